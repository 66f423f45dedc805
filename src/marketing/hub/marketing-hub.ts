// The hub document's merge, save body, checklist and readiness. Pure.
import type { LandingPage, LeadForm, MarketingHub, MarketingHubUpdate, SocialLeadChannelSetup, SocialLeadSetup } from '../marketing.model';
import { credentialMask, hasConfiguredCredential } from './social-lead-credentials';

export type SocialLeadChannelKey = keyof SocialLeadSetup;
/**
 * The merge and the save body walk this list, so a channel missing from it is dropped from both.
 */
export const socialLeadChannelKeys: readonly SocialLeadChannelKey[] = ['whatsapp', 'facebook', 'instagram'];

export interface SocialLeadChannel {
  key: SocialLeadChannelKey;
  name: string;
  icon: string;
  hint: string;
}

export const socialLeadChannels: readonly SocialLeadChannel[] = [
  { key: 'whatsapp', name: 'WhatsApp Business', icon: 'WA', hint: 'Phone number ID and approved message template' },
  { key: 'facebook', name: 'Facebook Page', icon: 'FB', hint: 'Page ID and lead form access token' },
  { key: 'instagram', name: 'Instagram', icon: 'IG', hint: 'Professional account ID and message permissions' },
];

/** The held marketing documents a hub answer is merged into. */
export interface HubState {
  hub: MarketingHub;
  setup: SocialLeadSetup;
  /**
   * Kept apart from hub.leadForm, which may be null; the draft is always a whole form.
   */
  leadFormDraft: LeadForm;
  landingPageDraft: LandingPage;
}

/**
 * Rejects null, arrays and {}, so an empty form in an answer cannot displace the held one.
 */
const isFilledObject = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;

/**
 * Lays a hub answer over the held state. The answer's lists of schedules and coupons are not
 * taken: those follow their own requests. Unsaved setup edits, typed tokens included, give way.
 */
export function mergeHubAnswer(state: HubState, answer: Partial<MarketingHub> | null | undefined, defaults: SocialLeadSetup): HubState {
  if (!answer) return state;
  const held = state.hub;
  // Missing and non-numeric values both become 0, which below means that the held value stays:
  // held 1000 with an answered 0 gives 1000.
  const answered = Number(answer.averageOrderValue ?? 0) || 0;
  // The held hub goes first so that its schedules and coupons survive. The id and URL texts have
  // no such fallback: one missing from the answer becomes empty.
  const hub: MarketingHub = {
    ...held,
    ownerId: answer.ownerId,
    metaBusinessId: answer.metaBusinessId || '',
    googleAdsCustomerId: answer.googleAdsCustomerId || '',
    webhookUrl: answer.webhookUrl || '',
    averageOrderValue: answered !== 0 ? answered : Number(held.averageOrderValue) || 0,
    leadForm: isFilledObject(answer.leadForm) ? (answer.leadForm as LeadForm) : held.leadForm,
    landingPage: isFilledObject(answer.landingPage) ? (answer.landingPage as LandingPage) : held.landingPage,
  };
  const answeredSetup = (answer.socialLeadSetup ?? {}) as Partial<Record<SocialLeadChannelKey, Partial<SocialLeadChannelSetup>>>;
  const setup = {} as SocialLeadSetup;
  for (const key of socialLeadChannelKeys) {
    const given = answeredSetup[key];
    // Starts from the defaults, not from the held setup, so a field or channel the answer omits
    // returns to its default.
    const entry: SocialLeadChannelSetup = { ...defaults[key], ...(given ?? {}) };
    const configured = given?.credentialConfigured === true || hasConfiguredCredential(given);
    // A clear credential in the answer is replaced by the mask and never enters the held state. An
    // unconfigured channel gets an empty text, even if the answer held a bare mask.
    setup[key] = { ...entry, credentialConfigured: configured, credential: configured ? credentialMask : '' };
  }
  let leadFormDraft = state.leadFormDraft;
  if (hub.leadForm) {
    // A stored form may lack a proper question list; the draft's own questions then stay.
    const fields = Array.isArray(hub.leadForm.fields) ? hub.leadForm.fields : leadFormDraft.fields;
    // The copied array keeps edits of the draft from reaching hub.leadForm.
    leadFormDraft = { ...leadFormDraft, ...hub.leadForm, fields: [...fields] };
  }
  const landingPageDraft = hub.landingPage ? { ...state.landingPageDraft, ...hub.landingPage } : state.landingPageDraft;
  return { hub, setup, leadFormDraft, landingPageDraft };
}

/** The body of every hub save; the account id and the schedule and coupon lists are never sent. */
export function hubSaveBody(state: HubState): MarketingHubUpdate {
  const { hub } = state;
  const setup = {} as SocialLeadSetup;
  // Credentials go out as held: the mask for an untouched one, the clear text for a newly typed
  // one.
  for (const key of socialLeadChannelKeys) setup[key] = { ...state.setup[key] };
  // A form or page held in the hub wins over its draft; the draft is sent only while the hub has
  // none.
  return {
    metaBusinessId: hub.metaBusinessId || '',
    googleAdsCustomerId: hub.googleAdsCustomerId || '',
    webhookUrl: hub.webhookUrl || '',
    averageOrderValue: Number(hub.averageOrderValue) || 0,
    socialLeadSetup: setup,
    leadForm: hub.leadForm ?? state.leadFormDraft,
    landingPage: hub.landingPage ?? state.landingPageDraft,
  };
}

export function socialLeadChannelConfigured(entry: SocialLeadChannelSetup | undefined): boolean {
  // All three must hold, and a handle of spaces counts as empty. This is stricter than the
  // checklist, which ignores enabled.
  return !!entry && entry.enabled && (entry.handle ?? '').trim() !== '' && hasConfiguredCredential(entry);
}

export interface ChecklistRow {
  name: string;
  done: boolean;
}

/** Any typed credential text counts here, the mask included: the row tells what was filled in. */
export function marketingConnectionChecklist(hub: MarketingHub, setup: SocialLeadSetup, superadmin: boolean): ChecklistRow[] {
  const rows: ChecklistRow[] = [
    { name: 'Meta business account', done: hub.metaBusinessId !== '' },
    { name: 'Facebook connected', done: (setup.facebook?.credential ?? '') !== '' },
    { name: 'Instagram professional account', done: (setup.instagram?.handle ?? '') !== '' },
    { name: 'WhatsApp Business connected', done: (setup.whatsapp?.credential ?? '') !== '' },
    { name: 'Google Ads customer ID', done: hub.googleAdsCustomerId !== '' },
  ];
  // Added last, so the five shared rows keep their places; it also raises the divisor of the
  // readiness figure from 5 to 6.
  if (superadmin) rows.push({ name: 'Webhook connection', done: hub.webhookUrl !== '' });
  return rows;
}

export function marketingReadiness(rows: readonly ChecklistRow[]): number {
  // Without this an empty list would divide 0 by 0 and give NaN.
  if (rows.length === 0) return 0;
  // Rounds to the nearest whole percent, halves up: 2 of 6 gives 33.3 + 0.5, floored to 33.
  return Math.floor((rows.filter((row) => row.done).length / rows.length) * 100 + 0.5);
}
