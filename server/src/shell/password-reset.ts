/*
 * Issues and redeems the codes that allow a password to be replaced. Sending closes the account's
 * open codes, stores a salted hash and queues the mail; redeeming checks the newest usable code
 * and returns the account id. Sending to an unknown address does nothing, while redeeming reports
 * its failures with one shared error.
 */
import type { Db } from '../db.js';
import { apiError } from '../http-errors.js';
import { codeHash, randomToken, sameHash, sixDigitCode } from './crypto.js';
import { maxCodeAttempts, resendWaitSeconds } from './email-verification.js';
import { sendMail } from './mail.js';

export const resetCodeMinutes = 10;
export const resetRequestedMessage = `If an account exists for this email, we sent a reset code to it. The code expires in ${resetCodeMinutes} minutes.`;
export const passwordChangedMessage = 'Your password was changed. Sign in with your new password.';

interface ResetCodeRow {
  id: number;
  salt: string;
  code_hash: string;
  attempts: number;
  created_at: string;
  expires_at: string;
}

/** Mails a reset code when the address has an account; the caller answers alike either way. */
export function sendPasswordResetCode(db: Db, email: string, now = new Date()): void {
  // Returning early commits an empty transaction, so the caller can't tell an unknown address or a
  // repeat within the wait from a mail that was queued.
  db.transaction(() => {
    const account = db.prepare('SELECT id FROM accounts WHERE email = ?').get(email) as { id: number } | undefined;
    if (!account) return;
    const latest = db
      .prepare('SELECT created_at FROM password_reset_codes WHERE account_id = ? ORDER BY created_at DESC LIMIT 1')
      .get(account.id) as { created_at: string } | undefined;
    // Within the resend wait the code already sent stays the valid one; a 429 here would tell that the account exists.
    if (latest && new Date(latest.created_at).getTime() + resendWaitSeconds * 1000 > now.getTime()) return;
    // Runs after the resend check; closing first would leave a user who asks twice within a minute
    // with no working code.
    db.prepare('UPDATE password_reset_codes SET closed_at = ? WHERE account_id = ? AND closed_at IS NULL').run(
      now.toISOString(),
      account.id,
    );
    // The row's own id is a number the database assigns at insert, so a separate random salt is
    // made for the hash and stored beside it.
    const salt = randomToken(16);
    const code = sixDigitCode();
    db.prepare(
      'INSERT INTO password_reset_codes (account_id, salt, code_hash, attempts, created_at, expires_at) VALUES (?, ?, ?, 0, ?, ?)',
    ).run(account.id, salt, codeHash(salt, code), now.toISOString(), new Date(now.getTime() + resetCodeMinutes * 60_000).toISOString());
    sendMail(
      db,
      email,
      'Reset your Quillmar password',
      `Your Quillmar password reset code is ${code}.\n\nIt expires in ${resetCodeMinutes} minutes. If you did not ask to reset your password, you can ignore this e-mail; your password stays as it is.`,
      now,
    );
  })();
}

/**
 * Uses up the address's current reset code when it matches; answers the account id. Unknown
 * addresses, wrong, used, expired and worn-out codes all get the same refusal.
 */
export function redeemPasswordResetCode(db: Db, email: string, code: string, now = new Date()): number {
  // A refusal comes back as null and is thrown after the commit; throwing inside would roll back
  // the attempt counter and allow unlimited guesses.
  const accountId = db.transaction(() => {
    const account = db.prepare('SELECT id FROM accounts WHERE email = ?').get(email) as { id: number } | undefined;
    if (!account) return null;
    // Closed, expired and worn-out rows are filtered out here, so they look the same as having no
    // code. A row whose expiry equals the current time is already out.
    const row = db
      .prepare(
        `SELECT * FROM password_reset_codes WHERE account_id = ? AND closed_at IS NULL AND expires_at > ? AND attempts < ?
         ORDER BY created_at DESC LIMIT 1`,
      )
      .get(account.id, now.toISOString(), maxCodeAttempts) as ResetCodeRow | undefined;
    if (!row) return null;
    if (!sameHash(row.code_hash, codeHash(row.salt, code))) {
      // A fourth wrong code stores 4 and leaves the row open; the fifth stores 5 and closes it,
      // and from then on even the right code finds no row.
      const attempts = row.attempts + 1;
      db.prepare('UPDATE password_reset_codes SET attempts = ?, closed_at = ? WHERE id = ?').run(
        attempts,
        attempts >= maxCodeAttempts ? now.toISOString() : null,
        row.id,
      );
      return null;
    }
    // Closing in the same transaction as the check makes the code work once.
    db.prepare('UPDATE password_reset_codes SET closed_at = ? WHERE id = ?').run(now.toISOString(), row.id);
    return account.id;
  })();
  if (accountId === null) throw apiError(400, 'The reset code is invalid or expired.', 'RESET_CODE_INVALID');
  return accountId;
}
