import type { Provider } from '@angular/core';
import { type ViewSpec, provideViewDeclarations } from '../shell/navigation/view-declarations';

// What the page knows of the records views before their code arrives; their entry loaders are
// provided with the stores (provide-records.ts). Only dynamic imports here: this is first-page code.
const recordsViews = {
  overview: {
    group: 'home',
    home: true,
    heading: ({ user, greeting }) => ({
      title: `${greeting}, ${user?.name ?? ''}`,
      subtitle: `${user?.businessName ?? ''} AI business workspace`,
    }),
    component: () => import('./dashboards/overview-view.component').then((m) => m.OverviewViewComponent),
    navigation: [
      { label: 'Overview', sheetLabel: 'Overview', order: 10, mobileBar: true },
      {
        label: 'Invoices ',
        sheetLabel: 'Invoices',
        order: 10,
        group: 'sales',
        count: 'invoices',
        countOnGroup: true,
        sheetNeedsGroup: 'sales',
        mobileBar: true,
      },
    ],
  },
  command: {
    group: 'home',
    heading: ({ superadmin }) => ({
      title: 'Command center',
      kicker: "Owner's control room.",
      subtitle: superadmin
        ? 'Your daily business partner: health score, alerts, day-close report and launch readiness.'
        : 'Your daily business partner: health score, alerts, daily report and simple guidance.',
    }),
    component: () => import('./dashboards/command-center-view.component').then((m) => m.CommandCenterViewComponent),
    navigation: [{ label: 'Command center', sheetLabel: 'Command center', order: 20 }],
  },
  customers: {
    group: 'sales',
    heading: { title: 'Customers', subtitle: 'View and manage your customer records.' },
    component: () => import('./customers/customers-view.component').then((m) => m.CustomersViewComponent),
    navigation: [{ label: 'Customers ', sheetLabel: 'Customers', order: 20, count: 'customers' }],
  },
  tokens: {
    group: 'sales',
    heading: { title: 'Orders & Tokens', subtitle: 'Generate sequential tokens and move orders from waiting to completed.' },
    component: () => import('./tokens/tokens-view.component').then((m) => m.TokensViewComponent),
    navigation: [{ label: 'Orders & Tokens', sheetLabel: 'Orders & tokens', order: 30 }],
  },
  history: {
    group: 'sales',
    heading: { title: 'History', subtitle: 'Customer billing records and business-owner activity are kept separately.' },
    component: () => import('./wallet/billing-history.component').then((m) => m.BillingHistoryComponent),
    navigation: [{ label: 'History', sheetLabel: 'Billing history', order: 40 }],
  },
  advanced: {
    group: 'inventory',
    heading: { title: 'Inventory', subtitle: 'Add items, set prices and track stock in simple steps.' },
    component: () => import('./inventory/inventory-view.component').then((m) => m.InventoryViewComponent),
    navigation: [{ label: 'Products & stock ', sheetLabel: 'Products & stock', order: 10, count: 'products', mobileBar: true }],
  },
  vendors: {
    group: 'inventory',
    heading: { title: 'Purchases & Vendors', subtitle: 'Track bought items, missing stock, vendor ledgers and payment dues.' },
    component: () => import('./vendors/vendors-view.component').then((m) => m.VendorsViewComponent),
    navigation: [{ label: 'Vendors & purchases', sheetLabel: 'Vendors & purchases', order: 20 }],
  },
  wallet: {
    group: 'finance',
    heading: { title: 'Quillmar Wallet', subtitle: 'Receive, pay and track business money in one simple place.' },
    component: () => import('./wallet/wallet-view.component').then((m) => m.WalletViewComponent),
    navigation: [{ label: 'Cash & wallet', sheetLabel: 'Cash & wallet', order: 50 }],
  },
  commerce: {
    group: 'growth',
    heading: {
      title: 'Business tools',
      subtitle: 'Payment portal, purchase orders, loyalty, coupons, staff, support and AI business tools.',
    },
    component: () => import('./business-tools/business-tools-view.component').then((m) => m.BusinessToolsViewComponent),
  },
} satisfies Record<string, ViewSpec>;

export type RecordsViewCode = keyof typeof recordsViews;

declare module '../shell/navigation/view-codes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface WorkspaceViewCodes extends Record<RecordsViewCode, true> {}
}

/** The records views: the overview and command center, sales, stock, vendors, wallet and business tools. */
export function provideRecordsViews(): Provider[] {
  return provideViewDeclarations(recordsViews);
}
