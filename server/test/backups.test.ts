/*
 * Drives the backup routes end to end: an account is filled through real requests, a snapshot is
 * made, previewed and restored, and the outcome is read back through the API and straight from the
 * tables. A restore needs an empty workspace, so most tests go in the order records, backup,
 * clear, restore. Some tests write to the backup tables by hand to reach states a normal request
 * would not leave, such as an edited snapshot or a half-written one. Those edits keep text and
 * digest in step, so the checks behind the digest check are the ones that answer.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import { addCustomer, draft, registerOwner } from './support/invoice-fixtures.js';
import { testApp, callAs } from './support/test-app.js';

/**
 * Reassigned before each test and again by tests that restart the app. The helpers below read
 * these variables at call time, so they follow whichever app is current.
 */
let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await testApp({ testControls: true }));
});
// Closes only the app that is current at the end. A test that swaps in a second app has to close
// the first one itself.
afterEach(() => app.close());

type Headers = Record<string, string>;
/**
 * Takes the address without a leading slash or the api prefix: 'backups' is sent to /api/backups.
 */
const call = (method: 'GET' | 'POST', url: string, headers: Headers, payload?: object) =>
  callAs(app, { headers }, method, `/api/${url}`, payload);

/**
 * Leaves the account with one customer, one invoice and one vendor, which is where the record
 * count of 3 in the tests below comes from. The customer is written straight to the database, the
 * other two through the API. Passing the body as the message makes a failed setup show the
 * server's reason.
 */
async function ownerWithRecords(email: string) {
  const owner = await registerOwner(app, db, email);
  const customerId = addCustomer(db, owner.accountId);
  const invoice = await call('POST', 'invoices', owner.headers, draft(customerId));
  expect(invoice.statusCode, invoice.body).toBe(201);
  const vendor = await call('POST', 'vendors', owner.headers, { name: 'Mill Supplies', phone: '', email: '', address: '' });
  expect(vendor.statusCode, vendor.body).toBe(201);
  return owner;
}

/**
 * Picks the workspace by email in the payload, without the owner's headers, and sends the request
 * from the loopback address. Backups survive the clear, which is what makes a restore afterwards
 * possible.
 */
const clear = (email: string) =>
  app.inject({ method: 'POST', url: '/api/test/workspace/clear', payload: { email }, remoteAddress: '127.0.0.1' });

describe('backups', () => {
  it('snapshots the workspace, previews its counts and restores it into an emptied workspace only', async () => {
    const owner = await ownerWithRecords('owner@example.com');
    const made = await call('POST', 'backups', owner.headers, {});
    expect(made.statusCode, made.body).toBe(201);
    const backup = made.json();
    // 3 is one customer, one invoice and one vendor. The invoice also has a line in invoice_items,
    // but lines are not counted as records of their own.
    expect(backup).toMatchObject({ recordCount: 3, status: 'VERIFIED' });
    expect(backup.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect((await call('GET', 'backups', owner.headers)).json().map((b: { id: number }) => b.id)).toEqual([backup.id]);

    const preview = (await call('GET', `backups/${backup.id}/restore-preview`, owner.headers)).json();
    // Compared as a whole, so tables with nothing in them must still be reported as 0, and a new
    // count in the answer has to be added here.
    expect(preview).toEqual({
      id: backup.id,
      totalRecords: 3,
      customers: 1,
      invoices: 1,
      products: 0,
      vendors: 1,
      purchases: 0,
      workspaceStates: 0,
    });

    // The phrase is compared exactly, before anything else is looked at.
    for (const confirmation of [`restore ${backup.id}`, ` RESTORE ${backup.id}`, `RESTORE ${backup.id} `, '']) {
      // The workspace is still full at this point, so getting 400 here rather than the 409 below
      // is what shows that the phrase is judged first.
      expect((await call('POST', `backups/${backup.id}/restore`, owner.headers, { confirmation })).statusCode).toBe(400);
    }
    const phrase = { confirmation: `RESTORE ${backup.id}` };
    // Now the phrase is right and only the records already present stand in the way.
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
    // Lines are not part of the restored count, so they are looked up in the table: a restore that
    // lost them would still report 3.
    expect(db.prepare('SELECT COUNT(*) AS n FROM invoice_items WHERE account_id = ?').get(owner.accountId)).toEqual({ n: 1 });
    expect((await call('GET', 'vendors', owner.headers)).json()).toHaveLength(1);
    const audit = (await call('GET', 'workspace/audit-logs', owner.headers)).json().map((row: { action: string }) => row.action);
    // Other audit entries may be present and the order is left open; only these two actions must
    // be among them.
    expect(audit).toEqual(expect.arrayContaining(['BACKUP_CREATED', 'BACKUP_RESTORED']));
  });

  it('refuses a snapshot whose contents no longer match its digest, and writes nothing', async () => {
    const owner = await ownerWithRecords('owner@example.com');
    const backup = (await call('POST', 'backups', owner.headers, {})).json();
    // Emptied before the restore is tried, so the 409 further down cannot come from the rule about
    // a workspace that still holds records.
    await clear('owner@example.com');
    const tampered = await app.inject({
      method: 'POST',
      url: '/api/test/backups/tamper',
      payload: { email: 'owner@example.com', id: backup.id },
      remoteAddress: '127.0.0.1',
    });
    expect(tampered.statusCode).toBe(200);
    // The preview checks the digest as well, so a damaged snapshot is already refused before
    // anyone confirms a restore.
    expect((await call('GET', `backups/${backup.id}/restore-preview`, owner.headers)).statusCode).toBe(409);
    const restored = await call('POST', `backups/${backup.id}/restore`, owner.headers, { confirmation: `RESTORE ${backup.id}` });
    expect(restored.statusCode).toBe(409);
    expect((await call('GET', 'customers', owner.headers)).json()).toEqual([]);
  });

  it("is owner-only, and another account's snapshot is not found", async () => {
    const owner = await ownerWithRecords('owner@example.com');
    const backup = (await call('POST', 'backups', owner.headers, {})).json();
    const other = await registerOwner(app, db, 'other@example.com');
    // This account is an owner too, so it passes the role check; the backup is simply not found
    // among its own, hence 404 and not 403.
    expect((await call('GET', `backups/${backup.id}/restore-preview`, other.headers)).statusCode).toBe(404);
    expect((await call('POST', `backups/${backup.id}/restore`, other.headers, { confirmation: `RESTORE ${backup.id}` })).statusCode).toBe(
      404,
    );
    expect((await call('GET', 'backups', other.headers)).json()).toEqual([]);

    expect((await call('GET', 'backups/access', other.headers)).json()).toEqual({ owner: true });
    // Takes the owner right away from the second account while its headers stay in use, so the
    // change from true to false shows on the very next request.
    await app.inject({
      method: 'POST',
      url: '/api/test/workspace/member',
      payload: { email: 'other@example.com' },
      remoteAddress: '127.0.0.1',
    });
    expect((await call('GET', 'backups/access', other.headers)).json()).toEqual({ owner: false });
    // The preview of this same backup gave 404 while the account was an owner and gives 403 now,
    // so the role is checked before the backup is looked up. The constant assertion keeps the
    // methods as literals, as call requires.
    for (const [method, url, body] of [
      ['GET', 'backups'],
      ['POST', 'backups', {}],
      ['GET', `backups/${backup.id}/restore-preview`],
    ] as const) {
      const answer = await call(method, url, other.headers, body);
      expect(answer.statusCode).toBe(403);
      expect(answer.json().detail).toBe('Only the business owner can manage backups or restore data.');
    }
  });
});

describe('a superadmin account', () => {
  it('never holds the owner right, so it can neither list nor make backups', async () => {
    // The app from beforeEach is closed here because the next line drops the last reference to it,
    // and afterEach closes only the new one.
    await app.close();
    ({ app, db } = await testApp({ superadminEmails: ['root@example.com'] }));
    const admin = await registerOwner(app, db, 'root@example.com');
    // The access route answers a non-owner with false instead of refusing, while making a backup
    // is refused with 403.
    expect((await call('GET', 'backups/access', admin.headers)).json()).toEqual({ owner: false });
    expect((await call('POST', 'backups', admin.headers, {})).statusCode).toBe(403);
  });
});

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** Puts another text behind a stored backup, with a digest that matches it. */
function replaceSnapshot(backupId: number, payload: string): void {
  // All old parts go first. A part numbered 1 or higher left from the former text would be joined
  // on behind the new part 0.
  db.prepare('DELETE FROM tenant_backup_parts WHERE backup_id = ?').run(backupId);
  db.prepare('INSERT INTO tenant_backup_parts (backup_id, part, text) VALUES (?, 0, ?)').run(backupId, payload);
  // Without the new digest a restore would stop at the digest check with 409 and never reach the
  // contents the test wants judged.
  db.prepare('UPDATE tenant_backups SET sha256 = ? WHERE id = ?').run(digest(payload), backupId);
}

/**
 * Joins the parts in order with nothing between them before splitting into lines, so a line
 * running over from one part to the next is still read whole. The first entry is a header; each
 * later one is a pair of table name and row.
 */
const storedSnapshot = (backupId: number) =>
  (db.prepare('SELECT text FROM tenant_backup_parts WHERE backup_id = ? ORDER BY part').pluck().all(backupId) as string[])
    .join('')
    .split('\n')
    .map((line) => JSON.parse(line));

describe('backups at scale', () => {
  it('lists from the records kept beside each snapshot and keeps only the latest ten', async () => {
    const owner = await ownerWithRecords('owner@example.com');
    const made: number[] = [];
    // One more than the ten that are kept, so exactly the first backup has to go. The list comes
    // newest first: made[10] down to made[1].
    for (let n = 0; n < 11; n++) made.push((await call('POST', 'backups', owner.headers, {})).json().id);
    const listed = (await call('GET', 'backups', owner.headers)).json();
    expect(listed.map((b: { id: number }) => b.id)).toEqual(made.slice(1).reverse());
    // Dropping a backup from the list must also delete its text, or the parts table would keep
    // growing.
    expect(db.prepare('SELECT COUNT(*) FROM tenant_backup_parts WHERE backup_id = ?').pluck().get(made[0])).toBe(0);

    // With the snapshot texts gone the list still answers in full; only a recovery needs them.
    db.prepare('DELETE FROM tenant_backup_parts').run();
    expect((await call('GET', 'backups', owner.headers)).json()).toEqual(listed);
    expect(listed[0]).toMatchObject({ recordCount: 3, status: 'VERIFIED' });
    expect(listed[0].sizeBytes).toBeGreaterThan(100);
    // The newest backup is still listed, so the answer is 409 for an unusable snapshot and not
    // 404.
    expect((await call('GET', `backups/${made[10]}/restore-preview`, owner.headers)).statusCode).toBe(409);
  });

  it('refuses a snapshot naming a record it does not hold, and changes nothing', async () => {
    // Supplies an invoice id that really exists in the database, but under another account. Merely
    // checking that the id exists would let it through; it has to be looked for among the
    // snapshot's own records.
    const other = await ownerWithRecords('other@example.com');
    const othersInvoice = (await call('GET', 'invoices', other.headers)).json()[0];
    const owner = await ownerWithRecords('owner@example.com');
    const backup = (await call('POST', 'backups', owner.headers, {})).json();
    const lines = storedSnapshot(backup.id);
    await clear('owner@example.com');
    // Changes every row of one table and passes the rest through. Index 0 is skipped because the
    // header is not a pair of table and row.
    const edited = (table: string, change: (row: Record<string, unknown>) => Record<string, unknown>) =>
      lines.map((line, n) => (n > 0 && line[0] === table ? [table, change(line[1])] : line));
    // The first text of each pair serves twice: as the label of a failed assertion and as the
    // wording expected in the refusal.
    const cases: [string, unknown[]][] = [
      ['an invoice line names an invoice', edited('invoice_items', (row) => ({ ...row, invoice_id: othersInvoice.id }))],
      ['an invoice names a customer', edited('invoices', (row) => ({ ...row, customer_id: 999_999 }))],
      ['a purchase names a vendor', [...lines, ['purchases', { id: 777, vendor_id: 888, item_name: 'Cotton', created_at: '2026-01-01' }]]],
      ['a record in this backup has no valid id', edited('customers', (row) => ({ ...row, id: 'seven' }))],
    ];
    for (const [fault, snapshot] of cases) {
      // Stored with a matching digest, so the 400 below comes from reading the records; a digest
      // mismatch would give 409.
      replaceSnapshot(backup.id, snapshot.map((line) => JSON.stringify(line)).join('\n'));
      const refused = await call('POST', `backups/${backup.id}/restore`, owner.headers, { confirmation: `RESTORE ${backup.id}` });
      expect(refused.statusCode, fault).toBe(400);
      expect(refused.json().detail).toContain(fault);
      // Checked after every case, which also protects the next one: a leftover customer would turn
      // its answer into the 409 for a workspace that is not empty.
      expect((await call('GET', 'customers', owner.headers)).json()).toEqual([]);
    }
    const othersLines = (await call('GET', `invoices/${othersInvoice.id}`, other.headers)).json().items;
    expect(othersLines).toHaveLength(1);
  });

  it('still previews and restores a snapshot stored as one document, as older backups are', async () => {
    const owner = await ownerWithRecords('owner@example.com');
    const backup = (await call('POST', 'backups', owner.headers, {})).json();
    const tables: Record<string, unknown[]> = {};
    // Drops the header and groups the rows by table, so the pair 'vendors' and a row ends up in
    // the list under tables.vendors.
    for (const [table, row] of storedSnapshot(backup.id).slice(1)) (tables[table] ??= []).push(row);
    replaceSnapshot(backup.id, JSON.stringify({ version: 1, tables }));
    // The backup row has to say format 1 as well, since the text is now a single JSON document and
    // no longer one entry per line.
    db.prepare("UPDATE tenant_backups SET format_version = 1, table_counts = '' WHERE id = ?").run(backup.id);
    await clear('owner@example.com');
    expect((await call('GET', `backups/${backup.id}/restore-preview`, owner.headers)).json()).toMatchObject({
      totalRecords: 3,
      invoices: 1,
    });
    const restored = await call('POST', `backups/${backup.id}/restore`, owner.headers, { confirmation: `RESTORE ${backup.id}` });
    expect(restored.json()).toEqual({ restoredRecords: 3 });
    const invoice = (await call('GET', 'invoices', owner.headers)).json()[0];
    expect((await call('GET', `invoices/${invoice.id}`, owner.headers)).json().items).toHaveLength(1);
  });

  it('never shows a line stored under another account on an invoice', async () => {
    const other = await ownerWithRecords('other@example.com');
    const invoice = (await call('GET', 'invoices', other.headers)).json()[0];
    const owner = await registerOwner(app, db, 'owner@example.com');
    // The real line lends its type, unit and tax category, so the planted row carries values the
    // table has already accepted.
    const line = db.prepare('SELECT * FROM invoice_items WHERE invoice_id = ?').get(invoice.id) as Record<string, unknown>;
    // The planted row points at the other account's invoice but carries this owner's account id,
    // so reading lines by invoice id alone would pick it up.
    db.prepare(
      `INSERT INTO invoice_items (invoice_id, account_id, position, description, quantity, unit_price, item_type, classification_code, unit_code, tax_rate, tax_category, cess_rate, amount)
      VALUES (?, ?, 0, 'Planted line', 1, 1, ?, '', ?, 0, ?, 0, 1)`,
    ).run(invoice.id, owner.accountId, line.item_type, line.unit_code, line.tax_category);
    // The single invoice and the list both return lines, so both answers are checked.
    const shown = [
      (await call('GET', `invoices/${invoice.id}`, other.headers)).json(),
      (await call('GET', 'invoices', other.headers)).json()[0],
    ];
    for (const answer of shown) expect(answer.items.map((i: { description: string }) => i.description)).not.toContain('Planted line');
  });

  it('answers other accounts while a large recovery runs, and holds the restoring account until it ends', async () => {
    const owner = await ownerWithRecords('owner@example.com');
    const insert = db.prepare(
      "INSERT INTO workspace_state (account_id, key, revision, payload, updated_at) VALUES (?, ?, 1, '{}', '2026-01-01')",
    );
    // One transaction around all 5000 inserts spares a commit for each row. The volume makes the
    // recovery long enough to be caught in the middle.
    db.transaction(() => {
      for (let n = 0; n < 5000; n++) insert.run(owner.accountId, `block-${n}`);
    })();
    const backup = (await call('POST', 'backups', owner.headers, {})).json();
    await clear('owner@example.com');
    const other = await registerOwner(app, db, 'other@example.com');

    const finished: string[] = [];
    const track = (label: string, answer: Promise<unknown>) => answer.then(() => finished.push(label));
    // Deliberately not awaited: the two requests below must be sent while this one is still at
    // work.
    const restore = track('restore', call('POST', `backups/${backup.id}/restore`, owner.headers, { confirmation: `RESTORE ${backup.id}` }));
    const running = db.prepare('SELECT COUNT(*) FROM tenant_restores_running').pluck();
    // Waits for the marker row that says the recovery has begun. Test and server share one
    // process, so each round must hand control back to the event loop; a plain loop would keep the
    // restore from ever moving on.
    while (running.get() === 0) await new Promise((resolve) => setImmediate(resolve));
    await Promise.all([
      restore,
      track('other', call('GET', 'customers', other.headers)),
      track('own', call('GET', 'customers', owner.headers)),
    ]);
    // The order of completion is the proof: the other account is served in the middle of the
    // recovery, while the owner's own request, sent at the same time, waits until the restore is
    // done.
    expect(finished).toEqual(['other', 'restore', 'own']);
    expect(db.prepare('SELECT COUNT(*) FROM workspace_state WHERE account_id = ?').pluck().get(owner.accountId)).toBe(5000);
  });

  it('undoes at the next start a recovery or a backup that a stopped process left half written', async () => {
    const owner = await ownerWithRecords('owner@example.com');
    const other = await ownerWithRecords('other@example.com');
    const kept = (await call('POST', 'backups', other.headers, {})).json();
    // What a stop between two pages leaves: the marker and some of the records.
    db.prepare('INSERT INTO tenant_restores_running (account_id, backup_id, started_at) VALUES (?, 1, ?)').run(
      owner.accountId,
      new Date().toISOString(),
    );
    // A backup still marked WRITING, placed beside a finished one of the same account, so the
    // cleanup has to tell the two apart.
    db.prepare(
      `INSERT INTO tenant_backups (account_id, sha256, size_bytes, record_count, status, created_at) VALUES (?, '', 0, 0, 'WRITING', '')`,
    ).run(other.accountId);
    await app.close();
    // The new app gets the same database, so its start meets the leftovers above. The handle stays
    // in db and is used again for the checks below.
    ({ app } = await testApp({ testControls: true }, db));
    // The owner was in the middle of a recovery, so all its records are removed and it can restore
    // again from empty. The other account only had a backup under way, so its records stay.
    for (const [who, expected] of [
      [owner, 0],
      [other, 1],
    ] as const) {
      expect((await call('GET', 'invoices', who.headers)).json()).toHaveLength(expected);
      expect((await call('GET', 'customers', who.headers)).json()).toHaveLength(expected);
    }
    expect(db.prepare('SELECT COUNT(*) FROM tenant_restores_running').pluck().get()).toBe(0);
    // Only the finished backup remains; the half-written row is gone.
    expect(db.prepare('SELECT id FROM tenant_backups').pluck().all()).toEqual([kept.id]);
  });
});
