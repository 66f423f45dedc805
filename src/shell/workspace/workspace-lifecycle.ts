import { Injectable, InjectionToken, Provider } from '@angular/core';
import { Registration, registrations } from './registered';
import type { UserAccount } from '../shell.model';

/** What a subsystem does at the turns of a session and of the page. */
export interface WorkspaceLifecycle {
  /** An account's workspace is being prepared: on sign-in, and on a restored session. */
  activate?(user: UserAccount): void;
  /** A sign-in has completed: after `activate`, before the main load starts. */
  enter?(user: UserAccount): void;
  /** The signed-in account's own details were saved (the business profile). */
  accountSaved?(user: UserAccount): void;
  /** Sign-out starts: the session still holds the leaving account. */
  leave?(): void;
  /** The page is about to unload. */
  pageUnload?(): void;
  /** The workspace's root is torn down. */
  destroy?(): void;
}

export const WORKSPACE_LIFECYCLE = new InjectionToken<Registration<WorkspaceLifecycle>[]>('WORKSPACE_LIFECYCLE');

/** Registers lifecycle steps; each subsystem calls this from its own provide function. */
export function provideWorkspaceLifecycle(...steps: Registration<WorkspaceLifecycle>[]): Provider[] {
  return steps.map((step) => ({ provide: WORKSPACE_LIFECYCLE, multi: true, useValue: step }));
}

/** Runs one turn of the lifecycle in every registered subsystem, in order of registration. */
@Injectable({ providedIn: 'root' })
export class WorkspaceLifecycleSteps {
  private readonly steps = registrations(WORKSPACE_LIFECYCLE);

  activate(user: UserAccount): void {
    for (const step of this.steps()) step.activate?.(user);
  }

  enter(user: UserAccount): void {
    for (const step of this.steps()) step.enter?.(user);
  }

  accountSaved(user: UserAccount): void {
    for (const step of this.steps()) step.accountSaved?.(user);
  }

  leave(): void {
    for (const step of this.steps()) step.leave?.();
  }

  pageUnload(): void {
    for (const step of this.steps()) step.pageUnload?.();
  }

  destroy(): void {
    for (const step of this.steps()) step.destroy?.();
  }
}
