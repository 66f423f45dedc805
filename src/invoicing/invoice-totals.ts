// The editor's own figures for the open draft. Each line is computed and summed unrounded; only
// the display rounds, so the tax of many small lines is not lost to per-line rounding.
import type { InvoiceDraft, InvoiceItem } from './invoice.model';
import { indiaTaxCode, isZeroRatedGstSupply, taxLabel, type TaxCountry, taxCountryList } from './tax-rules';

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
  draft: Pick<InvoiceDraft, 'items' | 'taxRate' | 'taxMode'>,
  taxEnabled: boolean,
): DraftTotals {
  const taxed = taxEnabled && !isZeroRatedGstSupply(draft.taxMode);
  const draftRate = amount(draft.taxRate);
  let subtotal = 0;
  let savings = 0;
  let taxAmount = 0;
  let cessAmount = 0;
  for (const item of draft.items) {
    const quantity = amount(item.quantity);
    const finalPrice = amount(item.unitPrice);
    const value = quantity * finalPrice;
    subtotal += value;
    savings += Math.max(0, amount(item.actualPrice) - finalPrice) * quantity;
    if (taxed) {
      const rate = item.taxRate === null || item.taxRate === undefined || (item.taxRate as unknown) === '' ? draftRate : amount(item.taxRate);
      taxAmount += (value * rate) / 100;
      cessAmount += (value * amount(item.cessRate)) / 100;
    }
  }
  return { subtotal, savings, taxAmount, cessAmount, total: subtotal + taxAmount + cessAmount };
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
  if (draft.taxCountry === indiaTaxCode && draft.taxMode === 'INTRA_STATE') {
    return [
      { label: 'CGST', amount: taxAmount / 2 },
      { label: 'SGST', amount: taxAmount / 2 },
    ];
  }
  return [{ label: taxLabel(draft, countries), amount: taxAmount }];
}
