// Least version for the sign-in branch: the REST-client branch owns the marketing records.

export type SocialLeadChannelKey = 'whatsapp' | 'facebook' | 'instagram';

export interface SocialLeadChannelSetup {
  enabled: boolean;
  handle: string;
  credential: string;
  leadFormName: string;
  autoReply: string;
  credentialConfigured?: boolean;
}

export type SocialLeadSetup = Record<SocialLeadChannelKey, SocialLeadChannelSetup>;

export interface LeadForm {
  title: string;
  fields: string[];
  consentText: string;
}

export interface LandingPage {
  title: string;
  subtitle: string;
  callToAction: string;
  offerExpiry: string;
  publicLink?: string;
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

export interface TrackingCoupon {
  id: number;
  code: string;
  type: string;
  value: number;
  expiryDate: string;
  minimumBill: number;
  used: number;
  revenue: number;
}

export interface MarketingHub {
  ownerId?: number;
  metaBusinessId: string;
  googleAdsCustomerId: string;
  webhookUrl: string;
  averageOrderValue: number;
  leadForm: LeadForm | null;
  landingPage: LandingPage | null;
  schedules: MarketingSchedule[];
  coupons: TrackingCoupon[];
}

export interface MarketingLead {
  id: number;
  source: string;
}

export interface MarketingAd {
  id: number;
  totalBudget: number;
}

export interface AiPromotionCopy {
  product: string;
  audience: string;
  tone: string;
  headline: string;
  whatsappText: string;
  instagramCaption: string;
  hashtags: string;
}

export interface ScheduleDraft {
  name: string;
  date: string;
  time: string;
  repeat: string;
  segment: string;
}

export interface TrackingCouponDraft {
  code: string;
  type: string;
  value: number;
  expiryDate: string;
  minimumBill: number;
}

export type PromotionTool = 'MESSAGES' | 'ADS' | 'SEO';
