// Growth of paid sales after the revenue baseline, measured over four windows that start at
// local midnight of the baseline day. Window ends are calendar days counted in the device's
// zone, so a daylight-saving change never moves a window by an hour.

import type { Invoice } from '../../invoicing/invoice.model';
import type { BusinessSettings } from '../administration.model';
import { toDateInput } from '../../shell/helpers/format';
import { analyticsDateParts } from '../analytics/analytics';
import { growthMessages } from './growth.texts';
import { formatDay } from '../../shell/helpers/format';

export const growthPeriodDays = [45, 90, 180, 360] as const;

export type GrowthTone = 'up' | 'down' | 'waiting';

export interface GrowthPeriod {
  days: number;
  label: string;
  sales: number;
  expectedBaseline: number;
  percentage: number;
  completed: boolean;
  tone: GrowthTone;
  message: string;
}

export type GrowthSettings = Pick<BusinessSettings, 'previousRevenue' | 'revenueBaselineDate' | 'baselineSalesCount' | 'baselineSalesRate'>;
export type GrowthInvoice = Pick<Invoice, 'issueDate' | 'status' | 'total'>;

const finite = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The monthly baseline: the stated revenue, else sales per month times the sale value. */
export function monthlyBaseline(settings: GrowthSettings): number {
  const stated = finite(settings.previousRevenue);
  return stated !== 0 ? stated : finite(settings.baselineSalesCount) * finite(settings.baselineSalesRate);
}

export function growthMilestoneKey(baselineDate: string | null | undefined, days: number): string {
  return `${baselineDate || 'none'}:${days}`;
}

/** The local calendar day `days` after the date, as YYYY-MM-DD, and the local midnight it begins at. */
function localDayAfter(year: number, month: number, day: number, days: number): { key: string; start: Date } {
  const start = new Date(year, month - 1, day + days);
  const key = toDateInput(start);
  return { key, start };
}

export const percentText = (percentage: number) => Math.abs(percentage).toFixed(1);

/**
 * The four periods of the current baseline, or none without a baseline date. `shortDate` writes
 * a window's end in the device's default short form.
 */
export function growthPeriods(
  settings: GrowthSettings | null,
  invoices: readonly GrowthInvoice[],
  now: Date,
  shortDate: (date: Date) => string = formatDay,
): GrowthPeriod[] {
  const baseline = analyticsDateParts(settings?.revenueBaselineDate);
  if (!settings || !baseline) return [];
  const startKey = localDayAfter(baseline.year, baseline.month, baseline.day, 0).key;
  const monthly = monthlyBaseline(settings);
  const ends = growthPeriodDays.map((days) => localDayAfter(baseline.year, baseline.month, baseline.day, days));
  const sales = growthPeriodDays.map(() => 0);
  for (const invoice of invoices) {
    if (invoice.status !== 'PAID' || !analyticsDateParts(invoice.issueDate)) continue;
    const day = invoice.issueDate.slice(0, 10);
    if (day < startKey) continue;
    ends.forEach((end, index) => {
      if (day <= end.key) sales[index] += finite(invoice.total);
    });
  }
  return growthPeriodDays.map((days, index) => {
    const expectedBaseline = (monthly * days) / 30;
    const percentage = expectedBaseline > 0 ? ((sales[index] - expectedBaseline) / expectedBaseline) * 100 : 0;
    const completed = now.getTime() >= ends[index].start.getTime();
    const tone: GrowthTone = !completed ? 'waiting' : percentage >= 0 ? 'up' : 'down';
    const message = !completed
      ? growthMessages.tracking(shortDate(ends[index].start))
      : percentage >= 0
        ? growthMessages.increased(percentText(percentage))
        : growthMessages.decreased(percentText(percentage));
    return { days, label: `${days} days`, sales: sales[index], expectedBaseline, percentage, completed, tone, message };
  });
}

/** The longest completed period, dismissed or not. */
export function latestCompletedGrowthPeriod(periods: readonly GrowthPeriod[]): GrowthPeriod | null {
  return [...periods].reverse().find((period) => period.completed) ?? null;
}

/** The longest completed period not yet dismissed: the one the popup announces. */
export function activeGrowthMilestone(
  periods: readonly GrowthPeriod[],
  baselineDate: string | null | undefined,
  dismissed: readonly string[],
): GrowthPeriod | null {
  return (
    [...periods].reverse().find((period) => period.completed && !dismissed.includes(growthMilestoneKey(baselineDate, period.days))) ?? null
  );
}

/** The stored list of dismissed keys; anything but a JSON list of texts counts for none of it. */
export function parseDismissedMilestones(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}
