// Accounts, customers and drafts for the invoice tests.
import type { InvoiceDraft, InvoiceItem } from '@/invoicing/invoice.model';
import type { Db } from '../../src/db.js';

export { signUpOwner as registerOwner } from './test-app.js';

/**
 * Customers belong to the records subsystem; the tests write the row directly, filling only the
 * columns that table has, and make a minimal table when the records schema is not present.
 */
export function addCustomer(db: Db, accountId: number, fields: Record<string, string> = {}): number {
  db.exec(`CREATE TABLE IF NOT EXISTS customers (
    id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INTEGER NOT NULL, name TEXT NOT NULL, email TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '', company TEXT NOT NULL DEFAULT '', gstin TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '', state_code TEXT NOT NULL DEFAULT '', delivery_address TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT '')`);
  const columns = new Set(
    (db.prepare(`SELECT name FROM pragma_table_info('customers')`).all() as { name: string }[]).map((row) => row.name),
  );
  const values: Record<string, unknown> = {
    account_id: accountId,
    name: 'Asha Traders',
    email: 'asha@example.com',
    phone: '98765 43210',
    address: '12 Market Road, Bengaluru',
    state: 'Karnataka',
    state_code: '29',
    created_at: new Date().toISOString(),
    ...fields,
  };
  const used = Object.keys(values).filter((column) => columns.has(column));
  const result = db
    .prepare(`INSERT INTO customers (${used.join(', ')}) VALUES (${used.map((column) => `@${column}`).join(', ')})`)
    .run(Object.fromEntries(used.map((column) => [column, values[column]])));
  return Number(result.lastInsertRowid);
}

export function item(overrides: Partial<InvoiceItem> = {}): InvoiceItem {
  return {
    description: 'Basmati rice 5 kg',
    quantity: 2,
    unitPrice: 100,
    actualPrice: null,
    itemType: 'PRODUCT',
    classificationCode: '1006',
    unitCode: 'NOS',
    taxRate: 18,
    taxCategory: '18% GST - Standard rate for most consumer goods and services',
    cessRate: 0,
    ...overrides,
  };
}

/** A draft that passes every check on an account without a GST profile: tax off. */
export function draft(customerId: number, overrides: Partial<InvoiceDraft> = {}): InvoiceDraft {
  return {
    clientRequestId: `req-${Math.random().toString(36).slice(2)}`,
    customerId,
    issueDate: '2026-03-01',
    dueDate: '2026-03-16',
    taxRate: 18,
    taxCountry: 'US',
    taxSystem: 'Sales Tax',
    taxCategory: 'Standard Tax (6-10%) - Most taxable goods',
    taxMode: 'STANDARD',
    currencyCode: 'INR',
    paymentType: 'CREDIT',
    placeOfSupply: '',
    placeOfSupplyCode: '',
    deliveryAddress: '',
    reverseChargeApplicable: false,
    notes: 'Thank you for shopping!!! and visit again.',
    items: [item()],
    ...overrides,
  };
}

/** The supplier fields an India GST invoice needs. */
export function completeGstProfile(db: Db, accountId: number): void {
  db.prepare(
    `UPDATE accounts SET tax_id = '29abcde1234f1zw', business_address = '4 MG Road', business_state = 'Karnataka', business_state_code = '29' WHERE id = ?`,
  ).run(accountId);
}
