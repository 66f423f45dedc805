/*
 * Builds a month's GSTR-1 return for the signed-in account and answers it as a summary, a CSV file
 * or a JSON file. The reader prepares its statements once, when the routes are registered, and
 * each request then runs them again and passes the rows to the return builder. No built return is
 * kept between requests, so a file downloaded after an invoice was edited can differ from the
 * summary seen earlier.
 */
import { sendFile } from '../send-file.js';
import { Type } from 'typebox';
import type { RouteModule } from '../route-module.js';
import type { Db } from '../db.js';
import { apiError } from '../http-errors.js';
import { buildGstr1Return, issuedStatuses, type Gstr1Return, type ReturnInvoice } from './gstr1-return.js';
import { gstr1B2bCsv, gstr1Json } from './gstr1-files.js';
import { parseReturnPeriod } from './return-period.js';
import { csvMediaType } from '@/shell/helpers/csv';

/**
 * Only the length is checked here. A missing or misspelt month passes the schema and is refused in
 * the reader with INVALID_PERIOD, which tells the caller the expected form.
 */
const periodQuery = Type.Object({ period: Type.Optional(Type.String({ maxLength: 40 })) });

interface InvoiceRecord {
  id: number;
  invoice_number: string;
  issue_date: string;
  status: string;
  tax_country: string;
  tax_system: string;
  tax_mode: string;
  place_of_supply: string;
  place_of_supply_code: string;
  reverse_charge_applicable: number;
  total: number;
  /**
   * The customer columns are null when the join finds no customer for the invoice.
   */
  customer_name: string | null;
  customer_company: string | null;
  customer_gstin: string | null;
}

interface LineRecord {
  invoice_id: number;
  quantity: number;
  unit_price: number;
  tax_rate: number;
  cess_rate: number;
}

/**
 * One placeholder for each issued status, so the list grows with issuedStatuses; two statuses
 * would give "?, ?".
 */
const issuedList = issuedStatuses.map(() => '?').join(', ');

function returnReader(db: Db) {
  const supplier = db.prepare('SELECT tax_id FROM accounts WHERE id = ?');
  // The left join keeps invoices without a customer. Status is not filtered, so drafts reach the
  // return builder too, and it has to decide what counts.
  const monthInvoices = db.prepare(
    `SELECT i.id, i.invoice_number, i.issue_date, i.status, i.tax_country, i.tax_system, i.tax_mode, i.place_of_supply, i.place_of_supply_code,
       i.reverse_charge_applicable, i.total, c.name AS customer_name, c.company AS customer_company, c.gstin AS customer_gstin
     FROM invoices i LEFT JOIN customers c ON c.id = i.customer_id AND c.account_id = i.account_id
     WHERE i.account_id = ? AND i.issue_date BETWEEN ? AND ?`,
  );
  // Uses the same account and date range as the invoice query, so the lines fetched belong to the
  // invoices fetched. The account is tested on both tables, which is why it is bound twice.
  const monthLines = db.prepare(
    `SELECT l.invoice_id, l.quantity, l.unit_price, l.tax_rate, l.cess_rate
     FROM invoice_items l JOIN invoices i ON i.id = l.invoice_id AND i.account_id = l.account_id
     WHERE l.account_id = ? AND i.account_id = ? AND i.issue_date BETWEEN ? AND ?
     ORDER BY l.invoice_id, l.position`,
  );
  // Covers the whole financial year, not just the month, and takes issued invoices only.
  const yearNumbers = db.prepare(
    `SELECT invoice_number FROM invoices WHERE account_id = ? AND issue_date BETWEEN ? AND ? AND status IN (${issuedList})`,
  );

  return (accountId: number, periodText: unknown): Gstr1Return => {
    const period = parseReturnPeriod(periodText);
    // Thrown before any statement runs, so the code below can rely on a parsed period.
    if (!period) throw apiError(400, 'Choose a valid return month as YYYY-MM (month 01 to 12).', 'INVALID_PERIOD');
    const taxId = (supplier.get(accountId) as { tax_id: string } | undefined)?.tax_id ?? '';
    // Groups the month's lines by invoice in one pass, which saves a query per invoice. Lines of
    // invoices 7, 7 and 9 give a list of two and a list of one, each still in position order.
    const lines = new Map<number, LineRecord[]>();
    for (const line of monthLines.all(accountId, accountId, period.firstDay, period.lastDay) as LineRecord[]) {
      const list = lines.get(line.invoice_id);
      if (list) list.push(line);
      else lines.set(line.invoice_id, [line]);
    }
    // An invoice without lines gets an empty list, and a missing customer gets empty texts, so the
    // builder receives no nulls from the join.
    const invoices: ReturnInvoice[] = (monthInvoices.all(accountId, period.firstDay, period.lastDay) as InvoiceRecord[]).map((row) => ({
      invoiceNumber: row.invoice_number,
      issueDate: row.issue_date,
      status: row.status,
      taxCountry: row.tax_country,
      taxSystem: row.tax_system,
      taxMode: row.tax_mode,
      placeOfSupply: row.place_of_supply,
      placeOfSupplyCode: row.place_of_supply_code,
      reverseCharge: row.reverse_charge_applicable === 1,
      total: row.total,
      customer: { name: row.customer_name ?? '', company: row.customer_company ?? '', gstin: row.customer_gstin ?? '' },
      lines: (lines.get(row.id) ?? []).map((line) => ({
        quantity: line.quantity,
        unitPrice: line.unit_price,
        taxRate: line.tax_rate,
        cessRate: line.cess_rate,
      })),
    }));
    // The statuses are spread last because their placeholders stand after the two dates in the
    // statement.
    const numbers = (
      yearNumbers.all(accountId, period.financialYear.firstDay, period.financialYear.lastDay, ...issuedStatuses) as {
        invoice_number: string;
      }[]
    ).map((row) => row.invoice_number);
    return buildGstr1Return(period, taxId, invoices, numbers);
  };
}

/** The GSTR-1 B2B return of a month: the review and its two files. */
export const gstRoutes: RouteModule = async (app, { db }) => {
  const readReturn = returnReader(db);

  app.get('/gst/returns/gstr1', { schema: { querystring: periodQuery } }, async (request) => {
    return readReturn(request.account.id, request.query.period).summary;
  });

  app.get('/gst/returns/gstr1/b2b.csv', { schema: { querystring: periodQuery } }, async (request, reply) => {
    // Reading comes first: a month that cannot be parsed throws here, before the file name is made
    // from the query's text.
    const built = readReturn(request.account.id, request.query.period);
    return sendFile(reply, gstr1B2bCsv(built), csvMediaType, `quillmar-gstr1-b2b-${request.query.period}.csv`);
  });

  app.get('/gst/returns/gstr1/b2b.json', { schema: { querystring: periodQuery } }, async (request, reply) => {
    const built = readReturn(request.account.id, request.query.period);
    return sendFile(
      reply,
      JSON.stringify(gstr1Json(built), null, 2),
      'application/json; charset=utf-8',
      `quillmar-gstr1-b2b-${request.query.period}.json`,
    );
  });
};
