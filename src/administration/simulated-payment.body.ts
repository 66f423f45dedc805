// The body of a diagnostic captured payment, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { maxAmount, money } from '../shell/helpers/body-schemas';

export const SimulatedPaymentBody = Type.Object({
  invoiceId: Type.Integer({ minimum: 1 }),
  amount: money({ exclusiveMinimum: 0, maximum: maxAmount }),
});

export type SimulatedPaymentBodyInput = Static<typeof SimulatedPaymentBody>;
