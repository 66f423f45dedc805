/*
 * Holds the rules for posts, reactions and the feed as functions that take a state and return a
 * new one without changing the old. Time, ids and the account come in through the context, so
 * results are repeatable. An outcome with ok false carries a notice for the user, while null means
 * the action does not apply to this post. Reading functions filter and sort copies, so the stored
 * order stays as it is.
 */
import { networkTexts as t } from '../network.texts';
import { matchesQuery, movedCount, toggledId } from '../network-state';
import type { NetworkContext, NetworkOutcome, PostComment, TraderNetworkState, TraderPost } from '../trader-network.model';

/**
 * Posts store the code, while the label is used for display, activity texts and search. Renaming a
 * code would leave stored posts with the fallback label.
 */
export const postKinds = [
  { code: 'UPDATE', label: 'Update', prompt: 'Share an update with your business network…' },
  { code: 'STOCK_REQUEST', label: 'Stock request', prompt: 'What stock do you need, how much and by when?' },
  { code: 'WHOLESALE_OFFER', label: 'Wholesale offer', prompt: 'Describe your offer, minimum quantity and validity.' },
  { code: 'BUSINESS_QUESTION', label: 'Question', prompt: 'Ask other business owners a clear question.' },
] as const;

/**
 * Lengths are counted after trimming and in UTF-16 units, so an emoji usually counts as two or
 * more. Both limits are inclusive.
 */
export const maxPostLength = 800;
export const minPostLength = 8;
export const maxCommentLength = 300;
export const maxPhotoBytes = 1_000_000;

export function postKindLabel(code: string): string {
  return postKinds.find((kind) => kind.code === code)?.label ?? 'Update';
}

export function postPlaceholder(code: string): string {
  return postKinds.find((kind) => kind.code === code)?.prompt ?? 'Share an update…';
}

/** Why a picked file cannot be the post's photo, or null when it can. */
export function photoRefusal(file: { type: string; size: number }): string | null {
  // The type is checked first, so a large PDF is told that it is no image rather than that it is
  // too big.
  if (!file.type.startsWith('image/')) return t.photoNotImage;
  if (file.size > maxPhotoBytes) return t.photoTooLarge;
  return null;
}

/**
 * Emptiness is checked before the minimum, since an empty text is also too short and would get the
 * wrong notice. A photo waives both of these checks but not the maximum. The photo itself is
 * judged beforehand by photoRefusal, and an unknown kind is stored as given.
 */
export function publishPost(
  state: TraderNetworkState,
  draft: { kind: string; body: string; imageDataUrl: string },
  context: NetworkContext,
): NetworkOutcome {
  const body = draft.body.trim();
  const photo = draft.imageDataUrl;
  if (body === '' && !photo) return { ok: false, notice: t.postEmpty };
  if (body.length < minPostLength && !photo) return { ok: false, notice: t.postTooShort };
  if (body.length > maxPostLength) return { ok: false, notice: t.postTooLong };
  const { account } = context;
  // The spread leaves imageDataUrl out entirely when there is no photo. The fallbacks use || so
  // that an empty name or state is replaced as well as a missing one.
  const post: TraderPost = {
    id: context.newId(),
    authorId: account.accountId,
    authorName: account.personName || 'Business owner',
    businessName: account.accountName,
    kind: draft.kind,
    body,
    ...(photo ? { imageDataUrl: photo } : {}),
    location: account.businessState || 'Local business network',
    createdAt: context.now.toISOString(),
    likes: 0,
    comments: [],
  };
  return {
    ok: true,
    state: { ...state, posts: [post, ...state.posts] },
    notice: t.postPublished,
    activity: t.publishedActivity(postKindLabel(draft.kind)),
  };
}

/**
 * Only the id of the given post is used. The change is applied to the copy in the state, so an
 * outdated post from the view cannot overwrite newer likes or comments.
 */
function replacePost(state: TraderNetworkState, post: TraderPost, change: (post: TraderPost) => TraderPost): TraderPost[] {
  return state.posts.map((candidate) => (candidate.id === post.id ? change(candidate) : candidate));
}

/**
 * One added flag steers both the mark and the count, so they move together: 24 becomes 25 with the
 * mark and 24 again without it.
 */
export function toggleLike(state: TraderNetworkState, post: TraderPost): TraderNetworkState {
  const { ids, added } = toggledId(state.likedPostIds, post.id);
  return { ...state, likedPostIds: ids, posts: replacePost(state, post, (p) => ({ ...p, likes: movedCount(p.likes, added) })) };
}

export function toggleSavedPost(state: TraderNetworkState, post: TraderPost): NetworkOutcome {
  const { ids, added } = toggledId(state.savedPostIds, post.id);
  return { ok: true, state: { ...state, savedPostIds: ids }, notice: added ? t.postSaved : t.postUnsaved };
}

/**
 * Following is kept per author, so one toggle counts for every post of that author.
 */
export function toggleFollow(state: TraderNetworkState, post: TraderPost, accountId: string): NetworkOutcome | null {
  if (post.authorId === accountId) return null;
  const { ids, added } = toggledId(state.followedAuthorIds, post.authorId);
  return {
    ok: true,
    state: { ...state, followedAuthorIds: ids },
    notice: added ? t.following(post.businessName) : t.unfollowed(post.businessName),
  };
}

export function addComment(state: TraderNetworkState, post: TraderPost, draft: string, context: NetworkContext): NetworkOutcome {
  const body = draft.trim();
  // Measured after trimming, so ' x ' counts as one character and is refused.
  if (body.length < 2) return { ok: false, notice: t.commentTooShort };
  if (body.length > maxCommentLength) return { ok: false, notice: t.commentTooLong };
  const comment: PostComment = {
    id: context.newId(),
    author: context.account.accountName,
    body,
    createdAt: context.now.toISOString(),
  };
  // A stored post may lack its comment list, hence the empty fallback. The new comment goes last,
  // and no notice is returned.
  return {
    ok: true,
    state: { ...state, posts: replacePost(state, post, (p) => ({ ...p, comments: [...(p.comments ?? []), comment] })) },
    activity: t.commentedActivity(post.businessName),
  };
}

/**
 * The post stays in posts; visiblePosts filters it out by this list. An id already listed is not
 * added again.
 */
export function reportPost(state: TraderNetworkState, post: TraderPost): NetworkOutcome {
  const hiddenPostIds = state.hiddenPostIds.includes(post.id) ? state.hiddenPostIds : [...state.hiddenPostIds, post.id];
  return { ok: true, state: { ...state, hiddenPostIds }, notice: t.postHidden, activity: t.reportedActivity(post.businessName) };
}

/**
 * Removes the id from savedPostIds too, so the saved list does not point to a post that is gone.
 */
export function deletePost(state: TraderNetworkState, post: TraderPost, accountId: string): NetworkOutcome | null {
  if (post.authorId !== accountId) return null;
  return {
    ok: true,
    state: {
      ...state,
      posts: state.posts.filter((candidate) => candidate.id !== post.id),
      savedPostIds: state.savedPostIds.filter((id) => id !== post.id),
    },
    notice: t.postDeleted,
  };
}

/** Newest first; equal times keep their document order. */
export function byNewest<T extends { createdAt: string }>(records: T[]): T[] {
  // Compares the dates as text, which matches time order only because toISOString always writes
  // UTC in one fixed layout. The slice is needed because sort would otherwise reorder the array in
  // the state.
  return records.slice().sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/**
 * Hidden posts, the kind filter and the search must all let a post through. 'ALL' switches the
 * kind filter off, and including the label lets a search for "question" find posts of that kind.
 */
export function visiblePosts(state: TraderNetworkState, feedFilter: string, query: string): TraderPost[] {
  const hidden = new Set(state.hiddenPostIds);
  const kept = state.posts.filter(
    (post) =>
      !hidden.has(post.id) &&
      (feedFilter === 'ALL' || post.kind === feedFilter) &&
      matchesQuery(query, [post.body, post.authorName, post.businessName, post.location, postKindLabel(post.kind)]),
  );
  return byNewest(kept);
}

/** The first three other authors in document order; hidden posts still count. */
export function suggestedPosts(state: TraderNetworkState, accountId: string): TraderPost[] {
  const taken = new Set<string>();
  const suggestions: TraderPost[] = [];
  for (const post of state.posts) {
    // The first post of each author wins, and later ones by the same author are passed over. With
    // fewer than three other authors the list is simply shorter.
    if (post.authorId === accountId || taken.has(post.authorId)) continue;
    taken.add(post.authorId);
    suggestions.push(post);
    if (suggestions.length === 3) break;
  }
  return suggestions;
}
