/*
 * Draws the full-page dialog that asks for the device PIN. The field passes what is typed to
 * AppLockStore, and Enter or the Unlock button calls unlockApp, which either clears appLocked or
 * leaves a message that appears here as an alert. The component never hides itself: it only
 * reports to the store, and whatever displays it has to follow appLocked. The other way out is the
 * link that signs out.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ModalFocusDirective } from '../frame/modal-focus.directive';
import { AppLockStore } from './app-lock.store';
import { SignOutService } from '../auth/sign-out.service';

/** Covers the signed-in shell until the device PIN is entered. */
@Component({
  selector: 'app-lock-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ModalFocusDirective],
  template: `
    <!-- Escape never lifts the lock; only the PIN or signing out does. -->
    <div class="lock-screen" role="dialog" aria-modal="true" aria-labelledby="app-lock-heading" [appModalFocus]="false">
      <div class="lock-card">
        <img class="lock-logo" src="/assets/quillmar-logo-tile.png?v=20260819" alt="Quillmar logo" />
        <p class="eyebrow">Quillmar locked</p>
        <h2 id="app-lock-heading">Enter your 4-digit PIN</h2>
        <p class="lock-line">Unlock this business workspace.</p>
        <input #pinInput class="pin-input" type="password" inputmode="numeric" maxlength="4" autocomplete="off" aria-label="Four-digit app PIN" name="appPinEntry" [ngModel]="lock.appPinEntry()" (ngModelChange)="lock.editPinEntry($event)" (keydown.enter)="lock.unlockApp()" />
        <button type="button" class="unlock" [disabled]="lock.appPinEntry().length !== 4" (click)="lock.unlockApp()">Unlock</button>
        @if (lock.appLockMessage()) {
          <p class="lock-error" role="alert">{{ lock.appLockMessage() }}</p>
        }
        <button type="button" class="link-button" (click)="signOut.logout()">Log in with another account</button>
      </div>
    </div>
  `,
  styles: `
    .lock-screen { position: fixed; inset: 0; z-index: var(--layer-app-lock, 10000); display: grid; place-items: center; padding: 20px; background: var(--color-night); color: #fff; }
    .lock-card { display: grid; gap: 12px; justify-items: center; width: min(100%, 380px); text-align: center; }
    .lock-logo { width: 74px; height: 74px; object-fit: contain; }
    .eyebrow { margin: 0; font-size: 12px; font-weight: 800; letter-spacing: 0.08em; text-transform: uppercase; color: var(--color-accent); }
    h2 { margin: 0; font-size: 26px; }
    .lock-line { margin: 0; color: #c9cce0; }
    .pin-input { width: 180px; min-height: 54px; border: 1px solid #464c6e; border-radius: 14px; background: #232842; color: #fff; font: inherit; font-size: 28px; letter-spacing: 0.5em; text-align: center; }
    .unlock { width: 180px; min-height: 48px; border: 0; border-radius: 12px; background: var(--color-accent); color: var(--color-night); font: inherit; font-weight: 800; cursor: pointer; }
    .unlock:disabled { opacity: 0.5; cursor: not-allowed; }
    .lock-error { margin: 0; color: #ffb4b4; font-weight: 700; }
    .link-button { border: 0; background: none; color: #fff; font: inherit; text-decoration: underline; cursor: pointer; }
  `,
})
export class AppLockScreenComponent {
  /**
   * The button is disabled until the entry has four characters, but Enter calls unlockApp at any
   * length, so the store's own format check is needed: "12" with Enter gives the message asking
   * for four digits.
   */
  protected readonly lock = inject(AppLockStore);
  /**
   * Called by the link button directly, without passing through unlockApp.
   */
  protected readonly signOut = inject(SignOutService);
  private readonly pinInput = viewChild.required<ElementRef<HTMLInputElement>>('pinInput');

  constructor() {
    // Runs once, after the first render; reading pinInput directly in the constructor would throw.
    // With the focus set, the PIN can be typed at once.
    afterNextRender(() => this.pinInput().nativeElement.focus());
  }
}
