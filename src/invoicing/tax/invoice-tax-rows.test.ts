/*
 * Checks the labelled tax rows made from an invoice's stored tax amount. The cases cover how the
 * place and mode of the supply choose the labels, how the amount is shared between rates, and what
 * is shown when there is no tax to share.
 */
import { describe, expect, it } from 'vitest';
import { invoiceTaxRows, type TaxRowInvoice } from './invoice-tax-rows';

/**
 * Takes no cess, so the amounts expected below are tax alone.
 */
const line = (quantity: number, unitPrice: number, taxRate: number | null) => ({ quantity, unitPrice, taxRate });

describe('invoiceTaxRows', () => {
  // 1,000 at 18 % and 500 at 5 %: 180 + 25 of tax.
  const twoRates = { taxRate: 18, taxAmount: 205, items: [line(2, 500, 18), line(1, 500, 5)] };

  it.each<[string, Partial<TaxRowInvoice>, [string, number][]]>([
    [
      'within an Indian state, halves per rate',
      { taxCountry: 'IN', taxMode: 'INTRA_STATE' },
      [
        ['CGST (9%)', 90],
        ['SGST (9%)', 90],
        ['CGST (2.5%)', 12.5],
        ['SGST (2.5%)', 12.5],
      ],
    ],
    [
      'between Indian states, IGST per rate',
      { taxCountry: 'IN', taxMode: 'INTER_STATE' },
      [
        ['IGST (18%)', 180],
        ['IGST (5%)', 25],
      ],
    ],
    [
      'another country, its tax name per rate',
      { taxCountry: 'GB', taxMode: 'STANDARD', taxSystem: 'VAT' },
      [
        ['VAT (18%)', 180],
        ['VAT (5%)', 25],
      ],
    ],
  ])('%s', (_name, fields, expected) => {
    const rows = invoiceTaxRows({ ...twoRates, ...fields } as TaxRowInvoice);
    // Six decimals hide floating-point remainders from the sharing without rounding the amounts to
    // cents.
    expect(rows.map((row) => [row.label, Number(row.amount.toFixed(6))])).toEqual(expected);
  });

  // The rates alone would give about 0.41 (1.98 at 18 % plus 0.99 at 5 %), so a sum of 0.33 shows
  // that the stored amount is what gets shared out.
  it('adds up to the stored tax amount, whatever the rounding of each share', () => {
    const invoice = {
      taxCountry: 'IN',
      taxMode: 'INTER_STATE',
      taxRate: 18,
      taxAmount: 0.33,
      items: [line(1, 0.99, 18), line(1, 0.99, 18), line(3, 0.33, 5)],
    };
    const total = invoiceTaxRows(invoice).reduce((sum, row) => sum + row.amount, 0);
    expect(total).toBeCloseTo(0.33, 10);
  });

  // Both lines end up at 12 %, so 200 of value carries the whole 24 in a single row.
  it('reads a blank line rate as the invoice rate and merges lines of one rate', () => {
    const invoice = { taxCountry: 'IN', taxMode: 'INTER_STATE', taxRate: 12, taxAmount: 24, items: [line(1, 100, null), line(1, 100, 12)] };
    expect(invoiceTaxRows(invoice)).toEqual([{ label: 'IGST (12%)', amount: 24 }]);
  });

  // A zero amount still yields rows, even for an empty item list. The export is labelled plainly
  // as Tax, while the supply within a state keeps its two halves of 9 %.
  it('keeps one row at the invoice rate when no line is taxed', () => {
    expect(invoiceTaxRows({ taxCountry: 'IN', taxMode: 'EXPORT', taxRate: 18, taxAmount: 0, items: [line(1, 100, 18)] })).toEqual([
      { label: 'Tax (18%)', amount: 0 },
    ]);
    expect(invoiceTaxRows({ taxCountry: 'IN', taxMode: 'INTRA_STATE', taxRate: 18, taxAmount: 0, items: [] })).toEqual([
      { label: 'CGST (9%)', amount: 0 },
      { label: 'SGST (9%)', amount: 0 },
    ]);
  });
});
