import { Injectable, inject } from '@angular/core';
import { ShellApi } from '../api/shell-api';
import { SessionStore } from './session.store';
import { SignInSequence } from './sign-in-sequence';
import { SignOutService } from './sign-out.service';
import { readText, removeKey } from '../helpers/storage';
import { guestSessionMarker, storageKeys } from '../helpers/storage-keys';
import { WorkspaceDataStore } from '../workspace/workspace-data.store';

/** Start-up with a stored token: the account is fetched again, or the session ends. */
@Injectable({ providedIn: 'root' })
export class SessionRestoreService {
  private readonly api = inject(ShellApi);
  private readonly session = inject(SessionStore);
  private readonly sequence = inject(SignInSequence);
  private readonly signOut = inject(SignOutService);
  private readonly workspaceData = inject(WorkspaceDataStore);

  restoreStoredSession(): void {
    const token = readText(storageKeys.sessionToken);
    if (token === guestSessionMarker) {
      removeKey(storageKeys.demoUser);
      this.signOut.logout();
      return;
    }
    if (!token) {
      this.workspaceData.stopLoading();
      return;
    }
    // The page stays usable while this runs; a sign-in made meanwhile is not undone by a late answer.
    const ticket = this.session.ticket();
    this.api.me().subscribe({
      next: (user) => {
        if (ticket.current()) this.sequence.enterWorkspace(user);
      },
      error: () => {
        if (ticket.current()) this.signOut.logout();
      },
    });
  }
}
