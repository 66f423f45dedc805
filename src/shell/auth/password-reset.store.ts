/*
 * Runs the forgotten-password reset of the signed-out page and, for a signed-in user, a reset
 * request and the contact confirmations. The reset goes from an address to a code and new
 * password, then hands the address back to the sign-in form. Progress texts of the panel and
 * results that outlive it are kept in separate signals. Contact answers are applied only while
 * their session ticket is current.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from '../workspace/account-scoped';
import { ShellApi } from '../api/shell-api';
import { AuthStore } from './auth.store';
import { MessageLineStore } from '../frame/message-line.store';
import { SessionStore } from './session.store';

export interface PasswordResetForm {
  email: string;
  code: string;
  newPassword: string;
  confirmPassword: string;
}

/**
 * A function, so each opening or reset starts from a fresh object.
 */
const emptyResetForm = (): PasswordResetForm => ({ email: '', code: '', newPassword: '', confirmPassword: '' });

/** The two-step password reset of the signed-out page, and the account checks of a signed-in superadmin. */
@Injectable({ providedIn: 'root' })
export class PasswordResetStore implements AccountScoped {
  private readonly api = inject(ShellApi);
  private readonly auth = inject(AuthStore);
  private readonly session = inject(SessionStore);
  private readonly messageLine = inject(MessageLineStore);

  private readonly passwordResetOpenState = signal(false);
  readonly passwordResetOpen = this.passwordResetOpenState.asReadonly();
  private readonly passwordResetStepState = signal<1 | 2>(1);
  readonly passwordResetStep = this.passwordResetStepState.asReadonly();
  private readonly passwordResetLoadingState = signal(false);
  readonly passwordResetLoading = this.passwordResetLoadingState.asReadonly();
  private readonly passwordResetMessageState = signal('');
  readonly passwordResetMessage = this.passwordResetMessageState.asReadonly();
  private readonly passwordResetFormState = signal<PasswordResetForm>(emptyResetForm());
  readonly passwordResetForm = this.passwordResetFormState.asReadonly();
  /**
   * Results shown outside the reset panel: a finished reset, a requested one and a confirmed
   * contact. Closing the panel leaves it alone.
   */
  private readonly authHardeningMessageState = signal('');
  readonly authHardeningMessage = this.authHardeningMessageState.asReadonly();

  updateForm(changes: Partial<PasswordResetForm>): void {
    this.passwordResetFormState.update((form) => ({ ...form, ...changes }));
  }

  openPasswordReset(): void {
    this.passwordResetOpenState.set(true);
    this.passwordResetStepState.set(1);
    this.passwordResetMessageState.set('');
    this.messageLine.clear();
    // Takes over the address already typed for sign-in and empties the code and both passwords
    // left from an earlier attempt.
    this.passwordResetFormState.set({ ...emptyResetForm(), email: this.auth.authForm().email ?? '' });
  }

  closePasswordReset(): void {
    this.passwordResetOpenState.set(false);
    this.passwordResetStepState.set(1);
    this.passwordResetLoadingState.set(false);
    this.passwordResetMessageState.set('');
    this.messageLine.clear();
  }

  /** Goes back to the first step with the address kept. */
  askForNewCode(): void {
    // Only the step changes. The typed code and passwords also stay in the form until they are
    // overwritten or the panel is opened again.
    this.passwordResetStepState.set(1);
  }

  sendPasswordResetCode(): void {
    if (this.passwordResetLoading()) return;
    const email = this.passwordResetForm().email.trim();
    if (email === '') {
      this.messageLine.show('Enter your registered email address.');
      return;
    }
    this.passwordResetLoadingState.set(true);
    this.messageLine.clear();
    this.api.requestPasswordReset(email).subscribe({
      next: (answer) => {
        this.passwordResetLoadingState.set(false);
        // The second step opens only after the server has answered; a failure leaves the user on
        // step 1 with the address still filled in.
        this.passwordResetStepState.set(2);
        this.passwordResetMessageState.set(answer.message);
      },
      error: () => {
        this.passwordResetLoadingState.set(false);
        this.messageLine.show('We could not send the reset code. Please try again.');
      },
    });
  }

  completePasswordReset(): void {
    if (this.passwordResetLoading()) return;
    const form = this.passwordResetForm();
    // The code is trimmed, but the passwords are compared and sent exactly as typed, spaces
    // included.
    const code = form.code.trim();
    if (code === '') {
      this.messageLine.show('Enter the reset code.');
      return;
    }
    // Seven characters are refused and eight pass; this runs before the comparison, so a short
    // password is reported first even when the two differ.
    if (form.newPassword.length < 8) {
      this.messageLine.show('Your new password must have at least 8 characters.');
      return;
    }
    if (form.newPassword !== form.confirmPassword) {
      this.messageLine.show('The passwords do not match.');
      return;
    }
    const email = form.email.trim();
    this.passwordResetLoadingState.set(true);
    this.messageLine.clear();
    this.api.confirmPasswordReset({ email, code, newPassword: form.newPassword }).subscribe({
      next: (answer) => {
        this.passwordResetLoadingState.set(false);
        // Prepares the sign-in form with the address just reset and removes any old password typed
        // there.
        this.auth.updateForm({ email, password: '' });
        this.closePasswordReset();
        // Set in this signal because closing the panel has just emptied the panel's own message.
        this.authHardeningMessageState.set(answer.message);
      },
      error: () => {
        this.passwordResetLoadingState.set(false);
        this.messageLine.show('The reset code is invalid or expired.');
      },
    });
  }

  // --- account checks of a signed-in user --------------------------------------------------

  requestPasswordReset(): void {
    // An empty address on the user also falls through to the sign-in form's address, which ??
    // would not do.
    const email = this.session.currentUser()?.email || this.auth.authForm().email;
    this.api.requestPasswordReset(email).subscribe({
      next: (answer) => this.authHardeningMessageState.set(answer.message),
      error: () => this.messageLine.show('Password reset request failed.'),
    });
  }

  verifyCurrentEmail(): void {
    this.confirmContact('EMAIL', 'Email marked verified for this account.', 'Email verification could not be recorded.');
  }

  verifyCurrentPhone(): void {
    this.confirmContact('PHONE', 'Phone marked verified for this account.', 'Phone verification could not be recorded.');
  }

  /**
   * Shared by both contact checks, which differ only in type and texts. The ticket is taken before
   * the call, so an answer that has gone stale changes neither the user nor a message.
   */
  private confirmContact(type: 'EMAIL' | 'PHONE', success: string, failure: string): void {
    const ticket = this.session.ticket();
    this.api.confirmContact(type, '').subscribe({
      next: (user) => {
        if (!ticket.current()) return;
        // The server answers with the user, which replaces the session's copy.
        this.session.setUser(user);
        this.authHardeningMessageState.set(success);
      },
      error: () => {
        if (ticket.current()) this.messageLine.show(failure);
      },
    });
  }

  /** Also forgets a finished reset's code and new password, which the closed panel still holds. */
  reset(): void {
    this.passwordResetOpenState.set(false);
    this.passwordResetStepState.set(1);
    this.passwordResetLoadingState.set(false);
    this.passwordResetMessageState.set('');
    this.passwordResetFormState.set(emptyResetForm());
    this.authHardeningMessageState.set('');
  }
}
