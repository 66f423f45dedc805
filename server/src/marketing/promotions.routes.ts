/*
 * Serves the built-in promotion templates, the account's campaigns with the newest first, and a
 * count of its customers beside those opted in to WhatsApp; it only reads.
 */
import type { RouteModule } from '../route-module.js';
import { builtInPromotionTemplates } from '@/marketing/promotions/built-in-promotion-templates.js';
import { campaignColumns, toCampaign, type CampaignRow } from './promotion-campaigns.js';

export const promotionRoutes: RouteModule = async (app, { db }) => {
  const campaigns = db.prepare(`SELECT ${campaignColumns} FROM promotion_campaigns WHERE account_id = ? ORDER BY id DESC`);
  // SUM over no rows gives NULL while COUNT gives 0, so COALESCE keeps both figures numeric for an
  // account without customers.
  const audience = db.prepare(`SELECT COUNT(*) AS total,
    COALESCE(SUM(CASE WHEN whatsapp_opt_in = 1 THEN 1 ELSE 0 END), 0) AS opted
    FROM customers WHERE account_id = ?`);

  app.get('/promotions/templates', async () => builtInPromotionTemplates);
  app.get('/promotions', async (request) => (campaigns.all(request.account.id) as CampaignRow[]).map(toCampaign));
  app.get('/promotions/audience', async (request) => {
    const row = audience.get(request.account.id) as { total: number; opted: number };
    return { totalCustomers: row.total, optedInCustomers: row.opted };
  });
};
