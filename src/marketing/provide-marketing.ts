import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { provideWorkspaceLoadSources } from '../shell/workspace-load';
import { MarketingDataStore } from './marketing-data.store';

/** The views and account-scoped stores of promotions, the studios and the marketing hub. */
export function provideMarketing(): EnvironmentProviders {
  return makeEnvironmentProviders([provideWorkspaceLoadSources(() => inject(MarketingDataStore).workspaceLoadSource())]);
}
