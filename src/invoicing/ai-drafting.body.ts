// The bodies of the AI drafts of an invoice and of a payment reminder, as the client sends them
// and the server checks them.
import { type Static, Type } from 'typebox';

/** What the owner typed; text of blanks alone is refused. */
export const AiInvoiceDraftBody = Type.Object({ prompt: Type.String({ minLength: 1, maxLength: 4000, pattern: '\\S' }) });

export const AiReminderBody = Type.Object({
  invoiceId: Type.Integer({ minimum: 1 }),
  tone: Type.Optional(Type.String({ maxLength: 40, default: 'polite' })),
});

export type AiInvoiceDraftBodyInput = Static<typeof AiInvoiceDraftBody>;
export type AiReminderBodyInput = Static<typeof AiReminderBody>;
