/*
 * Checks new listings, removes and saves them, filters the list and turns an enquiry into a
 * conversation message. Functions that change something return an outcome with a new state and
 * leave applying it to the caller. Enquiries build on the conversation rules, so a message to a
 * seller lands in the same conversations as other messages.
 */
import { networkTexts as t } from '../network.texts';
import { byNewest } from '../feed/feed-rules';
import { matchesQuery, toggledId } from '../network-state';
import { appendMessage, ensureConversation } from '../messages/conversation-rules';
import type { MarketplaceListing, NetworkContext, NetworkOutcome, TraderNetworkState } from '../trader-network.model';

/**
 * ALL is a filter value that visibleListings treats specially; the other codes are compared with a
 * listing's kind.
 */
export const listingKinds = [
  { code: 'ALL', label: 'All' },
  { code: 'BUY', label: 'Buy requests' },
  { code: 'SELL', label: 'For sale' },
  { code: 'WHOLESALE', label: 'Wholesale' },
  { code: 'SERVICE', label: 'Services' },
  { code: 'NEARBY', label: 'Nearby' },
] as const;

export interface ListingDraft {
  kind: string;
  title: string;
  description: string;
  price: string;
  location: string;
}

export function emptyListingDraft(): ListingDraft {
  return { kind: 'SELL', title: '', description: '', price: '', location: '' };
}

export function listingKindLabel(code: string): string {
  // An unknown code is shown as it is.
  return listingKinds.find((kind) => kind.code === code)?.label ?? code;
}

export function createListing(state: TraderNetworkState, draft: ListingDraft, context: NetworkContext): NetworkOutcome {
  const title = draft.title.trim();
  const description = draft.description.trim();
  const price = draft.price.trim();
  // The price is free text and only has to be non-blank, so "Ask me" is accepted.
  if (title.length < 4 || description.length < 10 || price === '') return { ok: false, notice: t.listingIncomplete };
  const { account } = context;
  // A blank location falls back to the account's business state, then to "Local".
  const listing: MarketplaceListing = {
    id: context.newId(),
    ownerId: account.accountId,
    seller: account.accountName,
    kind: draft.kind,
    title: title.slice(0, 100),
    description: description.slice(0, 500),
    price: price.slice(0, 80),
    location: draft.location.trim() || account.businessState || 'Local',
    createdAt: context.now.toISOString(),
  };
  return {
    ok: true,
    state: { ...state, listings: [listing, ...state.listings] },
    notice: t.listingPublished,
    activity: t.listingPublishedActivity,
  };
}

export function deleteListing(state: TraderNetworkState, listing: MarketplaceListing, accountId: string): NetworkOutcome | null {
  // Null means the account does not own the listing; unlike a refusal it carries no notice, so
  // callers must handle it.
  if (listing.ownerId !== accountId) return null;
  return {
    ok: true,
    state: {
      ...state,
      listings: state.listings.filter((candidate) => candidate.id !== listing.id),
      savedListingIds: state.savedListingIds.filter((id) => id !== listing.id),
    },
    notice: t.listingDeleted,
  };
}

export function toggleSavedListing(state: TraderNetworkState, listing: MarketplaceListing): NetworkOutcome {
  const { ids, added } = toggledId(state.savedListingIds, listing.id);
  return { ok: true, state: { ...state, savedListingIds: ids }, notice: added ? t.listingSaved : t.listingUnsaved };
}

/** The enquiry as the first (or next) message of the conversation with the listing's owner. */
export function sendEnquiry(
  state: TraderNetworkState,
  listing: MarketplaceListing | null,
  message: string,
  context: NetworkContext,
): NetworkOutcome & { conversationId?: string } {
  const text = message.trim();
  // "Hi ?" has 4 characters and is refused; having no listing gives the same notice.
  if (!listing || text.length < 5) return { ok: false, notice: t.enquiryTooShort };
  const found = ensureConversation(state, listing.ownerId, listing.seller, listing.location, listing, context.newId);
  // Must build on found.state, not state: a conversation that was just created exists only there.
  const next = appendMessage(found.state, found.conversation.id, text.slice(0, 500), context);
  return {
    ok: true,
    state: next,
    conversationId: found.conversation.id,
    notice: t.enquirySent,
    activity: t.enquiryActivity(listing.seller, listing.title),
  };
}

export function visibleListings(state: TraderNetworkState, filter: string, query: string): MarketplaceListing[] {
  const kept = state.listings.filter(
    (listing) =>
      (filter === 'ALL' || listing.kind === filter) &&
      matchesQuery(query, [listing.title, listing.description, listing.seller, listing.location, listing.price]),
  );
  return byNewest(kept);
}
