import type { Db } from '../db.js';

// The invoices table belongs to invoicing; what records read of it goes through here, and
// every read first checks that the table (and the column) is there, so this subsystem works
// on a database where invoicing has not created it yet.

export interface InvoiceFigure {
  id: number;
  status: string;
  total: number;
  issueDate: string;
  invoiceNumber: string;
}

function columns(db: Db, table: string): Set<string> {
  const rows = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  return new Set(rows.map((row) => row.name));
}

export function invoiceFigures(db: Db, accountId: number): InvoiceFigure[] {
  const have = columns(db, 'invoices');
  if (!have.has('account_id') || !have.has('status') || !have.has('total')) return [];
  const issue = have.has('issue_date') ? 'issue_date' : "''";
  const number = have.has('invoice_number') ? 'invoice_number' : "''";
  return db
    .prepare(`SELECT id, status, total, ${issue} AS issueDate, ${number} AS invoiceNumber FROM invoices WHERE account_id = ? ORDER BY id DESC`)
    .all(accountId) as InvoiceFigure[];
}

export function customerUsedOnInvoice(db: Db, accountId: number, customerId: number): boolean {
  const have = columns(db, 'invoices');
  if (!have.has('account_id') || !have.has('customer_id')) return false;
  return db.prepare('SELECT 1 FROM invoices WHERE account_id = ? AND customer_id = ? LIMIT 1').get(accountId, customerId) !== undefined;
}
