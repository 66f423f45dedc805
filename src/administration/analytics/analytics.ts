// Period buckets of the analytics view, worked out from the lists the workspace holds. Every record
// date is read from its first ten characters as a calendar day, never through a Date in the
// device's zone, so a record lands on the day written in it wherever the device is.

import type { Invoice } from '../../invoicing/invoice.model';
import type { Customer, Purchase, WalletTransaction } from '../../records/records.model';
import { collectedOn, isIssued } from '../../shell/helpers/ledger';
import { roundMoney } from '../../shell/helpers/round-money';
import { todayUtc } from '../../shell/helpers/today-utc';
import { analyticsTexts } from './analytics.texts';

export const analyticsPeriods = ['WEEKLY', 'MONTHLY', 'YEARLY', 'CUSTOM'] as const;
export type AnalyticsPeriod = (typeof analyticsPeriods)[number];

/** Both ends count; YYYY-MM-DD. */
export interface AnalyticsRange {
  from: string;
  to: string;
}

export interface AnalyticsRow {
  label: string;
  buying: number;
  selling: number;
  revenue: number;
  customers: number;
}

export interface DailyCashContributionRow {
  date: string;
  revenue: number;
  buying: number;
  cashContribution: number;
}

export interface DateParts {
  year: number;
  month: number;
  day: number;
}

export type AnalyticsInvoice = Pick<Invoice, 'issueDate' | 'status' | 'total'> & Partial<Pick<Invoice, 'paymentType' | 'paidAmount'>>;
export type AnalyticsPurchase = Pick<Purchase, 'purchaseDate' | 'totalAmount'>;
export type AnalyticsCustomer = Pick<Customer, 'createdAt'>;

export interface AnalyticsRecords {
  invoices: readonly AnalyticsInvoice[];
  purchases: readonly AnalyticsPurchase[];
  customers: readonly AnalyticsCustomer[];
}

export const shortMonthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const dateShape = /^(\d{4})-(\d{2})-(\d{2})$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 ? (isLeapYear(year) ? 29 : 28) : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Year, month and day of the text's first ten characters when they name a real Gregorian day. */
export function analyticsDateParts(text: string | null | undefined): DateParts | null {
  const match = dateShape.exec((text ?? '').slice(0, 10));
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

// Thousands of records share a few hundred days, and every period switch reads them all again:
// each distinct day text is checked once. The cache is dropped whole if it ever grows large.
const checkedDays = new Map<string, boolean>();

/** The day of a record date, or null when its first ten characters are no day. */
function recordDay(text: string | null | undefined): string | null {
  const head = (text ?? '').slice(0, 10);
  let valid = checkedDays.get(head);
  if (valid === undefined) {
    if (checkedDays.size > 20000) checkedDays.clear();
    valid = analyticsDateParts(head) !== null;
    checkedDays.set(head, valid);
  }
  return valid ? head : null;
}

export function inAnalyticsRange(text: string | null | undefined, range: AnalyticsRange): boolean {
  const day = recordDay(text);
  return day !== null && day >= range.from && day <= range.to;
}

export function analyticsRangeError(period: AnalyticsPeriod, from: string, to: string): string {
  if (period !== 'CUSTOM') return '';
  if (!from || !to) return analyticsTexts.chooseBothDates;
  if (!analyticsDateParts(from) || !analyticsDateParts(to)) return analyticsTexts.chooseValidDates;
  if (from > to) return analyticsTexts.startAfterEnd;
  return '';
}

/** The period's range ending on the device's calendar day of `now`; null while the custom range is refused. */
export function analyticsRange(period: AnalyticsPeriod, from: string, to: string, now: Date): AnalyticsRange | null {
  if (analyticsRangeError(period, from, to)) return null;
  if (period === 'CUSTOM') return { from: from.slice(0, 10), to: to.slice(0, 10) };
  const year = now.getFullYear();
  const month = now.getMonth();
  const today = todayUtc(new Date(Date.UTC(year, month, now.getDate())));
  if (period === 'WEEKLY') return { from: todayUtc(new Date(Date.UTC(year, month, now.getDate() - 84))), to: today };
  if (period === 'YEARLY') return { from: `${year - 4}-01-01`, to: today };
  return { from: todayUtc(new Date(Date.UTC(year, month - 11, 1))), to: today };
}

/** The bucket of a valid record day: its year, the Sunday that starts its week, or its month. */
export function analyticsBucketKey(period: AnalyticsPeriod, day: string): string {
  if (period === 'YEARLY') return day.slice(0, 4);
  if (period === 'WEEKLY') {
    const moment = new Date(`${day}T00:00:00Z`);
    moment.setUTCDate(moment.getUTCDate() - moment.getUTCDay());
    return todayUtc(moment);
  }
  return day.slice(0, 7);
}

const amount = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The buckets that records fall into, oldest first, the latest twelve. One pass per list; a day
 * text is checked and keyed once however many records carry it.
 */
export function analyticsRows(period: AnalyticsPeriod, range: AnalyticsRange | null, records: AnalyticsRecords): AnalyticsRow[] {
  if (!range) return [];
  const keyOfDay = new Map<string, string | null>();
  const bucketOf = (text: string | null | undefined): string | null => {
    const day = recordDay(text);
    if (day === null || day < range.from || day > range.to) return null;
    let key = keyOfDay.get(day);
    if (key === undefined) {
      key = analyticsBucketKey(period, day);
      keyOfDay.set(day, key);
    }
    return key;
  };
  const rows = new Map<string, AnalyticsRow>();
  const rowOf = (label: string) => {
    let row = rows.get(label);
    if (!row) {
      row = { label, buying: 0, selling: 0, revenue: 0, customers: 0 };
      rows.set(label, row);
    }
    return row;
  };
  for (const purchase of records.purchases) {
    const key = bucketOf(purchase.purchaseDate);
    if (key !== null) rowOf(key).buying += amount(purchase.totalAmount);
  }
  for (const invoice of records.invoices) {
    if (!isIssued(invoice)) continue;
    const key = bucketOf(invoice.issueDate);
    if (key === null) continue;
    const row = rowOf(key);
    const total = amount(invoice.total);
    row.selling += total;
    row.revenue += collectedOn(invoice);
  }
  for (const customer of records.customers) {
    const key = bucketOf(customer.createdAt);
    if (key !== null) rowOf(key).customers += 1;
  }
  return [...rows.values()].sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0)).slice(-12);
}

export interface AnalyticsScales {
  analyticsMax: number;
  analyticsCustomerMax: number;
}

export function analyticsScales(rows: readonly AnalyticsRow[]): AnalyticsScales {
  let analyticsMax = 1;
  let analyticsCustomerMax = 1;
  for (const row of rows) {
    analyticsMax = Math.max(analyticsMax, row.buying, row.selling, row.revenue);
    analyticsCustomerMax = Math.max(analyticsCustomerMax, row.customers);
  }
  return { analyticsMax, analyticsCustomerMax };
}

/** A dated movement of money: in from a customer (CREDIT) or out to a vendor (DEBIT). */
export type CashMovement = Pick<WalletTransaction, 'type' | 'amount' | 'date'>;

/**
 * Money received less money paid to vendors, per day in the range, the latest 31 days that have
 * either. The movements are the wallet's: payments on the day they were recorded, a bill settled
 * without payments on its invoice date, and each payment to a vendor on its own day, so a
 * purchase on credit takes nothing off until it is paid.
 */
export function dailyCashContributionRows(range: AnalyticsRange | null, movements: readonly CashMovement[]): DailyCashContributionRow[] {
  if (!range) return [];
  const days = new Map<string, DailyCashContributionRow>();
  for (const movement of movements) {
    const date = recordDay(movement.date);
    if (date === null || date < range.from || date > range.to) continue;
    let row = days.get(date);
    if (!row) {
      row = { date, revenue: 0, buying: 0, cashContribution: 0 };
      days.set(date, row);
    }
    if (movement.type === 'CREDIT') row.revenue += amount(movement.amount);
    else row.buying += amount(movement.amount);
  }
  const rows = [...days.values()].sort((a, b) => (a.date < b.date ? -1 : 1)).slice(-31);
  for (const row of rows) {
    row.revenue = roundMoney(row.revenue);
    row.buying = roundMoney(row.buying);
    row.cashContribution = roundMoney(row.revenue - row.buying);
  }
  return rows;
}

export function dailyCashContributionMax(rows: readonly DailyCashContributionRow[]): number {
  return rows.reduce((largest, row) => Math.max(largest, Math.abs(row.cashContribution)), 1);
}
