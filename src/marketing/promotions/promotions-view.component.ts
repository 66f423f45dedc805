/*
 * Gathers signals from three stores into what the promotions template reads: the open tool, the
 * advanced flag, a title and a row of counts. The class keeps no state of its own, so a change
 * made in a store reaches the page through these signals, which is also what makes OnPush
 * sufficient. It starts no load itself; until the stores are filled, the counts show their
 * starting values.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AdStudioComponent } from '../ads/ad-studio.component';
import { CrmBoardComponent } from '../hub/crm-board.component';
import { LeadDashboardComponent } from '../hub/lead-dashboard.component';
import { MarketingCommandCentreComponent } from '../command-centre/marketing-command-centre.component';
import { MarketingStore } from '../marketing.store';
import { MarketingLeadStore } from '../hub/marketing-lead.store';
import { connectedSocialChannels } from './promotion-counts';
import { PromotionStudioComponent } from './promotion-studio.component';
import { PromotionsStore } from './promotions.store';
import { SeoStudioComponent } from '../seo/seo-studio.component';
import { SocialLeadSetupComponent } from '../hub/social-lead-setup.component';

/** The promotions view: a chooser of three tools; each studio is fetched the first time it is shown. */
@Component({
  selector: 'app-promotions-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AdStudioComponent,
    CrmBoardComponent,
    LeadDashboardComponent,
    MarketingCommandCentreComponent,
    PromotionStudioComponent,
    SeoStudioComponent,
    SocialLeadSetupComponent,
  ],
  templateUrl: './promotions-view.component.html',
  styleUrl: './promotions-view.component.css',
})
export class PromotionsViewComponent {
  protected readonly marketing = inject(MarketingStore);
  protected readonly promotions = inject(PromotionsStore);
  private readonly leads = inject(MarketingLeadStore);
  protected readonly tool = this.marketing.promotionTool;
  protected readonly advanced = this.marketing.showPromotionAdvanced;
  /**
   * Only 'ADS' gets the first title; 'MESSAGES', 'SEO' and null all give the second.
   */
  protected readonly toolTitle = computed(() => (this.tool() === 'ADS' ? 'Run ads' : 'Bulk message sender'));

  /**
   * Every signal read in here is tracked, so a change in one of the three stores rebuilds the
   * whole row. The campaign figure is the length of the held list, not a total from the server.
   */
  protected readonly counts = computed(() => {
    const audience = this.promotions.promotionAudience();
    const leads = this.leads.socialLeadSummary();
    return [
      { value: audience.totalCustomers, label: 'Total customers' },
      { value: audience.optedInCustomers, label: 'WhatsApp opted in' },
      { value: this.promotions.promotionCampaigns().length, label: 'Saved campaigns' },
      { value: connectedSocialChannels(this.marketing.socialLeadSetup()), label: 'Social channels configured' },
      { value: leads.total, label: 'Total leads' },
      { value: leads.hot, label: 'Hot leads' },
    ];
  });
}
