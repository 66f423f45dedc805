/*
 * Checks the test-only route that corrupts an archived invoice PDF, and that the normal download
 * then refuses the damaged file. Each test starts the app with the test controls on or off, then
 * creates an owner, an invoice and an archived version whose ids form the route's address. The app
 * must be started first, because the helpers use the shared variables it fills.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import { addCustomer, draft, registerOwner } from './support/invoice-fixtures.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;
afterEach(() => app.close());

async function start(testControls: boolean) {
  ({ app, db } = await testApp({ testControls }));
}

async function archivedVersion() {
  const { accountId, headers } = await registerOwner(app, db, 'owner@shop.test');
  const created = await app.inject({ method: 'POST', url: '/api/invoices', headers, payload: draft(addCustomer(db, accountId)) });
  const invoiceId = created.json().id as number;
  const version = await app.inject({ method: 'POST', url: `/api/invoices/${invoiceId}/pdf/versions`, headers });
  expect(version.statusCode).toBe(201);
  return { headers, invoiceId, versionId: version.json().id as number };
}

describe('PDF version test controls', () => {
  it('damages an archived PDF so that its download is refused as failing integrity', async () => {
    await start(true);
    const { headers, invoiceId, versionId } = await archivedVersion();
    const path = `/api/invoices/${invoiceId}/pdf/versions/${versionId}`;
    // The download succeeds before the damage, so the later 409 can only come from the corruption.
    expect((await app.inject({ method: 'GET', url: path, headers })).statusCode).toBe(200);
    const corrupt = await app.inject({
      method: 'POST',
      url: `/api/test/invoices/${invoiceId}/pdf/versions/${versionId}/corrupt`,
      remoteAddress: '127.0.0.1',
    });
    expect(corrupt.json(), corrupt.body).toEqual({ corrupted: true });
    const refused = await app.inject({ method: 'GET', url: path, headers });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().detail).toBe('This archived PDF failed integrity verification and was not downloaded.');
  });

  it('does not exist without the test setting, nor for a caller off this machine', async () => {
    await start(false);
    const { invoiceId, versionId } = await archivedVersion();
    const url = `/api/test/invoices/${invoiceId}/pdf/versions/${versionId}/corrupt`;
    expect((await app.inject({ method: 'POST', url, remoteAddress: '127.0.0.1' })).statusCode).toBe(404);
    // The first app is closed by hand because the next start overwrites the variable, and the
    // cleanup after the test closes just the latest one.
    await app.close();
    await start(true);
    // The setting is on this time, but the caller's address is not loopback.
    expect((await app.inject({ method: 'POST', url, remoteAddress: '203.0.113.9' })).statusCode).toBe(404);
  });
});
