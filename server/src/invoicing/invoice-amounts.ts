// Amounts of a saved invoice. The editor sums unrounded per-line figures and rounds only for
// display; the server applies the same per-line rule and then stores each figure rounded to the
// currency's minor unit (two decimals for INR, none for JPY), halves away from zero, so the
// stored amounts are what formatMoney shows.
import type { InvoiceDraft } from '../../../src/invoicing/invoice.model';
import { draftTotals, lineTaxableValue } from '../../../src/invoicing/invoice-totals';

const minorDigitsCache = new Map<string, number>();

export function currencyMinorDigits(currencyCode: string): number {
  const code = /^[A-Za-z]{3}$/.test(currencyCode) ? currencyCode.toUpperCase() : 'INR';
  let digits = minorDigitsCache.get(code);
  if (digits === undefined) {
    try {
      digits = new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions().maximumFractionDigits ?? 2;
    } catch {
      digits = 2;
    }
    minorDigitsCache.set(code, digits);
  }
  return digits;
}

export function roundToMinorUnit(value: number, currencyCode: string): number {
  const factor = 10 ** currencyMinorDigits(currencyCode);
  const scaled = Math.abs(value) * factor;
  // The nudge keeps values such as 1.005 (held as 1.00499...) rounding up as written.
  return (Math.sign(value) * Math.round(scaled + scaled * Number.EPSILON)) / factor || 0;
}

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
