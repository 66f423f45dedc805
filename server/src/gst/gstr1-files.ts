// The B2B files in the forms the GST offline tool reads: its JSON and its b2b sheet as CSV.
// Only ready invoices are written; the return builder has already left the others out.
import { csvText } from '@/shell/helpers/csv';
import { placeOfSupplyText } from './gst-states.js';
import type { Gstr1Return, ReadyB2bInvoice } from './gstr1-return.js';
import { regularB2bLabel } from './gstr1-return.js';

/**
 * Nested by recipient, then invoice, then rate line. The routes stringify this object directly, so
 * renaming a field changes the downloaded file.
 */
export interface Gstr1Json {
  gstin: string;
  fp: string;
  b2b: {
    ctin: string;
    inv: {
      inum: string;
      idt: string;
      val: number;
      pos: string;
      rchrg: 'Y' | 'N';
      inv_typ: 'R';
      itms: { num: number; itm_det: { txval: number; rt: number; iamt: number; camt: number; samt: number; csamt: number } }[];
    }[];
  }[];
}

const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** 2025-06-05 → 05-06-2025 */
export function portalDate(isoDate: string): string {
  // Cutting to ten characters drops a time part, if there is one, before the date is split.
  const [year, month, day] = isoDate.slice(0, 10).split('-');
  return `${day}-${month}-${year}`;
}

/** 2025-06-05 → 05-Jun-2025 */
export function sheetDate(isoDate: string): string {
  const [year, month, day] = isoDate.slice(0, 10).split('-');
  // Months count from 1 and the array from 0: "06" becomes 6, then index 5, which is Jun.
  return `${day}-${shortMonths[Number(month) - 1]}-${year}`;
}

/** Recipients in the order their first invoice appears. */
function byRecipient(ready: readonly ReadyB2bInvoice[]): Map<string, ReadyB2bInvoice[]> {
  // A Map keeps insertion order, and both files are written from it. Invoices for recipients A, B,
  // A come out as both of A's, then B's.
  const groups = new Map<string, ReadyB2bInvoice[]>();
  for (const invoice of ready) {
    const group = groups.get(invoice.ctin);
    if (group) group.push(invoice);
    else groups.set(invoice.ctin, [invoice]);
  }
  return groups;
}

/**
 * Amounts stay numbers here, while the CSV writes them as text with two decimals.
 */
export function gstr1Json(built: Gstr1Return): Gstr1Json {
  return {
    gstin: built.supplierGstin,
    fp: built.fp,
    b2b: [...byRecipient(built.ready)].map(([ctin, invoices]) => ({
      ctin,
      inv: invoices.map((invoice) => ({
        inum: invoice.inum,
        idt: portalDate(invoice.issueDate),
        val: invoice.val,
        pos: invoice.pos,
        rchrg: invoice.rchrg,
        inv_typ: 'R' as const,
        itms: invoice.lines.map((line) => ({
          num: line.num,
          itm_det: { txval: line.txval, rt: line.rt, iamt: line.iamt, camt: line.camt, samt: line.samt, csamt: line.csamt },
        })),
      })),
    })),
  };
}

/**
 * The order must match the cells built in gstr1B2bCsv, which writes empty cells for the applicable
 * percentage and the e-commerce GSTIN.
 */
export const b2bSheetColumns = [
  'GSTIN/UIN of Recipient',
  'Receiver Name',
  'Invoice Number',
  'Invoice date',
  'Invoice Value',
  'Place Of Supply',
  'Reverse Charge',
  'Applicable % of Tax Rate',
  'Invoice Type',
  'E-Commerce GSTIN',
  'Rate',
  'Taxable Value',
  'Cess Amount',
] as const;

/**
 * Gives two decimals in every case: 1500 becomes "1500.00".
 */
const amount = (value: number) => value.toFixed(2);

/** One row per invoice and rate, in the order of the JSON. */
export function gstr1B2bCsv(built: Gstr1Return): string {
  // Invoice fields repeat on each rate row. An invoice of 1000 with lines at 5 and 18 gives two
  // rows that both show 1000.00 as Invoice Value, so adding up that column would count it twice.
  // An invoice without lines gives no row.
  const rows = [...byRecipient(built.ready).values()]
    .flat()
    .flatMap((invoice) =>
      invoice.lines.map((line) => [
        invoice.ctin,
        invoice.receiverName,
        invoice.inum,
        sheetDate(invoice.issueDate),
        amount(invoice.val),
        placeOfSupplyText(invoice.pos),
        invoice.rchrg,
        '',
        regularB2bLabel,
        '',
        line.rt,
        amount(line.txval),
        amount(line.csamt),
      ]),
    );
  return csvText([[...b2bSheetColumns], ...rows]);
}
