import { Injectable, inject } from '@angular/core';
import { ACCOUNT_SCOPED } from '../workspace/account-scoped';
import { AuthStore } from './auth.store';
import { MessageLineStore } from '../frame/message-line.store';
import { SessionStore } from './session.store';
import { ShellApi } from '../api/shell-api';
import { readText, removeKey } from '../helpers/storage';
import { guestSessionMarker, storageKeys } from '../helpers/storage-keys';
import { WorkspaceLifecycleSteps } from '../workspace/workspace-lifecycle';
import { WorkspaceSubsystems } from '../workspace/workspace-subsystems';

declare global {
  interface Window {
    /** Installed by the phone's native shell: empties its private session data. */
    quillmarNativeSessionCleanup?: () => Promise<unknown>;
  }
}

export const sessionExpiredText = 'Your session expired. Sign in again to continue safely.';

/** Ends the session on this device and, without waiting for it, on the server. */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly auth = inject(AuthStore);
  private readonly session = inject(SessionStore);
  private readonly lifecycle = inject(WorkspaceLifecycleSteps);
  private readonly messageLine = inject(MessageLineStore);
  private readonly api = inject(ShellApi);
  /** Knows every store that holds something of the account; a store is reset by being registered. */
  private readonly subsystems = inject(WorkspaceSubsystems);

  logout(): void {
    this.auth.cancelEmailVerification();
    // Leaving first lets open work (the invoice draft's recovery copy) be kept under the account that is leaving.
    this.lifecycle.leave();
    this.revokeOnServer(readText(storageKeys.sessionToken));
    removeKey(storageKeys.sessionToken);
    this.session.endSession();
    this.auth.showSignInAfterSignOut();
    for (const store of this.subsystems.all(ACCOUNT_SCOPED)) store.item.reset();
    this.startNativeCleanup();
  }

  handleExpiredSession(): void {
    if (!this.session.currentUser()) return;
    this.logout();
    this.messageLine.show(sessionExpiredText);
  }

  /**
   * The token stops working on the server too. Sign-out never waits for this: on a lost connection
   * the device is signed out all the same, and the token expires on its own.
   */
  private revokeOnServer(token: string | null): void {
    if (!token || token === guestSessionMarker) return;
    this.api.logout(token).subscribe({ error: () => undefined });
  }

  private startNativeCleanup(): void {
    const cleanup = window.quillmarNativeSessionCleanup;
    if (typeof cleanup !== 'function') return;
    try {
      // The native shell keeps its own lock, message and retry.
      void Promise.resolve(cleanup()).catch(() => undefined);
    } catch {
      // Ignored here for the same reason.
    }
  }
}
