/*
 * Serves registration, login and the lookup of the signed-in account. Registration and login
 * normalise the email, make their checks and end in the same signIn step, which stamps the login
 * time, opens a session and returns its token with the account, so a new account is signed in at
 * once. The lookup needs request.account to be set before its handler runs.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../app.js';
import { apiError } from '../http-errors.js';
import { AccountRow, findAccount, normalizeEmail, toUserAccount } from './accounts.js';
import { hashPassword, verifyPassword } from './crypto.js';
import { createSession } from './sessions.js';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const minPasswordLength = 8;

/**
 * Lengths are checked on the raw text before the handler trims it. A string of spaces satisfies
 * "required", so the handler checks the names again after trimming.
 */
const registerBody = {
  type: 'object',
  required: ['name', 'businessName', 'email', 'password'],
  properties: {
    name: { type: 'string', maxLength: 120 },
    businessName: { type: 'string', maxLength: 160 },
    email: { type: 'string', maxLength: 254 },
    phone: { type: 'string', maxLength: 40 },
    password: { type: 'string', maxLength: 256 },
    countryCode: { type: 'string', maxLength: 2 },
    currencyCode: { type: 'string', maxLength: 3 },
    businessType: { type: 'string', enum: ['PRODUCT', 'SERVICE', ''] },
    baselineSalesCount: { type: 'number' },
    baselineSalesRate: { type: 'number' },
    termsAccepted: { type: 'boolean' },
    emailVerificationToken: { type: 'string', maxLength: 512 },
  },
};

const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: 254 },
    password: { type: 'string', maxLength: 256 },
    emailVerificationToken: { type: 'string', maxLength: 512 },
  },
};

interface RegisterForm {
  name: string;
  businessName: string;
  email: string;
  phone?: string;
  password: string;
  countryCode?: string;
  currencyCode?: string;
  termsAccepted?: boolean;
}

export const authRoutes: FastifyPluginAsync<AppDeps> = async (app, { db, settings }) => {
  const byEmail = db.prepare('SELECT * FROM accounts WHERE email = ?');
  // Both right-hand sides read the row as it was before the update, so previous_login_at receives
  // the old login time although current_login_at changes in the same statement.
  const markLogin = db.prepare(
    'UPDATE accounts SET previous_login_at = current_login_at, current_login_at = ? WHERE id = ?',
  );

  // Only the id of the passed row is used. The account is read again after markLogin, since the
  // passed row still holds the login times from before this sign-in.
  const signIn = (row: AccountRow) => {
    markLogin.run(new Date().toISOString(), row.id);
    const token = createSession(db, row.id);
    return { token, user: toUserAccount(findAccount(db, row.id)!, settings.superadminEmails) };
  };

  app.post<{ Body: RegisterForm }>('/auth/register', { schema: { body: registerBody }, config: { public: true } }, async (request, reply) => {
    const form = request.body;
    const email = normalizeEmail(form.email);
    if (!emailPattern.test(email)) throw apiError(400, 'Enter a valid email address.', 'INVALID_EMAIL');
    // The password is measured and hashed as sent, without trimming, so spaces count towards the
    // minimum and must be typed again at login.
    if (form.password.length < minPasswordLength) {
      throw apiError(400, `Use a password of at least ${minPasswordLength} characters.`, 'WEAK_PASSWORD');
    }
    if (!form.name.trim() || !form.businessName.trim()) {
      throw apiError(400, 'Enter your name and business name.', 'VALIDATION_FAILED');
    }
    if (form.termsAccepted === false) throw apiError(400, 'Accept the terms to continue.', 'TERMS_REQUIRED');
    // Looked up by the normalised email, the same form the insert stores, and before hashing, so a
    // taken address costs no hash.
    if (byEmail.get(email)) throw apiError(409, 'This email is already registered. Sign in instead.', 'EMAIL_TAKEN');
    const passwordHash = await hashPassword(form.password);
    // The fallbacks use || so that an empty code counts as missing: "" is stored as "IN", while
    // "us" is stored as "US".
    const info = db
      .prepare(
        `INSERT INTO accounts (email, password_hash, name, business_name, business_phone, country_code, currency_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        email,
        passwordHash,
        form.name.trim(),
        form.businessName.trim(),
        (form.phone ?? '').trim(),
        (form.countryCode || 'IN').toUpperCase(),
        (form.currencyCode || 'INR').toUpperCase(),
        new Date().toISOString(),
      );
    reply.status(201);
    return signIn(findAccount(db, Number(info.lastInsertRowid))!);
  });

  app.post<{ Body: { email: string; password: string } }>('/auth/login', { schema: { body: loginBody }, config: { public: true } }, async (request) => {
    const email = normalizeEmail(request.body.email);
    const row = byEmail.get(email) as AccountRow | undefined;
    // The same answer for an unknown address and a wrong password.
    const ok = row ? await verifyPassword(request.body.password, row.password_hash) : false;
    if (!row || !ok) throw apiError(401, 'The email or password is not correct.', 'INVALID_CREDENTIALS');
    return signIn(row);
  });

  // Reads the row afresh, so account changes show without a new sign-in; if the row no longer
  // exists, the answer is 401.
  app.get('/auth/me', async (request) => {
    const row = findAccount(db, request.account.id);
    if (!row) throw apiError(401, 'Sign in to continue.', 'UNAUTHORIZED');
    return toUserAccount(row, settings.superadminEmails);
  });
};
