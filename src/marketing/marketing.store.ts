import { Injectable, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';
import {
  LandingPage,
  LeadForm,
  MarketingAd,
  MarketingHub,
  MarketingLead,
  MarketingScheduleDraft,
  SocialLeadSetup,
  TrackingCouponDraft,
} from './marketing.model';
import { todayUtc } from '../shell/today-utc';

/** The copy generator's inputs and its last results. */
export interface AiPromotionCopy {
  product: string;
  audience: string;
  tone: string;
  headline: string;
  whatsappText: string;
  instagramCaption: string;
  hashtags: string;
}

export type PromotionTool = 'MESSAGES' | 'ADS' | 'SEO';

export function loadMarketingHub(): MarketingHub {
  return {
    metaBusinessId: '',
    googleAdsCustomerId: '',
    webhookUrl: '',
    averageOrderValue: 1000,
    leadForm: null,
    landingPage: null,
    schedules: [],
    coupons: [],
  };
}

export function loadSocialLeadSetup(): SocialLeadSetup {
  return {
    whatsapp: {
      enabled: true,
      handle: '',
      credential: '',
      leadFormName: 'WhatsApp offer replies',
      autoReply: 'Thanks for your interest. Please share your name and requirement.',
    },
    facebook: {
      enabled: false,
      handle: '',
      credential: '',
      leadFormName: 'Facebook instant lead form',
      autoReply: 'Thanks. Our team will contact you with the offer details.',
    },
    instagram: {
      enabled: false,
      handle: '',
      credential: '',
      leadFormName: 'Instagram DM leads',
      autoReply: 'Thanks for messaging us. Please share your mobile number.',
    },
  };
}

export function defaultLeadFormDraft(): LeadForm {
  return {
    title: 'Festival offer lead form',
    fields: ['Name', 'Mobile', 'Email', 'Requirement', 'Budget', 'Location', 'Preferred callback time'],
    consentText: 'I agree to receive promotional updates through WhatsApp, SMS, email and social channels.',
  };
}

export function defaultLandingPageDraft(): LandingPage {
  return {
    title: 'Special offer from quillmar',
    subtitle: 'Limited time deal for our customers',
    callToAction: 'Chat on WhatsApp',
    offerExpiry: '',
  };
}

function defaultAiPromotionDraft(): AiPromotionCopy {
  return { product: 'festival offer', audience: 'nearby customers', tone: 'friendly', headline: '', whatsappText: '', instagramCaption: '', hashtags: '' };
}

function defaultScheduleDraft(utcToday: string): MarketingScheduleDraft {
  return { name: 'Weekend offer campaign', date: utcToday, time: '10:00', repeat: 'One time', segment: 'All customers' };
}

function defaultTrackingCouponDraft(): TrackingCouponDraft {
  return { code: 'DIWALI20', type: 'Percentage', value: 20, expiryDate: '', minimumBill: 0 };
}

/** The marketing state of the signed-in account: hub settings, leads, ad plans and drafts. */
@Injectable({ providedIn: 'root' })
export class MarketingStore implements AccountScoped {
  /** The schedule draft's date is the UTC day the workspace started, also after a sign-out. */
  private readonly startDay = todayUtc();

  readonly marketingHub = signal(loadMarketingHub());
  readonly socialLeadSetup = signal(loadSocialLeadSetup());
  readonly socialLeadRecords = signal<MarketingLead[]>([]);
  readonly adCampaigns = signal<MarketingAd[]>([]);
  readonly socialLeadMessage = signal('');
  readonly marketingMessage = signal('');
  readonly leadFormDraft = signal(defaultLeadFormDraft());
  readonly landingPageDraft = signal(defaultLandingPageDraft());
  readonly aiPromotionDraft = signal(defaultAiPromotionDraft());
  readonly scheduleDraft = signal(defaultScheduleDraft(this.startDay));
  readonly trackingCouponDraft = signal(defaultTrackingCouponDraft());
  readonly promotionTool = signal<PromotionTool | null>(null);
  readonly showSeoWorkspace = signal(false);
  readonly showPromotionAdvanced = signal(false);

  /** Sends nothing: the next account starts from the built-in settings and drafts. */
  resetMarketingWorkspaceState(): void {
    this.socialLeadSetup.set(loadSocialLeadSetup());
    this.socialLeadRecords.set([]);
    this.adCampaigns.set([]);
    this.marketingHub.set(loadMarketingHub());
    this.leadFormDraft.set(defaultLeadFormDraft());
    this.landingPageDraft.set(defaultLandingPageDraft());
  }

  reset(): void {
    this.resetMarketingWorkspaceState();
    this.socialLeadMessage.set('');
    this.marketingMessage.set('');
    this.aiPromotionDraft.set(defaultAiPromotionDraft());
    this.scheduleDraft.set(defaultScheduleDraft(this.startDay));
    this.trackingCouponDraft.set(defaultTrackingCouponDraft());
    this.promotionTool.set(null);
    this.showSeoWorkspace.set(false);
    this.showPromotionAdvanced.set(false);
  }
}
