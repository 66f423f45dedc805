// The payment timeline's form: its methods, a fresh draft and the amount it may record.
import { todayUtc } from '../../shell/helpers/today-utc';
import type { InvoicePaymentDraft, PaymentMethod } from '../records.model';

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

export const earliestPaymentDate = '2000-01-01';

/**
 * A payment is dated no earlier than 2000 and at most a day ahead of the clock: a day's margin
 * for a device east of UTC whose calendar has already turned.
 */
export function paymentDateInRange(date: string, now: Date): boolean {
  return date >= earliestPaymentDate && date <= todayUtc(new Date(now.getTime() + 86_400_000));
}
