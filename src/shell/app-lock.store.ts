/*
 * Keeps the state of the device's PIN lock in signals and the PIN's digest in device storage.
 * saveAppPin stores the digest and turns the lock on, lock covers the workspace, and unlockApp
 * compares a new digest with the stored one. The signals are writable from outside, so an input
 * can set the typed digits directly before one of these methods reads them.
 */
import { Injectable, inject, signal } from '@angular/core';
import { hashAppPin, isFourDigitPin } from './app-pin';
import { SessionStore } from './session.store';
import { readText, removeKey, writeText } from './storage';
import { storageKeys } from './storage-keys';

/** The device's four-digit lock in front of the signed-in workspace; it belongs to the device, not the account. */
@Injectable({ providedIn: 'root' })
export class AppLockStore {
  private readonly session = inject(SessionStore);

  /**
   * A stored digest is the sole sign that the lock is on, so the setting survives a reload.
   */
  readonly appLockEnabled = signal(readText(storageKeys.appPinHash) !== null);
  /**
   * Starts locked whenever a PIN exists; it reads the field above, which therefore has to be
   * initialised first.
   */
  readonly appLocked = signal(this.appLockEnabled());
  readonly appPinSetup = signal('');
  readonly appPinConfirm = signal('');
  readonly appPinEntry = signal('');
  readonly appLockMessage = signal('');

  /**
   * Both entries are trimmed before they are compared, and a refused attempt leaves them in place
   * for correction. Success turns the lock on without engaging it.
   */
  async saveAppPin(): Promise<void> {
    const pin = this.appPinSetup().trim();
    if (!isFourDigitPin(pin)) {
      this.appLockMessage.set('Enter exactly 4 numbers.');
      return;
    }
    if (pin !== this.appPinConfirm().trim()) {
      this.appLockMessage.set('Both PIN entries must match.');
      return;
    }
    const hash = await hashAppPin(pin);
    // A lock that this device cannot keep would later refuse every PIN, so it is not turned on.
    if (!writeText(storageKeys.appPinHash, hash).ok) {
      this.appLockMessage.set('App lock could not be saved on this device.');
      return;
    }
    this.appLockEnabled.set(true);
    this.appPinSetup.set('');
    this.appPinConfirm.set('');
    this.appLockMessage.set('App lock enabled.');
  }

  async unlockApp(): Promise<void> {
    const entry = this.appPinEntry();
    if (!isFourDigitPin(entry)) {
      this.appLockMessage.set('Enter your 4-digit PIN.');
      return;
    }
    const stored = readText(storageKeys.appPinHash);
    const hash = await hashAppPin(entry);
    // Without a stored digest no entry unlocks, whatever its hash.
    if (stored !== null && hash === stored) {
      this.appLocked.set(false);
      this.appPinEntry.set('');
      this.appLockMessage.set('');
      return;
    }
    this.appPinEntry.set('');
    this.appLockMessage.set('Incorrect PIN. Try again.');
  }

  handleDeviceVisibilityChange(): void {
    // Only the change to hidden locks; coming back to the page changes nothing.
    if (document.visibilityState === 'hidden' && this.appLockEnabled() && this.session.currentUser()) this.lock();
  }

  lockAppNow(): void {
    if (this.appLockEnabled()) this.lock();
  }

  removeAppPin(): void {
    removeKey(storageKeys.appPinHash);
    this.appLockEnabled.set(false);
    this.appLocked.set(false);
    this.appPinSetup.set('');
    this.appPinConfirm.set('');
    this.appPinEntry.set('');
    this.appLockMessage.set('App lock removed.');
  }

  /**
   * Does not check that a PIN exists, so callers test appLockEnabled first.
   */
  private lock(): void {
    this.appLocked.set(true);
    this.appPinEntry.set('');
    this.appLockMessage.set('');
  }
}
