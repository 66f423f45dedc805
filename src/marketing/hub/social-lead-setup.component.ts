/*
 * Connects the channel setup form to the shared stores and keeps no form state of its own. Entries
 * are read from the marketing state, each edit goes to the hub store as a patch, and the lead
 * counts come from the lead store's summary.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { SocialLeadChannelSetup } from '../marketing.model';
import { type SocialLeadChannelKey, socialLeadChannels } from './marketing-hub';
import { MarketingHubStore } from './marketing-hub.store';
import { MarketingLeadStore } from './marketing-lead.store';
import { MarketingStore } from '../marketing.store';

type TextKey = 'handle' | 'credential' | 'leadFormName' | 'autoReply';

/** Where the owner enters the business handles and tokens of the three lead channels. */
@Component({
  selector: 'app-social-lead-setup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './social-lead-setup.component.html',
  styleUrl: './social-lead-setup.component.css',
})
export class SocialLeadSetupComponent {
  protected readonly marketing = inject(MarketingStore);
  protected readonly hub = inject(MarketingHubStore);
  private readonly leads = inject(MarketingLeadStore);
  protected readonly channels = socialLeadChannels;

  protected readonly sourceCounts = computed(() => this.leads.socialLeadSummary().bySource);

  protected entry(key: SocialLeadChannelKey): SocialLeadChannelSetup {
    return this.marketing.socialLeadSetup()[key];
  }

  /**
   * The configured check comes first, so it wins whatever the enabled flag says; only an
   * unconfigured channel is told apart by that flag.
   */
  protected buttonLabel(key: SocialLeadChannelKey): string {
    if (this.hub.channelConfigured(key)) return 'Configured';
    return this.entry(key).enabled ? 'Setup incomplete' : 'Enable';
  }

  /**
   * The patch holds just the edited field, with its text exactly as typed, untrimmed.
   */
  protected edit(key: SocialLeadChannelKey, field: TextKey, event: Event): void {
    this.hub.editChannel(key, { [field]: (event.target as HTMLInputElement | HTMLTextAreaElement).value });
  }
}
