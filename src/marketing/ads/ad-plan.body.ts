// The ad being planned, as the studio sends it for a preview or a save and the server checks it.
// The platform's own limits (headline length, budgets, run days) stay with the plan's checks.
import { type Static, Type } from 'typebox';
import { money, nullable, oneOf, optionalIsoDate, text } from '../../shell/helpers/body-schemas';
import { adActions, adCurrencies, adMediaTypes, adObjectives, adPlatforms, adTextLimits, adTimezones } from './ad-plan-choices';

export const AdPlanDraftBody = Type.Object({
  requestKey: Type.String({ minLength: 1, maxLength: 80 }),
  name: text(adTextLimits.name),
  platform: oneOf(adPlatforms),
  objective: oneOf(adObjectives),
  headline: text(90),
  description: text(2000),
  destinationUrl: text(adTextLimits.destinationUrl),
  action: oneOf(adActions),
  mediaType: oneOf(adMediaTypes),
  mediaUrl: text(adTextLimits.mediaUrl),
  location: text(adTextLimits.location),
  language: text(adTextLimits.language),
  audience: text(adTextLimits.audience),
  currency: oneOf(adCurrencies),
  /** Null while the number field is empty. */
  dailyBudget: nullable(money()),
  totalLimit: nullable(money()),
  startDate: optionalIsoDate(),
  endDate: optionalIsoDate(),
  timezone: oneOf(adTimezones),
  budgetReviewed: Type.Boolean(),
});

export type AdPlanDraftBodyInput = Static<typeof AdPlanDraftBody>;

/** The stand-in's publish of a saved draft: the confirmation word the studio sends, checked by the route. */
export const AdPublishBody = Type.Object({ confirm: Type.String({ maxLength: 80 }) });

export type AdPublishBodyInput = Static<typeof AdPublishBody>;
