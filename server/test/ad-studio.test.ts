/*
 * Drives the ad studio routes of a running app through injected requests and checks their answers,
 * from pricing a draft to publishing it. Each test starts with its own app and database, signs up
 * the owners it needs and posts variations of one valid draft. Saved plans are then read back
 * through the studio list, the marketing ads and the PDF report. The app and database are module
 * variables read at call time, so owners have to be made inside a test. The report test also needs
 * the pdftotext program on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { freshAdPlanDraft } from '@/marketing/ads/ad-plan-rules.js';
import type { AdPlanDraft } from '@/marketing/ads/ad-plan.model.js';
import { testApp, signUpOwner } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

// A new app and database per test is what lets the tests reuse the same e-mail addresses and
// request keys without meeting earlier rows.
beforeEach(async () => {
  ({ app, db } = await testApp());
});
afterEach(() => app.close());

/**
 * Signs up an account and returns request functions bound to its headers, so a test with two
 * owners cannot mix up their sessions. Paths are relative to a prefix: an empty string reaches the
 * studio root, where plans are saved and listed.
 */
async function owner(email: string) {
  const { headers } = await signUpOwner(app, db, email);
  return {
    get: (url: string) => app.inject({ method: 'GET', url: `/api/ad-studio${url}`, headers }),
    // The payload is typed unknown so that tests can send bodies that break the draft type.
    post: (url: string, payload: unknown) =>
      app.inject({ method: 'POST', url: `/api/ad-studio${url}`, headers, payload: payload as object }),
    marketing: (url: string) => app.inject({ method: 'GET', url: `/api/marketing${url}`, headers }),
  };
}

/**
 * Builds a draft the studio accepts, so a refusal can be traced to the changes passed in. The
 * changes are spread last and therefore win over both the fresh draft and the values set here.
 */
function validDraft(changes: Partial<AdPlanDraft> = {}): AdPlanDraft {
  return {
    ...freshAdPlanDraft('key-1'),
    name: 'Diwali push',
    headline: 'Diwali offers near you',
    description: 'Festive prices this week.',
    destinationUrl: 'https://shop.example/diwali',
    location: 'Pune, Maharashtra',
    startDate: '2026-11-01',
    endDate: '2026-11-07',
    budgetReviewed: true,
    ...changes,
  };
}

describe('ad studio', () => {
  it('prices a valid draft over the inclusive run and refuses what the studio refuses, with the same words', async () => {
    const a = await owner('a@shop.test');
    // The run counts both its first and last day, so the 1st to the 7th is 7 days. At 150 a day
    // that makes 1050, above the limit of 700, so the planned total is 700.
    const preview = await a.post('/preview', validDraft({ dailyBudget: 150, totalLimit: 700 }));
    expect(preview.statusCode, preview.body).toBe(200);
    expect(preview.json()).toMatchObject({ days: 7, plannedTotal: 700, draft: { platform: 'FACEBOOK', totalLimit: 700 } });

    // Each row breaks one rule on top of the valid draft. The limit of 99.99 sits just below the
    // daily 100, and the end date is one day before the start. The last row also switches the
    // platform, because its headline of 37 characters is tested against the Google limit of 30.
    const cases: [Partial<AdPlanDraft>, string][] = [
      [{ dailyBudget: 0 }, 'Daily planning budget must be between 1 and 10,000,000.'],
      [{ dailyBudget: null }, 'Daily planning budget must be between 1 and 10,000,000.'],
      [{ dailyBudget: 100, totalLimit: 99.99 }, 'Total planning limit must be at least the daily budget and no more than 100,000,000.'],
      [{ endDate: '2026-10-31' }, 'Choose valid dates; the end date cannot be before the start date.'],
      [{ destinationUrl: 'http://shop.example/' }, 'Destination must be a valid public HTTPS URL.'],
      [{ mediaType: 'IMAGE', mediaUrl: 'http://cdn.example/a.jpg' }, 'Image and video references must use a valid HTTPS URL.'],
      [{ budgetReviewed: false }, 'Review and acknowledge the planning budget before previewing.'],
      [
        { platform: 'GOOGLE', headline: 'A headline that is longer than thirty' },
        'Google search headlines can have at most 30 characters.',
      ],
    ];
    for (const [changes, detail] of cases) {
      const answer = await a.post('/preview', validDraft(changes));
      // The expected text doubles as the assertion message, so a failing run names the row.
      expect(answer.statusCode, detail).toBe(400);
      expect(answer.json().detail).toBe(detail);
    }
    // Bodies are taken as sent: a budget typed as text is not turned into a number.
    expect((await a.post('/preview', { ...validDraft(), dailyBudget: '100' })).statusCode).toBe(400);
    expect((await a.post('/preview', validDraft({ platform: 'TIKTOK' as never }))).statusCode).toBe(400);
  });

  it('keeps one plan per request key, per account, and lists the newest first', async () => {
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    // Both saves are in flight together with the same request key. They must end in one plan, so a
    // retry or double click gives back the same id instead of a second row.
    const [first, again] = await Promise.all([a.post('', validDraft()), a.post('', validDraft())]);
    expect(first.statusCode, first.body).toBe(200);
    expect(again.json().id).toBe(first.json().id);
    expect(first.json()).toMatchObject({ name: 'Diwali push', status: 'DRAFT', providerCampaignId: null });
    // The draft is stored as JSON text and must come back with every field unchanged, hence the
    // parse before comparing.
    expect(JSON.parse(first.json().studioDraft)).toEqual(validDraft());
    const second = await a.post('', validDraft({ requestKey: 'key-2', name: 'Second' }));
    expect((await a.get('')).json().map((plan: { id: number }) => plan.id)).toEqual([second.json().id, first.json().id]);

    // The same key in another account is that account's own plan.
    const other = await b.post('', validDraft());
    expect(other.json().id).not.toBe(first.json().id);
    expect((await b.get('')).json()).toHaveLength(1);
    // Even with the right confirmation, a plan of another account answers 404, the same status as
    // an id that does not exist.
    expect((await b.post(`/${first.json().id}/dummy-publish`, { confirm: 'PUBLISH_LOCAL_DUMMY' })).statusCode).toBe(404);
  });

  it('lists each saved plan among the account’s ads with its planned total, which the promotion report spends', async () => {
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    // 150 a day over seven days is 1050, held to the 700 limit; 100 a day over three days is 300.
    await a.post('', validDraft({ dailyBudget: 150, totalLimit: 700 }));
    // Here the limit is not reached: 3 days at 100 make 300, well under 5000, so the total follows
    // the days and not the limit.
    await a.post('', validDraft({ requestKey: 'key-2', name: 'Short run', dailyBudget: 100, totalLimit: 5000, endDate: '2026-11-03' }));
    const ads = (await a.marketing('/ads')).json() as { name: string; platform: string; totalBudget: number; status: string }[];
    expect(
      ads
        .map(({ name, platform, totalBudget, status }) => ({ name, platform, totalBudget, status }))
        .sort((x, y) => x.name.localeCompare(y.name)),
    ).toEqual([
      { name: 'Diwali push', platform: 'FACEBOOK', totalBudget: 700, status: 'DRAFT' },
      { name: 'Short run', platform: 'FACEBOOK', totalBudget: 300, status: 'DRAFT' },
    ]);
    // The second owner saved nothing, so this shows that the ads list is kept per account.
    expect((await b.marketing('/ads')).json()).toEqual([]);
    const report = await a.marketing('/report.pdf');
    expect(report.statusCode).toBe(200);
    const file = join(mkdtempSync(join(tmpdir(), 'ad-report-')), 'report.pdf');
    writeFileSync(file, report.rawPayload);
    // The PDF is turned into text because its raw bytes cannot be searched reliably. The expected
    // spend is the sum of both planned totals, 700 + 300 = 1000.
    expect(execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })).toMatch(/Spend: ₹1,000\.00/);
  });

  it('publishes a draft to the local test provider only with the exact confirmation, and only once', async () => {
    const a = await owner('a@shop.test');
    const plan = (await a.post('', validDraft())).json();
    // The confirmation is compared with its letter case. A wrong text is a conflict (409), while a
    // body without the field is malformed (400).
    const refused = await a.post(`/${plan.id}/dummy-publish`, { confirm: 'publish_local_dummy' });
    expect(refused.statusCode).toBe(409);
    expect((await a.post(`/${plan.id}/dummy-publish`, {})).statusCode).toBe(400);
    const published = await a.post(`/${plan.id}/dummy-publish`, { confirm: 'PUBLISH_LOCAL_DUMMY' });
    expect(published.statusCode, published.body).toBe(200);
    expect(published.json()).toMatchObject({
      id: plan.id,
      status: 'TEST_PUBLISHED',
      providerCampaignId: expect.stringMatching(/^local-dummy-/),
    });
    // The first publish moved the plan out of DRAFT, so repeating the same valid request is
    // refused.
    expect((await a.post(`/${plan.id}/dummy-publish`, { confirm: 'PUBLISH_LOCAL_DUMMY' })).statusCode).toBe(409);
    expect((await a.post('/999/dummy-publish', { confirm: 'PUBLISH_LOCAL_DUMMY' })).statusCode).toBe(404);
  });

  it('names the connections as not connected and answers nobody signed out', async () => {
    const a = await owner('a@shop.test');
    expect((await a.get('/connections')).json().map((c: { platform: string }) => c.platform)).toEqual(['Facebook', 'Instagram', 'Google']);
    expect((await app.inject({ method: 'GET', url: '/api/ad-studio' })).statusCode).toBe(401);
  });
});
