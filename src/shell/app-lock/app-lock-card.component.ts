/*
 * Shows the settings card for the app lock, with AppLockStore holding all of its state. Each
 * keystroke in the two PIN fields goes to the store through editPinSetup or editPinConfirm, and
 * submitting the form runs saveAppPin on what the store then holds. When that succeeds,
 * appLockEnabled changes and the form gives way to the buttons for locking and removing;
 * removeAppPin brings the form back. The message stands outside both branches, so it stays visible
 * across that switch.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AppLockStore } from './app-lock.store';

/** Sets up, engages and removes the device's app lock. */
@Component({
  selector: 'app-lock-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  template: `
    <section class="app-lock-card" aria-labelledby="app-lock-card-heading">
      <p class="eyebrow">Privacy</p>
      <h3 id="app-lock-card-heading">4-digit app lock</h3>
      <p>Quillmar locks when the device screen turns off or the app goes into the background.</p>
      <p class="lock-status"><span class="status-dot" [class.on]="lock.appLockEnabled()" aria-hidden="true"></span>{{ lock.appLockEnabled() ? 'App lock is on' : 'App lock is off' }}</p>
      @if (lock.appLockEnabled()) {
        <div class="lock-actions">
          <button type="button" (click)="lock.lockAppNow()">Lock now</button>
          <button type="button" (click)="lock.removeAppPin()">Remove PIN</button>
        </div>
      } @else {
        <form class="pin-form" (ngSubmit)="lock.saveAppPin()">
          <label for="app-pin-setup">Set 4-digit PIN</label>
          <input id="app-pin-setup" type="password" inputmode="numeric" maxlength="4" autocomplete="new-password" placeholder="••••" name="appPinSetup" [ngModel]="lock.appPinSetup()" (ngModelChange)="lock.editPinSetup($event)" />
          <label for="app-pin-confirm">Confirm PIN</label>
          <input id="app-pin-confirm" type="password" inputmode="numeric" maxlength="4" autocomplete="new-password" placeholder="••••" name="appPinConfirm" [ngModel]="lock.appPinConfirm()" (ngModelChange)="lock.editPinConfirm($event)" />
          <button type="submit">Enable app lock</button>
        </form>
      }
      <p class="note">The PIN protects this device. Quillmar never displays the saved PIN.</p>
      @if (lock.appLockMessage()) {
        <p class="success-note" role="status">{{ lock.appLockMessage() }}</p>
      }
    </section>
  `,
  styles: `
    .app-lock-card { display: grid; gap: 8px; max-width: 460px; padding: 20px; border-radius: 16px; background: #fff; box-shadow: 0 8px 24px rgba(23, 27, 46, 0.08); }
    .eyebrow { margin: 0; font-size: 12px; font-weight: 800; letter-spacing: 0.08em; text-transform: uppercase; color: #5b6275; }
    h3, p { margin: 0; }
    .lock-status { display: flex; gap: 8px; align-items: center; font-weight: 700; }
    .status-dot { width: 10px; height: 10px; border-radius: 50%; background: #c5c8d3; }
    .status-dot.on { background: #30a46c; }
    .pin-form { display: grid; gap: 6px; }
    label { font-size: 12px; font-weight: 700; color: #5b6275; }
    input { min-height: 44px; padding: 0 12px; border: 1px solid #d6d9e2; border-radius: 10px; font: inherit; }
    button { min-height: 42px; padding: 0 16px; border: 0; border-radius: 10px; background: var(--color-night); color: #fff; font: inherit; font-weight: 700; cursor: pointer; }
    .lock-actions { display: flex; gap: 8px; }
    .note { font-size: 13px; color: #5b6275; }
    .success-note { color: #1d6b3a; font-weight: 700; }
  `,
})
export class AppLockCardComponent {
  /**
   * Protected because the template needs to reach it while other classes do not. The template
   * reads the store's signals by calling them, and this is what refreshes an OnPush view after
   * saveAppPin finishes its asynchronous hashing; a plain field changed there would not redraw the
   * card. Since the store empties both PIN signals on success, the card has no cleanup of its own.
   */
  protected readonly lock = inject(AppLockStore);
}
