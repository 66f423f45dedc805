import { EnvironmentInjector, Injectable, InjectionToken, Provider, inject, runInInjectionContext } from '@angular/core';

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
  private readonly environment = inject(EnvironmentInjector);
  private readonly actions = inject(WORKSPACE_ACTIONS, { optional: true }) ?? [];

  /** True when the name is a registered action. */
  has(name: string): name is WorkspaceActionName {
    return this.actions.some((action) => action.name === name);
  }

  /** Runs the action of the name; a name nothing registered does nothing. */
  run(name: WorkspaceActionName): void {
    const action = this.actions.find((candidate) => candidate.name === name);
    if (action) runInInjectionContext(this.environment, action.run);
  }
}
