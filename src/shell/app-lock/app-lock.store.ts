/*
 * Holds the device lock's state for the settings card and the lock screen, which share this one
 * instance. Each writable signal is private and paired with a read-only view, so components change
 * state through methods: the edit methods take typed text, saveAppPin and unlockApp then work on
 * it. The digest in device storage outlives the page, while the signals are rebuilt from it at
 * start.
 */
import { Injectable, inject, signal } from '@angular/core';
import { hashAppPin, isFourDigitPin } from './app-pin';
import { SessionStore } from '../auth/session.store';
import { readText, removeKey, writeText } from '../helpers/storage';
import { storageKeys } from '../helpers/storage-keys';

/** The device's four-digit lock in front of the signed-in workspace; it belongs to the device, not the account. */
@Injectable({ providedIn: 'root' })
export class AppLockStore {
  private readonly session = inject(SessionStore);

  private readonly appLockEnabledState = signal(readText(storageKeys.appPinHash) !== null);
  readonly appLockEnabled = this.appLockEnabledState.asReadonly();
  /**
   * Field order matters: this reads appLockEnabled, which must already be set. With a stored
   * digest the app therefore opens locked.
   */
  private readonly appLockedState = signal(this.appLockEnabled());
  readonly appLocked = this.appLockedState.asReadonly();
  private readonly appPinSetupState = signal('');
  readonly appPinSetup = this.appPinSetupState.asReadonly();
  private readonly appPinConfirmState = signal('');
  readonly appPinConfirm = this.appPinConfirmState.asReadonly();
  private readonly appPinEntryState = signal('');
  readonly appPinEntry = this.appPinEntryState.asReadonly();
  private readonly appLockMessageState = signal('');
  readonly appLockMessage = this.appLockMessageState.asReadonly();

  editPinSetup(pin: string): void {
    this.appPinSetupState.set(pin);
  }

  editPinConfirm(pin: string): void {
    this.appPinConfirmState.set(pin);
  }

  editPinEntry(pin: string): void {
    this.appPinEntryState.set(pin);
  }

  /**
   * The PIN stays text throughout, so "0042" keeps its zeros and "12a4" is refused. Nothing is
   * stored or cleared until both checks pass.
   */
  async saveAppPin(): Promise<void> {
    const pin = this.appPinSetup().trim();
    if (!isFourDigitPin(pin)) {
      this.appLockMessageState.set('Enter exactly 4 numbers.');
      return;
    }
    if (pin !== this.appPinConfirm().trim()) {
      this.appLockMessageState.set('Both PIN entries must match.');
      return;
    }
    const hash = await hashAppPin(pin);
    // A lock that this device cannot keep would later refuse every PIN, so it is not turned on.
    if (!writeText(storageKeys.appPinHash, hash).ok) {
      this.appLockMessageState.set('App lock could not be saved on this device.');
      return;
    }
    // Reached only after the digest was written, so the signal and the storage agree.
    this.appLockEnabledState.set(true);
    this.appPinSetupState.set('');
    this.appPinConfirmState.set('');
    this.appLockMessageState.set('App lock enabled.');
  }

  /**
   * Hashing is asynchronous, so the entry is captured first and later typing does not affect this
   * attempt. A wrong PIN empties the field, which also disables the Unlock button again.
   */
  async unlockApp(): Promise<void> {
    const entry = this.appPinEntry();
    if (!isFourDigitPin(entry)) {
      this.appLockMessageState.set('Enter your 4-digit PIN.');
      return;
    }
    const stored = readText(storageKeys.appPinHash);
    const hash = await hashAppPin(entry);
    if (stored !== null && hash === stored) {
      this.appLockedState.set(false);
      this.appPinEntryState.set('');
      this.appLockMessageState.set('');
      return;
    }
    this.appPinEntryState.set('');
    this.appLockMessageState.set('Incorrect PIN. Try again.');
  }

  handleDeviceVisibilityChange(): void {
    // Without a signed-in user there is no workspace to cover, so hiding the page does not lock.
    if (document.visibilityState === 'hidden' && this.appLockEnabled() && this.session.currentUser()) this.lock();
  }

  lockAppNow(): void {
    if (this.appLockEnabled()) this.lock();
  }

  /**
   * Clears the lock state together with the digest; if appLocked stayed true, no PIN could lift
   * it, as unlockApp refuses when nothing is stored.
   */
  removeAppPin(): void {
    removeKey(storageKeys.appPinHash);
    this.appLockEnabledState.set(false);
    this.appLockedState.set(false);
    this.appPinSetupState.set('');
    this.appPinConfirmState.set('');
    this.appPinEntryState.set('');
    this.appLockMessageState.set('App lock removed.');
  }

  private lock(): void {
    this.appLockedState.set(true);
    this.appPinEntryState.set('');
    // The message is shared by both components, so "App lock enabled." from the card would
    // otherwise show up as an alert on the lock screen.
    this.appLockMessageState.set('');
  }
}
