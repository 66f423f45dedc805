/*
 * Places the app lock card above three account buttons that call PasswordResetStore directly. The
 * store answers through authHardeningMessage, a single status line shared by the three buttons,
 * which disappears when the message is empty. The superadmin test wraps the buttons and that line
 * together, and it decides only what is drawn. The view itself sends no request and holds no
 * state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppLockCardComponent } from '../shell/app-lock-card.component';
import { PasswordResetStore } from '../shell/password-reset.store';
import { SessionStore } from '../shell/session.store';

/**
 * The settings view as far as the workspace has it: the "Security and app lock" section and,
 * for a superadmin, the account checks of the production readiness card. The other settings
 * sections arrive with the administration screens.
 */
@Component({
  selector: 'app-settings-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLockCardComponent],
  template: `
    <section class="settings-section" aria-labelledby="security-heading">
      <h2 id="security-heading">Security and app lock</h2>
      <p>Set the 4-digit PIN and protect this device.</p>
      <app-lock-card />
    </section>
    @if (isSuperadmin()) {
      <section class="settings-section" aria-labelledby="account-checks-heading">
        <h2 id="account-checks-heading">Production readiness</h2>
        <div class="account-checks">
          <button type="button" (click)="accountChecks.verifyCurrentEmail()">Mark email verified</button>
          <button type="button" (click)="accountChecks.verifyCurrentPhone()">Mark phone verified</button>
          <button type="button" (click)="accountChecks.requestPasswordReset()">Request password reset</button>
        </div>
        @if (accountChecks.authHardeningMessage()) {
          <p class="success-note" role="status">{{ accountChecks.authHardeningMessage() }}</p>
        }
      </section>
    }
  `,
  styles: `
    :host { display: grid; gap: 28px; }
    h2 { margin: 0 0 4px; }
    .settings-section > p { margin: 0 0 16px; color: #5b6275; }
    .account-checks { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 10px; }
    .account-checks button { min-height: 40px; padding: 0 14px; border: 1px solid #d6d9e2; border-radius: 10px; background: #fff; font: inherit; font-weight: 700; cursor: pointer; }
    .success-note { color: #1d6b3a; font-weight: 700; }
  `,
})
export class SettingsViewComponent {
  /**
   * Must stay above isSuperadmin, since field initialisers run from top to bottom and that one
   * reads it.
   */
  private readonly session = inject(SessionStore);
  /**
   * The template calls this store, so it cannot be private: Angular templates reach only public
   * and protected members.
   */
  readonly accountChecks = inject(PasswordResetStore);
  /**
   * Holds the function, not its result. Calling it here would fix the answer at creation, while
   * the template's call asks again on each check.
   */
  readonly isSuperadmin = this.session.isSuperadmin;
}
