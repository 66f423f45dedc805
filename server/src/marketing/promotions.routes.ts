import type { RouteModule } from '../route-module.js';
import { builtInPromotionTemplates } from '../../../src/marketing/built-in-promotion-templates.js';

export const promotionRoutes: RouteModule = async (app, { db }) => {
  const campaigns = db.prepare('SELECT * FROM promotion_campaigns WHERE account_id = ? ORDER BY id DESC');
  const audience = db.prepare(`SELECT COUNT(*) AS total,
    COALESCE(SUM(CASE WHEN whatsapp_opt_in = 1 THEN 1 ELSE 0 END), 0) AS opted
    FROM customers WHERE account_id = ?`);

  app.get('/promotions/templates', async () => builtInPromotionTemplates);
  app.get('/promotions', async (request) =>
    (campaigns.all(request.account.id) as Record<string, unknown>[]).map((row) => ({
      id: row['id'], name: row['name'], status: row['status'], channels: JSON.parse(String(row['channels'] || '[]')), createdAt: row['created_at'],
      sentCount: row['sent_count'], failedCount: row['failed_count'], deliveryNote: row['delivery_note'],
      scheduledAt: row['scheduled_at'], scheduleZone: row['schedule_zone'],
    })),
  );
  app.get('/promotions/audience', async (request) => {
    const row = audience.get(request.account.id) as { total: number; opted: number };
    return { totalCustomers: row.total, optedInCustomers: row.opted };
  });
};
