/*
 * Stores and returns the account's marketing hub, and provides the schedule and coupon readers
 * that other routes share. A save splits the incoming setup: credentials go to their own table,
 * the rest is written as JSON into the hub row, and the lead pages are registered in the same
 * transaction. A read joins the parts again, showing a mask in place of each stored credential.
 * The answer to a save is built by the same reader as a plain read, so the client sees what was
 * actually stored.
 */
import type { Db } from '../db.js';
import type { RouteModule } from '../route-module.js';
import { accountAdPlans } from './account-ad-plans.js';
import { registerLeadPages, registeredPages } from './lead-pages.js';
import { credentialMask, isNewCredential } from '@/marketing/hub/social-lead-credentials.js';
import { MarketingHubBody, type MarketingHubBodyInput } from '@/marketing/hub/marketing-hub.body.js';
import type { MarketingSchedule, TrackingCoupon } from '@/marketing/marketing.model.js';

type Row = Record<string, unknown>;
/**
 * Keyed by channel name, with that channel's settings as the value.
 */
type Setup = Record<string, Record<string, unknown>>;

/**
 * Empty text, a missing column and malformed JSON all read as null, so one damaged value does not
 * stop the whole hub from loading. It pairs with saveWhole, which stores '' for a part that was
 * not sent.
 */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Credentials are saved for these keys alone. withoutSecrets, in contrast, strips the credential
 * from whatever keys the setup holds.
 */
const channels = ['whatsapp', 'facebook', 'instagram'] as const;

/**
 * The stored setup never holds a credential nor the flag: both come from the credentials table,
 * so a crafted `credentialConfigured` cannot claim a secret that was never given.
 */
function withoutSecrets(setup: Setup): Setup {
  // A new object is built, leaving the request body intact: saveWhole still passes the original
  // setup to registeredPages afterwards.
  const out: Setup = {};
  for (const [channel, value] of Object.entries(setup)) {
    // The fallback to an empty object lets a channel stored as null pass as one without settings
    // instead of throwing.
    const { credential: _credential, credentialConfigured: _configured, ...rest } = value ?? {};
    out[channel] = rest;
  }
  return out;
}
/**
 * The two fields come after the spread so they override whatever the stored value holds. A channel
 * with a credential row shows the mask and true; one without shows '' and false.
 */
function masked(setup: Setup, configured: ReadonlySet<string>): Setup {
  const out: Setup = {};
  for (const [channel, value] of Object.entries(setup)) {
    const has = configured.has(channel);
    out[channel] = { ...value, credentialConfigured: has, credential: has ? credentialMask : '' };
  }
  return out;
}

export const toSchedule = (row: Row): MarketingSchedule => ({
  id: Number(row['id']),
  name: String(row['name']),
  date: String(row['date']),
  time: String(row['time']),
  repeat: String(row['repeat']),
  segment: String(row['segment']),
  status: String(row['status']),
});
export const toCoupon = (row: Row): TrackingCoupon => ({
  id: Number(row['id']),
  code: String(row['code']),
  type: String(row['type']),
  value: Number(row['value']),
  expiryDate: String(row['expiry_date']),
  minimumBill: Number(row['minimum_bill']),
  used: Number(row['used']),
  revenue: Number(row['revenue']),
});

/** The account's schedules and coupons, newest first: the hub, the lists and the report show these. */
export const accountSchedules = (db: Db, accountId: number): MarketingSchedule[] =>
  (db.prepare('SELECT * FROM marketing_schedules WHERE account_id = ? ORDER BY id DESC').all(accountId) as Row[]).map(toSchedule);
export const accountCoupons = (db: Db, accountId: number): TrackingCoupon[] =>
  (db.prepare('SELECT * FROM marketing_coupons WHERE account_id = ? ORDER BY id DESC').all(accountId) as Row[]).map(toCoupon);

/**
 * An account without a hub row still gets a complete answer, with empty strings, 0 and null in
 * place of the stored values. Schedules and coupons come from their own tables and are listed
 * whether or not a hub exists.
 */
function hubOf(db: Db, accountId: number) {
  const row = db.prepare('SELECT * FROM marketing_hub WHERE account_id = ?').get(accountId) as Row | undefined;
  const setup = parseJson(row?.['social_lead_setup']) as Setup | null;
  // Only the channel names are selected, so the secrets themselves are never loaded for a read.
  const configured = new Set(
    db.prepare('SELECT channel FROM marketing_hub_credentials WHERE account_id = ?').pluck().all(accountId) as string[],
  );
  // ownerId is present only when a hub row exists, which lets a caller tell a saved hub from the
  // defaults. In the same way socialLeadSetup is left out, not sent as null, when none is stored.
  return {
    ...(row ? { ownerId: accountId } : {}),
    metaBusinessId: String(row?.['meta_business_id'] ?? ''),
    googleAdsCustomerId: String(row?.['google_ads_customer_id'] ?? ''),
    webhookUrl: String(row?.['webhook_url'] ?? ''),
    averageOrderValue: Number(row?.['average_order_value'] ?? 0),
    ...(setup ? { socialLeadSetup: masked(setup, configured) } : {}),
    leadForm: parseJson(row?.['lead_form']),
    landingPage: parseJson(row?.['landing_page']),
    schedules: accountSchedules(db, accountId),
    coupons: accountCoupons(db, accountId),
  };
}

export const marketingRoutes: RouteModule = async (app, { db }) => {
  // The conflict branch replaces the whole row, so a save is not a merge: a field left out of the
  // request goes back to '' or 0.
  const saveHub = db.prepare(`INSERT INTO marketing_hub (account_id, meta_business_id, google_ads_customer_id, webhook_url,
    average_order_value, social_lead_setup, lead_form, landing_page, updated_at)
    VALUES (@accountId, @metaBusinessId, @googleAdsCustomerId, @webhookUrl, @averageOrderValue, @socialLeadSetup, @leadForm, @landingPage, @updatedAt)
    ON CONFLICT(account_id) DO UPDATE SET meta_business_id = excluded.meta_business_id, google_ads_customer_id = excluded.google_ads_customer_id,
    webhook_url = excluded.webhook_url, average_order_value = excluded.average_order_value, social_lead_setup = excluded.social_lead_setup,
    lead_form = excluded.lead_form, landing_page = excluded.landing_page, updated_at = excluded.updated_at`);

  app.get('/marketing/hub', async (request) => hubOf(db, request.account.id));

  const storedWebhook = db.prepare('SELECT webhook_url FROM marketing_hub WHERE account_id = ?').pluck();
  const saveCredential = db.prepare(`INSERT INTO marketing_hub_credentials (account_id, channel, secret, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT(account_id, channel) DO UPDATE SET secret = excluded.secret, updated_at = excluded.updated_at`);

  // An empty or masked credential keeps the stored secret; only a real new token replaces it.
  const saveWhole = db.transaction((accountId: number, b: MarketingHubBodyInput, superadmin: boolean) => {
    const now = new Date().toISOString();
    // For an owner the stored address is read and written back, because the upsert would otherwise
    // overwrite it with the value from the request. Without a hub row it becomes ''.
    const webhookUrl = superadmin ? (b.webhookUrl ?? '') : String(storedWebhook.get(accountId) ?? '');
    for (const channel of channels) {
      const credential = b.socialLeadSetup?.[channel]?.['credential'];
      // The client gets the mask back from a read and may send it again unchanged, so the test for
      // a new credential keeps the mask from replacing the real secret.
      if (typeof credential === 'string' && isNewCredential(credential)) saveCredential.run(accountId, channel, credential.trim(), now);
    }
    saveHub.run({
      accountId,
      metaBusinessId: b.metaBusinessId ?? '',
      googleAdsCustomerId: b.googleAdsCustomerId ?? '',
      webhookUrl,
      averageOrderValue: b.averageOrderValue ?? 0,
      socialLeadSetup: b.socialLeadSetup ? JSON.stringify(withoutSecrets(b.socialLeadSetup)) : '',
      leadForm: b.leadForm ? JSON.stringify(b.leadForm) : '',
      landingPage: b.landingPage ? JSON.stringify(b.landingPage) : '',
      updatedAt: now,
    });
    // Runs inside the transaction, so a failure here also undoes the hub row and the credentials
    // written above.
    registerLeadPages(db, accountId, registeredPages(b.socialLeadSetup));
  });

  // Only a superadmin points the account's lead webhook somewhere; an owner's value is ignored.
  app.put('/marketing/hub', { bodyLimit: 256 * 1024, schema: { body: MarketingHubBody } }, async (request) => {
    // better-sqlite3 runs synchronously, so the save is committed before the next line reads the
    // hub.
    saveWhole(request.account.id, request.body, request.account.superadmin);
    return hubOf(db, request.account.id);
  });

  app.get('/marketing/ads', async (request) => accountAdPlans(db, request.account.id));
  app.get('/marketing/schedules', async (request) => accountSchedules(db, request.account.id));
  app.get('/marketing/coupons', async (request) => accountCoupons(db, request.account.id));
};
