/*
 * Reads an account's credit notes, expenses and profit and loss; nothing here writes. Expenses and
 * profit and loss call the superadmin check before touching the database, while credit notes are
 * open to the account without it. Profit is worked out on each request from the invoice figures
 * and the expense sum, so no stored total has to be kept in step.
 */
import type { RouteModule } from '../route-module.js';
import { requireSuperadmin } from '../administration/superadmin.js';
import { invoiceFigures } from './invoice-figures.js';
import { ledgerTotals } from '@/shell/helpers/ledger.js';
import { roundMoney } from '@/shell/helpers/round-money.js';

export const financeRoutes: RouteModule = async (app, { db }) => {
  const creditNotes = db.prepare('SELECT * FROM credit_notes WHERE account_id = ? ORDER BY id DESC');
  const expenses = db.prepare('SELECT * FROM expenses WHERE account_id = ? ORDER BY expense_date DESC, id DESC');
  // SUM over no rows is NULL, so COALESCE turns an account without expenses into 0.
  const expenseTotal = db.prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM expenses WHERE account_id = ?');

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
    // Revenue is what came in: part payments count, unpaid credit does not.
    const revenue = ledgerTotals(invoiceFigures(db, request.account.id)).collected;
    const spent = roundMoney((expenseTotal.get(request.account.id) as { total: number }).total);
    // Rounded again after subtracting, since binary fractions leave a tail: 0.3 - 0.1 gives
    // 0.19999999999999998. Profit goes negative when expenses exceed what was collected.
    return { revenue, expenses: spent, profit: roundMoney(revenue - spent) };
  });
};
