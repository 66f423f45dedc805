import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../app.js';

type Row = Record<string, unknown>;

function parseObject(text: unknown): Record<string, unknown> {
  try {
    const value = JSON.parse(String(text ?? '{}'));
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

interface HubBody {
  metaBusinessId?: string;
  googleAdsCustomerId?: string;
  webhookUrl?: string;
  averageOrderValue?: number;
  socialLeadSetup?: Record<string, unknown>;
  leadForm?: Record<string, unknown>;
  landingPage?: Record<string, unknown>;
}

const hubBody = {
  type: 'object',
  properties: {
    metaBusinessId: { type: 'string', maxLength: 80 },
    googleAdsCustomerId: { type: 'string', maxLength: 80 },
    webhookUrl: { type: 'string', maxLength: 500, anyOf: [{ maxLength: 0 }, { pattern: '^https://' }] },
    averageOrderValue: { type: 'number', minimum: 0 },
    socialLeadSetup: { type: 'object' },
    leadForm: { type: 'object' },
    landingPage: { type: 'object' },
  },
};

export const marketingRoutes: FastifyPluginAsync<AppDeps> = async (app, { db }) => {
  const hub = db.prepare('SELECT * FROM marketing_hub WHERE account_id = ?');
  const saveHub = db.prepare(`INSERT INTO marketing_hub (account_id, meta_business_id, google_ads_customer_id, webhook_url,
    average_order_value, social_lead_setup, lead_form, landing_page, updated_at)
    VALUES (@accountId, @metaBusinessId, @googleAdsCustomerId, @webhookUrl, @averageOrderValue, @socialLeadSetup, @leadForm, @landingPage, @updatedAt)
    ON CONFLICT(account_id) DO UPDATE SET meta_business_id = excluded.meta_business_id, google_ads_customer_id = excluded.google_ads_customer_id,
    webhook_url = excluded.webhook_url, average_order_value = excluded.average_order_value, social_lead_setup = excluded.social_lead_setup,
    lead_form = excluded.lead_form, landing_page = excluded.landing_page, updated_at = excluded.updated_at`);
  const leads = db.prepare('SELECT * FROM marketing_leads WHERE account_id = ? ORDER BY id DESC');
  const ads = db.prepare('SELECT * FROM marketing_ads WHERE account_id = ? ORDER BY id DESC');
  const schedules = db.prepare('SELECT * FROM marketing_schedules WHERE account_id = ? ORDER BY date, time, id');
  const coupons = db.prepare('SELECT * FROM marketing_coupons WHERE account_id = ? ORDER BY id DESC');

  const toHub = (row: Row | undefined) => ({
    metaBusinessId: String(row?.['meta_business_id'] ?? ''),
    googleAdsCustomerId: String(row?.['google_ads_customer_id'] ?? ''),
    webhookUrl: String(row?.['webhook_url'] ?? ''),
    averageOrderValue: Number(row?.['average_order_value'] ?? 0),
    socialLeadSetup: parseObject(row?.['social_lead_setup']),
    leadForm: parseObject(row?.['lead_form']),
    landingPage: parseObject(row?.['landing_page']),
    updatedAt: row?.['updated_at'] ?? null,
  });

  app.get('/marketing/hub', async (request) => toHub(hub.get(request.account.id) as Row | undefined));

  app.put<{ Body: HubBody }>('/marketing/hub', { schema: { body: hubBody } }, async (request) => {
    const b = request.body;
    saveHub.run({
      accountId: request.account.id,
      metaBusinessId: b.metaBusinessId ?? '',
      googleAdsCustomerId: b.googleAdsCustomerId ?? '',
      webhookUrl: b.webhookUrl ?? '',
      averageOrderValue: b.averageOrderValue ?? 0,
      socialLeadSetup: JSON.stringify(b.socialLeadSetup ?? {}),
      leadForm: JSON.stringify(b.leadForm ?? {}),
      landingPage: JSON.stringify(b.landingPage ?? {}),
      updatedAt: new Date().toISOString(),
    });
    return toHub(hub.get(request.account.id) as Row);
  });

  app.get('/marketing/leads', async (request) =>
    (leads.all(request.account.id) as Row[]).map((row) => ({
      id: row['id'], name: row['name'], phone: row['phone'], email: row['email'], source: row['source'], status: row['status'],
      assignee: row['assignee'], callNotes: row['call_notes'], mappedRevenue: row['mapped_revenue'], createdAt: row['created_at'],
    })),
  );
  app.get('/marketing/ads', async (request) =>
    (ads.all(request.account.id) as Row[]).map((row) => ({
      id: row['id'], name: row['name'], platform: row['platform'], budget: row['budget'], status: row['status'], createdAt: row['created_at'],
    })),
  );
  app.get('/marketing/schedules', async (request) =>
    (schedules.all(request.account.id) as Row[]).map((row) => ({
      id: row['id'], name: row['name'], date: row['date'], time: row['time'], repeat: row['repeat'], segment: row['segment'],
    })),
  );
  app.get('/marketing/coupons', async (request) =>
    (coupons.all(request.account.id) as Row[]).map((row) => ({
      id: row['id'], code: row['code'], type: row['type'], value: row['value'], expiryDate: row['expiry_date'], minimumBill: row['minimum_bill'],
    })),
  );
};
