// Rules of the overview dashboard, the workflow guide and the assistant chat. Pure: the screens
// and their stores read them, and the tables of cases test them without a browser.
import type { ChatMessage } from '../records.model';
import { collectedOn, type LedgerInvoice } from '../../shell/helpers/ledger';

export interface InventorySummaryLines {
  main: string;
  second: string;
  alert: boolean;
}

export function inventorySummaryLines(state: string, itemCount: number, lowStockCount: number): InventorySummaryLines {
  if (state === 'ready') {
    return { main: `${itemCount} inventory items`, second: `${lowStockCount} low-stock items`, alert: lowStockCount > 0 };
  }
  return {
    main: state === 'loading' ? 'Loading inventory…' : 'Inventory unavailable',
    second: state === 'error' ? 'Open inventory to retry' : 'Checking saved stock',
    alert: false,
  };
}

/** The first two letters of the business name in upper case: the frame's text without a shop photo. */
export function businessInitials(businessName: string | null | undefined): string {
  return (businessName ?? '').trim().slice(0, 2).toUpperCase();
}

/**
 * The shop photo as a CSS background, or null. Only an image data address is used, and only one
 * that cannot close the quoted url() it sits in, so a stored text never becomes other CSS.
 */
export function shopPhotoBackground(photo: string | null | undefined): string | null {
  if (!photo || !photo.startsWith('data:image/') || /["'\\\s()]/.test(photo)) return null;
  return `url("${photo}")`;
}

/** Whole per cent for the progress bar, held between 0 and 100. */
export function completionPercent(value: number | null | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, Math.round(n))) : 0;
}

export const revenueBadgeFallback = 'Up 12.4%';

const dayMs = 86_400_000;
const dayIndex = (isoDate: string): number => Math.floor(Date.parse(`${isoDate}T00:00:00Z`) / dayMs);

/**
 * The revenue card's badge: revenue collected on invoices issued in the 30 days up to `today` against the 30 days
 * before them, as "Up 8.3%" or "Down 2.0%". Without paid revenue in the earlier window there is
 * nothing to compare with, and the card keeps its usual badge text.
 */
export function revenueChangeBadge(invoices: readonly (LedgerInvoice & { issueDate?: string })[], today: string): string {
  const end = dayIndex(today);
  if (!Number.isFinite(end)) return revenueBadgeFallback;
  let recent = 0;
  let earlier = 0;
  for (const invoice of invoices) {
    if (!invoice.issueDate) continue;
    const age = end - dayIndex(invoice.issueDate);
    const total = collectedOn(invoice);
    if (!Number.isFinite(total) || !Number.isFinite(age) || age < 0) continue;
    if (age < 30) recent += total;
    else if (age < 60) earlier += total;
  }
  if (earlier <= 0) return revenueBadgeFallback;
  const change = ((recent - earlier) / earlier) * 100;
  const shown = Math.abs(change).toFixed(1);
  return change < 0 && shown !== '0.0' ? `Down ${shown}%` : `Up ${shown}%`;
}

export type WorkflowStage = 'inventory' | 'billing' | 'payments' | 'customers' | 'promotions' | 'analytics';

/** Where a stage of the workflow guide leads: a view with its sidebar group, or an action. */
export type WorkflowTarget =
  | { kind: 'view'; view: 'advanced' | 'customers' | 'wallet' | 'analytics'; group: 'manage' | 'sales' | 'growth' }
  | { kind: 'invoice' }
  | { kind: 'promotions' };

export function workflowTarget(stage: string): WorkflowTarget {
  switch (stage) {
    case 'inventory':
      return { kind: 'view', view: 'advanced', group: 'manage' };
    case 'billing':
      return { kind: 'invoice' };
    case 'customers':
      return { kind: 'view', view: 'customers', group: 'sales' };
    case 'payments':
      return { kind: 'view', view: 'wallet', group: 'growth' };
    case 'promotions':
      return { kind: 'promotions' };
    default:
      return { kind: 'view', view: 'analytics', group: 'manage' };
  }
}

export const chatHistoryLimit = 8;

/** The history sent with a question: the last messages before it, oldest first. */
export function chatHistory(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.slice(-chatHistoryLimit).map(({ role, text }) => ({ role, text }));
}
