import { Type } from 'typebox';
import type { Statement } from 'better-sqlite3';
import { backupsKept } from '@/administration/backups/backup-policy.js';
import type { Db } from '../db.js';
import { ApiError, apiError, notFound } from '../http-errors.js';
import { idParams } from '../request-schemas.js';
import { BackupRestoreBody } from '@/administration/backups/backup-restore.body.js';
import type { RouteModule } from '../route-module.js';
import type { RequestAccount } from '../shell/accounts.js';
import { withAccountWork, yieldToLoop } from '../shell/account-work.js';
import { recordAudit } from './audit-log.js';
import {
  countsOf,
  emptyCounts,
  matchesDigest,
  pageSize,
  readSnapshot,
  recordCount,
  type Row,
  snapshotFault,
  type SnapshotRows,
  snapshotTables,
  type TableCounts,
  UnreadableSnapshot,
  writeSnapshot,
} from './backup-snapshot.js';

interface BackupRow {
  id: number;
  account_id: number;
  sha256: string;
  size_bytes: number;
  record_count: number;
  status: string;
  last_error: string;
  created_at: string;
  format_version: number;
  table_counts: string;
}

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
const stoppedSafely =
  'Recovery stopped safely because this workspace is not empty or the backup could not be verified. Existing data was not changed.';
const unverified = () => apiError(409, stoppedSafely, 'BACKUP_NOT_VERIFIED');

/** The record columns only: the list never reads a snapshot's text. */
const metadataColumns = 'id, account_id, sha256, size_bytes, record_count, status, last_error, created_at, format_version, table_counts';

/** Deleting in this order never leaves a record naming one already gone. */
const clearOrder = [...snapshotTables].reverse().map((t) => t.table);

/**
 * Removes what a recovery wrote. A recovery starts only into an empty workspace and holds the
 * account's requests while it runs, so every record of these tables is one it wrote.
 */
function clearRestored(db: Db, accountId: number): void {
  for (const table of clearOrder) db.prepare(`DELETE FROM ${table} WHERE account_id = ?`).run(accountId);
  db.prepare('DELETE FROM tenant_restores_running WHERE account_id = ?').run(accountId);
}

/**
 * What a stopped process left half done: a recovery cut short leaves the workspace as empty as it
 * found it, a backup whose parts were still being stored is dropped.
 */
function undoUnfinishedWork(db: Db): void {
  const unfinished = db.prepare('SELECT account_id FROM tenant_restores_running').all() as { account_id: number }[];
  for (const { account_id } of unfinished) db.transaction(() => clearRestored(db, account_id))();
  db.prepare(`DELETE FROM tenant_backups WHERE status = 'WRITING'`).run();
}

/** Inserts of a table's own columns, one statement per set of columns a snapshot uses. */
function rowWriter(db: Db) {
  const columnsOf = new Map<string, Set<string>>();
  const statements = new Map<string, Statement>();
  return (table: string, source: Row, accountId: number) => {
    let columns = columnsOf.get(table);
    if (!columns) {
      columns = new Set((db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]).map((c) => c.name));
      columnsOf.set(table, columns);
    }
    // Only the table's own columns are written, and always into the caller's own account.
    const values: Row = { ...source, account_id: accountId };
    const used = Object.keys(values).filter((column) => columns.has(column));
    const signature = `${table}:${used.join(',')}`;
    let insert = statements.get(signature);
    if (!insert) {
      insert = db.prepare(`INSERT INTO ${table} (${used.map((c) => `"${c}"`).join(', ')}) VALUES (${used.map(() => '?').join(', ')})`);
      statements.set(signature, insert);
    }
    insert.run(...used.map((column) => values[column] as never));
  };
}

export const backupRoutes: RouteModule = async (app, { db }) => {
  undoUnfinishedWork(db);

  // A backup still being stored ('WRITING') is nobody's to see yet.
  const byId = db.prepare(`SELECT ${metadataColumns} FROM tenant_backups WHERE id = ? AND account_id = ? AND status <> 'WRITING'`);
  const list = db.prepare(`SELECT ${metadataColumns} FROM tenant_backups WHERE account_id = ? AND status <> 'WRITING' ORDER BY id DESC`);
  const partOf = db.prepare('SELECT text FROM tenant_backup_parts WHERE backup_id = ? AND part = ?').pluck();
  const insertBackup = db.prepare(
    `INSERT INTO tenant_backups (account_id, sha256, size_bytes, record_count, status, created_at, format_version, table_counts)
     VALUES (?, ?, ?, ?, 'WRITING', ?, 2, ?)`,
  );
  const insertPart = db.prepare('INSERT INTO tenant_backup_parts (backup_id, part, text) VALUES (?, ?, ?)');
  const markVerified = db.prepare(`UPDATE tenant_backups SET status = 'VERIFIED' WHERE id = ?`);
  const dropBackup = db.prepare('DELETE FROM tenant_backups WHERE id = ?');
  const pruneOldest = db.prepare(
    'DELETE FROM tenant_backups WHERE account_id = ? AND id NOT IN (SELECT id FROM tenant_backups WHERE account_id = ? ORDER BY id DESC LIMIT ?)',
  );
  const startRestore = db.prepare('INSERT INTO tenant_restores_running (account_id, backup_id, started_at) VALUES (?, ?, ?)');
  const finishRestore = db.prepare('DELETE FROM tenant_restores_running WHERE account_id = ?');
  const holdsAny = snapshotTables
    .filter((t) => t.table !== 'invoice_items')
    .map(({ table }) => db.prepare(`SELECT 1 FROM ${table} WHERE account_id = ? LIMIT 1`));

  const find = (id: number, account: RequestAccount): BackupRow => {
    const row = byId.get(id, account.id) as BackupRow | undefined;
    if (!row) throw notFound('This backup is no longer available. Refresh the snapshot list.');
    return row;
  };

  /** The snapshot's text, read a part per turn and only when it still matches its digest. */
  const verifiedPayload = async (row: BackupRow): Promise<string> => {
    if (row.status === 'FAILED') throw unverified();
    const parts: string[] = [];
    for (
      let part = partOf.get(row.id, 0) as string | undefined;
      part !== undefined;
      part = partOf.get(row.id, parts.length) as string | undefined
    ) {
      parts.push(part);
      await yieldToLoop();
    }
    if (parts.length === 0 || !(await matchesDigest(parts, row.sha256))) throw unverified();
    return parts.join('');
  };
  const verifiedRows = async (row: BackupRow): Promise<SnapshotRows> => {
    try {
      return await readSnapshot(await verifiedPayload(row));
    } catch (failure) {
      if (failure instanceof UnreadableSnapshot) throw unverified();
      throw failure;
    }
  };
  /** Counts kept beside the snapshot when it was made; older snapshots are counted by reading them. */
  const countsFor = async (row: BackupRow): Promise<TableCounts> => {
    if (row.format_version >= 2 && row.table_counts) {
      await verifiedPayload(row);
      return { ...emptyCounts(), ...(JSON.parse(row.table_counts) as TableCounts) };
    }
    return countsOf(await verifiedRows(row));
  };

  app.get('/backups/access', async (request) => ({ owner: holdsOwnerRight(db, request.account) }));

  app.get('/backups', async (request) => {
    requireOwner(db, request.account);
    return (list.all(request.account.id) as BackupRow[]).map(toTenantBackup);
  });

  app.post('/backups', { schema: { body: Type.Object({}, { additionalProperties: false }) } }, async (request, reply) => {
    const account = request.account;
    requireOwner(db, account);
    // The account's writes wait while its records are read page by page, so the pages agree.
    const row = await withAccountWork(account.id, 'writes', async () => {
      const snapshot = await writeSnapshot(db, account.id);
      const records = recordCount(snapshot.counts);
      const id = Number(
        insertBackup.run(
          account.id,
          snapshot.sha256,
          snapshot.sizeBytes,
          records,
          new Date().toISOString(),
          JSON.stringify(snapshot.counts),
        ).lastInsertRowid,
      );
      try {
        for (const [part, text] of snapshot.parts.entries()) {
          insertPart.run(id, part, text);
          await yieldToLoop();
        }
      } catch (failure) {
        dropBackup.run(id);
        throw failure;
      }
      return db.transaction(() => {
        markVerified.run(id);
        pruneOldest.run(account.id, account.id, backupsKept);
        recordAudit(db, account, {
          action: 'BACKUP_CREATED',
          module: 'backups',
          targetType: 'BACKUP',
          targetId: id,
          details: `${records} records`,
        });
        return find(id, account);
      })();
    });
    return reply.code(201).send(toTenantBackup(row));
  });

  app.get('/backups/:id/restore-preview', { schema: { params: idParams } }, async (request) => {
    requireOwner(db, request.account);
    const row = find(request.params.id, request.account);
    const counts = await countsFor(row);
    return {
      id: row.id,
      totalRecords: recordCount(counts),
      customers: counts.customers,
      invoices: counts.invoices,
      products: counts.products,
      vendors: counts.vendors,
      purchases: counts.purchases,
      workspaceStates: counts.workspace_state,
    };
  });

  app.post('/backups/:id/restore', { schema: { params: idParams, body: BackupRestoreBody } }, async (request) => {
    const account = request.account;
    requireOwner(db, account);
    const row = find(request.params.id, account);
    if (request.body.confirmation !== `RESTORE ${row.id}`) {
      throw apiError(400, `Type RESTORE ${row.id} exactly to confirm this recovery.`, 'CONFIRMATION_MISMATCH');
    }
    const snapshot = await verifiedRows(row);
    const fault = snapshotFault(snapshot);
    if (fault) throw apiError(400, fault, 'BACKUP_OUTSIDE_REFERENCE');
    const restored = recordCount(countsOf(snapshot));

    // Records are written a page at a time with the account's requests held. The marker row makes
    // the recovery all-or-nothing across a stopped process: the next start removes what it wrote.
    return withAccountWork(account.id, 'all', async () => {
      db.transaction(() => {
        if (holdsAny.some((holds) => holds.get(account.id))) throw apiError(409, stoppedSafely, 'WORKSPACE_NOT_EMPTY');
        startRestore.run(account.id, row.id, new Date().toISOString());
      })();
      const write = rowWriter(db);
      try {
        for (const { table } of snapshotTables) {
          const rows = snapshot[table];
          for (let start = 0; start < rows.length; start += pageSize) {
            db.transaction(() => {
              for (const source of rows.slice(start, start + pageSize)) write(table, source, account.id);
            })();
            await yieldToLoop();
          }
        }
        db.transaction(() => {
          finishRestore.run(account.id);
          recordAudit(db, account, {
            action: 'BACKUP_RESTORED',
            module: 'backups',
            targetType: 'BACKUP',
            targetId: row.id,
            details: `${restored} records`,
          });
        })();
      } catch (failure) {
        db.transaction(() => clearRestored(db, account.id))();
        if (failure instanceof ApiError) throw failure;
        // A record that can no longer be written as it was (an id taken meanwhile) stops the whole recovery.
        throw apiError(409, stoppedSafely, 'RESTORE_CONFLICT');
      }
      return { restoredRecords: restored };
    });
  });
};
