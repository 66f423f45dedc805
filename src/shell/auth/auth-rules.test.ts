/*
 * Checks the small functions behind the sign-in page that need no Angular set-up: the error texts,
 * the patterns for typed codes and addresses, the PIN hash and the Google token helpers. Most
 * checks are tables in which each row is one input with its expected result. The rows at the edges
 * matter most, since they fix the order in which rules are tried.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { hashAppPin, isFourDigitPin } from '../app-lock/app-pin';
import { authErrorMessage } from './auth-error-message';
import { isSixDigitCode, isValidEmailAddress } from './auth-form';
import { googleAuthorizationUrl, idTokenFromFragment, idTokenNonce } from './google-sign-in';

/**
 * Builds a failure as HttpClient would deliver it; the second argument is the response body.
 */
const failure = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

describe('authErrorMessage', () => {
  // Status 0 and 409 are decided before the body is looked at, so their `detail` is ignored. In
  // the blank row, `'  '` is not empty, so the search stops at `detail`; it holds nothing to show,
  // and status 400 then picks the form text instead of `message`.
  it.each([
    [
      'no connection',
      failure(0, { detail: 'ignored' }),
      'Could not connect. Check your internet connection and try again. Email verification and sign-in require a connection.',
    ],
    ['a taken address', failure(409, { detail: 'Other text' }), 'This email is already registered. Sign in instead.'],
    ['detail first', failure(401, { detail: 'Wrong password.', message: 'm' }), 'Wrong password.'],
    ['message when detail is empty', failure(500, { detail: '', message: 'Server busy.' }), 'Server busy.'],
    ['error as third choice', failure(403, { error: 'Blocked.' }), 'Blocked.'],
    [
      'a blank detail stops the search',
      failure(400, { detail: '  ', message: 'never' }),
      'Check the form: email must be valid and password must be at least 8 characters.',
    ],
    [
      'a detail that is no text stops it',
      failure(500, { detail: 5, message: 'never' }),
      'Could not continue. Check your details and try again.',
    ],
    ['a text body', failure(502, 'Bad gateway'), 'Could not continue. Check your details and try again.'],
    ['not an HTTP failure', new Error('x'), 'Could not continue. Check your details and try again.'],
  ])('%s', (_name, given, text) => {
    expect(authErrorMessage(given)).toBe(text);
  });
});

describe('checks of typed codes and addresses', () => {
  // The pattern wants text on both sides of a dot after a single @. `a@b..c` passes because a dot
  // may itself be part of that text, while `owner@.in` has nothing before its only dot.
  it.each([
    ['owner@shop.in', true],
    ['a@b.c', true],
    ['owner@shop', false],
    ['owner@.in', false],
    ['a@b..c', true],
    ['owner@shop.', false],
    ['own er@shop.in', false],
    ['owner@@shop.in', false],
    ['', false],
  ])('e-mail %s is %s', (email, valid) => expect(isValidEmailAddress(email)).toBe(valid));

  // Each text goes through both checks, so a valid PIN is also shown not to pass as an e-mail
  // code. The last row holds Arabic-Indic digits: only 0 to 9 count.
  it.each([
    ['123456', true, false],
    ['12345', false, false],
    ['12a456', false, false],
    ['1234', false, true],
    ['123', false, false],
    ['12 4', false, false],
    ['١٢٣٤', false, false],
  ])('%s: six-digit code %s, PIN %s', (text, code, pin) => {
    expect(isSixDigitCode(text)).toBe(code);
    expect(isFourDigitPin(text)).toBe(pin);
  });

  it('hashes a PIN as 64 lower-case hex digits of the prefixed text', async () => {
    // Fixes the exact digest of one PIN, so a change to the prefix, the hash or the letter case
    // fails here.
    expect(await hashAppPin('1234')).toBe('2f765c7c595a13c7d449191100c098f1ff4fd29a5791670505de106e7fdb5893');
  });
});

describe('Google sign-in', () => {
  // Encodes to UTF-8 bytes first, because btoa alone would write `é` as one Latin-1 byte and not
  // as the two bytes a JSON payload carries.
  const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  // Uses the URL form of base64, with `-` and `_` and no padding, as tokens do. The outer parts
  // are plain letters, so only the payload matters to the reader.
  const jwt = (payload: unknown) => `h.${base64(JSON.stringify(payload)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}.s`;

  it('builds the redirect with its parameters in order', () => {
    const url = new URL(googleAuthorizationUrl('cid', 'https://shop.test', 'n-1'));
    expect(url.origin + url.pathname).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    // Spreading gives decoded pairs in their order in the URL, so this checks the sequence as well
    // as the values.
    expect([...url.searchParams]).toEqual([
      ['client_id', 'cid'],
      ['redirect_uri', 'https://shop.test/'],
      ['response_type', 'id_token'],
      ['scope', 'openid email profile'],
      ['nonce', 'n-1'],
      ['prompt', 'select_account'],
    ]);
  });

  it('reads the token from the fragment and its nonce from the payload', () => {
    const token = jwt({ nonce: 'abc-é', sub: '1' });
    expect(idTokenFromFragment(`#state=x&id_token=${token}`)).toBe(token);
    expect(idTokenFromFragment('#error=access_denied')).toBeNull();
    expect(idTokenNonce(token)).toBe('abc-é');
    expect(idTokenNonce(jwt({ sub: '1' }))).toBeNull();
    expect(idTokenNonce('not-a-token')).toBeNull();
    // The middle part is not base64, and the reader must answer null instead of throwing.
    expect(idTokenNonce('a.%%%.c')).toBeNull();
  });
});
