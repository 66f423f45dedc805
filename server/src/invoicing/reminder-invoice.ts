// Reads the facts a reminder needs from the invoices of the signed-in account. The invoices
// signed-in account's rows are the only ones ever read here.
import type { Db } from '../db.js';
import type { ReminderInvoice } from './reminder-fallback.js';

type Row = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
const amount = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

function customerName(db: Db, accountId: number, row: Row): string {
  if (text(row['customer_name'])) return text(row['customer_name']);
  const customerId = row['customer_id'];
  if (customerId === undefined || customerId === null) return '';
  const customer = db.prepare('SELECT name FROM customers WHERE id = ? AND account_id = ?').get(customerId, accountId) as Row | undefined;
  return text(customer?.['name']);
}

/** The invoice, or null when this account has no invoice of that id. */
export function findReminderInvoice(db: Db, accountId: number, invoiceId: number): ReminderInvoice | null {
  const row = db.prepare('SELECT * FROM invoices WHERE id = ? AND account_id = ?').get(invoiceId, accountId) as Row | undefined;
  if (!row) return null;
  const account = db.prepare('SELECT business_name FROM accounts WHERE id = ?').get(accountId) as Row | undefined;
  return {
    invoiceNumber: text(row['invoice_number']),
    customerName: customerName(db, accountId, row),
    businessName: text(account?.['business_name']),
    issueDate: text(row['issue_date']),
    dueDate: text(row['due_date']),
    status: text(row['status']),
    currencyCode: text(row['currency_code']) || 'INR',
    amountDue: (amount(row['outstanding_amount']) ?? 0) > 0 ? (amount(row['outstanding_amount']) as number) : (amount(row['total']) ?? 0),
  };
}
