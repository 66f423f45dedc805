// Every entry of the sidebar, the mobile bar and the all-features sheet, with what it selects.
import type { SidebarGroup, ViewCode } from './view-codes';

/** The sections of the finance view that entries lead to directly. */
export type FinanceSection = 'overview' | 'accounting' | 'gst' | 'itr';

/**
 * `kind` tells the two shapes apart: a view target carries the sidebar group to go with it, while
 * a finance target carries only a section. Code that handles a target must check `kind` before
 * reading the other fields, as `choose` in the mobile navigation does.
 */
export type NavTarget =
  | { kind: 'view'; view: ViewCode | 'admin'; group: SidebarGroup }
  | { kind: 'finance'; section: FinanceSection };

/**
 * Names which total belongs beside an entry; the number itself is not held in this table.
 */
export type NavCount = 'invoices' | 'customers' | 'products';

/**
 * One destination, with its wording for each place it appears and the rules for when it is lit or
 * left out.
 */
export interface NavEntry {
  label: string;
  /**
   * The wording for the all-features sheet, which may differ from `label`: "History" becomes
   * "Billing history" there. A change of name usually means editing both.
   */
  sheetLabel: string;
  target: NavTarget;
  count?: NavCount;
  /** Lit while this view is active (and, for the sheet's "Invoices", while the sales group is open). */
  litView: ViewCode | null;
  /**
   * Needed where two entries share a view. "Invoices" and the Home "Overview" both light on
   * `overview`, so "Invoices" also asks for the sales group to be open; with the home group open
   * it stays dark.
   */
  sheetNeedsGroup?: SidebarGroup;
  /**
   * Left out means the entry is shown to everyone; when true, the sheet drops it unless the user
   * is a superadmin.
   */
  superadminOnly?: boolean;
}

export interface NavGroup {
  /**
   * Matches the `group` inside the view targets of this group's own entries, so choosing one of
   * them selects the group it is listed under.
   */
  code: SidebarGroup;
  icon: string;
  iconClass: string;
  label: string;
  entries: NavEntry[];
}

/**
 * The group is given again at each entry rather than taken from the enclosing one, so an entry
 * moved to another group needs its target changed too.
 */
const view = (v: ViewCode | 'admin', group: SidebarGroup): NavTarget => ({ kind: 'view', view: v, group });
const finance = (section: FinanceSection): NavTarget => ({ kind: 'finance', section });

/**
 * The order here is the order of the sheet's sections and entries, since mapping and filtering
 * keep it. For a user who is not a superadmin, Manage comes out with three entries instead of
 * four. "Platform admin" has a null `litView`, so it is never lit.
 */
export const navigationGroups: NavGroup[] = [
  {
    code: 'home', icon: '⌂', iconClass: 'nav-home', label: 'Home',
    entries: [
      { label: 'Overview', sheetLabel: 'Overview', target: view('overview', 'home'), litView: 'overview' },
      { label: 'Command center', sheetLabel: 'Command center', target: view('command', 'home'), litView: 'command' },
    ],
  },
  {
    code: 'sales', icon: '₹', iconClass: 'nav-invoices', label: 'Sales',
    entries: [
      { label: 'Invoices ', sheetLabel: 'Invoices', target: view('overview', 'sales'), litView: 'overview', count: 'invoices', sheetNeedsGroup: 'sales' },
      { label: 'Customers ', sheetLabel: 'Customers', target: view('customers', 'sales'), litView: 'customers', count: 'customers' },
      { label: 'Orders & Tokens', sheetLabel: 'Orders & tokens', target: view('tokens', 'sales'), litView: 'tokens' },
      { label: 'History', sheetLabel: 'Billing history', target: view('history', 'sales'), litView: 'history' },
    ],
  },
  {
    code: 'inventory', icon: '▦', iconClass: 'nav-inventory', label: 'Inventory',
    entries: [
      { label: 'Products & stock ', sheetLabel: 'Products & stock', target: view('advanced', 'inventory'), litView: 'advanced', count: 'products' },
      { label: 'Vendors & purchases', sheetLabel: 'Vendors & purchases', target: view('vendors', 'inventory'), litView: 'vendors' },
    ],
  },
  {
    code: 'finance', icon: '₹', iconClass: 'nav-finance', label: 'Finance',
    entries: [
      { label: 'Finance overview', sheetLabel: 'Finance overview', target: finance('overview'), litView: 'finance' },
      { label: 'Accounting', sheetLabel: 'Accounting', target: finance('accounting'), litView: 'finance' },
      { label: 'GST Center', sheetLabel: 'GST Center', target: finance('gst'), litView: 'finance' },
      { label: 'ITR Preparation', sheetLabel: 'ITR preparation', target: finance('itr'), litView: 'finance' },
      { label: 'Cash & wallet', sheetLabel: 'Cash & wallet', target: view('wallet', 'finance'), litView: 'wallet' },
    ],
  },
  {
    code: 'growth', icon: '↗', iconClass: 'nav-network', label: 'Growth',
    entries: [
      { label: 'Trader network', sheetLabel: 'Trader network', target: view('network', 'growth'), litView: 'network' },
      { label: 'Promotions', sheetLabel: 'Promotions', target: view('promotions', 'growth'), litView: 'promotions' },
      { label: 'Savings', sheetLabel: 'Savings', target: view('savings', 'growth'), litView: 'savings' },
    ],
  },
  {
    code: 'reports', icon: '▥', iconClass: 'nav-reports', label: 'Reports',
    entries: [
      { label: 'Report library', sheetLabel: 'Report library', target: view('reports', 'reports'), litView: 'reports' },
      { label: 'Business analytics', sheetLabel: 'Business analytics', target: view('analytics', 'reports'), litView: 'analytics' },
    ],
  },
  {
    code: 'manage', icon: '⚙', iconClass: 'nav-settings', label: 'Manage',
    entries: [
      { label: 'Business profile', sheetLabel: 'Business profile', target: view('profile', 'manage'), litView: 'profile' },
      { label: 'Settings & tax setup', sheetLabel: 'Settings & tax setup', target: view('settings', 'manage'), litView: 'settings' },
      { label: 'Contact us', sheetLabel: 'Contact support', target: view('contact', 'manage'), litView: 'contact' },
      { label: 'Platform admin', sheetLabel: 'Platform admin', target: view('admin', 'manage'), litView: null, superadminOnly: true },
    ],
  },
];

export interface MobileBarButton {
  label: string;
  /**
   * Compared with the open sidebar group to light the button. It is held apart from `target`
   * because a finance target has no group to compare.
   */
  group: SidebarGroup;
  target: NavTarget;
}

/**
 * One button for each navigation group, in the same order. A button need not lead to its group's
 * first entry: Manage opens `settings`, though "Business profile" is listed first. Home and Sales
 * both open `overview` and differ only in the group they select, which is why buttons are lit by
 * group and not by view.
 */
export const mobileBarButtons: MobileBarButton[] = [
  { label: 'Home', group: 'home', target: view('overview', 'home') },
  { label: 'Sales', group: 'sales', target: view('overview', 'sales') },
  { label: 'Inventory', group: 'inventory', target: view('advanced', 'inventory') },
  { label: 'Finance', group: 'finance', target: finance('overview') },
  { label: 'Growth', group: 'growth', target: view('network', 'growth') },
  { label: 'Reports', group: 'reports', target: view('reports', 'reports') },
  { label: 'Manage', group: 'manage', target: view('settings', 'manage') },
];
