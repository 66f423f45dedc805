import type { Db } from '../db.js';

// The invoices table belongs to invoicing; what records read of it goes through here.

export interface InvoiceFigure {
  id: number;
  status: string;
  total: number;
  issueDate: string;
  invoiceNumber: string;
}

export function invoiceFigures(db: Db, accountId: number): InvoiceFigure[] {
  return db
    .prepare('SELECT id, status, total, issue_date AS issueDate, invoice_number AS invoiceNumber FROM invoices WHERE account_id = ? ORDER BY id DESC')
    .all(accountId) as InvoiceFigure[];
}

export function customerUsedOnInvoice(db: Db, accountId: number, customerId: number): boolean {
  return db.prepare('SELECT 1 FROM invoices WHERE account_id = ? AND customer_id = ? LIMIT 1').get(accountId, customerId) !== undefined;
}
