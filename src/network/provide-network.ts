import type { Provider } from '@angular/core';
import { type ViewSpec, provideViewDeclarations } from '../shell/navigation/view-declarations';

// The trader network and the savings preview; each loads its code when first shown. Only dynamic
// imports here: this is first-page code.
const networkViews = {
  network: {
    group: 'growth',
    heading: { title: 'Trader network', subtitle: 'The social network of business partners, made for shopkeepers and traders.' },
    component: () => import('./trader-network.component').then((m) => m.TraderNetworkComponent),
    navigation: [{ label: 'Trader network', sheetLabel: 'Trader network', order: 10, mobileBar: true }],
  },
  savings: {
    group: 'growth',
    heading: { title: 'Savings', subtitle: 'Savings service is going to start soon for shopkeepers and traders.' },
    component: () => import('./savings/savings-preview.component').then((m) => m.SavingsPreviewComponent),
    navigation: [{ label: 'Savings', sheetLabel: 'Savings', order: 30 }],
  },
} satisfies Record<string, ViewSpec>;

export type NetworkViewCode = keyof typeof networkViews;

declare module '../shell/navigation/view-codes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface WorkspaceViewCodes extends Record<NetworkViewCode, true> {}
}

/** The network views, declared up front: the network has no stores, so nothing of it arrives on sign-in. */
export function provideNetwork(): Provider[] {
  return provideViewDeclarations(networkViews);
}
