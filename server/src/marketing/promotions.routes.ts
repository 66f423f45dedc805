import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../app.js';
import type { PromotionTemplate } from '../../../src/marketing/marketing.model.js';

/** The built-in campaign templates every account starts from. */
export const promotionTemplates: PromotionTemplate[] = [
  {
    code: 'FESTIVE_OFFER', name: 'Festive offer', category: 'Festival', imageStyle: 'festive',
    visualDescription: 'Warm lights and the shop front dressed for the festival.',
    defaultHeadline: 'Festive offers are here', defaultMessage: 'Celebrate with us: festive prices on your favourite items this week.',
  },
  {
    code: 'WEEKEND_SALE', name: 'Weekend sale', category: 'Offer', imageStyle: 'bold',
    visualDescription: 'Large sale banner over the best-selling items.',
    defaultHeadline: 'Weekend sale', defaultMessage: 'This weekend only: special prices across the shop.',
  },
  {
    code: 'NEW_STOCK', name: 'New stock arrived', category: 'Offer', imageStyle: 'clean',
    visualDescription: 'Fresh shelves with the newest arrivals in front.',
    defaultHeadline: 'New stock just arrived', defaultMessage: 'Fresh stock is in. Visit us to see the latest items first.',
  },
  {
    code: 'THANK_YOU', name: 'Thank you', category: 'Relationship', imageStyle: 'soft',
    visualDescription: 'A handwritten thank-you note on the counter.',
    defaultHeadline: 'Thank you for shopping with us', defaultMessage: 'Thank you for your visit. We look forward to serving you again.',
  },
  {
    code: 'PRODUCT_REEL', name: 'Product reel', category: 'Video', imageStyle: 'motion',
    visualDescription: 'A short clip that moves across the best sellers.',
    defaultHeadline: 'See what is new', defaultMessage: 'A quick look at this week’s best sellers.',
  },
];

export const promotionRoutes: FastifyPluginAsync<AppDeps> = async (app, { db }) => {
  const campaigns = db.prepare('SELECT * FROM promotion_campaigns WHERE account_id = ? ORDER BY id DESC');
  const audience = db.prepare(`SELECT COUNT(*) AS total,
    COALESCE(SUM(CASE WHEN whatsapp_opt_in = 1 OR sms_opt_in = 1 OR email_opt_in = 1 THEN 1 ELSE 0 END), 0) AS opted
    FROM customers WHERE account_id = ?`);

  app.get('/promotions/templates', async () => promotionTemplates);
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
