import type { FastifyRequest } from 'fastify';
import { apiError } from '../http-errors.js';
import { GoogleSignInBody, LoginBody, RegistrationBody } from '@/shell/auth/sign-in.body.js';
import type { RouteModule } from '../route-module.js';
import { AccountRow, findAccount, normalizeEmail, toUserAccount } from './accounts.js';
import { AuthLimits } from './auth-limits.js';
import { SignInFailures } from './sign-in-failures.js';
import { checkPasswordRules, requireValidEmail } from './credential-rules.js';
import { hashPassword, sha256Hex, verifyPassword } from './crypto.js';
import { consumeVerificationToken, verificationRequired, verificationTokenValid } from './email-verification.js';
import { GoogleKeys, verifyGoogleIdToken } from './google-id-token.js';
import { createSession, revokeSession } from './sessions.js';
import { recordSignInDevice } from '../administration/devices.js';

// Compared against when the address is unknown, so that both answers take as long.
const unknownAccountHash = hashPassword('no account has this password');

/** Registration and the three ways in: password, e-mail proof on a first sign-in, Google. */
export const signInRoutes: RouteModule = async (app, { db, settings }) => {
  const limits = new AuthLimits(db, settings);
  const failures = new SignInFailures(db, settings);
  const byEmail = db.prepare('SELECT * FROM accounts WHERE email = ?');
  const markLogin = db.prepare('UPDATE accounts SET previous_login_at = current_login_at, current_login_at = ? WHERE id = ?');

  const signIn = (row: AccountRow, request: FastifyRequest) => {
    markLogin.run(new Date().toISOString(), row.id);
    const token = createSession(db, row.id);
    recordSignInDevice(db, row.id, request.headers['user-agent']);
    return { token, user: toUserAccount(findAccount(db, row.id)!, settings.superadminEmails) };
  };

  app.post('/auth/register', { schema: { body: RegistrationBody }, config: { public: true } }, async (request, reply) => {
    const form = request.body;
    const email = normalizeEmail(form.email);
    limits.check('sign-in', request.ip, email);
    requireValidEmail(email);
    checkPasswordRules(form.password);
    if (!form.name.trim() || !form.businessName.trim()) {
      throw apiError(400, 'Enter your name and business name.', 'VALIDATION_FAILED');
    }
    if (form.termsAccepted !== true) throw apiError(400, 'Accept the Terms and Conditions to create your account.', 'TERMS_REQUIRED');
    // The proof comes before the uniqueness check, so that nobody learns which addresses have accounts without owning one.
    const proof = form.emailVerificationToken ?? '';
    if (!verificationTokenValid(db, email, proof)) throw verificationRequired();
    if (byEmail.get(email)) throw apiError(409, 'This email is already registered. Sign in instead.', 'EMAIL_TAKEN');
    const passwordHash = await hashPassword(form.password);
    const create = db.transaction(() => {
      // A taken address keeps the proof, so the owner can correct the form and send it again.
      if (byEmail.get(email)) throw apiError(409, 'This email is already registered. Sign in instead.', 'EMAIL_TAKEN');
      if (!consumeVerificationToken(db, email, proof)) throw verificationRequired();
      const info = db
        .prepare(
          `INSERT INTO accounts (email, password_hash, name, business_name, business_phone, country_code, currency_code,
             business_type, baseline_sales_count, baseline_sales_rate, email_verified, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
        )
        .run(
          email,
          passwordHash,
          form.name.trim(),
          form.businessName.trim(),
          (form.phone ?? '').trim(),
          (form.countryCode || 'IN').toUpperCase(),
          (form.currencyCode || 'INR').toUpperCase(),
          form.businessType ?? '',
          form.baselineSalesCount ?? 0,
          form.baselineSalesRate ?? 0,
          new Date().toISOString(),
        );
      return Number(info.lastInsertRowid);
    });
    const id = create();
    reply.status(201);
    return signIn(findAccount(db, id)!, request);
  });

  app.post('/auth/login', { schema: { body: LoginBody }, config: { public: true } }, async (request) => {
    const email = normalizeEmail(request.body.email);
    // Only failures count against an address, and only from the client that made them.
    failures.check(email, request.ip);
    limits.check('sign-in', request.ip);
    const row = byEmail.get(email) as AccountRow | undefined;
    // The same answer for an unknown address and a wrong password.
    const ok = await verifyPassword(request.body.password, row ? row.password_hash : await unknownAccountHash);
    if (!row || !ok) {
      failures.failed(email, request.ip);
      throw apiError(401, 'The email or password is not correct.', 'INVALID_CREDENTIALS');
    }
    failures.succeeded(email, request.ip);
    if (row.email_verified !== 1) {
      if (!consumeVerificationToken(db, email, request.body.emailVerificationToken ?? '')) throw verificationRequired();
      db.prepare('UPDATE accounts SET email_verified = 1 WHERE id = ?').run(row.id);
    }
    return signIn(row, request);
  });

  // Signing out ends the session here too. A token that no longer works gets the same answer,
  // so a device that signs out twice, or after expiry, is never told anything else.
  app.post('/auth/logout', { config: { public: true } }, async (request, reply) => {
    if (request.sessionToken) revokeSession(db, request.sessionToken);
    return reply.status(204).send();
  });

  const googleKeys = settings.googleJwks ? new GoogleKeys(settings.googleJwks) : null;

  app.post('/auth/google', { schema: { body: GoogleSignInBody }, config: { public: true } }, async (request) => {
    if (!googleKeys || !settings.googleClientId) {
      throw apiError(
        503,
        'Google sign-in is not configured on this server. Set QUILLMAR_GOOGLE_JWKS and QUILLMAR_GOOGLE_CLIENT_ID to turn it on.',
        'GOOGLE_NOT_CONFIGURED',
      );
    }
    limits.check('sign-in', request.ip);
    const identity = await verifyGoogleIdToken(request.body.idToken, settings.googleClientId, googleKeys);
    // An ID token is good for one sign-in: a copy of it posted again starts no second session.
    const now = new Date().toISOString();
    db.prepare('DELETE FROM used_google_tokens WHERE expires_at <= ?').run(now);
    const first = db
      .prepare('INSERT OR IGNORE INTO used_google_tokens (token_hash, expires_at) VALUES (?, ?)')
      .run(sha256Hex(request.body.idToken), identity.expiresAt).changes;
    if (first === 0) throw apiError(401, 'This Google sign-in was already used. Continue with Google again.', 'GOOGLE_TOKEN_USED');
    const existing = byEmail.get(identity.email) as AccountRow | undefined;
    if (existing) {
      // Google has checked the address, which is all the e-mail code would prove.
      db.prepare('UPDATE accounts SET email_verified = 1 WHERE id = ?').run(existing.id);
      return signIn(existing, request);
    }
    // No password yet: the password sign-in stays closed until the owner sets one by reset.
    const info = db
      .prepare(`INSERT INTO accounts (email, password_hash, name, business_name, email_verified, created_at) VALUES (?, '', ?, '', 1, ?)`)
      .run(identity.email, identity.name || identity.email.split('@')[0], new Date().toISOString());
    return signIn(findAccount(db, Number(info.lastInsertRowid))!, request);
  });
};
