// The settings view's menu, its sections and which card each section shows. The cards are drawn
// in one grid in a fixed order; a section hides cards by their kind, and "tools" shows every card
// that another section does not claim, so the platform cards reach it without being named.

export const settingsSectionCodes = ['security', 'appearance', 'business', 'gst', 'tools'] as const;
export type SettingsSection = (typeof settingsSectionCodes)[number];

export type SettingsCardKind =
  | 'gst-return-card'
  | 'app-lock-settings-card'
  | 'display-settings-card'
  | 'dashboard-settings-card'
  | 'live-dashboard-settings-card'
  | 'microservices-card'
  | 'business-defaults-card'
  | 'invoice-template-card'
  | 'tenant-backup-card';

const sectionCards: Record<Exclude<SettingsSection, 'tools'>, readonly SettingsCardKind[]> = {
  security: ['app-lock-settings-card'],
  appearance: ['display-settings-card', 'dashboard-settings-card', 'live-dashboard-settings-card'],
  business: ['business-defaults-card', 'invoice-template-card'],
  gst: ['gst-return-card'],
};

const claimed: ReadonlySet<SettingsCardKind> = new Set(Object.values(sectionCards).flat());

/** True when a drawn card of that kind (null for a card without one) is visible in the section. */
export function settingsCardShown(kind: SettingsCardKind | null, section: SettingsSection): boolean {
  if (section === 'tools') return kind === null || !claimed.has(kind);
  return kind !== null && sectionCards[section].includes(kind);
}

export function isSettingsSection(code: unknown): code is SettingsSection {
  return typeof code === 'string' && (settingsSectionCodes as readonly string[]).includes(code);
}
