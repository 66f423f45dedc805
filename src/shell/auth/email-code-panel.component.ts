/*
 * Shows the form for the six-digit e-mail code and passes its input and buttons to the auth store,
 * which holds all of its state. A confirmed code makes the store go on with the submit that asked
 * for it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AuthStore } from './auth.store';

/**
 * The input is bound in two halves because the store's signals are read-only: the value comes from
 * the signal and each edit goes back through a method. The link button stays enabled during
 * loading, so a slow request can be abandoned; cancelling makes its late answer stale.
 */
@Component({
  selector: 'app-email-code-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  template: `
    <p class="eyebrow">Verify your email</p>
    <h2>Check your inbox</h2>
    <p class="card-line">Enter the six-digit code sent to <strong>{{ auth.emailVerificationEmail() }}</strong> to continue.</p>
    <p class="status-line" role="status">{{ auth.emailVerificationMessage() }}</p>
    @if (auth.error()) {
      <p class="auth-error" role="alert">{{ auth.error() }}</p>
    }
    <form class="auth-form" (ngSubmit)="auth.confirmEmailVerification()">
      <label for="verification-code">Verification code</label>
      <input id="verification-code" type="text" inputmode="numeric" autocomplete="one-time-code" maxlength="6" name="code" [ngModel]="auth.emailVerificationCode()" (ngModelChange)="auth.editEmailVerificationCode($event)" />
      <p class="note">The code expires in 10 minutes. Check spam if it has not arrived. Wait 60 seconds before resending.</p>
      <button type="submit" class="primary" [disabled]="auth.authLoading()">{{ auth.authLoading() ? 'Please wait...' : 'Verify email and continue' }}</button>
      <button type="button" class="secondary" [disabled]="auth.authLoading()" (click)="auth.requestEmailVerification()">Resend code</button>
      <button type="button" class="link-button" (click)="auth.cancelEmailVerification()">Change email or go back</button>
    </form>
  `,
})
export class EmailCodePanelComponent {
  protected readonly auth = inject(AuthStore);
}
