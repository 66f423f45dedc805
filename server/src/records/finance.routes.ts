import type { RouteModule } from '../route-module.js';
import type { Db } from '../db.js';
import { requireSuperadmin } from '../administration/superadmin.js';
import { invoiceFigures } from './invoice-figures.js';
import { accountPayments } from './invoice-payments.js';

const round2 = (value: number) => Math.round(value * 100) / 100;
const walletTransactionsShown = 50;

/**
 * Money in is every payment recorded against an invoice, and for an invoice marked paid the part
 * that no recorded payment covers (a bill paid at billing records none); money out is what was
 * paid to vendors.
 */
export function accountWallet(db: Db, accountId: number) {
  const payments = accountPayments(db, accountId);
  const paidByInvoice = new Map<number, number>();
  for (const payment of payments) paidByInvoice.set(payment.invoiceId, (paidByInvoice.get(payment.invoiceId) ?? 0) + Math.round(payment.amount * 100));
  const settledRest = invoiceFigures(db, accountId)
    .filter((invoice) => invoice.status === 'PAID')
    .map((invoice) => ({ invoice, rest: Math.max(0, Math.round(Number(invoice.total || 0) * 100) - (paidByInvoice.get(invoice.id) ?? 0)) / 100 }))
    .filter((entry) => entry.rest > 0);
  const purchases = db
    .prepare('SELECT id, item_name, paid_amount, purchase_date FROM purchases WHERE account_id = ? AND paid_amount > 0')
    .all(accountId) as { id: number; item_name: string; paid_amount: number; purchase_date: string }[];
  const totalReceived = round2(
    payments.reduce((sum, payment) => sum + payment.amount, 0) + settledRest.reduce((sum, entry) => sum + entry.rest, 0),
  );
  const totalPaid = round2(purchases.reduce((sum, purchase) => sum + purchase.paid_amount, 0));
  const transactions = [
    ...payments.map((payment) => ({
      title: `Payment received for invoice ${payment.invoiceNumber || payment.invoiceId}`,
      type: 'CREDIT' as const,
      amount: payment.amount,
      date: payment.paymentDate,
      reference: payment.reference || payment.invoiceNumber || `invoice-${payment.invoiceId}`,
    })),
    ...settledRest.map(({ invoice, rest }) => ({
      title: `Invoice ${invoice.invoiceNumber || invoice.id} paid`,
      type: 'CREDIT' as const,
      amount: rest,
      date: invoice.issueDate,
      reference: invoice.invoiceNumber || `invoice-${invoice.id}`,
    })),
    ...purchases.map((purchase) => ({
      title: `Paid for ${purchase.item_name}`,
      type: 'DEBIT' as const,
      amount: purchase.paid_amount,
      date: purchase.purchase_date,
      reference: `purchase-${purchase.id}`,
    })),
  ]
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
    .slice(0, walletTransactionsShown);
  return { balance: round2(totalReceived - totalPaid), totalReceived, totalPaid, status: 'READY', transactions };
}

export const financeRoutes: RouteModule = async (app, { db }) => {
  const creditNotes = db.prepare('SELECT * FROM credit_notes WHERE account_id = ? ORDER BY id DESC');
  const expenses = db.prepare('SELECT * FROM expenses WHERE account_id = ? ORDER BY expense_date DESC, id DESC');
  const expenseTotal = db.prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM expenses WHERE account_id = ?');

  app.get('/finance/wallet', async (request) => accountWallet(db, request.account.id));

  app.get('/finance/credit-notes', async (request) =>
    (creditNotes.all(request.account.id) as Record<string, unknown>[]).map((row) => ({
      id: row['id'],
      invoiceId: row['invoice_id'],
      creditNoteNumber: row['credit_note_number'],
      amount: row['amount'],
      reason: row['reason'],
      createdAt: row['created_at'],
    })),
  );

  app.get('/finance/expenses', async (request) => {
    requireSuperadmin(request);
    return (expenses.all(request.account.id) as Record<string, unknown>[]).map((row) => ({
      id: row['id'],
      category: row['category'],
      description: row['description'],
      amount: row['amount'],
      expenseDate: row['expense_date'],
    }));
  });

  app.get('/finance/profit-loss', async (request) => {
    requireSuperadmin(request);
    const revenue = round2(
      invoiceFigures(db, request.account.id)
        .filter((invoice) => invoice.status === 'PAID')
        .reduce((sum, invoice) => sum + Number(invoice.total || 0), 0),
    );
    const spent = round2((expenseTotal.get(request.account.id) as { total: number }).total);
    return { revenue, expenses: spent, profit: round2(revenue - spent) };
  });
};
