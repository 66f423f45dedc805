// The command centre's rules: copy from fixed patterns, the return figures, the provisional
// schedule and coupon rows, the report's device-made CSV and the landing page address. Pure: the
// server imports the option lists and the return figures from here.
import { csvText } from '../../shell/helpers/csv';
import type { MarketingLead } from '../marketing.model';

export const promotionTones = ['friendly', 'premium', 'urgent', 'festival'] as const;
export { audienceSegments, couponTypes, scheduleRepeats } from './marketing-command-choices';

/** At most this many schedules and coupons are listed after a save made on the device. */
export const listedRecordLimit = 20;

/** The order value a hub starts with, and what a stored 0 stands for. */
export const defaultAverageOrderValue = 1000;

export interface PromotionCopyInputs {
  product: string;
  audience: string;
  tone: string;
}

export interface PromotionCopy {
  headline: string;
  whatsappText: string;
  instagramCaption: string;
  hashtags: string;
}

/** The inputs are used as typed; only an empty one falls back to its word. */
export function promotionCopy(inputs: PromotionCopyInputs): PromotionCopy {
  const product = inputs.product || 'offer';
  const audience = inputs.audience || 'customers';
  const tone = inputs.tone || 'friendly';
  return {
    headline: `Limited ${product} for ${audience}`,
    whatsappText: `Hi! We have a ${tone} ${product} prepared for ${audience}. Reply YES to get details or STOP to unsubscribe.`,
    instagramCaption: `A fresh ${product} is live for ${audience}. Message us now before it ends.`,
    hashtags: '#offer #localbusiness #festivaldeal #quillmar',
  };
}

/** To the nearest whole number, halves toward positive infinity (-2.5 → -2, 2.5 → 3). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export interface ReturnFigures {
  spend: number;
  revenue: number;
  roi: number;
  costPerLead: number;
}

/** Text or garbage where a number belongs counts as nothing rather than spoiling every figure. */
const amount = (value: unknown): number => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

export const isConvertedLead = (lead: Pick<MarketingLead, 'status'>): boolean => lead.status === 'Converted' || lead.status === 'Won';

export function returnFigures(
  ads: readonly { totalBudget?: unknown }[],
  leads: readonly Pick<MarketingLead, 'status'>[],
  averageOrderValue: unknown,
): ReturnFigures {
  const spend = ads.reduce((sum, ad) => sum + amount(ad.totalBudget), 0);
  const revenue = leads.filter(isConvertedLead).length * amount(averageOrderValue);
  const roi = spend === 0 ? 0 : roundHalfUp(((revenue - spend) / spend) * 100);
  const costPerLead = leads.length === 0 ? 0 : roundHalfUp(spend / leads.length);
  return { spend, revenue, roi, costPerLead };
}

/** A row made on the device goes first; the list keeps its newest entries. */
export function withProvisionalRow<T extends { id: number }>(list: readonly T[] | null | undefined, row: T): T[] {
  return [row, ...(list ?? [])].slice(0, listedRecordLimit);
}

/**
 * The server's record takes the first place and only its own provisional row leaves, so
 * overlapping saves each replace their own row; a copy the list already holds is not doubled.
 */
export function replaceProvisionalRow<T extends { id: number }>(
  list: readonly T[] | null | undefined,
  provisionalId: number,
  saved: T,
): T[] {
  const rest = (list ?? []).filter((row) => row.id !== provisionalId && row.id !== saved.id);
  return [saved, ...rest].slice(0, listedRecordLimit);
}

export const promotionReportHeader = ['Name', 'Phone', 'Source', 'Campaign', 'Status', 'Interest', 'Created'] as const;

export function promotionReportRows(leads: readonly Partial<MarketingLead>[]): string[][] {
  const cell = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return [
    [...promotionReportHeader],
    ...leads.map((lead) =>
      [lead.customerName, lead.phone, lead.source, lead.campaignName, lead.status, lead.interest, lead.createdAt].map(cell),
    ),
  ];
}

/** Line feeds between rows, none after the last, no byte-order mark. */
export function promotionReportCsv(leads: readonly Partial<MarketingLead>[]): string {
  return csvText(promotionReportRows(leads), { lineEnd: '\n', finalLineEnd: false });
}

export const promotionReportCsvType = 'text/csv;charset=utf-8;';

export const promotionReportFileName = (utcDay: string, extension: 'pdf' | 'csv') => `quillmar-promotion-report-${utcDay}.${extension}`;

export function campaignLandingLink(publicApiOrigin: string, accountId: number | string, slugTime: number): string {
  return `${publicApiOrigin}/api/public/campaigns/${encodeURIComponent(String(accountId))}/offer-${slugTime}`;
}

/** The lines of the schedule and coupon lists, as the panel and the report both write them. */
export const scheduleLine = (schedule: { segment: string; date: string; time: string; repeat: string }) =>
  `${schedule.segment} - ${schedule.date} ${schedule.time} - ${schedule.repeat}`;
export const couponLine = (coupon: { type: string; value: number; minimumBill: number; used: number }) =>
  `${coupon.type} ${coupon.value} - min ${coupon.minimumBill} - used ${coupon.used}`;
