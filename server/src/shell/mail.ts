import type { Db } from '../db.js';

/** Outgoing mail is kept in the outbox table; delivery belongs to whoever runs the server. */
export function sendMail(db: Db, to: string, subject: string, text: string, now = new Date()): void {
  db.prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(to, subject, text, now.toISOString());
}
