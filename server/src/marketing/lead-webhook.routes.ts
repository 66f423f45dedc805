import { createHash, createHmac, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { apiError } from '../http-errors.js';
import { text } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import { sameHash } from '../shell/crypto.js';
import { leadPageOwner } from './lead-pages.js';
import { insertLead } from './leads.js';

const signatureHeader = 'x-hub-signature-256';
const signaturePattern = /^sha256=([0-9a-f]{64})$/i;
/** A signed time further than this from the server's clock is refused: a copy replayed later carries its old time. */
export const maxDeliverySkewMs = 5 * 60_000;
/** How long a delivery is remembered, so that a retry or a replay inside it stores nothing new. */
export const deliveryMemoryMs = 7 * 24 * 60 * 60_000;

const leadBody = Type.Object({
  /** The page or lead form id the owner registered in the hub. */
  pageId: Type.String({ minLength: 1, maxLength: 200 }),
  /** The sender's id of this delivery; without one, the signed body itself tells deliveries apart. */
  deliveryId: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
  /** When the sender signed the delivery, in Unix seconds. */
  sentAt: Type.Optional(Type.Integer({ minimum: 0 })),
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
 *
 * Every accepted delivery answers 200 with a receipt, the same for a page nobody registered
 * (nothing is stored then), so the answers tell nothing about which pages or accounts exist; a
 * delivery seen before answers its first receipt and stores nothing.
 */
export const leadWebhookRoutes: RouteModule = async (app, { db, settings }) => {
  const secret = settings.leadWebhookSecret;
  const bodyDigests = new WeakMap<FastifyRequest, string>();

  // The signature covers the bytes as sent, so this route reads a JSON body raw and checks it
  // before parsing, and takes no other kind of body; other routes keep the ordinary parsers.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: 16 * 1024 }, (request, raw: Buffer, done) => {
    const presented = signaturePattern.exec(String(request.headers[signatureHeader] ?? ''))?.[1] ?? '';
    const expected = createHmac('sha256', secret).update(raw).digest('hex');
    if (!sameHash(presented, expected)) return done(unsigned());
    bodyDigests.set(request, createHash('sha256').update(raw).digest('hex'));
    try {
      done(null, JSON.parse(raw.toString('utf8')));
    } catch {
      done(apiError(400, 'The request was not valid: the body is not JSON.', 'VALIDATION_FAILED'));
    }
  });

  const forgetOld = db.prepare('DELETE FROM lead_webhook_deliveries WHERE received_at < ?');
  const seenReceipt = db.prepare('SELECT receipt_id FROM lead_webhook_deliveries WHERE delivery_key = ?').pluck();
  const remember = db.prepare('INSERT INTO lead_webhook_deliveries (delivery_key, receipt_id, received_at) VALUES (?, ?, ?)');

  const receive = db.transaction((key: string, pageId: string, lead: Parameters<typeof insertLead>[2], now: number): string => {
    forgetOld.run(now - deliveryMemoryMs);
    const seen = seenReceipt.get(key) as string | undefined;
    if (seen) return seen;
    const accountId = leadPageOwner(db, pageId);
    if (accountId !== null) insertLead(db, accountId, lead);
    const receipt = randomUUID();
    remember.run(key, receipt, now);
    return receipt;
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
    async (request) => {
      const { pageId, deliveryId, sentAt, ...lead } = request.body;
      const now = Date.now();
      if (sentAt !== undefined && Math.abs(now - sentAt * 1000) > maxDeliverySkewMs) {
        throw apiError(
          401,
          'The delivery was signed too long ago, or with a clock that is off. Nothing was stored.',
          'WEBHOOK_DELIVERY_STALE',
        );
      }
      const key = deliveryId !== undefined ? `id:${deliveryId}` : `body:${bodyDigests.get(request) ?? ''}`;
      return { receiptId: receive(key, pageId, { ...lead, status: 'New' }, now) };
    },
  );
};
