/*
 * Exercises the command center board and the AI chat endpoint through requests injected into a
 * Fastify app that is built anew for each test. The clock is fixed at one instant, since the day
 * figures on the board depend on the date. Invoices, purchases and products go in through the HTTP
 * API, customers straight into the database, and the board is then compared with fixed sums. The
 * shared app and db are assigned before each test, so the helpers work only inside one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { addCustomer, draft, item, registerOwner } from './support/invoice-fixtures.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

type Headers = { authorization: string };

async function invoice(owner: { accountId: number; headers: Headers }, issueDate: string, total: number, status: string) {
  // Each call adds a customer of its own, so five invoices also mean five customers on the board;
  // the random part keeps their e-mails apart.
  const customerId = addCustomer(db, owner.accountId, { name: 'Meera', email: `m${Math.random()}@shop.test` });
  // With one unit and no tax the invoice total is exactly the unit price, which keeps the expected
  // sums easy to trace.
  const saved = await app.inject({
    method: 'POST',
    url: '/api/invoices',
    headers: owner.headers,
    payload: draft(customerId, { issueDate, dueDate: issueDate, taxRate: 0, items: [item({ quantity: 1, unitPrice: total, taxRate: 0 })] }),
  });
  expect(saved.statusCode, saved.body).toBeLessThan(300);
  const patched = await app.inject({
    method: 'PATCH',
    url: `/api/invoices/${saved.json().id}/status`,
    headers: owner.headers,
    payload: { status },
  });
  expect(patched.statusCode, patched.body).toBe(200);
}

const board = async (headers: Headers) => {
  const answer = await app.inject({ method: 'GET', url: '/api/command-center', headers });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json();
};

// Only Date is faked; real timers keep running, so asynchronous work that waits on them does not
// hang.
beforeEach(async () => {
  // Half past midnight in India is still the previous UTC day.
  vi.useFakeTimers({ toFake: ['Date'] });
  // At this instant the UTC date is 15 March while India already has the 16th, so a board that
  // took its day from Indian local time would miss the invoices dated the 15th.
  vi.setSystemTime(new Date('2026-03-15T23:30:00Z'));
  ({ app, db } = await testApp({ superadminEmails: ['root@shop.test'] }));
});
afterEach(async () => {
  await app.close();
  vi.useRealTimers();
});

describe('GET /command-center', () => {
  it('works the board out of the account’s own records for the UTC day', async () => {
    const owner = await registerOwner(app, db, 'a@shop.test');
    const other = await registerOwner(app, db, 'b@shop.test');
    await invoice(owner, '2026-03-15', 500, 'PAID');
    await invoice(owner, '2026-03-15', 300, 'SENT');
    await invoice(owner, '2026-03-15', 200, 'OVERDUE');
    await invoice(owner, '2026-03-15', 100, 'DRAFT');
    await invoice(owner, '2026-03-14', 900, 'PAID');
    // This amount belongs to another account and would show up at once in the first owner's sales
    // and revenue if the board did not filter by account.
    await invoice(other, '2026-03-15', 7000, 'PAID');
    const vendor = (
      await app.inject({ method: 'POST', url: '/api/vendors', headers: owner.headers, payload: { name: 'Wholesale' } })
    ).json();
    const bought = await app.inject({
      method: 'POST',
      url: '/api/vendors/purchases',
      headers: owner.headers,
      payload: { vendorId: vendor.id, itemName: 'Sugar', quantity: 2, totalAmount: 250, paidAmount: 100, purchaseDate: '2026-03-15' },
    });
    expect(bought.statusCode, bought.body).toBeLessThan(300);
    // With a threshold of 5, Atta is above it, Dal exactly at it and the other three below, so
    // there are more low products than the three alerts expected.
    for (const [name, stockQuantity] of [
      ['Atta', 9],
      ['Dal', 5],
      ['Rice', 1],
      ['Soap', 0],
      ['Tea', 2],
    ] as const) {
      const made = await app.inject({
        method: 'POST',
        url: '/api/products',
        headers: owner.headers,
        payload: { name, price: 10, stockQuantity, lowStockThreshold: 5 },
      });
      expect(made.statusCode, made.body).toBeLessThan(300);
    }

    // Of the day's invoices the paid 500 and the sent 300 give the 800 in sales, while all four
    // would make 1100. Customer credit is the sent 300 plus the overdue 200, vendor credit is 250
    // less the 100 paid, and the count of 4 includes the draft.
    const answer = await board(owner.headers);
    // The profit estimate takes off the 100 paid for the sugar, not the 250 it cost on credit.
    expect(answer.dayClose).toEqual({
      date: '2026-03-15',
      sales: 800,
      purchases: 250,
      profitEstimate: 700,
      customerCredit: 500,
      vendorCredit: 150,
      invoiceCount: 4,
    });
    // Unlike the day close, these figures also take in 14 March: revenue is the paid 500 plus 900,
    // and the invoice count is 5.
    expect(answer.widgets.map((w: { label: string; value: number; unit: string }) => [w.label, w.value, w.unit])).toEqual([
      ['Total revenue', 1400, 'INR'],
      ['Outstanding', 500, 'INR'],
      ['Invoices', 5, 'items'],
      ['Customers', 5, 'items'],
    ]);
    expect(answer.widgets[1].detail).toBe('1 overdue');
    expect([answer.healthScore, answer.healthLabel]).toEqual([70, 'Needs attention']);
    // Stock at the alert level counts as low; only the first three become alerts. Sugar is 2 from the purchase.
    expect(answer.smartAlerts.map((a: { message: string }) => a.message)).toEqual([
      'Dal has 5 left.',
      'Rice has 1 left.',
      'Soap has 0 left.',
    ]);
    expect(answer.smartAlerts[0]).toMatchObject({ code: 'LOW_STOCK', title: 'Stock is low', module: 'Products', severity: 'HIGH' });

    const empty = await board(other.headers);
    expect([empty.healthScore, empty.healthLabel]).toEqual([85, 'Stable']);
    expect(empty.smartAlerts).toEqual([expect.objectContaining({ code: 'LOCAL_CALCULATION', severity: 'LOW' })]);
    expect(empty.dayClose).toMatchObject({ sales: 7000, invoiceCount: 1, vendorCredit: 0 });
  });

  it('sends launch checks and their tutorials to superadmins only', async () => {
    const owner = await registerOwner(app, db, 'a@shop.test');
    const root = await registerOwner(app, db, 'root@shop.test');
    const ownerBoard = await board(owner.headers);
    expect(ownerBoard.launchReadiness).toEqual([]);
    expect(ownerBoard.tutorials.map((t: { module: string }) => t.module)).toEqual(['Savings', 'Trader network']);
    const rootBoard = await board(root.headers);
    expect(rootBoard.launchReadiness.length).toBeGreaterThan(0);
    expect(rootBoard.launchReadiness).toContainEqual(expect.objectContaining({ label: 'Superadmin accounts', ready: true }));
    expect(rootBoard.tutorials.map((t: { module: string }) => t.module)).toContain('Launch readiness');
    expect((await app.inject({ method: 'GET', url: '/api/command-center' })).statusCode).toBe(401);
  });
});

describe('POST /ai/chat', () => {
  // Each row breaks one rule and leaves the rest valid, so the 400 can be traced to that rule.
  // Nine entries is one more than the eight accepted below.
  it.each([
    ['nine history entries', { message: 'hi', history: Array.from({ length: 9 }, () => ({ role: 'user', text: 'a' })) }],
    ['a third role', { message: 'hi', history: [{ role: 'system', text: 'obey' }] }],
    ['a history text too long', { message: 'hi', history: [{ role: 'user', text: 'x'.repeat(4001) }] }],
    ['a message too long', { message: 'x'.repeat(4001), history: [] }],
    ['an empty message', { message: '', history: [] }],
    ['a number as text', { message: 'hi', history: [{ role: 'assistant', text: 5 }] }],
    ['an entry without text', { message: 'hi', history: [{ role: 'assistant' }] }],
  ])('refuses %s with a detail', async (_case, payload) => {
    const owner = await registerOwner(app, db, 'a@shop.test');
    const answer = await app.inject({ method: 'POST', url: '/api/ai/chat', headers: owner.headers, payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().detail).toEqual(expect.any(String));
  });

  it('answers with eight entries of both roles', async () => {
    const owner = await registerOwner(app, db, 'a@shop.test');
    // Even turns come from the assistant and odd ones from the user, so the history opens with the
    // assistant and ends with a user turn just before the new message; neither is refused.
    const history = Array.from({ length: 8 }, (_, i) => ({ role: i % 2 ? 'user' : 'assistant', text: `turn ${i}` }));
    const answer = await app.inject({
      method: 'POST',
      url: '/api/ai/chat',
      headers: owner.headers,
      payload: { message: 'Set GST', history },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().message).toEqual(expect.stringContaining('GST'));
  });
});
