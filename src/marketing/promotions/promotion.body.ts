// The body of a campaign draft (its preview, save and dispatch), as the studio sends it and the
// server checks it. The draft checks' ranges stay with the checks, so the owner reads their sentences.
import { type Static, Type } from 'typebox';
import { money, nullable, oneOf, optionalIsoDate, text } from '../../shell/helpers/body-schemas';
import {
  promotionActionLabels,
  promotionAudienceTypes,
  promotionChannels,
  promotionMediaTypes,
  promotionSegments,
  promotionTimezones,
} from './promotion-choices';

const ids = Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 5000 });

/** The first half of a campaign draft, keys in the order the studio sends them. */
export const PromotionContentBody = Type.Object(
  {
    name: text(120),
    templateCode: text(60),
    headline: text(160),
    message: text(1000),
    offerText: text(160),
    followUpQuestions: Type.Array(text(300), { maxItems: 10 }),
    audienceType: oneOf(promotionAudienceTypes),
    selectedCustomerIds: ids,
    customerDateFrom: optionalIsoDate(),
    customerDateTo: optionalIsoDate(),
    channels: Type.Array(oneOf(promotionChannels), { maxItems: 3, uniqueItems: true }),
    consentConfirmed: Type.Boolean(),
  },
  { additionalProperties: false },
);

/** The second half of a campaign draft; an emptied number field is null. */
export const PromotionOptionsBody = Type.Object(
  {
    segment: oneOf(promotionSegments),
    groupTag: text(60),
    purchasedItem: text(160),
    purchaseFrom: optionalIsoDate(),
    purchaseTo: optionalIsoDate(),
    minimumSpend: nullable(money({ minimum: 0 })),
    inactiveDays: nullable(Type.Integer({ minimum: 1, maximum: 3650 })),
    cooldownDays: nullable(Type.Integer({ minimum: 0, maximum: 365 })),
    expiryDate: optionalIsoDate(),
    limitedOffer: Type.Boolean(),
    actionLabel: oneOf(promotionActionLabels),
    actionUrl: text(2000),
    mediaType: oneOf(promotionMediaTypes),
    mediaUrl: text(2000),
    productIds: ids,
    timezone: oneOf(promotionTimezones),
    // The range is the draft check's, so the owner reads its own sentence rather than a schema's.
    quietStart: nullable(Type.Integer()),
    quietEnd: nullable(Type.Integer()),
    couponCode: text(40),
  },
  { additionalProperties: false },
);

export const PromotionDraftBody = Type.Object(
  { content: PromotionContentBody, options: PromotionOptionsBody },
  { additionalProperties: false },
);

export type PromotionContentBodyInput = Static<typeof PromotionContentBody>;
export type PromotionOptionsBodyInput = Static<typeof PromotionOptionsBody>;
