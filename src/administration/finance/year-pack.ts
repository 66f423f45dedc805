// The year-end papers made on the device: the preparation pack text, the balance-sheet CSV and
// the auditor's mail address.

import type { Invoice } from '../../invoicing/invoice.model';
import type { Purchase } from '../../records/records.model';
import { type CsvCell, csvAmount, csvText } from '../../shell/helpers/csv';
import { isIssued, ledgerTotals } from '../../shell/helpers/ledger';
import { roundMoney } from '../../shell/helpers/round-money';
import { type FinancialYearSummary, type FinancialYearWindow, inFinancialYear } from './financial-year';
import { yearPackTexts } from './year-pack.texts';

/**
 * All three may be missing. Names and countries then print as blanks, and the currency becomes
 * INR. The currency is only a label: no amount is converted.
 */
export interface YearPackBusiness {
  businessName: string | null | undefined;
  countryCode: string | null | undefined;
  currencyCode: string | null | undefined;
}

/**
 * Limited to the fields the pack reads, so tests can pass small literals. The payment fields are
 * optional and serve the collected total.
 */
export type PackInvoice = Pick<Invoice, 'issueDate' | 'invoiceNumber' | 'total' | 'taxAmount' | 'status'> &
  Partial<Pick<Invoice, 'paymentType' | 'paidAmount'>> & { customer?: { name?: string | null } | null };
export type PackPurchase = Pick<Purchase, 'purchaseDate' | 'itemName' | 'totalAmount'> &
  Partial<Pick<Purchase, 'paidAmount'>> & { vendor?: { name?: string | null } | null };

/**
 * An empty string falls back as well, which a nullish check would let through.
 */
const currencyOf = (business: YearPackBusiness) => business.currencyCode || 'INR';
/**
 * Missing, NaN and infinite amounts count as 0, so one bad record can't turn a whole total into
 * NaN.
 */
const finite = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/** Two decimals, a point, no grouping, a leading minus for a loss. */
export const packAmount = (value: number | null | undefined) => roundMoney(finite(value)).toFixed(2);

/**
 * Filters both lists to the window, totals them, then writes the summary and the registers from
 * the same filtered lists, so counts, sums and rows agree. Records keep the order they were passed
 * in.
 */
export function auditPackText(
  business: YearPackBusiness,
  window: FinancialYearWindow,
  invoices: readonly PackInvoice[],
  purchases: readonly PackPurchase[],
): string {
  const cur = currencyOf(business);
  // Drafts are left out here, before anything is summed, counted or listed. Purchases are filtered
  // by date alone.
  const yearInvoices = invoices.filter((invoice) => isIssued(invoice) && inFinancialYear(invoice.issueDate, window));
  const yearPurchases = purchases.filter((purchase) => inFinancialYear(purchase.purchaseDate, window));
  // Adds unrounded values. Rounding waits until a figure is printed, so small differences don't
  // build up record by record.
  const sum = <T>(list: readonly T[], pick: (item: T) => number | null | undefined) =>
    list.reduce((total, item) => total + finite(pick(item)), 0);
  const sales = sum(yearInvoices, (invoice) => invoice.total);
  // Collected money comes from the shared ledger rule and not from summing paidAmount, because a
  // paid invoice may carry none: a PAID 200 without it and a SENT 100.50 with 50 paid give 250.
  const { collected } = ledgerTotals(yearInvoices);
  const purchased = sum(yearPurchases, (purchase) => purchase.totalAmount);
  const paidToVendors = sum(yearPurchases, (purchase) => purchase.paidAmount);
  const tax = sum(yearInvoices, (invoice) => invoice.taxAmount);
  const money = (value: number) => `${cur} ${packAmount(value)}`;
  // In the cash line both sides are rounded before subtracting, so it agrees with the collected
  // figure printed above it: 250.00 less 450.00 gives -200.00. The empty strings are the blank
  // lines between sections, and joining leaves no line feed after the closing note.
  return [
    yearPackTexts.packTitle,
    `Business: ${business.businessName ?? ''}`,
    `Country: ${business.countryCode ?? ''}`,
    `Period: ${window.from} to ${window.to}`,
    `Currency: ${cur}`,
    '',
    'SUMMARY',
    `Gross invoiced sales: ${money(sales)}`,
    `Collected revenue: ${money(collected)}`,
    `Recorded purchases/expenses: ${money(purchased)}`,
    `Recorded cash contribution before adjustments: ${money(roundMoney(collected) - roundMoney(paidToVendors))}`,
    `Recorded invoice tax: ${money(tax)}`,
    `Invoices: ${yearInvoices.length}`,
    `Purchase records: ${yearPurchases.length}`,
    '',
    'INVOICE REGISTER',
    ...yearInvoices.map((invoice) =>
      [invoice.issueDate, invoice.invoiceNumber, invoice.customer?.name ?? '', money(finite(invoice.total)), invoice.status].join(' | '),
    ),
    '',
    'PURCHASE REGISTER',
    ...yearPurchases.map((purchase) =>
      [purchase.purchaseDate, purchase.vendor?.name ?? '', purchase.itemName, money(finite(purchase.totalAmount))].join(' | '),
    ),
    '',
    yearPackTexts.packClosing,
  ].join('\n');
}

export function auditPackFileName(year: string): string {
  return `quillmar-Audit-Pack-${year}.txt`;
}

/**
 * Empty rows become blank lines in the CSV. The two totals are added here, such as 120 + 36 = 156
 * for liabilities, while the cash contribution and net position are taken from the summary as they
 * are. The period printed is the summary's own.
 */
export function balanceSheetRows(business: YearPackBusiness, summary: FinancialYearSummary): CsvCell[][] {
  return [
    ['QUILLMAR BALANCE SHEET SUMMARY'],
    ['Business', business.businessName ?? ''],
    ['Financial year', `${summary.from} to ${summary.to}`],
    ['Currency', currencyOf(business)],
    [],
    ['ASSETS'],
    ['Collected revenue', csvAmount(summary.collected)],
    ['Customer receivables', csvAmount(summary.receivables)],
    ['Total recorded assets', csvAmount(summary.collected + summary.receivables)],
    [],
    ['LIABILITIES'],
    ['Vendor payables', csvAmount(summary.payables)],
    ['Recorded invoice tax', csvAmount(summary.tax)],
    ['Total recorded liabilities', csvAmount(summary.payables + summary.tax)],
    [],
    ['BUSINESS SUMMARY'],
    ['Gross sales', csvAmount(summary.sales)],
    ['Purchases', csvAmount(summary.purchaseTotal)],
    ['Recorded cash contribution', csvAmount(summary.cashContribution)],
    ['Net recorded position', csvAmount(summary.netPosition)],
    [],
    ['Note', yearPackTexts.balanceSheetNote],
  ];
}

/** LF between rows, none after the last, no byte order mark. */
export function balanceSheetCsv(business: YearPackBusiness, summary: FinancialYearSummary): string {
  return csvText(balanceSheetRows(business, summary), { lineEnd: '\n', finalLineEnd: false });
}

/**
 * Everything outside ASCII letters, digits, underscore and hyphen is replaced, so slashes and
 * points can't reach the file name. The fallback applies to an empty or missing name only.
 */
export function balanceSheetFileName(businessName: string | null | undefined, year: string): string {
  return `${(businessName || 'Business').replace(/[^A-Za-z0-9_-]+/g, '_')}_Balance_Sheet_FY_${year}.csv`;
}

/**
 * Exactly one at sign, no white space, and a point in the domain with text on both sides. It
 * checks the shape, not whether the address exists.
 */
const auditorAddressShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// These would end the address inside the mail link and start its query or fragment, or smuggle
// a second recipient or a header through percent-escapes.
const linkBreakers = /[?&#%]/;

/** The mail link to the auditor, or null when the typed address is refused. */
export function auditorMailLink(typed: string, business: YearPackBusiness, year: string): string | null {
  const address = typed.trim();
  // Both checks run on the trimmed text, so spaces around the address are accepted while one
  // inside is refused.
  if (!auditorAddressShape.test(address) || linkBreakers.test(address)) return null;
  // The shape check allows a single at sign, so the split always gives two parts.
  const [local, domain] = address.split('@');
  const subject = `Audit and tax filing support - ${business.businessName || 'quillmar business'}`;
  const body = `Please review my quillmar financial-year pack for ${year}. Country: ${business.countryCode ?? ''}.`;
  // Encoding each half separately keeps the at sign literal. The subject and body must be encoded
  // too, or the ampersand in "My Shop & Co." would end the subject early.
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
