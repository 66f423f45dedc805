import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { shellMigrations } from './shell/schema.js';
import { recordsMigrations } from './records/schema.js';
import { administrationMigrations } from './administration/schema.js';
import { marketingMigrations } from './marketing/schema.js';
import { invoicingMigrations } from './invoicing/schema.js';
import type { Migration } from './migration.js';

export type Db = Database.Database;

/**
 * Schema changes, applied in order at start. Each subsystem keeps its own append-only list in
 * its schema.ts; a released step is never edited, so an older database moves forward step by step.
 */
const migrations: Migration[] = [
  ...shellMigrations,
  ...recordsMigrations,
  ...administrationMigrations,
  ...marketingMigrations,
  ...invoicingMigrations,
];

/**
 * How long a statement waits for a lock another process holds (a backup tool, a second server
 * during a restart) before it fails with "database is locked".
 */
export const busyTimeoutMs = 5000;

export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file, { timeout: busyTimeoutMs });
  db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set((db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((row) => row.id));
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const step of migrations) {
    if (done.has(step.id)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.id, new Date().toISOString());
    })();
  }
}
