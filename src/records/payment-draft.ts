// The payment timeline's form: its methods, a fresh draft and the amount it may record.
import type { InvoicePaymentDraft, PaymentMethod } from './records.model';

/** In the order the form offers them; the value sent is the shown text. */
export const paymentMethods: readonly PaymentMethod[] = ['Cash', 'UPI', 'Card', 'Bank transfer', 'Wallet'];

export function newPaymentDraft(today: string): InvoicePaymentDraft {
  return { amount: 0, method: 'UPI', reference: '', paymentDate: today };
}

/** True when the amount is above 0 and not above what remains. */
export function paymentAmountAllowed(amount: unknown, remaining: number): boolean {
  const value = Number(amount);
  return Number.isFinite(value) && value > 0 && value <= remaining;
}
