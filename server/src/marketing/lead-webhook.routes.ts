import { createHmac } from 'node:crypto';
import { Type } from 'typebox';
import { apiError, notFound } from '../http-errors.js';
import { text } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import { sameHash } from '../shell/crypto.js';
import { insertLead } from './leads.js';

const signatureHeader = 'x-hub-signature-256';
const signaturePattern = /^sha256=([0-9a-f]{64})$/i;

const leadBody = Type.Object({
  accountId: Type.Integer({ minimum: 1 }),
  source: text(40),
  campaignName: text(200),
  customerName: text(200),
  phone: text(40),
  interest: text(1000),
});

const unsigned = () => apiError(401, 'The call is not signed with the lead webhook secret.', 'WEBHOOK_SIGNATURE_INVALID');

/**
 * Where the lead source delivers a captured lead: no session, but every call signed with the
 * shared secret of the server's settings (HMAC-SHA256 of the raw body, hex, in
 * `X-Hub-Signature-256: sha256=…`). Without a secret configured nothing is accepted. Neither the
 * secret nor a signature is ever logged or answered.
 */
export const leadWebhookRoutes: RouteModule = async (app, { db, settings }) => {
  const secret = settings.leadWebhookSecret;

  // The signature covers the bytes as sent, so this route reads a JSON body raw and checks it
  // before parsing, and takes no other kind of body; other routes keep the ordinary parsers.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: 16 * 1024 }, (request, raw: Buffer, done) => {
    const presented = signaturePattern.exec(String(request.headers[signatureHeader] ?? ''))?.[1] ?? '';
    const expected = createHmac('sha256', secret).update(raw).digest('hex');
    if (!sameHash(presented, expected)) return done(unsigned());
    try {
      done(null, JSON.parse(raw.toString('utf8')));
    } catch {
      done(apiError(400, 'The request was not valid: the body is not JSON.', 'VALIDATION_FAILED'));
    }
  });

  app.post(
    '/webhooks/meta',
    {
      config: { public: true },
      // Refused before the body is read: no secret, or no signature at all.
      onRequest: async () => {
        if (secret === '') throw apiError(503, 'The lead webhook is not configured.', 'WEBHOOK_NOT_CONFIGURED');
      },
      preParsing: async (request) => {
        if (!signaturePattern.test(String(request.headers[signatureHeader] ?? ''))) throw unsigned();
      },
      schema: { body: leadBody },
    },
    async (request, reply) => {
      const { accountId, ...lead } = request.body;
      const account = db.prepare('SELECT id FROM accounts WHERE id = ?').get(accountId);
      if (!account) throw notFound('No account has this id.');
      const stored = insertLead(db, accountId, { ...lead, status: 'New' });
      return reply.status(201).send({ id: stored.id });
    },
  );
};
