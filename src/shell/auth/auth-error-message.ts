import { HttpErrorResponse } from '@angular/common/http';

/** The user text of a failed sign-in, registration or e-mail code call. */
export function authErrorMessage(failure: unknown): string {
  const status = failure instanceof HttpErrorResponse ? failure.status : -1;
  if (status === 0) {
    return 'Could not connect. Check your internet connection and try again. Email verification and sign-in require a connection.';
  }
  if (status === 409) return 'This email is already registered. Sign in instead.';
  const serverText = firstServerText(failure instanceof HttpErrorResponse ? failure.error : null);
  if (serverText !== null) return serverText;
  if (status === 400) return 'Check the form: email must be valid and password must be at least 8 characters.';
  return 'Could not continue. Check your details and try again.';
}

/**
 * `detail`, else `message`, else `error`: the first one present and not empty decides alone, and
 * only a text with something other than blanks is shown.
 */
function firstServerText(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const fields = body as Record<string, unknown>;
  for (const key of ['detail', 'message', 'error']) {
    const value = fields[key];
    if (value === undefined || value === null || value === '') continue;
    return typeof value === 'string' && value.trim() !== '' ? value : null;
  }
  return null;
}
