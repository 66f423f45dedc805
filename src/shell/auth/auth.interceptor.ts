/*
 * Adds the stored session token to outgoing requests and watches the failures that come back. A
 * failure that ends the session removes the token and raises a window event, after which the
 * caller still receives the same failure. The stored token is the only state, read once before
 * sending and again on failure.
 */
import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Observable, catchError, throwError } from 'rxjs';
import { guestSessionMarker, storageKeys } from '../helpers/storage-keys';
import { readText, removeKey } from '../helpers/storage';

export const sessionExpiredEvent = 'billstream-session-expired';

const authRequestPaths = [
  '/api/auth/login',
  '/api/auth/register',
  '/api/auth/otp/',
  '/api/auth/password-reset/',
  '/api/auth/email-verification/',
  '/api/auth/google',
  '/api/auth/logout',
];

export function isAuthRequestUrl(url: string): boolean {
  return authRequestPaths.some((path) => url.includes(path));
}

export const authInterceptor: HttpInterceptorFn = (request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> => {
  const token = readText(storageKeys.sessionToken);
  const attach = !!token && token !== guestSessionMarker && !isAuthRequestUrl(request.url);
  const outgoing = attach ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request;
  return next(outgoing).pipe(
    catchError((failure: unknown) => {
      // Acts only if the stored token is still the one read for this request, so a late failure
      // cannot end a newer session. Removing it before the event also keeps parallel failures from
      // raising it again.
      if (endsSession(failure) && readText(storageKeys.sessionToken) === token) {
        removeKey(storageKeys.sessionToken);
        window.dispatchEvent(new CustomEvent(sessionExpiredEvent));
      }
      return throwError(() => failure);
    }),
  );
};

function endsSession(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return false;
  if (failure.status === 401) return true;
  const body = failure.error as { code?: unknown } | null;
  return !!body && typeof body === 'object' && body.code === 'EMAIL_VERIFICATION_REQUIRED';
}
