/*
 * Creates campaign schedules and tracking coupons for the signed-in account and renders its
 * promotion report as a PDF. Both inserts return the stored row, which the mappers shared with the
 * marketing lists turn into the answer, so a created item looks the same as a listed one. The
 * report gathers leads, ad plans, schedules and coupons through the shared account readers,
 * computes the return figures from them and sends the finished document as a download. Statements
 * are prepared once at registration and reused by the requests.
 */
import { MarketingScheduleBody, TrackingCouponBody } from '@/marketing/marketing-schedule.body.js';
import { apiError } from '../http-errors.js';
import type { RouteModule } from '../route-module.js';
import { bookOnce } from '../shell/book-once.js';
import { accountAdPlans } from './account-ad-plans.js';
import { defaultAverageOrderValue, promotionReportFileName, returnFigures } from '@/marketing/command-centre/marketing-command.js';
import { todayUtc } from '@/shell/helpers/today-utc.js';
import { accountCoupons, accountSchedules, toCoupon, toSchedule } from './marketing.routes.js';
import { accountLeads } from './leads.js';
import { renderPromotionReportPdf } from './promotion-report-pdf.js';

type Row = Record<string, unknown>;

/** Campaign schedules, tracking coupons and the promotion report of the signed-in account. */
export const marketingCommandRoutes: RouteModule = async (app, { db }) => {
  // RETURNING * lets get() hand back the inserted row with its generated id, so no second query is
  // needed. The status is fixed here and not taken from the request.
  const insertSchedule = db.prepare(`INSERT INTO marketing_schedules (account_id, name, date, time, repeat, segment, status, created_at)
    VALUES (?, ?, ?, ?, ?, ?, 'Scheduled', ?) RETURNING *`);
  app.post('/marketing/schedules', { schema: { body: MarketingScheduleBody } }, async (request, reply) => {
    const b = request.body;
    const row = insertSchedule.get(request.account.id, b.name.trim(), b.date, b.time, b.repeat, b.segment, new Date().toISOString()) as Row;
    reply.status(201);
    return toSchedule(row);
  });

  // A new coupon starts with used and revenue at 0; the request cannot set either.
  const insertCoupon =
    db.prepare(`INSERT INTO marketing_coupons (account_id, code, type, value, expiry_date, minimum_bill, used, revenue, created_at)
    VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?) RETURNING *`);
  app.post('/marketing/coupons', { schema: { body: TrackingCouponBody } }, async (request, reply) =>
    bookOnce(db, request, reply, () => {
      const b = request.body;
      // The cap applies to the Percentage type alone: 100 passes, 101 is refused, and a coupon of
      // another type may carry a value of 500. Throwing here comes before the insert, so a refused
      // coupon leaves no row.
      if (b.type === 'Percentage' && b.value > 100)
        throw apiError(400, 'A percentage coupon can take at most 100% off.', 'VALIDATION_FAILED');
      const row = insertCoupon.get(
        request.account.id,
        b.code.trim(),
        b.type,
        b.value,
        b.expiryDate,
        b.minimumBill,
        new Date().toISOString(),
      ) as Row;
      reply.status(201);
      return toCoupon(row);
    }),
  );

  const account = db.prepare('SELECT business_name, currency_code FROM accounts WHERE id = ?');
  // pluck() makes get() return the bare column value instead of a row object, or undefined when
  // the account has no hub.
  const storedOrderValue = db.prepare('SELECT average_order_value FROM marketing_hub WHERE account_id = ?').pluck();

  app.get('/marketing/report.pdf', async (request, reply) => {
    const accountId = request.account.id;
    const business = account.get(accountId) as { business_name: string; currency_code: string } | undefined;
    // Read once and used twice below, for the return figures and for the listed leads, so the two
    // parts of the report cannot disagree.
    const leadList = accountLeads(db, accountId);
    // No hub stored, or one stored with 0, reads as the screen reads it: the starting value.
    const averageOrderValue = Number(storedOrderValue.get(accountId) ?? 0) || defaultAverageOrderValue;
    // Taken once so that the day inside the report and the day in the file name match, even when
    // rendering runs past midnight UTC.
    const utcDay = todayUtc();
    const pdf = await renderPromotionReportPdf({
      businessName: business?.business_name ?? '',
      currencyCode: business?.currency_code || 'INR',
      utcDay,
      figures: returnFigures(accountAdPlans(db, accountId), leadList, averageOrderValue),
      averageOrderValue,
      leads: leadList,
      schedules: accountSchedules(db, accountId),
      coupons: accountCoupons(db, accountId),
    });
    // The report holds customer data, so no-store keeps browsers and proxies from saving a copy in
    // their cache.
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${promotionReportFileName(utcDay, 'pdf')}"`)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(pdf);
  });
};
