// Amounts of a saved invoice. The editor sums unrounded per-line figures and rounds only for
// display; the server applies the same per-line rule and then stores each figure rounded to the
// currency's minor unit (two decimals for INR, none for JPY), halves away from zero, so the
// stored amounts are what formatMoney shows.
import type { InvoiceDraft, InvoiceItem } from '../../../src/invoicing/invoice.model';

export const zeroTaxModes = new Set(['EXPORT', 'SEZ_WITHOUT_PAYMENT', 'EXEMPT', 'COMPOSITION']);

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

export interface LineFigures {
  net: number;
  tax: number;
  cess: number;
}

export function lineFigures(item: InvoiceItem, draft: Pick<InvoiceDraft, 'taxRate' | 'taxMode'>): LineFigures {
  const net = Number(item.quantity) * Number(item.unitPrice);
  if (zeroTaxModes.has(draft.taxMode)) return { net, tax: 0, cess: 0 };
  const rate = item.taxRate === null || item.taxRate === undefined ? Number(draft.taxRate) : Number(item.taxRate);
  return { net, tax: (net * rate) / 100, cess: (net * Number(item.cessRate ?? 0)) / 100 };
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

export function invoiceAmounts(draft: InvoiceDraft): InvoiceAmounts {
  let subtotal = 0;
  let tax = 0;
  let cess = 0;
  let savings = 0;
  const lineAmounts: number[] = [];
  for (const item of draft.items) {
    const figures = lineFigures(item, draft);
    subtotal += figures.net;
    tax += figures.tax;
    cess += figures.cess;
    savings += Math.max(0, Number(item.actualPrice ?? 0) - Number(item.unitPrice)) * Number(item.quantity);
    lineAmounts.push(roundToMinorUnit(figures.net, draft.currencyCode));
  }
  const exactTotal = subtotal + tax + cess;
  const currency = draft.currencyCode;
  return {
    subtotal: roundToMinorUnit(subtotal, currency),
    discountAmount: roundToMinorUnit(savings, currency),
    taxAmount: roundToMinorUnit(tax, currency),
    cessAmount: roundToMinorUnit(cess, currency),
    total: roundToMinorUnit(exactTotal, currency),
    exactTotal,
    lineAmounts,
  };
}
