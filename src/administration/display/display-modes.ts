// The application's display modes and the overview's dashboard styles: the options the
// appearance cards offer and the allow-lists that a stored choice must pass at start.
import { readText } from '../../shell/helpers/storage';
import { storageKeys } from '../../shell/helpers/storage-keys';
import type { DisplayMode } from './display-mode-codes';

/**
 * One choice on an appearance card. The type parameter narrows the code: the display modes pass
 * DisplayMode, so a misspelt mode fails to compile, while the dashboard styles keep the default of
 * plain string and get no such check.
 */
export interface DisplayOption<Code extends string = string> {
  /**
   * The value a stored choice is compared with, exactly and with its case. Renaming a code makes a
   * choice stored under the old one unknown, so that device falls back to the default.
   */
  code: Code;
  /**
   * The label for people. Lookups go by the code, so this text can change without touching a
   * stored choice; it may also differ from the code, as "glass" is shown as "Glass Board".
   */
  name: string;
  description: string;
  /** The sample chip: colour stops of a 135° gradient, evenly spread unless a stop says where. */
  swatch: readonly string[];
}

export { displayModeCodes, displayModeOf, storedDisplayMode, type DisplayMode } from './display-mode-codes';

/**
 * The element type rejects a code outside DisplayMode but doesn't notice one that is left out or
 * listed twice. A new mode therefore has to be added both to the codes in display-mode-codes and
 * here, and the test's count of twenty changes with it.
 */
export const displayModes: readonly DisplayOption<DisplayMode>[] = [
  { code: 'light', name: 'Light', description: 'Clean white workspace for daytime billing.', swatch: ['#ffffff', '#efffdc'] },
  { code: 'dark', name: 'Dark', description: 'Low-light mode with deep panels and softer contrast.', swatch: ['#080b16', '#252b45'] },
  { code: 'ocean', name: 'Ocean', description: 'Blue-green focus mode for long working hours.', swatch: ['#052b45', '#16b4a0'] },
  { code: 'forest', name: 'Forest', description: 'Calm green screen mode for trader and inventory work.', swatch: ['#102714', '#7ccf33'] },
  { code: 'sunset', name: 'Sunset', description: 'Warm premium mode for evening dashboard review.', swatch: ['#371038', '#ff8b3d'] },
  { code: 'midnight', name: 'Midnight', description: 'Deep black control room for late-night work.', swatch: ['#02040a', '#1d2340'] },
  { code: 'royal', name: 'Royal', description: 'Premium purple look for pro business reviews.', swatch: ['#211044', '#7b4dff'] },
  { code: 'emerald', name: 'Emerald', description: 'Fresh green mode for growth and collections.', swatch: ['#05351f', '#20c777'] },
  { code: 'sapphire', name: 'Sapphire', description: 'Sharp blue mode for reports and analytics.', swatch: ['#061a42', '#258bff'] },
  { code: 'ruby', name: 'Ruby', description: 'Bold red mode for offers, alerts and action.', swatch: ['#3d0711', '#f24b62'] },
  { code: 'coffee', name: 'Coffee', description: 'Warm brown mode for comfortable daily billing.', swatch: ['#24160f', '#a86f3f'] },
  { code: 'graphite', name: 'Graphite', description: 'Neutral gray mode for focused office screens.', swatch: ['#1d2128', '#667085'] },
  { code: 'cream', name: 'Cream', description: 'Soft paper-like mode for bright shop counters.', swatch: ['#fff8e7', '#e6ffd0'] },
  { code: 'sky', name: 'Sky', description: 'Light blue mode for clean mobile and desktop use.', swatch: ['#e9f7ff', '#7ed7ff'] },
  { code: 'mint', name: 'Mint', description: 'Soft green mode for calm customer handling.', swatch: ['#eafff6', '#79ffc9'] },
  { code: 'lavender', name: 'Lavender', description: 'Gentle violet mode for a softer workspace.', swatch: ['#f5efff', '#c4a3ff'] },
  { code: 'gold', name: 'Gold', description: 'Rich yellow mode for premium energy.', swatch: ['#2d2407', '#ffd84d'] },
  { code: 'cyber', name: 'Cyber', description: 'Bright neon mode for modern dashboards.', swatch: ['#07111f', '#a8ff2f'] },
  { code: 'mono', name: 'Mono', description: 'Black and white mode for simple readability.', swatch: ['#ffffff', '#151515'] },
  {
    code: 'festival',
    name: 'Festival',
    description: 'Colorful mode for campaigns and promotions.',
    swatch: ['#ff7a18', '#af2fff', '#29d391'],
  },
];

/**
 * The codes here are plain strings, so the compiler catches neither a typo nor a repeat. This list
 * is also the allow-list: a style that is removed from it turns a device that stored it back to
 * "classic". The entry "classic" must stay, because dashboardStyleOf returns that code as its
 * fallback without looking it up. A few names overlap with display modes, but the two sets are
 * separate: "dark" is a mode and no style, so as a stored style it gives "classic".
 */
export const dashboardStyles: readonly DisplayOption[] = [
  { code: 'classic', name: 'Classic', description: 'Balanced clean dashboard for daily billing.', swatch: ['#ffffff', '#f4fbe7'] },
  { code: 'futuristic', name: 'Futuristic', description: 'Deep blue digital board with bright metrics.', swatch: ['#020814', '#0c6bff'] },
  {
    code: 'neonGrid',
    name: 'Neon Grid',
    description: 'Cyber lines, glowing cards and sharp contrast.',
    swatch: ['#050712', '#00f0ff', '#adff2f'],
  },
  { code: 'executive', name: 'Executive', description: 'Premium boardroom style for business review.', swatch: ['#111827', '#d6b45f'] },
  { code: 'glass', name: 'Glass Board', description: 'Soft glass panels with airy spacing.', swatch: ['#eef7ff', '#ffffff', '#d6ffe9'] },
  { code: 'marketPulse', name: 'Market Pulse', description: 'Fast trading dashboard for sales movement.', swatch: ['#071b22', '#16d4a8'] },
  {
    code: 'retailCommand',
    name: 'Retail Command',
    description: 'Shop counter control board with strong cards.',
    swatch: ['#101424', '#ff7a18'],
  },
  { code: 'minimal', name: 'Minimal Clean', description: 'Simple, bright and distraction-free.', swatch: ['#ffffff', '#f3f5f8'] },
  { code: 'blueOps', name: 'Blue Ops', description: 'Operational blue dashboard for teams.', swatch: ['#071a3a', '#38bdf8'] },
  { code: 'greenGrowth', name: 'Green Growth', description: 'Growth-focused dashboard with fresh greens.', swatch: ['#052e1a', '#a7f432'] },
  { code: 'goldLedger', name: 'Gold Ledger', description: 'Ledger and finance review with gold accents.', swatch: ['#1f1607', '#ffd24a'] },
  {
    code: 'cyberTrader',
    name: 'Cyber Trader',
    description: 'Modern trading screen for network activity.',
    swatch: ['#080817', '#8b5cf6', '#22d3ee'],
  },
  {
    code: 'socialHub',
    name: 'Social Hub',
    description: 'Community and promotion friendly dashboard.',
    swatch: ['#14213d', '#ef476f', '#06d6a0'],
  },
  {
    code: 'inventoryOps',
    name: 'Inventory Ops',
    description: 'Stock-first dashboard with warehouse energy.',
    swatch: ['#111827', '#65a30d'],
  },
  { code: 'financeBoard', name: 'Finance Board', description: 'Money, dues and profit focused dashboard.', swatch: ['#06281f', '#14b8a6'] },
  {
    code: 'festivalSales',
    name: 'Festival Sales',
    description: 'Colorful campaign season dashboard.',
    swatch: ['#ff7a18', '#af2fff', '#ffd166'],
  },
  { code: 'midnightMap', name: 'Midnight Map', description: 'Dark command map with blue highlights.', swatch: ['#020617', '#1d4ed8'] },
  { code: 'crmFocus', name: 'CRM Focus', description: 'Customer and follow-up focused layout.', swatch: ['#f8fafc', '#c4b5fd'] },
  { code: 'wholesale', name: 'Wholesale Board', description: 'Bulk trade dashboard for suppliers.', swatch: ['#172554', '#facc15'] },
  { code: 'mobileCompact', name: 'Mobile Compact', description: 'Compact cards for phone-first owners.', swatch: ['#111827', '#22c55e'] },
];

/**
 * Kept apart from the twenty ordinary styles but accepted by the same lookup, so a stored
 * "pinkNeonHud" survives a start. A code must not appear in both lists: the ordinary list is
 * searched first and would hide the entry here. The middle colour carries its own position, 48%,
 * which goes into the gradient text as written.
 */
export const liveDashboardStyles: readonly DisplayOption[] = [
  {
    code: 'pinkNeonHud',
    name: 'Pink Neon HUD',
    description: 'Animated AMOLED command wall with scanner rings, signal bars and live dashboard motion.',
    swatch: ['#050509', '#ff2f8d 48%', '#101010'],
  },
];

/**
 * Joins the stops unchanged, so a position written after a colour reaches CSS as it stands. The
 * swatch of "light" becomes "linear-gradient(135deg, #ffffff, #efffdc)"; with three bare colours,
 * as in "neonGrid", CSS puts the middle one at 50%. Nothing is validated here, and an empty swatch
 * would give a gradient that CSS rejects. Taking just the swatch lets a caller pass any object
 * that has one.
 */
export function swatchGradient(option: Pick<DisplayOption, 'swatch'>): string {
  return `linear-gradient(135deg, ${option.swatch.join(', ')})`;
}

/** The option of a dashboard style code, searched in the dashboard styles before the live ones. */
export function dashboardStyleOption(code: string | null): DisplayOption | null {
  // Null means no code was given; leaving early spares both searches.
  if (code === null) return null;
  // The second search runs when the first finds nothing: "glass" ends in the first list,
  // "pinkNeonHud" is found in the second, and "nothing" passes through both and gives null. The
  // last step turns the undefined of a failed find into null, so callers have one empty value to
  // test for.
  return dashboardStyles.find((style) => style.code === code) ?? liveDashboardStyles.find((style) => style.code === code) ?? null;
}

/**
 * Returns the code of the option found, never the stored text unchecked, so the result is a listed
 * code or "classic". "neonGrid" comes back as it is, while "neongrid", an empty string and null
 * all end at the fallback.
 */
export function dashboardStyleOf(stored: string | null): string {
  return dashboardStyleOption(stored)?.code ?? 'classic';
}

/** The dashboard style kept on this device ("classic" when none or an unknown one is stored). */
export function storedDashboardStyle(): string {
  // The stored text goes through the allow-list on each call and nothing is written back, so an
  // unknown value stays in storage and is simply read as "classic" again next time.
  return dashboardStyleOf(readText(storageKeys.dashboardStyle));
}
