/*
 * Serves an account's stored records as CSV downloads. The single route checks the requested kind
 * against a table of builders, runs the matching one for the requesting account, and passes its
 * rows through csvText to sendFile. A builder queries by account id and returns a header row
 * followed by data rows, so header and cells must stay in the same order. Amounts go through
 * csvAmount and dates are cut to the day, while what an invoice still owes comes from the shared
 * ledger helpers.
 */
import { Type } from 'typebox';
import type { Db } from '../db.js';
import { notFound } from '../http-errors.js';
import type { RouteModule } from '../route-module.js';
import { sendFile } from '../send-file.js';
import type { ExportKind } from '@/administration/administration.model.js';
import { type CsvCell, csvAmount, csvMediaType, csvText } from '@/shell/helpers/csv.js';
import { storedRateTaxes } from '@/invoicing/tax/invoice-tax-rows.js';
import { ledgerTotals, owedOn, sumMoney } from '@/shell/helpers/ledger.js';
import { roundMoney } from '@/shell/helpers/round-money.js';
import { invoiceFigures, paidSumSql } from '../records/invoice-figures.js';

type Rows = CsvCell[][];
/**
 * The first row returned is the header. Nothing checks that later rows have the same width or
 * order, so a column has to be added in both places.
 */
type Builder = (db: Db, accountId: number) => Rows;

const money = csvAmount;
/**
 * Keeps the first ten characters, so "2024-03-05T10:00:00.000Z" becomes "2024-03-05". Null or
 * undefined gives an empty cell.
 */
const day = (value: string | null | undefined) => (value ?? '').slice(0, 10);

/**
 * One row per invoice, drafts included, unlike the tax summary and the profit sheet. The LEFT JOIN
 * keeps an invoice whose customer is not found, with blank name and GSTIN. The outstanding amount
 * is not a stored column: owedOn works it out from status, payment type, total and the paid sum.
 */
function salesRows(db: Db, accountId: number): Rows {
  const invoices = db
    .prepare(
      `SELECT i.invoice_number, i.issue_date, i.due_date, COALESCE(c.name, '') AS customer, COALESCE(c.gstin, '') AS gstin,
         i.status, i.payment_type, i.currency_code, i.subtotal, i.discount_amount, i.tax_amount, i.cess_amount, i.total,
         ${paidSumSql} AS paid_amount
       FROM invoices i LEFT JOIN customers c ON c.id = i.customer_id AND c.account_id = i.account_id
       WHERE i.account_id = ? ORDER BY i.issue_date, i.id`,
    )
    .all(accountId) as Record<string, string & number>[];
  return [
    [
      'Invoice number',
      'Invoice date',
      'Due date',
      'Customer',
      'Customer GSTIN',
      'Status',
      'Payment type',
      'Currency',
      'Subtotal',
      'Discount',
      'Taxable value',
      'Tax',
      'Cess',
      'Invoice total',
      'Outstanding',
    ],
    ...invoices.map((row) => [
      row.invoice_number,
      day(row.issue_date),
      day(row.due_date),
      row.customer,
      row.gstin,
      row.status,
      row.payment_type,
      row.currency_code,
      money(row.subtotal),
      money(row.discount_amount),
      money(row.subtotal),
      money(row.tax_amount),
      money(row.cess_amount),
      money(row.total),
      money(owedOn({ status: row.status, paymentType: row.payment_type, total: row.total, paidAmount: row.paid_amount })),
    ]),
  ];
}

/**
 * One joined row: the invoice's own columns repeat on each of its lines, and the last four belong
 * to the line.
 */
interface TaxedLine {
  invoice_id: number;
  tax_system: string;
  tax_country: string;
  tax_mode: string;
  /**
   * The rate stored on the invoice itself, aliased because the line has a tax_rate of its own.
   */
  invoice_rate: number;
  currency_code: string;
  tax_amount: number;
  cess_amount: number;
  /**
   * Null on the single row that the LEFT JOIN yields for an invoice without lines. The batching
   * below uses this to tell such a row from a real line.
   */
  quantity: number | null;
  unit_price: number | null;
  tax_rate: number | null;
  cess_rate: number | null;
}

/** One row per tax system and rate, from the invoices' lines as their printed tax rows show them. */
function taxSummaryRows(db: Db, accountId: number): Rows {
  // Ordering by invoice id first keeps the lines of one invoice next to each other, which the
  // batching loop depends on. Drafts are left out.
  const lines = db
    .prepare(
      `SELECT i.id AS invoice_id, i.tax_system, i.tax_country, i.tax_mode, i.tax_rate AS invoice_rate, i.currency_code,
         i.tax_amount, i.cess_amount, it.quantity, it.unit_price, it.tax_rate, it.cess_rate
       FROM invoices i LEFT JOIN invoice_items it ON it.invoice_id = i.id AND it.account_id = i.account_id
       WHERE i.account_id = ? AND i.status <> 'DRAFT' ORDER BY i.id, it.position`,
    )
    .all(accountId) as TaxedLine[];
  const groups = new Map<string, { system: string; rate: number; invoices: number; taxable: number; tax: number; cess: number }>();
  // The head supplies the invoice-level values and may be a row without a line. The items can
  // therefore be empty, and storedRateTaxes then has only the invoice's own rate and amounts to
  // work from.
  const addInvoice = (head: TaxedLine, items: TaxedLine[]) => {
    const rates = storedRateTaxes({
      taxCountry: head.tax_country,
      taxMode: head.tax_mode,
      taxSystem: head.tax_system,
      taxRate: head.invoice_rate,
      currencyCode: head.currency_code,
      taxAmount: head.tax_amount,
      cessAmount: head.cess_amount,
      items: items.map((line) => ({
        quantity: line.quantity,
        unitPrice: line.unit_price,
        taxRate: line.tax_rate,
        cessRate: line.cess_rate,
      })),
    });
    // Each returned row raises its group's invoice count by one. An invoice that yields rows for 5
    // and 18 percent counts in both groups, so the Invoices column can add up to more than the
    // number of invoices.
    for (const row of rates) {
      // The NUL character keeps the two parts apart. Without a separator, system "A1" with rate 8
      // and system "A" with rate 18 would both give "A18".
      const key = `${head.tax_system}\u0000${row.rate}`;
      const group = groups.get(key) ?? { system: head.tax_system, rate: row.rate, invoices: 0, taxable: 0, tax: 0, cess: 0 };
      group.invoices += 1;
      group.taxable += row.taxable;
      group.tax += row.tax;
      group.cess += row.cess;
      groups.set(key, group);
    }
  };
  let batch: TaxedLine[] = [];
  for (const line of lines) {
    // A change of invoice id closes the batch. The first row serves as head even if the filter
    // then drops it from the items, so an invoice without lines still reaches the summary.
    if (batch.length > 0 && batch[0].invoice_id !== line.invoice_id) {
      addInvoice(
        batch[0],
        batch.filter((item) => item.quantity !== null),
      );
      batch = [];
    }
    batch.push(line);
  }
  // No later row follows the last invoice to close its batch, so it is added here; otherwise it
  // would be missing from the sheet. The batch is empty only when the query found nothing.
  if (batch.length > 0)
    addInvoice(
      batch[0],
      batch.filter((item) => item.quantity !== null),
    );
  // Systems sort by text and rates by number, so 5 comes before 12 and 12 before 18.
  const sorted = [...groups.values()].sort((a, b) => (a.system === b.system ? a.rate - b.rate : a.system < b.system ? -1 : 1));
  return [
    ['Tax system', 'Tax rate (%)', 'Invoices', 'Taxable value', 'Tax', 'Cess', 'Total'],
    ...sorted.map((row) => [
      row.system,
      row.rate,
      row.invoices,
      money(row.taxable),
      money(row.tax),
      money(row.cess),
      money(row.taxable + row.tax + row.cess),
    ]),
  ];
}

/**
 * Stock value is price times quantity, so 4 units at 12.50 give 50. Low stock is YES only for a
 * PRODUCT at or below its threshold: 5 in stock with a threshold of 5 is YES, 6 is NO, and a
 * service is NO whatever its numbers.
 */
function productRows(db: Db, accountId: number): Rows {
  const products = db
    .prepare(
      `SELECT name, item_type, category, classification_code, barcode, storage_block, price, tax_rate, stock_quantity, low_stock_threshold
       FROM products WHERE account_id = ? ORDER BY name COLLATE NOCASE, id`,
    )
    .all(accountId) as Record<string, string & number>[];
  return [
    [
      'Item',
      'Type',
      'Category',
      'HSN/SAC',
      'Barcode',
      'Storage block',
      'Unit price',
      'Tax rate (%)',
      'Stock quantity',
      'Low stock threshold',
      'Stock value',
      'Low stock',
    ],
    ...products.map((row) => [
      row.name,
      row.item_type,
      row.category,
      row.classification_code,
      row.barcode,
      row.storage_block,
      money(row.price),
      row.tax_rate,
      row.stock_quantity,
      row.low_stock_threshold,
      money(row.price * row.stock_quantity),
      row.item_type === 'PRODUCT' && row.stock_quantity <= row.low_stock_threshold ? 'YES' : 'NO',
    ]),
  ];
}

/**
 * Invoiced sales are shown for information and do not enter the net figure, which starts from the
 * money collected. With 1000 collected, 600 of purchases and 150 of expenses, net profit is 250
 * however much was invoiced.
 */
function profitLossRows(db: Db, accountId: number): Rows {
  // SUM over no rows gives NULL, which becomes 0 here. The account id is the only value bound, so
  // a query passed in needs exactly one placeholder.
  const sum = (sql: string) => Number((db.prepare(sql).get(accountId) as { total: number | null }).total ?? 0);
  const invoiced = sum(`SELECT SUM(total) AS total FROM invoices WHERE account_id = ? AND status <> 'DRAFT'`);
  const paid = ledgerTotals(invoiceFigures(db, accountId)).collected;
  const purchases = sum('SELECT SUM(total_amount) AS total FROM purchases WHERE account_id = ?');
  const expenses = sum('SELECT SUM(amount) AS total FROM expenses WHERE account_id = ?');
  return [
    ['Line', 'Amount'],
    ['Invoiced sales', money(invoiced)],
    ['Paid revenue', money(paid)],
    ['Purchases', money(purchases)],
    ['Expenses', money(expenses)],
    ['Net profit (paid revenue less purchases and expenses)', money(roundMoney(paid) - roundMoney(purchases) - roundMoney(expenses))],
  ];
}

/**
 * One open invoice together with the contact details of its customer, which repeat on each invoice
 * that customer has.
 */
interface OpenInvoiceRow {
  customer_id: number;
  name: string;
  phone: string;
  email: string;
  gstin: string;
  status: string;
  payment_type: string;
  total: number;
  due_date: string;
  paid_amount: number;
}

/**
 * Starts from SENT and OVERDUE invoices and groups them by customer. A customer who owes nothing
 * on them does not appear at all.
 */
function customerOutstandingRows(db: Db, accountId: number): Rows {
  const invoices = db
    .prepare(
      `SELECT c.id AS customer_id, c.name, c.phone, c.email, c.gstin, i.status, i.payment_type, i.total, i.due_date,
         ${paidSumSql} AS paid_amount
       FROM customers c JOIN invoices i ON i.customer_id = c.id AND i.account_id = c.account_id
       WHERE c.account_id = ? AND i.status IN ('SENT', 'OVERDUE') ORDER BY c.id, i.id`,
    )
    .all(accountId) as OpenInvoiceRow[];
  // Keyed by customer id rather than name, so two customers with the same name keep separate rows.
  // The owed amounts are collected in a list for sumMoney to add at the end.
  const customers = new Map<number, { row: OpenInvoiceRow; invoices: number; invoiced: number; owed: number[]; oldestDue: string }>();
  for (const invoice of invoices) {
    const owed = owedOn({
      status: invoice.status,
      paymentType: invoice.payment_type,
      total: invoice.total,
      paidAmount: invoice.paid_amount,
    });
    // Written as a negation so that NaN is skipped too; a test for owed <= 0 would let it through.
    // Skipped invoices add nothing to the count, the invoiced sum or the oldest due date.
    if (!(owed > 0)) continue;
    const entry = customers.get(invoice.customer_id);
    if (!entry) {
      customers.set(invoice.customer_id, {
        row: invoice,
        invoices: 1,
        invoiced: invoice.total,
        owed: [owed],
        oldestDue: invoice.due_date ?? '',
      });
      continue;
    }
    entry.invoices++;
    entry.invoiced += invoice.total;
    entry.owed.push(owed);
    // Dates are compared as text, which follows date order as long as they are stored year first.
    // A blank date never replaces a real one: blank, "2024-05-01", "2024-04-10" ends as
    // "2024-04-10".
    if (invoice.due_date && (!entry.oldestDue || invoice.due_date < entry.oldestDue)) entry.oldestDue = invoice.due_date;
  }
  const rows = [...customers.values()].map((entry) => ({ ...entry, outstanding: sumMoney(entry.owed) }));
  // Largest debt first, with equal debts ordered by name.
  rows.sort((a, b) => b.outstanding - a.outstanding || (a.row.name < b.row.name ? -1 : a.row.name > b.row.name ? 1 : 0));
  return [
    ['Customer', 'Phone', 'Email', 'GSTIN', 'Open invoices', 'Invoiced', 'Outstanding', 'Oldest due date'],
    ...rows.map(({ row, invoices: count, invoiced, outstanding, oldestDue }) => [
      row.name,
      row.phone,
      row.email,
      row.gstin,
      count,
      money(invoiced),
      money(outstanding),
      day(oldestDue),
    ]),
  ];
}

/**
 * The 0.004 margin drops remainders left by floating-point subtraction while a debt of 0.01 still
 * shows. Overpaid purchases fall out as well, and the inner join leaves out purchases without a
 * matching vendor in the account.
 */
function vendorDueRows(db: Db, accountId: number): Rows {
  const dues = db
    .prepare(
      `SELECT v.name AS vendor, v.phone, p.item_name, p.purchase_date, p.due_date, p.total_amount, p.paid_amount
       FROM purchases p JOIN vendors v ON v.id = p.vendor_id AND v.account_id = p.account_id
       WHERE p.account_id = ? AND p.total_amount - p.paid_amount > 0.004 ORDER BY p.due_date, p.id`,
    )
    .all(accountId) as Record<string, string & number>[];
  return [
    ['Vendor', 'Vendor phone', 'Item', 'Purchase date', 'Due date', 'Purchase total', 'Paid', 'Outstanding'],
    ...dues.map((row) => [
      row.vendor,
      row.phone,
      row.item_name,
      day(row.purchase_date),
      day(row.due_date),
      money(row.total_amount),
      money(row.paid_amount),
      money(row.total_amount - row.paid_amount),
    ]),
  ];
}

/** Every record of the account in one sheet, each row headed by its record type. */
function backupRows(db: Db, accountId: number): Rows {
  const all = (sql: string) => db.prepare(sql).all(accountId) as Record<string, string & number>[];
  // Each block maps its own columns onto the same seven, with null where a type has no such value.
  // Ids come from separate tables and can repeat, so a row is identified by type and id together.
  // Filtering out empty contact parts avoids stray separators: a customer with only an email gets
  // just that email.
  return [
    ['Record type', 'Id', 'Name or number', 'Date', 'Amount', 'Status', 'Details'],
    ...all('SELECT id, name, phone, email, gstin, created_at FROM customers WHERE account_id = ? ORDER BY id').map((row) => [
      'CUSTOMER',
      row.id,
      row.name,
      day(row.created_at),
      null,
      null,
      [row.phone, row.email, row.gstin].filter(Boolean).join(' · '),
    ]),
    ...all('SELECT id, name, price, stock_quantity, created_at FROM products WHERE account_id = ? ORDER BY id').map((row) => [
      'PRODUCT',
      row.id,
      row.name,
      day(row.created_at),
      money(row.price),
      null,
      `Stock ${row.stock_quantity}`,
    ]),
    ...all('SELECT id, name, phone, email, created_at FROM vendors WHERE account_id = ? ORDER BY id').map((row) => [
      'VENDOR',
      row.id,
      row.name,
      day(row.created_at),
      null,
      null,
      [row.phone, row.email].filter(Boolean).join(' · '),
    ]),
    ...all('SELECT id, item_name, purchase_date, total_amount, paid_amount FROM purchases WHERE account_id = ? ORDER BY id').map((row) => [
      'PURCHASE',
      row.id,
      row.item_name,
      day(row.purchase_date),
      money(row.total_amount),
      null,
      `Paid ${roundMoney(row.paid_amount).toFixed(2)}`,
    ]),
    ...all('SELECT id, invoice_number, issue_date, total, status FROM invoices WHERE account_id = ? ORDER BY id').map((row) => [
      'INVOICE',
      row.id,
      row.invoice_number,
      day(row.issue_date),
      money(row.total),
      row.status,
      null,
    ]),
  ];
}

// The kind picks a builder from this table and nothing else: it never names a file or a table.
const builders: Record<ExportKind, Builder> = {
  'sales.csv': salesRows,
  'tax-summary.csv': taxSummaryRows,
  'products.csv': productRows,
  'profit-loss.csv': profitLossRows,
  'customer-outstanding.csv': customerOutstandingRows,
  'vendor-dues.csv': vendorDueRows,
  'backup.csv': backupRows,
};

/**
 * Only the table's own keys count. The "in" operator would also accept inherited names such as
 * "constructor" and pass them on as a builder.
 */
const isExportKind = (kind: string): kind is ExportKind => Object.prototype.hasOwnProperty.call(builders, kind);

/** The account's registers as spreadsheets, built from its stored records at the time of asking. */
export const exportRoutes: RouteModule = async (app, { db }) => {
  // The kind is the whole file name with its extension, such as "sales.csv".
  app.get('/export/:kind', { schema: { params: Type.Object({ kind: Type.String({ maxLength: 64 }) }) } }, async (request, reply) => {
    const { kind } = request.params;
    if (!isExportKind(kind)) throw notFound('No export of this kind exists.');
    // The account id comes from the request's account and not from the URL, so the path selects
    // only the sheet. The whole text is built in memory before it is sent.
    return sendFile(reply, csvText(builders[kind](db, request.account.id)), csvMediaType, `quillmar-${kind}`);
  });
};
