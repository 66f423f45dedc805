import type { FastifyInstance } from 'fastify';
import { notFound } from '../http-errors.js';
import type { Db } from '../db.js';
import { codeLifetimeMinutes, verificationTokenMinutes } from './email-verification.js';
import { resetCodeMinutes } from './password-reset.js';

export type AgedKind = 'email-verification' | 'password-reset' | 'verification-token';
export const agedKinds: readonly AgedKind[] = ['email-verification', 'password-reset', 'verification-token'];

const shifted = (column: string, minutes: number) => `${column} = strftime('%Y-%m-%dT%H:%M:%fZ', ${column}, '-${minutes} minutes')`;

/**
 * Moves the address's codes (or proofs) back in time by more than their lifetime, so that they
 * count as expired and the resend wait has passed. Answers how many were moved.
 */
export function ageCodes(db: Db, email: string, kind: AgedKind): number {
  if (kind === 'email-verification') {
    const minutes = codeLifetimeMinutes + 1;
    return db
      .prepare(`UPDATE email_challenges SET ${shifted('created_at', minutes)}, ${shifted('expires_at', minutes)} WHERE email = ?`)
      .run(email).changes;
  }
  if (kind === 'verification-token') {
    const minutes = verificationTokenMinutes + 1;
    return db
      .prepare(`UPDATE email_verification_tokens SET ${shifted('created_at', minutes)}, ${shifted('expires_at', minutes)} WHERE email = ?`)
      .run(email).changes;
  }
  const minutes = resetCodeMinutes + 1;
  return db
    .prepare(
      `UPDATE password_reset_codes SET ${shifted('created_at', minutes)}, ${shifted('expires_at', minutes)}
       WHERE account_id IN (SELECT id FROM accounts WHERE email = ?)`,
    )
    .run(email).changes;
}

/** Test controls answer only requests from this machine; to anyone else they do not exist. */
export function answerOnlyThisMachine(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const address = request.socket.remoteAddress ?? '';
    const local = address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
    if (!local) throw notFound();
  });
}
