import { AiInvoiceDraftBody, AiReminderBody } from '@/invoicing/ai-drafting.body.js';
import { notFound } from '../http-errors.js';
import { localFallbackSource } from '../fallback-source.js';
import type { RouteModule } from '../route-module.js';
import { draftInvoiceFromText } from './invoice-draft-fallback.js';
import { writeReminderFromInvoice } from './reminder-fallback.js';
import { findReminderInvoice } from './reminder-invoice.js';

/**
 * AI drafting of invoices and payment reminders. This stand-in has no AI provider: every answer
 * is the server's own deterministic fallback and its `source` says so, so the client never shows
 * a provider's name for it.
 */
export const aiDraftingRoutes: RouteModule = async (app, { db }) => {
  const defaultRate = db.prepare('SELECT default_tax_rate FROM accounts WHERE id = ?');

  app.post('/ai/invoice-draft', { schema: { body: AiInvoiceDraftBody } }, async (request) => {
    const row = defaultRate.get(request.account.id) as { default_tax_rate: number } | undefined;
    return draftInvoiceFromText(request.body.prompt, row?.default_tax_rate ?? 18);
  });

  app.post('/ai/reminder', { schema: { body: AiReminderBody } }, async (request) => {
    const invoice = findReminderInvoice(db, request.account.id, request.body.invoiceId);
    if (!invoice) throw notFound('Invoice not found.');
    return writeReminderFromInvoice(invoice, (request.body.tone ?? 'polite').toLowerCase(), localFallbackSource);
  });
};
