// The editor's own figures for the open draft, rounded by the invoice rule the server stores
// with: the lines are summed per rate and only each rate's tax is rounded, so the tax of many
// small lines is not lost to per-line rounding and the review shows what the bill will say.
import { roundedInvoiceTaxes, splitsIntoHalves } from './invoice-rate-taxes';
import type { InvoiceDraft, InvoiceItem } from '../invoice.model';
import { taxLabel, type TaxCountry, taxCountryList } from './tax-rules';

export interface DraftTotals {
  subtotal: number;
  savings: number;
  taxAmount: number;
  cessAmount: number;
  total: number;
}

/** An empty or unreadable number field counts as nothing. */
function amount(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Quantity times final price: the line's taxable value. */
export function lineTaxableValue(item: Pick<InvoiceItem, 'quantity' | 'unitPrice'>): number {
  return amount(item.quantity) * amount(item.unitPrice);
}

/** What the line's discount saves, shown beside an India GST line. */
export function lineDiscount(item: Pick<InvoiceItem, 'quantity' | 'unitPrice' | 'actualPrice'>): number {
  const finalPrice = amount(item.unitPrice);
  const actual = amount(item.actualPrice) || finalPrice;
  return (actual - finalPrice) * amount(item.quantity);
}

export function draftTotals(
  draft: Pick<InvoiceDraft, 'items' | 'taxRate' | 'taxMode'> & Partial<Pick<InvoiceDraft, 'taxCountry' | 'currencyCode'>>,
  taxEnabled: boolean,
): DraftTotals {
  let savings = 0;
  for (const item of draft.items) {
    savings += Math.max(0, amount(item.actualPrice) - amount(item.unitPrice)) * amount(item.quantity);
  }
  const { subtotal, taxAmount, cessAmount, total } = roundedInvoiceTaxes(draft, taxEnabled);
  return { subtotal, savings, taxAmount, cessAmount, total };
}

export interface TaxLine {
  label: string;
  amount: number;
}

/** How the one tax total is presented: CGST and SGST halves within an Indian state, else one line. */
export function taxLines(
  draft: Pick<InvoiceDraft, 'taxCountry' | 'taxMode'>,
  taxEnabled: boolean,
  taxAmount: number,
  countries: readonly TaxCountry[] = taxCountryList,
): TaxLine[] {
  if (!taxEnabled) return [];
  // Each rate's halves are rounded and equal, so half the rounded total is exactly their sum.
  if (draft.taxCountry && splitsIntoHalves(draft)) {
    return [
      { label: 'CGST', amount: taxAmount / 2 },
      { label: 'SGST', amount: taxAmount / 2 },
    ];
  }
  return [{ label: taxLabel(draft, countries), amount: taxAmount }];
}
