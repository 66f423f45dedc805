/*
 * Checks the pure functions of network-state: account names and keys, the fresh document, the
 * repair of stored ones, the activity log and readable times. Nothing is mocked, because the
 * functions take the clock as an argument and touch no storage. Most cases are tables in which
 * each row gives an input and its exact result. The expected figures for the sample network are
 * tied to network-samples, so editing the samples means editing them here.
 */
import { describe, expect, it } from 'vitest';
import {
  accountInitials,
  createInitialState,
  legacyNetworkKey,
  networkAccount,
  normalizeState,
  parseNetworkDocument,
  shownTime,
  withActivity,
} from './network-state';

/**
 * A fixed clock in late December, so the events 5 and 8 days ahead also cross into the next year.
 */
const now = new Date('2026-12-28T10:00:00.000Z');

describe('account identity', () => {
  // The rows walk down the fallbacks: id, then e-mail, then "local-user"; business name, then
  // person, then "My business". The numeric id 7 must come out as text.
  it.each([
    [{ id: 7, email: 'a@b.in', businessName: 'Rao Traders', name: 'Asha' }, '7', 'Rao Traders'],
    [{ email: 'a@b.in', businessName: '', name: 'Asha' }, 'a@b.in', 'Asha'],
    [{ businessName: '', name: '' }, 'local-user', 'My business'],
    [null, 'local-user', 'My business'],
  ])('%j writes as %s named %s', (user, accountId, accountName) => {
    // toMatchObject compares just these two fields, so personName and businessState are not
    // covered here.
    expect(networkAccount(user)).toMatchObject({ accountId, accountName });
  });

  // Three words still give two letters, and a name of blanks alone gives "B".
  it.each([
    ['Rao Traders', 'RT'],
    ['My business', 'MB'],
    ['   ', 'B'],
    ['solo', 'S'],
    ['ganesh wholesale mart', 'GW'],
  ])('initials of %j are %s', (name, initials) => {
    expect(accountInitials(name)).toBe(initials);
  });

  // Runs of other characters become one hyphen, and hyphens at the ends go. The last row tests the
  // cut at 80: "12-" takes 3 characters, leaving 77 of the letters. The prefix is not part of that
  // count.
  it.each([
    [{ id: 7, email: 'Asha.Rao@Shop.IN' }, 'quillmar_trader_network_v3_7-asha-rao-shop-in'],
    [{ email: '', businessName: 'Rao & Sons!' }, 'quillmar_trader_network_v3_local-rao-sons'],
    [{ id: 3, email: '--x--' }, 'quillmar_trader_network_v3_3-x'],
    [{ id: 12, email: `${'a'.repeat(100)}@x.in` }, `quillmar_trader_network_v3_12-${'a'.repeat(77)}`],
  ])('legacy key of %j', (user, key) => {
    expect(legacyNetworkKey(user)).toBe(key);
  });
});

describe('fresh document', () => {
  it('holds the sample network, timed from the moment it is made, and nothing chosen', () => {
    const state = createInitialState(now);
    // Comparing arrays makes the order of the keys count too, so moving a field in
    // createInitialState fails here.
    expect(Object.keys(state)).toEqual([
      'version',
      'verificationStatus',
      'likedPostIds',
      'savedPostIds',
      'followedAuthorIds',
      'hiddenPostIds',
      'joinedCommunityIds',
      'registeredEventIds',
      'savedListingIds',
      'activities',
      'conversations',
      'posts',
      'listings',
      'communities',
      'events',
    ]);
    expect([state.posts.length, state.listings.length, state.communities.length, state.events.length]).toEqual([3, 5, 4, 3]);
    // 42 minutes before the fixed 10:00.
    expect(state.posts[0].createdAt).toBe('2026-12-28T09:18:00.000Z');
    expect(state.events.map((e) => [e.startsAt, e.status])).toEqual([
      ['2027-01-02T10:00:00.000Z', 'UPCOMING'],
      ['2027-01-05T10:00:00.000Z', 'UPCOMING'],
      ['2026-12-28T09:30:00.000Z', 'LIVE'],
    ]);
    // Ids are compared across all four lists together, not just within one.
    const ids = [...state.posts, ...state.listings, ...state.communities, ...state.events].map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Each business that has a post and a listing keeps one id for both.
    for (const post of state.posts) expect(state.listings.some((l) => l.ownerId === post.authorId)).toBe(true);
    // Tests for the key itself: a field set to undefined would fail as well.
    expect(state.posts.every((p) => !('imageDataUrl' in p))).toBe(true);
    expect(state.events.every((e) => !('streamUrl' in e))).toBe(true);
  });

  // Guards against a shared constant: the 99 likes written to one document must not show in the
  // next, which starts from 24 again.
  it('makes new records on every call', () => {
    const one = createInitialState(now);
    one.posts[0].likes = 99;
    expect(createInitialState(now).posts[0].likes).toBe(24);
  });
});

describe('normalisation', () => {
  // An unusable record list falls back to the samples, while an id list becomes empty.
  // Conversations have no samples, so they end up empty too.
  it('fills missing keys, replaces lists that are not lists and keeps unknown keys', () => {
    const state = normalizeState({ version: 3, extra: { kept: true }, posts: 'broken', likedPostIds: null, conversations: {} }, now);
    expect(state.verificationStatus).toBe('NOT_STARTED');
    expect(state['extra']).toEqual({ kept: true });
    expect(state.posts.map((p) => p.id)).toEqual(['seed-post-1', 'seed-post-2', 'seed-post-3']);
    expect(state.likedPostIds).toEqual([]);
    expect(state.conversations).toEqual([]);
    expect(state.activities).toEqual([]);
  });

  // An empty list is a valid choice: a user who deleted every post must not get the samples back.
  // The event with nothing but an id shows that records are not completed.
  it('keeps stored lists as they are, empty ones included', () => {
    const state = normalizeState({ version: 3, posts: [], events: [{ id: 'x' }], verificationStatus: 'VERIFIED' }, now);
    expect(state.posts).toEqual([]);
    expect(state.events).toEqual([{ id: 'x' }]);
    expect(state.listings).toHaveLength(5);
    expect(state.verificationStatus).toBe('VERIFIED');
  });

  // The version must be the number 3, so the text "3" is refused. Arrays, null and text that does
  // not parse give null instead of throwing.
  it.each([
    ['{"version":3}', true],
    ['{"version":2}', false],
    ['{"version":"3"}', false],
    ['not json', false],
    ['[3]', false],
    ['null', false],
    ['', false],
  ])('%j is a document of this format: %s', (text, valid) => {
    expect(parseNetworkDocument(text) !== null).toBe(valid);
  });
});

describe('activity log', () => {
  // 21 entries are one more than the log holds, so "entry 1" falls out and "entry 2" becomes the
  // last.
  it('puts the newest first and drops the oldest past 20', () => {
    let state = createInitialState(now);
    for (let i = 1; i <= 21; i++) state = withActivity(state, `entry ${i}`, now, `a${i}`);
    expect(state.activities).toHaveLength(20);
    expect(state.activities[0].text).toBe('entry 21');
    expect(state.activities.at(-1)?.text).toBe('entry 2');
  });
});

describe('stored times', () => {
  // A readable time comes back unchanged; the number 12 is refused for its type, before any
  // parsing.
  it.each([
    ['2026-12-28T10:00:00.000Z', '2026-12-28T10:00:00.000Z'],
    ['yesterday', null],
    [undefined, null],
    [12, null],
  ])('%j is shown as %j', (value, shown) => {
    expect(shownTime(value)).toBe(shown);
  });
});
