// The codes of the workspace's views and the sidebar groups they belong to. The shell lists no view
// of its own: each subsystem adds the codes it declares to WorkspaceViewCodes.

/**
 * One key per view code, added by the subsystem that declares the view, next to its declarations:
 * `declare module '../shell/navigation/view-codes' { interface WorkspaceViewCodes extends Record<RecordsViewCode, true> {} }`.
 * A mistyped code then fails to compile wherever it is named, and the shell still names none.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WorkspaceViewCodes {}

export type ViewCode = keyof WorkspaceViewCodes & string;

export const sidebarGroups = ['home', 'sales', 'inventory', 'finance', 'growth', 'reports', 'manage'] as const;
export type SidebarGroup = (typeof sidebarGroups)[number];

/** The sidebar's platform-admin entry, which leads to the workspace's home view. */
export const platformAdminView = 'admin';
