// How an invoice's tax is rounded, the one rule for the editor, the save checks, the stored
// totals, the printed pages, the PDF, the exports and the GST return. The lines are grouped by
// rate; each rate's taxable value and tax are rounded to the currency's minor unit (within an
// Indian state each of the CGST and SGST halves is rounded, so the two are equal and the rate's
// tax is twice the half), cess the same way per rate; the total is the taxable value plus those
// rounded amounts. Every printed row therefore adds up to the printed total, and the return's
// invoice value is the sum of its rate rows.
import { roundToMinorUnit } from '../../shell/helpers/round-money';
import { indiaTaxCode, isZeroRatedGstSupply } from './tax-rules';

export interface RateTaxLine {
  quantity: number | string | null | undefined;
  unitPrice: number | string | null | undefined;
  taxRate?: number | string | null;
  cessRate?: number | string | null;
}

export interface RateTaxInvoice {
  items: readonly RateTaxLine[];
  /** What a line without a rate of its own is taxed at. */
  taxRate?: number | string | null;
  taxMode?: string | null;
  taxCountry?: string | null;
  currencyCode?: string | null;
}

export interface RateTax {
  rate: number;
  taxable: number;
  /** The rate's whole tax: IGST, the country's tax, or CGST plus SGST. */
  tax: number;
  /** Within an Indian state, each of the two equal halves; otherwise null. */
  half: number | null;
  cess: number;
}

export interface RoundedInvoiceTaxes {
  /** In the order the rates first appear on the lines. */
  rates: RateTax[];
  subtotal: number;
  taxAmount: number;
  cessAmount: number;
  total: number;
}

const numberOf = (value: unknown): number => {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

const blank = (value: unknown): boolean => value === null || value === undefined || value === '';

/** True where the tax is shown and rounded as CGST and SGST halves. */
export function splitsIntoHalves(invoice: Pick<RateTaxInvoice, 'taxCountry' | 'taxMode'>): boolean {
  return (invoice.taxCountry || indiaTaxCode) === indiaTaxCode && invoice.taxMode === 'INTRA_STATE';
}

/**
 * `taxEnabled` false (or a zero-rated supply type) charges no tax and no cess, whatever the
 * rates say; the rows still carry each rate's taxable value.
 */
export function roundedInvoiceTaxes(invoice: RateTaxInvoice, taxEnabled = true): RoundedInvoiceTaxes {
  const currency = invoice.currencyCode || 'INR';
  const round = (value: number) => roundToMinorUnit(value, currency);
  const taxed = taxEnabled && !isZeroRatedGstSupply(invoice.taxMode ?? '');
  const halves = splitsIntoHalves(invoice);
  const invoiceRate = numberOf(invoice.taxRate);
  const byRate = new Map<number, { value: number; cess: number }>();
  for (const line of invoice.items) {
    const value = numberOf(line.quantity) * numberOf(line.unitPrice);
    const rate = blank(line.taxRate) ? invoiceRate : numberOf(line.taxRate);
    const sums = byRate.get(rate) ?? { value: 0, cess: 0 };
    sums.value += value;
    sums.cess += (value * numberOf(line.cessRate)) / 100;
    byRate.set(rate, sums);
  }
  const rates: RateTax[] = [];
  for (const [rate, sums] of byRate) {
    const taxable = round(sums.value);
    const half = taxed && halves ? round((taxable * rate) / 200) : null;
    const tax = !taxed ? 0 : half !== null ? round(2 * half) : round((taxable * rate) / 100);
    rates.push({ rate, taxable, tax, half, cess: taxed ? round(sums.cess) : 0 });
  }
  const sum = (pick: (row: RateTax) => number) => round(rates.reduce((total, row) => total + pick(row), 0));
  const subtotal = sum((row) => row.taxable);
  const taxAmount = sum((row) => row.tax);
  const cessAmount = sum((row) => row.cess);
  return { rates, subtotal, taxAmount, cessAmount, total: round(subtotal + taxAmount + cessAmount) };
}
