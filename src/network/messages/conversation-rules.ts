/*
 * Finds or creates conversations, adds messages to them and prepares them for display, and handles
 * the verification status. The functions are pure: they take the state and return a new one inside
 * an outcome, or a refusal with a notice and no state. Opening from a post goes through
 * `ensureConversation`, sending goes through `appendMessage`, and the caller has to store the
 * result.
 */
import { networkTexts as t } from '../network.texts';
import { matchesQuery } from '../network-state';
import type {
  ConversationMessage,
  MarketplaceListing,
  NetworkContext,
  NetworkOutcome,
  TraderConversation,
  TraderNetworkState,
  TraderPost,
} from '../trader-network.model';

/**
 * Inclusive, and measured on the trimmed text.
 */
export const maxMessageLength = 500;
const previewLength = 55;

/** The one conversation with a party, made at the end of the list when there is none yet. */
export function ensureConversation(
  state: TraderNetworkState,
  memberId: string,
  memberName: string,
  memberLocation: string,
  listing: Pick<MarketplaceListing, 'id' | 'title'> | null,
  newId: () => string,
): { state: TraderNetworkState; conversation: TraderConversation } {
  // The member id alone identifies a conversation, so a seller and a post author with the same id
  // share one. The name and location stored first are kept.
  const existing = state.conversations.find((conversation) => conversation.memberId === memberId);
  if (existing) {
    // Without a listing the state comes back as the same object, and a listing title set earlier
    // stays.
    if (!listing) return { state, conversation: existing };
    const updated = { ...existing, listingId: listing.id, listingTitle: listing.title };
    return {
      state: { ...state, conversations: state.conversations.map((c) => (c === existing ? updated : c)) },
      conversation: updated,
    };
  }
  const conversation: TraderConversation = {
    id: newId(),
    memberId,
    memberName,
    memberLocation,
    ...(listing ? { listingId: listing.id, listingTitle: listing.title } : {}),
    messages: [],
  };
  return { state: { ...state, conversations: [...state.conversations, conversation] }, conversation };
}

/**
 * An unknown conversation id adds nothing: the map matches no entry and the new message is
 * dropped.
 */
export function appendMessage(
  state: TraderNetworkState,
  conversationId: string,
  body: string,
  context: NetworkContext,
): TraderNetworkState {
  const message: ConversationMessage = {
    id: context.newId(),
    senderId: context.account.accountId,
    senderName: context.account.accountName,
    body,
    createdAt: context.now.toISOString(),
  };
  return {
    ...state,
    conversations: state.conversations.map((c) => (c.id === conversationId ? { ...c, messages: [...(c.messages ?? []), message] } : c)),
  };
}

/** The conversation with a post's business, opened from the feed; none for the account's own post. */
export function messageBusiness(
  state: TraderNetworkState,
  post: TraderPost,
  context: NetworkContext,
): (NetworkOutcome & { conversationId?: string }) | null {
  if (post.authorId === context.account.accountId) return null;
  const found = ensureConversation(state, post.authorId, post.businessName, post.location, null, context.newId);
  return { ok: true, state: found.state, conversationId: found.conversation.id, notice: t.conversationReady(post.businessName) };
}

export function sendDirectMessage(
  state: TraderNetworkState,
  conversation: TraderConversation | null,
  draft: string,
  context: NetworkContext,
): NetworkOutcome {
  // Trimmed before both checks, so spaces neither satisfy the minimum of 2 nor count towards the
  // maximum, and the trimmed text is what gets stored.
  const body = draft.trim();
  if (!conversation || body.length < 2) return { ok: false, notice: t.messageTooShort };
  if (body.length > maxMessageLength) return { ok: false, notice: t.messageTooLong };
  return {
    ok: true,
    state: appendMessage(state, conversation.id, body, context),
    notice: t.messageSaved,
    activity: t.messagedActivity(conversation.memberName),
  };
}

/**
 * Reads the last array entry, which is the latest because messages are appended. The empty string
 * stands for "no messages".
 */
export function lastMessageAt(conversation: TraderConversation): string {
  const messages = conversation.messages ?? [];
  return messages.length > 0 ? messages[messages.length - 1].createdAt : '';
}

export function conversationPreview(conversation: TraderConversation): string {
  const messages = conversation.messages ?? [];
  // `||` also passes over an empty listing title; the final `??` covers a stored message without a
  // body.
  const text = (messages.length > 0 ? messages[messages.length - 1].body : conversation.listingTitle || t.newConversation) ?? '';
  return text.length > previewLength ? `${text.slice(0, previewLength)}…` : text;
}

/** Latest message first; conversations without messages come last, in document order. */
export function visibleConversations(state: TraderNetworkState, query: string): TraderConversation[] {
  const kept = state.conversations.filter((c) =>
    matchesQuery(query, [c.memberName, c.memberLocation, c.listingTitle, ...(c.messages ?? []).map((m) => m.body)]),
  );
  return kept
    .map((conversation) => ({ conversation, at: lastMessageAt(conversation) }))
    .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0))
    .map((entry) => entry.conversation);
}

export function verificationLabel(status: string): string {
  if (status === 'VERIFIED') return 'Verified trader';
  if (status === 'PENDING') return 'Verification pending';
  return 'Community profile';
}

/**
 * A pending request may be repeated and stays 'PENDING'. Nothing here sets 'VERIFIED'.
 */
export function requestVerification(state: TraderNetworkState): NetworkOutcome {
  if (state.verificationStatus === 'VERIFIED') return { ok: false, notice: t.alreadyVerified };
  return {
    ok: true,
    state: { ...state, verificationStatus: 'PENDING' },
    notice: t.verificationRequested,
    activity: t.verificationActivity,
  };
}
