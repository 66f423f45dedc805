import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { PasswordResetStore } from './auth/password-reset.store';
import { ViewStore } from './navigation/view.store';
import { WorkspaceDataStore } from './workspace/workspace-data.store';
import { provideAccountScoped } from './navigation/workspace-views';

/** The shell's own account-scoped stores; the subsystems register theirs from their provide functions. */
export function provideShell(): EnvironmentProviders {
  return makeEnvironmentProviders([provideAccountScoped(ViewStore, WorkspaceDataStore, PasswordResetStore)]);
}
