import { Type } from 'typebox';
import { notFound } from '../http-errors.js';
import { localFallbackSource } from '../fallback-source.js';
import type { RouteModule } from '../route-module.js';
import { draftInvoiceFromText } from './invoice-draft-fallback.js';
import { writeReminderFromInvoice } from './reminder-fallback.js';
import { findReminderInvoice } from './reminder-invoice.js';

const draftBody = Type.Object({ prompt: Type.String({ minLength: 1, maxLength: 4000, pattern: '\\S' }) });

const reminderBody = Type.Object({
  invoiceId: Type.Integer({ minimum: 1 }),
  tone: Type.Optional(Type.String({ maxLength: 40, default: 'polite' })),
});

/**
 * AI drafting of invoices and payment reminders. This stand-in has no AI provider: every answer
 * is the server's own deterministic fallback and its `source` says so, so the client never shows
 * a provider's name for it.
 */
export const aiDraftingRoutes: RouteModule = async (app, { db }) => {
  const defaultRate = db.prepare('SELECT default_tax_rate FROM accounts WHERE id = ?');

  app.post('/ai/invoice-draft', { schema: { body: draftBody } }, async (request) => {
    const row = defaultRate.get(request.account.id) as { default_tax_rate: number } | undefined;
    return draftInvoiceFromText(request.body.prompt, row?.default_tax_rate ?? 18);
  });

  app.post('/ai/reminder', { schema: { body: reminderBody } }, async (request) => {
    const invoice = findReminderInvoice(db, request.account.id, request.body.invoiceId);
    if (!invoice) throw notFound('Invoice not found.');
    return writeReminderFromInvoice(invoice, (request.body.tone ?? 'polite').toLowerCase(), localFallbackSource);
  });
};
