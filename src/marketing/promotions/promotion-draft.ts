// The promotion studio's draft: its defaults, the checks made before anything is asked of the
// server (the server repeats them), and the text that tells whether a preview is still current.
// Pure: the server imports it.
import { isHttpsUrl } from '../../shell/helpers/https-url';
import type { PromotionContent, PromotionDraft, PromotionOptions } from '../marketing.model';

export {
  promotionActionLabels,
  promotionAudienceTypes,
  promotionChannels,
  promotionMediaTypes,
  promotionSegments,
  promotionTimezones,
} from './promotion-choices';

export const draftTexts = {
  required: 'Campaign name, headline and message are required.',
  noChannel: 'Choose at least one delivery channel.',
  noConsent: 'Confirm channel-specific customer consent before previewing.',
  noExpiry: 'Time-limited offers require an expiry date.',
  actionLink: 'Action links must use a valid HTTPS URL.',
  mediaLink: 'Image and video links must use a valid HTTPS URL.',
  quietHours: 'Quiet hours must use values from 0 to 23.',
} as const;

export function defaultPromotionContent(): PromotionContent {
  return {
    name: '',
    templateCode: 'DIWALI',
    headline: 'Celebrate with {{business_name}}',
    message: 'A special offer for you, {{customer_name}}.',
    offerText: '',
    followUpQuestions: [],
    audienceType: 'ALL',
    selectedCustomerIds: [],
    customerDateFrom: '',
    customerDateTo: '',
    channels: ['WHATSAPP'],
    consentConfirmed: false,
  };
}

export function defaultPromotionOptions(): PromotionOptions {
  return {
    segment: 'ALL',
    groupTag: '',
    purchasedItem: '',
    purchaseFrom: '',
    purchaseTo: '',
    minimumSpend: 0,
    inactiveDays: 90,
    cooldownDays: 7,
    expiryDate: '',
    limitedOffer: false,
    actionLabel: '',
    actionUrl: '',
    mediaType: 'NONE',
    mediaUrl: '',
    productIds: [],
    timezone: 'Asia/Kolkata',
    quietStart: 21,
    quietEnd: 9,
    couponCode: '',
  };
}

const outsideHours = (hour: number | null) => hour === null || !Number.isInteger(hour) || hour < 0 || hour > 23;

/** The first check the draft fails, or the empty text. */
export function promotionDraftError({ content, options }: PromotionDraft): string {
  if (!content.name.trim() || !content.headline.trim() || !content.message.trim()) return draftTexts.required;
  if (content.channels.length === 0) return draftTexts.noChannel;
  if (!content.consentConfirmed) return draftTexts.noConsent;
  if (options.limitedOffer && !options.expiryDate) return draftTexts.noExpiry;
  if (options.actionLabel !== '' && !isHttpsUrl(options.actionUrl)) return draftTexts.actionLink;
  if (options.mediaType !== 'NONE' && !isHttpsUrl(options.mediaUrl)) return draftTexts.mediaLink;
  if (outsideHours(options.quietStart) || outsideHours(options.quietEnd)) return draftTexts.quietHours;
  return '';
}

const contentKeys = Object.keys(defaultPromotionContent()) as (keyof PromotionContent)[];
const optionKeys = Object.keys(defaultPromotionOptions()) as (keyof PromotionOptions)[];

/**
 * The draft as JSON with its keys in one fixed order, so two equal drafts give the same text
 * however their fields were last set; list items keep the order they were chosen in.
 */
export function draftSnapshot(draft: PromotionDraft): string {
  const pick = <T extends object>(record: T, keys: (keyof T)[]) => Object.fromEntries(keys.map((key) => [key, record[key] ?? null]));
  return JSON.stringify({ content: pick(draft.content, contentKeys), options: pick(draft.options, optionKeys) });
}
