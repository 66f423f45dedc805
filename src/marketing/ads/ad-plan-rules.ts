// Rules of an ad plan draft that the device and the stand-in server both apply.
import { isHttpsUrl } from '../../shell/helpers/https-url';
import type { AdPlan, AdPlanDraft, AdPlatform } from './ad-plan.model';
import { adStudioTexts as t } from './ad-studio.texts';

export { adActions, adCurrencies, adMediaTypes, adObjectives, adPlatforms, adTextLimits, adTimezones } from './ad-plan-choices';

/** The lower bound the daily budget's message states; the device lets less through, the server does not. */
export const minDailyBudget = 1;
export const maxDailyBudget = 10_000_000;
export const maxTotalLimit = 100_000_000;
export const dummyPublishConfirmation = 'PUBLISH_LOCAL_DUMMY';

export function headlineLimit(platform: AdPlatform): number {
  return platform === 'GOOGLE' ? 30 : 90;
}

export function descriptionLimit(platform: AdPlatform): number {
  return platform === 'GOOGLE' ? 90 : 2000;
}

export function freshAdPlanDraft(requestKey: string): AdPlanDraft {
  return {
    requestKey,
    name: '',
    platform: 'FACEBOOK',
    objective: 'WEBSITE_VISITS',
    headline: '',
    description: '',
    destinationUrl: '',
    action: 'Learn more',
    mediaType: 'NONE',
    mediaUrl: '',
    location: '',
    language: 'English',
    audience: 'Local customers interested in this offer',
    currency: 'INR',
    dailyBudget: 100,
    totalLimit: 700,
    startDate: '',
    endDate: '',
    timezone: 'Asia/Kolkata',
    budgetReviewed: false,
  };
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const filled = (value: string) => typeof value === 'string' && value.trim() !== '';

/** The first rule the draft breaks, or the empty text when it passes. */
export function adPlanLocalError(draft: AdPlanDraft): string {
  if (!filled(draft.name) || !filled(draft.headline) || !filled(draft.description)) return t.requiredCopy;
  if (!isHttpsUrl(draft.destinationUrl)) return t.destination;
  if (draft.mediaType !== 'NONE' && !isHttpsUrl(draft.mediaUrl)) return t.media;
  if (!filled(draft.location) || !filled(draft.language)) return t.locationLanguage;
  const daily = draft.dailyBudget;
  if (!isNumber(daily) || daily <= 0 || daily > maxDailyBudget) return t.dailyBudget;
  const total = draft.totalLimit;
  if (!isNumber(total) || total < daily || total > maxTotalLimit) return t.totalLimit;
  if (!draft.startDate || !draft.endDate || draft.endDate < draft.startDate) return t.dates;
  if (draft.budgetReviewed !== true) return t.budgetReviewed;
  return '';
}

/** What the server adds to the device's check: the budget's stated minimum and the platform's own text limits. */
export function adPlanServerError(draft: AdPlanDraft): string {
  const local = adPlanLocalError(draft);
  if (local) return local;
  if ((draft.dailyBudget as number) < minDailyBudget) return t.dailyBudget;
  if (draft.headline.length > headlineLimit(draft.platform)) return t.googleHeadline;
  if (draft.description.length > descriptionLimit(draft.platform)) return t.googleDescription;
  return '';
}

/** Days of the run, first and last day included; dates are calendar days in the plan's own zone. */
export function adRunDays(startDate: string, endDate: string): number {
  const start = Date.parse(`${startDate}T00:00:00Z`);
  const end = Date.parse(`${endDate}T00:00:00Z`);
  return Math.round((end - start) / 86_400_000) + 1;
}

/** The planned spend over the run: the daily budget every day, never above the total limit. */
export function adPlannedTotal(dailyBudget: number, totalLimit: number, days: number): number {
  return Math.round(Math.min(dailyBudget * days, totalLimit) * 100) / 100;
}

/** The export file's text; a plan whose stored draft is missing or unreadable exports an empty draft. */
export function adDraftExportText(plan: AdPlan): string {
  let draft: unknown = {};
  try {
    const parsed: unknown = plan.studioDraft ? JSON.parse(plan.studioDraft) : {};
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) draft = parsed;
  } catch {
    draft = {};
  }
  return JSON.stringify({ warning: t.exportWarning, planId: plan.id, status: plan.status, draft }, null, 2);
}

/** The saved draft of a plan, or null for a plan that has none or whose text does not parse. */
export function savedAdDraft(plan: AdPlan): AdPlanDraft | null {
  if (!plan.studioDraft) return null;
  try {
    const parsed: unknown = JSON.parse(plan.studioDraft);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as AdPlanDraft) : null;
  } catch {
    return null;
  }
}
