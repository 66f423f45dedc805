// Amounts of a saved invoice, by the invoice rounding rule the editor shows: each rate's tax (and
// cess) rounded to the currency's minor unit (two decimals for INR, none for JPY), the total the
// taxable value plus those rounded amounts, so the stored figures are what formatMoney shows and
// what the printed tax rows add up to.
import type { InvoiceDraft } from '@/invoicing/invoice.model';
import { draftTotals, lineTaxableValue } from '@/invoicing/tax/invoice-totals';
import { roundToMinorUnit } from '@/shell/helpers/round-money';

export interface InvoiceAmounts {
  subtotal: number;
  discountAmount: number;
  taxAmount: number;
  cessAmount: number;
  total: number;
  lineAmounts: number[];
}

/**
 * The body carries its own tax choice (an untaxed bill arrives with rate 0 and system "NONE"), so
 * the rule is applied with tax on.
 */
export function invoiceAmounts(draft: InvoiceDraft): InvoiceAmounts {
  const currency = draft.currencyCode;
  const { subtotal, savings, taxAmount, cessAmount, total } = draftTotals(draft, true);
  return {
    subtotal,
    discountAmount: roundToMinorUnit(savings, currency),
    taxAmount,
    cessAmount,
    total,
    lineAmounts: draft.items.map((item) => roundToMinorUnit(lineTaxableValue(item), currency)),
  };
}
