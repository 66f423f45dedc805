/*
 * Checks how the server delivers its answers over HTTP: which encoding is chosen, what caching
 * headers go with it and how a client revalidates a stored copy. Before each test a temporary
 * directory is filled with a small built client and passed to a new app, which is closed
 * afterwards. Requests go through Fastify's inject, so no port is opened. The first group reads
 * static files, while the second registers owners, creates records and then inspects the headers
 * of the API's lists and PDF.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import { addCustomer, draft, registerOwner } from './support/invoice-fixtures.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;
let clientDir: string;
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

beforeEach(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'quillmar-delivery-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Quillmar</title>');
  // Both compressed siblings come from the same string as the plain file, so any form that goes
  // out can be decoded and compared with script.
  writeFileSync(join(clientDir, 'main-ABCD1234.js'), script);
  writeFileSync(join(clientDir, 'main-ABCD1234.js.br'), brotliCompressSync(script));
  writeFileSync(join(clientDir, 'main-ABCD1234.js.gz'), gzipSync(script));
  ({ app, db } = await testApp({ clientDir }));
});
afterEach(() => app.close());

describe('built files', () => {
  it('go out precompressed in the encoding asked for, cached for good only when their name carries a hash', async () => {
    // The header names gzip first and gives no weights, yet br is expected: the server's
    // preference decides, not the order in the header.
    const br = await app.inject({ method: 'GET', url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'gzip, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    // 31536000 seconds is 365 × 24 × 3600, one year. That is sound only because a changed script
    // would get a new hash and so a new URL.
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The compressed bytes must be read from rawPayload, since body turns them into text and would
    // corrupt them.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    const gz = await app.inject({ method: 'GET', url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
    const plain = await app.inject({ method: 'GET', url: '/main-ABCD1234.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);

    // None of these names has a hash, so a stored copy must be checked before reuse. The setup
    // writes no file for the last two URLs, yet they must answer 200 as well.
    for (const url of ['/', '/index.html', '/customers?view=customers', '/config.js']) {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['cache-control'], url).toBe('no-cache');
    }
  });
});

describe('API answers', () => {
  it('compress lists above the threshold but never the PDF', async () => {
    const owner = await registerOwner(app, db, 'owner@shop.test');
    const customerId = addCustomer(db, owner.accountId);
    let invoiceId = 0;
    // Eight invoices make the list long enough to be compressed. The last id is kept for the PDF
    // request below.
    for (let n = 0; n < 8; n++) {
      const saved = await app.inject({ method: 'POST', url: '/api/invoices', headers: owner.headers, payload: draft(customerId) });
      expect(saved.statusCode, saved.body).toBe(201);
      invoiceId = saved.json().id;
    }
    const list = await app.inject({ method: 'GET', url: '/api/invoices', headers: { ...owner.headers, 'accept-encoding': 'br, gzip' } });
    expect(list.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(list.rawPayload).toString())).toHaveLength(8);
    // No vendor has been added, so this answer is tiny and must stay plain although gzip is
    // accepted.
    const small = await app.inject({ method: 'GET', url: '/api/vendors', headers: { ...owner.headers, 'accept-encoding': 'gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    const pdf = await app.inject({
      method: 'GET',
      url: `/api/invoices/${invoiceId}/pdf`,
      headers: { ...owner.headers, 'accept-encoding': 'br, gzip' },
    });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-encoding']).toBeUndefined();
    // A PDF starts with these five bytes, so finding them in the raw payload proves that the body
    // itself was left uncompressed, not just the header.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('revalidate the workspace lists by ETag per account: 304 while unchanged, a new tag after a write', async () => {
    const a = await registerOwner(app, db, 'a@shop.test');
    const b = await registerOwner(app, db, 'b@shop.test');
    const get = (headers: Record<string, string>, url = '/api/customers') => app.inject({ method: 'GET', url, headers });
    const first = await get(a.headers);
    const etag = first.headers['etag'] as string;
    // The tag has no W/ prefix, so it is a strong validator.
    expect(etag).toMatch(/^"[\w-]{32}"$/);
    // A browser may store the list but must revalidate it before each use, and shared caches may
    // not keep it.
    expect(first.headers['cache-control']).toBe('private, no-cache');

    const unchanged = await get({ ...a.headers, 'if-none-match': etag });
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.body).toBe('');
    // Only the validators travel with a 304; the stored answer keeps its other headers.
    expect(unchanged.headers['etag']).toBe(etag);
    expect(unchanged.headers['content-security-policy']).toBeUndefined();
    expect(first.headers['content-security-policy']).toBeDefined();
    // Another account's list is its own, even when both are empty.
    expect((await get({ ...b.headers, 'if-none-match': etag })).statusCode).toBe(200);

    // The customer is added through the database handle, not a request, so the new tag has to
    // follow from the stored data.
    addCustomer(db, a.accountId);
    const changed = await get({ ...a.headers, 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers['etag']).not.toBe(etag);
    expect(changed.json()).toHaveLength(1);

    for (const url of [
      '/api/invoices',
      '/api/products',
      '/api/vendors',
      '/api/vendors/purchases',
      '/api/finance/wallet',
      '/api/notifications',
      '/api/dashboard',
    ]) {
      // Each list is read twice with no write in between. A value that varied per request, such as
      // a generation time, would change the tag and turn the expected 304 into a 200.
      const tag = (await get(a.headers, url)).headers['etag'] as string;
      expect((await get({ ...a.headers, 'if-none-match': tag }, url)).statusCode, url).toBe(304);
    }
  });
});
