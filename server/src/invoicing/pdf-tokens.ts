// Public PDF link tokens. A token is 256 bits derived with the server's link key from a random
// nonce; the database keeps the nonce and the token's SHA-256 only, so a copy of the database
// alone opens no invoice, while the owner's answers can still carry the live link.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.js';
import type { Settings } from '../settings.js';
import { sha256Hex } from '../shell/crypto.js';

export const pdfTokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;

export interface PdfTokenRow {
  id: number;
  invoice_id: number;
  nonce: string;
  token_hash: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface IssuedToken {
  token: string;
  expiresAt: string;
}

const sha256 = (text: string) => Buffer.from(sha256Hex(text), 'hex');

export function linkKey(db: Db, settings: Settings): string {
  if (settings.linkKey) return settings.linkKey;
  const stored = db.prepare('SELECT key FROM invoice_link_keys WHERE id = 1').get() as { key: string } | undefined;
  if (stored) return stored.key;
  const key = randomBytes(32).toString('base64url');
  db.prepare('INSERT OR IGNORE INTO invoice_link_keys (id, key) VALUES (1, ?)').run(key);
  return (db.prepare('SELECT key FROM invoice_link_keys WHERE id = 1').get() as { key: string }).key;
}

export function tokenFromNonce(key: string, nonce: string): string {
  return createHmac('sha256', key).update(`invoice-pdf-link:${nonce}`).digest('base64url');
}

/** Revokes every earlier token of the invoice and issues a new one valid for 30 days. */
export function issuePdfToken(db: Db, key: string, accountId: number, invoiceId: number, now: Date): IssuedToken {
  const nonce = randomBytes(16).toString('base64url');
  const token = tokenFromNonce(key, nonce);
  const expiresAt = new Date(now.getTime() + pdfTokenLifetimeMs).toISOString();
  db.prepare('UPDATE invoice_pdf_tokens SET revoked_at = ? WHERE invoice_id = ? AND account_id = ? AND revoked_at IS NULL').run(
    now.toISOString(),
    invoiceId,
    accountId,
  );
  db.prepare(
    'INSERT INTO invoice_pdf_tokens (invoice_id, account_id, nonce, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(invoiceId, accountId, nonce, sha256Hex(token), now.toISOString(), expiresAt);
  return { token, expiresAt };
}

/** The invoice's current (unrevoked) token rows of an account, newest per invoice. */
export function currentTokenRows(db: Db, accountId: number, invoiceId?: number): Map<number, PdfTokenRow> {
  const rows = (
    invoiceId === undefined
      ? db.prepare('SELECT * FROM invoice_pdf_tokens WHERE account_id = ? AND revoked_at IS NULL ORDER BY id').all(accountId)
      : db
          .prepare('SELECT * FROM invoice_pdf_tokens WHERE account_id = ? AND invoice_id = ? AND revoked_at IS NULL ORDER BY id')
          .all(accountId, invoiceId)
  ) as PdfTokenRow[];
  return new Map(rows.map((row) => [row.invoice_id, row]));
}

const unusedHash = sha256('no current token');

/**
 * True only for the invoice's current, unrevoked and unexpired token. The digests are compared in
 * constant time and the same work is done whether or not the invoice has a token.
 */
export function publicTokenMatches(db: Db, invoiceId: number, presented: string, now: Date): boolean {
  const row = db
    .prepare('SELECT * FROM invoice_pdf_tokens WHERE invoice_id = ? AND revoked_at IS NULL ORDER BY id DESC LIMIT 1')
    .get(invoiceId) as PdfTokenRow | undefined;
  const expected = row ? Buffer.from(row.token_hash, 'hex') : unusedHash;
  const same = timingSafeEqual(sha256(presented), expected.length === 32 ? expected : unusedHash);
  return same && row !== undefined && Date.parse(row.expires_at) > now.getTime();
}
