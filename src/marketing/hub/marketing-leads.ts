// Rules of the lead list: the two stage vocabularies, the counts, the duplicate key and the
// follow-up save body. Pure: the server's merge imports the same key rule.
import type { MarketingLead, MarketingLeadUpdate } from '../marketing.model';

export { dashboardLeadStatuses, leadStages, leadStatusWords } from './lead-statuses';

export const leadSources = ['WhatsApp', 'Facebook', 'Instagram'] as const;

/** The fields that a follow-up save sends; the others change the list only. */
export const leadFollowUpFields = ['status', 'assignee', 'callNotes', 'mappedRevenue'] as const;
export type LeadFollowUpField = (typeof leadFollowUpFields)[number];

export interface SocialLeadSummary {
  total: number;
  hot: number;
  converted: number;
  bySource: { source: (typeof leadSources)[number]; count: number }[];
}

type KeyedLead = Pick<MarketingLead, 'phone' | 'customerName'>;

/**
 * Phone when there is one, else the name, lower-cased and otherwise as captured: two phones that
 * differ in a blank are two people, and leads with neither fall together under the empty key.
 */
export function leadDuplicateKey(lead: Partial<KeyedLead>): string {
  const phone = typeof lead.phone === 'string' ? lead.phone : '';
  const name = typeof lead.customerName === 'string' ? lead.customerName : '';
  return (phone !== '' ? phone : name).toLowerCase();
}

/** Keeps the first lead of each duplicate key, in list order. */
export function withoutDuplicateLeads<T extends Partial<KeyedLead>>(leads: readonly T[]): T[] {
  const seen = new Set<string>();
  return leads.filter((lead) => {
    const key = leadDuplicateKey(lead);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** How many leads a merge would remove. */
export function duplicateLeadCount(leads: readonly Partial<KeyedLead>[]): number {
  return leads.length - withoutDuplicateLeads(leads).length;
}

/** "Won" is a board stage, not the dashboard's "Converted": it counts in neither hot nor converted. */
export function socialLeadSummary(leads: readonly MarketingLead[]): SocialLeadSummary {
  return {
    total: leads.length,
    hot: leads.filter((lead) => lead.status === 'Hot').length,
    converted: leads.filter((lead) => lead.status === 'Converted').length,
    bySource: leadSources.map((source) => ({ source, count: leads.filter((lead) => lead.source === source).length })),
  };
}

export function leadsByStage(leads: readonly MarketingLead[], stage: string): MarketingLead[] {
  return leads.filter((lead) => lead.status === stage);
}

/** A lead the server has stored; a lead without a real id lives in the list only. */
export function isSavedLead(lead: Pick<MarketingLead, 'id'>): boolean {
  return typeof lead.id === 'number' && Number.isFinite(lead.id) && lead.id !== 0;
}

/** The follow-up fields as the lead holds them, absent ones as empty text or 0. */
export function leadUpdateBody(lead: MarketingLead): MarketingLeadUpdate {
  const revenue = Number(lead.mappedRevenue);
  return {
    status: lead.status ?? '',
    assignee: lead.assignee ?? '',
    callNotes: lead.callNotes ?? '',
    mappedRevenue: lead.mappedRevenue === undefined || lead.mappedRevenue === null || !Number.isFinite(revenue) ? 0 : revenue,
  };
}

/** A revenue typed into a field: a number, 0 when empty or not a number. */
export function revenueValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = String(value ?? '').trim();
  const parsed = Number(text);
  return text === '' || !Number.isFinite(parsed) ? 0 : parsed;
}

/** The list with the lead of the same id replaced; no match changes nothing. */
export function replacedLead(leads: readonly MarketingLead[], lead: MarketingLead): MarketingLead[] {
  const index = leads.findIndex((held) => held.id === lead.id);
  if (index < 0) return leads as MarketingLead[];
  const next = [...leads];
  next[index] = lead;
  return next;
}
