/*
 * Defines the tables behind administration as a list of steps, each pairing an id with the SQL to
 * run. Later steps build on earlier ones: the last one reshapes the tenant_backups table created
 * by administration-003. Rows belong to an account through a cascading foreign key, and backup
 * parts follow their backup in the same way, so deleting an account also clears its data here when
 * SQLite has foreign keys enabled. Flags such as active or approved are stored as integers and
 * times as text, which is why the route code converts them in both directions.
 */
import type { Migration } from '../migration.js';

/**
 * Array order matters, as does statement order inside a step: the last step copies each payload
 * into part 0 before dropping that column, and the reverse would lose the backups. Its added NOT
 * NULL columns carry defaults because SQLite requires one there, so existing backups become format
 * 1. Some keys are rules that other code leans on: the unique account_id in business_settings and
 * the pair key of legal_policies are the conflict targets of the upserts, and
 * tenant_restores_running holds at most one row per account. Consent records have no foreign key
 * on customer_id, so they outlast the customer.
 */
export const administrationMigrations: Migration[] = [
  {
    id: 'administration-001',
    sql: `CREATE TABLE business_settings (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL UNIQUE REFERENCES accounts(id) ON DELETE CASCADE,
     invoice_prefix TEXT NOT NULL,
     next_invoice_number INTEGER NOT NULL,
     default_due_days INTEGER NOT NULL,
     default_tax_country TEXT NOT NULL,
     default_currency_code TEXT NOT NULL,
     payment_terms TEXT NOT NULL,
     footer_text TEXT NOT NULL,
     signature_name TEXT NOT NULL,
     signature_image TEXT NOT NULL,
     logo_position TEXT NOT NULL,
     template_layout TEXT NOT NULL,
     template_color TEXT NOT NULL,
     font_size TEXT NOT NULL,
     previous_revenue REAL NOT NULL,
     revenue_baseline_date TEXT NOT NULL,
     baseline_sales_count INTEGER NOT NULL,
     baseline_sales_rate REAL NOT NULL,
     revenue_baseline_configured INTEGER NOT NULL,
     updated_at TEXT NOT NULL
   )`,
  },
  {
    id: 'administration-002',
    sql: `CREATE TABLE workspace_devices (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     device_name TEXT NOT NULL,
     location TEXT NOT NULL DEFAULT '',
     approved INTEGER NOT NULL DEFAULT 0,
     last_seen_at TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE audit_logs (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     action TEXT NOT NULL,
     module TEXT NOT NULL,
     target_type TEXT NOT NULL DEFAULT '',
     target_id TEXT,
     details TEXT NOT NULL DEFAULT '',
     actor_email TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL
   );
   CREATE INDEX audit_logs_account ON audit_logs(account_id, created_at)`,
  },
  {
    id: 'administration-003',
    sql: `CREATE TABLE tenant_backups (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     payload TEXT NOT NULL,
     sha256 TEXT NOT NULL,
     size_bytes INTEGER NOT NULL,
     record_count INTEGER NOT NULL,
     status TEXT NOT NULL,
     last_error TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL
   );
   CREATE INDEX tenant_backups_account ON tenant_backups(account_id, id);
   CREATE TABLE workspace_members (
     account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
     invited_at TEXT NOT NULL
   )`,
  },
  {
    id: 'administration-004',
    sql: `CREATE TABLE feedback (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     rating INTEGER NOT NULL,
     category TEXT NOT NULL,
     message TEXT NOT NULL,
     page TEXT NOT NULL,
     created_at TEXT NOT NULL
   )`,
  },
  {
    id: 'administration-005',
    sql: `CREATE TABLE legal_policies (
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     policy_type TEXT NOT NULL,
     title TEXT NOT NULL,
     version TEXT NOT NULL,
     active INTEGER NOT NULL,
     content TEXT NOT NULL,
     updated_at TEXT NOT NULL,
     PRIMARY KEY (account_id, policy_type)
   );
   CREATE TABLE consent_records (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     customer_id INTEGER,
     customer_name TEXT NOT NULL,
     channel TEXT NOT NULL,
     destination TEXT NOT NULL,
     consent_given INTEGER NOT NULL,
     source TEXT NOT NULL,
     policy_version TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE recurring_invoices (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     customer_id INTEGER NOT NULL,
     name TEXT NOT NULL,
     frequency TEXT NOT NULL,
     next_run_date TEXT NOT NULL,
     due_days INTEGER NOT NULL,
     tax_rate REAL NOT NULL,
     currency_code TEXT NOT NULL,
     items TEXT NOT NULL,
     notes TEXT NOT NULL,
     active INTEGER NOT NULL DEFAULT 1,
     created_at TEXT NOT NULL
   );
   CREATE TABLE reminder_jobs (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     invoice_id INTEGER NOT NULL,
     reminder_type TEXT NOT NULL,
     reminder_date TEXT NOT NULL,
     channel TEXT NOT NULL,
     status TEXT NOT NULL,
     created_at TEXT NOT NULL,
     UNIQUE (account_id, invoice_id, reminder_type)
   )`,
  },
  {
    // Listing reads only the small metadata rows; the snapshot text lives apart, so the list never
    // walks a large record to reach the columns after it. The text is kept in parts of a page of
    // records each, so no single write or read of it holds the database for long.
    id: 'administration-backup-parts',
    sql: `CREATE TABLE tenant_backup_parts (
     backup_id INTEGER NOT NULL REFERENCES tenant_backups(id) ON DELETE CASCADE,
     part INTEGER NOT NULL,
     text TEXT NOT NULL,
     PRIMARY KEY (backup_id, part)
   );
   INSERT INTO tenant_backup_parts (backup_id, part, text) SELECT id, 0, payload FROM tenant_backups;
   ALTER TABLE tenant_backups DROP COLUMN payload;
   ALTER TABLE tenant_backups ADD COLUMN format_version INTEGER NOT NULL DEFAULT 1;
   ALTER TABLE tenant_backups ADD COLUMN table_counts TEXT NOT NULL DEFAULT '';
   CREATE TABLE tenant_restores_running (
     account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
     backup_id INTEGER NOT NULL,
     started_at TEXT NOT NULL
   )`,
  },
];
