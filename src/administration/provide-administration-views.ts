/*
 * Declares the administration views as data: menu group, heading, navigation entries and a loader
 * for each component. The keys of that one object are also the view codes, which are merged into
 * the shell's own list of codes at type level. At run time the same object is turned into
 * providers, so a view added here gains its code and its declaration together. Component code is
 * fetched only when a loader is called, which keeps it out of the first bundle; a static import of
 * a view would undo that.
 */
import type { Provider } from '@angular/core';
import { type ViewSpec, provideViewDeclarations } from '../shell/navigation/view-declarations';

// What the page knows of the administration views before their code arrives; their entry loaders
// are provided with the stores (provide-administration.ts). Only dynamic imports here: this is
// first-page code.
const administrationViews = {
  finance: {
    group: 'finance',
    heading: {
      title: 'Finance & Compliance',
      subtitle: 'Accounting, GST, ITR preparation, cash controls, compliance and documents in one workspace.',
    },
    // The four entries below share this one component and differ only in the section they open.
    component: () => import('./finance/finance-view.component').then((m) => m.FinanceViewComponent),
    // The entries open sections of the view (FinanceSection codes), through its VIEW_SECTIONS registration.
    navigation: [
      { label: 'Finance overview', sheetLabel: 'Finance overview', order: 10, section: 'overview', mobileBar: true },
      { label: 'Accounting', sheetLabel: 'Accounting', order: 20, section: 'accounting' },
      { label: 'GST Center', sheetLabel: 'GST Center', order: 30, section: 'gst' },
      { label: 'ITR Preparation', sheetLabel: 'ITR preparation', order: 40, section: 'itr' },
    ],
  },
  reports: {
    group: 'reports',
    heading: { title: 'Reports', subtitle: 'Review sales, purchases, inventory, tax, cash flow and performance reports.' },
    // The import yields the whole module, so then picks out the component class by its export
    // name; renaming the class means changing it here too.
    component: () => import('./reports/reports-view.component').then((m) => m.ReportsViewComponent),
    navigation: [{ label: 'Report library', sheetLabel: 'Report library', order: 10, mobileBar: true }],
  },
  analytics: {
    group: 'reports',
    heading: { title: 'Business analytics', subtitle: 'Compare buying, selling, customer growth and revenue.' },
    // Has its own view code and component but sits in the reports group, where order 20 follows
    // the report library's 10.
    component: () => import('./analytics/analytics-view.component').then((m) => m.AnalyticsViewComponent),
    navigation: [{ label: 'Business analytics', sheetLabel: 'Business analytics', order: 20 }],
  },
  profile: {
    group: 'manage',
    heading: { title: 'Business profile', subtitle: 'Complete your public business identity and workspace details.' },
    // Opens the manage group with order 10; settings and contact follow with 20 and 30. Order
    // numbers repeat between groups but not within one.
    component: () => import('./profile/profile-view.component').then((m) => m.ProfileViewComponent),
    navigation: [{ label: 'Business profile', sheetLabel: 'Business profile', order: 10 }],
  },
  settings: {
    group: 'manage',
    heading: { title: 'Business settings', subtitle: 'Invoice defaults, notification center, import/export and template controls.' },
    component: () => import('./settings/settings-view.component').then((m) => m.SettingsViewComponent),
    navigation: [{ label: 'Settings & tax setup', sheetLabel: 'Settings & tax setup', order: 20, mobileBar: true }],
  },
  contact: {
    group: 'manage',
    heading: { title: 'Contact us', subtitle: 'Reach quillmar support through any available channel.' },
    // The component lives in the policies folder although contact is a view of its own. Its two
    // labels differ: Contact us in the navigation and Contact support in the sheet.
    component: () => import('./policies/contact-view.component').then((m) => m.ContactViewComponent),
    navigation: [{ label: 'Contact us', sheetLabel: 'Contact support', order: 30 }],
  },
  policies: {
    group: 'manage',
    heading: { title: 'Terms and conditions', subtitle: 'Manage terms, privacy, refunds and consent.' },
    // Declares no navigation entries, so this view has a code and a heading but adds nothing to
    // the menu from here.
    component: () => import('./policies/policies-view.component').then((m) => m.PoliciesViewComponent),
  },
} satisfies Record<string, ViewSpec>;

/**
 * Works because satisfies checks the object without widening it: the type is the union of the
 * actual keys, where a Record annotation would leave plain string.
 */
export type AdministrationViewCode = keyof typeof administrationViews;

/**
 * Interface merging adds these codes to the shell's interface without the shell importing this
 * code. It exists only for the type checker and emits nothing.
 */
declare module '../shell/navigation/view-codes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface WorkspaceViewCodes extends Record<AdministrationViewCode, true> {}
}

/** The administration views: finance, reports, analytics, the business profile, settings, contact and policies. */
export function provideAdministrationViews(): Provider[] {
  // Registers the declarations only; no loader is called here.
  return provideViewDeclarations(administrationViews);
}
