import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { provideWorkspaceLoadSources } from '../shell/workspace-load';
import { BusinessSettingsStore } from './business-settings.store';

/** The views and account-scoped stores of analytics, finance, GST returns, reports, settings and the business profile. */
export function provideAdministration(): EnvironmentProviders {
  return makeEnvironmentProviders([provideWorkspaceLoadSources(() => inject(BusinessSettingsStore).workspaceLoadSource())]);
}
