// The B2B section of GSTR-1 for one month: which of the month's invoices go in, which must be
// corrected first and why, and the figures of those that go in. Pure: the routes read the
// records and hand them over.
import type { GstB2bInvoiceRow, GstReturnSummary, GstValidationIssue } from '@/administration/administration.model';
import { roundedInvoiceTaxes } from '@/invoicing/tax/invoice-rate-taxes';
import { roundToMinorUnit } from '@/shell/helpers/round-money';
import { isValidGstin, normalizedGstin } from '@/shell/helpers/gstin.js';
import { gstStateName, placeOfSupplyText } from './gst-states.js';
import type { ReturnPeriod } from './return-period.js';

/**
 * One billed line as the tax calculation takes it. The lines go unchanged into roundedInvoiceTaxes
 * as its items, which gives back one row per rate, so single lines no longer show in the result.
 */
export interface ReturnLine {
  quantity: number;
  unitPrice: number;
  taxRate: number;
  cessRate: number;
}

/**
 * The issue date is compared as plain text when sorting, so it must keep a year-first, zero-padded
 * form such as 2025-06-09. The customer's GSTIN decides whether the invoice is B2B at all: blank
 * after normalizing means B2C, while a wrong one stays B2B and is reported.
 */
export interface ReturnInvoice {
  invoiceNumber: string;
  issueDate: string;
  status: string;
  taxCountry: string;
  taxSystem: string;
  taxMode: string;
  placeOfSupply: string;
  placeOfSupplyCode: string;
  reverseCharge: boolean;
  total: number;
  customer: { name: string; company: string; gstin: string };
  lines: ReturnLine[];
}

/** One tax rate of a ready invoice: its lines summed. */
export interface RateLine {
  /**
   * Serial number within the invoice, from 1, given after the rates are sorted.
   */
  num: number;
  rt: number;
  txval: number;
  /**
   * Either this holds the whole tax and camt and samt are 0, or this is 0 and those two hold equal
   * halves.
   */
  iamt: number;
  camt: number;
  samt: number;
  csamt: number;
}

/**
 * An invoice that passed every check in invoiceIssues, with its fields already normalized or
 * trimmed for the files.
 */
export interface ReadyB2bInvoice {
  ctin: string;
  receiverName: string;
  inum: string;
  /** YYYY-MM-DD */
  issueDate: string;
  val: number;
  pos: string;
  rchrg: 'Y' | 'N';
  lines: RateLine[];
}

export interface Gstr1Return {
  summary: GstReturnSummary;
  supplierGstin: string;
  fp: string;
  /** In the order of the files: by date, then number. */
  ready: ReadyB2bInvoice[];
}

/**
 * Only these statuses count as issued. DRAFT is counted apart for a warning, and an invoice with
 * any other status appears neither in the figures nor in the warnings.
 */
export const issuedStatuses: readonly string[] = ['SENT', 'PAID', 'OVERDUE'];
export const regularB2bLabel = 'Regular B2B';

const money = (value: number) => roundToMinorUnit(value, 'INR');
const invoiceNumberPattern = /^[A-Za-z0-9/-]{1,16}$/;
const stateCodePattern = /^\d{2}$/;

// The editor's wording where its readiness checks say the same thing.
export const returnTexts = {
  supplierGstin: 'Add a valid supplier GSTIN in Business profile.',
  // The normalized GSTIN is put in the message, so the user sees the text that was checked, not
  // the raw entry.
  recipientGstin: (gstin: string) => `Recipient GSTIN ${gstin} is not valid: check its 15 characters and its last (check) character.`,
  placeOfSupply: 'Enter the place of supply and two-digit state code.',
  intraState: (pos: string) => `Place of supply ${pos} is in the supplier's state: charge CGST and SGST, not IGST.`,
  interState: (pos: string) => `Place of supply ${pos} is outside the supplier's state: charge IGST, not CGST and SGST.`,
  notRegular:
    'Only a regular taxable supply (CGST and SGST, or IGST) belongs in the B2B file; export, SEZ, exempt and composition bills do not.',
  invoiceNumberForm: 'Invoice number must be 1 to 16 letters, digits, "/" or "-".',
  invoiceNumberRepeated: (number: string, year: string) => `Invoice number ${number} is used more than once in financial year ${year}.`,
};

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The rate rows by the invoice rounding rule, so the stored total is the sum of its rows. */
function rateLines(invoice: ReturnInvoice): RateLine[] {
  // A row with no half carries its whole tax as IGST; otherwise the same half goes to both CGST
  // and SGST. With a tax of 180, a null half gives iamt 180 and camt and samt 0, while a half of
  // 90 gives iamt 0 and camt and samt 90 each.
  const { rates } = roundedInvoiceTaxes({
    items: invoice.lines,
    taxMode: invoice.taxMode,
    taxCountry: invoice.taxCountry,
    currencyCode: 'INR',
  });
  // Sorting must come before the map, because num is taken from the position: rates 18 and 5
  // become num 1 for 5 and num 2 for 18.
  return rates
    .sort((a, b) => a.rate - b.rate)
    .map((row, index) => ({
      num: index + 1,
      rt: row.rate,
      txval: row.taxable,
      iamt: row.half === null ? row.tax : 0,
      camt: row.half ?? 0,
      samt: row.half ?? 0,
      csamt: row.cess,
    }));
}

/**
 * Collects all the problems of one invoice instead of stopping at the first, so the user can
 * correct them in one go. An empty result is what makes the invoice ready. The place of supply and
 * tax mode checks form one chain, because the later ones make sense only once the earlier ones
 * hold.
 */
function invoiceIssues(invoice: ReturnInvoice, supplierGstin: string, repeatedNumbers: ReadonlySet<string>, yearLabel: string): string[] {
  const issues: string[] = [];
  const supplierValid = isValidGstin(supplierGstin);
  // The supplier's GSTIN is the same for the whole month, so an invalid one blocks all B2B
  // invoices of the return.
  if (!supplierValid) issues.push(returnTexts.supplierGstin);
  const recipient = normalizedGstin(invoice.customer.gstin);
  if (!isValidGstin(recipient)) issues.push(returnTexts.recipientGstin(recipient));
  const pos = (invoice.placeOfSupplyCode ?? '').trim();
  // As in the editor, the place needs its name and its code; the file carries the code, so it must be a real one.
  const knownPos = (invoice.placeOfSupply ?? '').trim() !== '' && stateCodePattern.test(pos) && gstStateName(pos) !== undefined;
  if (!knownPos) {
    issues.push(returnTexts.placeOfSupply);
  } else if (invoice.taxMode !== 'INTRA_STATE' && invoice.taxMode !== 'INTER_STATE') {
    // Neither of the two regular modes applies, so comparing states would only add a misleading
    // message.
    issues.push(returnTexts.notRegular);
  } else if (supplierValid) {
    // A GSTIN begins with its two-digit state code. For a supplier starting with 27 and place of
    // supply 27, INTER_STATE gives the intraState message; with place 29, INTRA_STATE gives the
    // interState one. Without a valid supplier GSTIN this is skipped, since the supplier's state
    // is unknown.
    const sameState = normalizedGstin(supplierGstin).slice(0, 2) === pos;
    if (sameState && invoice.taxMode !== 'INTRA_STATE') issues.push(returnTexts.intraState(placeOfSupplyText(pos)));
    if (!sameState && invoice.taxMode !== 'INTER_STATE') issues.push(returnTexts.interState(placeOfSupplyText(pos)));
  }
  // A malformed number is reported for its form only; repetition is looked up just for well-formed
  // ones. The lookup is in upper case because the set's keys are.
  if (!invoiceNumberPattern.test(invoice.invoiceNumber)) issues.push(returnTexts.invoiceNumberForm);
  else if (repeatedNumbers.has(invoice.invoiceNumber.toUpperCase())) {
    issues.push(returnTexts.invoiceNumberRepeated(invoice.invoiceNumber, yearLabel));
  }
  return issues;
}

/** Numbers that more than one issued invoice of the year carries; the portal compares them without case. */
function repeatedInvoiceNumbers(yearInvoiceNumbers: readonly string[]): Set<string> {
  // One pass with two sets: a key met a second time moves into the result. The numbers inv-7,
  // INV-7 and INV-8 give a set holding only INV-7. The list must name each invoice once, or an
  // invoice would count as its own duplicate.
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const number of yearInvoiceNumbers) {
    const key = number.toUpperCase();
    if (seen.has(key)) repeated.add(key);
    seen.add(key);
  }
  return repeated;
}

function isIndianGst(invoice: ReturnInvoice): boolean {
  // A blank tax country is read as India; the tax system NONE takes the invoice out whatever its
  // country.
  return (invoice.taxCountry || 'IN') === 'IN' && invoice.taxSystem !== 'NONE';
}

/**
 * `monthInvoices`: every invoice dated in the period, drafts included (they are only counted);
 * `yearInvoiceNumbers`: the numbers of every issued invoice of the period's financial year.
 */
export function buildGstr1Return(
  period: ReturnPeriod,
  supplierTaxId: string,
  monthInvoices: readonly ReturnInvoice[],
  yearInvoiceNumbers: readonly string[],
): Gstr1Return {
  const supplierGstin = normalizedGstin(supplierTaxId);
  const repeated = repeatedInvoiceNumbers(yearInvoiceNumbers);
  // The filter makes a new array, so the sort leaves the caller's list alone. Numbers of the same
  // date are compared as text, which puts INV-10 before INV-9.
  const issued = monthInvoices
    .filter((invoice) => issuedStatuses.includes(invoice.status))
    .sort((a, b) => (a.issueDate === b.issueDate ? a.invoiceNumber.localeCompare(b.invoiceNumber) : a.issueDate < b.issueDate ? -1 : 1));
  const drafts = monthInvoices.filter((invoice) => invoice.status === 'DRAFT').length;
  // The issued invoices are split without overlap into those without Indian GST, B2C and B2B, so
  // the three counts add up to the number issued.
  const gst = issued.filter(isIndianGst);
  const withoutGst = issued.length - gst.length;
  const b2b = gst.filter((invoice) => normalizedGstin(invoice.customer.gstin) !== '');
  const b2c = gst.length - b2b.length;

  const rows: GstB2bInvoiceRow[] = [];
  const validationIssues: GstValidationIssue[] = [];
  const ready: ReadyB2bInvoice[] = [];
  for (const invoice of b2b) {
    const issues = invoiceIssues(invoice, supplierGstin, repeated, period.financialYear.label);
    // Blocked invoices get their figures too, because their rows are still listed for the user.
    const lines = rateLines(invoice);
    // Rounding after adding removes the binary fraction left by the sum, as when 0.1 and 0.2 give
    // 0.30000000000000004.
    const sum = (pick: (line: RateLine) => number) => money(lines.reduce((total, line) => total + pick(line), 0));
    const recipientName = invoice.customer.company.trim() || invoice.customer.name.trim();
    rows.push({
      invoiceNumber: invoice.invoiceNumber,
      invoiceTypeLabel: regularB2bLabel,
      recipientName,
      recipientGstin: normalizedGstin(invoice.customer.gstin),
      invoiceDate: invoice.issueDate,
      taxableValue: sum((line) => line.txval),
      cgstAmount: sum((line) => line.camt),
      sgstAmount: sum((line) => line.samt),
      igstAmount: sum((line) => line.iamt),
      cessAmount: sum((line) => line.csamt),
      ready: issues.length === 0,
      issues,
    });
    // The same messages are kept twice: on the row, and in a flat list that names the invoice for
    // each message.
    for (const message of issues) validationIssues.push({ invoiceNumber: invoice.invoiceNumber, message });
    if (issues.length === 0) {
      // The place code can be trimmed here without a null check, because an invoice with a missing
      // code has an issue and never gets this far. A total that is not a number becomes 0.
      ready.push({
        ctin: normalizedGstin(invoice.customer.gstin),
        receiverName: recipientName,
        inum: invoice.invoiceNumber,
        issueDate: invoice.issueDate,
        val: money(Number(invoice.total) || 0),
        pos: invoice.placeOfSupplyCode.trim(),
        // The bill says whether tax is payable by the recipient; the file must say the same.
        rchrg: invoice.reverseCharge ? 'Y' : 'N',
        lines,
      });
    }
  }

  const readyRows = rows.filter((row) => row.ready);
  // Totals cover ready rows only, so the summary agrees with the files and not with the longer
  // list of rows.
  const total = (pick: (row: GstB2bInvoiceRow) => number) => money(readyRows.reduce((sum, row) => sum + pick(row), 0));
  const blocked = rows.length - readyRows.length;
  const warnings: string[] = [];
  if (b2c > 0) {
    warnings.push(
      `${counted(b2c, 'invoice to a customer without a GSTIN is', 'invoices to customers without a GSTIN are')} not B2B (they are B2C supplies) and ${b2c === 1 ? 'was' : 'were'} left out.`,
    );
  }
  if (blocked > 0) {
    warnings.push(
      `${counted(blocked, 'B2B invoice needs', 'B2B invoices need')} correction and ${blocked === 1 ? 'is' : 'are'} left out of the files until corrected.`,
    );
  }
  if (withoutGst > 0) {
    warnings.push(
      `${counted(withoutGst, 'invoice was', 'invoices were')} issued without Indian GST and ${withoutGst === 1 ? 'is' : 'are'} not part of this return.`,
    );
  }
  if (drafts > 0) {
    warnings.push(`${counted(drafts, 'draft invoice is', 'draft invoices are')} not issued and ${drafts === 1 ? 'was' : 'were'} left out.`);
  }

  // With three B2B rows, none blocked gives READY, one or two blocked PARTIAL, and all three
  // NEEDS_REVIEW. The empty case is tested first, since zero rows also have zero blocked.
  const status = rows.length === 0 ? 'NO_B2B_INVOICES' : blocked === 0 ? 'READY' : readyRows.length > 0 ? 'PARTIAL' : 'NEEDS_REVIEW';
  // Counts, amounts and recipients describe the ready invoices, with recipients counted once per
  // GSTIN; b2bInvoices and validationIssues also cover the blocked ones.
  return {
    supplierGstin,
    fp: period.fp,
    ready,
    summary: {
      status,
      periodLabel: period.label,
      supplierGstin,
      readyInvoiceCount: readyRows.length,
      blockedInvoiceCount: blocked,
      recipientCount: new Set(ready.map((invoice) => invoice.ctin)).size,
      lineCount: ready.reduce((count, invoice) => count + invoice.lines.length, 0),
      taxableValue: total((row) => row.taxableValue),
      invoiceValue: money(ready.reduce((sum, invoice) => sum + invoice.val, 0)),
      cgstAmount: total((row) => row.cgstAmount),
      sgstAmount: total((row) => row.sgstAmount),
      igstAmount: total((row) => row.igstAmount),
      cessAmount: total((row) => row.cessAmount),
      warnings,
      b2bInvoices: rows,
      validationIssues,
    },
  };
}
