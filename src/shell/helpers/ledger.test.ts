/*
 * Checks what an invoice owes and what it brought in, first one invoice at a time and then over a
 * book. Both figures come from the same invoice fields, so each row states them together. The
 * amounts are worked out in whole hundredths and divided by 100 at the end, which is why exact
 * equality can be expected.
 */
import { describe, expect, it } from 'vitest';
import { collectedOn, type LedgerInvoice, ledgerTotals, owedOn, settledWithoutPayments } from './ledger';

describe('the ledger rule', () => {
  // Columns are the case, the invoice, the amount owed and the amount collected. In the text row
  // 10010 less 20 hundredths leaves 9990, so 99.9. An overpayment stays in collected in full,
  // while owed stops at zero.
  it.each<[string, LedgerInvoice, number, number]>([
    ['unpaid credit invoice', { status: 'SENT', paymentType: 'CREDIT', total: 6235.78 }, 6235.78, 0],
    ['part paid', { status: 'SENT', paymentType: 'CREDIT', total: 6235.78, paidAmount: 2500 }, 3735.78, 2500],
    ['overdue, part paid, amounts as text', { status: 'OVERDUE', paymentType: 'CREDIT', total: '100.10', paidAmount: '0.20' }, 99.9, 0.2],
    ['paid in full with payments', { status: 'PAID', paymentType: 'CREDIT', total: 300, paidAmount: 300 }, 0, 300],
    ['marked paid without payments', { status: 'PAID', paymentType: 'CREDIT', total: 450.5 }, 0, 450.5],
    ['marked paid after a part payment', { status: 'PAID', paymentType: 'CREDIT', total: 450.5, paidAmount: 100 }, 0, 450.5],
    ['paid at billing, status left as sent', { status: 'SENT', paymentType: 'PAID_NOW', total: 99.99 }, 0, 99.99],
    ['overpaid, floored at zero', { status: 'SENT', paymentType: 'CREDIT', total: 100, paidAmount: 120 }, 0, 120],
    ['draft owes nothing and brought nothing', { status: 'DRAFT', paymentType: 'CREDIT', total: 500 }, 0, 0],
    ['draft paid at billing is not settled', { status: 'DRAFT', paymentType: 'PAID_NOW', total: 500 }, 0, 0],
    ['unreadable total', { status: 'SENT', total: 'n/a', paidAmount: null }, 0, 0],
  ])('%s', (_case, invoice, owed, collected) => {
    expect(owedOn(invoice)).toBe(owed);
    expect(collectedOn(invoice)).toBe(collected);
  });

  // Settled: 45050 collected less 10000 recorded leaves 35050, so 350.5. The unsettled invoice
  // collected just its recorded payment, so nothing is left over.
  it('splits a settled invoice into recorded payments and the rest', () => {
    expect(settledWithoutPayments({ status: 'PAID', total: 450.5, paidAmount: 100 })).toBe(350.5);
    expect(settledWithoutPayments({ status: 'SENT', paymentType: 'CREDIT', total: 450.5, paidAmount: 100 })).toBe(0);
  });

  // Collected is 250000 + 10 + 20 = 250030 hundredths. The part-paid invoice adds to both sums,
  // its 2500 here and its remaining 3735.78 to outstanding; the draft adds to neither.
  it('sums a book to the paisa, each invoice counted once as owed or collected', () => {
    const book: LedgerInvoice[] = [
      { status: 'SENT', paymentType: 'CREDIT', total: 6235.78, paidAmount: 2500 },
      { status: 'PAID', paymentType: 'PAID_NOW', total: 0.1 },
      { status: 'PAID', paymentType: 'CREDIT', total: 0.2, paidAmount: 0.2 },
      { status: 'DRAFT', paymentType: 'CREDIT', total: 999 },
    ];
    expect(ledgerTotals(book)).toEqual({ outstanding: 3735.78, collected: 2500.3 });
  });
});
