import type { Migration } from '../migration.js';

// Channel secrets live in their own table so that no query of the hub document can carry one.
export const hubMigrations: Migration[] = [
  {
    id: 'marketing-030',
    sql: `CREATE TABLE marketing_hub_credentials (
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     channel TEXT NOT NULL,
     secret TEXT NOT NULL,
     updated_at TEXT NOT NULL,
     PRIMARY KEY (account_id, channel)
   )`,
  },
  {
    // The pages an account registered in its hub, one owner per page: the lead webhook finds the
    // account through these, so a delivery can only land with whoever registered its page. Pages
    // already in stored hubs are taken over, the earliest saved first.
    id: 'marketing-lead-pages-1',
    sql: `CREATE TABLE marketing_lead_pages (
     page_id TEXT PRIMARY KEY,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE
   );
   CREATE INDEX marketing_lead_pages_account ON marketing_lead_pages(account_id);
   INSERT OR IGNORE INTO marketing_lead_pages (page_id, account_id)
     SELECT page_id, account_id FROM (
       SELECT lower(trim(json_extract(social_lead_setup, '$.facebook.handle'))) AS page_id, account_id, updated_at FROM marketing_hub
         WHERE json_valid(social_lead_setup)
       UNION ALL
       SELECT lower(trim(json_extract(social_lead_setup, '$.instagram.handle'))), account_id, updated_at FROM marketing_hub
         WHERE json_valid(social_lead_setup)
     ) WHERE page_id IS NOT NULL AND page_id <> '' ORDER BY updated_at, account_id;
   CREATE TABLE lead_webhook_deliveries (
     delivery_key TEXT PRIMARY KEY,
     receipt_id TEXT NOT NULL,
     received_at INTEGER NOT NULL
   );
   CREATE INDEX lead_webhook_deliveries_age ON lead_webhook_deliveries(received_at)`,
  },
];
