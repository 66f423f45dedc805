/*
 * Runs the interceptor inside a real HttpClient with a test backend, and watches three things: the
 * Authorization header, the stored token and the window event. The first group covers which
 * requests carry the token, the second which failures end a session. One `events` list records
 * both the expiry event and the caller's error, so the tests can check which came first. Storage,
 * list and listener are set up anew for each test.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { authInterceptor, sessionExpiredEvent } from './auth.interceptor';
import { guestSessionMarker, storageKeys } from '../helpers/storage-keys';

/**
 * Ends in `/api` because the interceptor recognises its exempt calls by paths such as
 * `/api/auth/login`.
 */
const base = 'https://api.quillmar.test/api';

let http: HttpClient;
let backend: HttpTestingController;
let events: string[];
/**
 * One function kept in a constant, since removeEventListener needs the same reference that was
 * added.
 */
const record = () => events.push('expired');

beforeEach(() => {
  localStorage.clear();
  events = [];
  window.addEventListener(sessionExpiredEvent, record);
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([authInterceptor])), provideHttpClientTesting()],
  });
  http = TestBed.inject(HttpClient);
  backend = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  // Fails the test if a request was sent that it did not expect.
  backend.verify();
  window.removeEventListener(sessionExpiredEvent, record);
  localStorage.clear();
});

const storeToken = (token: string) => localStorage.setItem(storageKeys.sessionToken, token);
const storedToken = () => localStorage.getItem(storageKeys.sessionToken);

/** Sends a GET, answers it with a failure and gives back what the caller saw. */
function failWith(path: string, status: number, body: object = { detail: 'no' }): { status?: number; order: string[] } {
  // `order` is the `events` array itself, not a copy, so what the window listener records appears
  // in it too.
  const seen: { status?: number; order: string[] } = { order: events };
  http.get(`${base}/${path}`).subscribe({
    error: (failure: { status: number }) => {
      seen.status = failure.status;
      events.push('caller');
    },
  });
  // The flush answers synchronously, so `seen` is filled in by the time it is returned.
  backend.expectOne(`${base}/${path}`).flush(body, { status, statusText: 'Failed' });
  return seen;
}

describe('authInterceptor, the bearer token', () => {
  // `auth/me` and `auth/profile` lie under `auth/` but are not in the exempt list, so they carry
  // the token like any other call.
  it.each(['auth/me', 'invoices', 'workspace/audit-logs?action=CREATE', 'auth/profile'])('is attached to %s', (path) => {
    storeToken('tok-1');
    http.get(`${base}/${path}`).subscribe();
    const request = backend.expectOne(`${base}/${path}`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-1');
    request.flush({});
  });

  // Covers both kinds of entry in the list: whole paths and those ending in a slash, such as
  // `/api/auth/otp/`, which matches `otp/send`. The last row passes because the path is searched
  // for within the URL, so a query does not hide it.
  it.each([
    'auth/login',
    'auth/register',
    'auth/otp/send',
    'auth/password-reset/request',
    'auth/password-reset/confirm',
    'auth/email-verification/request',
    'auth/email-verification/confirm',
    'auth/google',
    'auth/login?next=1',
  ])('is never sent to %s, even with a token stored', (path) => {
    storeToken('tok-1');
    http.post(`${base}/${path}`, {}).subscribe();
    const request = backend.expectOne(`${base}/${path}`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({});
  });

  // The marker sits under the same key as a real token, so a stored value alone is not enough
  // reason to send a header.
  it.each([
    ['the device-only marker', guestSessionMarker],
    ['nothing', null],
  ])('is not sent when the store holds %s', (_name, token) => {
    if (token) storeToken(token);
    http.get(`${base}/invoices`).subscribe();
    const request = backend.expectOne(`${base}/invoices`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush([]);
  });

  // Both requests are sent before either is examined, so the first must have kept the token that
  // was stored when it left.
  it('is read afresh for every request', () => {
    storeToken('old');
    http.get(`${base}/invoices`).subscribe();
    storeToken('new');
    http.get(`${base}/customers`).subscribe();
    expect(backend.expectOne(`${base}/invoices`).request.headers.get('Authorization')).toBe('Bearer old');
    expect(backend.expectOne(`${base}/customers`).request.headers.get('Authorization')).toBe('Bearer new');
    backend.match(() => true).forEach((request) => request.flush([]));
  });
});

describe('authInterceptor, session expiry', () => {
  // The second row shows that the `code` in the body ends the session even though a plain 403, in
  // the next table, does not.
  it.each([
    ['a 401', 401, { detail: 'Session expired' }],
    ['the e-mail verification code', 403, { detail: 'Verify first', code: 'EMAIL_VERIFICATION_REQUIRED' }],
  ])('%s removes the token and raises the event before the caller sees the failure', (_name, status, body) => {
    storeToken('tok-1');
    const seen = failWith('invoices', status, body);
    expect(storedToken()).toBeNull();
    expect(seen.order).toEqual(['expired', 'caller']);
    expect(seen.status).toBe(status);
  });

  it.each([
    ['403', 403],
    ['404', 404],
    ['409', 409],
    ['500', 500],
    ['no connection', 0],
  ])('%s passes to the caller and leaves the session', (_name, status) => {
    storeToken('tok-1');
    const seen = failWith('invoices', status);
    expect(storedToken()).toBe('tok-1');
    expect(seen.order).toEqual(['caller']);
  });

  // The interceptor compares the token of the request with the one stored now. Here both are
  // missing, so they are equal and the event is raised.
  it('a 401 without any token stored still raises the event (none then and none now are the same)', () => {
    const seen = failWith('auth/login', 401, { error: 'Bad credentials' });
    expect(seen.order).toEqual(['expired', 'caller']);
  });

  // The request left with `first`, and the store holds `second` when the 401 arrives. The two
  // differ, so the new session stays, while the caller still gets its failure.
  it('a late 401 of the previous session leaves a new session token alone', () => {
    storeToken('first');
    http.get(`${base}/invoices`).subscribe({ error: () => events.push('caller') });
    storeToken('second');
    backend.expectOne(`${base}/invoices`).flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(storedToken()).toBe('second');
    expect(events).toEqual(['caller']);
  });

  it('eight requests answered 401 give one event', () => {
    storeToken('tok-1');
    const paths = ['invoices', 'customers', 'dashboard', 'settings', 'vendors', 'vendors/purchases', 'notifications', 'finance/wallet'];
    for (const path of paths) http.get(`${base}/${path}`).subscribe({ error: () => undefined });
    // All eight left with `tok-1`. The first answer removes it, so the other seven compare `tok-1`
    // with an empty store and raise nothing.
    for (const path of paths) backend.expectOne(`${base}/${path}`).flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(events).toEqual(['expired']);
    expect(storedToken()).toBeNull();
  });
});
