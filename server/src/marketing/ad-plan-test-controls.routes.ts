import { Type } from 'typebox';
import type { RouteModule } from '../route-module.js';
import { answerOnlyThisMachine } from '../shell/test-controls.js';

/**
 * Ad plan controls for the browser tests, present only with QUILLMAR_TEST_CONTROLS=1 and answering
 * only requests from this machine:
 * - POST /api/test/marketing/ads  { name, totalBudget }  → { id }: an ad plan of the signed-in
 *   account, as `GET /marketing/ads` lists them (the screens cannot make one)
 */
export const adPlanTestControlRoutes: RouteModule = async (app, { db, settings }) => {
  if (!settings.testControls) return;
  answerOnlyThisMachine(app);

  const insert = db.prepare(
    "INSERT INTO marketing_ads (account_id, name, platform, total_budget, status, created_at) VALUES (?, ?, 'FACEBOOK', ?, 'DRAFT', ?)",
  );
  app.post(
    '/test/marketing/ads',
    { schema: { body: Type.Object({ name: Type.String({ maxLength: 120 }), totalBudget: Type.Number({ minimum: 0 }) }) } },
    async (request) => {
      const result = insert.run(request.account.id, request.body.name, request.body.totalBudget, new Date().toISOString());
      return { id: Number(result.lastInsertRowid) };
    },
  );
};
