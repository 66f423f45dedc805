/*
 * Drives the ad studio store through its public methods against Angular's fake HTTP backend,
 * checking signals and request bodies. The helpers build a draft that passes the local rules and
 * bring it through a preview, since save refuses a draft without one. Each test answers its
 * requests by hand, so the state before and after an answer can be checked separately.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AdPlan, AdPlanDraft } from './ad-plan.model';
import { AdStudioStore } from './ad-studio.store';
import { adStudioTexts as t } from './ad-studio.texts';
import { builtInAdTemplates } from '../promotions/built-in-promotion-templates';

/**
 * Fills only what a fresh draft lacks; budget 100, limit 700 and language come from its defaults.
 * No load is started here, so a test that needs the lists calls it itself.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), AdStudioStore],
  });
  const studio = TestBed.inject(AdStudioStore);
  const http = TestBed.inject(HttpTestingController);
  const filled = {
    name: 'Plan',
    headline: 'Headline',
    description: 'Words',
    destinationUrl: 'https://shop.example/',
    location: 'Pune',
    startDate: '2026-05-01',
    endDate: '2026-05-03',
    budgetReviewed: true,
  };
  // The casts let one loop pass values of mixed types to the generic setField; the keys are still
  // real draft fields.
  for (const [key, value] of Object.entries(filled)) studio.setField(key as 'name', value as never);
  return { studio, http };
}

/**
 * Leaves the store with a fresh preview. The figures match the draft: 1 to 3 May is 3 days, at 100
 * a day 300.
 */
function previewed(studio: AdStudioStore, http: HttpTestingController): void {
  studio.validate();
  const request = http.expectOne(`${studio.url}/preview`);
  request.flush({ draft: request.request.body as AdPlanDraft, plannedTotal: 300, days: 3 });
}

const plan = (id: number, draft: AdPlanDraft | null, status = 'DRAFT'): AdPlan => ({
  id,
  name: 'Plan',
  status,
  createdAt: '2026-05-01T10:00:00Z',
  studioDraft: draft ? JSON.stringify(draft) : null,
  providerCampaignId: null,
});

describe('AdStudioStore', () => {
  // Fails a test that leaves a request unclaimed, which is also how the refused draft below is
  // shown to send nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends nothing for a draft the device refuses', () => {
    const { studio } = setUp();
    studio.setField('dailyBudget', 0);
    studio.validate();
    expect([studio.error(), studio.notice()]).toEqual([t.dailyBudget, t.nothingSubmitted]);
  });

  it('turns stale on an edit and fresh again when the edit is undone, without a new preview', () => {
    const { studio, http } = setUp();
    previewed(studio, http);
    expect(studio.stale()).toBe(false);
    studio.setField('headline', 'Headlinex');
    expect(studio.stale()).toBe(true);
    // Restores the exact text, so the draft's JSON equals the snapshot again although the draft is
    // a new object.
    studio.setField('headline', 'Headline');
    expect(studio.stale()).toBe(false);
  });

  it('retries an unconfirmed save with the very same copy and keeps one plan', () => {
    const { studio, http } = setUp();
    previewed(studio, http);
    studio.save();
    const first = http.expectOne(studio.url);
    first.flush({ detail: 'Busy' }, { status: 503, statusText: 'Unavailable' });
    // The server's detail comes first and the unconfirmed hint is appended to it.
    expect(studio.error()).toBe(`Busy${t.saveUnconfirmed}`);
    expect(studio.pending()).not.toBeNull();
    // Edits the draft while the save is pending, to prove that retry sends the frozen copy and not
    // the form's current state.
    studio.setField('name', 'Changed while unconfirmed');
    studio.retry();
    const second = http.expectOne(studio.url);
    expect(second.request.body).toEqual(first.request.body);
    second.flush(plan(4, first.request.body));
    expect(studio.pending()).toBeNull();
    // The plan returned by the retry appears once in the list.
    expect(studio.plans().map((entry) => entry.id)).toEqual([4]);
    expect(studio.notice()).toBe(t.saved);
  });

  it('copies a saved plan as a new unacknowledged draft and refuses to open a plan without its draft', () => {
    const { studio, http } = setUp();
    const draft = { ...studio.draft(), requestKey: 'saved-key' };
    studio.open(plan(9, draft));
    expect(studio.saved()?.id).toBe(9);
    studio.copyAsNew();
    expect(studio.draft()).toMatchObject({ name: 'Plan (copy)', budgetReviewed: false });
    // A copy that kept the key would carry the same identity as the saved plan.
    expect(studio.draft().requestKey).not.toBe('saved-key');
    expect([studio.saved(), studio.preview()]).toEqual([null, null]);

    const before = studio.draft();
    // Covers both ways to have no draft: none stored, and text that does not parse.
    studio.open(plan(10, null));
    studio.open({ ...plan(11, null), studioDraft: '{not json' });
    expect(studio.error()).toBe(t.legacyPlan);
    // toBe compares identity, so this shows that the draft was not even replaced by an equal one.
    expect(studio.draft()).toBe(before);
    http.verify();
  });

  it('applies a video template over the owner’s destination, media, audience, budget and dates', () => {
    const { studio } = setUp();
    studio.setField('mediaUrl', 'https://cdn.example/clip.mp4');
    const before = studio.draft();
    studio.selectTemplateMode('VIDEO');
    expect(studio.displayedTemplates()).toHaveLength(4);
    studio.applyTemplate(studio.displayedTemplates()[0]);
    const template = builtInAdTemplates.find((entry) => entry.code === studio.selectedTemplateCode())!;
    // Spreading the earlier draft into the expectation shows that destination, media address,
    // audience, budget and dates stay as typed, and that only the listed fields come from the
    // template.
    expect(studio.draft()).toEqual({
      ...before,
      name: template.name,
      platform: template.platform,
      objective: template.objective,
      headline: template.headline,
      description: template.description,
      action: template.action,
      mediaType: 'VIDEO',
    });
    expect(studio.notice()).toBe(t.templateApplied);
  });

  it('marks the load failed with its notice and keeps the templates', () => {
    const { studio, http } = setUp();
    studio.load();
    http.expectOne(studio.url).flush([], { status: 500, statusText: 'x' });
    // forkJoin drops the other request as soon as one fails. Claiming it here also keeps the check
    // after each test from reporting it as open.
    expect(http.expectOne(`${studio.url}/connections`).cancelled).toBe(true);
    expect([studio.loadFailed(), studio.busy(), studio.notice()]).toEqual([true, false, t.loadFailedNotice]);
    expect(studio.templates).toHaveLength(9);
  });
});
