// Development command: prints the mail the server would have sent, newest first.
// Run with `npm run outbox` (or `npm run outbox -- someone@example.com` for one recipient);
// the database is the one QUILLMAR_DB names.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Db } from '../db.js';
import { settingsFromEnv } from '../settings.js';

export interface OutboxMessage {
  id: number;
  to: string;
  subject: string;
  text: string;
  createdAt: string;
}

export function readOutbox(db: Db, filter: { to?: string } = {}): OutboxMessage[] {
  const to = (filter.to ?? '').trim().toLowerCase();
  // The clause and the bound values both hang on `to`, so the placeholder count matches. Callers
  // rely on the descending id: the test route takes the first message as the newest.
  const rows = db
    .prepare(
      `SELECT id, recipient, subject, body, created_at FROM outbox
       ${to ? 'WHERE recipient = ?' : ''} ORDER BY id DESC`,
    )
    .all(...(to ? [to] : [])) as { id: number; recipient: string; subject: string; body: string; created_at: string }[];
  return rows.map((row) => ({ id: row.id, to: row.recipient, subject: row.subject, text: row.body, createdAt: row.created_at }));
}

function main(): void {
  const file = settingsFromEnv().dbFile;
  if (file === ':memory:' || !existsSync(file)) {
    console.log(`No database at ${resolve(file)}. Set QUILLMAR_DB to the server's database file.`);
    return;
  }
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    // The connection is read-only and cannot create tables; preparing the query against a missing
    // one would throw, so its absence counts as an empty outbox.
    const hasOutbox = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'outbox'").get();
    const messages = hasOutbox ? readOutbox(db, { to: process.argv[2] }) : [];
    if (messages.length === 0) {
      console.log('The outbox is empty.');
      return;
    }
    for (const message of messages) {
      console.log(
        `#${message.id}  ${message.createdAt}\nTo: ${message.to}\nSubject: ${message.subject}\n\n${message.text}\n${'-'.repeat(60)}`,
      );
    }
  } finally {
    db.close();
  }
}

// Runs the command only when this module is the script being started; importing `readOutbox`
// prints nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
