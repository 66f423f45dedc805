import { Injectable, computed, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MarketingApi } from '../marketing-api';
import { refusalText } from '../../shell/api/server-error-text';
import { SessionStore } from '../../shell/auth/session.store';
import type { MarketingHub, MarketingHubUpdate, SocialLeadChannelSetup } from '../marketing.model';
import {
  type HubState,
  type SocialLeadChannelKey,
  hubSaveBody,
  marketingConnectionChecklist,
  marketingReadiness,
  mergeHubAnswer,
  socialLeadChannelConfigured,
  socialLeadChannelKeys,
} from './marketing-hub';
import { hubTexts } from './marketing-hub.texts';
import { MarketingStore, loadSocialLeadSetup } from '../marketing.store';

export type HubSaveResult = 'saved' | 'failed' | 'superseded';

/** The hub document of the signed-in account: merging answers, saving it, and its figures. */
@Injectable({ providedIn: 'root' })
export class MarketingHubStore {
  private readonly api = inject(MarketingApi);
  private readonly session = inject(SessionStore);
  private readonly marketing = inject(MarketingStore);
  // Read only right after the failed save that set it.
  private refusal = '';

  readonly connectedSocialChannels = computed(
    () => socialLeadChannelKeys.filter((key) => socialLeadChannelConfigured(this.marketing.socialLeadSetup()[key])).length,
  );
  readonly marketingConnectionChecklist = computed(() =>
    marketingConnectionChecklist(this.marketing.marketingHub(), this.marketing.socialLeadSetup(), this.session.isSuperadmin()),
  );
  readonly marketingReadiness = computed(() => marketingReadiness(this.marketingConnectionChecklist()));

  channelConfigured(key: SocialLeadChannelKey): boolean {
    return socialLeadChannelConfigured(this.marketing.socialLeadSetup()[key]);
  }

  applyMarketingHub(answer: Partial<MarketingHub> | null | undefined): void {
    if (!answer) return;
    const next = mergeHubAnswer(this.state(), answer, loadSocialLeadSetup());
    this.marketing.takeHubState(next);
  }

  marketingHubPayload(): MarketingHubUpdate {
    return hubSaveBody(this.state());
  }

  /**
   * Sends the whole document as it stands. Saves may overlap; only the answer of the newest one
   * is merged, so an earlier answer arriving late never brings back an older document.
   */
  async saveMarketingHub(): Promise<HubSaveResult> {
    const ticket = this.session.ticket('marketing-hub-save');
    try {
      const answer = await firstValueFrom(this.api.saveMarketingHub(this.marketingHubPayload()));
      if (!ticket.current()) return 'superseded';
      this.applyMarketingHub(answer);
      this.refusal = '';
      return 'saved';
    } catch (failure) {
      if (!ticket.current()) return 'superseded';
      // 409: a page another account has registered.
      this.refusal = refusalText(failure, '', [400, 409]);
      return 'failed';
    }
  }

  /** The server's reason for refusing the last failed save (a page another account registered), else empty. */
  lastRefusal(): string {
    return this.refusal;
  }

  /** On failure the edits, a typed token included, stay in memory only. */
  async saveSocialLeadSetup(): Promise<void> {
    const result = await this.saveMarketingHub();
    if (result === 'saved') this.marketing.showSocialLeadMessage(hubTexts.setupSaved);
    if (result === 'failed') this.marketing.showSocialLeadMessage(this.refusal || hubTexts.setupNotSaved);
  }

  toggleSocialLeadChannel(key: SocialLeadChannelKey): Promise<void> {
    this.editChannel(key, { enabled: !this.marketing.socialLeadSetup()[key].enabled });
    return this.saveSocialLeadSetup();
  }

  editChannel(key: SocialLeadChannelKey, change: Partial<SocialLeadChannelSetup>): void {
    this.marketing.editSocialLeadChannel(key, change);
  }

  private state(): HubState {
    return {
      hub: this.marketing.marketingHub(),
      setup: this.marketing.socialLeadSetup(),
      leadFormDraft: this.marketing.leadFormDraft(),
      landingPageDraft: this.marketing.landingPageDraft(),
    };
  }
}
