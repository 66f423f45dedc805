/*
 * Shows the marketing studios according to the signals of MarketingStore. Each studio sits in a
 * defer block, which lets Angular put it in its own bundle and fetch it once its condition holds.
 * That works only while this file uses the studio classes nowhere but in the imports list and
 * inside those blocks.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AdStudioComponent } from './ad-studio.component';
import { MarketingStore } from './marketing.store';
import { PromotionStudioComponent } from './promotion-studio.component';
import { PromotionsStore } from './promotions.store';
import { SeoStudioComponent } from './seo-studio.component';

/** Where the promotions view hosts its three studios; each is fetched the first time it is shown. */
@Component({
  selector: 'app-studio-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AdStudioComponent, PromotionStudioComponent, SeoStudioComponent],
  template: `
    @if (marketing.promotionTool() === 'ADS') {
      @defer (on immediate) {
        <app-ad-studio />
      } @loading {
        <p class="studio-state">Loading Ad Studio...</p>
      } @error {
        <p class="studio-state error">Ad Studio could not load. Refresh the page and retry.</p>
      }
    }
    @if (marketing.promotionTool() === 'MESSAGES') {
      @defer (on immediate) {
        <app-promotion-studio />
      } @loading {
        <p class="studio-state">Loading Promotion Studio...</p>
      } @error {
        <p class="studio-state error">Promotion Studio could not load. Refresh the page and try again.</p>
      }
    }
    @if (marketing.showSeoWorkspace()) {
      @defer (on immediate) {
        <app-seo-studio (close)="promotions.closeSeoWorkspace()" />
      }
    }
  `,
})
export class StudioHostComponent {
  /**
   * promotionTool holds one value, so the ad and message studios exclude each other. The SEO
   * studio hangs on a separate flag and can appear beside either.
   */
  readonly marketing = inject(MarketingStore);
  readonly promotions = inject(PromotionsStore);
}
