import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { provideWorkspaceLifecycle } from '../shell/workspace/workspace-lifecycle';
import { provideWorkspaceLoadSources } from '../shell/workspace/workspace-load';
import { provideAccountScoped, provideViewEntries } from '../shell/navigation/workspace-views';
import { MarketingCommandStore } from './command-centre/marketing-command.store';
import { MarketingDataStore } from './marketing-data.store';
import { MarketingStore } from './marketing.store';
import { PromotionsStore } from './promotions/promotions.store';

/** The view entry loader and account-scoped stores of promotions, the studios and the marketing hub. */
export function provideMarketing(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideWorkspaceLoadSources(() => inject(MarketingDataStore).workspaceLoadSource()),
    provideAccountScoped(PromotionsStore),
    provideViewEntries({ code: 'promotions', enter: () => inject(PromotionsStore).loadPromotionsWorkspace() }),
    provideAccountScoped(MarketingStore, MarketingCommandStore),
    provideWorkspaceLifecycle(() => {
      const marketing = inject(MarketingStore);
      // A new account starts from its own marketing state, never the previous one's.
      return { activate: () => marketing.resetMarketingWorkspaceState() };
    }),
  ]);
}
