/*
 * Builds the marketing tables as one ordered list of SQL migrations. The first step creates the
 * hub settings, leads, ads, schedules, coupons and campaigns; the second extends campaigns and
 * adds review tokens, send attempts and redemptions; the studio and hub lists follow. Rows belong
 * to an account and go when it is deleted; review tokens carry no account id and reach theirs
 * through the campaign. marketing_hub uses the account id as its primary key, so an account has at
 * most one settings row.
 */
import type { Migration } from '../migration.js';
import { hubMigrations } from './hub-schema.js';
import { studioMigrations } from './studio-schema.js';

/**
 * Order matters: marketing-002 alters promotion_campaigns, which marketing-001 creates. Its added
 * NOT NULL columns need defaults, because SQLite cannot otherwise add them to a table.
 * promotion_attempts holds one row per campaign, customer and channel, so a second try has to
 * update that row instead of inserting another. It copies the customer's name and destination and
 * puts no foreign key on customer_id, so the record outlives the customer. invoice_id is unique in
 * promotion_redemptions, so one invoice counts towards one campaign at most.
 */
export const marketingMigrations: Migration[] = [
  {
    id: 'marketing-001',
    sql: `CREATE TABLE marketing_hub (
     account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
     meta_business_id TEXT NOT NULL DEFAULT '',
     google_ads_customer_id TEXT NOT NULL DEFAULT '',
     webhook_url TEXT NOT NULL DEFAULT '',
     average_order_value REAL NOT NULL DEFAULT 0,
     social_lead_setup TEXT NOT NULL DEFAULT '',
     lead_form TEXT NOT NULL DEFAULT '',
     landing_page TEXT NOT NULL DEFAULT '',
     updated_at TEXT NOT NULL
   );
   CREATE TABLE marketing_leads (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     campaign_name TEXT NOT NULL DEFAULT '',
     source TEXT NOT NULL DEFAULT '',
     customer_name TEXT NOT NULL,
     phone TEXT NOT NULL DEFAULT '',
     interest TEXT NOT NULL DEFAULT '',
     status TEXT NOT NULL DEFAULT 'new',
     assignee TEXT NOT NULL DEFAULT '',
     call_notes TEXT NOT NULL DEFAULT '',
     mapped_revenue REAL NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL
   );
   CREATE TABLE marketing_ads (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     platform TEXT NOT NULL DEFAULT '',
     total_budget REAL NOT NULL DEFAULT 0,
     status TEXT NOT NULL DEFAULT 'DRAFT',
     created_at TEXT NOT NULL
   );
   CREATE TABLE marketing_schedules (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     date TEXT NOT NULL,
     time TEXT NOT NULL DEFAULT '',
     repeat TEXT NOT NULL DEFAULT '',
     segment TEXT NOT NULL DEFAULT '',
     status TEXT NOT NULL DEFAULT 'SCHEDULED',
     created_at TEXT NOT NULL
   );
   CREATE TABLE marketing_coupons (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     code TEXT NOT NULL,
     type TEXT NOT NULL DEFAULT 'PERCENT',
     value REAL NOT NULL DEFAULT 0,
     expiry_date TEXT NOT NULL DEFAULT '',
     minimum_bill REAL NOT NULL DEFAULT 0,
     used INTEGER NOT NULL DEFAULT 0,
     revenue REAL NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL
   );
   CREATE TABLE promotion_campaigns (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     status TEXT NOT NULL DEFAULT 'DRAFT',
     channels TEXT NOT NULL DEFAULT '[]',
     sent_count INTEGER NOT NULL DEFAULT 0,
     failed_count INTEGER NOT NULL DEFAULT 0,
     delivery_note TEXT NOT NULL DEFAULT '',
     scheduled_at TEXT NOT NULL DEFAULT '',
     schedule_zone TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL
   )`,
  },
  {
    id: 'marketing-002',
    sql: `ALTER TABLE promotion_campaigns ADD COLUMN draft TEXT NOT NULL DEFAULT '{}';
   ALTER TABLE promotion_campaigns ADD COLUMN coupon_code TEXT NOT NULL DEFAULT '';
   ALTER TABLE promotion_campaigns ADD COLUMN scheduled_utc TEXT NOT NULL DEFAULT '';
   ALTER TABLE promotion_campaigns ADD COLUMN link_opens INTEGER NOT NULL DEFAULT 0;
   CREATE INDEX promotion_campaigns_account ON promotion_campaigns(account_id, id);
   CREATE TABLE promotion_review_tokens (
     token TEXT PRIMARY KEY,
     campaign_id INTEGER NOT NULL REFERENCES promotion_campaigns(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL
   );
   CREATE TABLE promotion_attempts (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     campaign_id INTEGER NOT NULL REFERENCES promotion_campaigns(id) ON DELETE CASCADE,
     customer_id INTEGER NOT NULL,
     customer_name TEXT NOT NULL,
     channel TEXT NOT NULL,
     destination TEXT NOT NULL,
     status TEXT NOT NULL,
     detail TEXT NOT NULL DEFAULT '',
     provider_id TEXT,
     retry_safe INTEGER NOT NULL DEFAULT 0,
     updated_at TEXT NOT NULL,
     UNIQUE (campaign_id, customer_id, channel)
   );
   CREATE INDEX promotion_attempts_contact ON promotion_attempts(account_id, customer_id, channel, updated_at);
   CREATE TABLE promotion_redemptions (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     campaign_id INTEGER NOT NULL REFERENCES promotion_campaigns(id) ON DELETE CASCADE,
     invoice_id INTEGER NOT NULL UNIQUE,
     invoice_number TEXT NOT NULL,
     paid_total REAL NOT NULL,
     recorded_at TEXT NOT NULL
   )`,
  },
  ...studioMigrations,
  ...hubMigrations,
];
