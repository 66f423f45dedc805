// Money text, HTML escaping, date-field text, file download and the customer phone match key:
// small helpers that screens, printed documents and exports of every subsystem share. Each takes
// what it reads as an argument and keeps no state.

/**
 * The amount as currency text in the device's locale (or `locale`, for tests), with the currency's
 * own decimals and symbol. Without `currency` it is the open draft's currency (`fallbackCurrency`),
 * and "INR" when that is empty too. The amount is formatted as stored, never rounded first.
 * Rupees are always grouped in lakhs and crores (₹3,40,000), whatever the device's locale: that is
 * how every bill and ledger in India writes them.
 */
export function formatMoney(
  amount: number,
  currency: string | null | undefined,
  fallbackCurrency: string | null | undefined,
  locale?: string,
): string {
  const code = currency || fallbackCurrency || 'INR';
  return moneyFormatter(locale, code).format(amount);
}

/** As `formatMoney`, in whole units: the figure of lists, cards and dashboards. */
export function formatMoneyWhole(amount: number, currency: string | null | undefined, locale?: string): string {
  return moneyFormatter(locale, currency || 'INR', 0).format(amount);
}

// Making a number format costs far more than using one, and the invoice editor formats every
// visible line's amounts on each keystroke.
const moneyFormatters = new Map<string, Intl.NumberFormat>();

/** The locale a currency is written in: rupees in India's grouping, the rest in the device's. */
function moneyLocale(locale: string | undefined, currency: string): string | undefined {
  return currency.toUpperCase() === 'INR' ? 'en-IN' : locale;
}

function moneyFormatter(deviceLocale: string | undefined, currency: string, fractionDigits?: number): Intl.NumberFormat {
  const locale = moneyLocale(deviceLocale, currency);
  const key = `${locale ?? ''}|${currency}|${fractionDigits ?? ''}`;
  let formatter = moneyFormatters.get(key);
  if (!formatter) {
    const digits = fractionDigits === undefined ? {} : { minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits };
    formatter = new Intl.NumberFormat(locale, { style: 'currency', currency, ...digits });
    moneyFormatters.set(key, formatter);
  }
  return formatter;
}

/**
 * Workspace money with at most `maximumFractionDigits` decimals and none forced, as the wallet's
 * "up to two decimals" (₹1,200 and ₹120.5). "INR" when the account has no currency.
 */
export function formatMoneyUpTo(
  amount: number,
  currency: string | null | undefined,
  maximumFractionDigits: number,
  locale?: string,
): string {
  const code = currency || 'INR';
  const written = moneyLocale(locale, code);
  const key = `${written ?? ''}|${code}|0-${maximumFractionDigits}`;
  let formatter = moneyFormatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(written, { style: 'currency', currency: code, minimumFractionDigits: 0, maximumFractionDigits });
    moneyFormatters.set(key, formatter);
  }
  return formatter.format(amount);
}

const htmlReplacements: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

/** For element content and attribute values of printed pages; existing entities are escaped too. */
export function escapeHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (character) => htmlReplacements[character]);
}

/** The moment's calendar day in the device's time zone, as a date field's YYYY-MM-DD text. */
export function toDateInput(moment: Date): string {
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${moment.getFullYear()}-${month}-${day}`;
}

/**
 * Hands a file held in memory to the platform's download. The phone shell takes over this exact
 * form (a detached link with a download name and a blob address) and starts reading inside the
 * click, so the address is released as soon as the click returns unless the caller keeps it a while.
 */
export function downloadBlob(contents: Blob, fileName: string, options: { releaseAfterMs?: number } = {}): void {
  const address = URL.createObjectURL(contents);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.click();
  if (options.releaseAfterMs) setTimeout(() => URL.revokeObjectURL(address), options.releaseAfterMs);
  else URL.revokeObjectURL(address);
}

/**
 * The digits of a phone text, with India's "91" put before a bare ten-digit number when the account
 * is Indian or its country is unknown, so "98765 43210" and "+91 98765 43210" match.
 */
export function normalizedCustomerPhone(phone: string | null | undefined, accountCountryCode: string | null | undefined): string {
  const digits = (phone ?? '').replace(/\D/g, '');
  const indian = !accountCountryCode || accountCountryCode === 'IN';
  return indian && digits.length === 10 ? `91${digits}` : digits;
}

/** "1 item", "2 items": a count with its noun, singular for exactly one. `plural` defaults to noun + "s". */
export function countOf(count: number, noun: string, plural = `${noun}s`): string {
  return `${new Intl.NumberFormat('en-IN').format(count)} ${count === 1 ? noun : plural}`;
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A calendar day as every screen, print and PDF writes it: "1 Mar 2026". Takes a YYYY-MM-DD day
 * (or a moment, whose device-local day is shown); text that is neither is returned unchanged.
 */
export function formatDay(value: string | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? '' : `${value.getDate()} ${monthNames[value.getMonth()]} ${value.getFullYear()}`;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (day) return `${Number(day[3])} ${monthNames[Number(day[2]) - 1] ?? day[2]} ${day[1]}`;
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? value : formatDay(moment);
}

/** A moment in the device's time zone, in the same day format with the time: "1 Mar 2026, 4:05 PM". */
export function formatMoment(value: string | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const moment = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(moment.getTime())) return String(value);
  const hours = moment.getHours();
  const minutes = String(moment.getMinutes()).padStart(2, '0');
  return `${formatDay(moment)}, ${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A price: whole units when it has no fraction (₹64), else every decimal of the currency (₹63.50). */
export function formatPrice(amount: number, currency: string | null | undefined, locale?: string): string {
  const rounded = Math.round(amount * 100) / 100;
  return Number.isInteger(rounded) ? formatMoneyWhole(rounded, currency, locale) : formatMoney(rounded, currency, 'INR', locale);
}
