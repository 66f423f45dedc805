/*
 * Defines the tables behind accounts, sign-in, mail and request limits as a list of SQL steps.
 * Sessions, workspace state, reset codes and idempotency keys reference an account and are deleted
 * with it, provided SQLite's foreign key enforcement is on. E-mail challenges and verification
 * tokens hold a plain address instead, because they can exist before any account does. Most times
 * are ISO text, but the rate limit, sign-in failure and idempotency tables use integers, so the
 * two kinds must not be compared with each other.
 */
import type { Migration } from '../migration.js';

/**
 * Order matters: shell-003 indexes the table from shell-002, and shell-009 alters accounts and
 * indexes outbox. The statements have no IF NOT EXISTS, so running a step twice fails, and a
 * schema change belongs in a new step at the end. A NOT NULL column added to a filled table needs
 * a default, as in shell-009. Some steps hold several statements, so they must be run by a call
 * that accepts more than one. rate_limit_hits has no unique key on purpose of counting: two hits
 * in the same millisecond are two rows.
 */
export const shellMigrations: Migration[] = [
  {
    id: 'shell-001',
    sql: `CREATE TABLE accounts (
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
  },
  {
    id: 'shell-002',
    sql: `CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     expires_at TEXT NOT NULL,
     revoked_at TEXT
   )`,
  },
  {
    id: 'shell-003',
    sql: `CREATE INDEX sessions_account ON sessions(account_id)`,
  },
  {
    id: 'shell-004',
    sql: `CREATE TABLE workspace_state (
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     key TEXT NOT NULL,
     revision INTEGER NOT NULL,
     payload TEXT NOT NULL,
     updated_at TEXT NOT NULL,
     PRIMARY KEY (account_id, key)
   )`,
  },
  {
    id: 'shell-005',
    sql: `CREATE TABLE outbox (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     recipient TEXT NOT NULL,
     subject TEXT NOT NULL,
     body TEXT NOT NULL,
     created_at TEXT NOT NULL
   )`,
  },
  {
    id: 'shell-006',
    sql: `CREATE TABLE email_challenges (
     id TEXT PRIMARY KEY,
     email TEXT NOT NULL,
     code_hash TEXT NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL,
     expires_at TEXT NOT NULL,
     closed_at TEXT
   );
   CREATE INDEX email_challenges_email ON email_challenges(email, created_at)`,
  },
  {
    id: 'shell-007',
    sql: `CREATE TABLE email_verification_tokens (
     token_hash TEXT PRIMARY KEY,
     email TEXT NOT NULL,
     created_at TEXT NOT NULL,
     expires_at TEXT NOT NULL,
     used_at TEXT
   )`,
  },
  {
    id: 'shell-008',
    sql: `CREATE TABLE password_reset_codes (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     salt TEXT NOT NULL,
     code_hash TEXT NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL,
     expires_at TEXT NOT NULL,
     closed_at TEXT
   );
   CREATE INDEX password_reset_codes_account ON password_reset_codes(account_id, created_at)`,
  },
  {
    id: 'shell-009',
    sql: `ALTER TABLE accounts ADD COLUMN business_type TEXT NOT NULL DEFAULT '';
   ALTER TABLE accounts ADD COLUMN baseline_sales_count REAL NOT NULL DEFAULT 0;
   ALTER TABLE accounts ADD COLUMN baseline_sales_rate REAL NOT NULL DEFAULT 0;
   CREATE INDEX outbox_recipient ON outbox(recipient, id)`,
  },
  {
    id: 'shell-010',
    sql: `CREATE TABLE used_google_tokens (
     token_hash TEXT PRIMARY KEY,
     expires_at TEXT NOT NULL
   )`,
  },
  {
    // Request counters of the guessable endpoints and failed sign-ins, kept across restarts.
    id: 'shell-011',
    sql: `CREATE TABLE rate_limit_hits (
     key TEXT NOT NULL,
     at INTEGER NOT NULL
   );
   CREATE INDEX rate_limit_hits_key ON rate_limit_hits(key, at);
   CREATE TABLE sign_in_failures (
     key TEXT PRIMARY KEY,
     failures INTEGER NOT NULL,
     first_failure_at INTEGER NOT NULL,
     blocked_until INTEGER NOT NULL
   )`,
  },
  {
    // Answers kept under a client's Idempotency-Key, per account, so a resent booking books once.
    // A row without a status is a booking still running.
    id: 'shell-012',
    sql: `CREATE TABLE idempotency_keys (
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     key TEXT NOT NULL,
     request_digest TEXT NOT NULL,
     status INTEGER,
     body TEXT,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (account_id, key)
   );
   CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at)`,
  },
];
