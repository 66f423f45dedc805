/*
 * Tests recording payments against invoices, the rules for saving customers and the notification
 * list, all through HTTP requests injected into a fresh app. The owner helper registers an account
 * and adds one customer, creditInvoice bills that customer exactly 1,000.00, and pay records a
 * payment on the invoice, so the expected balances follow from simple subtraction. Payment results
 * are also read back through the invoice, payment and wallet endpoints, not just from the answer
 * to the change. A second account is used where a test checks that records stay with their owner.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import { addCustomer, draft, item, registerOwner } from './support/invoice-fixtures.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await testApp());
});
afterEach(() => app.close());

async function owner(email: string) {
  const account = await registerOwner(app, db, email);
  return { ...account, customerId: addCustomer(db, account.accountId, { email: '' }) };
}

/** A credit invoice of exactly 1,000.00 (no tax). */
async function creditInvoice(who: Awaited<ReturnType<typeof owner>>, overrides: Record<string, unknown> = {}) {
  // Overrides are spread last, so a test can change the dates or the payment type; the check on
  // the total below stops it early if a change also moves the 1,000.00 the sums rely on.
  const body = draft(who.customerId, { taxRate: 0, items: [item({ quantity: 2, unitPrice: 500, taxRate: 0 })], ...overrides });
  const made = await app.inject({ method: 'POST', url: '/api/invoices', headers: who.headers, payload: body });
  expect(made.statusCode, made.body).toBe(201);
  expect(made.json().total).toBe(1000);
  return made.json() as { id: number; invoiceNumber: string; total: number; status: string };
}

/**
 * The defaults make a valid payment of 100, so a test names only the fields it is about, and a
 * refusal can be traced to them.
 */
const pay = (who: { headers: Record<string, string> }, invoiceId: number, body: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: `/api/finance/invoices/${invoiceId}/payments`,
    headers: who.headers,
    payload: { amount: 100, method: 'UPI', reference: '', paymentDate: '2026-03-05', ...body },
  });

/**
 * Reads the invoice from the list, so the tests see the stored balance. The exclamation mark only
 * quiets the type checker: an unknown id gives undefined, and the matcher then fails.
 */
const invoiceOf = async (who: { headers: Record<string, string> }, id: number) =>
  (
    (await app.inject({ method: 'GET', url: '/api/invoices', headers: who.headers })).json() as {
      id: number;
      status: string;
      outstandingAmount: number;
    }[]
  ).find((invoice) => invoice.id === id)!;

describe('invoice payments', () => {
  it('records part payments to the paisa, refuses more than remains and marks the invoice paid when nothing is left', async () => {
    const a = await owner('a@shop.test');
    const invoice = await creditInvoice(a);
    expect((await pay(a, invoice.id, { amount: 300 })).statusCode).toBe(201);
    // The reference is sent with spaces around it and comes back trimmed.
    const second = await pay(a, invoice.id, { amount: 200.5, method: 'Bank transfer', reference: ' UTR-77 ' });
    expect(second.statusCode).toBe(201);
    expect(second.json()).toMatchObject({
      invoiceId: invoice.id,
      amount: 200.5,
      method: 'Bank transfer',
      reference: 'UTR-77',
      paymentDate: '2026-03-05',
    });
    // 1000 less 300 and 200.50 leaves 499.50, and the status stays SENT while part of the total is
    // owed.
    expect(await invoiceOf(a, invoice.id)).toMatchObject({ status: 'SENT', outstandingAmount: 499.5 });

    // One paisa above the balance is already too much; the message names the remainder with two
    // decimals.
    const tooMuch = await pay(a, invoice.id, { amount: 499.51 });
    expect(tooMuch.statusCode).toBe(409);
    expect(tooMuch.json().detail).toContain('499.50');
    expect((await pay(a, invoice.id, { amount: 499.5 })).statusCode).toBe(201);
    expect(await invoiceOf(a, invoice.id)).toMatchObject({ status: 'PAID', outstandingAmount: 0 });
    const paidAlready = await pay(a, invoice.id, { amount: 1 });
    expect(paidAlready.statusCode).toBe(409);
    expect(paidAlready.json().detail).toBe('This invoice is already fully paid.');

    const listed = (await app.inject({ method: 'GET', url: `/api/finance/invoices/${invoice.id}/payments`, headers: a.headers })).json();
    // Payments are listed in the order they were recorded, without the two refused ones.
    expect(listed.map((payment: { amount: number }) => payment.amount)).toEqual([300, 200.5, 499.5]);
  });

  it('refuses amounts, methods and dates outside the rules with a detail, recording nothing', async () => {
    const a = await owner('a@shop.test');
    const invoice = await creditInvoice(a);
    // Rows with 400 are wrong whatever the invoice, such as 10.005 with its fraction of a paisa or
    // upi in lower case. The last row is a valid amount that exceeds the 1,000.00 owed by one
    // paisa, which conflicts with the invoice and gives 409.
    const cases: [Record<string, unknown>, number][] = [
      [{ amount: 0 }, 400],
      [{ amount: -5 }, 400],
      [{ amount: 10.005 }, 400],
      [{ amount: 'ten' }, 400],
      [{ method: 'Cheque' }, 400],
      [{ method: 'upi' }, 400],
      [{ paymentDate: '2026-02-30' }, 400],
      [{ paymentDate: '05/03/2026' }, 400],
      [{ amount: 1000.01 }, 409],
    ];
    for (const [body, status] of cases) {
      const answer = await pay(a, invoice.id, body);
      expect(answer.statusCode, JSON.stringify(body)).toBe(status);
      expect(answer.json().detail, JSON.stringify(body)).toBeTruthy();
    }
    // The empty list proves that no refused row was stored; the loop depends on this too, as a
    // stored amount would change the balance for the rows after it.
    const listed = (await app.inject({ method: 'GET', url: `/api/finance/invoices/${invoice.id}/payments`, headers: a.headers })).json();
    expect(listed).toEqual([]);
  });

  it("answers 404 for another account's invoice and never pays a bill paid at billing", async () => {
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    const invoice = await creditInvoice(a);
    // An amount of 100 would be accepted from the owner of the invoice, so the 404 comes from the
    // account check.
    expect((await pay(b, invoice.id, {})).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: `/api/finance/invoices/${invoice.id}/payments`, headers: b.headers })).statusCode).toBe(
      404,
    );
    expect((await app.inject({ method: 'GET', url: `/api/finance/invoices/${invoice.id}/payments` })).statusCode).toBe(401);

    // No payment has been recorded on this bill, yet it counts as settled because of its payment
    // type.
    const cash = await creditInvoice(a, { paymentType: 'PAID_NOW' });
    expect((await pay(a, cash.id, {})).statusCode).toBe(409);
  });

  it('keeps the outstanding amount true to the payments when the status changes or the invoice is edited', async () => {
    const a = await owner('a@shop.test');
    const invoice = await creditInvoice(a);
    await pay(a, invoice.id, { amount: 250 });
    const patch = (status: string) =>
      app.inject({ method: 'PATCH', url: `/api/invoices/${invoice.id}/status`, headers: a.headers, payload: { status } });
    // PAID shows nothing outstanding without adding a payment, so going back to OVERDUE brings up
    // 1000 less the 250 received, which is 750.
    expect((await patch('PAID')).json().outstandingAmount).toBe(0);
    expect((await patch('OVERDUE')).json().outstandingAmount).toBe(750);
    const edited = await app.inject({
      method: 'PUT',
      url: `/api/invoices/${invoice.id}`,
      headers: a.headers,
      payload: draft(a.customerId, { taxRate: 0, items: [item({ quantity: 1, unitPrice: 400, taxRate: 0 })] }),
    });
    expect(edited.statusCode, edited.body).toBe(200);
    // The edit lowers the total to 400 and keeps the payment: 400 less 250 leaves 150.
    expect(edited.json().outstandingAmount).toBe(150);
  });

  it('shows each recorded payment as money in on the wallet, without counting a paid invoice twice', async () => {
    const a = await owner('a@shop.test');
    const invoice = await creditInvoice(a);
    await pay(a, invoice.id, { amount: 400, paymentDate: '2026-03-06', reference: 'UTR-1' });
    await pay(a, invoice.id, { amount: 600, paymentDate: '2026-03-07' });
    await creditInvoice(a, { paymentType: 'PAID_NOW' });
    const wallet = (await app.inject({ method: 'GET', url: '/api/finance/wallet', headers: a.headers })).json();
    // The payments of 400 and 600 settle the first invoice and the second was paid at billing,
    // which makes 2000. Counting the settled invoice on top of its payments would give 3000.
    expect(wallet.totalReceived).toBe(2000);
    const credits = wallet.transactions.filter((entry: { type: string }) => entry.type === 'CREDIT');
    // Without a comparer, sort orders numbers as text, so 1000 comes before 400.
    expect(credits.map((entry: { amount: number }) => entry.amount).sort()).toEqual([1000, 400, 600]);
    expect(credits.find((entry: { amount: number }) => entry.amount === 400).reference).toBe('UTR-1');
  });
});

describe('customers', () => {
  const body = (fields: Record<string, unknown>) => ({ name: 'Ravi', email: '', phone: '', groupTag: 'RETAIL', creditLimit: 0, ...fields });
  const post = (who: { headers: Record<string, string> }, fields: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/api/customers', headers: who.headers, payload: body(fields) });

  it('keeps the WhatsApp consent time true to the flag and a cleared credit limit as null', async () => {
    const a = await owner('a@shop.test');
    // Consent sent without a time is stamped by the server, and a null credit limit must stay null
    // instead of turning into 0, the value that body sends by default.
    const stamped = (await post(a, { whatsappMarketingOptIn: true, whatsappMarketingOptInAt: null, creditLimit: null })).json();
    expect(Date.parse(stamped.whatsappMarketingOptInAt)).not.toBeNaN();
    expect(stamped.creditLimit).toBeNull();
    expect(Date.parse(stamped.createdAt)).not.toBeNaN();
    const given = (
      await post(a, { name: 'Lead', whatsappMarketingOptIn: true, whatsappMarketingOptInAt: '2026-03-01T10:00:00.000Z' })
    ).json();
    expect(given.whatsappMarketingOptInAt).toBe('2026-03-01T10:00:00.000Z');
    // The old time is sent again with the flag off, and the flag wins: the time is cleared.
    const off = await app.inject({
      method: 'PUT',
      url: `/api/customers/${given.id}`,
      headers: a.headers,
      payload: body({ name: 'Lead', whatsappMarketingOptIn: false, whatsappMarketingOptInAt: '2026-03-01T10:00:00.000Z' }),
    });
    expect(off.json()).toMatchObject({ whatsappMarketingOptIn: false, whatsappMarketingOptInAt: null });
  });

  it('refuses a blank name and a second e-mail in any case, while empty e-mails never clash', async () => {
    const a = await owner('a@shop.test');
    const blank = await post(a, { name: '   ' });
    expect(blank.statusCode).toBe(400);
    expect(blank.json().detail).toBeTruthy();
    // This customer and the next have an empty e-mail, as has the one added by owner, so the
    // uniqueness rule must skip empty values.
    expect((await post(a, { name: 'One' })).statusCode).toBe(201);
    expect((await post(a, { name: 'Two' })).statusCode).toBe(201);
    expect((await post(a, { name: 'Three', email: 'ravi@shop.test' })).statusCode).toBe(201);
    // Trimmed and in lower case this equals the address just saved.
    const clash = await post(a, { name: 'Four', email: ' RAVI@Shop.test ' });
    expect(clash.statusCode).toBe(409);
    expect(clash.json().detail).toBeTruthy();
  });
  // The last column decides how a row is checked: an object lists fields expected on the saved
  // customer, a string is the exact detail of the refusal. The first two digits of a GSTIN are its
  // state code, which is how 33 fills in Tamil Nadu and clashes with 29.
  it.each([
    [
      'a valid GSTIN of the same state',
      { gstin: ' 29aaacb1111c1zj ', state: 'Karnataka', stateCode: '29' },
      201,
      { gstin: '29AAACB1111C1ZJ', stateCode: '29' },
    ],
    [
      "a GSTIN without a state, which takes the GSTIN's",
      { gstin: '33ABCDE1234F1Z7', state: '', stateCode: '' },
      201,
      { state: 'Tamil Nadu', stateCode: '33' },
    ],
    [
      'a foreign VAT number, kept as typed',
      { gstin: 'DE123456789', state: '', stateCode: '' },
      201,
      { gstin: 'DE123456789', stateCode: '' },
    ],
    [
      'a wrong check character',
      { gstin: '29AAACB1111C1ZK', stateCode: '29' },
      400,
      'GSTIN 29AAACB1111C1ZK is not valid: check its 15 characters and its last (check) character.',
    ],
    ['a GSTIN cut short', { gstin: '29AAACB1111C1Z', stateCode: '29' }, 400, '"29AAACB1111C1Z" is not a 15-character GSTIN.'],
    [
      'a Tamil Nadu GSTIN on a Karnataka customer',
      { gstin: '33ABCDE1234F1Z7', state: 'Karnataka', stateCode: '29' },
      400,
      'GSTIN 33ABCDE1234F1Z7 belongs to state code 33, but the state code given is 29: correct one of them.',
    ],
  ])('saves %s by the one GSTIN rule', async (_case, fields, status, expected) => {
    const a = await owner('gstin@shop.test');
    const created = await post(a, fields);
    expect(created.statusCode, created.body).toBe(status);
    if (typeof expected === 'string') {
      expect(created.json()).toMatchObject({ code: 'INVALID_GSTIN', detail: expected });
      // The same fields must also be refused when an existing customer is edited, so a valid
      // customer is made first and then changed.
      const other = (await post(a, { name: 'Valid' })).json();
      const edited = await app.inject({
        method: 'PUT',
        url: `/api/customers/${other.id}`,
        headers: a.headers,
        payload: body({ name: 'Valid', ...fields }),
      });
      expect(edited.json().detail).toBe(expected);
    } else {
      expect(created.json()).toMatchObject(expected);
    }
  });
});

describe('notifications', () => {
  it("lists the account's overdue credit invoices, recent payments, owed purchases and low stock with their routing fields", async () => {
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    // The clock is real in this file, so dates that have to be recent are worked out from now, as
    // UTC days.
    const today = new Date().toISOString().slice(0, 10);
    // The due date lies in the past, which makes this invoice overdue; the next one is due in 2999
    // and must not be listed as a customer due.
    const overdue = await creditInvoice(a, { issueDate: '2026-01-01', dueDate: '2026-01-02' });
    const paid = await creditInvoice(a, { dueDate: '2999-01-01' });
    await pay(a, paid.id, { amount: 10, paymentDate: today });
    const vendor = (await app.inject({ method: 'POST', url: '/api/vendors', headers: a.headers, payload: { name: 'Wholesale' } })).json();
    const purchase = (
      await app.inject({
        method: 'POST',
        url: '/api/vendors/purchases',
        headers: a.headers,
        payload: {
          vendorId: vendor.id,
          itemName: 'Rice',
          quantity: 1,
          totalAmount: 500,
          paidAmount: 100,
          purchaseDate: today,
          dueDate: today,
        },
      })
    ).json();
    const product = (
      await app.inject({
        method: 'POST',
        url: '/api/products',
        headers: a.headers,
        payload: { name: 'Dal', price: 60, stockQuantity: 1, lowStockThreshold: 5 },
      })
    ).json();

    const list = (await app.inject({ method: 'GET', url: '/api/notifications', headers: a.headers })).json() as Record<string, unknown>[];
    // Cuts each entry down to the three fields compared, so wording and severity can change
    // without breaking the exact lists below.
    const pick = (type: string) =>
      list
        .filter((entry) => entry['type'] === type)
        .map((entry) => ({ module: entry['module'], referenceId: entry['referenceId'], amount: entry['amount'] }));
    // Each exact list has one entry: the second invoice still owes 990 but is left out because it
    // is not due yet, and the purchase shows 500 less the 100 paid. Low stock involves no money,
    // so its amount is 0.
    expect(pick('CUSTOMER_DUE')).toEqual([{ module: 'Invoices', referenceId: overdue.id, amount: 1000 }]);
    expect(pick('PAYMENT_RECEIVED')).toEqual([{ module: 'Invoices', referenceId: paid.id, amount: 10 }]);
    expect(pick('VENDOR_DUE')).toEqual([{ module: 'Vendors', referenceId: purchase.id, amount: 400 }]);
    expect(pick('LOW_STOCK')).toEqual([{ module: 'Products', referenceId: product.id, amount: 0 }]);
    for (const entry of list) expect(typeof entry['title'] === 'string' && typeof entry['severity'] === 'string').toBe(true);

    expect((await app.inject({ method: 'GET', url: '/api/notifications', headers: b.headers })).json()).toEqual([]);
  });
});
