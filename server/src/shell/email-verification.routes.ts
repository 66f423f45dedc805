/*
 * Two public endpoints that run in order: request mails a code and returns a challenge id, and
 * confirm trades that id plus the typed code for a verification token. Both normalise the address
 * first, so the limiter and the stored challenge see the same spelling.
 */
import { apiError } from '../http-errors.js';
import { EmailVerificationConfirmBody, EmailVerificationRequestBody } from '@/shell/auth/email-verification.body.js';
import type { RouteModule } from '../route-module.js';
import { normalizeEmail } from './accounts.js';
import { AuthLimits } from './auth-limits.js';
import { requireValidEmail } from './credential-rules.js';
import { confirmEmailCode, requestEmailCode } from './email-verification.js';

/** The e-mail codes that prove an address before registration or a first sign-in. */
export const emailVerificationRoutes: RouteModule = async (app, { db, settings }) => {
  const limits = new AuthLimits(db, settings);

  app.post(
    '/auth/email-verification/request',
    { schema: { body: EmailVerificationRequestBody }, config: { public: true } },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      requireValidEmail(email);
      // Runs before the code is made, so a refused request writes no challenge and queues no mail.
      limits.check('code', request.ip, email);
      return requestEmailCode(db, email);
    },
  );

  app.post(
    '/auth/email-verification/confirm',
    { schema: { body: EmailVerificationConfirmBody }, config: { public: true } },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      limits.check('code', request.ip, email);
      const code = request.body.code.trim();
      // A malformed code is refused before the challenge is read, so a typing slip such as five
      // digits does not use up one of its attempts.
      if (!/^\d{6}$/.test(code)) throw apiError(400, 'Enter the six-digit code from your email.', 'CODE_INCORRECT');
      return { verificationToken: confirmEmailCode(db, email, request.body.challengeId, code) };
    },
  );
};
