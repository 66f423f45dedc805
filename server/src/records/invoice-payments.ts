import type { Db } from '../db.js';
import { toMinorUnits } from '@/shell/helpers/round-money.js';

// Payments recorded against invoices. Amounts are kept in hundredths so that what remains on an
// invoice is exact to the paisa; the invoice's stored outstanding amount follows every change.

export interface PaymentRow {
  id: number;
  invoice_id: number;
  amount_minor: number;
  method: string;
  reference: string;
  payment_date: string;
  created_at: string;
}

export const toPayment = (row: PaymentRow) => ({
  id: row.id,
  invoiceId: row.invoice_id,
  amount: row.amount_minor / 100,
  method: row.method,
  reference: row.reference,
  paymentDate: row.payment_date,
  createdAt: row.created_at,
});

/** Hundredths paid so far on one invoice of the account. */
export function paidMinorOn(db: Db, accountId: number, invoiceId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount_minor), 0) AS paid FROM invoice_payments WHERE account_id = ? AND invoice_id = ?')
    .get(accountId, invoiceId) as { paid: number };
  return row.paid;
}

/**
 * What is still owed on an invoice: nothing for a bill paid at billing or marked paid, else the
 * total less what was paid, never below zero.
 */
export function outstandingAfterPayments(status: string, paymentType: string, total: number, paidMinor: number): number {
  if (status === 'PAID' || paymentType === 'PAID_NOW') return 0;
  return Math.max(0, toMinorUnits(total) - paidMinor) / 100;
}

/** Every payment of the account, newest first: the wallet's money in. */
export function accountPayments(db: Db, accountId: number) {
  return (
    db
      .prepare(
        `SELECT p.*, i.invoice_number FROM invoice_payments p JOIN invoices i ON i.id = p.invoice_id AND i.account_id = p.account_id
         WHERE p.account_id = ? ORDER BY p.payment_date DESC, p.id DESC`,
      )
      .all(accountId) as (PaymentRow & { invoice_number: string })[]
  ).map((row) => ({ ...toPayment(row), invoiceNumber: row.invoice_number }));
}
