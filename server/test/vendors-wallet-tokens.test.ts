/*
 * Drives the vendor, purchase, wallet and token routes over HTTP as one or two signed-up owners
 * and checks both the answers and what later reads return. Purchases feed the wallet: what is paid
 * on entry and what a later clear-due pays become separate debits, while invoice payments become
 * credits. A purchase can also raise the stock of a product with the same name. Tokens are
 * numbered per account and day, so the tests that depend on a date freeze the clock. The app and
 * database are shared through module variables that are set before each test, and sign-up must
 * come first because the calls need its headers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { tokenTexts } from '@/records/tokens/token.texts.js';
import { addCustomer, draft, item } from './support/invoice-fixtures.js';
import { testApp, signUpOwner, callAs } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;
type Headers = Record<string, string>;

/**
 * Keeps only the headers, which is all that call needs to act as this owner. The extra fields go
 * into the sign-up, for example another country and currency.
 */
async function signUp(email: string, extra: Record<string, unknown> = {}): Promise<Headers> {
  return (await signUpOwner(app, db, email, extra)).headers;
}

const call = (headers: Headers, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) =>
  callAs(app, { headers }, method, `/api${url}`, payload);

/**
 * The defaults leave 1000 - 400 = 600 outstanding, the figure several tests below count on.
 * Overrides are spread last and win.
 */
const purchase = (vendorId: number, extra: Record<string, unknown> = {}) => ({
  vendorId,
  itemName: 'Cooking oil',
  quantity: 4,
  totalAmount: 1000,
  paidAmount: 400,
  purchaseDate: '2026-03-05',
  dueDate: '2026-03-20',
  missingItems: '',
  notes: '',
  ...extra,
});

beforeEach(async () => {
  ({ app, db } = await testApp());
});
// Real time is restored before closing and also after a failed test, so a frozen date can't leak
// into the next one. The call does no harm where no fake clock was installed.
afterEach(() => {
  vi.useRealTimers();
  return app.close();
});

describe('vendors and purchases', () => {
  it('keeps vendors and purchases per account and links a purchase only to the account’s own vendor', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    const vendor = (
      await call(a, 'POST', '/vendors', { name: '  Sharma Wholesale ', phone: '+91 90000 00000', email: '', address: '' })
    ).json();
    // The name was sent with blanks around it and comes back trimmed.
    expect(vendor).toMatchObject({ name: 'Sharma Wholesale', phone: '+91 90000 00000' });

    const made = await call(a, 'POST', '/vendors/purchases', purchase(vendor.id));
    expect(made.statusCode, made.body).toBe(201);
    expect(made.json()).toMatchObject({
      vendor: { id: vendor.id, name: 'Sharma Wholesale', phone: '+91 90000 00000' },
      outstandingAmount: 600,
    });

    // Another account's vendor answers 404, as an unknown id would, so the answer doesn't reveal
    // that the record exists.
    expect((await call(b, 'POST', '/vendors/purchases', purchase(vendor.id))).statusCode).toBe(404);
    expect((await call(b, 'PATCH', `/vendors/purchases/${made.json().id}/clear-due`, {})).statusCode).toBe(404);
    // The sample vendor shown when the load fails has an id no stored vendor can have.
    expect((await call(a, 'POST', '/vendors/purchases', purchase(-1))).statusCode).toBe(400);
    // After the refused attempts both lists are still empty for B, so neither A's records nor a
    // half-made purchase shows up there.
    for (const url of ['/vendors', '/vendors/purchases']) expect((await call(b, 'GET', url)).json(), url).toEqual([]);
    // An account without any money movement gets a complete wallet of zeros, not an error or a
    // missing document.
    expect((await call(b, 'GET', '/finance/wallet')).json()).toEqual({
      balance: 0,
      totalReceived: 0,
      totalPaid: 0,
      status: 'READY',
      transactions: [],
    });
  });

  it('refuses what cannot be a vendor or a purchase with a reason', async () => {
    const a = await signUp('a@shop.test');
    const blankName = await call(a, 'POST', '/vendors', { name: '   ' });
    expect(blankName.statusCode).toBe(400);
    expect(blankName.json()).toEqual({ detail: 'Enter the vendor name.', code: 'VALIDATION_FAILED' });
    const { id } = (await call(a, 'POST', '/vendors', { name: 'Vendor' })).json();
    // Each change is laid over an otherwise valid purchase, so the refusal comes from that one
    // field. 2026-02-30 and 2026-13-01 have the right shape but aren't calendar dates, which a
    // pattern check alone would let through.
    const refused: [string, Record<string, unknown>][] = [
      ['a blank item', { itemName: '  ' }],
      ['a negative total', { totalAmount: -1 }],
      ['a negative paid amount', { paidAmount: -0.01 }],
      ['an amount that is no number', { totalAmount: 'lots' }],
      ['a day past the month’s end', { purchaseDate: '2026-02-30' }],
      ['a due date that is no date', { dueDate: '2026-13-01' }],
      ['no purchase date', { purchaseDate: '' }],
    ];
    for (const [name, change] of refused) {
      const answer = await call(a, 'POST', '/vendors/purchases', purchase(id, change));
      expect(answer.statusCode, name).toBe(400);
      expect(answer.json().detail, name).toBeTruthy();
    }
    // The refusals left nothing behind: a purchase stored before its check failed would appear in
    // this list.
    expect((await call(a, 'GET', '/vendors/purchases')).json()).toEqual([]);
  });

  it('keeps odd but possible entries as entered and lets the outstanding amount decide', async () => {
    const a = await signUp('a@shop.test');
    const { id } = (await call(a, 'POST', '/vendors', { name: 'Vendor' })).json();
    // Paid 1200 of 1000 would make -200 outstanding, but the answer is 0, so an overpaid purchase
    // owes nothing and shows no negative due. A quantity of 0 and a due date before the purchase
    // date are kept as sent.
    const overpaid = (
      await call(a, 'POST', '/vendors/purchases', purchase(id, { paidAmount: 1200, quantity: 0, dueDate: '2026-03-01' }))
    ).json();
    expect(overpaid).toMatchObject({ paidAmount: 1200, quantity: 0, outstandingAmount: 0, dueDate: '2026-03-01' });
    // In floating point 0.3 - 0.1 is 0.19999999999999998. The exact 0.2 expected below needs the
    // difference to be rounded.
    const noDue = (await call(a, 'POST', '/vendors/purchases', purchase(id, { dueDate: '', totalAmount: 0.3, paidAmount: 0.1 }))).json();
    expect(noDue).toMatchObject({ dueDate: '', outstandingAmount: 0.2 });
  });

  it('clears a due once: the second clear changes nothing and pays nothing', async () => {
    // Only Date is faked. Real timers keep running, so asynchronous work in the app that waits on
    // one can't hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T08:00:00Z'));
    const a = await signUp('a@shop.test');
    const { id: vendorId } = (await call(a, 'POST', '/vendors', { name: 'Sharma Wholesale' })).json();
    const { id } = (await call(a, 'POST', '/vendors/purchases', purchase(vendorId))).json();

    const first = await call(a, 'PATCH', `/vendors/purchases/${id}/clear-due`, {});
    expect(first.statusCode).toBe(200);
    // Clearing raises the paid amount to the total, 400 to 1000, and the outstanding amount falls
    // to 0 with it.
    expect(first.json()).toMatchObject({ paidAmount: 1000, outstandingAmount: 0, vendor: { name: 'Sharma Wholesale' } });
    const second = await call(a, 'PATCH', `/vendors/purchases/${id}/clear-due`, {});
    // The whole body is compared, so a repeated clear succeeds quietly and alters no field of the
    // purchase.
    expect(second.json()).toEqual(first.json());

    const wallet = (await call(a, 'GET', '/finance/wallet')).json();
    // 400 on entry plus 600 on clearing is 1000. A second clear that paid again would show here as
    // 1600.
    expect(wallet).toMatchObject({ totalPaid: 1000, totalReceived: 0, balance: -1000 });
    // One purchase gives two debits with the same reference: the 600 dated on the day of clearing,
    // taken from the frozen clock, and the 400 dated on the purchase date. The full comparison
    // also fixes their order and rules out a third entry.
    expect(wallet.transactions).toEqual([
      {
        title: 'Due cleared to Sharma Wholesale for Cooking oil',
        type: 'DEBIT',
        amount: 600,
        date: '2026-03-10',
        reference: `Purchase #${id}`,
      },
      { title: 'Paid to Sharma Wholesale for Cooking oil', type: 'DEBIT', amount: 400, date: '2026-03-05', reference: `Purchase #${id}` },
    ]);
  });

  it('adds a purchase of a kept item to its stock with a movement, and leaves other names and services alone', async () => {
    const a = await signUp('a@shop.test');
    const { id: vendorId } = (await call(a, 'POST', '/vendors', { name: 'Vendor' })).json();
    const oil = (await call(a, 'POST', '/products', { name: 'Cooking Oil', price: 150, stockQuantity: 3 })).json();
    const repair = (await call(a, 'POST', '/products', { name: 'Repair', price: 500, itemType: 'SERVICE' })).json();
    // The name matches the product Cooking Oil although case and outer blanks differ, and 3 + 10
    // gives the 13 expected below.
    await call(a, 'POST', '/vendors/purchases', purchase(vendorId, { itemName: ' cooking oil ', quantity: 10 }));
    // The name matches exactly here, but the product is a service, so its stock has to stay at 0.
    await call(a, 'POST', '/vendors/purchases', purchase(vendorId, { itemName: 'Repair', quantity: 2 }));
    // No product has this name, so there is nothing to add stock to.
    await call(a, 'POST', '/vendors/purchases', purchase(vendorId, { itemName: 'Sugar', quantity: 5 }));

    const products = (await call(a, 'GET', '/products')).json() as { id: number; stockQuantity: number }[];
    expect(products.find((p) => p.id === oil.id)?.stockQuantity).toBe(13);
    expect(products.find((p) => p.id === repair.id)?.stockQuantity).toBe(0);
    // Movements are listed newest first. The oil purchase on top shows that the two later
    // purchases, Repair and Sugar, wrote no movement.
    const [latest] = (await call(a, 'GET', '/products/movements')).json();
    expect(latest).toMatchObject({ productName: 'Cooking Oil', quantityChange: 10, stockAfter: 13 });
  });
});

describe('wallet', () => {
  it('puts invoice payments in and vendor payments out, newest first, and keeps each account’s own', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    // signUp returns only headers, while addCustomer writes to the database and needs the
    // account's id.
    const accountId = (db.prepare('SELECT id FROM accounts WHERE email = ?').get('a@shop.test') as { id: number }).id;
    // Two at 500 without tax make 1000 on credit, so the later payment of 250.5 is a part payment.
    const body = draft(addCustomer(db, accountId, { email: '' }), {
      taxRate: 0,
      paymentType: 'CREDIT',
      items: [item({ quantity: 2, unitPrice: 500, taxRate: 0 })],
    });
    const invoice = (await call(a, 'POST', '/invoices', body)).json();
    const paid = await call(a, 'POST', `/finance/invoices/${invoice.id}/payments`, {
      amount: 250.5,
      method: 'UPI',
      reference: 'UPI-77',
      paymentDate: '2026-03-07',
    });
    expect(paid.statusCode, paid.body).toBeLessThan(300);
    const { id: vendorId } = (await call(a, 'POST', '/vendors', { name: 'V' })).json();
    // These purchases are entered out of date order, after a payment dated between them. Sorting
    // by entry would give the 1st, 9th and 7th of March; the expected order follows the dates.
    await call(a, 'POST', '/vendors/purchases', purchase(vendorId, { paidAmount: 100, purchaseDate: '2026-03-09' }));
    await call(a, 'POST', '/vendors/purchases', purchase(vendorId, { paidAmount: 50, purchaseDate: '2026-03-01' }));

    const wallet = (await call(a, 'GET', '/finance/wallet')).json();
    expect(wallet.transactions.map((t: { type: string; amount: number; date: string }) => [t.type, t.amount, t.date])).toEqual([
      ['DEBIT', 100, '2026-03-09'],
      ['CREDIT', 250.5, '2026-03-07'],
      ['DEBIT', 50, '2026-03-01'],
    ]);
    // 250.5 received less 100 + 50 paid is 100.5. The unpaid rest of the invoice and the
    // purchases' open dues don't count, as the wallet holds only money that has moved.
    expect(wallet).toMatchObject({ totalReceived: 250.5, totalPaid: 150, balance: 100.5 });
    expect((await call(b, 'GET', '/finance/wallet')).json()).toMatchObject({ balance: 0, transactions: [] });
  });

  it('lists vendor payments newest first with money paid and the balance', async () => {
    const a = await signUp('a@shop.test');
    const { id: vendorId } = (await call(a, 'POST', '/vendors', { name: 'V' })).json();
    // The middle purchase pays nothing and must not become a transaction. The other two are out of
    // order, so the sorting shows as well.
    for (const [day, paid] of [
      ['2026-01-02', 100],
      ['2026-01-09', 0],
      ['2026-01-05', 250.25],
    ] as const) {
      await call(a, 'POST', '/vendors/purchases', purchase(vendorId, { purchaseDate: day, paidAmount: paid, itemName: `Item ${day}` }));
    }
    const wallet = (await call(a, 'GET', '/finance/wallet')).json();
    expect(wallet.transactions.map((t: { date: string; amount: number }) => [t.date, t.amount])).toEqual([
      ['2026-01-05', 250.25],
      ['2026-01-02', 100],
    ]);
    // 100 + 250.25 is 350.25, and with nothing received the balance goes below zero instead of
    // stopping there.
    expect(wallet).toMatchObject({ totalPaid: 350.25, totalReceived: 0, balance: -350.25, status: 'READY' });
  });
});

describe('tokens', () => {
  const issue = (headers: Headers, body: Record<string, unknown>) => call(headers, 'POST', '/tokens', body);

  it('gives two tokens issued at once two numbers, and numbers each account on its own', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    // The three requests start without waiting for each other, so two of them compete for the next
    // number of the same account.
    const answers = await Promise.all([
      issue(a, { customerName: 'One' }),
      issue(a, { customerName: 'Two' }),
      issue(b, { customerName: 'Other' }),
    ]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([201, 201, 201]);
    // Either request may win, so the numbers are sorted before comparing. What matters is that 1
    // and 2 are each given once, without a duplicate or a gap.
    expect(
      answers
        .slice(0, 2)
        .map((answer) => answer.json().tokenNumber)
        .sort(),
    ).toEqual([1, 2]);
    expect(answers[2].json().tokenNumber).toBe(1);
    const listed = (await call(a, 'GET', '/tokens')).json();
    // The queue lists the highest number first.
    expect(listed.map((token: { tokenNumber: number }) => token.tokenNumber)).toEqual([2, 1]);
    expect((await call(b, 'PATCH', `/tokens/${listed[0].id}/status`, { status: 'READY' })).statusCode).toBe(404);
  });

  it('restarts at 1 on the Indian day for an Indian account and on the UTC day otherwise', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T18:00:00Z')); // 23:30 in India
    const india = await signUp('in@shop.test');
    const gulf = await signUp('ae@shop.test', { countryCode: 'AE', currencyCode: 'AED' });
    expect((await issue(india, { customerName: 'Late' })).json().tokenNumber).toBe(1);
    expect((await issue(gulf, { customerName: 'Late' })).json().tokenNumber).toBe(1);

    vi.setSystemTime(new Date('2026-03-01T19:00:00Z')); // 00:30 the next day in India, same UTC day
    // Midnight has passed in India, so its count starts over at 1, while the other account is
    // still on 1 March in UTC and goes on to 2.
    expect((await issue(india, { customerName: 'Early' })).json().tokenNumber).toBe(1);
    expect((await issue(gulf, { customerName: 'Early' })).json().tokenNumber).toBe(2);
    // Only today's queue is listed.
    expect((await call(india, 'GET', '/tokens')).json().map((t: { customerName: string }) => t.customerName)).toEqual(['Early']);
    // Both of this account's tokens fall on the same UTC day, so both stay listed.
    expect((await call(gulf, 'GET', '/tokens')).json()).toHaveLength(2);

    // One minute into 2 March UTC it is 05:31 in India, on the same Indian day that began at 18:30
    // UTC. Now the UTC account restarts and the Indian one continues.
    vi.setSystemTime(new Date('2026-03-02T00:01:00Z'));
    expect((await issue(gulf, { customerName: 'Next day' })).json().tokenNumber).toBe(1);
    expect((await issue(india, { customerName: 'Same Indian day' })).json().tokenNumber).toBe(2);
  });

  it('mirrors the form’s rules and says that no message was sent', async () => {
    const a = await signUp('a@shop.test');
    // The phones fail for nine digits and for a plus in the middle. A name and an order made only
    // of blanks count as missing, just as when both are left out.
    const refusals: [Record<string, unknown>, string][] = [
      [{ customerName: 'Ravi', customerPhone: '987654321' }, tokenTexts.badPhone],
      [{ customerName: 'Ravi', customerPhone: '98765+43210' }, tokenTexts.badPhone],
      [{ customerName: '  ', orderDetails: ' ' }, tokenTexts.nameOrOrderMissing],
      [{}, tokenTexts.nameOrOrderMissing],
    ];
    for (const [body, detail] of refusals) {
      const answer = await issue(a, body);
      expect(answer.statusCode, JSON.stringify(body)).toBe(400);
      expect(answer.json().detail).toBe(detail);
    }
    // A blank name is accepted because the order details are given. The phone loses its outer
    // blanks but keeps the space and hyphen inside.
    const withPhone = (await issue(a, { customerName: '', customerPhone: ' +91 98765-43210 ', orderDetails: '2 teas' })).json();
    expect(withPhone).toMatchObject({
      customerName: '',
      customerPhone: '+91 98765-43210',
      status: 'WAITING',
      notificationStatus: 'SIMULATED',
      notificationMessage: tokenTexts.simulatedNotice,
    });
    // Without a phone there is nobody to notify, so the notice is marked as skipped and not as
    // simulated.
    const walkIn = (await issue(a, { customerName: 'Meera', customerPhone: '', orderDetails: '' })).json();
    expect(walkIn).toMatchObject({ notificationStatus: 'SKIPPED', notificationMessage: tokenTexts.skippedNotice });
  });

  it('moves a token to any of the five statuses and refuses other words', async () => {
    const a = await signUp('a@shop.test');
    const { id } = (await issue(a, { customerName: 'Ravi' })).json();
    // The order is deliberately not a natural progress: COMPLETED goes back to WAITING and
    // CANCELLED to READY, so a finished token can be reopened.
    for (const status of ['COMPLETED', 'WAITING', 'CANCELLED', 'READY', 'PREPARING']) {
      expect((await call(a, 'PATCH', `/tokens/${id}/status`, { status })).json().status).toBe(status);
    }
    // The lower-case word shows that the status is matched exactly, without folding case.
    for (const status of ['DONE', 'ready', ''])
      expect((await call(a, 'PATCH', `/tokens/${id}/status`, { status })).statusCode, status).toBe(400);
    expect((await call(a, 'PATCH', '/tokens/999999/status', { status: 'READY' })).statusCode).toBe(404);
  });
});
