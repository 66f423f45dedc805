import type { Provider } from '@angular/core';
import { type ViewSpec, provideViewDeclarations } from '../shell/navigation/view-declarations';

// What the page knows of the promotions view before its code arrives; its entry loader is
// provided with the stores (provide-marketing.ts). Only dynamic imports here: this is first-page code.
const marketingViews = {
  promotions: {
    group: 'growth',
    heading: { title: 'Promotions', subtitle: 'Create WhatsApp, Facebook and Instagram campaigns, capture leads and follow up.' },
    component: () => import('./promotions/promotions-view.component').then((m) => m.PromotionsViewComponent),
    navigation: [{ label: 'Promotions', sheetLabel: 'Promotions', order: 20 }],
  },
} satisfies Record<string, ViewSpec>;

export type MarketingViewCode = keyof typeof marketingViews;

declare module '../shell/navigation/view-codes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface WorkspaceViewCodes extends Record<MarketingViewCode, true> {}
}

/** The marketing views: promotions. */
export function provideMarketingViews(): Provider[] {
  return provideViewDeclarations(marketingViews);
}
