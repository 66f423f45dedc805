import { Type } from 'typebox';
import { notFound } from '../http-errors.js';
import { oneOf, text } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import { normalizeEmail } from '../shell/accounts.js';
import { answerOnlyThisMachine } from '../shell/test-controls.js';
import { leadStatusWords } from '@/marketing/hub/marketing-leads.js';
import { insertLead } from './leads.js';

/**
 * Lead controls for the browser tests, present only with QUILLMAR_TEST_CONTROLS=1 and answering
 * only requests from this machine. Leads enter through the signed webhook in use; a test seeds
 * them here in any of the stages a follow-up can set:
 * - POST /api/test/marketing/leads  { email, leads: [{ campaignName, source, customerName, phone, interest, status?, assignee?, callNotes?, mappedRevenue?, createdAt? }] }
 *   → { leads }: the stored leads, in the order given (the list shows the last one first)
 */
export const leadTestControlRoutes: RouteModule = async (app, { db, settings }) => {
  if (!settings.testControls) return;
  answerOnlyThisMachine(app);

  const seeded = Type.Object({
    campaignName: text(200),
    source: text(40),
    customerName: text(200),
    phone: text(40),
    interest: text(1000),
    status: Type.Optional(oneOf(leadStatusWords)),
    assignee: Type.Optional(text(200)),
    callNotes: Type.Optional(text(5000)),
    mappedRevenue: Type.Optional(Type.Number({ minimum: 0 })),
    createdAt: Type.Optional(text(40)),
  });
  const body = Type.Object({ email: Type.String({ maxLength: 254 }), leads: Type.Array(seeded, { maxItems: 5000 }) });

  app.post('/test/marketing/leads', { config: { public: true }, schema: { body } }, async (request) => {
    const account = db.prepare('SELECT id FROM accounts WHERE email = ?').get(normalizeEmail(request.body.email)) as
      { id: number } | undefined;
    if (!account) throw notFound('No account has this email.');
    const leads = db.transaction(() => request.body.leads.map((lead) => insertLead(db, account.id, lead)))();
    return { leads };
  });
};
