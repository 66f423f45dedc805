// Records of the promotions and marketing families as the REST API names them. Keys of the
// request bodies stand in the order the screens build them. Plain types only.
import type {
  LandingPageBodyInput,
  LeadFormBodyInput,
  MarketingHubBodyInput,
  SocialLeadChannelSetupBodyInput,
} from './hub/marketing-hub.body';
import type { MarketingLeadUpdateBodyInput } from './hub/marketing-lead.body';
import type { MarketingScheduleBodyInput, TrackingCouponBodyInput } from './marketing-schedule.body';
import type {
  PromotionRedemptionBodyInput,
  PromotionScheduleBodyInput,
  PromotionSendBodyInput,
} from './promotions/promotion-dispatch.body';
import type { PromotionContentBodyInput, PromotionOptionsBodyInput } from './promotions/promotion.body';

export interface PromotionTemplate {
  code: string;
  name: string;
  /** "Festival", "Offer", "Relationship" or "Video". */
  category: string;
  imageStyle: string;
  visualDescription: string;
  defaultHeadline: string;
  defaultMessage: string;
}

export interface AdTemplate {
  code: string;
  name: string;
  category: string;
  imageStyle: string;
  /** "FACEBOOK" or "INSTAGRAM" in the catalogue; the ad studio also knows "GOOGLE". */
  platform: string;
  /** "LEADS", "WEBSITE_VISITS" or "STORE_VISITS". */
  objective: string;
  headline: string;
  description: string;
  /** "Contact us", "Learn more" or "Shop now". */
  action: string;
  /** "IMAGE" or "VIDEO". */
  mediaType: string;
}

/** Body of a saved campaign's send: the review token of its latest preview. */
export type PromotionSend = PromotionSendBodyInput;

/** Body of a saved campaign's schedule. */
export type PromotionSchedule = PromotionScheduleBodyInput;

/** Body of a redemption recorded against a campaign. */
export type PromotionRedemption = PromotionRedemptionBodyInput;

export interface PromotionCampaign {
  id: number;
  name: string;
  /** An upper-case code of the server; "SCHEDULED" is the one the client tests. */
  status: string;
  channels: string[];
  createdAt: string;
  sentCount?: number;
  failedCount?: number;
  deliveryNote: string;
  scheduledAt: string;
  scheduleZone: string;
}

export interface PromotionAudience {
  totalCustomers: number;
  optedInCustomers: number;
}

export type LeadForm = LeadFormBodyInput;

export type LandingPage = LandingPageBodyInput;

export type SocialLeadChannelSetup = SocialLeadChannelSetupBodyInput;

export interface SocialLeadSetup {
  whatsapp: SocialLeadChannelSetup;
  facebook: SocialLeadChannelSetup;
  instagram: SocialLeadChannelSetup;
}

export interface MarketingSchedule {
  id: number;
  name: string;
  date: string;
  time: string;
  repeat: string;
  segment: string;
  status: string;
}

/** Body of `createMarketingSchedule`, keys in this order; the form holds the words its lists chose as text. */
export type MarketingScheduleDraft = Omit<MarketingScheduleBodyInput, 'repeat' | 'segment'> & { repeat: string; segment: string };

export interface TrackingCoupon {
  id: number;
  code: string;
  type: string;
  value: number;
  /** ISO date text or empty. */
  expiryDate: string;
  minimumBill: number;
  used: number;
  revenue: number;
}

/** Body of `createMarketingCoupon`, keys in this order; the form holds the type its list chose as text. */
export type TrackingCouponDraft = Omit<TrackingCouponBodyInput, 'type'> & { type: string };

export interface MarketingHub {
  /** Absent until the first hub answer. */
  ownerId?: number;
  metaBusinessId: string;
  googleAdsCustomerId: string;
  webhookUrl: string;
  averageOrderValue: number;
  socialLeadSetup?: SocialLeadSetup;
  leadForm: LeadForm | null;
  landingPage: LandingPage | null;
  schedules: MarketingSchedule[];
  coupons: TrackingCoupon[];
}

/**
 * Body of `saveMarketingHub`, keys in this order. The client sends every key and every channel;
 * the server also takes any left out.
 */
export type MarketingHubUpdate = MarketingHubBodyInput;

export interface MarketingLead {
  id: number;
  campaignName: string;
  source: string;
  customerName: string;
  phone: string;
  interest: string;
  status: string;
  assignee?: string;
  callNotes?: string;
  mappedRevenue?: number;
  createdAt: string;
}

/** Body of `updateMarketingLead`, keys in this order. */
export type MarketingLeadUpdate = Required<MarketingLeadUpdateBodyInput>;

/** An ad plan as `getMarketingAds` lists it; only its budget is read. */
export interface MarketingAd {
  id?: number;
  totalBudget: number;
  [field: string]: unknown;
}

export type PromotionChannel = PromotionContent['channels'][number];
export type PromotionAudienceType = PromotionContent['audienceType'];
export type PromotionSegment = PromotionOptions['segment'];

/** The first half of a campaign draft, keys in the order the studio sends them. */
export type PromotionContent = PromotionContentBodyInput;

/** The second half of a campaign draft; an emptied number field is null. */
export type PromotionOptions = PromotionOptionsBodyInput;

export interface PromotionDraft {
  content: PromotionContent;
  options: PromotionOptions;
}

export interface PromotionChannelConnection {
  channel: string;
  configured: boolean;
  verified: boolean;
  detail: string;
  automaticAvailable?: boolean;
}

export interface PromotionRecipient {
  name: string;
  channel: string;
  destination: string;
  reason: string;
  eligible: boolean;
  message: string;
  shareUrl: string;
}

export interface PromotionPreview {
  recipients: PromotionRecipient[];
  eligibleCustomers: number;
  eligibleMessages: number;
  excludedMessages: number;
  warnings: string[];
  connections: PromotionChannelConnection[];
  reviewToken: string;
  options: PromotionOptions;
}

export interface PromotionDeliveryAttempt {
  customerName: string;
  channel: string;
  status: string;
  detail: string;
  providerId?: string;
  updatedAt: string;
  retrySafe: boolean;
}

export interface CouponRedemption {
  invoiceNumber: string;
  paidInvoiceTotal: number;
  recordedAt: string;
}

export interface PromotionAnalytics {
  rawLinkOpens: number;
  redemptions: CouponRedemption[];
  currencyCode: string;
  manuallyAttributedPaidInvoiceTotal: number;
}
