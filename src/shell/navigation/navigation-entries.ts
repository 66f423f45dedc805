// The sidebar's groups, and every entry of the sidebar, the mobile bar and the all-features sheet,
// gathered from the views the subsystems declare.
import { type SidebarGroup, type ViewCode, platformAdminView } from './view-codes';
import type { ViewDeclaration } from './view-declarations';

export interface NavEntry {
  label: string;
  sheetLabel: string;
  /** What the entry selects, and what is lit while it is active. */
  view: ViewCode | typeof platformAdminView;
  group: SidebarGroup;
  section?: string;
  count?: string;
  /** In the sheet, lit only while this group is open (the sheet's "Invoices" under sales). */
  sheetNeedsGroup?: SidebarGroup;
  superadminOnly?: boolean;
}

export interface NavGroup {
  code: SidebarGroup;
  icon: string;
  iconClass: string;
  label: string;
  /** The NAVIGATION_COUNTS figure beside the group's heading. */
  count?: string;
  entries: NavEntry[];
  /** Where the group's button on the mobile bar leads. */
  mobileEntry: NavEntry;
}

export interface MobileBarButton {
  label: string;
  group: SidebarGroup;
  entry: NavEntry;
}

/** The groups as the sidebar shows them, in order; the subsystems' views fill them. */
const groupHeadings: Omit<NavGroup, 'entries' | 'mobileEntry'>[] = [
  { code: 'home', icon: '⌂', iconClass: 'nav-home', label: 'Home' },
  { code: 'sales', icon: '₹', iconClass: 'nav-invoices', label: 'Sales' },
  { code: 'inventory', icon: '▦', iconClass: 'nav-inventory', label: 'Inventory' },
  { code: 'finance', icon: '₹', iconClass: 'nav-finance', label: 'Finance' },
  { code: 'growth', icon: '↗', iconClass: 'nav-network', label: 'Growth' },
  { code: 'reports', icon: '▥', iconClass: 'nav-reports', label: 'Reports' },
  { code: 'manage', icon: '⚙', iconClass: 'nav-settings', label: 'Manage' },
];

interface Placed {
  order: number;
  mobileBar: boolean;
  countOnGroup: boolean;
  entry: NavEntry;
}

/** The shell's own entry: the platform admin, for superadmins, last under manage. */
const platformAdmin = (): Placed => ({
  order: Number.MAX_SAFE_INTEGER,
  mobileBar: false,
  countOnGroup: false,
  entry: { label: 'Platform admin', sheetLabel: 'Platform admin', view: platformAdminView, group: 'manage', superadminOnly: true },
});

function placedEntries(views: readonly ViewDeclaration[]): Placed[] {
  const declared = views.flatMap((view) =>
    (view.navigation ?? []).map(({ order, mobileBar, countOnGroup, group, label, sheetLabel, section, count, sheetNeedsGroup }): Placed => {
      const entry: NavEntry = { label, sheetLabel, view: view.code, group: group ?? view.group };
      if (section !== undefined) entry.section = section;
      if (count !== undefined) entry.count = count;
      if (sheetNeedsGroup !== undefined) entry.sheetNeedsGroup = sheetNeedsGroup;
      return { order, mobileBar: mobileBar === true, countOnGroup: countOnGroup === true, entry };
    }),
  );
  return [...declared, platformAdmin()];
}

/** The groups with their entries, each group's in the order its views declare; a group without entries is left out. */
export function navigationGroups(views: readonly ViewDeclaration[]): NavGroup[] {
  const placed = placedEntries(views);
  return groupHeadings.flatMap((heading): NavGroup[] => {
    const own = placed.filter((p) => p.entry.group === heading.code).sort((a, b) => a.order - b.order);
    if (own.length === 0) return [];
    const group: NavGroup = { ...heading, entries: own.map((p) => p.entry), mobileEntry: (own.find((p) => p.mobileBar) ?? own[0]).entry };
    const counted = own.find((p) => p.countOnGroup)?.entry.count;
    if (counted !== undefined) group.count = counted;
    return [group];
  });
}

/** One button per group on the mobile bar, named as the group, leading to the group's chosen entry. */
export function mobileBarButtons(groups: readonly NavGroup[]): MobileBarButton[] {
  return groups.map((group) => ({ label: group.label, group: group.code, entry: group.mobileEntry }));
}
