import type { RouteModule } from '../route-module.js';
import { Type } from 'typebox';
import { apiError, notFound } from '../http-errors.js';
import { oneOf } from '../request-schemas.js';
import { readOutbox } from '../tools/outbox.js';
import { normalizeEmail } from './accounts.js';
import { revokeAccountSessions } from './sessions.js';
import { agedKinds, ageCodes, answerOnlyThisMachine } from './test-controls.js';

/**
 * Controls for the browser tests, present only with QUILLMAR_TEST_CONTROLS=1 and answering only
 * requests from this machine:
 * - GET  /api/test/outbox?to=ADDRESS  → { messages: [{ id, to, subject, text, createdAt }] newest first, latestCode }
 *   (latestCode: the six digits of the newest message to the address, or null)
 * - POST /api/test/sessions/revoke  { email }        → { revoked }: ends every session of that account
 * - POST /api/test/codes/age  { email, kind }        → { aged }: moves the address's codes past their
 *   expiry (and past the resend wait); kind "email-verification", "password-reset" or "verification-token"
 * - POST /api/test/customers/gstin  { email, customerId, gstin } → { updated }: writes a customer's GSTIN
 *   unchecked, as a record stored before GSTINs were checked on save (the return must still block it)
 */
export const testControlRoutes: RouteModule = async (app, { db, settings }) => {
  if (!settings.testControls) return;

  answerOnlyThisMachine(app);

  app.get(
    '/test/outbox',
    { config: { public: true }, schema: { querystring: Type.Object({ to: Type.Optional(Type.String()) }) } },
    async (request) => {
      const messages = readOutbox(db, { to: normalizeEmail(request.query.to ?? '') });
      const latestCode = /\b(\d{6})\b/.exec(messages[0]?.text ?? '')?.[1] ?? null;
      return { messages, latestCode };
    },
  );

  app.post(
    '/test/sessions/revoke',
    { config: { public: true }, schema: { body: Type.Object({ email: Type.String() }) } },
    async (request) => {
      const account = db.prepare('SELECT id FROM accounts WHERE email = ?').get(normalizeEmail(request.body.email)) as
        { id: number } | undefined;
      if (!account) throw notFound('No account has this email.');
      return { revoked: revokeAccountSessions(db, account.id) };
    },
  );

  app.post(
    '/test/codes/age',
    {
      config: { public: true },
      schema: { body: Type.Object({ email: Type.String(), kind: oneOf(agedKinds) }) },
    },
    async (request) => {
      const aged = ageCodes(db, normalizeEmail(request.body.email), request.body.kind);
      if (aged === 0) throw apiError(404, 'No code of this kind was sent to this address.', 'NOT_FOUND');
      return { aged };
    },
  );

  app.post(
    '/test/customers/gstin',
    {
      config: { public: true },
      schema: { body: Type.Object({ email: Type.String(), customerId: Type.Integer(), gstin: Type.String({ maxLength: 50 }) }) },
    },
    async (request) => {
      const { email, customerId, gstin } = request.body;
      const updated = db
        .prepare('UPDATE customers SET gstin = ? WHERE id = ? AND account_id = (SELECT id FROM accounts WHERE email = ?)')
        .run(gstin, customerId, normalizeEmail(email)).changes;
      if (updated === 0) throw notFound('No such customer of this account.');
      return { updated };
    },
  );
};
