import { Injectable, inject } from '@angular/core';
import { SessionStore } from './session.store';
import { AuthResult, UserAccount } from '../shell.model';
import { writeText } from '../helpers/storage';
import { storageKeys } from '../helpers/storage-keys';
import { WorkspaceDataStore } from '../workspace/workspace-data.store';
import { WorkspaceLifecycleSteps } from '../workspace/workspace-lifecycle';
import { MessageLineStore } from '../frame/message-line.store';
import { WorkspaceSubsystems } from '../workspace/workspace-subsystems';

export const workspaceCodeFailedText = 'The workspace could not be loaded. Check the connection and sign in again.';

/** Where every way of signing in ends: the account's workspace is prepared and loaded. */
@Injectable({ providedIn: 'root' })
export class SignInSequence {
  private readonly session = inject(SessionStore);
  private readonly lifecycle = inject(WorkspaceLifecycleSteps);
  private readonly workspaceData = inject(WorkspaceDataStore);
  private readonly subsystems = inject(WorkspaceSubsystems);
  private readonly messageLine = inject(MessageLineStore);

  /** A sign-in answer: keeps its token, then opens the workspace. */
  signIn(result: AuthResult, clearBusy: () => void): void {
    writeText(storageKeys.sessionToken, result.token);
    this.enterWorkspace(result.user, clearBusy);
  }

  /** From the signed-in user on; session restore comes in here with its token already stored. */
  enterWorkspace(user: UserAccount, clearBusy: () => void = () => {}): void {
    // The subsystems' code arrives with the first sign-in of the page; from then on this runs at once.
    const ticket = this.session.ticket('workspaceEntry');
    this.subsystems.whenLoaded(
      () => {
        // A sign-out or another sign-in made while the code was on its way wins.
        if (!ticket.current()) return clearBusy();
        this.session.setUser(user);
        this.activateWorkspaceForUser(user);
        this.lifecycle.enter(user);
        clearBusy();
        this.workspaceData.loadData();
      },
      () => {
        clearBusy();
        this.messageLine.show(workspaceCodeFailedText);
      },
    );
  }

  activateWorkspaceForUser(user: UserAccount): void {
    this.lifecycle.activate(user);
  }
}
