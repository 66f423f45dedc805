import { Type } from 'typebox';
import { notFound } from '../http-errors.js';
import { isoDatePattern } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import { normalizeEmail } from '../shell/accounts.js';
import { answerOnlyThisMachine } from '../shell/test-controls.js';
import { accountSettings } from './settings.routes.js';

/**
 * Settings controls for the browser tests, present only with QUILLMAR_TEST_CONTROLS=1 and
 * answering only requests from this machine. Every settings save takes the day of saving as the
 * baseline date, so a baseline in the past can only be seeded here:
 * - POST /api/test/settings/baseline  { email, revenueBaselineDate, previousRevenue?, baselineSalesCount?, baselineSalesRate? }
 *   → the account's stored settings
 */
export const settingsTestControlRoutes: RouteModule = async (app, { db, settings }) => {
  if (!settings.testControls) return;
  answerOnlyThisMachine(app);

  const body = Type.Object({
    email: Type.String({ maxLength: 254 }),
    revenueBaselineDate: Type.String({ pattern: isoDatePattern }),
    previousRevenue: Type.Optional(Type.Number({ minimum: 0 })),
    baselineSalesCount: Type.Optional(Type.Integer({ minimum: 0 })),
    baselineSalesRate: Type.Optional(Type.Number({ minimum: 0 })),
  });

  app.post('/test/settings/baseline', { config: { public: true }, schema: { body } }, async (request) => {
    const account = db.prepare('SELECT id FROM accounts WHERE email = ?').get(normalizeEmail(request.body.email)) as
      { id: number } | undefined;
    if (!account) throw notFound('No account has this email.');
    const current = accountSettings(db, account.id);
    const previousRevenue = request.body.previousRevenue ?? current.previousRevenue;
    const baselineSalesCount = request.body.baselineSalesCount ?? current.baselineSalesCount;
    const baselineSalesRate = request.body.baselineSalesRate ?? current.baselineSalesRate;
    db.prepare(
      `UPDATE business_settings SET revenue_baseline_date = ?, previous_revenue = ?, baseline_sales_count = ?, baseline_sales_rate = ?,
       revenue_baseline_configured = ? WHERE account_id = ?`,
    ).run(
      request.body.revenueBaselineDate,
      previousRevenue,
      baselineSalesCount,
      baselineSalesRate,
      previousRevenue > 0 || baselineSalesCount > 0 || baselineSalesRate > 0 ? 1 : 0,
      account.id,
    );
    return accountSettings(db, account.id);
  });
};
