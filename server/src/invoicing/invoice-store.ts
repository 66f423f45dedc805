// Invoices in the database and the Invoice record the API answers with.
import type { Invoice, InvoiceCustomer, InvoiceDraft, InvoiceStatus, PaymentType, SavedInvoiceItem } from '@/invoicing/invoice.model';
import { outstandingAfterPayments, paidMinorOn } from '../records/invoice-payments.js';
import { owedOn } from '@/shell/helpers/ledger.js';
import type { Db } from '../db.js';
import { accountCustomersById, toInvoiceCustomer } from './invoice-customers.js';
import type { InvoiceAmounts } from './invoice-amounts.js';
import { currentTokenRows, PdfTokenRow, tokenFromNonce } from './pdf-tokens.js';

/**
 * Lines carried per invoice in the list answer. The list is fetched whole on every load and every
 * minute, and its readers (the table, the history, the figures) never read lines: editing and
 * printing fetch the one invoice with every line, told by `itemCount` that the list holds fewer.
 */
export const invoiceListLineCap = 0;

/**
 * A row as `SELECT *` returns it, with names as the columns have them. Amounts such as `total` are
 * in whole currency units, while recorded payments are summed in hundredths, so the two must be
 * converted before they are compared.
 */
export interface InvoiceRow {
  id: number;
  account_id: number;
  customer_id: number;
  invoice_number: string;
  client_request_id: string;
  issue_date: string;
  due_date: string;
  status: InvoiceStatus;
  tax_rate: number;
  tax_country: string;
  tax_system: string;
  tax_category: string;
  tax_mode: string;
  currency_code: string;
  payment_type: PaymentType;
  place_of_supply: string;
  place_of_supply_code: string;
  delivery_address: string;
  reverse_charge_applicable: number;
  notes: string;
  subtotal: number;
  discount_amount: number;
  cess_amount: number;
  tax_amount: number;
  total: number;
  /**
   * Written on insert and on edit. `toInvoice` does not read it back: the answer works the figure
   * out again from the total and the payments.
   */
  outstanding_amount: number;
  /**
   * The number of lines in the saved draft. It stays right in the list answer too, where the lines
   * themselves are left out.
   */
  item_count: number;
  /**
   * PDF_PENDING after each insert or edit; the render then moves it to PDF_READY or PDF_FAILED.
   * The start-up sweep picks up rows still pending.
   */
  processing_status: string;
  request_digest: string | null;
  processing_error: string;
  /**
   * Set together with PDF_READY, and cleared to null by an edit or a render marked as failed.
   */
  pdf_verified_at: string | null;
  created_at: string;
  /**
   * Equal to `created_at` on a new invoice and stamped again on each edit. It is part of the
   * version string, and `freshPdf` finds old copies by the render time instead.
   */
  updated_at: string;
}

interface ItemRow {
  id: number;
  invoice_id: number;
  description: string;
  quantity: number;
  unit_price: number;
  /**
   * Null when the draft line gave no actual price, which keeps it apart from a price of zero.
   */
  actual_price: number | null;
  item_type: 'PRODUCT' | 'SERVICE';
  classification_code: string;
  unit_code: string;
  /**
   * Already settled when the line was saved: a line without a rate of its own holds the invoice's
   * rate here.
   */
  tax_rate: number;
  tax_category: string;
  cess_rate: number;
  amount: number;
}

function toItem(row: ItemRow): SavedInvoiceItem {
  return {
    id: row.id,
    description: row.description,
    quantity: row.quantity,
    unitPrice: row.unit_price,
    actualPrice: row.actual_price,
    itemType: row.item_type,
    classificationCode: row.classification_code,
    unitCode: row.unit_code,
    taxRate: row.tax_rate,
    taxCategory: row.tax_category,
    cessRate: row.cess_rate,
    amount: row.amount,
  };
}

/**
 * Does no queries: the caller looks up customer, lines, token and payments first. That lets
 * `loadInvoice` fetch them for one invoice and `listInvoices` fetch them in bulk, with both giving
 * the same shape. The key serves only to rebuild the PDF token from its stored nonce.
 */
export function toInvoice(
  row: InvoiceRow,
  customer: InvoiceCustomer,
  items: SavedInvoiceItem[],
  token: PdfTokenRow | undefined,
  key: string,
  paidMinor: number,
): Invoice {
  // Payments are summed in hundredths: 12550 becomes 125.5, the unit `total` is in, as `owedOn`
  // needs.
  const paidAmount = paidMinor / 100;
  return {
    id: row.id,
    invoiceNumber: row.invoice_number,
    customer,
    issueDate: row.issue_date,
    dueDate: row.due_date,
    status: row.status,
    taxRate: row.tax_rate,
    taxCountry: row.tax_country,
    taxSystem: row.tax_system,
    taxCategory: row.tax_category,
    taxMode: row.tax_mode,
    currencyCode: row.currency_code,
    paymentType: row.payment_type,
    placeOfSupply: row.place_of_supply,
    placeOfSupplyCode: row.place_of_supply_code,
    deliveryAddress: row.delivery_address,
    reverseChargeApplicable: row.reverse_charge_applicable === 1,
    notes: row.notes,
    items,
    itemCount: row.item_count,
    subtotal: row.subtotal,
    taxableValue: row.subtotal,
    discountAmount: row.discount_amount,
    cessAmount: row.cess_amount,
    taxAmount: row.tax_amount,
    total: row.total,
    // Worked out by the ledger rule rather than read back, so a draft owes nothing here either.
    outstandingAmount: owedOn({ status: row.status, paymentType: row.payment_type, total: row.total, paidAmount }),
    paidAmount,
    clientRequestId: row.client_request_id,
    processingStatus: row.processing_status,
    processingError: row.processing_error,
    pdfVerifiedAt: row.pdf_verified_at,
    pdfToken: token ? tokenFromNonce(key, token.nonce) : '',
    pdfTokenExpiresAt: token ? token.expires_at : '',
  };
}

export function invoiceRow(db: Db, accountId: number, id: number): InvoiceRow | undefined {
  // NaN, fractions, zero and negative ids end here as not found, without reaching the database.
  if (!Number.isInteger(id) || id <= 0) return undefined;
  // The account is part of the condition, so another account's invoice looks the same as one that
  // does not exist.
  return db.prepare('SELECT * FROM invoices WHERE id = ? AND account_id = ?').get(id, accountId) as InvoiceRow | undefined;
}

/**
 * Finds the invoice an earlier request with this id created. `insertInvoice` stores the id and an
 * edit leaves it alone, so the match still holds after later changes.
 */
export function invoiceByRequestId(db: Db, accountId: number, clientRequestId: string): InvoiceRow | undefined {
  return db.prepare('SELECT * FROM invoices WHERE account_id = ? AND client_request_id = ?').get(accountId, clientRequestId) as
    InvoiceRow | undefined;
}

/** One invoice with every line. */
/**
 * An invoice's lines as read at one version of it. A caller that has just read the invoice (the
 * PDF render) hands its lines on, so a 10,000-line save reads them once.
 */
export interface ReadLines {
  /**
   * `loadInvoice` hands out this same array rather than a copy, so a change made to it would show
   * in every answer that shares it.
   */
  readonly items: SavedInvoiceItem[];
  /** The row's version when the lines were read: the lines stand only for that version. */
  readonly version: string;
}

/** What tells one saved version of an invoice from the next. */
const versionOf = (row: InvoiceRow) => `${row.updated_at}|${row.item_count}|${row.total}`;

/**
 * Null means no such invoice in this account. `known` may only save reading the lines; the row,
 * customer, token and payments are read afresh each time, since they can change while the lines
 * stay the same.
 */
export function loadInvoice(db: Db, accountId: number, id: number, key: string, known?: ReadLines | null): Invoice | null {
  const row = invoiceRow(db, accountId, id);
  if (!row) return null;
  const customerRow = db.prepare('SELECT * FROM customers WHERE id = ? AND account_id = ?').get(row.customer_id, accountId) as
    Record<string, unknown> | undefined;
  // Lines handed in are used only if their version matches the row just read. If they were read at
  // 3 lines and a total of 118, and a save has since made it 4 lines and 150, the strings differ
  // and the lines come from the database.
  const items =
    known && known.version === versionOf(row)
      ? known.items
      : (
          db
            .prepare('SELECT * FROM invoice_items WHERE invoice_id = ? AND account_id = ? ORDER BY position')
            .all(row.id, accountId) as ItemRow[]
        ).map(toItem);
  const token = currentTokenRows(db, accountId, row.id).get(row.id);
  return toInvoice(row, toInvoiceCustomer(customerRow, row.customer_id), items, token, key, paidMinorOn(db, accountId, row.id));
}

/** An invoice with its lines, and those lines with the version they belong to. */
export function loadInvoiceWithLines(db: Db, accountId: number, id: number, key: string): { invoice: Invoice; lines: ReadLines } | null {
  // The version comes from a row read before the lines. Should another process save in between,
  // newer lines carry an older version, which costs a later caller a second read but does not pass
  // old lines off as current.
  const row = invoiceRow(db, accountId, id);
  const invoice = row ? loadInvoice(db, accountId, id, key) : null;
  if (!row || !invoice) return null;
  return { invoice, lines: { items: invoice.items, version: versionOf(row) } };
}

/** Newest first, each with its customer and at most `invoiceListLineCap` lines. */
export function listInvoices(db: Db, accountId: number, key: string): Invoice[] {
  const rows = db.prepare('SELECT * FROM invoices WHERE account_id = ? ORDER BY id DESC').all(accountId) as InvoiceRow[];
  // Customers, tokens and payment sums are each fetched once for the account and looked up by id
  // below, so the number of queries does not grow with the number of invoices.
  const customers = accountCustomersById(db, accountId);
  const tokens = currentTokenRows(db, accountId);
  const items = new Map<number, SavedInvoiceItem[]>();
  // Positions start at 0, so a cap of 2 would take positions 0 and 1 of each invoice. At a cap of
  // 0 the query is skipped and each invoice gets an empty list.
  const lines =
    invoiceListLineCap > 0
      ? (db
          .prepare('SELECT * FROM invoice_items WHERE account_id = ? AND position < ? ORDER BY invoice_id, position')
          .all(accountId, invoiceListLineCap) as ItemRow[])
      : [];
  for (const line of lines) {
    const list = items.get(line.invoice_id);
    if (list) list.push(toItem(line));
    else items.set(line.invoice_id, [toItem(line)]);
  }
  // Invoices without payments form no group and so are absent from this map; the lookup below
  // reads them as 0.
  const paid = new Map(
    (
      db
        .prepare('SELECT invoice_id, SUM(amount_minor) AS paid FROM invoice_payments WHERE account_id = ? GROUP BY invoice_id')
        .all(accountId) as {
        invoice_id: number;
        paid: number;
      }[]
    ).map((entry) => [entry.invoice_id, entry.paid]),
  );
  return rows.map((row) =>
    toInvoice(
      row,
      customers.get(row.customer_id) ?? toInvoiceCustomer(undefined, row.customer_id),
      items.get(row.id) ?? [],
      tokens.get(row.id),
      key,
      paid.get(row.id) ?? 0,
    ),
  );
}

/** What is still owed: nothing for a bill paid at billing or marked paid, else the total less the payments recorded. */
export function outstandingFor(status: InvoiceStatus, paymentType: PaymentType, total: number, paidMinor = 0): number {
  // Mind the units: `total` is in whole currency units, `paidMinor` in hundredths. An unpaid bill
  // of 200 with 5000 paid still owes 150.
  return outstandingAfterPayments(status, paymentType, total, paidMinor);
}

/**
 * The columns an insert and an edit share. The keys must match the `@` names in both statements.
 * Status, invoice number and request id are left out because an edit must not change them.
 */
function invoiceValues(draft: InvoiceDraft, amounts: InvoiceAmounts) {
  return {
    customer_id: draft.customerId,
    issue_date: draft.issueDate,
    due_date: draft.dueDate,
    tax_rate: Number(draft.taxRate),
    tax_country: draft.taxCountry,
    tax_system: draft.taxSystem,
    tax_category: draft.taxCategory,
    tax_mode: draft.taxMode,
    currency_code: draft.currencyCode,
    payment_type: draft.paymentType,
    place_of_supply: draft.placeOfSupply ?? '',
    place_of_supply_code: draft.placeOfSupplyCode ?? '',
    delivery_address: draft.deliveryAddress ?? '',
    reverse_charge_applicable: draft.reverseChargeApplicable ? 1 : 0,
    notes: draft.notes ?? '',
    subtotal: amounts.subtotal,
    discount_amount: amounts.discountAmount,
    cess_amount: amounts.cessAmount,
    tax_amount: amounts.taxAmount,
    total: amounts.total,
    item_count: draft.items.length,
  };
}

/**
 * The index in `draft.items` becomes the stored position and also picks the line's amount, so the
 * amounts must have been worked out from the same items in the same order.
 */
function insertItems(db: Db, accountId: number, invoiceId: number, draft: InvoiceDraft, amounts: InvoiceAmounts): void {
  const insert = db.prepare(
    `INSERT INTO invoice_items (invoice_id, account_id, position, description, quantity, unit_price, actual_price, item_type,
       classification_code, unit_code, tax_rate, tax_category, cess_rate, amount)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  draft.items.forEach((item, position) => {
    // A line's own rate of 0 is kept; only a missing rate falls back to the invoice's, so under an
    // invoice rate of 18 a line with 0 stays 0 and one with null gets 18. A unit of " kg " is
    // stored as KG, and a blank one as NOS.
    insert.run(
      invoiceId,
      accountId,
      position,
      item.description.trim(),
      item.quantity,
      item.unitPrice,
      item.actualPrice ?? null,
      item.itemType === 'SERVICE' ? 'SERVICE' : 'PRODUCT',
      (item.classificationCode ?? '').trim(),
      (item.unitCode ?? '').trim().toUpperCase() || 'NOS',
      item.taxRate === null || item.taxRate === undefined ? Number(draft.taxRate) : item.taxRate,
      item.taxCategory ?? draft.taxCategory,
      item.cessRate ?? 0,
      amounts.lineAmounts[position],
    );
  });
}

/**
 * Saves the invoice row and its lines as separate statements and opens no transaction, so the
 * caller must wrap the call for them to stand or fall together. Returns the new id, which the
 * render then needs.
 */
export function insertInvoice(
  db: Db,
  accountId: number,
  draft: InvoiceDraft,
  amounts: InvoiceAmounts,
  invoiceNumber: string,
  now: Date,
): number {
  const values = invoiceValues(draft, amounts);
  // A new invoice starts as PAID or SENT, never as a draft.
  const status: InvoiceStatus = draft.paymentType === 'PAID_NOW' ? 'PAID' : 'SENT';
  const stamp = now.toISOString();
  const result = db
    .prepare(
      `INSERT INTO invoices (account_id, customer_id, invoice_number, client_request_id, issue_date, due_date, status, tax_rate,
         tax_country, tax_system, tax_category, tax_mode, currency_code, payment_type, place_of_supply, place_of_supply_code,
         delivery_address, reverse_charge_applicable, notes, subtotal, discount_amount, cess_amount, tax_amount, total,
         outstanding_amount, item_count, processing_status, created_at, updated_at)
       VALUES (@account_id, @customer_id, @invoice_number, @client_request_id, @issue_date, @due_date, @status, @tax_rate,
         @tax_country, @tax_system, @tax_category, @tax_mode, @currency_code, @payment_type, @place_of_supply, @place_of_supply_code,
         @delivery_address, @reverse_charge_applicable, @notes, @subtotal, @discount_amount, @cess_amount, @tax_amount, @total,
         @outstanding_amount, @item_count, 'PDF_PENDING', @created_at, @created_at)`,
    )
    .run({
      ...values,
      account_id: accountId,
      invoice_number: invoiceNumber,
      client_request_id: draft.clientRequestId,
      status,
      outstanding_amount: outstandingFor(status, draft.paymentType, amounts.total),
      created_at: stamp,
    });
  // The lines refer to the invoice by this id, so they can only be inserted after it.
  const id = Number(result.lastInsertRowid);
  insertItems(db, accountId, id, draft, amounts);
  return id;
}

/**
 * Keeps the status, number, request id and creation time of the invoice. Like the insert, it runs
 * several statements and relies on the caller's transaction.
 */
export function replaceInvoice(db: Db, row: InvoiceRow, draft: InvoiceDraft, amounts: InvoiceAmounts, now: Date): void {
  const values = invoiceValues(draft, amounts);
  // Going back to PDF_PENDING keeps the PDF of the earlier contents from being served, as
  // `freshPdf` answers only for PDF_READY. Payments already recorded are counted against the new
  // total.
  db.prepare(
    `UPDATE invoices SET customer_id = @customer_id, issue_date = @issue_date, due_date = @due_date, tax_rate = @tax_rate,
       tax_country = @tax_country, tax_system = @tax_system, tax_category = @tax_category, tax_mode = @tax_mode,
       currency_code = @currency_code, payment_type = @payment_type, place_of_supply = @place_of_supply,
       place_of_supply_code = @place_of_supply_code, delivery_address = @delivery_address,
       reverse_charge_applicable = @reverse_charge_applicable, notes = @notes, subtotal = @subtotal,
       discount_amount = @discount_amount, cess_amount = @cess_amount, tax_amount = @tax_amount, total = @total,
       outstanding_amount = @outstanding_amount, item_count = @item_count, processing_status = 'PDF_PENDING',
       processing_error = '', pdf_verified_at = NULL, updated_at = @updated_at
     WHERE id = @id AND account_id = @account_id`,
  ).run({
    ...values,
    outstanding_amount: outstandingFor(row.status, draft.paymentType, amounts.total, paidMinorOn(db, row.account_id, row.id)),
    updated_at: now.toISOString(),
    id: row.id,
    account_id: row.account_id,
  });
  // The old lines go first, or they would stand beside the new ones. The new lines are fresh rows,
  // so nothing should rely on a line's id lasting through an edit.
  db.prepare('DELETE FROM invoice_items WHERE invoice_id = ? AND account_id = ?').run(row.id, row.account_id);
  insertItems(db, row.account_id, row.id, draft, amounts);
}

/** What a PDF file name needs, without reading the lines. */
export function invoiceFileInfo(db: Db, row: Pick<InvoiceRow, 'account_id' | 'customer_id' | 'invoice_number'>) {
  const customer = db.prepare('SELECT name FROM customers WHERE id = ? AND account_id = ?').get(row.customer_id, row.account_id) as
    { name: string } | undefined;
  // A customer that is not found gives an empty name, so the caller still gets the invoice number.
  return { invoiceNumber: row.invoice_number, customer: { name: customer?.name ?? '' } };
}
