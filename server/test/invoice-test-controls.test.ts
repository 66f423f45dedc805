/*
 * Checks that the routes used to provoke PDF failures and age links answer 404 unless testControls
 * is on and, for the failure route, the caller is local. With them enabled, a save is made to fail
 * its render, is retried, and then loses its public link through ageing. The app is built inside
 * the test because two configurations are compared.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import { addCustomer, draft, registerOwner } from './support/invoice-fixtures.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;
afterEach(() => app.close());

describe('invoice test controls', () => {
  it('exist only when enabled, and then fail a render and age a link', async () => {
    ({ app, db } = await testApp());
    expect(
      (await app.inject({ method: 'POST', url: '/api/test/invoices/pdf-failures', payload: { count: 1 }, remoteAddress: '127.0.0.1' }))
        .statusCode,
    ).toBe(404);
    // Closed by hand, since afterEach closes only the app the variable holds at the end.
    await app.close();

    ({ app, db } = await testApp({ testControls: true }));
    const { accountId, headers } = await registerOwner(app, db, 'a@shop.test');
    const customerId = addCustomer(db, accountId);
    // The controls are on now, but a non-loopback address still gets 404.
    expect(
      (await app.inject({ method: 'POST', url: '/api/test/invoices/pdf-failures', payload: { count: 1 }, remoteAddress: '10.1.2.3' }))
        .statusCode,
    ).toBe(404);
    expect(
      (await app.inject({ method: 'POST', url: '/api/test/invoices/pdf-failures', payload: { count: 1 }, remoteAddress: '127.0.0.1' }))
        .statusCode,
    ).toBe(200);
    // Uses up the single failure ordered above, so the retry below renders normally.
    const failed = (await app.inject({ method: 'POST', url: '/api/invoices', headers, payload: draft(customerId) })).json();
    expect(failed.processingStatus).toBe('PDF_FAILED');
    const retried = (await app.inject({ method: 'POST', url: `/api/invoices/${failed.id}/pdf/retry`, headers, payload: {} })).json();
    expect(retried.processingStatus).toBe('PDF_READY');

    expect(
      (await app.inject({ method: 'POST', url: `/api/test/invoices/${failed.id}/pdf-token/age`, remoteAddress: '127.0.0.1' })).json(),
    ).toEqual({ aged: 1 });
    const publicLink = await app.inject({ method: 'GET', url: `/api/public/invoices/${failed.id}/pdf?token=${retried.pdfToken}` });
    expect(publicLink.statusCode).toBe(404);
  });
});
