/*
 * Holds the marketing state of one account in signals and offers the methods that change it. Each
 * signal is private and has a read-only twin, so other code can read the state but must go through
 * a method to write it. The default functions supply the starting values and supply them again on
 * reset, which puts every signal back for the next account. No method here calls the server;
 * loaded answers are handed in from outside.
 */
import { Injectable, signal } from '@angular/core';
import { AccountScoped } from '../shell/workspace/account-scoped';
import {
  LandingPage,
  LeadForm,
  MarketingAd,
  MarketingHub,
  MarketingLead,
  MarketingScheduleDraft,
  SocialLeadChannelSetup,
  SocialLeadSetup,
  TrackingCouponDraft,
} from './marketing.model';
import { todayUtc } from '../shell/helpers/today-utc';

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

/**
 * Builds a new object on each call, so a reset never hands out lists that an earlier account's
 * state still refers to. ownerId and socialLeadSetup are left out here, as the model marks them
 * optional; the channels start from loadSocialLeadSetup instead.
 */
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

/**
 * WhatsApp starts enabled but without a handle or credential, so connectedSocialChannels counts 0
 * for this setup: being enabled alone does not make a channel connected.
 */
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
  return {
    product: 'festival offer',
    audience: 'nearby customers',
    tone: 'friendly',
    headline: '',
    whatsappText: '',
    instagramCaption: '',
    hashtags: '',
  };
}

/**
 * Takes the day as an argument rather than reading the clock, so the first draft and the one after
 * a reset carry the same date.
 */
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

  /**
   * Signals compare objects by identity. An update must therefore build a new object, as the edit
   * methods below do; changing the held one in place would notify no reader.
   */
  private readonly marketingHubState = signal(loadMarketingHub());
  readonly marketingHub = this.marketingHubState.asReadonly();
  private readonly socialLeadSetupState = signal(loadSocialLeadSetup());
  readonly socialLeadSetup = this.socialLeadSetupState.asReadonly();
  private readonly socialLeadRecordsState = signal<MarketingLead[]>([]);
  readonly socialLeadRecords = this.socialLeadRecordsState.asReadonly();
  private readonly adCampaignsState = signal<MarketingAd[]>([]);
  readonly adCampaigns = this.adCampaignsState.asReadonly();
  private readonly socialLeadMessageState = signal('');
  readonly socialLeadMessage = this.socialLeadMessageState.asReadonly();
  private readonly marketingMessageState = signal('');
  readonly marketingMessage = this.marketingMessageState.asReadonly();
  private readonly leadFormDraftState = signal(defaultLeadFormDraft());
  readonly leadFormDraft = this.leadFormDraftState.asReadonly();
  private readonly landingPageDraftState = signal(defaultLandingPageDraft());
  readonly landingPageDraft = this.landingPageDraftState.asReadonly();
  private readonly aiPromotionDraftState = signal(defaultAiPromotionDraft());
  readonly aiPromotionDraft = this.aiPromotionDraftState.asReadonly();
  private readonly scheduleDraftState = signal(defaultScheduleDraft(this.startDay));
  readonly scheduleDraft = this.scheduleDraftState.asReadonly();
  private readonly trackingCouponDraftState = signal(defaultTrackingCouponDraft());
  readonly trackingCouponDraft = this.trackingCouponDraftState.asReadonly();
  private readonly promotionToolState = signal<PromotionTool | null>(null);
  readonly promotionTool = this.promotionToolState.asReadonly();
  private readonly showSeoWorkspaceState = signal(false);
  readonly showSeoWorkspace = this.showSeoWorkspaceState.asReadonly();
  private readonly showPromotionAdvancedState = signal(false);
  readonly showPromotionAdvanced = this.showPromotionAdvancedState.asReadonly();

  // --- the hub document and the lists the server keeps --------------------------------------

  editMarketingHub(change: Partial<MarketingHub>): void {
    // Merges the top level only. A change of { coupons: [] } empties the coupons and keeps the
    // schedules, while a nested value such as leadForm is replaced whole. A key that is present
    // but undefined overwrites too.
    this.marketingHubState.update((hub) => ({ ...hub, ...change }));
  }

  /** A merged server answer: the hub, the channels and the two designs it carries. */
  takeHubState(next: { hub: MarketingHub; setup: SocialLeadSetup; leadFormDraft: LeadForm; landingPageDraft: LandingPage }): void {
    // Replaces all four values without merging, so the caller must pass finished documents.
    // Unsaved edits in the two design drafts are lost unless the caller has already worked them
    // into the drafts it passes.
    this.marketingHubState.set(next.hub);
    this.socialLeadSetupState.set(next.setup);
    this.leadFormDraftState.set(next.leadFormDraft);
    this.landingPageDraftState.set(next.landingPageDraft);
  }

  editSocialLeadChannel(key: keyof SocialLeadSetup, change: Partial<SocialLeadChannelSetup>): void {
    // Copies both levels: editSocialLeadChannel('facebook', { enabled: true }) keeps Facebook's
    // handle and reply and leaves the other two channels as they are. The socialLeadSetup a hub
    // document may carry is not changed along with it.
    this.socialLeadSetupState.update((setup) => ({ ...setup, [key]: { ...setup[key], ...change } }));
  }

  replaceLeads(leads: MarketingLead[]): void {
    // Takes the given list as the whole truth: leads missing from it disappear, and an empty list
    // clears the records.
    this.socialLeadRecordsState.set(leads);
  }

  replaceAdCampaigns(ads: MarketingAd[]): void {
    this.adCampaignsState.set(ads);
  }

  showMarketingMessage(text: string): void {
    this.marketingMessageState.set(text);
  }

  showSocialLeadMessage(text: string): void {
    this.socialLeadMessageState.set(text);
  }

  // --- drafts ------------------------------------------------------------------------------------

  editLeadFormDraft(change: Partial<LeadForm>): void {
    this.leadFormDraftState.update((form) => ({ ...form, ...change }));
  }

  editLandingPageDraft(change: Partial<LandingPage>): void {
    this.landingPageDraftState.update((page) => ({ ...page, ...change }));
  }

  editAiPromotionDraft(change: Partial<AiPromotionCopy>): void {
    this.aiPromotionDraftState.update((draft) => ({ ...draft, ...change }));
  }

  editScheduleDraft(change: Partial<MarketingScheduleDraft>): void {
    this.scheduleDraftState.update((draft) => ({ ...draft, ...change }));
  }

  editTrackingCouponDraft(change: Partial<TrackingCouponDraft>): void {
    this.trackingCouponDraftState.update((draft) => ({ ...draft, ...change }));
  }

  // --- which promotion tool is open --------------------------------------------------------------

  /** Opening a tool (or none) folds the advanced options away. */
  choosePromotionTool(tool: PromotionTool | null): void {
    // Leaves the SEO workspace flag alone; openSeoWorkspace and closeSeoWorkspace are the pair
    // that moves that flag together with the tool.
    this.promotionToolState.set(tool);
    this.showPromotionAdvancedState.set(false);
  }

  togglePromotionAdvanced(): void {
    this.showPromotionAdvancedState.update((open) => !open);
  }

  openSeoWorkspace(): void {
    // Sets all three view signals, so the workspace opens with SEO as the current tool and the
    // advanced options folded, whatever was open before.
    this.showPromotionAdvancedState.set(false);
    this.promotionToolState.set('SEO');
    this.showSeoWorkspaceState.set(true);
  }

  closeSeoWorkspace(): void {
    // Ends with no tool chosen, not with the one that was open before the SEO workspace.
    this.showSeoWorkspaceState.set(false);
    this.promotionToolState.set(null);
  }

  /** Sends nothing: the next account starts from the built-in settings and drafts. */
  resetMarketingWorkspaceState(): void {
    // Covers the account's records, settings and the two designs only. Messages, the copy,
    // schedule and coupon drafts and the open tool stay as they are; reset clears those as well.
    this.socialLeadSetupState.set(loadSocialLeadSetup());
    this.socialLeadRecordsState.set([]);
    this.adCampaignsState.set([]);
    this.marketingHubState.set(loadMarketingHub());
    this.leadFormDraftState.set(defaultLeadFormDraft());
    this.landingPageDraftState.set(defaultLandingPageDraft());
  }

  reset(): void {
    // A signal added to this store has to be put back here or in the method called first, or its
    // value would carry over to the next account.
    this.resetMarketingWorkspaceState();
    this.socialLeadMessageState.set('');
    this.marketingMessageState.set('');
    this.aiPromotionDraftState.set(defaultAiPromotionDraft());
    // Uses the stored start day again, so a sign-out after midnight UTC does not move the draft's
    // date.
    this.scheduleDraftState.set(defaultScheduleDraft(this.startDay));
    this.trackingCouponDraftState.set(defaultTrackingCouponDraft());
    this.promotionToolState.set(null);
    this.showSeoWorkspaceState.set(false);
    this.showPromotionAdvancedState.set(false);
  }
}
