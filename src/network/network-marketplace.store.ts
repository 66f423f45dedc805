/*
 * Keeps the listing filter, the new-listing draft and the one enquiry in progress. Actions send
 * the current signals through marketplace-rules and hand the outcome to TraderNetworkStore, which
 * owns the document. An enquiry starts by choosing a listing, which also fills in the message, and
 * ends when it is closed, sent, or its listing is deleted.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { networkTexts as t } from './network-texts';
import * as market from './marketplace-rules';
import { TraderNetworkStore } from './trader-network.store';
import type { MarketplaceListing } from './trader-network.model';

/** The Marketplace tab: filter, the new-listing form and the enquiry panel. */
@Injectable()
export class NetworkMarketplaceStore {
  private readonly network = inject(TraderNetworkStore);

  readonly marketplaceFilter = signal('ALL');
  readonly showListingForm = signal(false);
  readonly listingDraft = signal<market.ListingDraft>(market.emptyListingDraft());
  /**
   * Null means no enquiry is under way. This is the record as it was when picked, so later
   * comparisons go by id.
   */
  readonly selectedListing = signal<MarketplaceListing | null>(null);
  readonly enquiryMessage = signal('');

  readonly visibleListings = computed(() => market.visibleListings(this.network.state(), this.marketplaceFilter(), this.network.query()));

  toggleListingForm(): void {
    this.showListingForm.update((open) => !open);
  }

  updateListingDraft(change: Partial<market.ListingDraft>): void {
    this.listingDraft.update((draft) => ({ ...draft, ...change }));
  }

  createListing(): void {
    const outcome = market.createListing(this.network.state(), this.listingDraft(), this.network.context());
    if (outcome.ok) {
      this.listingDraft.set(market.emptyListingDraft());
      this.showListingForm.set(false);
    }
    this.network.apply(outcome);
  }

  deleteListing(listing: MarketplaceListing): void {
    // The enquiry is dropped only when apply reports success and it concerns this very listing; a
    // refused deletion leaves it open.
    if (this.network.apply(market.deleteListing(this.network.state(), listing, this.network.account().accountId))) {
      if (this.selectedListing()?.id === listing.id) this.selectedListing.set(null);
    }
  }

  toggleSavedListing(listing: MarketplaceListing): void {
    this.network.apply(market.toggleSavedListing(this.network.state(), listing));
  }

  startEnquiry(listing: MarketplaceListing): void {
    this.selectedListing.set(listing);
    // Overwrites whatever was typed before, so a greeting for one seller cannot end up in an
    // enquiry to another.
    this.enquiryMessage.set(t.enquiryGreeting(listing.seller, listing.title));
  }

  closeEnquiry(): void {
    // The message may stay behind, because startEnquiry replaces it next time.
    this.selectedListing.set(null);
  }

  sendEnquiry(): void {
    const outcome = market.sendEnquiry(this.network.state(), this.selectedListing(), this.enquiryMessage(), this.network.context());
    // Needs both success and a conversation to show. Otherwise listing and text remain for another
    // try, while the outcome is still applied below.
    if (outcome.ok && outcome.conversationId) {
      this.network.showConversation(outcome.conversationId);
      this.selectedListing.set(null);
      this.enquiryMessage.set('');
    }
    this.network.apply(outcome);
  }
}
