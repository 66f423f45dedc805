/*
 * Two public endpoints for changing a password without signing in. The request step gives one
 * message whether or not a code was mailed; the confirm step redeems the code for an account id,
 * hashes the new password and stores it.
 */
import { apiError } from '../http-errors.js';
import { PasswordResetConfirmBody, PasswordResetRequestBody } from '@/shell/auth/password-reset.body.js';
import type { RouteModule } from '../route-module.js';
import { normalizeEmail } from './accounts.js';
import { AuthLimits } from './auth-limits.js';
import { checkPasswordRules, validEmail } from './credential-rules.js';
import { hashPassword } from './crypto.js';
import { passwordChangedMessage, redeemPasswordResetCode, resetRequestedMessage, sendPasswordResetCode } from './password-reset.js';
import { revokeAccountSessions } from './sessions.js';

/** A forgotten password: a code by mail, then a new password that ends every session. */
export const passwordResetRoutes: RouteModule = async (app, { db, settings }) => {
  const limits = new AuthLimits(db, settings);

  app.post('/auth/password-reset/request', { schema: { body: PasswordResetRequestBody }, config: { public: true } }, async (request) => {
    const email = normalizeEmail(request.body.email);
    if (!email) throw apiError(400, 'Enter your registered email address.', 'INVALID_EMAIL');
    limits.check('reset', request.ip, email);
    // A malformed address gets the same answer as an unknown one; just an empty address is refused
    // openly.
    if (validEmail(email)) sendPasswordResetCode(db, email);
    return { message: resetRequestedMessage };
  });

  app.post('/auth/password-reset/confirm', { schema: { body: PasswordResetConfirmBody }, config: { public: true } }, async (request) => {
    const email = normalizeEmail(request.body.email);
    limits.check('reset', request.ip, email);
    // Comes before the code is redeemed, so a password that is too short does not use up a good
    // code.
    checkPasswordRules(request.body.newPassword);
    const accountId = redeemPasswordResetCode(db, email, request.body.code.trim());
    // Awaited before the transaction opens, because the database's transactions run synchronously
    // and can't wait for a promise.
    const passwordHash = await hashPassword(request.body.newPassword);
    // The code came through the mailbox, which also proves the address.
    db.transaction(() => {
      db.prepare('UPDATE accounts SET password_hash = ?, email_verified = 1 WHERE id = ?').run(passwordHash, accountId);
      // Shares the transaction with the password update, so neither change is kept without the
      // other.
      revokeAccountSessions(db, accountId);
    })();
    return { message: passwordChangedMessage };
  });
};
