import type { UserAccount } from '../shell/shell.model';
import { storageKeys } from '../shell/helpers/storage-keys';
import type { NetworkAccount, NetworkActivity, TraderNetworkState } from './trader-network.model';
import { sampleCommunities, sampleEvents, sampleListings, samplePosts } from './network-samples';

export const traderNetworkDocumentKey = 'trader-network';
export const legacyNetworkKeyPrefix = storageKeys.traderNetworkPrefix;
export const maxActivities = 20;

type AccountFields = Pick<UserAccount, 'id' | 'email' | 'name' | 'businessName' | 'businessState'>;

/** Who the account is inside the document; a signed-out frame writes as "local-user". */
export function networkAccount(user: Partial<AccountFields> | null | undefined): NetworkAccount {
  const id = user?.id;
  const hasId = id !== undefined && id !== null && String(id) !== '';
  return {
    accountId: hasId ? String(id) : user?.email || 'local-user',
    accountName: user?.businessName || user?.name || 'My business',
    personName: user?.name ?? '',
    businessState: user?.businessState ?? '',
  };
}

/** The older device copy's key: the prefix and a slug of the account's id and e-mail. */
export function legacyNetworkKey(user: Partial<AccountFields> | null | undefined): string {
  const id = user?.id;
  const idText = id !== undefined && id !== null && String(id) !== '' ? String(id) : 'local';
  const slug = `${idText}-${user?.email || networkAccount(user).accountName}`
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')
    .slice(0, 80);
  return legacyNetworkKeyPrefix + (slug || 'local-user');
}

/** The first letters of the account name's first two words, "B" when it has no words. */
export function accountInitials(accountName: string): string {
  const words = accountName.trim().split(/\s+/).filter(Boolean).slice(0, 2);
  return words.length === 0
    ? 'B'
    : words
        .map((word) => word[0])
        .join('')
        .toUpperCase();
}

/** The two-letter badge of a business or person. */
export function nameBadge(name: string | null | undefined): string {
  return (name ?? '').slice(0, 2).toUpperCase();
}

/** A fresh document: empty choices and the built-in sample network, timed from `now`. */
export function createInitialState(now: Date): TraderNetworkState {
  return {
    version: 3,
    verificationStatus: 'NOT_STARTED',
    likedPostIds: [],
    savedPostIds: [],
    followedAuthorIds: [],
    hiddenPostIds: [],
    joinedCommunityIds: [],
    registeredEventIds: [],
    savedListingIds: [],
    activities: [],
    conversations: [],
    posts: samplePosts(now),
    listings: sampleListings(now),
    communities: sampleCommunities(),
    events: sampleEvents(now),
  };
}

const recordLists = ['posts', 'listings', 'communities', 'events', 'conversations'] as const;
const plainLists = [
  'likedPostIds',
  'savedPostIds',
  'followedAuthorIds',
  'hiddenPostIds',
  'joinedCommunityIds',
  'registeredEventIds',
  'savedListingIds',
  'activities',
] as const;

/**
 * A complete version-3 document from whatever object was stored: missing keys take the fresh
 * values, lists that are not lists are replaced, unknown keys stay. Records are taken as stored.
 */
export function normalizeState(stored: Record<string, unknown>, now: Date): TraderNetworkState {
  const fresh = createInitialState(now);
  const state = { ...fresh, ...stored, version: 3 } as TraderNetworkState;
  for (const key of recordLists) {
    if (!Array.isArray(stored[key])) (state as Record<string, unknown>)[key] = fresh[key];
  }
  for (const key of plainLists) {
    if (!Array.isArray(stored[key])) (state as Record<string, unknown>)[key] = [];
  }
  return state;
}

/** The stored text as a document of this format, or null when it is not one. */
export function parseNetworkDocument(text: string | null | undefined): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  return (parsed as { version?: unknown }).version === 3 ? (parsed as Record<string, unknown>) : null;
}

/** The log with a new entry in front, kept to its newest 20. */
export function withActivity(state: TraderNetworkState, text: string, now: Date, id: string): TraderNetworkState {
  const entry: NetworkActivity = { id, text, createdAt: now.toISOString() };
  return { ...state, activities: [entry, ...state.activities].slice(0, maxActivities) };
}

/** The list with the id added when absent, or removed when present. */
export function toggledId(ids: string[], id: string): { ids: string[]; added: boolean } {
  return ids.includes(id) ? { ids: ids.filter((other) => other !== id), added: false } : { ids: [...ids, id], added: true };
}

/** A count moved by one, never below 0 (stored counts may already be off). */
export function movedCount(count: number, up: boolean): number {
  const base = Number.isFinite(count) ? count : 0;
  return Math.max(0, base + (up ? 1 : -1));
}

/** True when the lower-case query occurs in any of the texts, ignoring case. */
export function matchesQuery(query: string, texts: ReadonlyArray<string | null | undefined>): boolean {
  if (query === '') return true;
  for (const text of texts) if (typeof text === 'string' && text.toLowerCase().includes(query)) return true;
  return false;
}

/** The search box's text as the lists compare it. */
export function searchTerm(raw: string): string {
  return raw.trim().toLowerCase();
}

/**
 * A stored time the date pipe can show, or null: records of an adopted document are taken as
 * stored, and one unreadable time must not stop the whole screen from drawing.
 */
export function shownTime(value: unknown): string | null {
  return typeof value === 'string' && Number.isFinite(Date.parse(value)) ? value : null;
}
