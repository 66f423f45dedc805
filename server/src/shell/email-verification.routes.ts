import { Type } from 'typebox';
import { apiError } from '../http-errors.js';
import { text } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import { normalizeEmail } from './accounts.js';
import { AuthLimits } from './auth-limits.js';
import { requireValidEmail } from './credential-rules.js';
import { confirmEmailCode, requestEmailCode } from './email-verification.js';

const requestBody = Type.Object({ email: text(254) });
const confirmBody = Type.Object({ email: text(254), challengeId: text(128), code: text(32) });

/** The e-mail codes that prove an address before registration or a first sign-in. */
export const emailVerificationRoutes: RouteModule = async (app, { db, settings }) => {
  const limits = new AuthLimits(db, settings);

  app.post('/auth/email-verification/request', { schema: { body: requestBody }, config: { public: true } }, async (request) => {
    const email = normalizeEmail(request.body.email);
    requireValidEmail(email);
    limits.check('code', request.ip, email);
    return requestEmailCode(db, email);
  });

  app.post('/auth/email-verification/confirm', { schema: { body: confirmBody }, config: { public: true } }, async (request) => {
    const email = normalizeEmail(request.body.email);
    limits.check('code', request.ip, email);
    const code = request.body.code.trim();
    if (!/^\d{6}$/.test(code)) throw apiError(400, 'Enter the six-digit code from your email.', 'CODE_INCORRECT');
    return { verificationToken: confirmEmailCode(db, email, request.body.challengeId, code) };
  });
};
