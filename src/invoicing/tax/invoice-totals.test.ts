/*
 * Checks a draft's subtotal, saving, tax, cess and total, and the labels of its tax lines, against
 * worked figures. Each case swaps its own lines into a new draft and passes it to draftTotals or
 * taxLines. Cases that name no country or supply type rely on a new draft opening as an Indian
 * within-state supply.
 */
import { newDraft } from '../editor/invoice-draft';
import type { InvoiceDraft, InvoiceItem } from '../invoice.model';
import { draftTotals, lineDiscount, lineTaxableValue, taxLines } from './invoice-totals';
import { changeInvoiceCountry, changeTaxMode } from './tax-rules';

const line = (patch: Partial<InvoiceItem>): InvoiceItem => ({ ...newDraft(new Date()).items[0], ...patch });
const draftOf = (items: InvoiceItem[], patch: Partial<InvoiceDraft> = {}): InvoiceDraft => ({ ...newDraft(new Date()), items, ...patch });
/**
 * Worked through: 2 × 100 is 200 taxable, 18 % of it is 36, 1 % cess is 2, and (120 − 100) × 2 is
 * 40 saved.
 */
const sample = line({ description: 'Oil', quantity: 2, unitPrice: 100, actualPrice: 120, taxRate: 18, cessRate: 1 });

describe('draft totals', () => {
  it('India within a state: gross 240, saved 40, taxable 200, CGST and SGST 18, cess 2, total 238', () => {
    const draft = draftOf([sample]);
    const totals = draftTotals(draft, true);
    expect(totals).toEqual({ subtotal: 200, savings: 40, taxAmount: 36, cessAmount: 2, total: 238 });
    expect(totals.subtotal + totals.savings).toBe(240);
    expect(taxLines(draft, true, totals.taxAmount)).toEqual([
      { label: 'CGST', amount: 18 },
      { label: 'SGST', amount: 18 },
    ]);
  });

  // Export zeroes the line rates but leaves cessRate at 1, and the composition row patches the
  // mode alone, so its line still holds 18 %. Both must come out at zero through the supply type.
  it.each([
    ['export', changeTaxMode(draftOf([sample]), 'EXPORT'), true],
    ['a zero-tax supply type whatever the rates say', draftOf([sample], { taxMode: 'COMPOSITION' }), true],
    ['tax off', draftOf([sample]), false],
  ])('%s: no tax and no cess, total 200', (_name, draft, taxOn) => {
    expect(draftTotals(draft, taxOn)).toMatchObject({ taxAmount: 0, cessAmount: 0, total: 200 });
  });

  it('sums the lines of a rate before rounding its tax, so many small lines lose nothing', () => {
    // Ten lines of 0.10 at 18 %: rounded line by line each half would be 0.01, 0.20 in all.
    const totals = draftTotals(draftOf(Array.from({ length: 10 }, () => line({ quantity: 1, unitPrice: 0.1 }))), true);
    expect(totals).toMatchObject({ subtotal: 1, taxAmount: 0.18, total: 1.18 });
  });

  it('counts empty fields as nothing and a line without a rate at the invoice rate', () => {
    const empty = line({ quantity: null as unknown as number, unitPrice: 50 });
    // A null rate falls back to the invoice's 5 %, so 100 gives 5.
    const noRate = line({ quantity: 1, unitPrice: 100, taxRate: null as unknown as number });
    const totals = draftTotals(draftOf([empty, noRate], { taxRate: 5 }), true);
    expect(totals).toMatchObject({ subtotal: 100, taxAmount: 5 });
  });

  it('names the tax line by the supply type and country', () => {
    const india = draftOf([sample]);
    expect(taxLines({ ...india, taxMode: 'INTER_STATE' }, true, 36)).toEqual([{ label: 'IGST', amount: 36 }]);
    expect(taxLines({ ...india, taxMode: 'SEZ_WITH_PAYMENT' }, true, 36)).toEqual([{ label: 'GST', amount: 36 }]);
    expect(taxLines(changeInvoiceCountry(india, 'US'), true, 8)).toEqual([{ label: 'Sales Tax', amount: 8 }]);
    expect(taxLines(india, false, 0)).toEqual([]);
  });

  it('shows the line taxable value and discount', () => {
    expect(lineTaxableValue(sample)).toBe(200);
    expect(lineDiscount(sample)).toBe(40);
    // An actual price of 0 counts as not given and falls back to the final price; otherwise the
    // discount would be −200.
    expect(lineDiscount({ ...sample, actualPrice: 0 })).toBe(0);
  });
});
