// Reads the customers that the records subsystem keeps. Rows are read whole and mapped field by
// field, so columns that subsystem adds later do not disturb the invoices.
import type { InvoiceCustomer } from '@/invoicing/invoice.model';
import type { Db } from '../db.js';

type Row = Record<string, unknown>;

const textOf = (row: Row, column: string) => (typeof row[column] === 'string' ? (row[column] as string) : '');
export function toInvoiceCustomer(row: Row | undefined, id: number): InvoiceCustomer {
  const source = row ?? {};
  return {
    id,
    name: textOf(source, 'name'),
    email: textOf(source, 'email'),
    phone: textOf(source, 'phone'),
    company: textOf(source, 'company'),
    gstin: textOf(source, 'gstin'),
    address: textOf(source, 'address'),
    state: textOf(source, 'state'),
    stateCode: textOf(source, 'state_code'),
    deliveryAddress: textOf(source, 'delivery_address'),
  };
}

export function findAccountCustomer(db: Db, accountId: number, customerId: number): InvoiceCustomer | null {
  if (!Number.isInteger(customerId) || customerId <= 0) return null;
  const row = db.prepare('SELECT * FROM customers WHERE id = ? AND account_id = ?').get(customerId, accountId) as Row | undefined;
  return row ? toInvoiceCustomer(row, customerId) : null;
}

/** The account's customers by id, for embedding in a list answer in one query. */
export function accountCustomersById(db: Db, accountId: number): Map<number, InvoiceCustomer> {
  const rows = db.prepare('SELECT * FROM customers WHERE account_id = ?').all(accountId) as Row[];
  return new Map(rows.map((row) => [row['id'] as number, toInvoiceCustomer(row, row['id'] as number)]));
}
