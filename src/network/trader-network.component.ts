/*
 * Hosts the trader network page: it creates the page's five stores, starts the document load and
 * derives the small values shown around the tabs. The stores are provided on the component, so
 * they are created and discarded with it, while the session and customer stores come from outside.
 * Changes to the session's user drive loading; counts and names then follow from the network
 * store's signals.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, untracked } from '@angular/core';
import { SessionStore } from '../shell/auth/session.store';
import { CustomerStore } from '../records';
import { NetworkCommunitiesComponent } from './gatherings/network-communities.component';
import { NetworkEventsComponent } from './gatherings/network-events.component';
import { NetworkFeedComponent } from './feed/network-feed.component';
import { NetworkFeedStore } from './feed/network-feed.store';
import { NetworkGatheringsStore } from './gatherings/network-gatherings.store';
import { NetworkMarketplaceComponent } from './marketplace/network-marketplace.component';
import { NetworkMarketplaceStore } from './marketplace/network-marketplace.store';
import { NetworkMessagesComponent } from './messages/network-messages.component';
import { NetworkMessagesStore } from './messages/network-messages.store';
import { accountInitials, nameBadge, shownTime } from './network-state';
import { TraderNetworkStore } from './trader-network.store';
import type { NetworkTab } from './trader-network.model';
import { MomentPipe } from '../shell/helpers/text-pipes';

/** The trader network view: header, search, activity drawer, tabs, and the two rails. */
@Component({
  selector: 'app-trader-network',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MomentPipe,
    NetworkFeedComponent,
    NetworkMarketplaceComponent,
    NetworkCommunitiesComponent,
    NetworkEventsComponent,
    NetworkMessagesComponent,
  ],
  providers: [TraderNetworkStore, NetworkFeedStore, NetworkMarketplaceStore, NetworkGatheringsStore, NetworkMessagesStore],
  templateUrl: './trader-network.component.html',
  styleUrl: './trader-network.component.css',
})
export class TraderNetworkComponent {
  protected readonly network = inject(TraderNetworkStore);
  protected readonly feed = inject(NetworkFeedStore);
  protected readonly messages = inject(NetworkMessagesStore);
  private readonly session = inject(SessionStore);
  private readonly customers = inject(CustomerStore).customers;

  /**
   * The type rejects a code that is not a NetworkTab, but it does not demand that each NetworkTab
   * has an entry; a new tab must be added here by hand.
   */
  protected readonly tabs: ReadonlyArray<{ code: NetworkTab; label: string }> = [
    { code: 'FEED', label: 'Home' },
    { code: 'MARKETPLACE', label: 'Marketplace' },
    { code: 'COMMUNITIES', label: 'Communities' },
    { code: 'EVENTS', label: 'Events' },
    { code: 'MESSAGES', label: 'Messages' },
  ];

  protected readonly accountInitials = computed(() => accountInitials(this.network.account().accountName));
  /**
   * An account without a personal name carries empty text, so || is needed here; ?? would let the
   * empty text through.
   */
  protected readonly personName = computed(() => this.network.account().personName || 'Business owner');
  protected readonly followingCount = computed(() => this.network.state().followedAuthorIds.length);
  protected readonly joinedCount = computed(() => this.network.state().joinedCommunityIds.length);
  /**
   * Adds the lengths of two id lists, so 2 saved posts and 3 saved listings give 5. It counts ids
   * without looking up their records.
   */
  protected readonly savedCount = computed(() => this.network.state().savedPostIds.length + this.network.state().savedListingIds.length);
  /**
   * Takes the first four customers in list order, or fewer if there are fewer. Cutting before
   * mapping avoids building badges for the rest.
   */
  protected readonly nearby = computed(() =>
    this.customers()
      .slice(0, 4)
      .map((customer) => ({
        id: customer.id,
        badge: nameBadge(customer.name),
        name: customer.name,
        address: customer.address || 'Address not added',
      })),
  );
  /**
   * Templates reach class members, not module imports, so the helper functions are exposed as
   * fields.
   */
  protected readonly nameBadge = nameBadge;
  protected readonly at = shownTime;

  constructor() {
    this.network.removeLegacySensitiveData();
    // The first value loads; a later one loads only when it names another account.
    effect(() => {
      // Read only to make the effect depend on the user; the value itself is not needed.
      this.session.currentUser();
      // Without untracked, signals read during the load would become triggers of this effect too.
      // Passing false lets the store skip a user change that leaves the storage key the same.
      untracked(() => this.network.loadState(false));
    });
  }

  protected onSearch(text: string): void {
    this.network.setSearchQuery(text);
  }

  protected toggleActivity(): void {
    this.network.toggleActivity();
  }
}
