// Least version of the marketing records, for the workspace loads to build against.
// Placeholder: the owner of this file (branch `api`) replaces it with the full set of records.

export interface PromotionTemplate {
  id: number;
  name: string;
  category: string;
  channel: string;
  message: string;
}

export interface PromotionCampaign {
  id: number;
  name: string;
  channel: string;
  templateId: number | null;
  status: string;
  audienceCount: number;
  createdAt: string;
}

export interface PromotionAudience {
  totalCustomers: number;
  optedInCustomers: number;
}

export interface MarketingHub {
  metaBusinessId: string;
  googleAdsCustomerId: string;
  webhookUrl: string;
  averageOrderValue: number;
  socialLeadSetup: Record<string, unknown>;
  leadForm: Record<string, unknown>;
  landingPage: Record<string, unknown>;
  [key: string]: unknown;
}

export interface MarketingLead {
  id: number;
  name: string;
  phone: string;
  email: string;
  source: string;
  status: string;
  assignee: string;
  callNotes: string;
  mappedRevenue: number;
  createdAt: string;
}

export interface MarketingAd {
  id: number;
  name: string;
  platform: string;
  budget: number;
  status: string;
  createdAt: string;
}

export interface MarketingSchedule {
  id: number;
  name: string;
  date: string;
  time: string;
  repeat: string;
  segment: string;
}

export interface MarketingCoupon {
  id: number;
  code: string;
  type: string;
  value: number;
  expiryDate: string;
  minimumBill: number;
}
