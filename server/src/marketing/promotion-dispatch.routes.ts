/*
 * Takes a stored campaign through review, sending or scheduling, and then reports on its attempts
 * and attributed invoices. A review issues a short-lived token that send and schedule must hand
 * back, so neither happens without a recent look at the recipients. An immediate send and the
 * timer for due campaigns go through one dispatcher, which works out the recipients again, records
 * an attempt for each target and writes the totals to the campaign. While a campaign is SCHEDULED,
 * sending and rescheduling are refused until it is cancelled or dispatched.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { Type } from 'typebox';
import type { Db } from '../db.js';
import { apiError, notFound } from '../http-errors.js';
import { idParams } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import type { Settings } from '../settings.js';
import type { PromotionDraft } from '@/marketing/marketing.model.js';
import { audienceReader } from './promotion-studio.routes.js';
import { campaignColumns, toCampaign, type CampaignRow } from './promotion-campaigns.js';
import type { DispatchTarget } from './promotion-eligibility.js';
import { PromotionRedemptionBody, PromotionScheduleBody, PromotionSendBody } from '@/marketing/promotions/promotion-dispatch.body.js';

/** A review is good for this long; after that the owner looks at the recipients again. */
const reviewLifetimeMs = 15 * 60_000;

/** The moment a wall-clock time names in a time zone. */
export function zonedTimeToUtc(localTime: string, timeZone: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(localTime);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  // Date.UTC rolls impossible values over instead of failing: 2025-02-30 becomes 2 March, so
  // comparing the parts exposes it. Minute 75 would stay on the same day, which is why hour and
  // minute are tested directly.
  const check = new Date(wall);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59)
    return null;
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  // How far the zone's wall clock is ahead of UTC at a given instant, in milliseconds: the
  // formatted parts are read as if they were UTC and the instant is subtracted. For Asia/Kolkata
  // this is 19,800,000, or 5 hours 30 minutes. The remainder by 24 turns a midnight reported as 24
  // into 0.
  const offset = (at: number) => {
    const parts = Object.fromEntries(format.formatToParts(new Date(at)).map((part) => [part.type, Number(part.value)]));
    return Date.UTC(parts['year'], parts['month'] - 1, parts['day'], parts['hour'] % 24, parts['minute'], parts['second']) - at;
  };
  // The first pass uses the offset at the wrong instant, so a second pass corrects it near a clock
  // change. For 2024-03-10T03:30 in America/New_York the first offset is -5 hours, giving 08:30
  // UTC; at that instant the offset is -4 hours, so the result is 07:30 UTC.
  const first = wall - offset(wall);
  return new Date(wall - offset(first));
}

/**
 * The stand-in provider: it records a message id and delivers nothing. Destinations ending in
 * 0000 fail once as busy (safe to retry), those ending in 9999 are refused (not safe to retry),
 * so the retry rules can be seen working.
 */
function fakeProviderSubmit(
  target: DispatchTarget,
  retrying: boolean,
): { status: string; detail: string; providerId: string | null; retrySafe: boolean } {
  if (target.destination.endsWith('9999'))
    return { status: 'FAILED', detail: 'Provider refused the destination.', providerId: null, retrySafe: false };
  // A destination ending in 0000 fails only while no attempt is on record; the retry passes this
  // test and is accepted below.
  if (target.destination.endsWith('0000') && !retrying)
    return { status: 'FAILED', detail: 'Provider busy; try again.', providerId: null, retrySafe: true };
  return {
    status: 'SUBMITTED',
    detail: 'Accepted by the test provider. Delivery is not tracked.',
    providerId: `test-${randomUUID()}`,
    retrySafe: false,
  };
}

/**
 * Prepares the statements once and returns the function that dispatches one campaign, used by both
 * the send route and the timer.
 */
function campaignDispatcher(db: Db, settings: Settings) {
  const audience = audienceReader(db, settings);
  const existing = db.prepare(
    'SELECT status FROM promotion_attempts WHERE campaign_id = ? AND account_id = ? AND customer_id = ? AND channel = ?',
  );
  // One row exists per campaign, customer and channel. On a conflict the row changes only if the
  // earlier attempt was not submitted and is marked safe to retry; otherwise the insert does
  // nothing and the recorded outcome stands.
  const upsert =
    db.prepare(`INSERT INTO promotion_attempts (account_id, campaign_id, customer_id, customer_name, channel, destination, status, detail, provider_id, retry_safe, updated_at)
    VALUES (@accountId, @campaignId, @customerId, @name, @channel, @destination, @status, @detail, @providerId, @retrySafe, @at)
    ON CONFLICT (campaign_id, customer_id, channel) DO UPDATE SET status = excluded.status, detail = excluded.detail, provider_id = excluded.provider_id,
      retry_safe = excluded.retry_safe, updated_at = excluded.updated_at, destination = excluded.destination
    WHERE promotion_attempts.status <> 'SUBMITTED' AND promotion_attempts.retry_safe = 1`);
  // SQLite comparisons yield 1 or 0, so SUM counts the matches. SUM over no rows is NULL, which
  // COALESCE turns into 0.
  const counts = db.prepare(
    `SELECT COALESCE(SUM(status = 'SUBMITTED'), 0) AS sent, COALESCE(SUM(status = 'FAILED'), 0) AS failed FROM promotion_attempts WHERE campaign_id = ? AND account_id = ?`,
  );
  // Clearing the schedule and replacing the SCHEDULED status takes the campaign out of the due
  // query, so the next tick does not pick it up again.
  const finish = db.prepare(
    `UPDATE promotion_campaigns SET status = ?, sent_count = ?, failed_count = ?, delivery_note = ?, scheduled_at = '', schedule_zone = '', scheduled_utc = '' WHERE id = ?`,
  );

  /** Sends what may be sent now, consent checked again; one transaction, so no recipient gets it twice. */
  return (accountId: number, row: CampaignRow & { draft: string }) =>
    db.transaction(() => {
      const draft = JSON.parse(row.draft) as PromotionDraft;
      // Recipients are worked out from the stored draft at this moment and not carried over from
      // the review, so the number sent can differ from the number the owner saw.
      const { targets } = audience(accountId, draft, new Date(), row.id);
      const at = new Date().toISOString();
      for (const target of targets) {
        // Must be looked up before the upsert, which would itself create the row and make a first
        // attempt look like a retry.
        const retrying = existing.get(row.id, accountId, target.customerId, target.channel) !== undefined;
        const outcome = fakeProviderSubmit(target, retrying);
        upsert.run({
          accountId,
          campaignId: row.id,
          customerId: target.customerId,
          name: target.name,
          channel: target.channel,
          destination: target.destination,
          ...outcome,
          retrySafe: outcome.retrySafe ? 1 : 0,
          at,
        });
      }
      // The totals cover the attempts stored for this campaign, including those of earlier runs,
      // not just the targets handled above.
      const { sent, failed } = counts.get(row.id, accountId) as { sent: number; failed: number };
      // With 3 sent and 0 failed the status is SENT, with 3 and 1 PARTIAL, with 0 and 2 FAILED.
      // With no attempts at all it is DRAFT again, so the campaign can still be sent later.
      const status = failed === 0 ? (sent > 0 ? 'SENT' : 'DRAFT') : sent > 0 ? 'PARTIAL' : 'FAILED';
      const note =
        targets.length === 0
          ? 'Nothing sent: no eligible recipients remain.'
          : `${sent} submitted to the test provider · ${failed} failed. Delivery is not tracked.`;
      finish.run(status, sent, failed, note, row.id);
    })();
}

export const promotionDispatchRoutes: RouteModule = async (app, { db, settings }) => {
  const audience = audienceReader(db, settings);
  const dispatch = campaignDispatcher(db, settings);
  const byId = db.prepare(
    `SELECT ${campaignColumns}, draft, coupon_code, scheduled_utc, link_opens FROM promotion_campaigns WHERE account_id = ? AND id = ?`,
  );
  const issueToken = db.prepare('INSERT INTO promotion_review_tokens (token, campaign_id, created_at) VALUES (?, ?, ?)');
  // Deleting is also the check: the token must exist, belong to this campaign and be recent
  // enough. The times are compared as text, which works because toISOString gives a fixed-width
  // UTC form that sorts in time order.
  const takeToken = db.prepare('DELETE FROM promotion_review_tokens WHERE token = ? AND campaign_id = ? AND created_at >= ?');
  const dropOldTokens = db.prepare('DELETE FROM promotion_review_tokens WHERE created_at < ?');
  const history = db.prepare('SELECT * FROM promotion_attempts WHERE campaign_id = ? AND account_id = ? ORDER BY id');
  const redemptions = db.prepare(
    'SELECT invoice_number, paid_total, recorded_at FROM promotion_redemptions WHERE campaign_id = ? AND account_id = ? ORDER BY id',
  );
  const currency = db.prepare('SELECT currency_code FROM accounts WHERE id = ?');
  const invoice = db.prepare('SELECT id, invoice_number, status, total FROM invoices WHERE account_id = ? AND id = ?');
  const redeem = db.prepare(
    `INSERT INTO promotion_redemptions (account_id, campaign_id, invoice_id, invoice_number, paid_total, recorded_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const schedule = db.prepare(
    `UPDATE promotion_campaigns SET status = 'SCHEDULED', scheduled_at = ?, schedule_zone = ?, scheduled_utc = ?, delivery_note = ? WHERE id = ?`,
  );
  const cancel = db.prepare(
    `UPDATE promotion_campaigns SET status = 'DRAFT', scheduled_at = '', schedule_zone = '', scheduled_utc = '', delivery_note = 'Schedule cancelled. Nothing sent.' WHERE id = ?`,
  );
  // An empty string sorts before a real timestamp and would pass the <= test, so it is excluded
  // explicitly.
  const due = db.prepare(
    `SELECT account_id, ${campaignColumns}, draft FROM promotion_campaigns WHERE status = 'SCHEDULED' AND scheduled_utc <> '' AND scheduled_utc <= ?`,
  );

  type Row = CampaignRow & { draft: string; coupon_code: string; scheduled_utc: string; link_opens: number };
  // Looks the campaign up within the account, so another account's campaign answers 404 like one
  // that does not exist. The routes go through here before touching attempts, tokens or
  // redemptions, some of whose statements filter by campaign id alone.
  const campaignOf = (accountId: number, id: number) => {
    const row = byId.get(accountId, id) as Row | undefined;
    if (!row) throw notFound('No such campaign.');
    return row;
  };
  const requireAutomatic = () => {
    if (!settings.promotionFakeProvider)
      throw apiError(409, 'Automatic sending is unavailable: no messaging provider is connected.', 'PROVIDER_UNAVAILABLE');
  };
  const useToken = (row: Row, token: string) => {
    // One deleted row means the token was valid and is now spent. Zero covers an unknown, expired,
    // already used or foreign token, and all of them get the same answer.
    if (takeToken.run(token, row.id, new Date(Date.now() - reviewLifetimeMs).toISOString()).changes !== 1) {
      throw apiError(409, 'Review the campaign again before sending or scheduling it.', 'REVIEW_REQUIRED');
    }
  };
  const refuseScheduled = (row: Row) => {
    if (row.status === 'SCHEDULED') throw apiError(409, 'This campaign is scheduled. Cancel the schedule first.', 'CAMPAIGN_SCHEDULED');
  };

  // Scheduled campaigns leave when their moment comes, consent checked again then.
  const timer = setInterval(() => {
    // The timer runs every 30 seconds, so a campaign leaves up to about that long after its time.
    // One whose time passed while the server was down is still due and goes out on a tick after
    // the restart.
    for (const row of due.all(new Date().toISOString()) as (Row & { account_id: number })[]) dispatch(row.account_id, row);
  }, 30_000);
  // Lets the process exit even though the interval is still active.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.get('/promotion-studio/:id/review', { schema: { params: idParams } }, async (request) => {
    const row = campaignOf(request.account.id, request.params.id);
    // A scheduled campaign is previewed for its planned moment, since quiet hours depend on when
    // the messages leave; others are previewed for now.
    const sendAt = row.status === 'SCHEDULED' && row.scheduled_utc ? new Date(row.scheduled_utc) : new Date();
    const { preview } = audience(request.account.id, JSON.parse(row.draft), sendAt, row.id);
    // Clears expired tokens of all campaigns, so reviews that were never acted on do not pile up
    // in the table.
    dropOldTokens.run(new Date(Date.now() - reviewLifetimeMs).toISOString());
    // 24 random bytes become 32 characters that need no escaping in a URL.
    const reviewToken = randomBytes(24).toString('base64url');
    issueToken.run(reviewToken, row.id, new Date().toISOString());
    return { ...preview, reviewToken };
  });

  app.get('/promotion-studio/:id/history', { schema: { params: idParams } }, async (request) => {
    const row = campaignOf(request.account.id, request.params.id);
    // A null provider_id becomes undefined, which leaves the field out of the JSON. SQLite stores
    // the flag as 1 or 0, so it is compared to give a real boolean.
    return (history.all(row.id, request.account.id) as Record<string, unknown>[]).map((attempt) => ({
      customerName: attempt['customer_name'],
      channel: attempt['channel'],
      status: attempt['status'],
      detail: attempt['detail'],
      providerId: attempt['provider_id'] ?? undefined,
      updatedAt: attempt['updated_at'],
      retrySafe: attempt['retry_safe'] === 1,
    }));
  });

  app.get('/promotion-studio/:id/analytics', { schema: { params: idParams } }, async (request) => {
    const row = campaignOf(request.account.id, request.params.id);
    const list = (redemptions.all(row.id, request.account.id) as { invoice_number: string; paid_total: number; recorded_at: string }[]).map(
      (r) => ({
        invoiceNumber: r.invoice_number,
        paidInvoiceTotal: r.paid_total,
        recordedAt: r.recorded_at,
      }),
    );
    // The sum is rounded to two decimals because adding fractions drifts: 0.1 + 0.2 gives
    // 0.30000000000000004, which comes out as 0.3.
    return {
      rawLinkOpens: row.link_opens,
      redemptions: list,
      currencyCode: (currency.get(request.account.id) as { currency_code: string }).currency_code || 'INR',
      manuallyAttributedPaidInvoiceTotal: Math.round(list.reduce((sum, r) => sum + r.paidInvoiceTotal, 0) * 100) / 100,
    };
  });

  app.post('/promotion-studio/:id/send', { schema: { params: idParams, body: PromotionSendBody } }, async (request) => {
    const row = campaignOf(request.account.id, request.params.id);
    refuseScheduled(row);
    requireAutomatic();
    // Spent only after the other checks, so a request refused for a schedule or a missing provider
    // leaves the token usable.
    useToken(row, request.body.reviewToken);
    dispatch(request.account.id, row);
    // Read again because dispatch changed the status, counts and note in the database, not in the
    // row held here.
    return toCampaign(campaignOf(request.account.id, row.id));
  });

  app.post('/promotion-studio/:id/schedule', { schema: { params: idParams, body: PromotionScheduleBody } }, async (request) => {
    const row = campaignOf(request.account.id, request.params.id);
    refuseScheduled(row);
    requireAutomatic();
    const draft = JSON.parse(row.draft) as PromotionDraft;
    // The time is read in the draft's own time zone, not that of the server or the request.
    const moment = zonedTimeToUtc(request.body.localTime, draft.options.timezone);
    if (!moment) throw apiError(400, 'Choose a real date and time.', 'VALIDATION_FAILED');
    if (moment.getTime() <= Date.now()) throw apiError(400, 'Choose a schedule time in the future.', 'SCHEDULE_IN_PAST');
    // Comes after the date checks, so a mistyped time does not cost the owner the review. The
    // recipient check below follows it, so a refusal there needs a fresh review.
    useToken(row, request.body.reviewToken);
    // Evaluated for the scheduled moment, so a time inside the quiet hours yields no eligible
    // messages and is refused now, not discovered at dispatch.
    const { preview } = audience(request.account.id, draft, moment, row.id);
    if (preview.eligibleMessages === 0)
      throw apiError(400, 'No recipient can receive this campaign at that time.', 'PROMOTION_NO_RECIPIENTS');
    const zone = draft.options.timezone;
    // The local time and zone are kept for display, while the UTC moment is what the timer
    // compares.
    schedule.run(
      request.body.localTime,
      zone,
      moment.toISOString(),
      `Scheduled for ${request.body.localTime.replace('T', ' ')} ${zone}. Nothing sent yet.`,
      row.id,
    );
    return toCampaign(campaignOf(request.account.id, row.id));
  });

  // Needs neither a token nor a provider, so a schedule can be withdrawn even after automatic
  // sending has been switched off.
  app.post('/promotion-studio/:id/cancel', { schema: { params: idParams, body: Type.Object({}) } }, async (request) => {
    const row = campaignOf(request.account.id, request.params.id);
    if (row.status !== 'SCHEDULED') throw apiError(409, 'This campaign is not scheduled.', 'CAMPAIGN_NOT_SCHEDULED');
    cancel.run(row.id);
    return toCampaign(campaignOf(request.account.id, row.id));
  });

  app.post('/promotion-studio/:id/redemptions', { schema: { params: idParams, body: PromotionRedemptionBody } }, async (request, reply) => {
    const row = campaignOf(request.account.id, request.params.id);
    const found = invoice.get(request.account.id, request.body.invoiceId) as
      { id: number; invoice_number: string; status: string; total: number } | undefined;
    if (!found) throw notFound('No such invoice.');
    if (found.status !== 'PAID') throw apiError(409, 'Only a paid invoice can be attributed to a campaign.', 'INVOICE_NOT_PAID');
    if (!row.coupon_code) throw apiError(400, 'This campaign has no coupon code.', 'NO_COUPON');
    // The typed code is trimmed and upper-cased, so " save10 " matches SAVE10. The stored code is
    // compared as it is and therefore has to be in upper case.
    if (request.body.code.trim().toUpperCase() !== row.coupon_code)
      throw apiError(400, 'The code is not this campaign’s coupon code.', 'WRONG_COUPON');
    try {
      // The invoice number and total are copied into the redemption, so the analytics show the
      // amounts as they were when recorded.
      redeem.run(request.account.id, row.id, found.id, found.invoice_number, found.total, new Date().toISOString());
    } catch (failure) {
      // The database's unique constraint decides whether the invoice is already attributed, so
      // there is no gap between a check and the insert. Other failures are passed on unchanged.
      if ((failure as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw apiError(409, 'This invoice is already attributed to a campaign.', 'INVOICE_ATTRIBUTED');
      throw failure;
    }
    reply.status(201);
    return { invoiceNumber: found.invoice_number, paidInvoiceTotal: found.total };
  });
};
