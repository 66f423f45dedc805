/*
 * Holds the SQL that builds the tables for customers, vendors, stock, tokens, orders, payments and
 * the storefront, as a list of steps with an id each. The order matters: later steps copy from,
 * alter or replace tables that earlier ones created. Rows hang on an account and go with it
 * through ON DELETE CASCADE. Where history must outlive what it describes, as in stock_movements
 * and goods_returns, the link is set to null instead and the name is stored beside it. The
 * accounts and invoices tables are referenced here but created elsewhere.
 */
import type { Migration } from '../migration.js';

/**
 * Statement order inside a step matters too. In records-commerce-1 the numbering comes before its
 * unique index, as the default 0 would repeat: an account's orders with ids 4, 9 and 12 become 1,
 * 2 and 3. Repeated coupon codes are likewise cut to the lowest id before their index.
 * records-token-day-1 builds a second table, copies the rows with their ids and then swaps the
 * names, because SQLite cannot drop a table's UNIQUE constraint in place; the day of an old token
 * is the first ten characters of its created_at.
 */
export const recordsMigrations: Migration[] = [
  {
    id: 'records-001',
    sql: `CREATE TABLE customers (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     email TEXT NOT NULL DEFAULT '',
     phone TEXT NOT NULL DEFAULT '',
     company TEXT NOT NULL DEFAULT '',
     gstin TEXT NOT NULL DEFAULT '',
     address TEXT NOT NULL DEFAULT '',
     state TEXT NOT NULL DEFAULT '',
     state_code TEXT NOT NULL DEFAULT '',
     delivery_address TEXT NOT NULL DEFAULT '',
     group_tag TEXT NOT NULL DEFAULT '',
     credit_limit REAL,
     whatsapp_opt_in INTEGER NOT NULL DEFAULT 0,
     sms_opt_in INTEGER NOT NULL DEFAULT 0,
     email_opt_in INTEGER NOT NULL DEFAULT 0,
     whatsapp_opt_in_at TEXT,
     created_at TEXT NOT NULL
   );
   CREATE INDEX customers_account ON customers(account_id);
   CREATE UNIQUE INDEX customers_account_email ON customers(account_id, lower(email)) WHERE email <> ''`,
  },
  {
    id: 'records-002',
    sql: `CREATE TABLE vendors (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     phone TEXT NOT NULL DEFAULT '',
     email TEXT NOT NULL DEFAULT '',
     address TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL
   );
   CREATE INDEX vendors_account ON vendors(account_id);
   CREATE TABLE purchases (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     vendor_id INTEGER NOT NULL REFERENCES vendors(id),
     item_name TEXT NOT NULL,
     quantity REAL NOT NULL DEFAULT 0,
     total_amount REAL NOT NULL DEFAULT 0,
     paid_amount REAL NOT NULL DEFAULT 0,
     purchase_date TEXT NOT NULL,
     due_date TEXT NOT NULL DEFAULT '',
     missing_items TEXT NOT NULL DEFAULT '',
     notes TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL
   );
   CREATE INDEX purchases_account ON purchases(account_id)`,
  },
  {
    id: 'records-003',
    sql: `CREATE TABLE products (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     barcode TEXT NOT NULL DEFAULT '',
     qr_code TEXT NOT NULL DEFAULT '',
     category TEXT NOT NULL DEFAULT '',
     vendor_id INTEGER REFERENCES vendors(id) ON DELETE SET NULL,
     item_type TEXT NOT NULL DEFAULT 'PRODUCT',
     classification_code TEXT NOT NULL DEFAULT '',
     storage_block TEXT NOT NULL DEFAULT '',
     price REAL NOT NULL DEFAULT 0,
     tax_rate REAL NOT NULL DEFAULT 0,
     stock_quantity REAL NOT NULL DEFAULT 0,
     low_stock_threshold REAL NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL
   );
   CREATE INDEX products_account ON products(account_id);
   CREATE TABLE stock_movements (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
     product_name TEXT NOT NULL,
     quantity_change REAL NOT NULL,
     reason TEXT NOT NULL DEFAULT '',
     stock_after REAL NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE INDEX stock_movements_account ON stock_movements(account_id)`,
  },
  {
    id: 'records-004',
    sql: `CREATE TABLE service_tokens (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     token_number INTEGER NOT NULL,
     customer_name TEXT NOT NULL,
     customer_phone TEXT NOT NULL DEFAULT '',
     order_details TEXT NOT NULL DEFAULT '',
     status TEXT NOT NULL DEFAULT 'WAITING',
     notification_status TEXT NOT NULL DEFAULT 'NOT_SENT',
     notification_message TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL,
     UNIQUE (account_id, token_number)
   );
   CREATE TABLE credit_notes (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     invoice_id INTEGER,
     credit_note_number TEXT NOT NULL,
     amount REAL NOT NULL DEFAULT 0,
     reason TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL
   );
   CREATE TABLE goods_returns (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
     product_name TEXT NOT NULL,
     quantity REAL NOT NULL DEFAULT 0,
     refund_amount REAL NOT NULL DEFAULT 0,
     reason TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL
   );
   CREATE TABLE expenses (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     category TEXT NOT NULL DEFAULT '',
     description TEXT NOT NULL DEFAULT '',
     amount REAL NOT NULL DEFAULT 0,
     expense_date TEXT NOT NULL,
     created_at TEXT NOT NULL
   )`,
  },
  {
    id: 'records-005',
    sql: `CREATE TABLE purchase_orders (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     vendor_id INTEGER REFERENCES vendors(id) ON DELETE SET NULL,
     item_name TEXT NOT NULL,
     ordered_quantity REAL NOT NULL DEFAULT 0,
     received_quantity REAL NOT NULL DEFAULT 0,
     expected_price REAL NOT NULL DEFAULT 0,
     order_date TEXT NOT NULL,
     expected_date TEXT NOT NULL DEFAULT '',
     status TEXT NOT NULL DEFAULT 'DRAFT',
     created_at TEXT NOT NULL
   );
   CREATE TABLE commerce_coupons (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     code TEXT NOT NULL,
     discount_type TEXT NOT NULL DEFAULT 'PERCENT',
     discount_value REAL NOT NULL DEFAULT 0,
     minimum_bill_amount REAL NOT NULL DEFAULT 0,
     offer_rule TEXT NOT NULL DEFAULT '',
     expires_on TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL
   );
   CREATE TABLE loyalty_entries (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
     action TEXT NOT NULL,
     points REAL NOT NULL DEFAULT 0,
     expires_on TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL
   );
   CREATE TABLE attendance (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     staff_name TEXT NOT NULL,
     attendance_date TEXT NOT NULL,
     clock_in_at TEXT NOT NULL,
     clock_out_at TEXT
   );
   CREATE TABLE support_tickets (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     subject TEXT NOT NULL,
     message TEXT NOT NULL DEFAULT '',
     priority TEXT NOT NULL DEFAULT 'NORMAL',
     status TEXT NOT NULL DEFAULT 'OPEN',
     created_at TEXT NOT NULL
   )`,
  },
  {
    // Amounts in hundredths, so a remainder is compared to the paisa without float drift.
    id: 'records-006',
    sql: `CREATE TABLE invoice_payments (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
     amount_minor INTEGER NOT NULL CHECK (amount_minor > 0),
     method TEXT NOT NULL,
     reference TEXT NOT NULL DEFAULT '',
     payment_date TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE INDEX invoice_payments_invoice ON invoice_payments(account_id, invoice_id, id)`,
  },
  {
    // Money paid to vendors, one row a payment: the part paid when the goods were bought and
    // each due cleared later. The wallet reads its money out from here. Purchases kept before
    // this table existed count their paid part as paid on the day of the purchase.
    id: 'records-vendor-payments-1',
    sql: `CREATE TABLE vendor_payments (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     purchase_id INTEGER NOT NULL REFERENCES purchases(id) ON DELETE CASCADE,
     kind TEXT NOT NULL,
     amount REAL NOT NULL,
     payment_date TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE INDEX vendor_payments_account ON vendor_payments(account_id, payment_date);
   INSERT INTO vendor_payments (account_id, purchase_id, kind, amount, payment_date, created_at)
     SELECT account_id, id, 'AT_PURCHASE', paid_amount, purchase_date, created_at FROM purchases WHERE paid_amount > 0`,
  },
  {
    // Token numbers restart each day, so they are unique per account and day, not per account.
    id: 'records-token-day-1',
    sql: `CREATE TABLE service_tokens_by_day (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     token_day TEXT NOT NULL,
     token_number INTEGER NOT NULL,
     customer_name TEXT NOT NULL,
     customer_phone TEXT NOT NULL DEFAULT '',
     order_details TEXT NOT NULL DEFAULT '',
     status TEXT NOT NULL DEFAULT 'WAITING',
     notification_status TEXT NOT NULL DEFAULT 'SKIPPED',
     notification_message TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL,
     UNIQUE (account_id, token_day, token_number)
   );
   INSERT INTO service_tokens_by_day (id, account_id, token_day, token_number, customer_name, customer_phone, order_details,
     status, notification_status, notification_message, created_at)
     SELECT id, account_id, substr(created_at, 1, 10), token_number, customer_name, customer_phone, order_details,
     status, notification_status, notification_message, created_at FROM service_tokens;
   DROP TABLE service_tokens;
   ALTER TABLE service_tokens_by_day RENAME TO service_tokens`,
  },
  {
    // Order numbers run per account; a coupon code names one coupon of its account; the supplier's
    // price is the one captured with the order; checkout orders are kept so each answer is on record.
    id: 'records-commerce-1',
    sql: `ALTER TABLE purchase_orders ADD COLUMN po_sequence INTEGER NOT NULL DEFAULT 0;
   UPDATE purchase_orders SET po_sequence = (SELECT COUNT(*) FROM purchase_orders p
     WHERE p.account_id = purchase_orders.account_id AND p.id <= purchase_orders.id);
   CREATE UNIQUE INDEX purchase_orders_sequence ON purchase_orders(account_id, po_sequence);
   DELETE FROM commerce_coupons WHERE id NOT IN (SELECT MIN(id) FROM commerce_coupons GROUP BY account_id, code);
   CREATE UNIQUE INDEX commerce_coupons_code ON commerce_coupons(account_id, code);
   CREATE TABLE invoice_checkout_orders (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
     order_id TEXT NOT NULL UNIQUE,
     currency TEXT NOT NULL,
     amount_minor INTEGER NOT NULL,
     created_at TEXT NOT NULL
   )`,
  },
  {
    // A sale's movements name their invoice, so an edit, a draft or a removal settles against
    // what that invoice really took out, whatever the product master says by then.
    id: 'records-stock-invoice',
    sql: `ALTER TABLE stock_movements ADD COLUMN invoice_id INTEGER;
   CREATE INDEX stock_movements_invoice ON stock_movements(account_id, invoice_id)`,
  },
  {
    // A catalogue is public only once its owner opened the storefront: account ids run in
    // sequence, so without this every account's items and prices could be read one after another.
    id: 'records-storefront-1',
    sql: `CREATE TABLE open_storefronts (
     account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
     opened_at TEXT NOT NULL
   )`,
  },
];
