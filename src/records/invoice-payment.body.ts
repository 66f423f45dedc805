// The body of a payment recorded against an invoice, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { money, text } from '../shell/helpers/body-schemas';

export const InvoicePaymentBody = Type.Object({
  amount: money(),
  /** One of `PaymentMethod`; the route names the allowed ones. */
  method: text(40),
  reference: Type.Optional(text(120)),
  /** YYYY-MM-DD; the route checks the day and its range. */
  paymentDate: text(10),
});

export type InvoicePaymentBodyInput = Static<typeof InvoicePaymentBody>;
