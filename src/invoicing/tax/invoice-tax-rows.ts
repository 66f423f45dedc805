// The tax rows a printed invoice, receipt and PDF show: one per rate present on the invoice's
// lines, split into CGST and SGST halves within an Indian state, IGST between states, and the
// country's tax name elsewhere. Shared by the browser's print pages, the server's PDF and the
// tax summary export.
import { toMinorUnits } from '../../shell/helpers/round-money';
import { type RateTax, roundedInvoiceTaxes } from './invoice-rate-taxes';
import { indiaTaxCode, isZeroRatedGstSupply } from './tax-rules';

export interface TaxRowLine {
  quantity: number | string | null | undefined;
  unitPrice: number | string | null | undefined;
  taxRate?: number | string | null;
  cessRate?: number | string | null;
}

export interface TaxRowInvoice {
  taxCountry?: string | null;
  taxMode?: string | null;
  taxSystem?: string | null;
  taxRate?: number | string | null;
  currencyCode?: string | null;
  taxAmount: number;
  cessAmount?: number | null;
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

/**
 * Each rate's taxable value, tax and cess as the stored invoice carries them. An invoice stored by
 * the rounding rule has a tax and cess that are the sums of its rates' rounded amounts, and those
 * are used. One stored before keeps its stored figures: the rates' shares are scaled to add up to
 * the stored tax and cess, which are what its total was built from.
 */
export function storedRateTaxes(invoice: TaxRowInvoice): RateTax[] {
  const rounded = roundedInvoiceTaxes(invoice);
  const storedCess = numberOf(invoice.cessAmount);
  const matches = (computed: number, stored: number) => toMinorUnits(computed) === toMinorUnits(stored);
  const taxMatches = matches(rounded.taxAmount, invoice.taxAmount);
  const cessMatches = matches(rounded.cessAmount, storedCess);
  if (taxMatches && cessMatches) return rounded.rates;
  const exact = (row: RateTax) => (row.taxable * row.rate) / 100;
  const exactTax = rounded.rates.reduce((sum, row) => sum + exact(row), 0);
  const taxScale = exactTax === 0 ? 0 : invoice.taxAmount / exactTax;
  const cessScale = rounded.cessAmount === 0 ? 0 : storedCess / rounded.cessAmount;
  return rounded.rates.map((row) => ({
    ...row,
    tax: taxMatches ? row.tax : exact(row) * taxScale,
    half: taxMatches ? row.half : null,
    cess: cessMatches ? row.cess : row.cess * cessScale,
  }));
}

export function invoiceTaxRows(invoice: TaxRowInvoice): TaxRow[] {
  const country = invoice.taxCountry || indiaTaxCode;
  const mode = invoice.taxMode ?? '';
  const perRate = isZeroRatedGstSupply(mode)
    ? []
    : storedRateTaxes(invoice)
        .filter((row) => row.rate > 0 && row.tax !== 0)
        .map((row) => ({ rate: row.rate, amount: row.tax, half: row.half }));
  // No taxed line to go by (a zero-rated supply, no lines held, no tax): one row at the invoice's rate.
  const rows: { rate: number; amount: number; half: number | null }[] =
    perRate.length > 0 ? perRate : [{ rate: numberOf(invoice.taxRate), amount: invoice.taxAmount, half: null }];
  if (country === indiaTaxCode && mode === 'INTRA_STATE') {
    return rows.flatMap(({ rate, amount, half }) => [
      { label: `CGST (${plainRate(rate / 2)}%)`, amount: half ?? amount / 2 },
      { label: `SGST (${plainRate(rate / 2)}%)`, amount: half ?? amount / 2 },
    ]);
  }
  if (country === indiaTaxCode && mode === 'INTER_STATE') {
    return rows.map(({ rate, amount }) => ({ label: `IGST (${plainRate(rate)}%)`, amount }));
  }
  return rows.map(({ rate, amount }) => ({ label: `${invoice.taxSystem || 'Tax'} (${plainRate(rate)}%)`, amount }));
}
