/*
 * Keeps one SEO project per account as JSON text and runs website audits on request. A save sends
 * the text through projectProblem, and only an empty answer lets the upsert run; the text is then
 * stored exactly as it came, not re-serialised. A read returns that same text with its timestamp,
 * so parsing is left to the caller. The audit route writes nothing itself: it hands the requested
 * website to auditWebsite with the network that was chosen once, when the routes were registered.
 */
import type { RouteModule } from '../route-module.js';
import { apiError } from '../http-errors.js';
import { readFileSync } from 'node:fs';
import { SeoAuditBody, SeoProjectBody } from '@/marketing/seo/seo-project.body.js';
import type { Settings } from '../settings.js';
import { type AuditNetwork, auditWebsite, fixtureNetwork, systemNetwork } from './seo-audit.js';

/** The real network, unless a test server names fixture sites; the test setting is ignored without the test controls. */
export function auditNetwork(settings: Settings): AuditNetwork {
  if (!settings.testControls || !settings.seoAuditTestSites) return systemNetwork;
  return fixtureNetwork(
    JSON.parse(settings.seoAuditTestSites),
    settings.seoAuditTestCaFile ? readFileSync(settings.seoAuditTestCaFile, 'utf8') : '',
  );
}

/** The project must be a JSON object whose parts have the shapes the studio restores from. */
function projectProblem(text: string): string {
  let project: unknown;
  try {
    project = JSON.parse(text);
  } catch {
    return 'The SEO project is not valid JSON. Nothing was saved.';
  }
  // JavaScript reports 'object' for null and for arrays too, so both are ruled out by hand: {}
  // passes, while null, [] and 3 fail.
  const isObject = (value: unknown) => !!value && typeof value === 'object' && !Array.isArray(value);
  if (!isObject(project)) return 'The SEO project must be a JSON object. Nothing was saved.';
  const fields = project as Record<string, unknown>;
  for (const key of ['profile', 'content', 'product']) {
    // An absent part is accepted, so {} is a valid project, but a part that is present must fit:
    // {"profile": null} is refused.
    if (key in fields && !isObject(fields[key])) return `The SEO project's ${key} must be an object. Nothing was saved.`;
  }
  for (const key of ['keywords', 'checks', 'actions']) {
    if (key in fields && !Array.isArray(fields[key])) return `The SEO project's ${key} must be a list. Nothing was saved.`;
  }
  if ('websiteAudit' in fields && fields['websiteAudit'] !== null && !isObject(fields['websiteAudit'])) {
    return "The SEO project's websiteAudit must be an object or null. Nothing was saved.";
  }
  return '';
}

export const seoProjectRoutes: RouteModule = async (app, { db, settings }) => {
  const network = auditNetwork(settings);
  const read = db.prepare('SELECT project_json, updated_at FROM seo_projects WHERE account_id = ?');
  // The conflict target is the table's primary key, so a second save replaces the first and no
  // earlier copy is kept.
  const write = db.prepare(
    `INSERT INTO seo_projects (account_id, project_json, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET project_json = excluded.project_json, updated_at = excluded.updated_at`,
  );

  app.get('/seo-project', async (request) => {
    const row = read.get(request.account.id) as { project_json: string; updated_at: string } | undefined;
    return row ? { projectJson: row.project_json, updatedAt: row.updated_at } : { projectJson: null, updatedAt: null };
  });

  app.put('/seo-project', { schema: { body: SeoProjectBody } }, async (request) => {
    const problem = projectProblem(request.body.projectJson);
    if (problem) throw apiError(400, problem, 'SEO_PROJECT_INVALID');
    const updatedAt = new Date().toISOString();
    write.run(request.account.id, request.body.projectJson, updatedAt);
    return { updatedAt };
  });

  app.post('/seo-project/audit', { schema: { body: SeoAuditBody } }, async (request) => auditWebsite(request.body.website, network));
};
