/*
 * Proves that someone can read mail at an address, in two stages kept in the database. A request
 * stores a salted code hash and queues the mail; confirming the code closes that challenge and
 * issues a random token, stored as a hash. The token can then be tested without effect or consumed
 * once, for the same address. Times are ISO strings in UTC, which sort as text in time order, so
 * expiry checks compare strings.
 */
import type { Db } from '../db.js';
import { apiError } from '../http-errors.js';
import { codeHash, randomToken, sameHash, sha256Hex, sixDigitCode } from './crypto.js';
import { sendMail } from './mail.js';

export const codeLifetimeMinutes = 10;
/**
 * Counts wrong codes per challenge; the password reset shares this limit and the resend wait
 * below.
 */
export const maxCodeAttempts = 5;
export const resendWaitSeconds = 60;
export const verificationTokenMinutes = 30;

interface ChallengeRow {
  id: string;
  email: string;
  code_hash: string;
  attempts: number;
  created_at: string;
  expires_at: string;
  closed_at: string | null;
}

const addMs = (now: Date, ms: number) => new Date(now.getTime() + ms).toISOString();

/** Sends a new code to the address; the address's earlier codes stop working. */
export function requestEmailCode(db: Db, email: string, now = new Date()): { challengeId: string; message: string } {
  // Closing the old codes, storing the new one and queuing the mail commit together, so a failure
  // in between leaves the earlier code usable.
  return db.transaction(() => {
    const latest = db.prepare('SELECT created_at FROM email_challenges WHERE email = ? ORDER BY created_at DESC LIMIT 1').get(email) as
      { created_at: string } | undefined;
    if (latest) {
      // With a code made at 12:00:00 and a request at 12:00:45.500, 14,500 ms remain and the
      // message rounds up to 15 seconds. At exactly 60 seconds the wait is 0 and the request
      // passes. Closed challenges count too, so confirming a code does not shorten the wait.
      const waitMs = new Date(latest.created_at).getTime() + resendWaitSeconds * 1000 - now.getTime();
      if (waitMs > 0) {
        throw apiError(429, `Wait ${Math.ceil(waitMs / 1000)} seconds before requesting a new code.`, 'RESEND_TOO_SOON');
      }
    }
    db.prepare('UPDATE email_challenges SET closed_at = ? WHERE email = ? AND closed_at IS NULL').run(now.toISOString(), email);
    // The id doubles as the salt of the code hash, so it must exist before the hash is made and
    // can't change afterwards.
    const challengeId = randomToken(18);
    const code = sixDigitCode();
    db.prepare('INSERT INTO email_challenges (id, email, code_hash, attempts, created_at, expires_at) VALUES (?, ?, ?, 0, ?, ?)').run(
      challengeId,
      email,
      codeHash(challengeId, code),
      now.toISOString(),
      addMs(now, codeLifetimeMinutes * 60_000),
    );
    sendMail(
      db,
      email,
      'Your Quillmar verification code',
      `Your Quillmar verification code is ${code}.\n\nIt expires in ${codeLifetimeMinutes} minutes. If you did not ask for it, you can ignore this e-mail.`,
      now,
    );
    return { challengeId, message: `We sent a six-digit code to ${email}. It expires in ${codeLifetimeMinutes} minutes.` };
  })();
}

/**
 * Checks a typed code against its challenge. A right code closes the challenge and gives a
 * single-use proof for the same address; every wrong one uses up one of the few attempts.
 */
export function confirmEmailCode(db: Db, email: string, challengeId: string, code: string, now = new Date()): string {
  // Failures are returned as values and thrown after the commit. An exception inside the
  // transaction would roll it back and lose the attempt just counted.
  const outcome = db.transaction(() => {
    const row = db.prepare('SELECT * FROM email_challenges WHERE id = ?').get(challengeId) as ChallengeRow | undefined;
    if (!row || row.email !== email) return 'unknown' as const;
    // Tested before closed_at because the last wrong attempt also closes the row; the other way
    // round, a worn-out challenge would be reported as unknown.
    if (row.attempts >= maxCodeAttempts) return 'exhausted' as const;
    if (row.closed_at) return 'unknown' as const;
    if (row.expires_at <= now.toISOString()) return 'expired' as const;
    if (!sameHash(row.code_hash, codeHash(row.id, code))) {
      // With 3 wrong codes stored, another makes 4, leaves the row open and reports 1 attempt
      // left. The next makes 5, closes the row and reports it exhausted.
      const attempts = row.attempts + 1;
      db.prepare('UPDATE email_challenges SET attempts = ?, closed_at = ? WHERE id = ?').run(
        attempts,
        attempts >= maxCodeAttempts ? now.toISOString() : null,
        row.id,
      );
      return attempts >= maxCodeAttempts ? ('exhausted' as const) : { left: maxCodeAttempts - attempts };
    }
    db.prepare('UPDATE email_challenges SET closed_at = ? WHERE id = ?').run(now.toISOString(), row.id);
    // The plain token exists just in this answer; the table receives its hash, so a lost token
    // can't be read back.
    const token = randomToken();
    db.prepare('INSERT INTO email_verification_tokens (token_hash, email, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      sha256Hex(token),
      email,
      now.toISOString(),
      addMs(now, verificationTokenMinutes * 60_000),
    );
    return { token };
  })();
  if (outcome === 'unknown') throw apiError(400, 'This code is no longer valid. Request a new code.', 'CODE_INVALID');
  if (outcome === 'exhausted') throw apiError(400, 'Too many wrong codes. Request a new code.', 'CODE_ATTEMPTS_EXCEEDED');
  if (outcome === 'expired') throw apiError(400, 'This code has expired. Request a new code.', 'CODE_EXPIRED');
  // The string outcomes must be thrown before this test, since the in operator fails on a string.
  if ('left' in outcome) {
    const attempts = outcome.left === 1 ? '1 attempt' : `${outcome.left} attempts`;
    throw apiError(400, `This code is not correct. ${attempts} left.`, 'CODE_INCORRECT');
  }
  return outcome.token;
}

/**
 * Binds the token hash, the address and the current time, in that order. The UPDATE in
 * consumeVerificationToken repeats these conditions, so a change here belongs there too.
 */
const openToken = 'FROM email_verification_tokens WHERE token_hash = ? AND email = ? AND used_at IS NULL AND expires_at > ?';

/**
 * Leaves the token unused, so a true answer is no reservation: another request may consume it
 * before the caller does.
 */
export function verificationTokenValid(db: Db, email: string, token: string, now = new Date()): boolean {
  if (!token) return false;
  return db.prepare(`SELECT 1 ${openToken}`).get(sha256Hex(token), email, now.toISOString()) !== undefined;
}

/** Uses the proof up; false when it was not (or no longer) valid for this address. */
export function consumeVerificationToken(db: Db, email: string, token: string, now = new Date()): boolean {
  if (!token) return false;
  // Testing and marking happen in one statement, so of two calls with the same token the second
  // finds used_at set, changes no row and gets false.
  const result = db
    .prepare(`UPDATE email_verification_tokens SET used_at = ? WHERE token_hash = ? AND email = ? AND used_at IS NULL AND expires_at > ?`)
    .run(now.toISOString(), sha256Hex(token), email, now.toISOString());
  return result.changes === 1;
}

/**
 * Builds the error without throwing it; the caller has to throw.
 */
export const verificationRequired = () =>
  apiError(403, 'Verify your email address with the six-digit code we send you to continue.', 'EMAIL_VERIFICATION_REQUIRED');
