import type { Db } from '../db.js';
import { type LedgerInvoice, owedOn } from '@/shell/helpers/ledger.js';

// The invoices table belongs to invoicing; what records read of it goes through here.

/** The payments recorded on invoice `i`, in units of the currency. */
export const paidSumSql =
  'COALESCE((SELECT SUM(p.amount_minor) FROM invoice_payments p WHERE p.account_id = i.account_id AND p.invoice_id = i.id), 0) / 100.0';

export interface InvoiceFigure {
  id: number;
  status: string;
  paymentType: string;
  total: number;
  /** The sum of the payments recorded on the invoice. */
  paidAmount: number;
  issueDate: string;
  invoiceNumber: string;
}

export function invoiceFigures(db: Db, accountId: number): InvoiceFigure[] {
  return db
    .prepare(
      `SELECT i.id, i.status, i.payment_type AS paymentType, i.total, i.issue_date AS issueDate, i.invoice_number AS invoiceNumber,
         ${paidSumSql} AS paidAmount
       FROM invoices i WHERE i.account_id = ? ORDER BY i.id DESC`,
    )
    .all(accountId) as InvoiceFigure[];
}

export function customerUsedOnInvoice(db: Db, accountId: number, customerId: number): boolean {
  return db.prepare('SELECT 1 FROM invoices WHERE account_id = ? AND customer_id = ? LIMIT 1').get(accountId, customerId) !== undefined;
}

export interface OpenCreditInvoice {
  id: number;
  invoiceNumber: string;
  status: string;
  dueDate: string;
  outstandingAmount: number;
  customerName: string;
}

/** Credit invoices that are sent or overdue and still owed by the ledger rule, earliest due first. */
export function openCreditInvoices(db: Db, accountId: number): OpenCreditInvoice[] {
  const rows = db
    .prepare(
      `SELECT i.id, i.invoice_number AS invoiceNumber, i.status, i.payment_type AS paymentType, i.total, i.due_date AS dueDate,
         ${paidSumSql} AS paidAmount, COALESCE(c.name, '') AS customerName
       FROM invoices i LEFT JOIN customers c ON c.id = i.customer_id AND c.account_id = i.account_id
       WHERE i.account_id = ? AND i.payment_type <> 'PAID_NOW' AND i.status IN ('SENT', 'OVERDUE')
       ORDER BY i.due_date, i.id`,
    )
    .all(accountId) as (Omit<OpenCreditInvoice, 'outstandingAmount'> & LedgerInvoice)[];
  return rows
    .map(({ paymentType, total, paidAmount, ...invoice }) => ({
      ...invoice,
      outstandingAmount: owedOn({ status: invoice.status, paymentType, total, paidAmount }),
    }))
    .filter((invoice) => invoice.outstandingAmount > 0);
}
