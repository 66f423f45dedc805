// Calendar-day texts of invoices. Issue and due dates are days of the device's time zone, never
// UTC days, so a bill written just before midnight carries the owner's date.
import { toDateInput } from '../shell/helpers/format';
import { isIsoDate } from '../shell/helpers/iso-date';

/** Days between a new draft's issue date and its due date, and a credit sale's term. */
export const defaultDueDays = 15;

/** A real calendar date written YYYY-MM-DD (so no 30 February, no one-digit month, no time). */
export function validInvoiceDate(text: unknown): boolean {
  return isIsoDate(text);
}

/** The device-zone calendar day a number of days after a moment, rolling month and year over. */
export function calendarDayAfter(moment: Date, days: number): string {
  const later = new Date(moment.getTime());
  later.setDate(later.getDate() + days);
  return toDateInput(later);
}

/**
 * The calendar day a number of days after a date text, the text read as local midnight.
 * An unreadable text gives the empty text, which the date gate then reports.
 */
export function dateTextAfter(dateText: string, days: number): string {
  if (!validInvoiceDate(dateText)) return '';
  const [year, month, day] = dateText.split('-').map(Number);
  const start = new Date(year, month - 1, day);
  start.setFullYear(year);
  return calendarDayAfter(start, days);
}
