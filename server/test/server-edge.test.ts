/*
 * Sends requests straight into a fully built app and checks what comes back before and around the
 * business logic: authentication ahead of body parsing, strict body and id validation, response
 * headers, size and depth limits, and links that ignore the Host header. Before each test, start()
 * builds an app over a fresh in-memory database and puts both into the shared variables, and the
 * app is closed afterwards. Tests that need an account register an owner through the real e-mail
 * code flow and pass the returned headers with each call. The customer fixture writes its row
 * directly to the database, so app and db have to come from the same start().
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import type { Settings } from '../src/settings.js';
import { addCustomer, draft, registerOwner } from './support/invoice-fixtures.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

async function start(overrides: Partial<Settings> = {}) {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ app, db } = await testApp(overrides));
}
beforeEach(() => start());
afterEach(() => app.close());

describe('the edge of the API', () => {
  it('refuses a caller without a session before reading the body: no schema details, no large parse', async () => {
    // A numeric name would earn a 400 if the body were validated first, so the exact 401 body
    // shows that the session check wins and nothing about the schema leaks.
    const bad = await app.inject({ method: 'POST', url: '/api/customers', payload: { name: 7 } });
    expect(bad.statusCode).toBe(401);
    expect(bad.json()).toEqual({ detail: 'Sign in to continue.', code: 'UNAUTHORIZED' });
    // The name alone is 6,291,456 characters. A 401 here, not a size or validation error, means
    // the missing session was decided first.
    const large = await app.inject({
      method: 'POST',
      url: '/api/customers',
      headers: { 'content-type': 'application/json' },
      payload: `{"name":"${'x'.repeat(6 * 1024 * 1024)}"}`,
    });
    expect(large.statusCode).toBe(401);
  });

  it('takes bodies as sent and ids as decimal numbers only', async () => {
    const a = await registerOwner(app, db, 'edge@shop.test');
    const customerId = addCustomer(db, a.accountId);
    // Each row is method, URL, body and expected status. JavaScript's Number() would read 0x10 as
    // 16 and 1e3 as 1000, so those rows fail if ids are converted that loosely. Id 99 is well
    // formed but names no invoice, hence 404 and not 400.
    const cases: [string, string, unknown, number][] = [
      ['POST', '/api/customers', { name: 123 }, 400],
      ['POST', '/api/invoices', { ...draft(customerId), taxRate: '18' }, 400],
      ['POST', '/api/invoices', { ...draft(customerId), reverseChargeApplicable: 'false' }, 400],
      ['GET', '/api/invoices/0x10', undefined, 400],
      ['GET', '/api/invoices/1e3', undefined, 400],
      ['GET', '/api/invoices/99', undefined, 404],
    ];
    for (const [method, url, payload, status] of cases) {
      // The payload key is left out entirely for the GET rows, so they carry no body.
      const answer = await app.inject({
        method: method as 'GET' | 'POST',
        url,
        headers: a.headers,
        ...(payload === undefined ? {} : { payload: payload as object }),
      });
      expect(answer.statusCode, `${method} ${url}`).toBe(status);
      if (status === 400) expect(answer.json()).toMatchObject({ code: 'VALIDATION_FAILED' });
    }
  });

  it.each([
    ['a lone surrogate', '{"name":"Asha \\ud800 Traders"}'],
    ['a number past any sane size', '{"name":"Asha","creditLimit":1e308}'],
    ['nesting 4,120 levels deep', `{"name":"Asha","extra":${'['.repeat(4120)}${']'.repeat(4120)}}`],
  ])('refuses %s with 400', async (_name, payload) => {
    const a = await registerOwner(app, db, 'bad@shop.test');
    // All three payloads are syntactically valid JSON: the surrogate is sent as an escape
    // sequence, and 1e308 is still a finite double. Parsing alone would accept them, so the 400
    // has to come from a further check. The content type is set by hand because inject adds it
    // only for object payloads.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/customers',
      headers: { ...a.headers, 'content-type': 'application/json' },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().code).toBe('VALIDATION_FAILED');
    expect(answer.json().detail).toMatch(/not valid/);
  });

  it('sends security headers with the API and the page configuration', async () => {
    // Both URLs are requested without a session and the status is not checked: the headers must be
    // present on whatever answer comes back.
    for (const url of ['/config.js', '/api/invoices']) {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBeTruthy();
      // String() turns an absent header into the text "undefined", so the next checks fail with a
      // readable mismatch.
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
    }
  });

  it('never writes the request’s Host header into the configuration or the share links', async () => {
    // The app from beforeEach is closed here because start() overwrites the variable, and
    // afterEach closes just the app it holds by then.
    await app.close();
    await start({ publicOrigin: '' });
    const config = await app.inject({ method: 'GET', url: '/config.js', headers: { host: 'evil.example' } });
    expect(config.body).not.toContain('evil.example');
    const a = await registerOwner(app, db, 'links@shop.test');
    const customerId = addCustomer(db, a.accountId);
    const invoice = (await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(customerId) })).json();
    const delivered = await app.inject({
      method: 'POST',
      url: `/api/invoices/${invoice.id}/deliver`,
      headers: { ...a.headers, host: 'evil.example' },
      payload: {},
    });
    expect(delivered.statusCode).toBe(200);
    expect(delivered.body).not.toContain('evil.example');
    // The link must still be absolute and point at the loopback address. The pattern stops after
    // the colon, leaving the port open.
    expect(delivered.json().pdfUrl).toMatch(/^http:\/\/127\.0\.0\.1:/);
  });

  it('gives the marketing hub documents their shape and a size limit', async () => {
    const a = await registerOwner(app, db, 'hub@shop.test');
    // Takes a raw string instead of an object, so a test can send documents in exactly the form it
    // wants, including deep nesting built by repetition.
    const put = (payload: string) =>
      app.inject({ method: 'PUT', url: '/api/marketing/hub', headers: { ...a.headers, 'content-type': 'application/json' }, payload });
    // Spreading a string into an object yields one key per character, so merging this value
    // carelessly would store 1,000 numbered keys. A text where an object belongs is refused
    // instead.
    const spread = await put(JSON.stringify({ socialLeadSetup: 'x'.repeat(1000) }));
    expect(spread.statusCode).toBe(400);
    // The handle alone is 1,048,576 characters, so the whole body exceeds 1 MiB. The 413
    // distinguishes the size limit from the 400 given for a wrong shape.
    const huge = await put(JSON.stringify({ socialLeadSetup: { whatsapp: { handle: 'x'.repeat(1024 * 1024) } } }));
    expect(huge.statusCode).toBe(413);
    // This body is only about 25 KB, so the size limit cannot be what stops it: the 400 is for its
    // content.
    const deep = await put(`{"leadForm":${'{"a":'.repeat(4120)}1${'}'.repeat(4120)}}`);
    expect(deep.statusCode).toBe(400);
    const good = await put(
      JSON.stringify({
        socialLeadSetup: { whatsapp: { enabled: true, handle: '@shop', credential: '', leadFormName: '', autoReply: 'Hi' } },
      }),
    );
    expect(good.statusCode, good.body).toBe(200);
    expect(good.json().socialLeadSetup.whatsapp.handle).toBe('@shop');
  });

  it('refuses malformed e-mails on customers and vendors, and dates that are no calendar day', async () => {
    const a = await registerOwner(app, db, 'forms@shop.test');
    const post = (url: string, payload: object) => app.inject({ method: 'POST', url, headers: a.headers, payload });
    const badCustomer = await post('/api/customers', { name: 'Asha', email: 'asha.shop.in' });
    // Status and code are compared as a pair, so a failure shows both. The code is specific to
    // e-mails, unlike the general VALIDATION_FAILED above.
    expect([badCustomer.statusCode, badCustomer.json().code]).toEqual([400, 'INVALID_EMAIL']);
    expect((await post('/api/customers', { name: 'Asha', email: 'asha@shop.in' })).statusCode).toBe(201);
    const badVendor = await post('/api/vendors', { name: 'Mills', email: 'mills@' });
    expect([badVendor.statusCode, badVendor.json().code]).toEqual([400, 'INVALID_EMAIL']);
    const vendor = (await post('/api/vendors', { name: 'Mills', email: '' })).json();
    // All three values fit a four-two-two digit pattern, so a format check alone would pass them.
    // JavaScript date arithmetic would also roll 30 February 2026 over to 2 March instead of
    // rejecting it.
    for (const purchaseDate of ['2026-99-99', '0000-00-00', '2026-02-30']) {
      const purchase = await post('/api/vendors/purchases', {
        vendorId: vendor.id,
        itemName: 'Rice',
        quantity: 1,
        totalAmount: 10,
        paidAmount: 0,
        purchaseDate,
      });
      expect(purchase.statusCode, purchaseDate).toBe(400);
    }
  });
});
