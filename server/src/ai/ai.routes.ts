/*
 * Answers three POST routes: a prompt becomes an invoice draft, a stored invoice becomes a
 * reminder, and a message becomes a chat reply. The JSON schemas refuse malformed bodies before a
 * handler runs, so the handlers read the fields without checking them again.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../app.js';
import { notFound } from '../http-errors.js';
import { chatFallbackReply } from './chat-fallback.js';
import { draftInvoiceFromText, localFallbackSource } from './invoice-draft-fallback.js';
import { writeReminderFromInvoice } from './reminder-fallback.js';
import { findReminderInvoice } from './reminder-invoice.js';

/**
 * The pattern asks for one visible character; minLength alone would accept a prompt of three
 * blanks.
 */
const draftBody = {
  type: 'object',
  required: ['prompt'],
  properties: { prompt: { type: 'string', minLength: 1, maxLength: 4000, pattern: '\\S' } },
} as const;

/**
 * Bodies are not coerced, so an invoiceId sent as "7" is refused; a missing tone is filled in as
 * polite by the validator.
 */
const reminderBody = {
  type: 'object',
  required: ['invoiceId'],
  properties: {
    invoiceId: { type: 'integer', minimum: 1 },
    tone: { type: 'string', maxLength: 40, default: 'polite' },
  },
} as const;

const chatBody = {
  type: 'object',
  required: ['message'],
  properties: {
    message: { type: 'string', minLength: 1, maxLength: 4000 },
    history: {
      type: 'array',
      maxItems: 8,
      items: {
        type: 'object',
        required: ['role', 'text'],
        properties: { role: { type: 'string', enum: ['user', 'assistant'] }, text: { type: 'string', maxLength: 4000 } },
      },
    },
  },
} as const;

/**
 * AI drafting. This stand-in has no AI provider: every answer is the server's own deterministic
 * fallback and its `source` says so, so the client never shows a provider's name for it.
 */
export const aiRoutes: FastifyPluginAsync<AppDeps> = async (app, { db }) => {
  const defaultRate = db.prepare('SELECT default_tax_rate FROM accounts WHERE id = ?');

  app.post<{ Body: { prompt: string } }>('/ai/invoice-draft', { schema: { body: draftBody } }, async (request) => {
    // A stored rate of 0 is kept, because ?? falls back to 18 only when the account row or its
    // rate is missing.
    const row = defaultRate.get(request.account.id) as { default_tax_rate: number } | undefined;
    return draftInvoiceFromText(request.body.prompt, row?.default_tax_rate ?? 18);
  });

  app.post<{ Body: { invoiceId: number; tone?: string } }>('/ai/reminder', { schema: { body: reminderBody } }, async (request) => {
    // The account id goes into the lookup together with the invoice id, and no match answers 404.
    const invoice = findReminderInvoice(db, request.account.id, request.body.invoiceId);
    if (!invoice) throw notFound('Invoice not found.');
    return writeReminderFromInvoice(invoice, (request.body.tone ?? 'polite').toLowerCase(), localFallbackSource);
  });

  app.post<{ Body: { message: string } }>('/ai/chat', { schema: { body: chatBody } }, async (request) => ({
    message: chatFallbackReply(request.body.message),
    source: localFallbackSource,
  }));
};
