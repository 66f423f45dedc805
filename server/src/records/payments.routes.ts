/*
 * Lists the payments on an invoice and records new ones. A new payment is checked on its own
 * first, then against the invoice inside a transaction that inserts it, updates the invoice's
 * status and outstanding amount, and writes the audit entry. Sums are compared in whole hundredths
 * and turned back into currency units only for storage on the invoice, messages and answers.
 */
import { InvoicePaymentBody } from '@/records/invoice-payment.body';
import type { RouteModule } from '../route-module.js';
import { apiError, notFound } from '../http-errors.js';
import { idParams } from '../request-schemas.js';
import { recordAudit } from '../administration/audit-log.js';
import { bookOnce } from '../shell/book-once.js';
import { isIsoDate } from '@/shell/helpers/iso-date.js';
import { toMinorUnits } from '@/shell/helpers/round-money.js';
import { earliestPaymentDate, paymentDateInRange, paymentMethods } from '@/records/payments/payment-draft.js';
import { outstandingAfterPayments, paidMinorOn, type PaymentRow, toPayment } from './invoice-payments.js';

interface PayableInvoice {
  id: number;
  invoice_number: string;
  status: string;
  payment_type: string;
  total: number;
}

export const paymentRoutes: RouteModule = async (app, { db }) => {
  const invoiceById = db.prepare('SELECT id, invoice_number, status, payment_type, total FROM invoices WHERE account_id = ? AND id = ?');
  const list = db.prepare('SELECT * FROM invoice_payments WHERE account_id = ? AND invoice_id = ? ORDER BY payment_date, id');
  const insert = db.prepare(
    'INSERT INTO invoice_payments (account_id, invoice_id, amount_minor, method, reference, payment_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const byId = db.prepare('SELECT * FROM invoice_payments WHERE id = ? AND account_id = ?');
  // Status and outstanding amount are written together, so an invoice marked PAID here always has
  // 0 outstanding.
  const settle = db.prepare('UPDATE invoices SET status = ?, outstanding_amount = ?, updated_at = ? WHERE account_id = ? AND id = ?');

  // Used by both routes, so an invoice of another account gets the same 404 as one that doesn't
  // exist.
  const payableInvoice = (accountId: number, id: number) => {
    const invoice = invoiceById.get(accountId, id) as PayableInvoice | undefined;
    if (!invoice) throw notFound('Invoice not found.');
    return invoice;
  };

  app.get('/finance/invoices/:id/payments', { schema: { params: idParams } }, async (request) => {
    const invoice = payableInvoice(request.account.id, request.params.id);
    return (list.all(request.account.id, invoice.id) as PaymentRow[]).map(toPayment);
  });

  app.post('/finance/invoices/:id/payments', { schema: { params: idParams, body: InvoicePaymentBody } }, async (request, reply) =>
    bookOnce(db, request, reply, () => {
      const accountId = request.account.id;
      const { amount, method, paymentDate } = request.body;
      const reference = (request.body.reference ?? '').trim();
      const minor = toMinorUnits(amount);
      // Infinity is greater than 0, so the finite check is needed beside the comparison.
      if (!Number.isFinite(amount) || !(amount > 0)) throw apiError(400, 'Enter a payment amount greater than 0.', 'VALIDATION_FAILED');
      // The cast widens the list to plain strings, because `includes` on a list of literals won't
      // accept an arbitrary string.
      if (!(paymentMethods as readonly string[]).includes(method)) {
        throw apiError(400, `Choose a payment method: ${paymentMethods.join(', ')}.`, 'VALIDATION_FAILED');
      }
      if (!isIsoDate(paymentDate)) throw apiError(400, 'Enter the payment date as a real calendar date (YYYY-MM-DD).', 'VALIDATION_FAILED');
      if (!paymentDateInRange(paymentDate, new Date())) {
        throw apiError(400, `Enter a payment date from ${earliestPaymentDate} up to tomorrow.`, 'VALIDATION_FAILED');
      }

      // Check and write in one transaction, so two quick requests can never pay past the total.
      const recorded = db.transaction(() => {
        // Read inside the transaction, so status and total belong to the same state as the
        // payments summed below. An error thrown from here on rolls back whatever was written.
        const invoice = payableInvoice(accountId, request.params.id);
        if (invoice.status === 'DRAFT') {
          throw apiError(
            409,
            'This invoice is still a draft: issue it before recording a payment. Nothing was recorded.',
            'INVOICE_IS_DRAFT',
          );
        }
        const paidMinor = paidMinorOn(db, accountId, invoice.id);
        // The helper answers in currency units, so the result goes back to hundredths: a total of
        // 1180.00 with 50000 paid leaves 680.00, or 68000. A payment of 680.00 is then accepted
        // and 680.01 refused.
        const remainingMinor = toMinorUnits(outstandingAfterPayments(invoice.status, invoice.payment_type, invoice.total, paidMinor));
        // Also catches invoices marked PAID or paid at billing, for which the helper returns 0
        // whatever payments are recorded.
        if (remainingMinor <= 0) throw apiError(409, 'This invoice is already fully paid.', 'INVOICE_FULLY_PAID');
        if (minor > remainingMinor) {
          throw apiError(
            409,
            `The payment is more than the ${(remainingMinor / 100).toFixed(2)} that remains on this invoice.`,
            'PAYMENT_EXCEEDS_REMAINING',
          );
        }
        const now = new Date().toISOString();
        const id = Number(insert.run(accountId, invoice.id, minor, method, reference, paymentDate, now).lastInsertRowid);
        // Both sides are whole hundredths, so the test for exactly 0 below is reliable. It can't
        // go negative, as larger payments were refused above.
        const left = remainingMinor - minor;
        // A part payment keeps the status as it was: paying 200.00 of 680.00 on an OVERDUE invoice
        // leaves it OVERDUE with 480.00 outstanding.
        settle.run(left === 0 ? 'PAID' : invoice.status, left / 100, now, accountId, invoice.id);
        // Written through the same connection inside the transaction, so a failure here undoes the
        // payment as well and none is left without its audit entry.
        recordAudit(db, request.account, {
          action: 'PAYMENT_RECORDED',
          module: 'finance',
          targetType: 'INVOICE',
          targetId: invoice.id,
          details: `Payment of ${(minor / 100).toFixed(2)} recorded on invoice ${invoice.invoice_number}.`,
        });
        return byId.get(id, accountId) as PaymentRow;
      })();
      // Reached only after the transaction has committed, so 201 is never set for a payment that
      // was rolled back.
      reply.status(201);
      return toPayment(recorded);
    }),
  );
};
