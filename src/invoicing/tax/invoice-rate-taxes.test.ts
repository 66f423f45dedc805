/*
 * Pins the rounding of invoice taxes to worked amounts, then checks that other readers of the same
 * invoice agree with it. The table feeds whole invoices to `roundedInvoiceTaxes` and compares both
 * the rate rows and the total. Later tests carry one draft through the save check and the printed
 * rows, and show that an invoice with stored amounts keeps them.
 */
import { type RateTaxInvoice, roundedInvoiceTaxes } from './invoice-rate-taxes';
import { invoiceBodyTotal } from '../save/invoice-save-checks';
import { invoiceTaxRows, storedRateTaxes } from './invoice-tax-rows';
import { newDraft } from '../editor/invoice-draft';

/**
 * A null `taxRate` makes the line fall back to the invoice's rate.
 */
const line = (quantity: number, unitPrice: number, taxRate: number | null, cessRate = 0) => ({ quantity, unitPrice, taxRate, cessRate });
const intra = (items: RateTaxInvoice['items'], patch: Partial<RateTaxInvoice> = {}): RateTaxInvoice => ({
  items,
  taxRate: 18,
  taxCountry: 'IN',
  taxMode: 'INTRA_STATE',
  currencyCode: 'INR',
  ...patch,
});

// The first two rows show why the mode matters. Each half of 1049.97 at 18 % is 94.4973, rounded
// to 94.50 and doubled to 189.00; taxed as a whole it is 188.9946, rounded to 188.99. In the
// summed case, 0.15 gives a half of 0.0135 and so 0.01, while a single 0.05 gives 0.0045 and so 0.
describe('the invoice rounding rule', () => {
  it.each([
    [
      '1 x 1049.97 at 18 % within a state',
      intra([line(1, 1049.97, 18)]),
      [{ rate: 18, taxable: 1049.97, half: 94.5, tax: 189, cess: 0 }],
      1238.97,
    ],
    [
      'the same between states',
      intra([line(1, 1049.97, 18)], { taxMode: 'INTER_STATE' }),
      [{ rate: 18, taxable: 1049.97, half: null, tax: 188.99, cess: 0 }],
      1238.96,
    ],
    [
      'mixed 18 / 5 / 40 % lines, in the order the rates appear',
      intra([line(1, 500, 18), line(2, 50, 5), line(1, 10.01, 40)]),
      [
        { rate: 18, taxable: 500, half: 45, tax: 90, cess: 0 },
        { rate: 5, taxable: 100, half: 2.5, tax: 5, cess: 0 },
        { rate: 40, taxable: 10.01, half: 2, tax: 4, cess: 0 },
      ],
      709.01,
    ],
    [
      'cess rounded per rate like the tax',
      intra([line(1, 333.33, 18, 1)]),
      [{ rate: 18, taxable: 333.33, half: 30, tax: 60, cess: 3.33 }],
      396.66,
    ],
    [
      'lines of one rate summed before rounding (line by line each half would round to nothing)',
      intra([line(1, 0.05, 18), line(1, 0.05, 18), line(1, 0.05, 18)]),
      [{ rate: 18, taxable: 0.15, half: 0.01, tax: 0.02, cess: 0 }],
      0.17,
    ],
    [
      'a line without a rate at the invoice rate',
      intra([line(1, 100, null)], { taxRate: 5 }),
      [{ rate: 5, taxable: 100, half: 2.5, tax: 5, cess: 0 }],
      105,
    ],
    [
      'a zero-rated supply: no tax, no cess',
      intra([line(1, 100, 18, 5)], { taxMode: 'EXPORT' }),
      [{ rate: 18, taxable: 100, half: null, tax: 0, cess: 0 }],
      100,
    ],
    [
      'yen: whole units',
      { items: [line(1, 999, 10)], taxCountry: 'JP', taxMode: 'STANDARD', currencyCode: 'JPY' },
      [{ rate: 10, taxable: 999, half: null, tax: 100, cess: 0 }],
      1099,
    ],
  ])('%s', (_name, invoice, rates, total) => {
    const rounded = roundedInvoiceTaxes(invoice);
    // Compares the array in order, so the rows must follow the first appearance of each rate on
    // the lines.
    expect(rounded.rates).toEqual(rates);
    expect(rounded.total).toBe(total);
  });

  // The second argument overrides the rates and the cess on the line, and the total falls back to
  // the subtotal.
  it('charges nothing with tax turned off', () => {
    expect(roundedInvoiceTaxes(intra([line(1, 1049.97, 18, 1)]), false)).toMatchObject({ taxAmount: 0, cessAmount: 0, total: 1049.97 });
  });

  it('gives the save check the total the printed rows add up to', () => {
    const draft = {
      ...newDraft(new Date()),
      taxCountry: 'IN',
      taxMode: 'INTRA_STATE',
      items: [{ ...newDraft(new Date()).items[0], quantity: 1, unitPrice: 1049.97, taxRate: 18 }],
    };
    // The rounded amounts are passed on to `invoiceTaxRows` as the stored ones, so the rows are
    // derived from the same figures as the total.
    const { subtotal, taxAmount, cessAmount, total } = roundedInvoiceTaxes(draft);
    expect(invoiceBodyTotal(draft)).toBe(1238.97);
    const rows = invoiceTaxRows({ ...draft, taxAmount, cessAmount });
    expect(rows).toEqual([
      { label: 'CGST (9%)', amount: 94.5 },
      { label: 'SGST (9%)', amount: 94.5 },
    ]);
    // Rounded to cents because adding decimals in floating point can leave a tiny remainder, which
    // `toBe` would reject.
    expect(Math.round((subtotal + rows.reduce((sum, row) => sum + row.amount, 0)) * 100) / 100).toBe(total);
  });

  it('keeps the stored tax of an invoice saved before the rule, shared out by rate', () => {
    // Stored as 1 x 1049.97 at 18 % with the unrounded tax 188.9946 rounded once: 188.99.
    const old = { ...intra([line(1, 1049.97, 18)]), taxAmount: 188.99, cessAmount: 0 };
    // The stored 188.99 must win over the 189.00 that the present rule gives, so the two printed
    // halves are 94.495 each and stay unrounded.
    expect(storedRateTaxes(old)[0].tax).toBeCloseTo(188.99, 10);
    expect(invoiceTaxRows(old).map((row) => row.amount)).toEqual([94.495, 94.495]);
  });
});
