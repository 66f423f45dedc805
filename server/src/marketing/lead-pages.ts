// The pages (or form ids) an account registered in its hub's Facebook and Instagram setup: the
// lead webhook delivers to whoever registered the page a delivery names, and a page has one owner.
import type { Db } from '../db.js';
import { apiError } from '../http-errors.js';

const leadChannels = ['facebook', 'instagram'] as const;

/** Page ids compare without surrounding blanks or case, as the owner may type them either way. */
export const pageKey = (pageId: string) => pageId.trim().toLowerCase();

/** The non-empty page handles of a hub setup. */
export function registeredPages(setup: Record<string, Record<string, unknown>> | undefined): string[] {
  const pages = new Set<string>();
  for (const channel of leadChannels) {
    const handle = setup?.[channel]?.['handle'];
    if (typeof handle === 'string' && pageKey(handle) !== '') pages.add(pageKey(handle));
  }
  return [...pages];
}

/** Makes the account's registered pages these; run inside the hub save's transaction. */
export function registerLeadPages(db: Db, accountId: number, pages: string[]): void {
  const owner = db.prepare('SELECT account_id FROM marketing_lead_pages WHERE page_id = ?').pluck();
  for (const page of pages) {
    const current = owner.get(page) as number | undefined;
    if (current !== undefined && current !== accountId) {
      throw apiError(409, 'This page ID is already registered by another account. Check the page ID and save again.', 'LEAD_PAGE_TAKEN');
    }
  }
  db.prepare('DELETE FROM marketing_lead_pages WHERE account_id = ?').run(accountId);
  const insert = db.prepare('INSERT INTO marketing_lead_pages (page_id, account_id) VALUES (?, ?)');
  for (const page of pages) insert.run(page, accountId);
}

export function leadPageOwner(db: Db, pageId: string): number | null {
  const owner = db.prepare('SELECT account_id FROM marketing_lead_pages WHERE page_id = ?').pluck().get(pageKey(pageId)) as
    number | undefined;
  return owner ?? null;
}
