/*
 * Renders the two steps of a password reset: asking for a code by e-mail, then entering that code
 * with a new password. The reset store decides which step shows and runs both requests, while
 * errors come from the message line shared with the rest of the page. The component keeps no state
 * of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageLineStore } from '../frame/message-line.store';
import { PasswordResetStore } from './password-reset.store';

/**
 * Each field hands the store a partial change holding just its own key, so the other fields keep
 * their values. Step 2 has no address field and relies on the one entered in step 1, which remains
 * in the form. The minlength attributes do not replace the store's own length check, which runs on
 * submit. Going back for a new code and closing the panel stay possible while a request runs,
 * because only the submit buttons follow the busy flag.
 */
@Component({
  selector: 'app-password-reset-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  template: `
    @let form = reset.passwordResetForm();
    @let busy = reset.passwordResetLoading();
    <p class="eyebrow">Account recovery</p>
    <h2>Reset your password</h2>
    <p class="card-line">Complete these two simple steps.</p>
    <ol class="reset-steps">
      <li [class.active]="reset.passwordResetStep() === 1" [attr.aria-current]="reset.passwordResetStep() === 1 ? 'step' : null"><span class="step-number">1</span> Email</li>
      <li [class.active]="reset.passwordResetStep() === 2" [attr.aria-current]="reset.passwordResetStep() === 2 ? 'step' : null"><span class="step-number">2</span> New password</li>
    </ol>
    @if (error()) {
      <p class="auth-error" role="alert">{{ error() }}</p>
    }
    @if (reset.passwordResetStep() === 1) {
      <form class="auth-form" (ngSubmit)="reset.sendPasswordResetCode()">
        <label for="reset-email">Registered email</label>
        <input id="reset-email" type="email" name="email" autocomplete="email" [ngModel]="form.email" (ngModelChange)="reset.updateForm({ email: $event })" />
        <button type="submit" class="primary" [disabled]="busy">{{ busy ? 'Sending...' : 'Send reset code' }}</button>
      </form>
    } @else {
      <form class="auth-form" (ngSubmit)="reset.completePasswordReset()">
        @if (reset.passwordResetMessage()) {
          <p class="success-line" role="status">{{ reset.passwordResetMessage() }}</p>
        }
        <label for="reset-code">Reset code</label>
        <input id="reset-code" type="text" inputmode="numeric" autocomplete="one-time-code" name="code" [ngModel]="form.code" (ngModelChange)="reset.updateForm({ code: $event })" />
        <label for="reset-new-password">New password</label>
        <input id="reset-new-password" type="password" minlength="8" autocomplete="new-password" name="newPassword" [ngModel]="form.newPassword" (ngModelChange)="reset.updateForm({ newPassword: $event })" />
        <label for="reset-confirm-password">Confirm new password</label>
        <input id="reset-confirm-password" type="password" minlength="8" autocomplete="new-password" name="confirmPassword" [ngModel]="form.confirmPassword" (ngModelChange)="reset.updateForm({ confirmPassword: $event })" />
        <button type="submit" class="primary" [disabled]="busy">{{ busy ? 'Updating...' : 'Reset password' }}</button>
        <button type="button" class="link-button" (click)="reset.askForNewCode()">Send a new code</button>
      </form>
    }
    <button type="button" class="link-button switch-mode" (click)="reset.closePasswordReset()">Back to sign in</button>
  `,
})
export class PasswordResetPanelComponent {
  protected readonly reset = inject(PasswordResetStore);
  /**
   * The same signal the auth store exposes as its error, so opening or closing the reset has to
   * clear it to keep a message from one panel out of the other.
   */
  protected readonly error = inject(MessageLineStore).error;
}
