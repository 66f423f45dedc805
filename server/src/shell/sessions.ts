import type { Db } from '../db.js';
import { randomToken, sha256Hex } from './crypto.js';

const sessionDays = 30;

/** Starts a session; only the token's digest is stored, the token itself goes to the client once. */
export function createSession(db: Db, accountId: number, now = new Date()): string {
  const token = randomToken();
  const expires = new Date(now.getTime() + sessionDays * 86_400_000);
  db.prepare('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256Hex(token),
    accountId,
    now.toISOString(),
    expires.toISOString(),
  );
  return token;
}

export function accountIdForToken(db: Db, token: string, now = new Date()): number | null {
  const row = db.prepare('SELECT account_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?').get(sha256Hex(token)) as
    { account_id: number; expires_at: string; revoked_at: string | null } | undefined;
  if (!row || row.revoked_at || row.expires_at <= now.toISOString()) return null;
  return row.account_id;
}

export function revokeSession(db: Db, token: string, now = new Date()): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(now.toISOString(), sha256Hex(token));
}

/** Ends every open session of the account; answers how many there were. */
export function revokeAccountSessions(db: Db, accountId: number, now = new Date()): number {
  return db.prepare('UPDATE sessions SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL').run(now.toISOString(), accountId)
    .changes;
}
