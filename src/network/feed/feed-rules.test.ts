/*
 * Checks the feed rules as plain functions, with a fixed clock and counted ids in place of real
 * ones. Each test starts from the seeded state, which holds three posts, and passes the state from
 * one rule to the next by hand. Expected notices are written out in full, so a changed wording in
 * the network texts fails here too.
 */
import { describe, expect, it } from 'vitest';
import * as feed from './feed-rules';
import { createInitialState, networkAccount } from '../network-state';
import type { NetworkContext, NetworkOutcome, TraderNetworkState } from '../trader-network.model';

/**
 * Fixed, so the seeded state and new posts get the same times on every run.
 */
const now = new Date('2026-12-28T10:00:00.000Z');
/**
 * Shared by all tests in the file, so an id depends on what ran before. Tests read the id from the
 * post instead of expecting a certain number.
 */
let counter = 0;
/**
 * The numeric id 7 becomes the text '7' in the account, which is the form the ownership checks
 * compare with.
 */
const context = (
  user: Parameters<typeof networkAccount>[0] = { id: 7, name: 'Asha Rao', businessName: 'Rao Traders', businessState: 'Maharashtra' },
): NetworkContext => ({
  account: networkAccount(user),
  now,
  newId: () => `id-${++counter}`,
});
/**
 * Unwraps a success and throws on a refusal or on null, so a failed step stops the test with its
 * notice instead of a confusing error later.
 */
function changed(outcome: NetworkOutcome | null): TraderNetworkState {
  if (!outcome?.ok) throw new Error(`refused: ${outcome?.notice}`);
  return outcome.state;
}
const photo = 'data:image/png;base64,AAAA';

describe('publishing a post', () => {
  // '7 chars' is seven characters, one short of the minimum, and six spaces trim down to nothing.
  // The last row shows that a photo does not lift the upper limit.
  it.each([
    ['', '', 'Add a useful message or photo before publishing.'],
    ['      ', '', 'Add a useful message or photo before publishing.'],
    ['7 chars', '', 'Please add a little more detail so other traders can understand the post.'],
    ['x'.repeat(801), '', 'Posts can contain up to 800 characters.'],
    ['x'.repeat(801), photo, 'Posts can contain up to 800 characters.'],
  ])('refuses %j (photo %j)', (body, imageDataUrl, notice) => {
    expect(feed.publishPost(createInitialState(now), { kind: 'UPDATE', body, imageDataUrl }, context())).toEqual({ ok: false, notice });
  });

  // The accepted edges: a photo makes short or empty text enough, exactly 8 characters pass, and
  // 804 characters pass because trimming the spaces leaves 800.
  it.each([
    ['7 chars', photo],
    ['', photo],
    [`  ${'x'.repeat(800)}  `, ''],
    ['12345678', ''],
  ])('publishes %j (photo %j) in front of the feed', (body, imageDataUrl) => {
    const outcome = feed.publishPost(createInitialState(now), { kind: 'STOCK_REQUEST', body, imageDataUrl }, context());
    const post = changed(outcome).posts[0];
    expect(post).toMatchObject({
      authorId: '7',
      authorName: 'Asha Rao',
      businessName: 'Rao Traders',
      kind: 'STOCK_REQUEST',
      body: body.trim(),
      location: 'Maharashtra',
      likes: 0,
      comments: [],
    });
    // Tests for the key itself, because toMatchObject would not notice an extra imageDataUrl.
    expect('imageDataUrl' in post).toBe(imageDataUrl !== '');
    expect(outcome).toMatchObject({ notice: 'Post published and queued for workspace sync.', activity: 'Published a stock request.' });
  });

  it('writes defaults for an account without a name or state, and "a update" for updates', () => {
    const outcome = feed.publishPost(
      createInitialState(now),
      { kind: 'UPDATE', body: 'Shop open on Sunday', imageDataUrl: '' },
      context({ id: 1, name: '', businessName: '' }),
    );
    // publishPost has no fallback for the business name, so 'My business' has to come from
    // networkAccount.
    expect(changed(outcome).posts[0]).toMatchObject({
      authorName: 'Business owner',
      businessName: 'My business',
      location: 'Local business network',
    });
    // The article in the activity text is fixed, so this wording is expected and pinned on purpose
    // by the test's title.
    expect(outcome).toMatchObject({ activity: 'Published a update.' });
  });

  // The size limit is inclusive: 1,000,000 bytes pass and one more is refused. An empty type,
  // which browsers give for files they do not recognise, counts as no image.
  it.each([
    [{ type: 'image/png', size: 1_000_000 }, null],
    [{ type: 'image/jpeg', size: 1_000_001 }, 'For the local preview, choose an image smaller than 1 MB.'],
    [{ type: 'application/pdf', size: 10 }, 'Choose an image file.'],
    [{ type: '', size: 10 }, 'Choose an image file.'],
  ])('photo %j', (file, refusal) => {
    expect(feed.photoRefusal(file)).toBe(refusal);
  });

  // The fallback prompt is a shorter text than the one for UPDATE, so the two cannot be swapped.
  it('labels unknown kinds as updates', () => {
    expect(feed.postKindLabel('NOPE')).toBe('Update');
    expect(feed.postPlaceholder('NOPE')).toBe('Share an update…');
    expect(feed.postPlaceholder('BUSINESS_QUESTION')).toBe('Ask other business owners a clear question.');
  });
});

describe('reactions', () => {
  it('returns the like count to where it was and never below 0 with a stale mark', () => {
    const start = createInitialState(now);
    const liked = feed.toggleLike(start, start.posts[0]);
    // The seeded post starts at 24 likes, so one like gives 25 and the second toggle returns to
    // 24.
    expect([liked.posts[0].likes, liked.likedPostIds]).toEqual([25, ['seed-post-1']]);
    const unliked = feed.toggleLike(liked, liked.posts[0]);
    expect([unliked.posts[0].likes, unliked.likedPostIds]).toEqual([24, []]);
    // A like mark on a post with 0 likes: toggling removes the mark, and the count has to stay at
    // 0 instead of becoming -1.
    const stale = { ...start, likedPostIds: ['seed-post-1'], posts: start.posts.map((p, i) => (i === 0 ? { ...p, likes: 0 } : p)) };
    expect(feed.toggleLike(stale, stale.posts[0]).posts[0].likes).toBe(0);
  });

  it('follows an author, never the account itself', () => {
    const start = createInitialState(now);
    const followed = feed.toggleFollow(start, start.posts[1], '7');
    expect(followed).toMatchObject({ notice: 'Following EcoPack Traders.' });
    expect(changed(followed).followedAuthorIds).toEqual(['seed-ecopack']);
    expect(feed.toggleFollow(changed(followed), start.posts[1], '7')).toMatchObject({ notice: 'Unfollowed EcoPack Traders.' });
    // The account's own post yields null, which means no change and no notice, unlike a refusal.
    const own = { ...start.posts[0], authorId: '7' };
    expect(feed.toggleFollow(start, own, '7')).toBeNull();
  });

  // ' x ' has three characters but only one after trimming, so it falls under the minimum of two.
  it.each([
    ['x', 'Write a comment before posting.'],
    [' x ', 'Write a comment before posting.'],
    ['x'.repeat(301), 'Comments can contain up to 300 characters.'],
  ])('refuses the comment %j', (draft, notice) => {
    const start = createInitialState(now);
    expect(feed.addComment(start, start.posts[1], draft, context())).toEqual({ ok: false, notice });
  });

  it('appends a comment of 300 characters after the older ones', () => {
    const start = createInitialState(now);
    const outcome = feed.addComment(start, start.posts[0], 'y'.repeat(300), context());
    expect(changed(outcome).posts[0].comments.map((c) => c.author)).toEqual(['Annapurna Provisions', 'Rao Traders']);
    expect(outcome).toMatchObject({ activity: "Commented on Ganesh Wholesale Mart's post." });
    // A comment is written to the activity but gives no notice, and the key must be absent
    // altogether.
    expect(outcome).not.toHaveProperty('notice');
  });

  it('hides a reported post from the feed but keeps its author among the suggestions', () => {
    const start = createInitialState(now);
    const outcome = feed.reportPost(start, start.posts[0]);
    const state = changed(outcome);
    expect(outcome).toMatchObject({
      notice: 'Post hidden and added to the local moderation queue.',
      activity: 'Reported a post from Ganesh Wholesale Mart.',
    });
    expect(feed.visiblePosts(state, 'ALL', '').map((p) => p.id)).toEqual(['seed-post-2', 'seed-post-3']);
    // Suggestions read all posts, so the reported one is still listed first here.
    expect(feed.suggestedPosts(state, '7').map((p) => p.id)).toEqual(['seed-post-1', 'seed-post-2', 'seed-post-3']);
    // Reporting the same post twice must not list its id twice.
    expect(changed(feed.reportPost(state, start.posts[0])).hiddenPostIds).toEqual(['seed-post-1']);
  });

  it('deletes only own posts, and their saved mark with them', () => {
    let state = changed(
      feed.publishPost(createInitialState(now), { kind: 'UPDATE', body: 'Our own news today', imageDataUrl: '' }, context()),
    );
    const own = state.posts[0];
    state = changed(feed.toggleSavedPost(state, own));
    expect(state.savedPostIds).toEqual([own.id]);
    // After publishing, index 1 is a seeded post by someone else, so deleting it gives null.
    expect(feed.deletePost(state, state.posts[1], '7')).toBeNull();
    const deleted = changed(feed.deletePost(state, own, '7'));
    // Three seeded posts plus one own make four, and three remain.
    expect([deleted.posts.length, deleted.savedPostIds]).toEqual([3, []]);
  });
});

describe('the feed', () => {
  it('orders newest first whatever the document order, and filters by kind and search together', () => {
    const start = createInitialState(now);
    // A copy of the first post with another kind and a date in 2020, which makes it the oldest and
    // puts it last.
    const older = { ...start.posts[0], id: 'late-added', createdAt: '2020-01-01T00:00:00.000Z', kind: 'BUSINESS_QUESTION' };
    const state = { ...start, posts: [...start.posts, older] };
    expect(feed.visiblePosts(state, 'ALL', '').map((p) => p.id)).toEqual(['seed-post-1', 'seed-post-2', 'seed-post-3', 'late-added']);
    // The copy is found although the first post, with the same body, is not: the match comes from
    // the kind's label "Question".
    expect(feed.visiblePosts(state, 'ALL', 'question').map((p) => p.id)).toEqual(['seed-post-3', 'late-added']);
    expect(feed.visiblePosts(state, 'BUSINESS_QUESTION', 'windows').map((p) => p.id)).toEqual(['seed-post-3']);
    // 'windows' alone would find the third post, but that one is a question, so both conditions
    // together leave nothing.
    expect(feed.visiblePosts(state, 'STOCK_REQUEST', 'windows')).toEqual([]);
    expect(feed.visiblePosts(state, 'ALL', 'nashik').map((p) => p.id)).toEqual(['seed-post-2']);
  });

  it('suggests the first three other authors once each', () => {
    const start = createInitialState(now);
    const mine = { ...start.posts[0], id: 'mine', authorId: '7' };
    const again = { ...start.posts[0], id: 'again' };
    // The own post is skipped, and 'again' takes the place of seed-post-1 because both have the
    // same author and it comes first.
    const state = { ...start, posts: [mine, again, ...start.posts] };
    expect(feed.suggestedPosts(state, '7').map((p) => p.id)).toEqual(['again', 'seed-post-2', 'seed-post-3']);
  });
});
