/*
 * Runs one business day through the HTTP API and checks that different reports agree on the same
 * two figures, what customers owe and what has been collected. Each test gets its own app and
 * database, with the date frozen before the app is built. The single scenario first writes its
 * invoices, payment and purchase, then only reads: JSON screens, CSV exports, and finally the year
 * and daily cash functions, which are fed the answers already fetched. Since nothing is written
 * after the setup, any two differing figures come from the calculations and not from changed data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { addCustomer, draft, item, registerOwner } from './support/invoice-fixtures.js';
import { analyticsRange, dailyCashContributionRows } from '@/administration/analytics/analytics.js';
import { financialYearSummary, financialYearWindow, type YearInvoice } from '@/administration/finance/financial-year.js';
import { balanceSheetCsv } from '@/administration/finance/year-pack.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;
type Headers = { authorization: string };

/**
 * Passes the body as the assertion message, so a failing request shows the server's own error
 * instead of just a status mismatch.
 */
const get = async (headers: Headers, url: string) => {
  const answer = await app.inject({ method: 'GET', url: `/api${url}`, headers });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer;
};

/** The cells of the CSV line that starts with `first`. */
const csvLine = (text: string, first: string) =>
  text
    .split(/\r?\n/)
    .map((line) =>
      line
        .replace(/^\uFEFF/, '')
        .slice(1, -1)
        .split('","'),
    )
    .find((cells) => cells[0] === first);

beforeEach(async () => {
  // Only Date is faked; real timers keep running, so asynchronous work in the app and in inject is
  // not left waiting for a clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-15T10:00:00Z'));
  ({ app, db } = await testApp({ superadminEmails: ['root@shop.test'] }));
});
afterEach(async () => {
  await app.close();
  // The fake clock is global to the worker, so it has to be undone after every test.
  vi.useRealTimers();
});

describe('one set of books', () => {
  it('shows the same owed and collected everywhere after a part payment, and daily cash takes off only what vendors were paid', async () => {
    const owner = await registerOwner(app, db, 'root@shop.test');
    const customerId = addCustomer(db, owner.accountId, { name: 'Asha Traders' });
    // The overrides are spread after taxRate, so a caller could replace the zero rate. With no
    // tax, an invoice's total is simply quantity times unit price.
    const save = async (overrides: Parameters<typeof draft>[1]) => {
      const saved = await app.inject({
        method: 'POST',
        url: '/api/invoices',
        headers: owner.headers,
        payload: draft(customerId, { taxRate: 0, ...overrides }),
      });
      expect(saved.statusCode, saved.body).toBe(201);
      return saved.json() as { id: number; invoiceNumber: string };
    };
    // Owed 6,235.78 on credit and past due; 100 paid at the counter today; a draft of 999 that is nobody's debt yet.
    const credit = await save({
      issueDate: '2026-03-10',
      dueDate: '2026-03-12',
      items: [item({ quantity: 1, unitPrice: 6235.78, taxRate: 0 })],
    });
    const counter = await save({
      issueDate: '2026-03-15',
      paymentType: 'PAID_NOW',
      items: [item({ quantity: 1, unitPrice: 100, taxRate: 0 })],
    });
    const drafted = await save({ issueDate: '2026-03-15', items: [item({ quantity: 1, unitPrice: 999, taxRate: 0 })] });
    // The invoice is first saved like the others and only then moved to DRAFT, so the 999 must
    // drop out of the sums because of its status.
    const patched = await app.inject({
      method: 'PATCH',
      url: `/api/invoices/${drafted.id}/status`,
      headers: owner.headers,
      payload: { status: 'DRAFT' },
    });
    expect(patched.statusCode, patched.body).toBe(200);
    const paid = await app.inject({
      method: 'POST',
      url: `/api/finance/invoices/${credit.id}/payments`,
      headers: owner.headers,
      payload: { amount: 2500, method: 'UPI', reference: '', paymentDate: '2026-03-15' },
    });
    expect(paid.statusCode, paid.body).toBe(201);
    // Goods for 1,000 bought today with 400 paid: only the 400 left the till.
    const vendor = (await app.inject({ method: 'POST', url: '/api/vendors', headers: owner.headers, payload: { name: 'Mehta' } })).json();
    const bought = await app.inject({
      method: 'POST',
      url: '/api/vendors/purchases',
      headers: owner.headers,
      payload: { vendorId: vendor.id, itemName: 'Oil', quantity: 1, totalAmount: 1000, paidAmount: 400, purchaseDate: '2026-03-15' },
    });
    expect(bought.statusCode, bought.body).toBe(201);

    // 6235.78 less the 2500 part payment leaves 3735.78. The counter sale and the draft add
    // nothing to it.
    const owed = 3735.78;
    // 2500 received against the credit invoice plus the 100 counter sale.
    const collected = 2600;

    expect((await get(owner.headers, '/dashboard')).json()).toMatchObject({ outstanding: owed, totalRevenue: collected });

    const invoices = (await get(owner.headers, '/invoices')).json() as (YearInvoice & { id: number; outstandingAmount: number })[];
    const byId = new Map(invoices.map((invoice) => [invoice.id, invoice]));
    expect(byId.get(credit.id)).toMatchObject({ paidAmount: 2500, outstandingAmount: owed });
    // A PAID_NOW invoice owes nothing although its paidAmount stays 0, so a sum over paidAmount
    // alone would miss this 100.
    expect(byId.get(counter.id)).toMatchObject({ paidAmount: 0, outstandingAmount: 0 });
    expect(byId.get(drafted.id)).toMatchObject({ outstandingAmount: 0 });

    expect((await get(owner.headers, '/finance/profit-loss')).json()).toMatchObject({ revenue: collected });

    const board = (await get(owner.headers, '/command-center')).json();
    const widget = (label: string) => board.widgets.find((entry: { label: string }) => entry.label === label)?.value;
    expect([widget('Total revenue'), widget('Outstanding')]).toEqual([collected, owed]);
    // Only the counter sale is dated today, hence sales of 100; the 2500 received for an older
    // invoice is not a sale of the day. Purchases show the full 1000, while the estimate matches
    // 100 less the 400 paid, which is -300.
    expect(board.dayClose).toMatchObject({ sales: 100, purchases: 1000, profitEstimate: -300, customerCredit: owed });

    // The reminder has to carry the remaining balance, not the invoice's original total.
    const bell = (await get(owner.headers, '/notifications')).json() as { type: string; referenceId: number; amount: number }[];
    expect(bell.find((entry) => entry.type === 'CUSTOMER_DUE' && entry.referenceId === credit.id)?.amount).toBe(owed);

    const wallet = (await get(owner.headers, '/finance/wallet')).json();
    expect([wallet.totalReceived, wallet.totalPaid]).toEqual([collected, 400]);

    const sales = (await get(owner.headers, '/export/sales.csv')).body;
    // The last cell of each line is the balance. The draft still needs its own line, because a
    // missing one would give undefined instead of '0.00'.
    expect([credit, counter, drafted].map((invoice) => csvLine(sales, invoice.invoiceNumber)?.at(-1))).toEqual(['3735.78', '0.00', '0.00']);
    // The billed figure is 6235.78 alone, so neither the 100 counter sale nor the 999 draft is
    // mixed into the customer's line.
    expect(csvLine((await get(owner.headers, '/export/customer-outstanding.csv')).body, 'Asha Traders')?.slice(4, 7)).toEqual([
      '1',
      '6235.78',
      '3735.78',
    ]);
    expect(csvLine((await get(owner.headers, '/export/profit-loss.csv')).body, 'Paid revenue')?.[1]).toBe('2600.00');

    // The device's year figures, balance sheet and daily cash, worked out from the same answers.
    const purchases = (await get(owner.headers, '/vendors/purchases')).json();
    // The Indian financial year runs from April to March, so the one starting in 2025 includes
    // these March 2026 entries. Cash contribution is 2600 less 400, or 2200.
    const year = financialYearSummary(financialYearWindow('IN', '2025'), invoices, purchases);
    expect(year).toMatchObject({ collected, receivables: owed, cashContribution: 2200 });
    const sheet = balanceSheetCsv({ businessName: 'Shop', countryCode: 'IN', currencyCode: 'INR' }, year);
    expect([csvLine(sheet, 'Collected revenue')?.[1], csvLine(sheet, 'Customer receivables')?.[1]]).toEqual(['2600.00', '3735.78']);
    // new Date() reads the frozen clock, which keeps the range fixed. Exactly one row is expected:
    // all the money moved on 15 March, and issuing the credit invoice on the 10th moved none.
    const days = dailyCashContributionRows(analyticsRange('MONTHLY', '', '', new Date()), wallet.transactions);
    expect(days).toEqual([{ date: '2026-03-15', revenue: collected, buying: 400, cashContribution: 2200 }]);
  });
});
