/*
 * Drives AuthStore through whole flows against a test backend: sign-in with an e-mail code,
 * registration, the wizard steps and the return from Google. Each test answers the expected
 * requests one by one and then reads the signals. Answers are delivered synchronously, so the
 * request that follows from one can be expected on the next line. No interceptor is installed, so
 * failures reach the store directly and nothing else reacts to them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthStore } from './auth.store';
import { SessionStore } from './session.store';
import { UserAccount } from '../shell.model';

const base = 'http://localhost:8080/api';
/**
 * Only a few fields are filled in, hence the cast; the tests compare the whole object with the
 * session's user.
 */
const user = { id: 3, name: 'Meera', businessName: 'Iyer Spices', countryCode: 'IN' } as UserAccount;
const verificationRequired = { status: 403, statusText: 'Forbidden' };

describe('AuthStore', () => {
  let auth: AuthStore;
  let http: HttpTestingController;

  beforeEach(() => {
    // Both storages are emptied before the store is created, so no token or nonce of an earlier
    // test is found.
    localStorage.clear();
    sessionStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    auth = TestBed.inject(AuthStore);
    http = TestBed.inject(HttpTestingController);
  });
  // The sign-in ends in the workspace load, which these tests leave unanswered.
  afterEach(() => {
    // Matching takes these requests off the open list, so verify() complains only about auth calls
    // that no test expected.
    http.match((request) => !request.url.includes('/api/auth/'));
    http.verify();
  });

  it('asks for the e-mail code when the server wants proof, then sends the same sign-in with it', () => {
    // The store starts in registration mode, so one switch leads to sign-in.
    auth.switchAuthMode();
    auth.updateForm({ email: ' Meera@Shop.IN ', password: 'pass-word-1' });
    auth.submitAuth();
    http.expectOne(`${base}/auth/login`).flush({ code: 'EMAIL_VERIFICATION_REQUIRED', detail: 'Verify first.' }, verificationRequired);

    const codeRequest = http.expectOne(`${base}/auth/email-verification/request`);
    // The code is requested for the trimmed, lower-case address, although the form keeps what was
    // typed.
    expect(codeRequest.request.body).toEqual({ email: 'meera@shop.in' });
    codeRequest.flush({ challengeId: 'ch-1', message: 'We sent a code.' });
    expect(auth.emailVerificationPending()).toBe(true);
    expect(auth.error()).toBe('');

    auth.editEmailVerificationCode(' 123456 ');
    auth.confirmEmailVerification();
    const confirm = http.expectOne(`${base}/auth/email-verification/confirm`);
    expect(confirm.request.body).toEqual({ email: 'meera@shop.in', challengeId: 'ch-1', code: '123456' });
    // Accepting the code submits the form again by itself, which is why a second login request is
    // already waiting below.
    confirm.flush({ verificationToken: 'proof-1' });

    const retry = http.expectOne(`${base}/auth/login`);
    // The retry carries the address exactly as typed; normalizing is for the code flow only.
    expect(retry.request.body).toEqual({ email: ' Meera@Shop.IN ', password: 'pass-word-1', emailVerificationToken: 'proof-1' });
    retry.flush({ token: 'session-1', user });
    expect(TestBed.inject(SessionStore).currentUser()).toEqual(user);
    expect(localStorage.getItem('billstream_token')).toBe('session-1');
    // Lock, panel and proof are all cleared after success, so nothing of the code flow is left for
    // a later sign-in.
    expect([auth.authLoading(), auth.emailVerificationPending(), auth.emailVerificationToken()]).toEqual([false, false, '']);
  });

  it('ignores a code reply that arrives after the verification was dropped', () => {
    auth.updateForm({ email: 'a@b.in' });
    auth.requestEmailVerification();
    const late = http.expectOne(`${base}/auth/email-verification/request`);
    // Switching the mode cancels the code flow, which makes its ticket stale and releases the
    // lock. The late answer must then change nothing.
    auth.switchAuthMode();
    late.flush({ challengeId: 'ch-late', message: 'late' });
    expect([auth.emailVerificationPending(), auth.emailVerificationChallenge(), auth.authLoading()]).toEqual([false, '', false]);
  });

  // The first row has no code and fails on the address, which lacks a dot after the @. The second
  // needs an answered code request first, because only then is there a code to confirm.
  it.each([
    ['a@b', '', 'Enter a valid email address.'],
    ['a@b.in', '12345a', 'Enter the six-digit code from your email.'],
  ])('refuses %s / code "%s" without sending', (email, code, text) => {
    auth.updateForm({ email });
    if (code) {
      auth.requestEmailVerification();
      http.expectOne(`${base}/auth/email-verification/request`).flush({ challengeId: 'c', message: 'm' });
      auth.editEmailVerificationCode(code);
      auth.confirmEmailVerification();
    } else {
      auth.requestEmailVerification();
    }
    expect(auth.error()).toBe(text);
  });

  it('drops the code when the address changed before confirming', () => {
    auth.updateForm({ email: 'a@b.in' });
    auth.requestEmailVerification();
    http.expectOne(`${base}/auth/email-verification/request`).flush({ challengeId: 'c', message: 'm' });
    auth.updateForm({ email: 'other@b.in' });
    auth.editEmailVerificationCode('123456');
    auth.confirmEmailVerification();
    expect(auth.error()).toBe('Your email changed. Request a new verification code.');
    expect(auth.emailVerificationPending()).toBe(false);
  });

  it('keeps a proof for the same address after a refused registration, and asks again for a changed one', () => {
    auth.updateForm({
      name: 'M',
      businessName: 'B',
      businessType: 'SERVICE',
      baselineSalesCount: 3,
      baselineSalesRate: 10,
      termsAccepted: true,
      email: 'a@b.in',
      password: 'x',
    });
    // The form passes the final checks, but no proof is held yet, so a code request goes out in
    // place of the registration.
    auth.submitAuth();
    http.expectOne(`${base}/auth/email-verification/request`).flush({ challengeId: 'c', message: 'm' });
    auth.editEmailVerificationCode('123456');
    // The confirmed code sends the registration itself.
    auth.confirmEmailVerification();
    http.expectOne(`${base}/auth/email-verification/confirm`).flush({ verificationToken: 'proof' });
    const register = http.expectOne(`${base}/auth/register`);
    // Key order is compared too. The form is spread first, and fields set again after it keep
    // their place, so only the proof comes at the end.
    expect(Object.keys(register.request.body)).toEqual([
      'name',
      'businessName',
      'email',
      'phone',
      'password',
      'countryCode',
      'currencyCode',
      'businessType',
      'baselineSalesCount',
      'baselineSalesRate',
      'termsAccepted',
      'emailVerificationToken',
    ]);
    // The text for 409 is fixed, so the server's `taken` is not shown.
    register.flush({ detail: 'taken' }, { status: 409, statusText: 'Conflict' });
    expect(auth.error()).toBe('This email is already registered. Sign in instead.');

    auth.submitAuth();
    http.expectOne(`${base}/auth/register`).flush({ detail: 'taken' }, { status: 409, statusText: 'Conflict' });
    auth.updateForm({ email: 'c@b.in' });
    auth.submitAuth();
    http.expectOne(`${base}/auth/email-verification/request`);
  });

  it('moves through the wizard steps only past their checks, and sets the currency with the country', () => {
    auth.nextRegistrationStep();
    expect([auth.registrationStep(), auth.error()]).toEqual([1, 'Enter your name to continue.']);
    auth.updateForm({ name: 'M' });
    auth.nextRegistrationStep();
    // From step 2 the first call goes back to 1 and the second stays there.
    auth.previousRegistrationStep();
    auth.previousRegistrationStep();
    expect(auth.registrationStep()).toBe(1);
    auth.changeRegistrationCountry('US');
    expect([auth.authForm().countryCode, auth.authForm().currencyCode]).toEqual(['US', 'USD']);
    // No country has this code, so the first one of the table is taken.
    auth.changeRegistrationCountry('nowhere');
    expect(auth.authForm().countryCode).toBe('AF');
  });

  describe('return from Google', () => {
    const token = (nonce: string) => `h.${btoa(JSON.stringify({ nonce })).replace(/=+$/, '')}.s`;
    // Sets the address as if the browser had just arrived there. The query is included so that a
    // test can see it survive the removal of the fragment.
    const land = (hash: string) => window.history.replaceState(null, '', `/?view=history${hash}`);

    it('does nothing without an id_token', () => {
      land('#error=access_denied');
      expect(auth.handleGoogleCallback()).toBe(false);
      // Without a token the address is left untouched, so the fragment is still there.
      expect(window.location.hash).toBe('#error=access_denied');
    });

    it('refuses a token whose nonce is not the kept one, and removes the fragment and the nonce', () => {
      sessionStorage.setItem('quillmar_google_nonce', 'kept');
      land(`#id_token=${token('other')}`);
      // True although the sign-in is refused, since the page load has been used up. No request may
      // be sent, which verify() checks.
      expect(auth.handleGoogleCallback()).toBe(true);
      expect(window.location.hash).toBe('');
      expect(window.location.search).toBe('?view=history');
      expect(sessionStorage.getItem('quillmar_google_nonce')).toBeNull();
      expect(auth.error()).toBe('Google sign-in could not be completed. Please try again.');
    });

    it('sends a token whose nonce matches', () => {
      sessionStorage.setItem('quillmar_google_nonce', 'kept');
      land(`#id_token=${token('kept')}`);
      expect(auth.handleGoogleCallback()).toBe(true);
      const google = http.expectOne(`${base}/auth/google`);
      // Only the token goes to the server; the nonce has done its part in the browser.
      expect(google.request.body).toEqual({ idToken: token('kept') });
      google.flush({ token: 'g-session', user });
      expect(TestBed.inject(SessionStore).currentUser()).toEqual(user);
      expect(auth.authLoading()).toBe(false);
    });
  });
});
