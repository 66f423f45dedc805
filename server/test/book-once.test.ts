/*
 * Checks that money and stock are booked once when the same request arrives several times under
 * one idempotency key. Requests go out through send, often many in parallel, and the effect is
 * measured by counting rows or reading stock in the database as well as by comparing answers. The
 * payment tests cover the rules of the key itself: replay, reuse for another request, scope, form
 * and lifetime. A table of cases then puts other bookings through one shared script. The last
 * block covers recurring invoices, where a limit of one invoice a day holds even without a key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Db } from '../src/db.js';
import { idempotencyKeyLifetimeMs } from '../src/shell/book-once.js';
import { todayUtc } from '@/shell/helpers/today-utc';
import { nextRunAfter } from '../src/administration/automation.routes.js';
import { addCustomer, draft, registerOwner } from './support/invoice-fixtures.js';
import { testApp, callAs } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;
type Owner = { accountId: number; headers: Record<string, string> };
type Method = 'POST' | 'PATCH';

beforeEach(async () => {
  ({ app, db } = await testApp({ paymentKeyId: 'key_test', paymentKeySecret: 'secret_test' }));
});
afterEach(() => {
  // Done here and not in the test that fakes the date, so the real clock comes back even when that
  // test fails halfway.
  vi.useRealTimers();
  return app.close();
});

/**
 * The key header is added only for a non-empty key, so an empty string sends no header at all. The
 * test for invalid keys therefore builds its requests itself. Addresses start with a slash here.
 */
const send = (owner: Owner, method: Method, url: string, payload: object, key?: string) =>
  callAs(app, { headers: { ...owner.headers, ...(key ? { 'idempotency-key': key } : {}) } }, method, `/api${url}`, payload);

/**
 * The query must name its result n and take the account id as its single parameter.
 */
const count = (sql: string, accountId: number) => (db.prepare(sql).get(accountId) as { n: number }).n;
/**
 * Leaves the headers out on purpose: a replayed answer carries an extra header, so whole responses
 * would never compare equal to the first.
 */
const answerOf = (response: LightMyRequestResponse) => ({ status: response.statusCode, body: response.json() });

/**
 * The email can be varied so that one owner can have two invoices for different customers. The
 * total is handed back because the payment tests work out amounts from it.
 */
async function creditInvoice(owner: Owner, email = 'asha@example.com') {
  const customerId = addCustomer(db, owner.accountId, { email });
  const made = await app.inject({ method: 'POST', url: '/api/invoices', headers: owner.headers, payload: draft(customerId) });
  expect(made.statusCode, made.body).toBe(201);
  return made.json() as { id: number; total: number };
}

async function vendorOf(owner: Owner) {
  return ((await send(owner, 'POST', '/vendors', { name: 'Sharma Wholesale' })).json() as { id: number }).id;
}

/**
 * Leaves 600 of the 1000 unpaid, which the case about clearing a due depends on. Fields in extra
 * win because they are spread last.
 */
const purchase = (vendorId: number, extra: object = {}) => ({
  vendorId,
  itemName: 'Cooking Oil',
  quantity: 5,
  totalAmount: 1000,
  paidAmount: 400,
  purchaseDate: '2026-03-05',
  dueDate: '',
  missingItems: '',
  notes: '',
  ...extra,
});

/**
 * Finds the product by name, so it must exist already: with no matching row, reading n throws.
 */
const oilStock = (accountId: number) =>
  (db.prepare(`SELECT stock_quantity AS n FROM products WHERE account_id = ? AND name = 'Cooking Oil'`).get(accountId) as { n: number }).n;

/**
 * Creates the product that oilStock looks up by name, with 3 in stock unless told otherwise, and
 * returns its id.
 */
async function withOil(owner: Owner, stockQuantity = 3) {
  const made = await send(owner, 'POST', '/products', { name: 'Cooking Oil', price: 150, stockQuantity });
  expect(made.statusCode, made.body).toBe(201);
  return (made.json() as { id: number }).id;
}

describe('a payment sent again under its key', () => {
  it('books once however often and however quickly it is sent, and answers every send with the first answer', async () => {
    const owner = await registerOwner(app, db, 'owner@shop.test');
    const invoice = await creditInvoice(owner);
    const payment = { amount: 10, method: 'UPI', reference: 'UTR-1', paymentDate: '2026-03-05' };
    const url = `/finance/invoices/${invoice.id}/payments`;

    // The sends are started together without waiting for one another, so repeats arrive before the
    // first has been answered and not only afterwards.
    const answers = await Promise.all(Array.from({ length: 50 }, () => send(owner, 'POST', url, payment, 'pay-1')));
    expect(count('SELECT COUNT(*) AS n FROM invoice_payments WHERE account_id = ?', owner.accountId)).toBe(1);
    const first = answerOf(answers[0]!);
    expect(first).toMatchObject({ status: 201, body: { amount: 10, invoiceId: invoice.id } });
    for (const answer of answers) expect(answerOf(answer)).toEqual(first);
    // One of the fifty did the booking and is not marked; the other 49 carry the replay header.
    expect(answers.filter((answer) => answer.headers['idempotent-replayed'] === 'true')).toHaveLength(49);

    const invoiceNow = (await app.inject({ method: 'GET', url: `/api/invoices/${invoice.id}`, headers: owner.headers })).json();
    // Fifty sends of 10 lower the debt by 10, not by 500. The comparison allows for rounding in
    // the cents.
    expect(invoiceNow.outstandingAmount).toBeCloseTo(invoice.total - 10, 2);

    // The same key with another amount is another request: refused, and nothing is booked.
    const changed = await send(owner, 'POST', url, { ...payment, amount: 20 }, 'pay-1');
    expect(changed.statusCode).toBe(409);
    expect(changed.json()).toMatchObject({ code: 'IDEMPOTENCY_KEY_REUSED', detail: expect.stringContaining('different request') });
    // Without a key each send is its own payment, as before.
    await send(owner, 'POST', url, payment);
    await send(owner, 'POST', url, payment);
    // One payment from the fifty keyed sends plus two without a key. The refused send with the
    // changed amount added none.
    expect(count('SELECT COUNT(*) AS n FROM invoice_payments WHERE account_id = ?', owner.accountId)).toBe(3);
  });

  it('keeps a refusal as the answer: the resend is refused again rather than judged afresh', async () => {
    const owner = await registerOwner(app, db, 'owner@shop.test');
    const invoice = await creditInvoice(owner);
    const url = `/finance/invoices/${invoice.id}/payments`;
    // One more than the whole invoice, so the payment is refused for its amount while the request
    // itself is well formed.
    const tooMuch = { amount: invoice.total + 1, method: 'UPI', reference: '', paymentDate: '2026-03-05' };
    const refused = await send(owner, 'POST', url, tooMuch, 'pay-2');
    expect(refused.statusCode).toBe(409);
    expect(answerOf(await send(owner, 'POST', url, tooMuch, 'pay-2'))).toEqual(answerOf(refused));
    expect(count('SELECT COUNT(*) AS n FROM invoice_payments WHERE account_id = ?', owner.accountId)).toBe(0);
  });

  it('reads keys per account: another account’s key of the same text books its own payment', async () => {
    const a = await registerOwner(app, db, 'a@shop.test');
    const b = await registerOwner(app, db, 'b@shop.test');
    const payment = { amount: 5, method: 'Cash', reference: '', paymentDate: '2026-03-05' };
    // Each account pays its own invoice, so the two addresses differ. If keys were shared between
    // accounts, the second send would look like a reused key and get 409 instead of 201.
    for (const owner of [a, b]) {
      const invoice = await creditInvoice(owner);
      expect((await send(owner, 'POST', `/finance/invoices/${invoice.id}/payments`, payment, 'shared-key')).statusCode).toBe(201);
      expect(count('SELECT COUNT(*) AS n FROM invoice_payments WHERE account_id = ?', owner.accountId)).toBe(1);
    }
  });

  it('refuses a key that is empty, too long or holds spaces', async () => {
    const owner = await registerOwner(app, db, 'owner@shop.test');
    const invoice = await creditInvoice(owner);
    const payment = { amount: 5, method: 'Cash', reference: '', paymentDate: '2026-03-05' };
    for (const key of ['', 'x'.repeat(256), 'two words']) {
      // Sent directly because send would leave out the empty key, and the payment would then be
      // booked as one without a key.
      const answer = await app.inject({
        method: 'POST',
        url: `/api/finance/invoices/${invoice.id}/payments`,
        payload: payment,
        headers: { ...owner.headers, 'idempotency-key': key },
      });
      // Status and code are compared as a pair, so a failure shows both, and the quoted key in the
      // message makes an empty or spaced one visible.
      expect([answer.statusCode, answer.json().code], JSON.stringify(key)).toEqual([400, 'IDEMPOTENCY_KEY_INVALID']);
    }
    expect(count('SELECT COUNT(*) AS n FROM invoice_payments WHERE account_id = ?', owner.accountId)).toBe(0);
  });

  it('forgets a key after a day, so the table does not grow without end', async () => {
    const owner = await registerOwner(app, db, 'owner@shop.test');
    const invoice = await creditInvoice(owner);
    const url = `/finance/invoices/${invoice.id}/payments`;
    const payment = { amount: 5, method: 'Cash', reference: '', paymentDate: '2026-03-05' };
    await send(owner, 'POST', url, payment, 'old-key');
    // Only Date is faked; timers keep running, so the server can still finish its work. The clock
    // lands one second past the lifetime of the first key.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + idempotencyKeyLifetimeMs + 1000 });
    await send(owner, 'POST', url, payment, 'new-key');
    const keys = db.prepare('SELECT key FROM idempotency_keys WHERE account_id = ?').all(owner.accountId) as { key: string }[];
    // The old row is gone once a later keyed request has been handled; nothing else in this test
    // triggers a cleanup.
    expect(keys.map((row) => row.key)).toEqual(['new-key']);
  });
});

describe('a purchase sent again under its key', () => {
  it('puts the goods on the shelf and pays the vendor once for fifty sends at the same moment', async () => {
    const owner = await registerOwner(app, db, 'owner@shop.test');
    const vendorId = await vendorOf(owner);
    // Starts from 3, so one purchase of 5 must end at 8. Booking all fifty would give 253.
    await withOil(owner, 3);
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => send(owner, 'POST', '/vendors/purchases', purchase(vendorId), 'buy-1')),
    );
    for (const answer of answers) expect(answerOf(answer)).toEqual(answerOf(answers[0]!));
    expect(answers[0]!.statusCode).toBe(201);
    expect(count('SELECT COUNT(*) AS n FROM purchases WHERE account_id = ?', owner.accountId)).toBe(1);
    expect(oilStock(owner.accountId)).toBe(8);
    const wallet = (await app.inject({ method: 'GET', url: '/api/finance/wallet', headers: owner.headers })).json();
    // The money side is checked apart from the stock: a single debit, for the 400 paid with the
    // one purchase.
    expect(wallet.transactions.filter((movement: { type: string }) => movement.type === 'DEBIT')).toHaveLength(1);
    expect(wallet.totalPaid).toBe(400);

    const changed = await send(owner, 'POST', '/vendors/purchases', purchase(vendorId, { quantity: 6 }), 'buy-1');
    expect(changed.statusCode).toBe(409);
    // Had the changed purchase been booked, its 6 would have raised the stock to 14.
    expect(oilStock(owner.accountId)).toBe(8);
  });
});

describe('every other booking of money or stock', () => {
  // One row of the shared test below. The field other describes a second request that must be
  // refused under the same key: either a different body for the same address, or just a url, in
  // which case the original body is sent there.
  interface Case {
    name: string;
    /** Makes what the booking needs and says what to send. */
    prepare: (owner: Owner) => Promise<{ method: Method; url: string; body: object; other: object }>;
    /** What one booking adds to. */
    booked: (owner: Owner) => number;
  }
  const cases: Case[] = [
    {
      name: 'clearing a vendor due',
      // Makes two purchases that each leave 600 due. The second is never cleared; it only supplies
      // another address, since a request with an empty body can differ in nothing else.
      prepare: async (owner) => {
        const id = (await send(owner, 'POST', '/vendors/purchases', purchase(await vendorOf(owner)))).json().id;
        const other = (await send(owner, 'POST', '/vendors/purchases', purchase(await vendorOf(owner)))).json().id;
        return {
          method: 'PATCH',
          url: `/vendors/purchases/${id}/clear-due`,
          body: {},
          other: { url: `/vendors/purchases/${other}/clear-due` },
        };
      },
      // Restricted to this kind so that only clearings of a due are counted, not any other payment
      // to the vendor.
      booked: (owner) => count(`SELECT COUNT(*) AS n FROM vendor_payments WHERE account_id = ? AND kind = 'DUE_CLEARED'`, owner.accountId),
    },
    {
      name: 'receiving goods on a purchase order',
      prepare: async (owner) => {
        // The product has to exist before the first measurement, because oilStock reads its row.
        // Receiving 2 then takes the stock from 3 to 5.
        await withOil(owner);
        const vendorId = await vendorOf(owner);
        const order = {
          vendorId,
          itemName: 'Cooking Oil',
          orderedQuantity: 10,
          expectedPrice: 120,
          orderDate: '2026-03-05',
          expectedDate: '',
        };
        const { id } = (await send(owner, 'POST', '/commerce/purchase-orders', order)).json();
        return { method: 'PATCH', url: `/commerce/purchase-orders/${id}/receive`, body: { quantity: 2 }, other: { quantity: 3 } };
      },
      booked: (owner) => oilStock(owner.accountId),
    },
    {
      name: 'loyalty points',
      prepare: async (owner) => {
        const customerId = addCustomer(db, owner.accountId);
        return {
          method: 'POST',
          url: '/commerce/loyalty',
          body: { customerId, action: 'EARN', points: 50 },
          other: { customerId, action: 'EARN', points: 60 },
        };
      },
      booked: (owner) => count('SELECT COUNT(*) AS n FROM loyalty_entries WHERE account_id = ?', owner.accountId),
    },
    {
      name: 'a stock correction',
      // The one case where booking lowers the figure: 10 becomes 9. This is why the shared test
      // asks for a change and not for an increase.
      prepare: async (owner) => {
        const id = await withOil(owner, 10);
        return {
          method: 'POST',
          url: `/products/${id}/adjustments`,
          body: { quantityChange: -1, reason: 'LOST' },
          other: { quantityChange: -2, reason: 'LOST' },
        };
      },
      booked: (owner) => oilStock(owner.accountId),
    },
    {
      name: 'an item with opening stock',
      prepare: async () => ({
        method: 'POST',
        url: '/products',
        body: { name: 'Sugar', price: 40, stockQuantity: 5 },
        other: { name: 'Sugar', price: 40, stockQuantity: 6 },
      }),
      // Counts stock movements instead of products, because the opening stock is the part that
      // must not be booked twice.
      booked: (owner) => count(`SELECT COUNT(*) AS n FROM stock_movements WHERE account_id = ?`, owner.accountId),
    },
    {
      name: 'a service token',
      prepare: async () => ({
        method: 'POST',
        url: '/tokens',
        body: { customerName: 'Meena', orderDetails: 'Two shirts' },
        other: { customerName: 'Ravi', orderDetails: 'Two shirts' },
      }),
      booked: (owner) => count('SELECT COUNT(*) AS n FROM service_tokens WHERE account_id = ?', owner.accountId),
    },
    {
      name: 'a shop coupon',
      prepare: async () => {
        const coupon = {
          code: 'FESTIVE10',
          discountType: 'PERCENTAGE',
          discountValue: 10,
          minimumBillAmount: 500,
          offerRule: '',
          expiresOn: '',
        };
        // The second coupon differs only in its code, which is enough to make it another request
        // under the used key.
        return { method: 'POST', url: '/commerce/coupons', body: coupon, other: { ...coupon, code: 'FESTIVE20' } };
      },
      booked: (owner) => count('SELECT COUNT(*) AS n FROM commerce_coupons WHERE account_id = ?', owner.accountId),
    },
    {
      name: 'a tracking coupon',
      prepare: async () => {
        const coupon = { code: 'DIWALI20', type: 'Percentage', value: 20, expiryDate: '', minimumBill: 0 };
        // Here the code stays the same and only the value moves from 20 to 25.
        return { method: 'POST', url: '/marketing/coupons', body: coupon, other: { ...coupon, value: 25 } };
      },
      booked: (owner) => count('SELECT COUNT(*) AS n FROM marketing_coupons WHERE account_id = ?', owner.accountId),
    },
    {
      name: 'a checkout order for what an invoice owes',
      // Needs two invoices because the body is empty: only the invoice id in the address tells the
      // two requests apart.
      prepare: async (owner) => {
        const invoice = await creditInvoice(owner);
        const other = await creditInvoice(owner, 'ravi@example.com');
        return {
          method: 'POST',
          url: `/finance/invoices/${invoice.id}/checkout`,
          body: {},
          other: { url: `/finance/invoices/${other.id}/checkout` },
        };
      },
      booked: (owner) => count('SELECT COUNT(*) AS n FROM invoice_checkout_orders WHERE account_id = ?', owner.accountId),
    },
    {
      name: 'an import of items with their stock',
      // The two files differ in a single figure, a stock of 12 against 13, so the text of the
      // import has to count as part of the request.
      prepare: async () => ({
        method: 'POST',
        url: '/import/apply',
        body: { type: 'PRODUCTS', csv: 'name,price,taxRate,stock\nRice 5 kg,450,5,12' },
        other: { type: 'PRODUCTS', csv: 'name,price,taxRate,stock\nRice 5 kg,450,5,13' },
      }),
      booked: (owner) => count('SELECT COUNT(*) AS n FROM stock_movements WHERE account_id = ?', owner.accountId),
    },
  ];

  // Runs the same script for each case, with the name of the case filled into the title.
  it.each(cases)(
    'books $name once for parallel sends, answers the repeat alike and refuses the key for another request',
    async ({ prepare, booked }) => {
      const owner = await registerOwner(app, db, 'owner@shop.test');
      const { method, url, body, other } = await prepare(owner);
      // Measured after prepare, since preparing may itself book something, such as opening stock.
      // Only what the keyed sends add should show up as a difference.
      const before = booked(owner);
      const answers = await Promise.all(Array.from({ length: 20 }, () => send(owner, method, url, body, 'action-1')));
      expect(answers[0]!.statusCode, answers[0]!.body).toBeLessThan(300);
      for (const answer of answers) expect(answerOf(answer)).toEqual(answerOf(answers[0]!));
      const once = booked(owner);
      expect(once).not.toBe(before);
      // A repeat after all parallel sends have been answered, so it can only be served from the
      // stored answer.
      expect(answerOf(await send(owner, method, url, body, 'action-1'))).toEqual(answerOf(answers[0]!));
      // Another body, or the same body at another address, under the used key.
      const { url: otherUrl, ...otherBody } = other as { url?: string };
      // With a url in other, as for checkout, the original body goes to that address. Without one,
      // as for loyalty points, the other body of 60 points goes to the original address.
      const refused = await send(owner, method, otherUrl ?? url, otherUrl ? body : otherBody, 'action-1');
      expect([refused.statusCode, refused.json().code]).toEqual([409, 'IDEMPOTENCY_KEY_REUSED']);
      // Neither the late repeat nor the refused request may have moved the figure since the
      // parallel sends.
      expect(booked(owner)).toBe(once);
    },
  );
});

describe('running a recurring invoice now', () => {
  // Two months behind: a run leaves it due still, so only the one-a-day rule stops the next.
  const behind = new Date(Date.now() - 70 * 86_400_000).toISOString().slice(0, 10);
  const template = (customerId: number) => ({
    customerId,
    name: 'Monthly service',
    frequency: 'MONTHLY',
    nextRunDate: behind,
    dueDays: 15,
    taxRate: 0,
    currencyCode: 'INR',
    items: [{ description: 'Service', quantity: 1, unitPrice: 500, taxRate: 0, taxCategory: 'STANDARD' }],
    notes: '',
  });
  // Counts every invoice of the account. The template makes none when it is saved, so the figure
  // is the number of runs that produced one.
  const invoices = (owner: Owner) => count('SELECT COUNT(*) AS n FROM invoices WHERE account_id = ?', owner.accountId);

  it('makes one invoice a day however often it is pressed, with or without a key, and answers each press with it', async () => {
    const owner = await registerOwner(app, db, 'owner@shop.test');
    const { id } = (await send(owner, 'POST', '/automation/recurring-invoices', template(addCustomer(db, owner.accountId)))).json();
    const url = `/automation/recurring-invoices/${id}/run-now`;
    // Two presses at the same moment without a key, so here the daily limit alone has to prevent a
    // second invoice. The next line adds one press after both have been answered.
    const together = await Promise.all([send(owner, 'POST', url, {}), send(owner, 'POST', url, {})]);
    const again = await send(owner, 'POST', url, {});
    // Sent under a key after today's invoice exists, so these five must not add another one
    // either.
    const keyed = await Promise.all(Array.from({ length: 5 }, () => send(owner, 'POST', url, {}, 'run-1')));
    expect(invoices(owner)).toBe(1);
    const first = together[0]!.json();
    expect(first.invoiceNumber).toMatch(/\S/);
    // Later presses are not refused: they get status 200 and the same invoice as the first press.
    for (const answer of [...together, again]) expect(answerOf(answer)).toEqual({ status: 200, body: first });
    // Under one key a press sent while the first still runs is told to wait; none makes a second invoice.
    for (const answer of keyed) {
      if (answer.statusCode === 200) expect(answer.json()).toEqual(first);
      else expect([answer.statusCode, answer.json().code]).toEqual([409, 'IDEMPOTENCY_KEY_IN_PROGRESS']);
    }
    const schedule = (await app.inject({ method: 'GET', url: '/api/automation/recurring-invoices', headers: owner.headers })).json();
    // Eight presses move the schedule forward by one step only, counted from the old due date and
    // not from today.
    expect(schedule[0].nextRunDate).toBe(nextRunAfter(behind, 'MONTHLY'));
    // Dates in year-month-day form sort as text in calendar order, so a string comparison is
    // enough. The start lies 70 days back and a month has at most 31, so the new date is still at
    // least 39 days overdue.
    expect(schedule[0].nextRunDate <= todayUtc()).toBe(true);
    // The due run of the same day finds the invoice made and makes none.
    expect((await send(owner, 'POST', '/automation/run-due', {})).json().recurringInvoicesCreated).toBe(0);
    // The template was still due when the run started, so the unchanged count shows the daily
    // limit at work and not an empty schedule.
    expect(invoices(owner)).toBe(1);
  });
});
