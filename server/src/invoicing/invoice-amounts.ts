// Amounts of a saved invoice. The editor sums unrounded per-line figures and rounds only for
// display; the server applies the same per-line rule and then stores each figure rounded to the
// currency's minor unit (two decimals for INR, none for JPY), halves away from zero, so the
// stored amounts are what formatMoney shows.
import type { InvoiceDraft } from '../../../src/invoicing/invoice.model';
import { draftTotals, lineTaxableValue } from '../../../src/invoicing/invoice-totals';
import { roundToMinorUnit } from '../../../src/shell/round-money';

export interface InvoiceAmounts {
  subtotal: number;
  discountAmount: number;
  taxAmount: number;
  cessAmount: number;
  total: number;
  /** Unrounded total, for the range check. */
  exactTotal: number;
  lineAmounts: number[];
}

/**
 * The body carries its own tax choice (an untaxed bill arrives with rate 0 and system "NONE"), so
 * the editor's rule is applied with tax on.
 */
export function invoiceAmounts(draft: InvoiceDraft): InvoiceAmounts {
  const exact = draftTotals(draft, true);
  const currency = draft.currencyCode;
  return {
    subtotal: roundToMinorUnit(exact.subtotal, currency),
    discountAmount: roundToMinorUnit(exact.savings, currency),
    taxAmount: roundToMinorUnit(exact.taxAmount, currency),
    cessAmount: roundToMinorUnit(exact.cessAmount, currency),
    total: roundToMinorUnit(exact.total, currency),
    exactTotal: exact.total,
    lineAmounts: draft.items.map((item) => roundToMinorUnit(lineTaxableValue(item), currency)),
  };
}
