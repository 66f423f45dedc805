/*
 * Holds the state of the signed-out page and carries a user from typed form to session. A submit
 * checks the form, obtains an e-mail proof where one is needed, calls the server and hands the
 * result to SignInSequence; the code flow ends by submitting again, now with the proof.
 * `authLoading` is the shared lock: submitting, requesting a code and confirming one return at
 * once while it is set, so a step that starts another must release it first. Tickets keep late
 * code answers from touching a flow that was dropped. The Google path leaves the page and is
 * picked up again by handleGoogleCallback on the next load.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from './api.service';
import { countriesByName } from './country-table';
import { authErrorMessage } from './auth-error-message';
import { AuthForm, isSixDigitCode, isValidEmailAddress, newAuthForm, normalizedEmail } from './auth-form';
import { configuredGoogleClientId } from './api-address';
import { googleAuthorizationUrl, idTokenFromFragment, idTokenNonce } from './google-sign-in';
import { MessageLineStore } from './message-line.store';
import {
  passwordStrength,
  registrationBaselineRevenue,
  registrationProgressPercent,
  registrationStepCount,
  registrationStepRefusal,
  registrationSubmitRefusal,
} from './registration-rules';
import { RequestTicket, SessionStore } from './session.store';
import { AuthResult, RegistrationForm } from './shell.model';
import { SignInSequence } from './sign-in-sequence';
import { readText, removeKey, writeText } from './storage';
import { sessionStorageKeys } from './storage-keys';
import { WorkspaceDataStore } from './workspace-data.store';

export type AuthMode = 'register' | 'login';
export type AuthMethod = 'email' | 'phone' | 'google';

/**
 * Tickets are taken and advanced under this one kind; cancelEmailVerification can only make a
 * ticket stale if both sides use the same string.
 */
const verificationKind = 'email-verification';
const googleFailureText = 'Google sign-in could not be completed. Please try again.';

/** The signed-out page: sign-in methods, the registration wizard and the e-mail code. */
@Injectable({ providedIn: 'root' })
export class AuthStore {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly messages = inject(MessageLineStore);
  private readonly sequence = inject(SignInSequence);
  private readonly workspaceData = inject(WorkspaceDataStore);

  readonly error = this.messages.error;
  readonly authMode = signal<AuthMode>('register');
  readonly authMethod = signal<AuthMethod>('email');
  readonly showPassword = signal(false);
  readonly authLoading = signal(false);
  /**
   * One form serves both modes, so an address typed for registration is still there after
   * switching to sign-in.
   */
  readonly authForm = signal<AuthForm>(newAuthForm());
  /** Empty when the server cannot verify Google sign-ins: the button is then disabled. */
  readonly googleClientId = configuredGoogleClientId(window.__billStreamConfig);

  readonly emailVerificationPending = signal(false);
  readonly emailVerificationCode = signal('');
  /**
   * The normalized address the current code was sent to. It is compared with the form before a
   * code is confirmed and before a registration is sent, so a proof cannot be used for another
   * address.
   */
  readonly emailVerificationEmail = signal('');
  /**
   * Names the code request and goes back to the server together with the typed code. The token
   * below is a different thing: the proof received once that code is accepted.
   */
  readonly emailVerificationChallenge = signal('');
  readonly emailVerificationToken = signal('');
  readonly emailVerificationMessage = signal('');
  /** Held from a code request; a confirmation answers under it, and every drop or new request makes it stale. */
  private verificationTicket: RequestTicket | null = null;

  readonly taxCountries = countriesByName;
  readonly registrationStepCount = registrationStepCount;
  readonly registrationStep = signal(1);
  readonly registrationProgress = computed(() => registrationProgressPercent(this.registrationStep()));
  readonly registrationBaselineRevenue = computed(() => registrationBaselineRevenue(this.authForm()));
  readonly passwordStrength = computed(() => passwordStrength(this.authForm().password));

  updateForm(changes: Partial<AuthForm>): void {
    // Builds a new object instead of changing the old one; a signal compares by identity, so
    // editing in place would leave passwordStrength and the other computed values out of date.
    this.authForm.update((form) => ({ ...form, ...changes }));
  }

  selectAuthMethod(method: AuthMethod): void {
    this.cancelEmailVerification();
    this.authMethod.set(method);
    this.messages.clear();
  }

  switchAuthMode(): void {
    this.cancelEmailVerification();
    this.authMode.update((mode) => (mode === 'register' ? 'login' : 'register'));
    this.registrationStep.set(1);
    this.messages.clear();
  }

  /** What sign-out leaves on the page: sign-in by e-mail, the address kept, the password gone. */
  showSignInAfterSignOut(): void {
    this.authMode.set('login');
    this.authMethod.set('email');
    this.updateForm({ password: '' });
  }

  // --- registration wizard -----------------------------------------------------------------

  nextRegistrationStep(): void {
    this.messages.clear();
    // Only the step being left is checked here. The whole form is checked again in submitAuth.
    const refusal = registrationStepRefusal(this.registrationStep(), this.authForm());
    if (refusal) {
      this.messages.show(refusal);
      return;
    }
    // Stops at the last step, as previousRegistrationStep stops at 1, so the number stays within
    // the wizard however often the buttons are pressed.
    this.registrationStep.update((step) => Math.min(registrationStepCount, step + 1));
  }

  previousRegistrationStep(): void {
    this.messages.clear();
    this.registrationStep.update((step) => Math.max(1, step - 1));
  }

  changeRegistrationCountry(code: string): void {
    // An unknown code falls back to the first country of the table, so country and currency are
    // still set as a matching pair.
    const entry = this.taxCountries.find((country) => country.code === code) ?? this.taxCountries[0];
    this.updateForm({ countryCode: entry.code, currencyCode: entry.currency });
  }

  // --- submitting --------------------------------------------------------------------------

  submitAuth(): void {
    // A second click while a call is running must not send the form twice.
    if (this.authLoading()) return;
    const mode = this.authMode();
    const form = this.authForm();
    if (mode === 'login') {
      // Neither of these two sign-in methods uses the form: Google leaves the page, and phone only
      // shows a message.
      if (this.authMethod() === 'google') {
        this.startGoogleSignIn();
        return;
      }
      if (this.authMethod() === 'phone') {
        this.messages.show('Phone OTP sign-in needs an SMS authentication provider. Configure it before live use.');
        return;
      }
    } else {
      const refusal = registrationSubmitRefusal(form);
      if (refusal) {
        this.messages.show(refusal);
        return;
      }
      if (this.emailVerificationToken() === '' || this.emailVerificationEmail() !== normalizedEmail(form.email)) {
        this.requestEmailVerification();
        return;
      }
    }
    this.messages.clear();
    this.authLoading.set(true);
    const proof = this.emailVerificationToken();
    const request: Observable<AuthResult> =
      mode === 'login'
        ? this.api.login({ email: form.email, password: form.password, emailVerificationToken: proof })
        : this.api.register({
            ...form,
            // The final checks above refused an empty business type and empty figures.
            businessType: form.businessType as RegistrationForm['businessType'],
            baselineSalesCount: form.baselineSalesCount ?? 0,
            baselineSalesRate: form.baselineSalesRate ?? 0,
            emailVerificationToken: proof,
          });
    request.subscribe({
      next: (result) => {
        // The proof has done its work, so the whole code state goes before the session starts.
        this.cancelEmailVerification();
        this.sequence.signIn(result, () => this.authLoading.set(false));
      },
      error: (failure: unknown) => {
        if (failureCode(failure) === 'EMAIL_VERIFICATION_REQUIRED') {
          // The server did not accept the sign-in without a fresh proof, so the held one is
          // dropped. The lock has to be released before the next call, because
          // requestEmailVerification returns at once while it is set.
          this.emailVerificationToken.set('');
          this.authLoading.set(false);
          this.requestEmailVerification();
          return;
        }
        // The proof is kept on other failures, so a corrected form with the same address can be
        // sent again without a new code.
        this.messages.show(authErrorMessage(failure));
        this.authLoading.set(false);
      },
    });
  }

  // --- e-mail code -------------------------------------------------------------------------

  requestEmailVerification(): void {
    if (this.authLoading()) return;
    const email = normalizedEmail(this.authForm().email);
    if (!isValidEmailAddress(email)) {
      this.messages.show('Enter a valid email address.');
      return;
    }
    // Taken before the call, so that both answer handlers can tell whether the flow they belong to
    // is still the current one.
    const ticket = this.session.ticket(verificationKind);
    this.verificationTicket = ticket;
    this.authLoading.set(true);
    this.messages.clear();
    this.emailVerificationToken.set('');
    this.api.requestEmailVerification(email).subscribe({
      next: (answer) => {
        // A stale answer must not touch even `authLoading`: the cancel has already released it,
        // and a newer request may since have set it again.
        if (!ticket.current()) return;
        this.authLoading.set(false);
        // Stores the address the code was requested for, not the one in the form now, which may
        // have been edited while the call ran.
        this.emailVerificationEmail.set(email);
        this.emailVerificationChallenge.set(answer.challengeId);
        this.emailVerificationCode.set('');
        this.emailVerificationMessage.set(answer.message);
        this.emailVerificationPending.set(true);
      },
      error: (failure: unknown) => {
        if (!ticket.current()) return;
        this.authLoading.set(false);
        this.messages.show(authErrorMessage(failure));
      },
    });
  }

  confirmEmailVerification(): void {
    if (this.authLoading()) return;
    if (this.emailVerificationEmail() !== normalizedEmail(this.authForm().email)) {
      // Cancelling also clears the message line, so the message has to be shown after it. In the
      // other order the user would see nothing.
      this.cancelEmailVerification();
      this.messages.show('Your email changed. Request a new verification code.');
      return;
    }
    const code = this.emailVerificationCode().trim();
    if (!isSixDigitCode(code)) {
      this.messages.show('Enter the six-digit code from your email.');
      return;
    }
    // Reuses the ticket of the code request, so cancelling while the confirmation runs also
    // discards its answer.
    const ticket = this.verificationTicket;
    if (!ticket) return;
    this.authLoading.set(true);
    this.messages.clear();
    this.api.confirmEmailVerification(this.emailVerificationEmail(), this.emailVerificationChallenge(), code).subscribe({
      next: (answer) => {
        if (!ticket.current()) return;
        this.emailVerificationToken.set(answer.verificationToken);
        this.emailVerificationPending.set(false);
        // Must come before submitAuth, which does nothing while the lock is set. The resubmit
        // follows the current mode, so a sign-in or a registration continues where it was
        // interrupted.
        this.authLoading.set(false);
        this.submitAuth();
      },
      error: (failure: unknown) => {
        if (!ticket.current()) return;
        this.authLoading.set(false);
        this.messages.show(authErrorMessage(failure));
      },
    });
  }

  cancelEmailVerification(): void {
    // Comes before the resets so that no answer on its way can fill the fields again. The lock is
    // released here because the stale answer will no longer do it.
    this.session.advance(verificationKind);
    this.verificationTicket = null;
    this.emailVerificationPending.set(false);
    this.emailVerificationCode.set('');
    this.emailVerificationEmail.set('');
    this.emailVerificationChallenge.set('');
    this.emailVerificationToken.set('');
    this.emailVerificationMessage.set('');
    this.authLoading.set(false);
    this.messages.clear();
  }

  // --- Google ------------------------------------------------------------------------------

  startGoogleSignIn(): void {
    if (!this.googleClientId) return;
    const nonce = crypto.randomUUID();
    // Session storage belongs to this tab and outlives the trip to Google, so the returning page
    // can compare the token with the nonce of the request it made.
    writeText(sessionStorageKeys.googleNonce, nonce, 'session');
    window.location.assign(googleAuthorizationUrl(this.googleClientId, window.location.origin, nonce));
  }

  /** True when this page load is a return from Google; the start-up then does nothing more. */
  handleGoogleCallback(): boolean {
    const idToken = idTokenFromFragment(window.location.hash);
    if (!idToken) return false;
    // Takes the token out of the address bar without adding a history entry or reloading; path and
    // query stay as they were.
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
    const keptNonce = readText(sessionStorageKeys.googleNonce, 'session');
    // Removed before the comparison, so a nonce serves one return only, whether or not it matches.
    removeKey(sessionStorageKeys.googleNonce, 'session');
    // A missing nonce counts as a failure too. The result is still true, because the page load was
    // a return from Google even though the sign-in failed.
    if (!keptNonce || idTokenNonce(idToken) !== keptNonce) {
      this.failGoogleSignIn();
      return true;
    }
    this.authLoading.set(true);
    this.api.googleLogin(idToken).subscribe({
      next: (result) => this.sequence.signIn(result, () => this.authLoading.set(false)),
      error: () => this.failGoogleSignIn(),
    });
    return true;
  }

  private failGoogleSignIn(): void {
    this.authLoading.set(false);
    this.workspaceData.loading.set(false);
    this.messages.show(googleFailureText);
  }
}

function failureCode(failure: unknown): unknown {
  // The body of a failure can be null, plain text or an object, so each shape is tested before
  // `code` is read. A text such as `Bad gateway` gives undefined, which matches no code.
  if (!(failure instanceof HttpErrorResponse)) return undefined;
  const body = failure.error as { code?: unknown } | null;
  return body && typeof body === 'object' ? body.code : undefined;
}
