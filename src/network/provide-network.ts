import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideWorkspaceViews } from '../shell/workspace-views';

/** The views of the trader network and the savings preview; each loads its code when first shown. */
export function provideNetwork(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideWorkspaceViews(
      { code: 'network', component: () => import('./trader-network.component').then((m) => m.TraderNetworkComponent) },
      { code: 'savings', component: () => import('./savings-preview.component').then((m) => m.SavingsPreviewComponent) },
    ),
  ]);
}
