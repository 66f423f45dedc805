// Records of the trader network's one document per account. Every id is text made on the device
// (fixed texts for the built-in samples); every time is ISO 8601 UTC text with milliseconds.

export type VerificationStatus = 'NOT_STARTED' | 'PENDING' | 'VERIFIED';
export type EventStatus = 'UPCOMING' | 'LIVE' | 'CANCELLED';

export interface PostComment {
  id: string;
  author: string;
  body: string;
  createdAt: string;
}

export interface TraderPost {
  id: string;
  authorId: string;
  authorName: string;
  businessName: string;
  kind: string;
  body: string;
  imageDataUrl?: string;
  location: string;
  createdAt: string;
  likes: number;
  comments: PostComment[];
}

export interface MarketplaceListing {
  id: string;
  ownerId: string;
  seller: string;
  kind: string;
  title: string;
  description: string;
  price: string;
  location: string;
  createdAt: string;
}

export interface TraderCommunity {
  id: string;
  ownerId: string;
  name: string;
  category: string;
  description: string;
  members: number;
  official: boolean;
}

export interface TraderEvent {
  id: string;
  ownerId: string;
  title: string;
  eventType: string;
  description: string;
  startsAt: string;
  location: string;
  registrations: number;
  status: EventStatus | string;
  streamUrl?: string;
}

export interface ConversationMessage {
  id: string;
  senderId: string;
  senderName: string;
  body: string;
  createdAt: string;
}

export interface TraderConversation {
  id: string;
  memberId: string;
  memberName: string;
  memberLocation: string;
  listingId?: string;
  listingTitle?: string;
  messages: ConversationMessage[];
}

export interface NetworkActivity {
  id: string;
  text: string;
  createdAt: string;
}

export interface TraderNetworkState {
  version: 3;
  verificationStatus: VerificationStatus | string;
  likedPostIds: string[];
  savedPostIds: string[];
  followedAuthorIds: string[];
  hiddenPostIds: string[];
  joinedCommunityIds: string[];
  registeredEventIds: string[];
  savedListingIds: string[];
  activities: NetworkActivity[];
  conversations: TraderConversation[];
  posts: TraderPost[];
  listings: MarketplaceListing[];
  communities: TraderCommunity[];
  events: TraderEvent[];
  /** Keys written by other versions of the document travel along untouched. */
  [unknownKey: string]: unknown;
}

/** Who the account is inside its network document. */
export interface NetworkAccount {
  /** The id written as author, owner and sender of what the account creates. */
  accountId: string;
  /** The business name written beside that id. */
  accountName: string;
  /** The account holder's own name, or empty. */
  personName: string;
  /** The account's business state, or empty. */
  businessState: string;
}

/** What every rule that creates a record needs from outside: who, when, and fresh ids. */
export interface NetworkContext {
  account: NetworkAccount;
  now: Date;
  newId: () => string;
}

export type NetworkTab = 'FEED' | 'MARKETPLACE' | 'COMMUNITIES' | 'EVENTS' | 'MESSAGES';

/**
 * A rule's answer to an action: the changed document with the notice and activity entry it
 * brings, or a refusal that changes nothing.
 */
export type NetworkOutcome = { ok: true; state: TraderNetworkState; notice?: string; activity?: string } | { ok: false; notice: string };
