/*
 * Exercises reading and saving an account's business settings over HTTP, and the effect of the
 * saved prefix and number on the invoices created next. A complete valid body serves as the base,
 * and each test spreads its own changes over it before sending it with put() and reading the
 * result back with get(). Both helpers use the app that beforeEach has just built over an empty
 * in-memory database, so every case starts from the default settings and can register the same
 * address again.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import { addCustomer, draft, registerOwner } from './support/invoice-fixtures.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await testApp());
});
afterEach(() => app.close());

// What the settings card sends: every field but the record's id, flag and time stamp.
const body = {
  invoicePrefix: 'SHOP',
  nextInvoiceNumber: 40,
  defaultDueDays: 0,
  defaultTaxCountry: 'IN',
  defaultCurrencyCode: 'INR',
  paymentTerms: 'Pay within a week.',
  footerText: 'Thank you.',
  signatureName: 'Asha Rao',
  signatureImage: 'data:image/png;base64,iVBORw0KGgo=',
  logoPosition: 'NONE',
  templateLayout: 'THERMAL_80MM',
  templateColor: '#12abEF',
  fontSize: 'LARGE',
  previousRevenue: 5010,
  revenueBaselineDate: '2026-03-05',
  baselineSalesCount: 20,
  baselineSalesRate: 250.5,
};

/**
 * These helpers are defined while app is still unassigned. That works because app is read when
 * they are called, after beforeEach has run.
 */
const put = (headers: Record<string, string>, payload: object) => app.inject({ method: 'PUT', url: '/api/settings', headers, payload });
const get = (headers: Record<string, string>) => app.inject({ method: 'GET', url: '/api/settings', headers });

describe('business settings', () => {
  it('stores every field of the body for the signed-in account and marks the baseline set', async () => {
    const a = await registerOwner(app, db, 'a@shop.test');
    // The second account never saves anything; it is there to show that a save touches only the
    // caller's own settings.
    const b = await registerOwner(app, db, 'b@shop.test');
    const first = (await get(a.headers)).json();
    // The flag starts out false even though the registration form already sends a baseline count
    // of 10 and a rate of 100.
    expect(first).toMatchObject({ revenueBaselineConfigured: false });
    // The id, flag and time stamp belong to the server, so they are sent with wrong values here
    // and must have no effect.
    const saved = await put(a.headers, { ...body, id: 999, revenueBaselineConfigured: false, updatedAt: '2000-01-01' });
    expect(saved.statusCode, saved.body).toBe(200);
    // toEqual also rejects extra fields. The id stays that of the first read, and the flag turns
    // true although false was sent, because the body carries baseline figures: 20 sales at 250.5,
    // which make the 5010 of previous revenue. The mixed-case colour must come back unchanged.
    expect(saved.json()).toEqual({ ...body, id: first.id, revenueBaselineConfigured: true, updatedAt: expect.any(String) });
    expect(saved.json().updatedAt).not.toBe('2000-01-01');
    expect((await get(a.headers)).json()).toMatchObject(body);
    expect((await get(b.headers)).json()).toMatchObject({ invoicePrefix: 'INV', nextInvoiceNumber: 101, signatureImage: '' });

    // With revenue, count and rate all at 0 the flag falls back to false, even though a baseline
    // date is still sent.
    const cleared = await put(a.headers, { ...body, previousRevenue: 0, baselineSalesCount: 0, baselineSalesRate: 0, signatureImage: '' });
    expect(cleared.json()).toMatchObject({ revenueBaselineConfigured: false, signatureImage: '' });
  });

  it.each([
    ['a colour of three digits', { templateColor: '#abc' }],
    ['a colour with a name', { templateColor: 'red' }],
    ['a colour of eight digits', { templateColor: '#aabbccdd' }],
    ['an unknown logo position', { logoPosition: 'TOP' }],
    ['an unknown layout', { templateLayout: 'LETTER' }],
    ['an unknown font size', { fontSize: 'HUGE' }],
    ['a next number of 0', { nextInvoiceNumber: 0 }],
    ['a next number sent as text', { nextInvoiceNumber: '40' }],
    ['a next number with a fraction', { nextInvoiceNumber: 4.5 }],
    ['negative due days', { defaultDueDays: -1 }],
    ['a country the table lacks', { defaultTaxCountry: 'QQ' }],
    ['a currency that is no ISO code', { defaultCurrencyCode: 'RUPEE' }],
    ['a day that does not exist', { revenueBaselineDate: '2026-02-30' }],
    ['a signature that is a web address', { signatureImage: 'https://example.test/sign.png' }],
    ['a signature in another picture format', { signatureImage: 'data:image/svg+xml;base64,PHN2Zz4=' }],
    ['a signature over 1 MB', { signatureImage: `data:image/png;base64,${Buffer.alloc(1_000_003, 1).toString('base64')}` }],
    ['a missing field', { footerText: undefined }],
    ['an empty prefix', { invoicePrefix: '' }],
  ])('refuses %s with 400 and a reason, keeping what was stored', async (_case, change) => {
    const a = await registerOwner(app, db, 'a@shop.test');
    // The change replaces one field of an otherwise valid body, so that field alone causes the
    // refusal. For the missing field, undefined is dropped when the payload is turned into JSON,
    // so the key is really absent.
    const answer = await put(a.headers, { ...body, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ code: 'VALIDATION_FAILED', detail: expect.any(String) });
    // The refused body also carried the prefix SHOP or an empty one, and a colour other than the
    // default, so finding both defaults shows that the valid fields were not saved either.
    expect((await get(a.headers)).json()).toMatchObject({ invoicePrefix: 'INV', templateColor: '#bdff4d' });
  });

  it('takes a signature of exactly 1,000,000 bytes', async () => {
    const a = await registerOwner(app, db, 'a@shop.test');
    // The limit counts decoded bytes, not text: 1,000,000 bytes become 1,333,336 base64
    // characters. Together with the refused 1,000,003-byte case above, this pins the boundary to
    // within three bytes.
    const signatureImage = `data:image/webp;base64,${Buffer.alloc(1_000_000, 9).toString('base64')}`;
    const answer = await put(a.headers, { ...body, signatureImage });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().signatureImage).toBe(signatureImage);
  });

  it('gives the next invoice the saved prefix and number, also a number lower than the series reached', async () => {
    const a = await registerOwner(app, db, 'a@shop.test');
    const customerId = addCustomer(db, a.accountId);
    // draft() is called inside the helper, so each invoice request carries its own newly generated
    // clientRequestId.
    const create = async () =>
      (await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(customerId) })).json().invoiceNumber;
    expect(await create()).toBe('INV-101');
    expect(await create()).toBe('INV-102');

    // A lower number is allowed because the prefix differs: NEW-7 does not clash with INV-101 or
    // INV-102. Creating it moves the stored next number from 7 to 8, which the following read
    // confirms.
    await put(a.headers, { ...body, invoicePrefix: 'NEW', nextInvoiceNumber: 7 });
    expect(await create()).toBe('NEW-7');
    expect((await get(a.headers)).json().nextInvoiceNumber).toBe(8);

    // Going back to a number the series already used skips to the first free one.
    await put(a.headers, { ...body, invoicePrefix: 'INV', nextInvoiceNumber: 101 });
    // INV-101 and INV-102 were issued at the start of the test, so counting up from 101 lands on
    // 103.
    expect(await create()).toBe('INV-103');
  });

  it('needs a session', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/settings' })).statusCode).toBe(401);
  });
});
