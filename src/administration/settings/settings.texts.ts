// The settings view's own texts, each written once.
import type { SettingsSection } from './settings-sections';

/**
 * The failure texts differ by what the user can do next. Two of them quote the label in save, so a
 * new label has to be repeated there.
 */
export const settingsTexts = {
  heroEyebrow: 'Control room',
  heroHeading: 'Business settings, notifications and data tools',
  heroLine: 'Set invoice defaults, tune the invoice template, review alerts, and move customer/product data safely.',
  activeAlerts: 'active alerts',
  open: 'Open',
  back: '‹ Back to settings',
  sectionEyebrow: 'Settings',
  saved: 'Business settings saved.',
  saving: 'Saving...',
  save: 'Save business settings',
  failedOffline: 'Settings were not saved. Keep this page open, reconnect, then select Save business settings to retry.',
  failedForbidden: 'Settings were not saved. Your account does not have permission to change these settings.',
  failedOther: 'Settings were not saved. Review the fields, then select Save business settings to retry.',
  noAlerts: 'No alerts right now. Clean desk, rare moment.',
  templateBusinessFallback: 'quillmar Business',
} as const;

export interface SettingsMenuEntry {
  /**
   * Written by hand to match the place in the list, so moving an entry means renumbering it.
   */
  number: number;
  /**
   * Typed as a section, so a key that is not a known section does not compile.
   */
  section: SettingsSection;
  title: string;
  line: string;
}

/**
 * The titles repeat those in settingsSectionTitles word for word; a changed title has to be
 * changed in both places to stay the same in each.
 */
export const settingsMenu: readonly SettingsMenuEntry[] = [
  { number: 1, section: 'security', title: 'Security and app lock', line: 'Set the 4-digit PIN and protect this device.' },
  { number: 2, section: 'appearance', title: 'Display and dashboard', line: 'Choose screen mode and dashboard design.' },
  { number: 3, section: 'business', title: 'Invoice and business defaults', line: 'Invoice numbers, tax, payment terms and bill design.' },
  { number: 4, section: 'gst', title: 'Monthly GST returns', line: 'Review GSTR-1 B2B invoices and download monthly CSV or JSON.' },
  { number: 5, section: 'tools', title: 'Notifications and data tools', line: 'Alerts, imports, exports and backups.' },
];

/** The tools entry's line names the platform tools only to those who see them. */
export const toolsLineForSuperadmin = 'Alerts, imports, exports and advanced launch tools.';

/**
 * The Record type demands one title for every section, so a newly added section does not compile
 * until it is named here. The menu list has no such check and must be extended by hand.
 */
export const settingsSectionTitles: Record<SettingsSection, string> = {
  security: 'Security and app lock',
  appearance: 'Display and dashboard',
  business: 'Invoice and business defaults',
  gst: 'Monthly GST returns',
  tools: 'Notifications and data tools',
};
