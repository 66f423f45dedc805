/*
 * Covers saving, validating, listing, editing and changing the status of invoices over the HTTP
 * API. Most tests register one or two accounts with owner, post a body made by draft and item with
 * a few fields overridden, and compare the answer with a later read or with the database. Second
 * accounts are there to show that ids, numbers and customers of one account are out of reach for
 * another. The last test also wraps db.prepare to count how often an invoice's lines are read.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { saveStops } from '@/invoicing/save/invoice-save-checks';
import type { Db } from '../src/db.js';
import { loadInvoice } from '../src/invoicing/invoice-store.js';
import { addCustomer, completeGstProfile, draft, item, registerOwner } from './support/invoice-fixtures.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await testApp());
});
afterEach(() => app.close());

/**
 * Adds the customer to the same account, because an invoice is accepted only for a customer that
 * its own account holds.
 */
async function owner(email = 'a@shop.test') {
  const account = await registerOwner(app, db, email);
  return { ...account, customerId: addCustomer(db, account.accountId) };
}

describe('creating invoices', () => {
  it('creates one invoice per client request id and keeps accounts apart', async () => {
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    // Both accounts use this id on purpose: it identifies a save within one account and must not
    // collide across accounts.
    const body = draft(a.customerId, { clientRequestId: 'shared-id-1' });
    const first = await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: body });
    const again = await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: body });
    expect(first.statusCode).toBe(201);
    // 201 means the invoice was created; 200 means the request id was already known and the
    // existing invoice was returned.
    expect(again.statusCode).toBe(200);
    expect(again.json().id).toBe(first.json().id);
    expect(first.json().clientRequestId).toBe('shared-id-1');

    const theirs = await app.inject({
      method: 'POST',
      url: '/api/invoices',
      headers: b.headers,
      payload: draft(b.customerId, { clientRequestId: 'shared-id-1' }),
    });
    expect(theirs.statusCode).toBe(201);
    expect(theirs.json().id).not.toBe(first.json().id);
    expect(theirs.json().customer.id).toBe(b.customerId);

    const listA = (await app.inject({ method: 'GET', url: '/api/invoices', headers: a.headers })).json();
    const listB = (await app.inject({ method: 'GET', url: '/api/invoices', headers: b.headers })).json();
    expect(listA.map((invoice: { id: number }) => invoice.id)).toEqual([first.json().id]);
    expect(listB.map((invoice: { id: number }) => invoice.id)).toEqual([theirs.json().id]);
  });

  it('numbers invoices from the series without repeats, per account', async () => {
    const a = await owner('a@shop.test');
    // Six saves are started together, so reading the next number and advancing it must act as one
    // step, or two invoices could share a number.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(a.customerId) }),
      ),
    );
    // Sorted because the answers may be numbered in a different order from the requests. Sorting
    // as text works here since all the numbers have three digits.
    const numbers = answers.map((answer) => answer.json().invoiceNumber).sort();
    expect(numbers).toEqual(['INV-101', 'INV-102', 'INV-103', 'INV-104', 'INV-105', 'INV-106']);

    db.prepare(`UPDATE accounts SET invoice_series_prefix = 'BH' WHERE id = ?`).run(a.accountId);
    const next = await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(a.customerId) });
    // The new prefix does not restart the count: six invoices used 101 to 106, so 107 follows.
    expect(next.json().invoiceNumber).toBe('BH-107');

    // The business settings' series wins once the owner has saved one.
    const current = (await app.inject({ method: 'GET', url: '/api/settings', headers: a.headers })).json();
    const saved = await app.inject({
      method: 'PUT',
      url: '/api/settings',
      headers: a.headers,
      payload: { ...current, invoicePrefix: 'SHOP', nextInvoiceNumber: 500 },
    });
    expect(saved.statusCode, saved.body).toBe(200);
    const fromSettings = await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(a.customerId) });
    expect(fromSettings.json().invoiceNumber).toBe('SHOP-500');
    // 500 was given to the invoice just saved, and the settings now show the next free number.
    expect((await app.inject({ method: 'GET', url: '/api/settings', headers: a.headers })).json().nextInvoiceNumber).toBe(501);

    const b = await owner('b@shop.test');
    const theirs = await app.inject({ method: 'POST', url: '/api/invoices', headers: b.headers, payload: draft(b.customerId) });
    // The count belongs to the account, so the first account's changes leave this one at its own
    // start.
    expect(theirs.json().invoiceNumber).toBe('INV-101');
  });

  it("rounds each rate's tax halves to the currency and stores the total as taxable plus rounded taxes", async () => {
    const a = await owner();
    // An Indian GST invoice is refused without a complete profile, so this has to come before the
    // first save.
    completeGstProfile(db, a.accountId);
    // The lines make 2 × 100 = 200 and 3 × 0.1 = 0.30. Only the first has a discount, (120 - 100)
    // × 2 = 40, and a cess, 1 % of 200 = 2. The total is 200.30 + 36.06 + 2 = 238.36.
    const india = draft(a.customerId, {
      taxCountry: 'IN',
      taxSystem: 'GST',
      taxMode: 'INTRA_STATE',
      placeOfSupply: 'Karnataka',
      placeOfSupplyCode: '29',
      items: [item({ quantity: 2, unitPrice: 100, actualPrice: 120, cessRate: 1 }), item({ quantity: 3, unitPrice: 0.1, taxRate: 18 })],
    });
    const saved = (await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: india })).json();
    // 200.30 at 18 %: each half 18.027 rounds to 18.03, so the tax is 36.06, not the 36.05 of the unrounded sum.
    expect(saved).toMatchObject({
      subtotal: 200.3,
      taxAmount: 36.06,
      cessAmount: 2,
      total: 238.36,
      discountAmount: 40,
      itemCount: 2,
      status: 'SENT',
      outstandingAmount: 238.36,
    });
    // In binary floating point 3 × 0.1 is slightly more than 0.3, so the exact comparison also
    // shows that line amounts are rounded.
    expect(saved.items.map((line: { amount: number }) => line.amount)).toEqual([200, 0.3]);

    // The yen has no smaller unit, so 100.5 becomes 101, and the 10 % tax comes to 10. Being paid
    // at once, the invoice starts as PAID with nothing outstanding.
    const yen = draft(a.customerId, {
      currencyCode: 'JPY',
      paymentType: 'PAID_NOW',
      items: [item({ quantity: 1, unitPrice: 100.5, taxRate: 10 })],
    });
    const inYen = (await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: yen })).json();
    expect(inYen).toMatchObject({ subtotal: 101, taxAmount: 10, total: 111, status: 'PAID', outstandingAmount: 0 });

    // Export mode overrides the rates on the line: even with a cess of 5 % both taxes are zero and
    // the total stays at 2 × 100.
    const exempt = draft(a.customerId, { taxMode: 'EXPORT', items: [item({ cessRate: 5 })] });
    expect((await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: exempt })).json()).toMatchObject({
      taxAmount: 0,
      cessAmount: 0,
      total: 200,
    });
  });
});

describe('validation answers', () => {
  const cases: {
    name: string;
    /**
     * Returns the fields that spoil an otherwise valid draft. As a function it runs inside its own
     * test, so the case with 10,001 lines is not built while the table is read.
     */
    change: (customerId: number) => Record<string, unknown>;
    status: number;
    code: string;
    stage: string;
    stageLabel: string;
  }[] = [
    {
      name: 'impossible date',
      // Well formed but not a real day: even in the leap year 2024, February ends on the 29th.
      change: () => ({ issueDate: '2024-02-30' }),
      status: 422,
      code: 'INVOICE_DATE_INVALID',
      stage: 'CUSTOMER',
      stageLabel: 'Invoice details',
    },
    {
      name: 'due before issue',
      change: () => ({ dueDate: '2026-02-28' }),
      status: 422,
      code: 'INVOICE_DATE_RANGE_INVALID',
      stage: 'CUSTOMER',
      stageLabel: 'Invoice details',
    },
    {
      name: '10,001 lines',
      // One line over the limit; the test for large invoices shows that 10,000 are accepted.
      change: () => ({ items: Array.from({ length: 10001 }, () => item()) }),
      status: 422,
      code: 'ITEM_LIMIT_EXCEEDED',
      stage: 'INVOICE_DETAILS',
      stageLabel: 'Invoice details',
    },
    {
      name: '2,001 characters of notes',
      change: () => ({ notes: 'n'.repeat(2001) }),
      status: 422,
      code: 'NOTES_TOO_LONG',
      stage: 'REVIEW',
      stageLabel: 'Invoice details',
    },
    {
      name: 'no lines',
      change: () => ({ items: [] }),
      status: 422,
      code: 'ITEM_VALIDATION_FAILED',
      stage: 'INVOICE_DETAILS',
      stageLabel: 'Invoice details',
    },
    {
      name: 'invoice tax rate -18',
      // This rate belongs to the invoice and not to a line, yet it is reported under the same code
      // as a faulty line.
      change: () => ({ taxRate: -18 }),
      status: 422,
      code: 'ITEM_VALIDATION_FAILED',
      stage: 'INVOICE_DETAILS',
      stageLabel: 'Invoice details',
    },
    {
      name: 'invoice tax rate 500',
      change: () => ({ taxRate: 500 }),
      status: 422,
      code: 'ITEM_VALIDATION_FAILED',
      stage: 'INVOICE_DETAILS',
      stageLabel: 'Invoice details',
    },
    {
      name: 'actual price -5',
      change: () => ({ items: [item({ actualPrice: -5 })] }),
      status: 422,
      code: 'ITEM_VALIDATION_FAILED',
      stage: 'INVOICE_DETAILS',
      stageLabel: 'Invoice details',
    },
    {
      name: 'the year 0000',
      change: () => ({ issueDate: '0000-00-00' }),
      status: 422,
      code: 'INVOICE_DATE_INVALID',
      stage: 'CUSTOMER',
      stageLabel: 'Invoice details',
    },
    {
      name: 'fractional quantity',
      // Quantities must be whole numbers.
      change: () => ({ items: [item({ quantity: 1.5 })] }),
      status: 422,
      code: 'ITEM_VALIDATION_FAILED',
      stage: 'INVOICE_DETAILS',
      stageLabel: 'Invoice details',
    },
    {
      name: 'blank description',
      // Blanks alone count as no description.
      change: () => ({ items: [item({ description: '   ' })] }),
      status: 422,
      code: 'ITEM_VALIDATION_FAILED',
      stage: 'INVOICE_DETAILS',
      stageLabel: 'Invoice details',
    },
    {
      name: 'actual price under final price',
      // A final price of 50 above an actual price of 40 would mean a negative discount.
      change: () => ({ items: [item({ unitPrice: 50, actualPrice: 40 })] }),
      status: 422,
      code: 'DISCOUNT_VALIDATION_FAILED',
      stage: 'INVOICE_DETAILS',
      stageLabel: 'Invoice details',
    },
    {
      name: 'cess above 100',
      // The only case here whose stage is INVOICE_DETAILS while its label speaks of GST, so the
      // label cannot be derived from the stage alone.
      change: () => ({ items: [item({ cessRate: 101 })] }),
      status: 422,
      code: 'CESS_VALIDATION_FAILED',
      stage: 'INVOICE_DETAILS',
      stageLabel: 'GST confirmation',
    },
    {
      name: 'total beyond range',
      // Quantity and price each pass as fields, but their product is about 10^18, so the stop
      // comes from the total.
      change: () => ({ items: [item({ quantity: 1_000_000, unitPrice: 999_999_999_999.99 })] }),
      status: 422,
      code: 'TOTAL_OUT_OF_RANGE',
      stage: 'REVIEW',
      stageLabel: 'Invoice details',
    },
    {
      name: 'no GST profile on an India invoice',
      // The owner in this test has no completed GST profile, which alone is enough to stop an
      // Indian invoice.
      change: () => ({ taxCountry: 'IN', taxSystem: 'GST', taxMode: 'INTRA_STATE' }),
      status: 422,
      code: 'GST_NOT_CONFIRMED',
      stage: 'GST',
      stageLabel: 'GST confirmation',
    },
    {
      name: 'unknown customer',
      // The one case answered with 404 instead of 422: the body is well formed, but the customer
      // it names does not exist.
      change: () => ({ customerId: 9999 }),
      status: 404,
      code: 'CUSTOMER_NOT_FOUND',
      stage: 'CUSTOMER',
      stageLabel: 'Customer',
    },
  ];
  it.each(cases)('stops on $name with its code and stage', async ({ change, status, code, stage, stageLabel }) => {
    const a = await owner();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/invoices',
      headers: a.headers,
      payload: { ...draft(a.customerId), ...change(a.customerId) },
    });
    expect(answer.statusCode).toBe(status);
    const body = answer.json();
    expect(body).toMatchObject({ code, stage, stageLabel, retryable: false });
    // A stop the device also makes carries the device's own words.
    const deviceStop = Object.values(saveStops).find((stop) => stop.code === code);
    expect(body.detail).toEqual(deviceStop?.detail ?? expect.any(String));
    expect(body.nextAction).toEqual(deviceStop?.nextAction ?? expect.any(String));
    // A refused save must leave no row behind, not even a partly filled one.
    expect((db.prepare('SELECT COUNT(*) AS n FROM invoices').get() as { n: number }).n).toBe(0);
  });

  it('checks GST lines in order once the parties are complete, and never uses another account’s customer', async () => {
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    // With the seller's profile complete, the requests below get past that check and reach the
    // rules on lines and place of supply.
    completeGstProfile(db, a.accountId);
    const gst = { taxCountry: 'IN', taxSystem: 'GST', taxMode: 'INTRA_STATE', placeOfSupply: 'Karnataka', placeOfSupplyCode: '29' };
    const noHsn = await app.inject({
      method: 'POST',
      url: '/api/invoices',
      headers: a.headers,
      payload: draft(a.customerId, { ...gst, items: [item({ classificationCode: '' })] }),
    });
    expect(noHsn.json()).toMatchObject({
      code: 'GST_NOT_CONFIRMED',
      stage: 'INVOICE_DETAILS',
      detail: 'GST is not confirmed: Every GST item needs a 4-to-8 digit HSN or SAC code. The invoice cannot continue.',
    });
    // The code has one digit where two are required, so the stop belongs to the GST stage and not
    // to a line.
    const noPlace = await app.inject({
      method: 'POST',
      url: '/api/invoices',
      headers: a.headers,
      payload: draft(a.customerId, { ...gst, placeOfSupplyCode: '9' }),
    });
    expect(noPlace.json()).toMatchObject({
      stage: 'GST',
      detail: 'GST is not confirmed: Enter the place of supply and two-digit state code. The invoice cannot continue.',
    });
    // The supplier's state code is 29. A sale within the state cannot be supplied to 33, and one
    // between states cannot be supplied to 29, so each pair contradicts itself.
    for (const [taxMode, placeOfSupplyCode] of [
      ['INTRA_STATE', '33'],
      ['INTER_STATE', '29'],
    ]) {
      const contradicted = await app.inject({
        method: 'POST',
        url: '/api/invoices',
        headers: a.headers,
        payload: draft(a.customerId, { ...gst, taxMode, placeOfSupplyCode }),
      });
      expect(contradicted.statusCode).toBe(422);
      expect(contradicted.json()).toMatchObject({ code: 'GST_NOT_CONFIRMED', stage: 'GST' });
      expect(contradicted.json().detail).toContain(`place of supply code ${placeOfSupplyCode}`);
      expect(contradicted.json().detail).toContain('supplier state code 29');
    }
    const ok = await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(a.customerId, gst) });
    expect(ok.statusCode).toBe(201);

    // The customer exists, but in the other account. The answer is the same as for an id that does
    // not exist.
    const foreign = await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(b.customerId) });
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json().code).toBe('CUSTOMER_NOT_FOUND');
  });
});

describe('large invoices', () => {
  it('accepts 10,000 lines, lists the invoice without its lines and refuses bodies above the limit with 413', async () => {
    const a = await owner();
    // About 210 characters of description on each line make a body of a few megabytes, which is
    // large but under the limit.
    const lines = Array.from({ length: 10000 }, (_, index) => item({ description: `Item ${index + 1} ${'x'.repeat(200)}` }));
    const big = await app.inject({
      method: 'POST',
      url: '/api/invoices',
      headers: a.headers,
      payload: draft(a.customerId, { items: lines }),
    });
    expect(big.statusCode).toBe(201);
    // Each default line is worth 2 × 100, so 10,000 of them make 2,000,000.
    expect(big.json()).toMatchObject({ itemCount: 10000, processingStatus: 'PDF_READY', subtotal: 2_000_000 });
    expect(big.json().items).toHaveLength(10000);

    const [listed] = (await app.inject({ method: 'GET', url: '/api/invoices', headers: a.headers })).json();
    // The empty items array next to an itemCount of 10000 means the lines were left out, not that
    // there are none. A client has to load the single invoice to see them.
    expect(listed).toMatchObject({ id: big.json().id, itemCount: 10000, subtotal: 2_000_000, items: [] });

    const full = (await app.inject({ method: 'GET', url: `/api/invoices/${listed.id}`, headers: a.headers })).json();
    expect(full.items).toHaveLength(10000);
    // The last line is still last, so the order of the lines survives storage.
    expect(full.items[9999].description).toMatch(/^Item 10000 /);

    // The descriptions alone come to 18 million characters, so the body is over 16 MB although the
    // number of lines is allowed.
    const huge = Array.from({ length: 10000 }, () => item({ description: 'y'.repeat(1800) }));
    const refused = await app.inject({
      method: 'POST',
      url: '/api/invoices',
      headers: a.headers,
      payload: draft(a.customerId, { items: huge }),
    });
    expect(refused.statusCode).toBe(413);
    expect(refused.json()).toMatchObject({ code: 'PAYLOAD_TOO_LARGE', detail: expect.stringContaining('16 MB') });
  }, 60_000);
});

describe('the list and the single invoice', () => {
  it('lists every invoice without lines and with the customer fields an invoice reads; the single invoice carries every line', async () => {
    const a = await owner();
    const lines = [item({ description: 'Rice', actualPrice: 120 }), item({ description: 'Dal', itemType: 'SERVICE', unitCode: 'HRS' })];
    const created = (
      await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(a.customerId, { items: lines }) })
    ).json();

    const list = (await app.inject({ method: 'GET', url: '/api/invoices', headers: a.headers })).json();
    expect(list).toHaveLength(1);
    // The lines are split off on both sides so that everything else can be compared in one go. A
    // field that the list drops or calculates differently then fails the test.
    const { items: listedLines, ...listedRest } = list[0];
    const { items: createdLines, ...createdRest } = created;
    expect(listedLines).toEqual([]);
    expect(listedRest).toEqual(createdRest);
    // Compares the complete set of keys, so adding a customer field to the list, or losing one, is
    // noticed. Sorting makes their order irrelevant.
    expect(Object.keys(list[0].customer).sort()).toEqual([
      'address',
      'company',
      'deliveryAddress',
      'email',
      'gstin',
      'id',
      'name',
      'phone',
      'state',
      'stateCode',
    ]);

    const full = await app.inject({ method: 'GET', url: `/api/invoices/${created.id}`, headers: a.headers });
    expect(full.statusCode).toBe(200);
    // The single read must equal the answer to the save in full, lines included.
    expect(full.json()).toEqual(created);
    expect(createdLines.map((line: { description: string }) => line.description)).toEqual(['Rice', 'Dal']);
  });

  it('answers 404 for another account’s invoice and for ids that name none, and 400 for an id that is not a number', async () => {
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    const created = (await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(a.customerId) })).json();
    // Only one invoice exists, so the id after it names nothing. 0 is a number and gets 404, while
    // abc cannot be an id at all and gets 400.
    for (const [headers, id, status] of [
      [b.headers, created.id, 404],
      [a.headers, created.id + 1, 404],
      [a.headers, 0, 404],
      [a.headers, 'abc', 400],
    ] as const) {
      const answer = await app.inject({ method: 'GET', url: `/api/invoices/${id}`, headers });
      expect(answer.statusCode, `invoice ${id}`).toBe(status);
      expect(answer.json()).toHaveProperty('detail');
    }
    expect((await app.inject({ method: 'GET', url: '/api/invoices', headers: b.headers })).json()).toEqual([]);
    // Without headers there is no session, and the request stops at 401 before ownership is looked
    // at.
    expect((await app.inject({ method: 'GET', url: `/api/invoices/${created.id}` })).statusCode).toBe(401);
  });
});

describe('editing and status', () => {
  it('updates only the account’s own invoice, keeping its number and request id', async () => {
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    const created = (
      await app.inject({
        method: 'POST',
        url: '/api/invoices',
        headers: a.headers,
        payload: draft(a.customerId, { clientRequestId: 'keep-me' }),
      })
    ).json();
    // Sends a different request id on purpose. An edit keeps the one from the first save, so a
    // late retry of that save would still find this invoice.
    const edited = await app.inject({
      method: 'PUT',
      url: `/api/invoices/${created.id}`,
      headers: a.headers,
      payload: draft(a.customerId, { clientRequestId: 'other', items: [item({ quantity: 5 })] }),
    });
    expect(edited.statusCode).toBe(200);
    expect(edited.json()).toMatchObject({
      id: created.id,
      invoiceNumber: created.invoiceNumber,
      clientRequestId: 'keep-me',
      subtotal: 500,
      processingStatus: 'PDF_READY',
    });

    // The body is valid for the second account, customer included, so the 404 can only come from
    // the invoice not being theirs.
    const intruder = await app.inject({
      method: 'PUT',
      url: `/api/invoices/${created.id}`,
      headers: b.headers,
      payload: draft(b.customerId),
    });
    expect(intruder.statusCode).toBe(404);
    const intruderStatus = await app.inject({
      method: 'PATCH',
      url: `/api/invoices/${created.id}/status`,
      headers: b.headers,
      payload: { status: 'PAID' },
    });
    expect(intruderStatus.statusCode).toBe(404);

    const paid = await app.inject({
      method: 'PATCH',
      url: `/api/invoices/${created.id}/status`,
      headers: a.headers,
      payload: { status: 'PAID' },
    });
    // Marking an invoice as paid also clears what is outstanding, without a separate payment being
    // recorded by the test.
    expect(paid.json()).toMatchObject({ status: 'PAID', outstandingAmount: 0 });
    const unknown = await app.inject({
      method: 'PATCH',
      url: `/api/invoices/${created.id}/status`,
      headers: a.headers,
      payload: { status: 'LOST' },
    });
    // An unknown status is refused with 400, even for the invoice's owner.
    expect(unknown.statusCode).toBe(400);
  });
});

describe('the lines of a save', () => {
  it('are read once for the PDF and the answer, and read again when the invoice changed in between', async () => {
    const a = await owner();
    // Replaces prepare on this test's database with a version that counts statements selecting an
    // invoice's lines, and returns a function that gives the count so far. It counts preparations,
    // not executions, so code that kept a prepared statement would be counted once. The database
    // is new for each test, so nothing has to be restored.
    const lineReads = () => {
      let reads = 0;
      // Bound to db because the original method would lose its object when called as a plain
      // function.
      const prepare = db.prepare.bind(db);
      db.prepare = ((source: string) => {
        if (/FROM invoice_items WHERE invoice_id = \?/.test(source)) reads++;
        return prepare(source);
      }) as typeof db.prepare;
      return () => reads;
    };
    const items = Array.from({ length: 30 }, (_, i) => item({ description: `Line ${i + 1}` }));
    // Installed before the save and read right after it, since the GET further down reads the
    // lines again and would raise the count.
    const counted = lineReads();
    const created = await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(a.customerId, { items }) });
    expect(created.statusCode).toBe(201);
    expect(counted()).toBe(1);
    const answer = created.json();
    const stored = (await app.inject({ method: 'GET', url: `/api/invoices/${answer.id}`, headers: a.headers })).json();
    // Saving the extra read must not change the answer: it has to match what a fresh read of the
    // database returns.
    expect(answer.items).toEqual(stored.items);

    // The lines the render read stand only for the version it read: a later one is read afresh.
    const fresh = loadInvoice(db, a.accountId, answer.id, 'k', { items: [], version: 'an older version' });
    // The lines passed in were an empty array tied to another version, so finding all 30 proves
    // they were ignored and read from the database.
    expect(fresh?.items).toHaveLength(30);
  });
});
