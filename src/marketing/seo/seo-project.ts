// Rules of the SEO planning project: the built-in project, the generators, the planning score,
// the structured-data draft, the audit's effect on the plan, and the stored document.
import type { SeoAction, SeoCheck, SeoContent, SeoProduct, SeoProfile, SeoProject, SeoWebsiteAudit } from './seo-project.model';
import { seoStudioTexts as t } from './seo-studio.texts';

export type WebsiteState = 'NOT PROVIDED' | 'INVALID' | 'READY FOR AUTHORIZED AUDIT';

/**
 * Ten entries, in step order. The store's next() stops at a fixed 10, so adding or removing a step
 * means changing that limit as well.
 */
export const seoSteps: readonly { title: string; subtitle: string }[] = [
  { title: 'Business profile', subtitle: 'Who, what and where' },
  { title: 'Website readiness', subtitle: 'Safe connection details' },
  { title: 'Keywords', subtitle: 'Customer search ideas' },
  { title: 'On-page content', subtitle: 'Titles and descriptions' },
  { title: 'Local SEO', subtitle: 'Nearby discovery checklist' },
  { title: 'Product SEO', subtitle: 'Products and categories' },
  { title: 'Technical SEO', subtitle: 'Indexing and quality' },
  { title: 'Structured data', subtitle: 'Honest JSON-LD draft' },
  { title: 'Connections', subtitle: 'Verified external data' },
  { title: 'Action plan', subtitle: 'Priorities and report' },
];

export const seoConnections: readonly { name: string; supplies: string }[] = [
  { name: 'Google Search Console', supplies: 'Clicks, impressions, CTR and position' },
  { name: 'Google Business Profile', supplies: 'Maps profile, hours, photos and reviews' },
  { name: 'PageSpeed Insights', supplies: 'Verified performance measurements' },
  { name: 'Keyword / backlink provider', supplies: 'Search volume, difficulty and backlinks' },
];

/**
 * Returns a new object on each call. These values also act as defaults when a stored project lacks
 * a field.
 */
export function builtInSeoProfile(): SeoProfile {
  return {
    businessName: '',
    category: '',
    city: '',
    website: '',
    customers: '',
    mainOffer: '',
    phone: '',
    address: '',
    serviceAreas: '',
    language: 'English',
    hours: '',
  };
}

export function builtInSeoContent(): SeoContent {
  return { title: '', description: '', h1: '', slug: '', altText: '', outline: '' };
}

export function builtInSeoProduct(): SeoProduct {
  return { name: '', category: '', description: '', sku: '', imageAlt: '', availability: 'In stock' };
}

const check = (key: string, label: string, group: SeoCheck['group'], note: string): SeoCheck => ({
  key,
  label,
  group,
  done: false,
  verified: false,
  note,
});

/**
 * The keys are stored with the project and looked up in auditResults, so renaming one cuts it off
 * from its audit rule. Nine of the 16 have such a rule; the other seven change only by hand. A
 * stored checklist replaces this one whole, so a check added here does not appear in projects
 * already saved.
 */
export function builtInSeoChecks(): SeoCheck[] {
  const audit = 'Recommendation until website audit';
  const needs = 'Requires website audit';
  return [
    check('gbp', 'Complete and verify Google Business Profile', 'Local', 'Requires Google Business Profile connection'),
    check('nap', 'Confirm name, address and phone consistency', 'Local', 'Manual local task'),
    check('hours', 'Add normal and holiday opening hours', 'Local', 'Manual local task'),
    check('reviews', 'Create an honest review request workflow', 'Local', 'Never generate fake reviews'),
    check('citations', 'Review trusted business directory listings', 'Off-page', 'Manual local task'),
    check('https', 'Use one public HTTPS website URL', 'Technical', 'Input validation only'),
    check('title', 'Add one unique title per important page', 'Technical', audit),
    check('meta', 'Add useful meta descriptions', 'Technical', audit),
    check('h1', 'Use one clear H1 and logical headings', 'Technical', audit),
    check('canonical', 'Check canonical tags', 'Technical', needs),
    check('robots', 'Check robots.txt and indexability', 'Technical', needs),
    check('sitemap', 'Check sitemap.xml coverage', 'Technical', needs),
    check('links', 'Check broken links and redirects', 'Technical', needs),
    check('mobile', 'Check viewport and mobile usability', 'Technical', needs),
    check('schema', 'Validate structured data after installation', 'Technical', 'Generated draft is not installation'),
    check('backlinks', 'Track quality citations and backlinks', 'Off-page', 'Requires verified provider or manual evidence'),
  ];
}

const recommendation = (priority: SeoAction['priority'], task: string): SeoAction => ({
  priority,
  task,
  status: 'Not started',
  source: 'Recommendation',
});

/**
 * foldAudit() removes the first action by the opening words of its task, so those words must stay
 * the same in both places.
 */
export function builtInSeoActions(): SeoAction[] {
  return [
    recommendation('Critical', 'Run an authorized website audit after the safe crawler is connected'),
    recommendation('High', 'Complete business category, city, primary offer, address and phone'),
    recommendation('High', 'Review titles, descriptions and H1 drafts before website changes'),
    recommendation('Medium', 'Complete local profile and citation checklist'),
    recommendation('Low', 'Connect verified Google services for real performance data'),
  ];
}

/**
 * Each of the four fields needs two characters after trimming: "A " fails, "Rao" passes. The ??
 * covers null values, which a restored project can carry despite the type.
 */
export function profileValid(profile: SeoProfile): boolean {
  return [profile.businessName, profile.category, profile.city, profile.mainOffer].every((value) => (value ?? '').trim().length >= 2);
}

export function websiteState(website: string): WebsiteState {
  const text = (website ?? '').trim();
  if (text === '') return 'NOT PROVIDED';
  let url: URL;
  try {
    // Throws for text without a scheme, such as "shop.example", which makes it INVALID.
    url = new URL(text);
  } catch {
    return 'INVALID';
  }
  return url.protocol === 'https:' && url.hostname !== 'localhost' && url.hostname !== '127.0.0.1'
    ? 'READY FOR AUTHORIZED AUDIT'
    : 'INVALID';
}

/**
 * A held audit with one of the two known statuses takes precedence; no audit, or any other status,
 * falls back to the state of the website text.
 */
export function websiteAuditState(audit: SeoWebsiteAudit | null, website: string): string {
  if (audit?.status === 'AUDITED') return `AUDITED · ${audit.score}/100`;
  if (audit?.status === 'REDIRECT_REVIEW') return 'REDIRECT REVIEW';
  return websiteState(website);
}

/**
 * Builds five phrases from the profile, with fallbacks for a blank offer, category and audience.
 */
export function generateKeywordIdeas(profile: SeoProfile): string[] {
  const offer = profile.mainOffer.trim() || 'business';
  const city = profile.city.trim();
  const category = profile.category.trim() || offer;
  const audience = profile.customers.trim() || 'local customers';
  const candidates = [offer, `${offer} in ${city}`, `best ${category} in ${city}`, `${offer} near me`, `${category} for ${audience}`];
  // Keeps the first of exact repeats. Offer "best cakes", category "cakes" and city "Pune" give
  // "best cakes in Pune" as both second and third phrase, so four ideas remain. Letter case counts
  // here, unlike in withKeyword().
  return candidates.filter((candidate, index) => candidate.trim() !== '' && !candidates.slice(0, index).includes(candidate));
}

/** The keyword list with the entry added, unless it is empty or already listed in any letter case. */
export function withKeyword(keywords: string[], entry: string): string[] {
  const keyword = entry.trim();
  // Returns the same array when nothing is added, so a signal updated with it does not notify its
  // readers.
  if (keyword === '' || keywords.some((listed) => listed.toLowerCase() === keyword.toLowerCase())) return keywords;
  return [...keywords, keyword];
}

/**
 * Drafts all six content fields from offer, city and business name. The cuts at 60 and 155
 * characters keep the title and description within the lengths that auditResults accepts, 60 and
 * 160; they can end in the middle of a word.
 */
export function generateOnPageDraft(profile: SeoProfile): SeoContent {
  const offer = profile.mainOffer.trim() || 'Products and services';
  const city = profile.city.trim();
  const name = profile.businessName.trim();
  const h1 = `${offer} in ${city}`;
  return {
    title: `${offer} in ${city} | ${name}`.slice(0, 60),
    description:
      `Discover ${offer.toLowerCase()} from ${name} in ${city}. Contact us for clear information, availability and support.`.slice(0, 155),
    h1,
    slug: `/${offer
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-/, '')
      .replace(/-$/, '')}`,
    altText: `${offer} from ${name} in ${city}`,
    outline: [`H1: ${h1}`, 'H2: What we offer', `H2: Why customers choose ${name}`, 'H2: Service area and contact details'].join('\n'),
  };
}

/**
 * The part of the project that the score depends on; actions and the audit do not count directly.
 */
export interface SeoPlanState {
  profile: SeoProfile;
  keywords: string[];
  content: SeoContent;
  product: SeoProduct;
  checks: SeoCheck[];
}

/** How complete the plan is, out of 100; it measures planning, not rankings. */
export function planningScore(state: SeoPlanState): number {
  // Up to 20 points for the ticked share, with halves rounded up: 2 of 16 is 2.5 and gives 3. The
  // length test avoids dividing by zero.
  const share =
    state.checks.length === 0 ? 0 : Math.floor((state.checks.filter((entry) => entry.done).length / state.checks.length) * 20 + 0.5);
  // The parts add up to at most 25 + 10 + 15 + 20 + 20 + 10 = 100. Keywords earn 3 points each up
  // to five. Profile, content and product are all or nothing: a title without a description or H1
  // earns none of the 20.
  const sum =
    (profileValid(state.profile) ? 25 : 0) +
    (websiteState(state.profile.website) === 'READY FOR AUTHORIZED AUDIT' ? 10 : 0) +
    Math.min(15, 3 * state.keywords.length) +
    (state.content.title !== '' && state.content.description !== '' && state.content.h1 !== '' ? 20 : 0) +
    share +
    (state.product.name !== '' && state.product.description !== '' ? 10 : 0);
  return Math.min(100, sum);
}

/**
 * Returns indented JSON text. Optional properties are added only when filled, so the draft has no
 * empty url, telephone, address or description.
 */
export function structuredDataDraft(profile: SeoProfile, content: SeoContent): string {
  const data: Record<string, unknown> = { '@context': 'https://schema.org', '@type': 'LocalBusiness', name: profile.businessName };
  if (profile.website) data['url'] = profile.website;
  if (profile.phone) data['telephone'] = profile.phone;
  if (profile.address) data['address'] = { '@type': 'PostalAddress', streetAddress: profile.address, addressLocality: profile.city };
  // The service areas win over the city, which stands in when they are blank; the address above
  // always uses the city.
  data['areaServed'] = profile.serviceAreas || profile.city;
  if (content.description) data['description'] = content.description;
  return JSON.stringify(data, null, 2);
}

/**
 * Turns an audit into pass or fail for each check key. A check without an entry here is not
 * touched by an audit.
 */
const auditResults: Record<string, (audit: SeoWebsiteAudit) => boolean> = {
  // Holds without a test because the store requests an audit only for an https website.
  https: () => true,
  // A missing title fails as well as one over 60 characters.
  title: (a) => !!a.title && a.title.length <= 60,
  meta: (a) => !!a.metaDescription && a.metaDescription.length <= 160,
  h1: (a) => a.h1Count === 1,
  canonical: (a) => !!a.canonical,
  // Both are needed: a robots.txt that was found, and a page explicitly not marked noindex. A
  // missing robots object counts as a failure.
  robots: (a) => a.robots?.available === true && a.noindex === false,
  sitemap: (a) => a.sitemap?.available === true,
  mobile: (a) => a.viewport === true,
  schema: (a) => a.structuredDataBlocks > 0,
};

/**
 * Severities are matched in upper case; any not listed, such as INFO, becomes Low in foldAudit().
 */
const priorities: Record<string, SeoAction['priority']> = { CRITICAL: 'Critical', HIGH: 'High', MEDIUM: 'Medium' };

/** The checklist and action plan after an audited page: its results marked verified, its findings made actions. */
export function foldAudit(
  audit: SeoWebsiteAudit,
  checks: SeoCheck[],
  actions: SeoAction[],
): { checks: SeoCheck[]; actions: SeoAction[]; reviewCount: number } {
  // The audit overrules a manual tick: a title check marked done goes back to open if the page's
  // title has 61 characters. verified is set in both cases, and the note tells them apart.
  const folded = checks.map((entry) => {
    const result = auditResults[entry.key];
    if (!result) return entry;
    const done = result(audit);
    return { ...entry, done, verified: true, note: done ? t.verifiedNote : t.attentionNote };
  });
  // Everything but PASS needs review, including INFO. The ?? accepts an audit without findings.
  const findings = (audit.findings ?? []).filter((finding) => finding.severity !== 'PASS');
  const detected: SeoAction[] = findings.map((finding) => ({
    priority: priorities[finding.severity] ?? 'Low',
    task: `${finding.check}: ${finding.message}`,
    status: 'Not started',
    source: 'Detected',
  }));
  // Dropping the earlier detected actions stops them piling up over repeated audits; a finding
  // that returns starts again as Not started. The recommendation to run an audit goes too, since
  // one has now been done.
  const kept = actions.filter((action) => action.source !== 'Detected' && !action.task.startsWith('Run an authorized website audit'));
  return { checks: folded, actions: [...detected, ...kept], reviewCount: findings.length };
}

/**
 * Arrays and null also have typeof "object", so both are ruled out before a value is spread or
 * read by key.
 */
const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** The held project with a stored one laid over it: stored values win, unknown stored keys are carried along. */
export function restoredProject(current: Omit<SeoProject, 'score'>, stored: unknown): Omit<SeoProject, 'score'> {
  if (!isObject(stored)) return current;
  // Merging goes one level deep: profile, content and product are combined field by field, while
  // lists and the audit are taken whole. With a held language of English, a stored profile of only
  // { city: 'Pune' } keeps English. Unknown keys survive inside those three objects, but not at
  // the top level. The casts check nothing, so field values may differ from their types.
  return {
    profile: { ...current.profile, ...(isObject(stored['profile']) ? stored['profile'] : {}) } as SeoProfile,
    keywords: Array.isArray(stored['keywords']) ? (stored['keywords'] as string[]) : [],
    content: { ...current.content, ...(isObject(stored['content']) ? stored['content'] : {}) } as SeoContent,
    product: { ...current.product, ...(isObject(stored['product']) ? stored['product'] : {}) } as SeoProduct,
    checks: Array.isArray(stored['checks']) ? (stored['checks'] as SeoCheck[]) : current.checks,
    actions: Array.isArray(stored['actions']) ? (stored['actions'] as SeoAction[]) : current.actions,
    websiteAudit: isObject(stored['websiteAudit']) ? (stored['websiteAudit'] as unknown as SeoWebsiteAudit) : current.websiteAudit,
  };
}

/**
 * The warning is added to the exported copy only; the text sent by save() does not have it.
 */
export function seoExportText(project: SeoProject): string {
  return JSON.stringify({ ...project, warning: t.exportWarning }, null, 2);
}
