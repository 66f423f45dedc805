// The workspace's views and the sidebar groups they belong to: what the shell navigates between.

export const viewCodes = [
  'overview', 'command', 'customers', 'history', 'vendors', 'analytics', 'network', 'savings', 'promotions', 'tokens',
  'profile', 'contact', 'policies', 'advanced', 'settings', 'wallet', 'commerce', 'finance', 'reports',
] as const;

/**
 * Derived from the list, so a code added there widens this type and makes the viewGroups record
 * below fail to compile until it has a group.
 */
export type ViewCode = (typeof viewCodes)[number];

export const sidebarGroups = ['home', 'sales', 'inventory', 'finance', 'growth', 'reports', 'manage'] as const;
export type SidebarGroup = (typeof sidebarGroups)[number];

/** The sidebar's platform-admin entry, which leads to the overview. */
export const platformAdminView = 'admin';

/**
 * A view belongs to exactly one group; sidebarGroupForView reads this only after the code is
 * checked.
 */
const viewGroups: Record<ViewCode, SidebarGroup> = {
  overview: 'home', command: 'home', customers: 'sales', tokens: 'sales', history: 'sales', advanced: 'inventory',
  vendors: 'inventory', finance: 'finance', wallet: 'finance', network: 'growth', promotions: 'growth', savings: 'growth',
  commerce: 'growth', analytics: 'reports', reports: 'reports', profile: 'manage', settings: 'manage', contact: 'manage',
  policies: 'manage',
};

/**
 * Accepts any string: 'wallet' gives 'finance', while 'admin' is not among the view codes and
 * falls to 'manage'.
 */
export function sidebarGroupForView(view: string): SidebarGroup {
  return isKnownView(view) ? viewGroups[view] : 'manage';
}

export function isKnownView(code: unknown): code is ViewCode {
  // The cast to plain strings is needed because includes on the literal tuple would refuse an
  // arbitrary string.
  return typeof code === 'string' && (viewCodes as readonly string[]).includes(code);
}
