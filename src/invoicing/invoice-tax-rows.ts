// The tax rows a printed invoice, receipt and PDF show: one per rate present on the invoice's
// lines, split into CGST and SGST halves within an Indian state, IGST between states, and the
// country's tax name elsewhere. Shared by the browser's print pages and the server's PDF.
import { indiaTaxCode, isZeroRatedGstSupply } from './tax-rules';

export interface TaxRowLine {
  quantity: number | string | null | undefined;
  unitPrice: number | string | null | undefined;
  taxRate?: number | string | null;
}

export interface TaxRowInvoice {
  taxCountry?: string | null;
  taxMode?: string | null;
  taxSystem?: string | null;
  taxRate?: number | string | null;
  taxAmount: number;
  items: readonly TaxRowLine[];
}

export interface TaxRow {
  label: string;
  amount: number;
}

const numberOf = (value: unknown): number => {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** A rate as a plain decimal: 9 for 9, 2.5 for 2.5, never 2.5000000001. */
const plainRate = (rate: number): string => String(Number(rate.toFixed(6)));

/** The invoice's taxable value per rate, in the order the rates first appear. */
function taxableByRate(invoice: TaxRowInvoice): Map<number, number> {
  const invoiceRate = numberOf(invoice.taxRate);
  const byRate = new Map<number, number>();
  for (const line of invoice.items) {
    const blankRate = line.taxRate === null || line.taxRate === undefined || line.taxRate === '';
    const rate = blankRate ? invoiceRate : numberOf(line.taxRate);
    byRate.set(rate, (byRate.get(rate) ?? 0) + numberOf(line.quantity) * numberOf(line.unitPrice));
  }
  return byRate;
}

/**
 * Each rate's share of the invoice's stored tax amount. The shares are computed from the lines and
 * then scaled so that they add up to the stored amount, which is what the total was built from.
 */
function taxPerRate(invoice: TaxRowInvoice): { rate: number; amount: number }[] {
  const shares = [...taxableByRate(invoice)]
    .filter(([rate]) => rate > 0)
    .map(([rate, taxable]) => ({ rate, amount: (taxable * rate) / 100 }))
    .filter((share) => share.amount !== 0);
  const computed = shares.reduce((sum, share) => sum + share.amount, 0);
  if (shares.length === 0 || computed === 0) return [];
  const scale = invoice.taxAmount / computed;
  return shares.map((share) => ({ rate: share.rate, amount: share.amount * scale }));
}

export function invoiceTaxRows(invoice: TaxRowInvoice): TaxRow[] {
  const country = invoice.taxCountry || indiaTaxCode;
  const mode = invoice.taxMode ?? '';
  const perRate = isZeroRatedGstSupply(mode) ? [] : taxPerRate(invoice);
  // No taxed line to go by (a zero-rated supply, no lines held, no tax): one row at the invoice's rate.
  const rows = perRate.length > 0 ? perRate : [{ rate: numberOf(invoice.taxRate), amount: invoice.taxAmount }];
  if (country === indiaTaxCode && mode === 'INTRA_STATE') {
    return rows.flatMap(({ rate, amount }) => [
      { label: `CGST (${plainRate(rate / 2)}%)`, amount: amount / 2 },
      { label: `SGST (${plainRate(rate / 2)}%)`, amount: amount / 2 },
    ]);
  }
  if (country === indiaTaxCode && mode === 'INTER_STATE') {
    return rows.map(({ rate, amount }) => ({ label: `IGST (${plainRate(rate)}%)`, amount }));
  }
  return rows.map(({ rate, amount }) => ({ label: `${invoice.taxSystem || 'Tax'} (${plainRate(rate)}%)`, amount }));
}
