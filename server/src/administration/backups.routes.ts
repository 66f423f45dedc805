import { createHash } from 'node:crypto';
import { Type } from 'typebox';
import type { Db } from '../db.js';
import { ApiError, apiError, notFound } from '../http-errors.js';
import { idParams, text } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import type { RequestAccount } from '../shell/accounts.js';
import { recordAudit } from './audit-log.js';

/**
 * The record tables a snapshot holds, in the order a restore writes them (a purchase names its
 * vendor, an item its invoice). `counted` is the kind the preview reports the table under.
 */
const snapshotTables = [
  { table: 'customers', counted: 'customers' },
  { table: 'vendors', counted: 'vendors' },
  { table: 'products', counted: 'products' },
  { table: 'purchases', counted: 'purchases' },
  { table: 'invoices', counted: 'invoices' },
  { table: 'invoice_items', counted: null },
  { table: 'workspace_state', counted: 'workspaceStates' },
] as const;

type Row = Record<string, unknown>;
interface Snapshot {
  version: 1;
  tables: Record<string, Row[]>;
}
interface BackupRow {
  id: number;
  account_id: number;
  payload: string;
  sha256: string;
  size_bytes: number;
  record_count: number;
  status: string;
  last_error: string;
  created_at: string;
}

const sha256 = (payload: string) => createHash('sha256').update(payload, 'utf8').digest('hex');

/**
 * A member invited into a workspace does not hold the owner right, nor does a superadmin (the
 * operator's account is not a business owner); every other account does.
 */
export function holdsOwnerRight(db: Db, account: RequestAccount): boolean {
  if (account.superadmin) return false;
  return !db.prepare('SELECT 1 FROM workspace_members WHERE account_id = ?').get(account.id);
}

function requireOwner(db: Db, account: RequestAccount): void {
  if (!holdsOwnerRight(db, account)) throw apiError(403, 'Only the business owner can manage backups or restore data.', 'OWNER_REQUIRED');
}

function takeSnapshot(db: Db, accountId: number): Snapshot {
  const tables: Record<string, Row[]> = {};
  for (const { table } of snapshotTables) tables[table] = db.prepare(`SELECT * FROM ${table} WHERE account_id = ?`).all(accountId) as Row[];
  return { version: 1, tables };
}

function recordCount(snapshot: Snapshot): number {
  return snapshotTables.filter((t) => t.counted !== null).reduce((sum, { table }) => sum + (snapshot.tables[table]?.length ?? 0), 0);
}

function toTenantBackup(row: BackupRow) {
  return {
    id: row.id,
    createdAt: row.created_at,
    recordCount: row.record_count,
    sizeBytes: row.size_bytes,
    status: row.status,
    sha256: row.sha256,
    lastError: row.last_error,
  };
}

// One sentence for every refusal that leaves the workspace as it was, as the card words it.
const stoppedSafely = 'Recovery stopped safely because this workspace is not empty or the backup could not be verified. Existing data was not changed.';
const unverified = () => apiError(409, stoppedSafely, 'BACKUP_NOT_VERIFIED');

/** The snapshot, read only when its contents still match the digest stored beside them. */
function verifiedSnapshot(row: BackupRow): Snapshot {
  if (row.status === 'FAILED' || sha256(row.payload) !== row.sha256) throw unverified();
  try {
    const snapshot = JSON.parse(row.payload) as Snapshot;
    if (snapshot?.version !== 1 || typeof snapshot.tables !== 'object' || snapshot.tables === null) throw unverified();
    return snapshot;
  } catch {
    throw unverified();
  }
}

export const backupRoutes: RouteModule = async (app, { db }) => {
  const byId = db.prepare('SELECT * FROM tenant_backups WHERE id = ? AND account_id = ?');
  const find = (id: number, account: RequestAccount): BackupRow => {
    const row = byId.get(id, account.id) as BackupRow | undefined;
    if (!row) throw notFound('This backup is no longer available. Refresh the snapshot list.');
    return row;
  };

  app.get('/backups/access', async (request) => ({ owner: holdsOwnerRight(db, request.account) }));

  app.get('/backups', async (request) => {
    requireOwner(db, request.account);
    const rows = db.prepare('SELECT * FROM tenant_backups WHERE account_id = ? ORDER BY id DESC').all(request.account.id) as BackupRow[];
    return rows.map(toTenantBackup);
  });

  app.post('/backups', { schema: { body: Type.Object({}, { additionalProperties: false }) } }, async (request, reply) => {
    requireOwner(db, request.account);
    const snapshot = takeSnapshot(db, request.account.id);
    const payload = JSON.stringify(snapshot);
    const result = db
      .prepare('INSERT INTO tenant_backups (account_id, payload, sha256, size_bytes, record_count, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(request.account.id, payload, sha256(payload), Buffer.byteLength(payload, 'utf8'), recordCount(snapshot), 'VERIFIED', new Date().toISOString());
    const row = find(Number(result.lastInsertRowid), request.account);
    recordAudit(db, request.account, { action: 'BACKUP_CREATED', module: 'backups', targetType: 'BACKUP', targetId: row.id, details: `${row.record_count} records` });
    return reply.code(201).send(toTenantBackup(row));
  });

  app.get('/backups/:id/restore-preview', { schema: { params: idParams } }, async (request) => {
    requireOwner(db, request.account);
    const row = find(request.params.id, request.account);
    const snapshot = verifiedSnapshot(row);
    const count = (table: string) => snapshot.tables[table]?.length ?? 0;
    return {
      id: row.id,
      totalRecords: recordCount(snapshot),
      customers: count('customers'),
      invoices: count('invoices'),
      products: count('products'),
      vendors: count('vendors'),
      purchases: count('purchases'),
      workspaceStates: count('workspace_state'),
    };
  });

  const restoreBody = Type.Object({ confirmation: text(60) });
  app.post('/backups/:id/restore', { schema: { params: idParams, body: restoreBody } }, async (request) => {
    const account = request.account;
    requireOwner(db, account);
    const row = find(request.params.id, account);
    const snapshot = verifiedSnapshot(row);
    if (request.body.confirmation !== `RESTORE ${row.id}`) {
      throw apiError(400, `Type RESTORE ${row.id} exactly to confirm this recovery.`, 'CONFIRMATION_MISMATCH');
    }
    const restore = db.transaction(() => {
      for (const { table } of snapshotTables) {
        if (table === 'invoice_items') continue;
        if (db.prepare(`SELECT 1 FROM ${table} WHERE account_id = ? LIMIT 1`).get(account.id)) {
          throw apiError(409, stoppedSafely, 'WORKSPACE_NOT_EMPTY');
        }
      }
      const columnsOf = (table: string) => new Set((db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]).map((c) => c.name));
      for (const { table } of snapshotTables) {
        const columns = columnsOf(table);
        for (const source of snapshot.tables[table] ?? []) {
          // Only the table's own columns are written, and always into the caller's own account.
          const values: Row = { ...source, account_id: account.id };
          const used = Object.keys(values).filter((column) => columns.has(column));
          db.prepare(`INSERT INTO ${table} (${used.map((c) => `"${c}"`).join(', ')}) VALUES (${used.map(() => '?').join(', ')})`).run(
            ...used.map((column) => values[column] as never),
          );
        }
      }
      recordAudit(db, account, { action: 'BACKUP_RESTORED', module: 'backups', targetType: 'BACKUP', targetId: row.id, details: `${recordCount(snapshot)} records` });
    });
    try {
      restore();
    } catch (failure) {
      if (failure instanceof ApiError) throw failure;
      // A record that can no longer be written as it was (an id taken meanwhile) stops the whole recovery.
      throw apiError(409, stoppedSafely, 'RESTORE_CONFLICT');
    }
    return { restoredRecords: recordCount(snapshot) };
  });
};
