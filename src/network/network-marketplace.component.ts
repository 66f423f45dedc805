/*
 * Connects the listing template to two stores: the shared network store for account and query, and
 * the marketplace store for filter, forms and enquiry. It holds no listing state of its own beyond
 * a draw window over the visible listings. The rest is small helpers for the template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { listingKindLabel, listingKinds } from './marketplace-rules';
import { NetworkDrawWindow } from './network-draw-window';
import { ListEndDirective } from '../shell/list-end.directive';
import { NetworkMarketplaceStore } from './network-marketplace.store';
import { shownTime } from './network-state';
import { TraderNetworkStore } from './trader-network.store';
import type { MarketplaceListing } from './trader-network.model';
import { DayPipe } from '../shell/text-pipes';

/** The Marketplace tab: listings by kind, the new-listing form and the enquiry panel. */
@Component({
  selector: 'app-network-marketplace',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DayPipe, ListEndDirective],
  templateUrl: './network-marketplace.component.html',
  styleUrls: ['./network-panel.css'],
})
export class NetworkMarketplaceComponent {
  readonly network = inject(TraderNetworkStore);
  readonly market = inject(NetworkMarketplaceStore);
  readonly listingKinds = listingKinds;
  /**
   * "ALL" is a filter choice, not a kind a listing can have, so the form leaves it out.
   */
  readonly formKinds = listingKinds.filter((kind) => kind.code !== 'ALL');
  readonly listingKindLabel = listingKindLabel;
  readonly at = shownTime;
  /**
   * Field initialisers run from top to bottom, so market and network must stay declared above this
   * line. The callback reads the filter and the query together.
   */
  readonly listings = new NetworkDrawWindow(this.market.visibleListings, 12, () => [this.market.marketplaceFilter(), this.network.query()]);

  isOwn(listing: MarketplaceListing): boolean {
    // Compares strictly, so ownerId must be text like accountId: a numeric 7 would not match "7".
    return listing.ownerId === this.network.account().accountId;
  }

  text(event: Event): string {
    // The cast is unchecked; bind this to elements that have a value, such as inputs, text areas
    // or selects.
    return (event.target as HTMLInputElement).value;
  }
}
