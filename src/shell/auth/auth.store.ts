/*
 * Keeps the state of the signed-out page in signals and turns its actions into API calls.
 * Registering needs a token that proves the form's address, so a submit without one requests an
 * e-mail code instead, and confirming that code submits again. Login takes the same detour when
 * the server asks for it. Code answers count only while their ticket is current, and one loading
 * flag keeps submits, code requests and confirmations from overlapping. Login, registration and
 * the return from Google all end in the shared sign-in sequence.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ShellApi } from '../api/shell-api';
import { countriesByName } from '../helpers/country-table';
import { authErrorMessage } from './auth-error-message';
import { AuthForm, isSixDigitCode, isValidEmailAddress, newAuthForm, normalizedEmail } from './auth-form';
import { configuredGoogleClientId } from '../api/api-address';
import { googleAuthorizationUrl, idTokenFromFragment, idTokenNonce } from './google-sign-in';
import { MessageLineStore } from '../frame/message-line.store';
import {
  passwordStrength,
  registrationBaselineRevenue,
  registrationProgressPercent,
  registrationStepCount,
  registrationStepRefusal,
  registrationSubmitRefusal,
} from './registration-rules';
import { RequestTicket, SessionStore } from './session.store';
import { AuthResult, RegistrationForm } from '../shell.model';
import { SignInSequence } from './sign-in-sequence';
import { readText, removeKey, writeText } from '../helpers/storage';
import { sessionStorageKeys } from '../helpers/storage-keys';
import { WorkspaceDataStore } from '../workspace/workspace-data.store';

export type AuthMode = 'register' | 'login';
/**
 * Submitting looks at the method only in login mode; a registration goes by e-mail and password
 * whatever is selected.
 */
export type AuthMethod = 'email' | 'phone' | 'google';

/**
 * Tickets are issued and advanced under this one kind. Requesting and cancelling must use the same
 * value, or a cancel would leave an earlier request current.
 */
const verificationKind = 'email-verification';
const googleFailureText = 'Google sign-in could not be completed. Please try again.';

/** The signed-out page: sign-in methods, the registration wizard and the e-mail code. */
@Injectable({ providedIn: 'root' })
export class AuthStore {
  private readonly api = inject(ShellApi);
  private readonly session = inject(SessionStore);
  private readonly messages = inject(MessageLineStore);
  private readonly sequence = inject(SignInSequence);
  private readonly workspaceData = inject(WorkspaceDataStore);

  /**
   * The shared message line, not a copy: clearing or showing a message here changes what every
   * other reader of that store sees.
   */
  readonly error = this.messages.error;
  private readonly authModeState = signal<AuthMode>('register');
  readonly authMode = this.authModeState.asReadonly();
  private readonly authMethodState = signal<AuthMethod>('email');
  readonly authMethod = this.authMethodState.asReadonly();
  private readonly showPasswordState = signal(false);
  readonly showPassword = this.showPasswordState.asReadonly();
  private readonly authLoadingState = signal(false);
  readonly authLoading = this.authLoadingState.asReadonly();
  private readonly authFormState = signal<AuthForm>(newAuthForm());
  readonly authForm = this.authFormState.asReadonly();
  /** Empty when the server cannot verify Google sign-ins: the button is then disabled. */
  readonly googleClientId = configuredGoogleClientId(window.__billStreamConfig);

  private readonly emailVerificationPendingState = signal(false);
  readonly emailVerificationPending = this.emailVerificationPendingState.asReadonly();
  private readonly emailVerificationCodeState = signal('');
  readonly emailVerificationCode = this.emailVerificationCodeState.asReadonly();
  private readonly emailVerificationEmailState = signal('');
  readonly emailVerificationEmail = this.emailVerificationEmailState.asReadonly();
  /**
   * Names the request a code belongs to and goes back to the server together with that code.
   */
  private readonly emailVerificationChallengeState = signal('');
  readonly emailVerificationChallenge = this.emailVerificationChallengeState.asReadonly();
  /**
   * Proof of the address above, empty while there is none. A new request, a cancel and the
   * server's demand for verification each empty it.
   */
  private readonly emailVerificationTokenState = signal('');
  readonly emailVerificationToken = this.emailVerificationTokenState.asReadonly();
  private readonly emailVerificationMessageState = signal('');
  readonly emailVerificationMessage = this.emailVerificationMessageState.asReadonly();
  /** Held from a code request; a confirmation answers under it, and every drop or new request makes it stale. */
  private verificationTicket: RequestTicket | null = null;

  readonly taxCountries = countriesByName;
  readonly registrationStepCount = registrationStepCount;
  /**
   * Counts from 1; the two step methods keep it between 1 and registrationStepCount.
   */
  private readonly registrationStepState = signal(1);
  readonly registrationStep = this.registrationStepState.asReadonly();
  readonly registrationProgress = computed(() => registrationProgressPercent(this.registrationStep()));
  readonly registrationBaselineRevenue = computed(() => registrationBaselineRevenue(this.authForm()));
  readonly passwordStrength = computed(() => passwordStrength(this.authForm().password));

  /**
   * Merges into a new object, so the computed values that read the form run again. Verification
   * state is left alone here; a changed address is noticed at the next submit or confirm.
   */
  updateForm(changes: Partial<AuthForm>): void {
    this.authFormState.update((form) => ({ ...form, ...changes }));
  }

  toggleShowPassword(): void {
    this.showPasswordState.update((shown) => !shown);
  }

  selectAuthMethod(method: AuthMethod): void {
    // Drops a code or proof obtained so far and makes an answer still under way stale, so it
    // cannot open the code panel after the switch.
    this.cancelEmailVerification();
    this.authMethodState.set(method);
    this.messages.clear();
  }

  switchAuthMode(): void {
    this.cancelEmailVerification();
    this.authModeState.update((mode) => (mode === 'register' ? 'login' : 'register'));
    // Only the step goes back to the start; what was typed into the form stays.
    this.registrationStepState.set(1);
    this.messages.clear();
  }

  /** What sign-out leaves on the page: sign-in by e-mail, the address kept, the password gone. */
  showSignInAfterSignOut(): void {
    this.authModeState.set('login');
    this.authMethodState.set('email');
    this.updateForm({ password: '' });
  }

  // --- registration wizard -----------------------------------------------------------------

  nextRegistrationStep(): void {
    this.messages.clear();
    const refusal = registrationStepRefusal(this.registrationStep(), this.authForm());
    if (refusal) {
      this.messages.show(refusal);
      return;
    }
    // Capped, so moving on from the last step stays there.
    this.registrationStepState.update((step) => Math.min(registrationStepCount, step + 1));
  }

  previousRegistrationStep(): void {
    this.messages.clear();
    this.registrationStepState.update((step) => Math.max(1, step - 1));
  }

  /**
   * Country and currency are set together from one table entry, so they cannot disagree. An
   * unknown code takes the first entry, which means the table must hold at least one.
   */
  changeRegistrationCountry(code: string): void {
    const entry = this.taxCountries.find((country) => country.code === code) ?? this.taxCountries[0];
    this.updateForm({ countryCode: entry.code, currencyCode: entry.currency });
  }

  // --- submitting --------------------------------------------------------------------------

  submitAuth(): void {
    // Blocks a second submit while a call runs. Callers inside this class must therefore lower the
    // flag before they call this method.
    if (this.authLoading()) return;
    const mode = this.authMode();
    const form = this.authForm();
    if (mode === 'login') {
      if (this.authMethod() === 'google') {
        this.startGoogleSignIn();
        return;
      }
      if (this.authMethod() === 'phone') {
        this.messages.show('Phone OTP sign-in needs an SMS authentication provider. Configure it before live use.');
        return;
      }
    } else {
      // The whole form is checked before a code is requested, so an incomplete registration sends
      // no e-mail.
      const refusal = registrationSubmitRefusal(form);
      if (refusal) {
        this.messages.show(refusal);
        return;
      }
      // The submit stops here and is resumed by confirmEmailVerification once the code is
      // accepted.
      if (this.emailVerificationToken() === '' || this.emailVerificationEmail() !== normalizedEmail(form.email)) {
        this.requestEmailVerification();
        return;
      }
    }
    this.messages.clear();
    this.authLoadingState.set(true);
    // Login does not insist on a proof beforehand: it sends what it has, and the server's refusal
    // below starts the code request.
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
        // The proof has been used. Dropping it with its address and challenge keeps a later submit
        // from sending it again.
        this.cancelEmailVerification();
        this.sequence.signIn(result, () => this.authLoadingState.set(false));
      },
      error: (failure: unknown) => {
        if (failureCode(failure) === 'EMAIL_VERIFICATION_REQUIRED') {
          // Emptied here as well because the request below returns before its own clearing when
          // the address is malformed.
          this.emailVerificationTokenState.set('');
          // Must come before the request, which returns at once while the flag is up.
          this.authLoadingState.set(false);
          this.requestEmailVerification();
          return;
        }
        this.messages.show(authErrorMessage(failure));
        this.authLoadingState.set(false);
      },
    });
  }

  // --- e-mail code -------------------------------------------------------------------------

  requestEmailVerification(): void {
    if (this.authLoading()) return;
    // Captured once, so the address stored with the answer is the one the code went to, even if
    // the form is edited meanwhile.
    const email = normalizedEmail(this.authForm().email);
    if (!isValidEmailAddress(email)) {
      this.messages.show('Enter a valid email address.');
      return;
    }
    const ticket = this.session.ticket(verificationKind);
    this.verificationTicket = ticket;
    this.authLoadingState.set(true);
    this.messages.clear();
    this.emailVerificationTokenState.set('');
    this.api.requestEmailVerification(email).subscribe({
      next: (answer) => {
        // A stale answer must not touch the loading flag either: the cancel has already lowered
        // it, and a newer request may have raised it again.
        if (!ticket.current()) return;
        this.authLoadingState.set(false);
        this.emailVerificationEmailState.set(email);
        this.emailVerificationChallengeState.set(answer.challengeId);
        // Digits typed for an earlier challenge do not belong to this one.
        this.emailVerificationCodeState.set('');
        this.emailVerificationMessageState.set(answer.message);
        this.emailVerificationPendingState.set(true);
      },
      error: (failure: unknown) => {
        // A failed resend changes only the flag and the message; the earlier address, challenge
        // and typed code stay, so an open panel stays open.
        if (!ticket.current()) return;
        this.authLoadingState.set(false);
        this.messages.show(authErrorMessage(failure));
      },
    });
  }

  editEmailVerificationCode(code: string): void {
    this.emailVerificationCodeState.set(code);
  }

  confirmEmailVerification(): void {
    if (this.authLoading()) return;
    if (this.emailVerificationEmail() !== normalizedEmail(this.authForm().email)) {
      // Cancelling clears the message line, so it has to run before the explanation is shown.
      this.cancelEmailVerification();
      this.messages.show('Your email changed. Request a new verification code.');
      return;
    }
    const code = this.emailVerificationCode().trim();
    if (!isSixDigitCode(code)) {
      this.messages.show('Enter the six-digit code from your email.');
      return;
    }
    // Reuses the ticket of the code request instead of taking a new one, so cancelling during the
    // confirmation discards its answer too.
    const ticket = this.verificationTicket;
    if (!ticket) return;
    this.authLoadingState.set(true);
    this.messages.clear();
    this.api.confirmEmailVerification(this.emailVerificationEmail(), this.emailVerificationChallenge(), code).subscribe({
      next: (answer) => {
        if (!ticket.current()) return;
        // Order matters: submitAuth reads the token and returns while the loading flag is up, so
        // both must be set before it is called. It reads mode and form afresh.
        this.emailVerificationTokenState.set(answer.verificationToken);
        this.emailVerificationPendingState.set(false);
        this.authLoadingState.set(false);
        this.submitAuth();
      },
      error: (failure: unknown) => {
        // After a refused code the panel stays open with the same challenge, ready for another
        // try.
        if (!ticket.current()) return;
        this.authLoadingState.set(false);
        this.messages.show(authErrorMessage(failure));
      },
    });
  }

  cancelEmailVerification(): void {
    // Makes the outstanding ticket stale. Its answer will then return early without lowering the
    // loading flag, which is why this method lowers it itself.
    this.session.advance(verificationKind);
    this.verificationTicket = null;
    this.emailVerificationPendingState.set(false);
    this.emailVerificationCodeState.set('');
    this.emailVerificationEmailState.set('');
    this.emailVerificationChallengeState.set('');
    this.emailVerificationTokenState.set('');
    this.emailVerificationMessageState.set('');
    this.authLoadingState.set(false);
    this.messages.clear();
  }

  // --- Google ------------------------------------------------------------------------------

  startGoogleSignIn(): void {
    if (!this.googleClientId) return;
    const nonce = crypto.randomUUID();
    // Leaving the page discards this store's memory, so the nonce must be in session storage
    // before the navigation for the return to compare against.
    writeText(sessionStorageKeys.googleNonce, nonce, 'session');
    window.location.assign(googleAuthorizationUrl(this.googleClientId, window.location.origin, nonce));
  }

  /** True when this page load is a return from Google; the start-up then does nothing more. */
  handleGoogleCallback(): boolean {
    const idToken = idTokenFromFragment(window.location.hash);
    if (!idToken) return false;
    // Takes the token out of the address bar and the current history entry, so a reload does not
    // read it again. Path and query stay: "/?a=1#id_token=..." becomes "/?a=1".
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
    const keptNonce = readText(sessionStorageKeys.googleNonce, 'session');
    // Removed before the comparison, so a nonce serves one return, whether it matches or not.
    removeKey(sessionStorageKeys.googleNonce, 'session');
    // The missing nonce needs its own test: an unreadable token yields null, and two nulls would
    // otherwise count as a match.
    if (!keptNonce || idTokenNonce(idToken) !== keptNonce) {
      this.failGoogleSignIn();
      return true;
    }
    this.authLoadingState.set(true);
    this.api.googleLogin(idToken).subscribe({
      next: (result) => this.sequence.signIn(result, () => this.authLoadingState.set(false)),
      error: () => this.failGoogleSignIn(),
    });
    return true;
  }

  /**
   * Ends both this page's loading flag and the workspace's, then shows one fixed text whatever the
   * cause.
   */
  private failGoogleSignIn(): void {
    this.authLoadingState.set(false);
    this.workspaceData.stopLoading();
    this.messages.show(googleFailureText);
  }
}

/**
 * Reads the code field of an HTTP error's body. A body of { code: 'X' } gives 'X'; a text or null
 * body, or a failure of another type, gives undefined, so the caller's comparison simply fails.
 */
function failureCode(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse)) return undefined;
  const body = failure.error as { code?: unknown } | null;
  return body && typeof body === 'object' ? body.code : undefined;
}
