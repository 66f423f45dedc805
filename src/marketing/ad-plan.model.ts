// Records of the ad planning studio, shared with the stand-in server.

export type AdPlatform = 'FACEBOOK' | 'INSTAGRAM' | 'GOOGLE';
export type AdObjective = 'WEBSITE_VISITS' | 'LEADS' | 'STORE_VISITS';
export type AdAction = 'Learn more' | 'Shop now' | 'Contact us';
export type AdMediaType = 'NONE' | 'IMAGE' | 'VIDEO';
export type AdCurrency = 'INR' | 'USD' | 'EUR' | 'GBP';
export type AdTimezone = 'Asia/Kolkata' | 'UTC' | 'America/New_York' | 'Europe/London';

/** The ad being planned; also the body of the preview and save requests. */
export interface AdPlanDraft {
  requestKey: string;
  name: string;
  platform: AdPlatform;
  objective: AdObjective;
  headline: string;
  description: string;
  destinationUrl: string;
  action: AdAction;
  mediaType: AdMediaType;
  mediaUrl: string;
  location: string;
  language: string;
  audience: string;
  currency: AdCurrency;
  /** Null while the number field is empty. */
  dailyBudget: number | null;
  totalLimit: number | null;
  startDate: string;
  endDate: string;
  timezone: AdTimezone;
  budgetReviewed: boolean;
}

export interface AdPlanPreview {
  draft: AdPlanDraft;
  plannedTotal: number;
  days: number;
}

export interface AdPlan {
  id: number;
  name: string;
  status: string;
  createdAt: string;
  studioDraft?: string | null;
  providerCampaignId?: string | null;
}

export interface AdConnection {
  platform: string;
  detail: string;
}
