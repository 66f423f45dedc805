// Invoice numbers: the series prefix and next number come from the business settings, with the
// built-in defaults (prefix "INV", first number 101) when an account has none. Called inside the
// create transaction, so two saves of one account can never take the same number.
import type { Db } from '../db.js';

export const defaultInvoicePrefix = 'INV';
export const defaultNextInvoiceNumber = 101;

type Row = Record<string, unknown>;

function tableColumns(db: Db, table: string): Set<string> {
  const rows = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  return new Set(rows.map((row) => row.name));
}

/** The business settings row of the account when that table exists, read without assuming its shape. */
function businessSettingsRow(db: Db, accountId: number, columns: Set<string>): Row | undefined {
  if (!columns.has('account_id')) return undefined;
  return db.prepare('SELECT * FROM business_settings WHERE account_id = ?').get(accountId) as Row | undefined;
}

export function takeInvoiceNumber(db: Db, accountId: number): string {
  const settingsColumns = tableColumns(db, 'business_settings');
  const settings = businessSettingsRow(db, accountId, settingsColumns);
  const account = db.prepare('SELECT invoice_series_prefix FROM accounts WHERE id = ?').get(accountId) as
    { invoice_series_prefix: string } | undefined;
  const configuredPrefix = typeof settings?.['invoice_prefix'] === 'string' ? (settings['invoice_prefix'] as string).trim() : '';
  const prefix = configuredPrefix || (account?.invoice_series_prefix ?? '').trim() || defaultInvoicePrefix;

  const series = db.prepare('SELECT next_number FROM invoice_number_series WHERE account_id = ?').get(accountId) as
    { next_number: number } | undefined;
  const configuredNext = Number(settings?.['next_invoice_number']);
  let next = Math.max(
    series?.next_number ?? defaultNextInvoiceNumber,
    Number.isInteger(configuredNext) && configuredNext > 0 ? configuredNext : defaultNextInvoiceNumber,
  );
  const taken = db.prepare('SELECT 1 FROM invoices WHERE account_id = ? AND invoice_number = ?');
  while (taken.get(accountId, `${prefix}-${next}`)) next += 1;

  db.prepare(
    'INSERT INTO invoice_number_series (account_id, next_number) VALUES (?, ?) ON CONFLICT(account_id) DO UPDATE SET next_number = excluded.next_number',
  ).run(accountId, next + 1);
  if (settings && settingsColumns.has('next_invoice_number')) {
    db.prepare('UPDATE business_settings SET next_invoice_number = ? WHERE account_id = ?').run(next + 1, accountId);
  }
  return `${prefix}-${next}`;
}

/**
 * The owner chose the next number in the business settings: the series restarts there, so the
 * next invoice takes it unless an invoice of the same series already holds it.
 */
export function restartInvoiceSeries(db: Db, accountId: number, next: number): void {
  db.prepare(
    'INSERT INTO invoice_number_series (account_id, next_number) VALUES (?, ?) ON CONFLICT(account_id) DO UPDATE SET next_number = excluded.next_number',
  ).run(accountId, next);
}
