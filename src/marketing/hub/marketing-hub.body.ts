// The body of the marketing hub save, as the client sends it and the server checks it. The lead
// setup, form and landing page have fixed shapes and sizes: a string where a channel belongs, or a
// document of a thousand keys, is refused rather than stored.
import { type Static, Type } from 'typebox';
import { money, text } from '../../shell/helpers/body-schemas';

const closed = { additionalProperties: false } as const;

/** One channel as the hub screen holds and sends it. */
export const SocialLeadChannelSetupBody = Type.Object(
  {
    enabled: Type.Boolean(),
    handle: text(200),
    /** Write-only: after a hub answer either the mask "********" or empty. */
    credential: text(500),
    leadFormName: text(200),
    autoReply: text(1000),
    credentialConfigured: Type.Optional(Type.Boolean()),
  },
  closed,
);

export const LeadFormBody = Type.Object(
  {
    title: text(200),
    /** Question texts in display order. */
    fields: Type.Array(text(200), { maxItems: 40 }),
    consentText: text(2000),
  },
  closed,
);

export const LandingPageBody = Type.Object(
  {
    title: text(200),
    subtitle: text(500),
    callToAction: text(200),
    /** ISO date text, or empty. */
    offerExpiry: text(40),
    /** Present once a link has been made. */
    publicLink: Type.Optional(text(500)),
  },
  closed,
);

// The server takes less than the hub screen sends (every key, channel and field): a form or page
// stored by an older client comes back as it was kept and the screen sends it back so, and a save
// may name one channel with only some of its fields.
const channelAsTaken = Type.Partial(SocialLeadChannelSetupBody, closed);

export const MarketingHubBody = Type.Object({
  metaBusinessId: Type.Optional(text(80)),
  googleAdsCustomerId: Type.Optional(text(80)),
  webhookUrl: Type.Optional(Type.String({ maxLength: 500, anyOf: [{ maxLength: 0 }, { pattern: '^https://' }] })),
  averageOrderValue: Type.Optional(money({ minimum: 0 })),
  socialLeadSetup: Type.Optional(
    Type.Object(
      { whatsapp: Type.Optional(channelAsTaken), facebook: Type.Optional(channelAsTaken), instagram: Type.Optional(channelAsTaken) },
      closed,
    ),
  ),
  leadForm: Type.Optional(Type.Union([Type.Partial(LeadFormBody, closed), Type.Null()])),
  landingPage: Type.Optional(Type.Union([Type.Partial(LandingPageBody, closed), Type.Null()])),
});

export type SocialLeadChannelSetupBodyInput = Static<typeof SocialLeadChannelSetupBody>;
export type LeadFormBodyInput = Static<typeof LeadFormBody>;
export type LandingPageBodyInput = Static<typeof LandingPageBody>;
export type MarketingHubBodyInput = Static<typeof MarketingHubBody>;
