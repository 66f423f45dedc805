import type { Migration } from '../migration.js';

/** Tables of the ad planning and SEO planning studios. */
export const studioMigrations: Migration[] = [
  {
    id: 'marketing-020',
    sql: `CREATE TABLE ad_studio_plans (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     request_key TEXT NOT NULL,
     name TEXT NOT NULL,
     status TEXT NOT NULL DEFAULT 'DRAFT',
     studio_draft TEXT,
     provider_campaign_id TEXT,
     created_at TEXT NOT NULL
   );
   CREATE UNIQUE INDEX ad_studio_plans_request_key ON ad_studio_plans (account_id, request_key)`,
  },
  {
    id: 'marketing-021',
    sql: `CREATE TABLE seo_projects (
     account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
     project_json TEXT NOT NULL,
     updated_at TEXT NOT NULL
   )`,
  },
];
