// Reads the customers that the records subsystem keeps. Rows are read whole and mapped field by
// field, so columns that subsystem adds later do not disturb the invoices.
import type { Customer } from '../../../src/records/records.model';
import type { Db } from '../db.js';

type Row = Record<string, unknown>;

const textOf = (row: Row, column: string) => (typeof row[column] === 'string' ? (row[column] as string) : '');
const flagOf = (row: Row, column: string) => row[column] === 1 || row[column] === true;

export function toInvoiceCustomer(row: Row | undefined, id: number): Customer {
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
    groupTag: textOf(source, 'group_tag'),
    creditLimit: typeof source['credit_limit'] === 'number' ? (source['credit_limit'] as number) : null,
    whatsappMarketingOptIn: flagOf(source, 'whatsapp_opt_in'),
    smsMarketingOptIn: flagOf(source, 'sms_opt_in'),
    emailMarketingOptIn: flagOf(source, 'email_opt_in'),
    whatsappMarketingOptInAt: textOf(source, 'whatsapp_opt_in_at') || null,
    createdAt: textOf(source, 'created_at'),
  };
}

export function findAccountCustomer(db: Db, accountId: number, customerId: number): Customer | null {
  if (!Number.isInteger(customerId) || customerId <= 0) return null;
  const row = db.prepare('SELECT * FROM customers WHERE id = ? AND account_id = ?').get(customerId, accountId) as Row | undefined;
  return row ? toInvoiceCustomer(row, customerId) : null;
}

/** The account's customers by id, for embedding in a list answer in one query. */
export function accountCustomersById(db: Db, accountId: number): Map<number, Customer> {
  const rows = db.prepare('SELECT * FROM customers WHERE account_id = ?').all(accountId) as Row[];
  return new Map(rows.map((row) => [row['id'] as number, toInvoiceCustomer(row, row['id'] as number)]));
}
