/*
 * Pins the ledger's money rules on plain objects, with no Angular setup. Two builders supply a
 * complete purchase or draft and take just the fields a case is about, so each row shows what
 * decides its result. The figures, the due mark and the send check are called directly and share
 * no state, so the cases can run in any order.
 */
import type { Purchase, PurchaseDraft } from '../records.model';
import { isDuePurchase, isSendablePurchase, outstandingAmount, vendorLedgerFigures } from './vendor-ledger';

const purchase = (change: Partial<Purchase>): Purchase => ({
  id: 1,
  vendorId: 1,
  vendor: null,
  itemName: 'Oil',
  quantity: 1,
  totalAmount: 0,
  paidAmount: 0,
  outstandingAmount: 0,
  purchaseDate: '2026-03-05',
  dueDate: '',
  missingItems: '',
  notes: '',
  ...change,
});

describe('vendorLedgerFigures', () => {
  it('sums totals and what is owed, and counts missing items that are more than blanks', () => {
    // The totals 0.1 + 0.2 + 1000 come out as 1000.3 and the owed 0.1 + 0 + 600 as 600.1. The text
    // of three spaces trims to nothing, so 'Sugar' and the tab-led 'cups' are the 2 counted.
    const figures = vendorLedgerFigures([
      purchase({ totalAmount: 0.1, outstandingAmount: 0.1, missingItems: 'Sugar' }),
      purchase({ totalAmount: 0.2, outstandingAmount: 0, missingItems: '   ' }),
      purchase({ totalAmount: 1000, outstandingAmount: 600, missingItems: '\tcups ' }),
    ]);
    expect(figures).toEqual({ totalPurchaseAmount: 1000.3, totalVendorOutstanding: 600.1, missingItemCount: 2 });
  });

  it('is all zero for no purchase', () => {
    expect(vendorLedgerFigures([])).toEqual({ totalPurchaseAmount: 0, totalVendorOutstanding: 0, missingItemCount: 0 });
  });
});

describe('outstandingAmount and the due mark', () => {
  // In the third row 1000 - 1200 is -200, which is lifted to 0. In the last, 0.3 - 0.1 is
  // 0.19999999999999998 in floating point, so toBe(0.2) passes only through the rounding.
  it.each([
    ['what is left of the total', 1000, 400, 600],
    ['nothing when paid in full', 1000, 1000, 0],
    ['nothing, not a credit, when paid above the total', 1000, 1200, 0],
    ['to the paisa without float noise', 0.3, 0.1, 0.2],
  ])('%s', (_name, total, paid, owed) => {
    expect(outstandingAmount(total, paid)).toBe(owed);
  });

  it.each([
    ['owed with a due date', 1, '2026-03-20', true],
    ['owed without a due date', 1, '', false],
    ['paid with a due date', 0, '2026-03-20', false],
  ])('%s', (_name, owed, dueDate, marked) => {
    expect(isDuePurchase({ outstandingAmount: owed, dueDate })).toBe(marked);
  });
});

describe('isSendablePurchase', () => {
  const draft = (change: Partial<PurchaseDraft>): PurchaseDraft => ({
    vendorId: 3,
    itemName: 'Oil',
    quantity: 1,
    totalAmount: 10,
    paidAmount: 0,
    purchaseDate: '2026-03-05',
    dueDate: '',
    missingItems: '',
    notes: '',
    ...change,
  });
  // The last row needs the number test in isAmount: null >= 0 is true in JavaScript, so a range
  // check alone would let an emptied field through.
  it.each([
    ['a complete form', {}, true],
    ['a quantity of 0 and paid above total, sent as entered', { quantity: 0, paidAmount: 50 }, true],
    ['no vendor', { vendorId: 0 }, false],
    ['a blank item', { itemName: '  ' }, false],
    ['a negative total', { totalAmount: -1 }, false],
    ['a negative paid amount', { paidAmount: -1 }, false],
    ['an emptied amount field', { totalAmount: null as unknown as number }, false],
  ])('%s', (_name, change, sendable) => {
    expect(isSendablePurchase(draft(change))).toBe(sendable);
  });
});
