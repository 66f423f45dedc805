import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../app.js';

/** The built-in message templates every account starts from. */
export const promotionTemplates = [
  { id: 1, name: 'Festive offer', category: 'Festival', channel: 'WHATSAPP', message: 'Festive greetings from {business}! Enjoy {offer} on your next visit.' },
  { id: 2, name: 'New stock arrived', category: 'Announcement', channel: 'WHATSAPP', message: 'New stock has arrived at {business}. Visit us to see the latest items.' },
  { id: 3, name: 'Thank you', category: 'Retention', channel: 'SMS', message: 'Thank you for shopping at {business}. We hope to see you again soon.' },
  { id: 4, name: 'Weekend sale', category: 'Sale', channel: 'WHATSAPP', message: 'This weekend only at {business}: {offer}.' },
  { id: 5, name: 'Product reel', category: 'Video', channel: 'INSTAGRAM', message: 'A short video of our best sellers at {business}.' },
];

export const promotionRoutes: FastifyPluginAsync<AppDeps> = async (app, { db }) => {
  const campaigns = db.prepare('SELECT * FROM promotion_campaigns WHERE account_id = ? ORDER BY id DESC');
  const audience = db.prepare(`SELECT COUNT(*) AS total,
    COALESCE(SUM(CASE WHEN whatsapp_opt_in = 1 OR sms_opt_in = 1 OR email_opt_in = 1 THEN 1 ELSE 0 END), 0) AS opted
    FROM customers WHERE account_id = ?`);

  app.get('/promotions/templates', async () => promotionTemplates);
  app.get('/promotions', async (request) =>
    (campaigns.all(request.account.id) as Record<string, unknown>[]).map((row) => ({
      id: row['id'], name: row['name'], channel: row['channel'], templateId: row['template_id'], status: row['status'],
      audienceCount: row['audience_count'], createdAt: row['created_at'],
    })),
  );
  app.get('/promotions/audience', async (request) => {
    const row = audience.get(request.account.id) as { total: number; opted: number };
    return { totalCustomers: row.total, optedInCustomers: row.opted };
  });
};
