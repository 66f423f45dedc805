// Who may see the platform's own screens. Pure: the server imports this file for the same rule.

/** True for the platform's superadmin; the role code is compared without regard to case. */
export function isSuperadmin(account: { roleCode?: string | null } | null | undefined): boolean {
  return (account?.roleCode ?? '').toUpperCase() === 'SUPERADMIN';
}
