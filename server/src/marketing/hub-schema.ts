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
];
