import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Schema changes, applied in order at start. Append only: a released step is never edited,
 * so a database made by an older build moves forward step by step.
 */
const migrations: string[] = [
  `CREATE TABLE accounts (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     email TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     name TEXT NOT NULL DEFAULT '',
     business_name TEXT NOT NULL DEFAULT '',
     country_code TEXT NOT NULL DEFAULT 'IN',
     currency_code TEXT NOT NULL DEFAULT 'INR',
     business_address TEXT NOT NULL DEFAULT '',
     business_state TEXT NOT NULL DEFAULT '',
     business_state_code TEXT NOT NULL DEFAULT '',
     business_phone TEXT NOT NULL DEFAULT '',
     business_category TEXT NOT NULL DEFAULT '',
     business_description TEXT NOT NULL DEFAULT '',
     tax_id TEXT NOT NULL DEFAULT '',
     invoice_series_prefix TEXT NOT NULL DEFAULT 'INV',
     website TEXT NOT NULL DEFAULT '',
     shop_photo TEXT NOT NULL DEFAULT '',
     owner_photo TEXT NOT NULL DEFAULT '',
     default_tax_rate REAL NOT NULL DEFAULT 18,
     email_verified INTEGER NOT NULL DEFAULT 0,
     phone_verified INTEGER NOT NULL DEFAULT 0,
     current_login_at TEXT,
     previous_login_at TEXT,
     created_at TEXT NOT NULL
   )`,
  `CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     expires_at TEXT NOT NULL,
     revoked_at TEXT
   )`,
  `CREATE INDEX sessions_account ON sessions(account_id)`,
  `CREATE TABLE workspace_state (
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     key TEXT NOT NULL,
     revision INTEGER NOT NULL,
     payload TEXT NOT NULL,
     updated_at TEXT NOT NULL,
     PRIMARY KEY (account_id, key)
   )`,
  `CREATE TABLE outbox (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     recipient TEXT NOT NULL,
     subject TEXT NOT NULL,
     body TEXT NOT NULL,
     created_at TEXT NOT NULL
   )`,
];

export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (step INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT step FROM schema_migrations').all() as { step: number }[]).map((row) => row.step),
  );
  const record = db.prepare('INSERT INTO schema_migrations (step, applied_at) VALUES (?, ?)');
  migrations.forEach((sql, index) => {
    if (done.has(index)) return;
    db.transaction(() => {
      db.exec(sql);
      record.run(index, new Date().toISOString());
    })();
  });
}
