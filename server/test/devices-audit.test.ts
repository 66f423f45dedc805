/*
 * Exercises the workspace's device list and audit trail through API requests, with a new app for
 * each test. The device test signs one account in twice, then tries approving and removing devices
 * as a superadmin and as an ordinary owner. The audit test makes two writes, then reads the log
 * back whole, filtered and as CSV. Both register a second account to show where one account's
 * reach ends.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import { testPassword } from './support/accounts.js';
import { addCustomer, draft, registerOwner } from './support/invoice-fixtures.js';
import { testApp, callAs } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  // Only an account registered under this address acts as superadmin in the tests; the other owner
  // is refused with 403.
  ({ app, db } = await testApp({ superadminEmails: ['admin@example.com'] }));
});
afterEach(() => app.close());

type Headers = Record<string, string>;
/**
 * Paths are given without a leading slash. The whole response is returned so that callers can
 * check the status as well as the body.
 */
const get = (url: string, headers: Headers) => callAs(app, { headers }, 'GET', `/api/${url}`);

describe('devices', () => {
  it('lists a device per sign-in; only a superadmin approves or removes, and only its own', async () => {
    const admin = await registerOwner(app, db, 'admin@example.com');
    // Registration has already left one device, so this login makes the second. Its user agent
    // also mentions Safari, but the device must be named after Chrome.
    const signedIn = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'admin@example.com', password: testPassword },
      headers: { 'user-agent': 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36' },
    });
    expect(signedIn.statusCode, signedIn.body).toBe(200);
    const devices = get('workspace/devices', admin.headers);
    const list = (await devices).json();
    expect(list).toHaveLength(2);
    expect(list.map((d: { deviceName: string }) => d.deviceName)).toContain('Chrome on Android');
    expect(list.every((d: { approved: boolean }) => d.approved === false)).toBe(true);

    const owner = await registerOwner(app, db, 'owner@example.com');
    const [first] = list;
    // An ordinary owner is turned away for lack of the role, hence 403.
    expect(
      (await app.inject({ method: 'PATCH', url: `/api/workspace/devices/${first.id}/approve`, headers: owner.headers, payload: {} }))
        .statusCode,
    ).toBe(403);
    const ownDevice = (await get('workspace/devices', owner.headers)).json()[0];
    // Here the role is right but the device belongs to another account, so the answer is 404, as
    // if the id did not exist.
    expect(
      (await app.inject({ method: 'PATCH', url: `/api/workspace/devices/${ownDevice.id}/approve`, headers: admin.headers, payload: {} }))
        .statusCode,
    ).toBe(404);

    expect(
      (await app.inject({ method: 'PATCH', url: `/api/workspace/devices/${first.id}/approve`, headers: admin.headers, payload: {} }))
        .statusCode,
    ).toBe(200);
    expect((await get('workspace/devices', admin.headers)).json().find((d: { id: number }) => d.id === first.id).approved).toBe(true);
    expect((await app.inject({ method: 'DELETE', url: `/api/workspace/devices/${first.id}`, headers: admin.headers })).statusCode).toBe(
      204,
    );
    expect((await get('workspace/devices', admin.headers)).json()).toHaveLength(1);
    // Owning the device is not enough to remove it: without the superadmin role the answer is
    // still 403.
    expect((await app.inject({ method: 'DELETE', url: `/api/workspace/devices/${ownDevice.id}`, headers: owner.headers })).statusCode).toBe(
      403,
    );
  });
});

describe('audit trail', () => {
  it('records real actions, filters by bound values and exports the same rows as guarded CSV', async () => {
    const owner = await registerOwner(app, db, 'owner@example.com');
    // This customer bypasses the API and so leaves no audit entry, which is why CUSTOMER_CREATED
    // appears just once below.
    const customerId = addCustomer(db, owner.accountId);
    expect(
      (await app.inject({ method: 'POST', url: '/api/invoices', headers: owner.headers, payload: draft(customerId) })).statusCode,
    ).toBe(201);
    // The name starts like a formula and contains quotes, to test the CSV's quoting further down.
    const made = await app.inject({ method: 'POST', url: '/api/customers', headers: owner.headers, payload: { name: '=HYPERLINK("x")' } });
    expect(made.statusCode).toBe(201);

    const actions = (url: string) => get(url, owner.headers).then((r) => r.json().map((row: { action: string }) => row.action));
    // The customer was posted after the invoice but is listed first: the log runs from newest to
    // oldest.
    expect(await actions('workspace/audit-logs')).toEqual(['CUSTOMER_CREATED', 'INVOICE_CREATED']);
    // The plus sign decodes to a space, so "invoice created" must match INVOICE_CREATED regardless
    // of case and underscore.
    expect(await actions('workspace/audit-logs?action=invoice+created')).toEqual(['INVOICE_CREATED']);
    expect(await actions('workspace/audit-logs?module=Invoices')).toEqual(['INVOICE_CREATED']);
    // Pasted into the SQL text, this value would make the condition true for every row; as a bound
    // value it is just a module name that matches nothing.
    expect(await actions(`workspace/audit-logs?module=${encodeURIComponent("x' OR '1'='1")}`)).toEqual([]);
    // The date has the right shape but February has no 30th day, so checking the pattern alone
    // would not be enough.
    expect((await get('workspace/audit-logs?from=2026-02-30', owner.headers)).statusCode).toBe(400);

    const csv = await get('workspace/audit-logs.csv?module=customers', owner.headers);
    expect(csv.statusCode).toBe(200);
    expect(csv.headers['content-type']).toContain('text/csv');
    const lines = csv.body.trim().split('\r\n');
    expect(lines[0]).toBe('"Time","Action","Module","Target type","Target id","Details","Actor"');
    expect(lines).toHaveLength(2);
    // The equals sign sits inside the sentence, not at the start of the cell, so it stays as it is
    // while the inner quotes are doubled.
    expect(lines[1]).toContain('"Customer =HYPERLINK(""x"") created."');
    const other = await registerOwner(app, db, 'other@example.com');
    expect((await get('workspace/audit-logs', other.headers)).json()).toEqual([]);
  });
});
