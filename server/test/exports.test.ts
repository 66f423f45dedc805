/*
 * Checks the CSV downloads under /api/export and a test-only route that sets an account's revenue
 * baseline. The export tests get a new app before each one, create invoices and purchases through
 * the API and compare the CSV text with expected rows and amounts. The baseline test starts its
 * own app twice, first with test controls on and then off. Both groups keep the current app in the
 * same module variables, so a running app has to be closed before start replaces it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { addCustomer, draft, item, registerOwner } from './support/invoice-fixtures.js';
import { testApp, callAs } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;
type Headers = Record<string, string>;

const call = (headers: Headers, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) =>
  callAs(app, { headers }, method, `/api${url}`, payload);

/**
 * Overwrites app and db. The afterEach hook closes only the app started last, so a test that
 * starts two must close the first itself.
 */
async function start(testControls = false) {
  ({ app, db } = await testApp({ testControls }));
}
afterEach(() => app.close());

/** One paid and one sent invoice, a purchase with a due, and an item, for the account. */
async function fillAccount(owner: { accountId: number; headers: Headers }, customerName: string) {
  const customerId = addCustomer(db, owner.accountId, { name: customerName, email: `${customerName.length}@c.test` });
  // Two units at 100.50 give the 201.00 expected as subtotal and taxable value in the sales
  // export.
  const paid = await call(
    owner.headers,
    'POST',
    '/invoices',
    draft(customerId, { issueDate: '2026-03-01', paymentType: 'PAID_NOW', items: [item({ unitPrice: 100.5, quantity: 2 })] }),
  );
  expect(paid.statusCode, paid.body).toBe(201);
  const sent = await call(owner.headers, 'POST', '/invoices', draft(customerId, { issueDate: '2026-03-02' }));
  expect(sent.statusCode, sent.body).toBe(201);
  // Once sent, this invoice is the one the customer still owes; the paid one leaves nothing
  // outstanding.
  await call(owner.headers, 'PATCH', `/invoices/${sent.json().id}/status`, { status: 'SENT' });
  const vendor = (await call(owner.headers, 'POST', '/vendors', { name: '=Mehta Wholesale', phone: '', email: '', address: '' })).json();
  // 400 paid out of 1000 leaves the 600.00 expected in the vendor dues.
  const purchase = await call(owner.headers, 'POST', '/vendors/purchases', {
    vendorId: vendor.id,
    itemName: 'Cooking oil',
    quantity: 4,
    totalAmount: 1000,
    paidAmount: 400,
    purchaseDate: '2026-03-05',
    dueDate: '2026-03-20',
    missingItems: '',
    notes: '',
  });
  expect(purchase.statusCode, purchase.body).toBe(201);
  return { customerId };
}

/**
 * Each entry serves both as the last part of the URL and as the end of the download's file name.
 */
const kinds = [
  'sales.csv',
  'tax-summary.csv',
  'products.csv',
  'profit-loss.csv',
  'customer-outstanding.csv',
  'vendor-dues.csv',
  'backup.csv',
];

describe('server exports', () => {
  beforeEach(() => start());

  it('answers each kind as a quoted CSV of the caller’s own records only', async () => {
    const a = await registerOwner(app, db, 'a@shop.test');
    const b = await registerOwner(app, db, 'b@shop.test');
    await fillAccount(a, 'Asha Stores');
    // The second account holds the same kinds of records, so a query that forgot to filter by
    // account would show this customer's name in the first account's exports.
    await fillAccount(b, 'Other Owner Customer');

    for (const kind of kinds) {
      const answer = await call(a.headers, 'GET', `/export/${kind}`);
      expect(answer.statusCode, `${kind}: ${answer.body}`).toBe(200);
      expect(answer.headers['content-type']).toBe('text/csv; charset=utf-8');
      expect(answer.headers['content-disposition']).toBe(`attachment; filename="quillmar-${kind}"`);
      expect(answer.body).not.toContain('Other Owner Customer');
      // Every field must be quoted, even numbers and empty ones, and a quote inside a field may
      // appear only doubled. trimEnd removes the final line break, which would otherwise leave an
      // empty line that fails the pattern.
      for (const line of answer.body.trimEnd().split('\r\n')) expect(line, kind).toMatch(/^"([^"]|"")*"(,"([^"]|"")*")*$/);
    }

    const sales = (await call(a.headers, 'GET', '/export/sales.csv')).body.split('\r\n');
    expect(sales[0]).toBe(
      '"Invoice number","Invoice date","Due date","Customer","Customer GSTIN","Status","Payment type","Currency","Subtotal","Discount","Taxable value","Tax","Cess","Invoice total","Outstanding"',
    );
    // Tax and total are matched only by their two-decimal form, because the rate comes from the
    // fixture. Outstanding is exactly 0.00 since the invoice was paid at once.
    expect(sales[1]).toMatch(
      /^"[^"]+","2026-03-01","2026-03-16","Asha Stores","","PAID","PAID_NOW","INR","201.00","0.00","201.00","\d+\.\d\d","0.00","\d+\.\d\d","0.00"$/,
    );
    expect(sales[2]).toContain('"2026-03-02"');

    const dues = (await call(a.headers, 'GET', '/export/vendor-dues.csv')).body;
    // A vendor name that a spreadsheet would run as a formula is defused.
    expect(dues).toContain(`"'=Mehta Wholesale","","Cooking oil","2026-03-05","2026-03-20","1000.00","400.00","600.00"`);

    // The count is 1 although the customer has two invoices, because the paid one is left out.
    const outstanding = (await call(a.headers, 'GET', '/export/customer-outstanding.csv')).body.split('\r\n');
    expect(outstanding[1]).toMatch(/^"Asha Stores","98765 43210","11@c.test","","1","\d+\.\d\d","\d+\.\d\d","2026-03-16"$/);

    // The purchase counts with its full 1000.00, not with the 400 paid so far.
    const profitLoss = (await call(a.headers, 'GET', '/export/profit-loss.csv')).body;
    expect(profitLoss).toContain('"Purchases","1000.00"');
  });

  it('sums the tax summary per tax system and rate from the lines, each rate rounded as printed', async () => {
    const a = await registerOwner(app, db, 'rates@shop.test');
    const customerId = addCustomer(db, a.accountId, { name: 'Asha Stores' });
    // One invoice with three rates must feed three rows. At 5%, 2 × 45 = 90.00 gives 4.50 tax; at
    // 40%, 10.01 gives 4.004, printed as 4.00, plus 1% cess of 0.10, for a total of 14.11.
    const mixed = draft(customerId, {
      taxRate: 18,
      taxSystem: 'GST',
      items: [
        item({ quantity: 1, unitPrice: 500, taxRate: 18 }),
        item({ quantity: 2, unitPrice: 45, taxRate: 5 }),
        item({ quantity: 1, unitPrice: 10.01, taxRate: 40, cessRate: 1 }),
      ],
    });
    // 18% of 1049.97 is 188.9946, which rounds to 188.99 before it is added to the 90.00 from the
    // mixed invoice.
    const secondAt18 = draft(customerId, { taxSystem: 'GST', items: [item({ quantity: 1, unitPrice: 1049.97, taxRate: 18 })] });
    const vat = draft(customerId, {
      taxRate: 20,
      taxSystem: 'VAT',
      taxCountry: 'GB',
      taxMode: 'STANDARD',
      items: [item({ quantity: 1, unitPrice: 10, taxRate: 20 })],
    });
    // If this draft were counted, the 18% row would show 3 invoices and 2548.97 taxable instead of
    // 2 and 1549.97.
    const unsent = draft(customerId, { taxSystem: 'GST', items: [item({ quantity: 1, unitPrice: 999, taxRate: 18 })] });
    for (const body of [mixed, secondAt18, vat]) {
      const made = await call(a.headers, 'POST', '/invoices', { ...body, paymentType: 'PAID_NOW' });
      expect(made.statusCode, made.body).toBe(201);
    }
    const drafted = (await call(a.headers, 'POST', '/invoices', unsent)).json();
    expect((await call(a.headers, 'PATCH', `/invoices/${drafted.id}/status`, { status: 'DRAFT' })).statusCode).toBe(200);
    const rows = (await call(a.headers, 'GET', '/export/tax-summary.csv')).body.trimEnd().split('\r\n');
    // Rows are ordered by tax system and then by rate as a number: sorted as text, 18 would come
    // before 5.
    expect(rows).toEqual([
      '"Tax system","Tax rate (%)","Invoices","Taxable value","Tax","Cess","Total"',
      '"GST","5","1","90.00","4.50","0.00","94.50"',
      // 90.00 on 500 and 188.99 on 1049.97, each invoice's rate rounded and then summed.
      '"GST","18","2","1549.97","278.99","0.00","1828.96"',
      '"GST","40","1","10.01","4.00","0.10","14.11"',
      '"VAT","20","1","10.00","2.00","0.00","12.00"',
    ]);
  });

  it('answers 404 for any other kind, path forms included, and 401 without a session', async () => {
    const a = await registerOwner(app, db, 'a@shop.test');
    // The list covers a missing extension, different case, encoded slashes that decode to parent
    // paths, and names every plain JavaScript object inherits. A bare property lookup by kind
    // would find "constructor" or "toString" and not answer 404.
    for (const kind of [
      'invoices',
      'sales',
      'SALES.CSV',
      '..%2Fsales.csv',
      '..%2F..%2Fpackage.json',
      'constructor',
      '__proto__',
      'toString',
    ]) {
      const answer = await call(a.headers, 'GET', `/export/${kind}`);
      expect(answer.statusCode, kind).toBe(404);
      expect(answer.json()).toMatchObject({ code: 'NOT_FOUND' });
    }
    expect((await app.inject({ method: 'GET', url: '/api/export/sales.csv' })).statusCode).toBe(401);
  });
});

describe('baseline test control', () => {
  it('seeds a past baseline date only when test controls are on', async () => {
    await start(true);
    const a = await registerOwner(app, db, 'a@shop.test');
    // The request carries no session: the account is found by its email, and the capital A must
    // not matter. remoteAddress makes the request appear to come from the local machine.
    const seeded = await app.inject({
      method: 'POST',
      url: '/api/test/settings/baseline',
      remoteAddress: '127.0.0.1',
      payload: { email: 'A@shop.test', revenueBaselineDate: '2026-01-10', previousRevenue: 300 },
    });
    expect(seeded.statusCode, seeded.body).toBe(200);
    // Reading through the ordinary settings route shows that the values were stored. The
    // configured flag was not sent, so it must follow from the seeding.
    expect((await call(a.headers, 'GET', '/settings')).json()).toMatchObject({
      revenueBaselineDate: '2026-01-10',
      previousRevenue: 300,
      revenueBaselineConfigured: true,
    });
    const wrong = await app.inject({
      method: 'POST',
      url: '/api/test/settings/baseline',
      remoteAddress: '127.0.0.1',
      payload: { email: 'a@shop.test', revenueBaselineDate: '10/01/2026' },
    });
    expect(wrong.statusCode).toBe(400);
    // Without this the first app would stay open, because the next start replaces the variable
    // that afterEach closes.
    await app.close();

    await start(false);
    // The account exists again in the second app and the request below is well formed, so its 404
    // can be put down to the controls being off and not to an unknown email.
    await registerOwner(app, db, 'a@shop.test');
    const absent = await app.inject({
      method: 'POST',
      url: '/api/test/settings/baseline',
      remoteAddress: '127.0.0.1',
      payload: { email: 'a@shop.test', revenueBaselineDate: '2026-01-10' },
    });
    expect(absent.statusCode).toBe(404);
  });
});
