/*
 * Holds the marketplace filter, the listing draft and the open enquiry, and runs the marketplace
 * rules against the shared network state. Listings themselves stay in TraderNetworkStore, which
 * receives the outcomes. An enquiry starts by choosing a listing, which also fills in a greeting,
 * and ends by showing the conversation and closing the panel.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { networkTexts as t } from '../network.texts';
import * as market from './marketplace-rules';
import { TraderNetworkStore } from '../trader-network.store';
import type { MarketplaceListing } from '../trader-network.model';

/** The Marketplace tab: filter, the new-listing form and the enquiry panel. */
@Injectable()
export class NetworkMarketplaceStore {
  private readonly network = inject(TraderNetworkStore);

  private readonly marketplaceFilterState = signal('ALL');
  readonly marketplaceFilter = this.marketplaceFilterState.asReadonly();
  private readonly showListingFormState = signal(false);
  readonly showListingForm = this.showListingFormState.asReadonly();
  private readonly listingDraftState = signal<market.ListingDraft>(market.emptyListingDraft());
  readonly listingDraft = this.listingDraftState.asReadonly();
  /**
   * Holds the listing object as it was when chosen, not an id looked up again; null means no
   * enquiry is open.
   */
  private readonly selectedListingState = signal<MarketplaceListing | null>(null);
  readonly selectedListing = this.selectedListingState.asReadonly();
  private readonly enquiryMessageState = signal('');
  readonly enquiryMessage = this.enquiryMessageState.asReadonly();

  readonly visibleListings = computed(() => market.visibleListings(this.network.state(), this.marketplaceFilter(), this.network.query()));

  toggleListingForm(): void {
    this.showListingFormState.update((open) => !open);
  }

  updateListingDraft(change: Partial<market.ListingDraft>): void {
    this.listingDraftState.update((draft) => ({ ...draft, ...change }));
  }

  createListing(): void {
    const outcome = market.createListing(this.network.state(), this.listingDraft(), this.network.context());
    // The draft is replaced only after a success, so refused input can be corrected and sent
    // again.
    if (outcome.ok) {
      this.listingDraftState.set(market.emptyListingDraft());
      this.showListingFormState.set(false);
    }
    this.network.apply(outcome);
  }

  deleteListing(listing: MarketplaceListing): void {
    // The enquiry panel is touched only if apply reports success, and closes only if it was about
    // the deleted listing; an enquiry about another one stays open.
    if (this.network.apply(market.deleteListing(this.network.state(), listing, this.network.account().accountId))) {
      if (this.selectedListing()?.id === listing.id) this.selectedListingState.set(null);
    }
  }

  toggleSavedListing(listing: MarketplaceListing): void {
    this.network.apply(market.toggleSavedListing(this.network.state(), listing));
  }

  startEnquiry(listing: MarketplaceListing): void {
    this.selectedListingState.set(listing);
    // Overwrites any earlier text, so a message left from a closed enquiry does not carry over to
    // the next seller.
    this.enquiryMessageState.set(t.enquiryGreeting(listing.seller, listing.title));
  }

  closeEnquiry(): void {
    this.selectedListingState.set(null);
  }

  sendEnquiry(): void {
    const outcome = market.sendEnquiry(this.network.state(), this.selectedListing(), this.enquiryMessage(), this.network.context());
    // A message that is too short skips this block, so the panel and its text remain while apply
    // receives the refusal.
    if (outcome.ok && outcome.conversationId) {
      this.network.showConversation(outcome.conversationId);
      this.selectedListingState.set(null);
      this.enquiryMessageState.set('');
    }
    this.network.apply(outcome);
  }

  setMarketplaceFilter(kind: string): void {
    this.marketplaceFilterState.set(kind);
  }

  setEnquiryMessage(text: string): void {
    this.enquiryMessageState.set(text);
  }
}
