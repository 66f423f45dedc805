import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { provideWorkspaceLifecycle } from '../shell/workspace-lifecycle';
import { provideWorkspaceLoadSources } from '../shell/workspace-load';
import { provideAccountScoped, provideWorkspaceViews } from '../shell/workspace-views';
import { MarketingCommandStore } from './marketing-command.store';
import { MarketingDataStore } from './marketing-data.store';
import { MarketingStore } from './marketing.store';
import { PromotionsStore } from './promotions.store';

/** The views and account-scoped stores of promotions, the studios and the marketing hub. */
export function provideMarketing(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideWorkspaceLoadSources(() => inject(MarketingDataStore).workspaceLoadSource()),
    provideAccountScoped(PromotionsStore),
    provideWorkspaceViews({
      code: 'promotions',
      component: () => import('./promotions-view.component').then((m) => m.PromotionsViewComponent),
      enter: () => inject(PromotionsStore).loadPromotionsWorkspace(),
    }),
    provideAccountScoped(MarketingStore, MarketingCommandStore),
    provideWorkspaceLifecycle(() => {
      const marketing = inject(MarketingStore);
      // A new account starts from its own marketing state, never the previous one's.
      return { activate: () => marketing.resetMarketingWorkspaceState() };
    }),
  ]);
}
