// Records of the ad planning studio, shared with the stand-in server.
import type { AdPlanDraftBodyInput, AdPublishBodyInput } from './ad-plan.body';

export type AdPlatform = AdPlanDraft['platform'];
export type AdObjective = AdPlanDraft['objective'];
export type AdAction = AdPlanDraft['action'];
export type AdMediaType = AdPlanDraft['mediaType'];
export type AdCurrency = AdPlanDraft['currency'];
export type AdTimezone = AdPlanDraft['timezone'];

/** The ad being planned; also the body of the preview and save requests. */
export type AdPlanDraft = AdPlanDraftBodyInput;

/** Body of the local test publish of a saved draft. */
export type AdPublishRequest = AdPublishBodyInput;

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
