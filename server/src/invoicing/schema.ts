import type { Migration } from '../migration.js';

// The invoice's customer lives in the records subsystem's table; the link is checked by the
// routes (same account) rather than by a foreign key, so the two lists migrate independently.
export const invoicingMigrations: Migration[] = [
  {
    id: 'invoicing-001',
    sql: `CREATE TABLE invoices (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     customer_id INTEGER NOT NULL,
     invoice_number TEXT NOT NULL,
     client_request_id TEXT NOT NULL,
     issue_date TEXT NOT NULL,
     due_date TEXT NOT NULL,
     status TEXT NOT NULL,
     tax_rate REAL NOT NULL,
     tax_country TEXT NOT NULL,
     tax_system TEXT NOT NULL,
     tax_category TEXT NOT NULL,
     tax_mode TEXT NOT NULL,
     currency_code TEXT NOT NULL,
     payment_type TEXT NOT NULL,
     place_of_supply TEXT NOT NULL,
     place_of_supply_code TEXT NOT NULL,
     delivery_address TEXT NOT NULL,
     reverse_charge_applicable INTEGER NOT NULL,
     notes TEXT NOT NULL,
     subtotal REAL NOT NULL,
     discount_amount REAL NOT NULL,
     cess_amount REAL NOT NULL,
     tax_amount REAL NOT NULL,
     total REAL NOT NULL,
     outstanding_amount REAL NOT NULL,
     item_count INTEGER NOT NULL,
     processing_status TEXT NOT NULL,
     processing_error TEXT NOT NULL DEFAULT '',
     pdf_verified_at TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL,
     UNIQUE (account_id, client_request_id),
     UNIQUE (account_id, invoice_number)
   )`,
  },
  {
    id: 'invoicing-002',
    sql: `CREATE TABLE invoice_items (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
     account_id INTEGER NOT NULL,
     position INTEGER NOT NULL,
     description TEXT NOT NULL,
     quantity INTEGER NOT NULL,
     unit_price REAL NOT NULL,
     actual_price REAL,
     item_type TEXT NOT NULL,
     classification_code TEXT NOT NULL,
     unit_code TEXT NOT NULL,
     tax_rate REAL NOT NULL,
     tax_category TEXT NOT NULL,
     cess_rate REAL NOT NULL,
     amount REAL NOT NULL
   );
   CREATE INDEX invoice_items_invoice ON invoice_items(invoice_id, position);
   CREATE INDEX invoice_items_account ON invoice_items(account_id, position)`,
  },
  {
    id: 'invoicing-003',
    sql: `CREATE TABLE invoice_number_series (
     account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
     next_number INTEGER NOT NULL
   )`,
  },
  {
    id: 'invoicing-004',
    sql: `CREATE TABLE invoice_pdfs (
     invoice_id INTEGER PRIMARY KEY REFERENCES invoices(id) ON DELETE CASCADE,
     account_id INTEGER NOT NULL,
     content BLOB NOT NULL,
     size_bytes INTEGER NOT NULL,
     sha256 TEXT NOT NULL,
     rendered_at TEXT NOT NULL
   )`,
  },
  {
    id: 'invoicing-005',
    sql: `CREATE TABLE invoice_pdf_versions (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
     account_id INTEGER NOT NULL,
     content BLOB NOT NULL,
     size_bytes INTEGER NOT NULL,
     sha256 TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE INDEX invoice_pdf_versions_invoice ON invoice_pdf_versions(invoice_id, id);
   CREATE TRIGGER invoice_pdf_versions_immutable BEFORE UPDATE ON invoice_pdf_versions
   BEGIN SELECT RAISE(ABORT, 'archived PDF versions are immutable'); END`,
  },
  {
    // Only the token's SHA-256 is kept; the token itself is re-derived from the nonce with the
    // server's link key whenever the owner needs the link again.
    id: 'invoicing-006',
    sql: `CREATE TABLE invoice_pdf_tokens (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
     account_id INTEGER NOT NULL,
     nonce TEXT NOT NULL,
     token_hash TEXT NOT NULL,
     created_at TEXT NOT NULL,
     expires_at TEXT NOT NULL,
     revoked_at TEXT
   );
   CREATE INDEX invoice_pdf_tokens_invoice ON invoice_pdf_tokens(invoice_id, id)`,
  },
  {
    id: 'invoicing-007',
    sql: `CREATE TABLE invoice_link_keys (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     key TEXT NOT NULL
   )`,
  },
  {
    // The digest of the body an invoice was created from: a retry with its request id must send
    // that same body. Invoices from before this column carry none and answer any retry as before.
    id: 'invoicing-008',
    sql: 'ALTER TABLE invoices ADD COLUMN request_digest TEXT',
  },
  {
    // A backup reads an account's invoices and lines in id order, a page at a time.
    id: 'invoicing-account-id-order',
    sql: `CREATE INDEX invoices_account_id ON invoices(account_id, id);
   CREATE INDEX invoice_items_account_id ON invoice_items(account_id, id)`,
  },
];
