// Title and subtitle of each view in the shell header (the overview's are built from the account).
import type { ViewCode } from './view-codes';

/**
 * The key type demands a heading for every other view, so a new view code does not compile without
 * one. Overview and command are excluded, and callers must deal with them before indexing.
 */
export const viewHeadings: Record<Exclude<ViewCode, 'overview' | 'command'>, { title: string; subtitle: string }> = {
  customers: { title: 'Customers', subtitle: 'View and manage your customer records.' },
  history: { title: 'History', subtitle: 'Customer billing records and business-owner activity are kept separately.' },
  vendors: { title: 'Purchases & Vendors', subtitle: 'Track bought items, missing stock, vendor ledgers and payment dues.' },
  analytics: { title: 'Business analytics', subtitle: 'Compare buying, selling, customer growth and revenue.' },
  network: { title: 'Trader network', subtitle: 'The social network of business partners, made for shopkeepers and traders.' },
  savings: { title: 'Savings', subtitle: 'Savings service is going to start soon for shopkeepers and traders.' },
  promotions: { title: 'Promotions', subtitle: 'Create WhatsApp, Facebook and Instagram campaigns, capture leads and follow up.' },
  tokens: { title: 'Orders & Tokens', subtitle: 'Generate sequential tokens and move orders from waiting to completed.' },
  profile: { title: 'Business profile', subtitle: 'Complete your public business identity and workspace details.' },
  contact: { title: 'Contact us', subtitle: 'Reach quillmar support through any available channel.' },
  advanced: { title: 'Inventory', subtitle: 'Add items, set prices and track stock in simple steps.' },
  wallet: { title: 'Quillmar Wallet', subtitle: 'Receive, pay and track business money in one simple place.' },
  commerce: { title: 'Business tools', subtitle: 'Payment portal, purchase orders, loyalty, coupons, staff, support and AI business tools.' },
  finance: { title: 'Finance & Compliance', subtitle: 'Accounting, GST, ITR preparation, cash controls, compliance and documents in one workspace.' },
  reports: { title: 'Reports', subtitle: 'Review sales, purchases, inventory, tax, cash flow and performance reports.' },
  settings: { title: 'Business settings', subtitle: 'Invoice defaults, notification center, import/export and template controls.' },
  policies: { title: 'Terms and conditions', subtitle: 'Manage terms, privacy, refunds and consent.' },
};

export const commandTitle = 'Command center';
/**
 * The header picks between this and the owner text by the superadmin flag; the title is the same
 * for both.
 */
export const commandSubtitleSuperadmin = 'Your daily business partner: health score, alerts, day-close report and launch readiness.';
export const commandSubtitleOwner = 'Your daily business partner: health score, alerts, daily report and simple guidance.';

/**
 * Morning runs from midnight to 11:59, afternoon from 12:00 to 16:59 and evening from 17:00 on, so
 * 02:30 still reads 'Good morning'.
 */
export function greetingFor(moment: Date): string {
  // The hour is in the device's time zone, not UTC.
  const hour = moment.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/**
 * Turns a login timestamp into a short label in the device's language and time zone.
 */
export function formatLoginTime(moment: string | null | undefined): string {
  // Null, undefined and an empty string all count as no login recorded.
  if (!moment) return 'First login';
  const date = new Date(moment);
  // An unreadable text does not make the Date constructor throw; it yields an invalid date, and
  // format would throw a RangeError on that.
  if (Number.isNaN(date.getTime())) return 'First login';
  // An undefined locale means the runtime's default, so the same moment reads differently from
  // device to device.
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}
