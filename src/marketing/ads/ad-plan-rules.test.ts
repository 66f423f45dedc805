/*
 * Pins the ad plan rules: which message a draft gets, how run days and planned spend are worked
 * out, and how stored draft text is exported or read back. The message cases each alter one valid
 * draft, while the other tests call the functions with small literal values.
 */
import { describe, expect, it } from 'vitest';
import type { AdPlanDraft } from './ad-plan.model';
import { adDraftExportText, adPlanLocalError, adPlannedTotal, adRunDays, freshAdPlanDraft, savedAdDraft } from './ad-plan-rules';
import { adStudioTexts as t } from './ad-studio.texts';

/**
 * Must pass every rule, because adPlanLocalError returns only the first one broken; a second fault
 * here could hide the one a case is about. Budget 100, limit 700 and media type NONE come from the
 * fresh draft.
 */
const valid: AdPlanDraft = {
  ...freshAdPlanDraft('k'),
  name: 'Plan',
  headline: 'Headline',
  description: 'Words',
  destinationUrl: 'https://shop.example/',
  location: 'Pune',
  startDate: '2026-05-01',
  endDate: '2026-05-01',
  budgetReviewed: true,
};

describe('adPlanLocalError', () => {
  // Each row gives a title, the fields to change and the expected message, empty for a pass.
  // Several rows sit on a boundary: a limit equal to the budget passes at 100, while 99.99 fails.
  it.each<[string, Partial<AdPlanDraft>, string]>([
    ['a valid draft with the same start and end day', {}, ''],
    ['a daily budget of 0.5', { dailyBudget: 0.5 }, ''],
    ['equal budget and limit', { dailyBudget: 100, totalLimit: 100 }, ''],
    ['an http media address with no media', { mediaType: 'NONE', mediaUrl: 'http://x.example/' }, ''],
    ['a blank name', { name: '   ' }, t.requiredCopy],
    ['a blank description', { description: '' }, t.requiredCopy],
    ['an http destination', { destinationUrl: 'http://shop.example/' }, t.destination],
    ['an http image address', { mediaType: 'IMAGE', mediaUrl: 'http://x.example/a.jpg' }, t.media],
    ['a missing language', { language: ' ' }, t.locationLanguage],
    ['a daily budget of 0', { dailyBudget: 0 }, t.dailyBudget],
    ['an empty daily budget', { dailyBudget: null }, t.dailyBudget],
    ['a limit below the daily budget', { dailyBudget: 100, totalLimit: 99.99 }, t.totalLimit],
    ['a limit above 100,000,000', { totalLimit: 100_000_000.01 }, t.totalLimit],
    ['an empty limit', { totalLimit: null }, t.totalLimit],
    ['an end day before the start', { endDate: '2026-04-30' }, t.dates],
    ['no end day', { endDate: '' }, t.dates],
    ['the budget not acknowledged', { budgetReviewed: false }, t.budgetReviewed],
  ])('%s', (_name, changes, expected) => expect(adPlanLocalError({ ...valid, ...changes })).toBe(expected));
});

describe('ad plan figures and files', () => {
  it('counts both ends of the run and keeps the plan within its limit', () => {
    // 27 and 28 February, then 1 and 2 March: three days apart, plus one for counting both ends.
    expect(adRunDays('2026-02-27', '2026-03-02')).toBe(4);
    expect(adPlannedTotal(100, 700, 4)).toBe(400);
    // Ten days at 100 would be 1000, so the limit of 700 applies; four days give 400 and stay
    // below it.
    expect(adPlannedTotal(100, 700, 10)).toBe(700);
  });

  it('exports a readable draft in order and an empty one when the stored text does not parse', () => {
    const plan = { id: 7, name: 'P', status: 'DRAFT', createdAt: '2026-01-01T00:00:00Z', studioDraft: JSON.stringify(valid) };
    const text = adDraftExportText(plan);
    // Key order matters because the file is meant to be read by people; parsing keeps the order of
    // the text.
    expect(Object.keys(JSON.parse(text))).toEqual(['warning', 'planId', 'status', 'draft']);
    expect(JSON.parse(text).draft).toEqual(valid);
    expect(text).toContain('\n  "planId": 7');
    expect(JSON.parse(adDraftExportText({ ...plan, studioDraft: '{broken' })).draft).toEqual({});
    expect(JSON.parse(adDraftExportText({ ...plan, studioDraft: null })).draft).toEqual({});
    // '[1]' is valid JSON but an array, so it is refused just like text that does not parse.
    expect(savedAdDraft({ ...plan, studioDraft: '[1]' })).toBeNull();
  });
});
