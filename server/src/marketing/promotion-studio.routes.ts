/*
 * Works out who a promotion draft can reach and offers that result as a preview or as the gate for
 * saving a campaign. audienceReader gathers one account's customers, invoices, products and
 * earlier attempts, hands them to promotionRecipients, and returns a preview together with the
 * dispatch targets. Both POST routes run that same calculation on the request body, so a save does
 * not depend on an earlier preview. Only the save route writes, and it stores the campaign as a
 * DRAFT without sending anything.
 */
import type { Db } from '../db.js';
import { apiError, notFound } from '../http-errors.js';
import type { RouteModule } from '../route-module.js';
import type { Settings } from '../settings.js';
import type { PromotionDraft, PromotionOptions, PromotionPreview } from '@/marketing/marketing.model.js';
import { PromotionDraftBody } from '@/marketing/promotions/promotion.body.js';
import { promotionChannels, promotionDraftError } from '@/marketing/promotions/promotion-draft.js';
import { type AudienceCustomer, type DispatchTarget, type PurchaseFacts, promotionRecipients } from './promotion-eligibility.js';
import { campaignColumns, toCampaign, type CampaignRow } from './promotion-campaigns.js';

/**
 * One setting drives both flags, so every channel is either available through the test provider or
 * left to sharing by hand.
 */
export const channelConnections = (settings: Settings) =>
  promotionChannels.map((channel) => ({
    channel,
    configured: settings.promotionFakeProvider,
    verified: settings.promotionFakeProvider,
    detail: settings.promotionFakeProvider
      ? 'Test provider: messages are recorded on this server and never delivered.'
      : 'No messaging provider is connected on this server. Share messages by hand.',
  }));

/**
 * Opt-in flags arrive from the database as integers; the mapping below turns exactly 1 into true
 * and anything else into false.
 */
interface CustomerRow {
  id: number;
  name: string;
  phone: string;
  email: string;
  group_tag: string;
  created_at: string;
  whatsapp_opt_in: number;
  sms_opt_in: number;
  email_opt_in: number;
}

/** Reads what the eligibility rules need from one account's records. */
export function audienceReader(db: Db, settings: Settings) {
  const customers = db.prepare('SELECT * FROM customers WHERE account_id = ? ORDER BY id');
  // Draft invoices do not count as purchases. A customer who has only drafts gets no row here and
  // so no entry in the purchases map.
  const spend = db.prepare(`SELECT customer_id AS id, COUNT(*) AS count, SUM(total) AS total, MAX(issue_date) AS last
    FROM invoices WHERE account_id = ? AND status <> 'DRAFT' GROUP BY customer_id`);
  const items = db.prepare(`SELECT i.customer_id AS id, lower(it.description) AS item FROM invoice_items it
    JOIN invoices i ON i.id = it.invoice_id AND i.account_id = it.account_id WHERE i.account_id = ? AND i.status <> 'DRAFT'`);
  const product = db.prepare('SELECT name, price FROM products WHERE account_id = ? AND id = ?');
  const account = db.prepare('SELECT business_name, name, business_phone, business_address, currency_code FROM accounts WHERE id = ?');
  // The campaign's own attempts are left out, so it cannot put its own recipients into cooldown.
  // updated_at is compared as text, which orders correctly only while it is stored in the same ISO
  // UTC form as the cutoff.
  const contacted = db.prepare(`SELECT customer_id, channel FROM promotion_attempts
    WHERE account_id = ? AND campaign_id <> ? AND status = 'SUBMITTED' AND updated_at >= ?`);

  const prior = db.prepare(
    'SELECT customer_id, channel, status, retry_safe FROM promotion_attempts WHERE campaign_id = ? AND account_id = ?',
  );

  // campaignId 0 means an unsaved draft. Saved ids start at 1, so with 0 the prior-attempts query
  // finds nothing and the cooldown query excludes no campaign.
  return (
    accountId: number,
    draft: PromotionDraft,
    sendAt: Date,
    campaignId = 0,
  ): { preview: Omit<PromotionPreview, 'reviewToken'>; targets: DispatchTarget[] } => {
    const problem = promotionDraftError(draft);
    if (problem) throw apiError(400, problem, 'PROMOTION_INVALID');
    const rows = (customers.all(accountId) as CustomerRow[]).map<AudienceCustomer>((row) => ({
      id: row.id,
      name: row.name,
      phone: row.phone,
      email: row.email,
      groupTag: row.group_tag,
      createdAt: row.created_at,
      whatsappOptIn: row.whatsapp_opt_in === 1,
      smsOptIn: row.sms_opt_in === 1,
      emailOptIn: row.email_opt_in === 1,
    }));
    // A saved campaign outlives the records it named: a customer or product removed since is left out.
    const stored = campaignId > 0;
    const known = new Set(rows.map((row) => row.id));
    // Ids are checked against this account's own customers, so a new draft naming another
    // account's customer is refused just like one naming a deleted customer.
    if (!stored && draft.content.audienceType === 'CUSTOM' && draft.content.selectedCustomerIds.some((id) => !known.has(id)))
      throw notFound('No such customer.');
    const products = draft.options.productIds.flatMap((id) => {
      const found = product.get(accountId, id) as { name: string; price: number } | undefined;
      if (!found && !stored) throw notFound('No such product.');
      return found ? [found] : [];
    });
    const purchases = new Map<number, PurchaseFacts>();
    for (const row of spend.all(accountId) as { id: number; count: number; total: number; last: string }[]) {
      purchases.set(row.id, { invoiceCount: row.count, totalSpend: row.total ?? 0, lastPurchase: row.last ?? '', items: [] });
    }
    // Must run after the spend loop, which creates the entries. Both queries skip drafts, and an
    // item without a matching entry is dropped.
    for (const row of items.all(accountId) as { id: number; item: string }[]) purchases.get(row.id)?.items.push(row.item);
    // The cooldown counts back from the planned send time, not from now: 7 days puts the cutoff
    // 604,800,000 ms before sendAt.
    const cutoff = new Date(sendAt.getTime() - (draft.options.cooldownDays ?? 0) * 86_400_000).toISOString();
    // Keys join customer and channel, so contact on one channel is recorded separately from
    // another. With a cooldown of 0 or none the query is skipped and the set stays empty.
    const recentlyContacted = new Set(
      (draft.options.cooldownDays ?? 0) > 0
        ? (contacted.all(accountId, campaignId, cutoff) as { customer_id: number; channel: string }[]).map(
            (r) => `${r.customer_id}:${r.channel}`,
          )
        : [],
    );
    const business = account.get(accountId) as {
      business_name: string;
      name: string;
      business_phone: string;
      business_address: string;
      currency_code: string;
    };
    // The table allows one attempt per campaign, customer and channel, so no key here overwrites
    // another.
    const priorAttempts = new Map(
      (prior.all(campaignId, accountId) as { customer_id: number; channel: string; status: string; retry_safe: number }[]).map((row) => [
        `${row.customer_id}:${row.channel}`,
        { status: row.status, retrySafe: row.retry_safe === 1 },
      ]),
    );
    // Separates the dispatch targets from the figures, so the preview object never carries them;
    // the routes below read only the preview.
    const { targets, ...result } = promotionRecipients({
      draft: draft as PromotionDraft,
      customers: rows,
      purchases,
      recentlyContacted,
      business: { name: business.business_name || business.name, phone: business.business_phone, address: business.business_address },
      products,
      sendAt,
      currencyCode: business.currency_code || 'INR',
      priorAttempts,
    });
    const connections = channelConnections(settings).map((connection) => ({
      ...connection,
      automaticAvailable: connection.configured && connection.verified,
    }));
    return { preview: { ...result, connections, options: draft.options as PromotionOptions }, targets };
  };
}

/**
 * The statements are prepared once at registration and reused by every request; the account id is
 * bound per call.
 */
export const promotionStudioRoutes: RouteModule = async (app, { db, settings }) => {
  const audience = audienceReader(db, settings);
  const insert = db.prepare(`INSERT INTO promotion_campaigns (account_id, name, status, channels, draft, coupon_code, created_at)
    VALUES (?, ?, 'DRAFT', ?, ?, ?, ?)`);
  const byId = db.prepare(`SELECT ${campaignColumns} FROM promotion_campaigns WHERE account_id = ? AND id = ?`);

  app.get('/promotion-studio/connections', async () => channelConnections(settings));

  app.post('/promotion-studio/preview', { schema: { body: PromotionDraftBody } }, async (request) => ({
    ...audience(request.account.id, request.body, new Date()).preview,
    reviewToken: '',
  }));

  app.post('/promotion-studio', { schema: { body: PromotionDraftBody } }, async (request, reply) => {
    // Eligibility is worked out again at save time, and a draft that reaches nobody is refused
    // before anything is inserted.
    const { preview } = audience(request.account.id, request.body, new Date());
    if (preview.eligibleMessages === 0) {
      throw apiError(
        400,
        'No recipient can receive this campaign yet. Adjust the audience or channels and preview again.',
        'PROMOTION_NO_RECIPIENTS',
      );
    }
    const { content, options } = request.body;
    // The whole body is kept as the draft, while name, channels and coupon code are also copied to
    // their own columns. The code is normalised on the way, so " save10 " is stored as "SAVE10".
    const id = Number(
      insert.run(
        request.account.id,
        content.name.trim(),
        JSON.stringify(content.channels),
        JSON.stringify(request.body),
        options.couponCode.trim().toUpperCase(),
        new Date().toISOString(),
      ).lastInsertRowid,
    );
    reply.status(201);
    // Reads the row back so the answer includes the column defaults the insert did not set.
    return toCampaign(byId.get(request.account.id, id) as CampaignRow);
  });
};
