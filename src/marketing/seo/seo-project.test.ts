/*
 * Pins the planning rules with plain inputs and exact outputs, without Angular or HTTP. Most cases
 * start from the built-in project and change a few fields, so a change to the built-in values can
 * also move the expectations here. The audit case runs foldAudit() twice in a row, feeding the
 * first result into the second, because replacing earlier detected actions only shows on a repeat.
 */
import { describe, expect, it } from 'vitest';
import type { SeoWebsiteAudit } from './seo-project.model';
import {
  builtInSeoActions,
  builtInSeoChecks,
  builtInSeoContent,
  builtInSeoProduct,
  builtInSeoProfile,
  foldAudit,
  generateKeywordIdeas,
  generateOnPageDraft,
  planningScore,
  restoredProject,
  structuredDataDraft,
  websiteState,
  withKeyword,
} from './seo-project';

/**
 * A complete profile with some fields overridden. Everything else is empty except language, which
 * stays English.
 */
const profile = (changes = {}) => ({ ...builtInSeoProfile(), ...changes });

describe('SEO planning rules', () => {
  it('generates keyword ideas from the profile, dropping exact repeats', () => {
    // With no offer, category or customers, the offer falls back to "business", the category to
    // the offer, and the audience to "local customers".
    expect(generateKeywordIdeas(profile({ city: 'Pune' }))).toEqual([
      'business',
      'business in Pune',
      'best business in Pune',
      'business near me',
      'business for local customers',
    ]);
    expect(generateKeywordIdeas(profile({ mainOffer: 'Cakes', category: 'Bakery', city: 'Pune', customers: 'families' }))).toEqual([
      'Cakes',
      'Cakes in Pune',
      'best Bakery in Pune',
      'Cakes near me',
      'Bakery for families',
    ]);
    // Trimming and ignoring letter case make " Bakery " equal to the listed "bakery", so the list
    // stays as it was.
    expect(withKeyword(['bakery'], ' Bakery ')).toEqual(['bakery']);
    expect(withKeyword(['bakery'], 'cakes ')).toEqual(['bakery', 'cakes']);
  });

  // Runs of characters outside a-z and 0-9 become one hyphen, and a hyphen at either end is
  // dropped. "Café" passes through "caf-" to "caf", and an empty offer uses the fallback text
  // "Products and services".
  it.each([
    ['Fresh Bread & Cakes!', '/fresh-bread-cakes'],
    ['Café', '/caf'],
    ['', '/products-and-services'],
  ])('makes the slug of %j %s', (mainOffer, slug) => expect(generateOnPageDraft(profile({ mainOffer })).slug).toBe(slug));

  it('cuts the generated title at 60 and the description at 155 characters', () => {
    const draft = generateOnPageDraft(
      profile({ mainOffer: 'Handmade wedding cakes and desserts', city: 'Navi Mumbai', businessName: 'The Very Long Bakery Name Of Pune' }),
    );
    // The full title runs past the business name's second word; character 60 falls inside "Very".
    expect(draft.title).toBe('Handmade wedding cakes and desserts in Navi Mumbai | The Ver');
    // The uncut sentence has 159 characters here, so the last four are lost.
    expect(draft.description.length).toBe(155);
    expect(draft.outline.split('\n')).toEqual([
      'H1: Handmade wedding cakes and desserts in Navi Mumbai',
      'H2: What we offer',
      'H2: Why customers choose The Very Long Bakery Name Of Pune',
      'H2: Service area and contact details',
    ]);
  });

  // Covers each way to fail: blank text, no scheme, plain http, and a local host. The port does
  // not hide localhost, and the URL parser lowers LOCALHOST before the comparison.
  it.each([
    ['', 'NOT PROVIDED'],
    ['   ', 'NOT PROVIDED'],
    ['shop.example', 'INVALID'],
    ['http://shop.example', 'INVALID'],
    ['https://localhost:8443/x', 'INVALID'],
    ['https://127.0.0.1/', 'INVALID'],
    ['https://LOCALHOST/', 'INVALID'],
    ['https://shop.example/menu', 'READY FOR AUTHORIZED AUDIT'],
  ])('judges the website %j as %s', (website, state) => expect(websiteState(website)).toBe(state));

  it('scores planning completeness out of 100', () => {
    // Clearing language shows nothing in the score, as no part of it reads that field.
    const empty = {
      profile: profile({ language: '' }),
      keywords: [],
      content: builtInSeoContent(),
      product: builtInSeoProduct(),
      checks: builtInSeoChecks(),
    };
    expect(planningScore(empty)).toBe(0);
    // Ticks the first n of the 16 built-in checks.
    const ticks = (n: number) => builtInSeoChecks().map((entry, index) => ({ ...entry, done: index < n }));
    const full = {
      profile: profile({ businessName: 'Rao', category: 'Bakery', city: 'Pune', mainOffer: 'Cakes', website: 'https://rao.example' }),
      keywords: ['a', 'b', 'c', 'd', 'e', 'f'],
      content: { ...builtInSeoContent(), title: 'T', description: 'D', h1: 'H' },
      product: { ...builtInSeoProduct(), name: 'Cake', description: 'Soft' },
      checks: ticks(8),
    };
    // 25 for the profile, 10 for the website, 15 for keywords (six would give 18, but the cap
    // holds), 20 for content, 10 for 8 of 16 checks and 10 for the product make 90.
    expect(planningScore(full)).toBe(90);
    // 2 of 16 checks is 2.5 points, and halves round up to 3; 6 of 16 is 7.5, which gives 8.
    expect(planningScore({ ...empty, checks: ticks(2) })).toBe(3);
    expect(planningScore({ ...empty, checks: ticks(6) })).toBe(8);
    // An empty checklist must give 0, not the NaN of dividing by zero.
    expect(planningScore({ ...empty, checks: [] })).toBe(0);
  });

  it('drafts LocalBusiness data, leaving out what the profile lacks', () => {
    // name and areaServed are written even when empty; the other business fields appear only when
    // filled.
    expect(JSON.parse(structuredDataDraft(profile(), builtInSeoContent()))).toEqual({
      '@context': 'https://schema.org',
      '@type': 'LocalBusiness',
      name: '',
      areaServed: '',
    });
    const full = structuredDataDraft(
      profile({ businessName: 'Rao', website: 'https://rao.example', phone: '98', address: 'MG Road', city: 'Pune' }),
      { ...builtInSeoContent(), description: 'Cakes' },
    );
    // Compares the key order too, since the draft is shown as text in insertion order.
    expect(Object.keys(JSON.parse(full))).toEqual([
      '@context',
      '@type',
      'name',
      'url',
      'telephone',
      'address',
      'areaServed',
      'description',
    ]);
    expect(JSON.parse(full).address).toEqual({ '@type': 'PostalAddress', streetAddress: 'MG Road', addressLocality: 'Pune' });
    expect(JSON.parse(full).areaServed).toBe('Pune');
  });

  it('folds an audit into the checklist and replaces the previous audit’s actions', () => {
    // Values sit close to the limits: a title of 61 is one over, a description of 158 is within
    // 160. noindex fails the robots check although robots.txt is available.
    const audit: SeoWebsiteAudit = {
      status: 'AUDITED',
      score: 70,
      httpStatus: 200,
      responseTimeMs: 10,
      url: 'https://a.example/',
      auditedAt: '2026-01-01T00:00:00Z',
      title: 'x'.repeat(61),
      metaDescription: 'm'.repeat(158),
      h1Count: 2,
      canonical: '',
      noindex: true,
      lang: 'en',
      robots: { available: true },
      sitemap: { available: true },
      viewport: true,
      structuredDataBlocks: 0,
      findings: [
        { severity: 'HIGH', check: 'Title', message: 'Too long.' },
        { severity: 'PASS', check: 'Sitemap', message: 'Found.' },
        { severity: 'INFO', check: 'Lang', message: 'Set.' },
      ],
    };
    // Completes the second recommendation, to prove that its status survives both folds.
    const actions = builtInSeoActions().map((action, index) => (index === 1 ? { ...action, status: 'Completed' as const } : action));
    const first = foldAudit(audit, builtInSeoChecks(), actions);
    const done = Object.fromEntries(first.checks.map((entry) => [entry.key, [entry.done, entry.verified]]));
    // links and gbp have no audit rule, so they stay unverified.
    expect(done).toMatchObject({
      https: [true, true],
      title: [false, true],
      meta: [true, true],
      h1: [false, true],
      robots: [false, true],
      sitemap: [true, true],
      schema: [false, true],
      links: [false, false],
      gbp: [false, false],
    });
    // The PASS finding is not counted, but the INFO one is.
    expect(first.reviewCount).toBe(2);
    // INFO has no mapped priority and becomes Low. The first built-in action, which asks for an
    // audit, is gone, hence slice(1).
    expect(first.actions.map((action) => [action.priority, action.task, action.source])).toEqual([
      ['High', 'Title: Too long.', 'Detected'],
      ['Low', 'Lang: Set.', 'Detected'],
      ...actions.slice(1).map((action) => [action.priority, action.task, 'Recommendation']),
    ]);
    const second = foldAudit({ ...audit, findings: [{ severity: 'MEDIUM', check: 'H1', message: 'Two.' }] }, first.checks, first.actions);
    // Both actions detected by the first audit have made way for the single new one.
    expect(second.actions.map((action) => action.task)).toEqual(['H1: Two.', ...actions.slice(1).map((action) => action.task)]);
    expect(second.actions[1].status).toBe('Completed');
  });

  it('restores a stored project over the built-in one', () => {
    const current = {
      profile: profile(),
      keywords: ['x'],
      content: builtInSeoContent(),
      product: builtInSeoProduct(),
      checks: builtInSeoChecks(),
      actions: builtInSeoActions(),
      websiteAudit: null,
    };
    const restored = restoredProject(current, { profile: { city: 'Pune', extra: 1 }, keywords: 'not a list', websiteAudit: null });
    expect(restored.profile).toMatchObject({ city: 'Pune', language: 'English', extra: 1 });
    // Keywords that are not a list become empty, not the held ['x'], whereas missing checks keep
    // the 16 held ones.
    expect(restored.keywords).toEqual([]);
    expect(restored.checks).toHaveLength(16);
    expect(restored.websiteAudit).toBeNull();
  });
});
