import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { PasswordResetStore } from './password-reset.store';
import { ViewStore } from './view.store';
import { WorkspaceDataStore } from './workspace-data.store';
import { provideAccountScoped } from './workspace-views';

/** The shell's own account-scoped stores; the subsystems register theirs from their provide functions. */
export function provideShell(): EnvironmentProviders {
  return makeEnvironmentProviders([provideAccountScoped(ViewStore, WorkspaceDataStore, PasswordResetStore)]);
}
