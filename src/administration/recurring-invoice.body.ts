// The body of a recurring invoice template, lines included, as the client sends it and the server
// checks it.
import { type Static, Type } from 'typebox';
import { isoDate, money, oneOf, text } from '../shell/helpers/body-schemas';

/**
 * A quantity of 0 is refused but 0.5 passes, while a unit price of 0 is allowed, so a line may be
 * free.
 */
export const RecurringInvoiceLineBody = Type.Object({
  description: text(200),
  quantity: Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000 }),
  unitPrice: money({ minimum: 0, maximum: 1_000_000_000 }),
  taxRate: Type.Number({ minimum: 0, maximum: 100 }),
  taxCategory: text(120),
});

/**
 * A template needs 1 to 50 lines. The currency must be in capitals: 'AED' passes and 'aed' does
 * not.
 */
export const RecurringInvoiceDraftBody = Type.Object({
  customerId: Type.Integer({ minimum: 1 }),
  name: text(160),
  frequency: oneOf(['WEEKLY', 'MONTHLY', 'QUARTERLY', 'YEARLY'] as const),
  nextRunDate: isoDate(),
  dueDays: Type.Integer({ minimum: 0, maximum: 365 }),
  taxRate: Type.Number({ minimum: 0, maximum: 100 }),
  currencyCode: Type.String({ pattern: '^[A-Z]{3}$' }),
  items: Type.Array(RecurringInvoiceLineBody, { minItems: 1, maxItems: 50 }),
  notes: text(1000),
});

/**
 * Derived from the schema, so the two cannot drift apart. Ranges do not survive into the type: a
 * quantity of 0 compiles and fails only when the schema is checked.
 */
export type RecurringInvoiceLineBodyInput = Static<typeof RecurringInvoiceLineBody>;
export type RecurringInvoiceDraftBodyInput = Static<typeof RecurringInvoiceDraftBody>;
