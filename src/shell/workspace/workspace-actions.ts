import { Injectable, InjectionToken, Provider, inject, runInInjectionContext } from '@angular/core';
import { WorkspaceSubsystems } from './workspace-subsystems';

/**
 * What the shell's own controls and the page address can ask of a subsystem: the header's
 * buttons and the one-time start request of the address (`?action=scanner`).
 */
export type WorkspaceActionName = 'new-invoice' | 'scanner' | 'new-customer' | 'feedback';

export interface WorkspaceAction {
  name: WorkspaceActionName;
  /** Runs in an injection context: `run: () => inject(InvoiceEditorStore).openInvoiceModal()`. */
  run: () => void;
}

export const WORKSPACE_ACTIONS = new InjectionToken<WorkspaceAction[]>('WORKSPACE_ACTIONS');

/** Registers actions; each subsystem calls this from its own provide function. */
export function provideWorkspaceActions(...actions: WorkspaceAction[]): Provider[] {
  return actions.map((action) => ({ provide: WORKSPACE_ACTIONS, multi: true, useValue: action }));
}

@Injectable({ providedIn: 'root' })
export class WorkspaceActions {
  private readonly subsystems = inject(WorkspaceSubsystems);

  /** True when the name is a registered action. */
  has(name: string): name is WorkspaceActionName {
    return this.subsystems.all(WORKSPACE_ACTIONS).some((action) => action.item.name === name);
  }

  /** Runs the action of the name; a name nothing registered does nothing. */
  run(name: WorkspaceActionName): void {
    const action = this.subsystems.all(WORKSPACE_ACTIONS).find((candidate) => candidate.item.name === name);
    if (action) runInInjectionContext(action.injector, action.item.run);
  }
}
