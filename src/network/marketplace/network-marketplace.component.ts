import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { listingKindLabel, listingKinds } from './marketplace-rules';
import { cardRows } from '../network-draw-window';
import { ListWindow } from '../../shell/helpers/list-window';
import { ListWindowDirective } from '../../shell/helpers/list-window.directive';
import { NetworkMarketplaceStore } from './network-marketplace.store';
import { shownTime } from '../network-state';
import { TraderNetworkStore } from '../trader-network.store';
import type { MarketplaceListing } from '../trader-network.model';
import { DayPipe } from '../../shell/helpers/text-pipes';

/** The Marketplace tab: listings by kind, the new-listing form and the enquiry panel. */
@Component({
  selector: 'app-network-marketplace',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DayPipe, ListWindowDirective],
  templateUrl: './network-marketplace.component.html',
  styleUrls: ['../network-panel.css'],
})
export class NetworkMarketplaceComponent {
  protected readonly network = inject(TraderNetworkStore);
  protected readonly market = inject(NetworkMarketplaceStore);
  protected readonly listingKinds = listingKinds;
  protected readonly formKinds = listingKinds.filter((kind) => kind.code !== 'ALL');
  protected readonly listingKindLabel = listingKindLabel;
  protected readonly at = shownTime;
  /** Two listings a row, of which only the rows near the screen are drawn; another filter or search starts from the top. */
  protected readonly listingRows = new ListWindow(
    computed(() => cardRows(this.market.visibleListings(), 2)),
    () => [this.market.marketplaceFilter(), this.network.query()],
    8,
  );

  protected isOwn(listing: MarketplaceListing): boolean {
    return listing.ownerId === this.network.account().accountId;
  }

  protected text(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
