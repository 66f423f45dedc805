/*
 * Serves the ad studio: previewing, saving, listing and test-publishing an account's ad plans.
 * Preview and save pass the body through the same check, so a draft that previews can also be
 * saved under the same rules. A plan is stored as a DRAFT row with its draft as JSON text, and a
 * confirmed publish moves it to TEST_PUBLISHED. The queries all filter on the signed-in account,
 * so another account's plan looks the same as a missing one.
 */
import { randomUUID } from 'node:crypto';
import type { RouteModule } from '../route-module.js';
import { apiError, notFound } from '../http-errors.js';
import { idParams } from '../request-schemas.js';
import type { AdPlan, AdPlanDraft, AdPlanPreview } from '@/marketing/ads/ad-plan.model.js';
import { AdPlanDraftBody, AdPublishBody } from '@/marketing/ads/ad-plan.body.js';
import { adPlannedTotal, adPlanServerError, adRunDays, dummyPublishConfirmation } from '@/marketing/ads/ad-plan-rules.js';

/**
 * A fixed answer, the same for every account; no ad platform is asked.
 */
const connections = [
  { platform: 'Facebook', detail: 'No verified Meta ad account. Live publishing is unavailable in this version.' },
  { platform: 'Instagram', detail: 'No verified Meta ad account. Live publishing is unavailable in this version.' },
  { platform: 'Google', detail: 'No verified Google Ads customer. Live publishing is unavailable in this version.' },
];

/**
 * The queries select every column; toPlan passes on only these, so request_key, for one, stays out
 * of the answers.
 */
interface PlanRow {
  id: number;
  name: string;
  status: string;
  created_at: string;
  studio_draft: string | null;
  provider_campaign_id: string | null;
}

/**
 * The draft goes out as the stored JSON text, not parsed.
 */
function toPlan(row: PlanRow): AdPlan {
  return {
    id: row.id,
    name: row.name,
    status: row.status,
    createdAt: row.created_at,
    studioDraft: row.studio_draft,
    providerCampaignId: row.provider_campaign_id,
  };
}

/** The draft in the key order the studio keeps, so what is stored reads as what was planned. */
function checkedDraft(body: AdPlanDraft): { draft: AdPlanDraft; days: number; plannedTotal: number } {
  // This check must come first: the number casts at the end convert nothing at run time.
  const message = adPlanServerError(body);
  if (message) throw apiError(400, message, 'AD_PLAN_INVALID');
  // Copying field by field also keeps unlisted body keys out of the stored JSON. accountAdPlans
  // later reads platform, budgets and dates from that JSON by these names, so renaming one here
  // would make its totals 0 or its platform blank.
  const draft: AdPlanDraft = {
    requestKey: body.requestKey,
    name: body.name,
    platform: body.platform,
    objective: body.objective,
    headline: body.headline,
    description: body.description,
    destinationUrl: body.destinationUrl.trim(),
    action: body.action,
    mediaType: body.mediaType,
    mediaUrl: body.mediaUrl.trim(),
    location: body.location,
    language: body.language,
    audience: body.audience,
    currency: body.currency,
    dailyBudget: body.dailyBudget,
    totalLimit: body.totalLimit,
    startDate: body.startDate,
    endDate: body.endDate,
    timezone: body.timezone,
    budgetReviewed: body.budgetReviewed,
  };
  const days = adRunDays(draft.startDate, draft.endDate);
  return { draft, days, plannedTotal: adPlannedTotal(draft.dailyBudget as number, draft.totalLimit as number, days) };
}

export const adStudioRoutes: RouteModule = async (app, { db }) => {
  const list = db.prepare('SELECT * FROM ad_studio_plans WHERE account_id = ? ORDER BY id DESC');
  const byId = db.prepare('SELECT * FROM ad_studio_plans WHERE account_id = ? AND id = ?');
  const byKey = db.prepare('SELECT * FROM ad_studio_plans WHERE account_id = ? AND request_key = ?');
  // The conflict clause relies on a unique account and request key; a second insert with the same
  // pair leaves the first row untouched.
  const insert = db.prepare(
    `INSERT INTO ad_studio_plans (account_id, request_key, name, status, studio_draft, created_at)
     VALUES (?, ?, ?, 'DRAFT', ?, ?) ON CONFLICT (account_id, request_key) DO NOTHING`,
  );
  // The status is tested again inside the update, so a plan that is no longer a draft keeps the
  // campaign id it already has.
  const publish = db.prepare(
    `UPDATE ad_studio_plans SET status = 'TEST_PUBLISHED', provider_campaign_id = ? WHERE account_id = ? AND id = ? AND status = 'DRAFT'`,
  );

  app.get('/ad-studio', async (request) => (list.all(request.account.id) as PlanRow[]).map(toPlan));
  app.get('/ad-studio/connections', async () => connections);

  // Stores nothing; the answer is the checked draft with its run days and planned total.
  app.post('/ad-studio/preview', { schema: { body: AdPlanDraftBody } }, async (request): Promise<AdPlanPreview> =>
    checkedDraft(request.body),
  );

  app.post('/ad-studio', { schema: { body: AdPlanDraftBody } }, async (request) => {
    const { draft } = checkedDraft(request.body);
    // The unique key makes a repeated save (a retry after a lost answer) return the plan it made.
    insert.run(request.account.id, draft.requestKey, draft.name.trim(), JSON.stringify(draft), new Date().toISOString());
    // Read back by request key, because a repeated save inserts no row whose id could be used. If
    // a key first saved with a daily budget of 100 comes again with 200, the plan returned still
    // has 100.
    return toPlan(byKey.get(request.account.id, draft.requestKey) as PlanRow);
  });

  app.post('/ad-studio/:id/dummy-publish', { schema: { params: idParams, body: AdPublishBody } }, async (request) => {
    const row = byId.get(request.account.id, request.params.id) as PlanRow | undefined;
    if (!row) throw notFound('No such ad plan.');
    // The comparison is exact, so different case or a stray blank is refused with 409 before
    // anything is written.
    if (request.body.confirm !== dummyPublishConfirmation) {
      throw apiError(
        409,
        `Type ${dummyPublishConfirmation} to confirm the local test publish. Nothing was published.`,
        'CONFIRMATION_REQUIRED',
      );
    }
    if (row.status !== 'DRAFT') throw apiError(409, 'Only a saved draft can be published to the local test provider.', 'NOT_A_DRAFT');
    // The local test provider stands in for an ad platform: it only names the campaign, nothing leaves the server.
    publish.run(`local-dummy-${randomUUID()}`, request.account.id, row.id);
    // The earlier row still says DRAFT and has no campaign id, so the plan is read again after the
    // update.
    return toPlan(byId.get(request.account.id, row.id) as PlanRow);
  });
};
