import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { Db, openDb } from '../src/db.js';
import { testSettings } from '../src/settings.js';
import { addCustomer, draft, registerOwner } from './support/invoice-fixtures.js';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  db = openDb(':memory:');
  app = await buildApp({ settings: testSettings({ testControls: true }), db });
});
afterEach(() => app.close());

type Headers = Record<string, string>;
const call = (method: 'GET' | 'POST', url: string, headers: Headers, payload?: object) =>
  app.inject({ method, url: `/api/${url}`, headers, ...(payload ? { payload } : {}) });

async function ownerWithRecords(email: string) {
  const owner = await registerOwner(app, db, email);
  const customerId = addCustomer(db, owner.accountId);
  const invoice = await call('POST', 'invoices', owner.headers, draft(customerId));
  expect(invoice.statusCode, invoice.body).toBe(201);
  const vendor = await call('POST', 'vendors', owner.headers, { name: 'Mill Supplies', phone: '', email: '', address: '' });
  expect(vendor.statusCode, vendor.body).toBe(201);
  return owner;
}

const clear = (email: string) => app.inject({ method: 'POST', url: '/api/test/workspace/clear', payload: { email }, remoteAddress: '127.0.0.1' });

describe('backups', () => {
  it('snapshots the workspace, previews its counts and restores it into an emptied workspace only', async () => {
    const owner = await ownerWithRecords('owner@example.com');
    const made = await call('POST', 'backups', owner.headers, {});
    expect(made.statusCode, made.body).toBe(201);
    const backup = made.json();
    expect(backup).toMatchObject({ recordCount: 3, status: 'VERIFIED' });
    expect(backup.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect((await call('GET', 'backups', owner.headers)).json().map((b: { id: number }) => b.id)).toEqual([backup.id]);

    const preview = (await call('GET', `backups/${backup.id}/restore-preview`, owner.headers)).json();
    expect(preview).toEqual({ id: backup.id, totalRecords: 3, customers: 1, invoices: 1, products: 0, vendors: 1, purchases: 0, workspaceStates: 0 });

    // The phrase is compared exactly, before anything else is looked at.
    for (const confirmation of [`restore ${backup.id}`, ` RESTORE ${backup.id}`, `RESTORE ${backup.id} `, '']) {
      expect((await call('POST', `backups/${backup.id}/restore`, owner.headers, { confirmation })).statusCode).toBe(400);
    }
    const phrase = { confirmation: `RESTORE ${backup.id}` };
    const refused = await call('POST', `backups/${backup.id}/restore`, owner.headers, phrase);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().code).toBe('WORKSPACE_NOT_EMPTY');

    await clear('owner@example.com');
    expect((await call('GET', 'invoices', owner.headers)).json()).toEqual([]);
    const restored = await call('POST', `backups/${backup.id}/restore`, owner.headers, phrase);
    expect(restored.statusCode, restored.body).toBe(200);
    expect(restored.json()).toEqual({ restoredRecords: 3 });
    const invoices = (await call('GET', 'invoices', owner.headers)).json();
    expect(invoices).toHaveLength(1);
    expect(db.prepare('SELECT COUNT(*) AS n FROM invoice_items WHERE account_id = ?').get(owner.accountId)).toEqual({ n: 1 });
    expect((await call('GET', 'vendors', owner.headers)).json()).toHaveLength(1);
    const audit = (await call('GET', 'workspace/audit-logs', owner.headers)).json().map((row: { action: string }) => row.action);
    expect(audit).toEqual(expect.arrayContaining(['BACKUP_CREATED', 'BACKUP_RESTORED']));
  });

  it('refuses a snapshot whose contents no longer match its digest, and writes nothing', async () => {
    const owner = await ownerWithRecords('owner@example.com');
    const backup = (await call('POST', 'backups', owner.headers, {})).json();
    await clear('owner@example.com');
    const tampered = await app.inject({ method: 'POST', url: '/api/test/backups/tamper', payload: { email: 'owner@example.com', id: backup.id }, remoteAddress: '127.0.0.1' });
    expect(tampered.statusCode).toBe(200);
    expect((await call('GET', `backups/${backup.id}/restore-preview`, owner.headers)).statusCode).toBe(409);
    const restored = await call('POST', `backups/${backup.id}/restore`, owner.headers, { confirmation: `RESTORE ${backup.id}` });
    expect(restored.statusCode).toBe(409);
    expect((await call('GET', 'customers', owner.headers)).json()).toEqual([]);
  });

  it('is owner-only, and another account\'s snapshot is not found', async () => {
    const owner = await ownerWithRecords('owner@example.com');
    const backup = (await call('POST', 'backups', owner.headers, {})).json();
    const other = await registerOwner(app, db, 'other@example.com');
    expect((await call('GET', `backups/${backup.id}/restore-preview`, other.headers)).statusCode).toBe(404);
    expect((await call('POST', `backups/${backup.id}/restore`, other.headers, { confirmation: `RESTORE ${backup.id}` })).statusCode).toBe(404);
    expect((await call('GET', 'backups', other.headers)).json()).toEqual([]);

    expect((await call('GET', 'backups/access', other.headers)).json()).toEqual({ owner: true });
    await app.inject({ method: 'POST', url: '/api/test/workspace/member', payload: { email: 'other@example.com' }, remoteAddress: '127.0.0.1' });
    expect((await call('GET', 'backups/access', other.headers)).json()).toEqual({ owner: false });
    for (const [method, url, body] of [['GET', 'backups'], ['POST', 'backups', {}], ['GET', `backups/${backup.id}/restore-preview`]] as const) {
      const answer = await call(method, url, other.headers, body);
      expect(answer.statusCode).toBe(403);
      expect(answer.json().detail).toBe('Only the business owner can manage backups or restore data.');
    }
  });
});

describe('a superadmin account', () => {
  it('never holds the owner right, so it can neither list nor make backups', async () => {
    await app.close();
    db = openDb(':memory:');
    app = await buildApp({ settings: testSettings({ superadminEmails: ['root@example.com'] }), db });
    const admin = await registerOwner(app, db, 'root@example.com');
    expect((await call('GET', 'backups/access', admin.headers)).json()).toEqual({ owner: false });
    expect((await call('POST', 'backups', admin.headers, {})).statusCode).toBe(403);
  });
});
