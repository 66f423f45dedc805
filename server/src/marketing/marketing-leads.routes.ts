/*
 * Lists the account's leads, updates single fields of one lead and removes duplicates. Each query
 * is bound to the account of the request, so an id from another account is treated as not found.
 * Updates write just the fields that were sent, and merging keeps the leads chosen by the same
 * function the client uses.
 */
import { Type } from 'typebox';
import { notFound } from '../http-errors.js';
import { idParams } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import { MarketingLeadUpdateBody } from '@/marketing/hub/marketing-lead.body.js';
import { withoutDuplicateLeads } from '@/marketing/hub/marketing-leads.js';
import { accountLeads, leadOf } from './leads.js';

/**
 * Maps body fields to column names and doubles as the list of what a patch may change. Only these
 * fixed names are put into the SQL text; the values stay bound parameters.
 */
const columns = { status: 'status', assignee: 'assignee', callNotes: 'call_notes', mappedRevenue: 'mapped_revenue' } as const;

export const marketingLeadRoutes: RouteModule = async (app, { db }) => {
  app.get('/marketing/leads', async (request) => accountLeads(db, request.account.id));

  app.patch('/marketing/leads/:id', { schema: { params: idParams, body: MarketingLeadUpdateBody } }, async (request) => {
    const accountId = request.account.id;
    const { id } = request.params;
    if (!leadOf(db, accountId, id)) throw notFound('Lead not found.');
    // Undefined means the field was not sent. An empty string or 0 still counts as a change, so an
    // assignee can be cleared.
    const changes = (Object.keys(columns) as (keyof typeof columns)[]).filter((field) => request.body[field] !== undefined);
    if (changes.length > 0) {
      const assignments = changes.map((field) => `${columns[field]} = @${field}`).join(', ');
      const values = Object.fromEntries(changes.map((field) => [field, request.body[field]]));
      db.prepare(`UPDATE marketing_leads SET ${assignments} WHERE id = @id AND account_id = @accountId`).run({ ...values, id, accountId });
    }
    return leadOf(db, accountId, id);
  });

  // The same key and order as the client's own merge, so both lists agree afterwards.
  const removeLead = db.prepare('DELETE FROM marketing_leads WHERE id = ? AND account_id = ?');
  // Reading and deleting share one transaction, so a failure part way restores the leads already
  // removed.
  const merge = db.transaction((accountId: number) => {
    const leads = accountLeads(db, accountId);
    const kept = new Set(withoutDuplicateLeads(leads).map((lead) => lead.id));
    let removed = 0;
    for (const lead of leads) {
      if (!kept.has(lead.id)) removed += removeLead.run(lead.id, accountId).changes;
    }
    return removed;
  });
  app.post('/marketing/leads/merge', { schema: { body: Type.Object({}) } }, async (request) => ({ removed: merge(request.account.id) }));
};
