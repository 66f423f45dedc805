// The stored lead and how one enters the account's list, shared by the routes that list, follow
// up, receive and seed leads.
import type { Db } from '../db.js';
import type { MarketingLead } from '@/marketing/marketing.model.js';

/**
 * A database row with untyped columns; toLead is where the values get their types.
 */
type Row = Record<string, unknown>;

/**
 * A NULL or absent column becomes an empty string or 0, so the text "null" never reaches the
 * caller. The id has no such fallback, because it is the key that later updates and deletes use.
 */
export function toLead(row: Row): MarketingLead {
  return {
    id: Number(row['id']),
    campaignName: String(row['campaign_name'] ?? ''),
    source: String(row['source'] ?? ''),
    customerName: String(row['customer_name'] ?? ''),
    phone: String(row['phone'] ?? ''),
    interest: String(row['interest'] ?? ''),
    status: String(row['status'] ?? ''),
    assignee: String(row['assignee'] ?? ''),
    callNotes: String(row['call_notes'] ?? ''),
    mappedRevenue: Number(row['mapped_revenue'] ?? 0),
    createdAt: String(row['created_at'] ?? ''),
  };
}

/** Newest first: the order the client keeps and the duplicate merge walks. */
export function accountLeads(db: Db, accountId: number): MarketingLead[] {
  // Ordering goes by id, not by created_at, so a lead inserted with an older createdAt keeps its
  // place by insertion.
  return (db.prepare('SELECT * FROM marketing_leads WHERE account_id = ? ORDER BY id DESC').all(accountId) as Row[]).map(toLead);
}

/**
 * Matching on both id and account makes another account's lead look the same as an unknown id:
 * null in both cases.
 */
export function leadOf(db: Db, accountId: number, id: number): MarketingLead | null {
  const row = db.prepare('SELECT * FROM marketing_leads WHERE id = ? AND account_id = ?').get(id, accountId) as Row | undefined;
  return row ? toLead(row) : null;
}

/**
 * The optional fields are the ones insertLead fills with starting values.
 */
export interface NewLead {
  campaignName: string;
  source: string;
  customerName: string;
  phone: string;
  interest: string;
  status?: string;
  assignee?: string;
  callNotes?: string;
  mappedRevenue?: number;
  createdAt?: string;
}

/**
 * The defaults apply only to null or undefined, so a status of '' is stored as given and does not
 * become 'New'.
 */
export function insertLead(db: Db, accountId: number, lead: NewLead): MarketingLead {
  const id = db
    .prepare(
      `INSERT INTO marketing_leads (account_id, campaign_name, source, customer_name, phone, interest, status, assignee, call_notes, mapped_revenue, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      accountId,
      lead.campaignName,
      lead.source,
      lead.customerName,
      lead.phone,
      lead.interest,
      lead.status ?? 'New',
      lead.assignee ?? '',
      lead.callNotes ?? '',
      lead.mappedRevenue ?? 0,
      lead.createdAt ?? new Date().toISOString(),
    ).lastInsertRowid;
  // Reading the row back returns the lead in the same shape as the lists. The assertion holds
  // because the row was just inserted under this same account.
  return leadOf(db, accountId, Number(id))!;
}
