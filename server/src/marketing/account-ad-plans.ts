import type { Db } from '../db.js';
import { adPlannedTotal, adRunDays } from '@/marketing/ads/ad-plan-rules.js';

type Row = Record<string, unknown>;

export interface AccountAdPlan {
  id: number;
  name: string;
  platform: string;
  totalBudget: number;
  status: string;
  createdAt: string;
}

function storedDraft(text: unknown): Row {
  try {
    const draft: unknown = JSON.parse(String(text ?? ''));
    return draft && typeof draft === 'object' ? (draft as Row) : {};
  } catch {
    return {};
  }
}

/** The planned spend of an ad studio plan, from the draft it stored; 0 when that cannot be read. */
function plannedTotal({ dailyBudget, totalLimit, startDate, endDate }: Row): number {
  if (typeof dailyBudget !== 'number' || typeof totalLimit !== 'number' || typeof startDate !== 'string' || typeof endDate !== 'string')
    return 0;
  const total = adPlannedTotal(dailyBudget, totalLimit, adRunDays(startDate, endDate));
  return Number.isFinite(total) && total > 0 ? total : 0;
}

/**
 * Every ad plan of the account with its total budget, newest first: the plans made in the ad
 * studio and the campaigns recorded directly. The return figures sum these budgets as the spend.
 */
export function accountAdPlans(db: Db, accountId: number): AccountAdPlan[] {
  const studio = (
    db.prepare('SELECT id, name, status, studio_draft, created_at FROM ad_studio_plans WHERE account_id = ?').all(accountId) as Row[]
  ).map((row) => {
    const draft = storedDraft(row['studio_draft']);
    return {
      id: Number(row['id']),
      name: String(row['name']),
      platform: String(draft['platform'] ?? ''),
      totalBudget: plannedTotal(draft),
      status: String(row['status']),
      createdAt: String(row['created_at']),
    };
  });
  const recorded = (db.prepare('SELECT * FROM marketing_ads WHERE account_id = ?').all(accountId) as Row[]).map((row) => ({
    id: Number(row['id']),
    name: String(row['name']),
    platform: String(row['platform']),
    totalBudget: Number(row['total_budget'] ?? 0),
    status: String(row['status']),
    createdAt: String(row['created_at']),
  }));
  return [...studio, ...recorded].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));
}
