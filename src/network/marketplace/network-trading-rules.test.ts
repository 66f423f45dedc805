/*
 * Runs the listing, conversation, community and event rules as plain functions on a seeded state,
 * with no store or component involved. A test builds a state at a fixed time, passes it with a
 * context to a rule, and then either compares a refusal with its notice or unwraps the new state
 * through `changed`. Longer scenarios hand each returned state to the next call, since an earlier
 * state lacks what the last step added. Many expected ids, counts and orders come from the seed
 * data, so editing the seeds can break a test although no rule changed.
 */
import { describe, expect, it } from 'vitest';
import * as market from './marketplace-rules';
import * as talk from '../messages/conversation-rules';
import * as gatherings from '../gatherings/gathering-rules';
import { messageBusiness } from '../messages/conversation-rules';
import { createInitialState, networkAccount } from '../network-state';
import type { NetworkContext, NetworkOutcome, TraderNetworkState } from '../trader-network.model';

/**
 * One fixed instant serves both as seed time and as the default clock of `context`, so "future",
 * "latest" and the stored timestamps do not depend on when the tests run.
 */
const now = new Date('2026-12-28T10:00:00.000Z');
/**
 * Shared by the whole file and never reset, so the number in an id depends on which tests ran
 * before. Expectations therefore read generated ids from the state instead of writing them out.
 */
let counter = 0;
/**
 * The default account has the id 7 and an empty business state, which the "Local" fallback needs.
 * Passing `undefined` as the user keeps this default while `at` moves the clock.
 */
const context = (
  user: Parameters<typeof networkAccount>[0] = { id: 7, name: 'Asha Rao', businessName: 'Rao Traders', businessState: '' },
  at = now,
): NetworkContext => ({
  account: networkAccount(user),
  now: at,
  newId: () => `id-${++counter}`,
});
/**
 * Unwraps an accepted outcome and throws on a refusal or on null, so a broken setup step fails
 * with its notice instead of a confusing error further on. For null the message reads "refused:
 * undefined".
 */
function changed(outcome: NetworkOutcome | null): TraderNetworkState {
  if (!outcome?.ok) throw new Error(`refused: ${outcome?.notice}`);
  return outcome.state;
}
/**
 * The fields given here make a draft that is accepted as it stands. `change` is spread last, so a
 * test names only the field it is about.
 */
const draft = (change: Partial<market.ListingDraft>): market.ListingDraft => ({
  ...market.emptyListingDraft(),
  title: 'Paper boxes',
  description: 'Hundred boxes a week',
  price: '₹500',
  ...change,
});

describe('listings', () => {
  // Each case spoils one field of a valid draft: a title of 3 characters, a description of 9, or a
  // price of spaces only. All three share one notice.
  it.each([[{ title: 'Box' }], [{ description: 'Too short' }], [{ price: '   ' }]])('refuses %j', (change) => {
    expect(market.createListing(createInitialState(now), draft(change), context())).toEqual({
      ok: false,
      notice: 'Add a clear title, description and price or budget.',
    });
  });

  it('publishes a trimmed listing in front, "Local" without a location or business state', () => {
    // ' Boxs ' trims to 4 characters and is accepted, while the 3 characters of 'Box' are refused
    // above, so the two tests together fix the shortest title at 4.
    const outcome = market.createListing(createInitialState(now), draft({ title: ' Boxs ', kind: 'BUY' }), context());
    expect(changed(outcome).listings[0]).toMatchObject({
      ownerId: '7',
      seller: 'Rao Traders',
      kind: 'BUY',
      title: 'Boxs',
      location: 'Local',
      price: '₹500',
    });
    expect(outcome).toMatchObject({ notice: 'Marketplace listing published locally.', activity: 'Published a marketplace listing.' });
    // The same draft without a location now takes the account's business state, which shows that
    // "Local" is only the last resort.
    const withState = market.createListing(createInitialState(now), draft({}), context({ id: 7, businessState: 'Goa' }));
    expect(changed(withState).listings[0].location).toBe('Goa');
  });

  it('filters by kind, searches the price text and orders newest first', () => {
    const state = createInitialState(now);
    expect(market.visibleListings(state, 'SERVICE', '').map((l) => l.id)).toEqual(['seed-listing-4']);
    expect(market.visibleListings(state, 'ALL', '').map((l) => l.id)).toEqual([
      'seed-listing-1',
      'seed-listing-2',
      'seed-listing-3',
      'seed-listing-4',
      'seed-listing-5',
    ]);
    // 'seed-listing-2' is missing here although the kind is still 'ALL': only the search for the
    // currency sign separates this call from the one before.
    expect(market.visibleListings(state, 'ALL', '₹').map((l) => l.id)).toEqual([
      'seed-listing-1',
      'seed-listing-3',
      'seed-listing-4',
      'seed-listing-5',
    ]);
    expect(market.listingKindLabel('SERVICE')).toBe('Services');
    // A kind without a label of its own comes back unchanged, so an unexpected stored value still
    // shows as text.
    expect(market.listingKindLabel('SWAP')).toBe('SWAP');
  });

  it('deletes only own listings and their saved mark', () => {
    // A new listing goes in front, so from here index 0 is the account's own listing and index 1
    // is the first seeded one. The lines below rely on that order.
    let state = changed(market.createListing(createInitialState(now), draft({}), context()));
    state = changed(market.toggleSavedListing(state, state.listings[0]));
    state = changed(market.toggleSavedListing(state, state.listings[1]));
    // Deleting somebody else's listing gives null, not a refusal with a notice. `changed` would
    // throw on it, so the result is compared directly.
    expect(market.deleteListing(state, state.listings[1], '7')).toBeNull();
    const deleted = changed(market.deleteListing(state, state.listings[0], '7'));
    // Both listings were saved before the deletion. Only the mark of the deleted one goes, and the
    // seeded listing stays saved.
    expect(deleted.savedListingIds).toEqual(['seed-listing-1']);
  });
});

describe('enquiries and conversations', () => {
  it('refuses an enquiry of 4 characters and sends the greeting', () => {
    const state = createInitialState(now);
    const listing = state.listings[2];
    // ' Hi!! ' is 6 characters long but 4 once trimmed, so the refusal shows that surrounding
    // spaces do not count towards the minimum.
    expect(market.sendEnquiry(state, listing, ' Hi!! ', context())).toEqual({ ok: false, notice: 'Write a short enquiry first.' });
    // Without a listing even a long enough text is refused, with the same notice as a short one.
    expect(market.sendEnquiry(state, null, 'Long enough', context())).toEqual({ ok: false, notice: 'Write a short enquiry first.' });
    const greeting = 'Hello EcoPack Traders, I am interested in Wanted: recycled paper packaging. Please share the details.';
    const outcome = market.sendEnquiry(state, listing, greeting, context());
    // New conversations are added at the end of the list; index 0 is the right one only because
    // the seeded state starts without conversations.
    const conversation = changed(outcome).conversations[0];
    expect(conversation).toMatchObject({
      memberId: 'seed-ecopack',
      memberName: 'EcoPack Traders',
      memberLocation: 'Nashik',
      listingId: 'seed-listing-3',
      listingTitle: listing.title,
    });
    // An array in `toMatchObject` must also match in length, so this proves that the enquiry left
    // exactly one message.
    expect(conversation.messages).toMatchObject([{ senderId: '7', senderName: 'Rao Traders', body: greeting }]);
    expect(outcome).toMatchObject({
      conversationId: conversation.id,
      notice: 'Enquiry saved in Messages. Cross-user delivery will activate when the network API is connected.',
      activity: 'Started a conversation with EcoPack Traders about Wanted: recycled paper packaging.',
    });
  });

  it('meets the listing owner and the post author in one conversation that keeps the listing title', () => {
    const start = createInitialState(now);
    const afterEnquiry = changed(market.sendEnquiry(start, start.listings[2], 'Please send rates', context()));
    // The author of this post is also the owner of the listing, so the member id finds the
    // existing conversation. A post brings no listing, which is why the title from the enquiry
    // must survive.
    const viaPost = messageBusiness(afterEnquiry, start.posts[1], context());
    expect(viaPost).toMatchObject({ notice: 'Conversation with EcoPack Traders is ready.' });
    const state = changed(viaPost);
    expect(state.conversations).toHaveLength(1);
    expect(state.conversations[0].listingTitle).toBe('Wanted: recycled paper packaging');
    // Two posts of one author, one conversation; none for the account's own post.
    expect(changed(messageBusiness(state, { ...start.posts[1], id: 'other' }, context())).conversations).toHaveLength(1);
    // '7' is the account id in the context, so the post counts as the account's own and the rule
    // returns null instead of an outcome.
    expect(messageBusiness(state, { ...start.posts[1], authorId: '7' }, context())).toBeNull();
  });

  it('moves a conversation to a second listing of the same seller', () => {
    const start = createInitialState(now);
    // The copy keeps the seller and changes only id and title. The second enquiry thus reaches the
    // same conversation, replaces its listing and adds a second message to the first.
    const second = { ...start.listings[0], id: 'second', title: 'Rice bags' };
    let state = changed(market.sendEnquiry(start, start.listings[0], 'Oil rates please', context()));
    state = changed(market.sendEnquiry(state, second, 'And rice rates', context()));
    expect(state.conversations).toHaveLength(1);
    expect(state.conversations[0]).toMatchObject({ listingId: 'second', listingTitle: 'Rice bags' });
    expect(state.conversations[0].messages).toHaveLength(2);
  });

  it('previews the last message, else the listing, else "New conversation", cut at 55 with "…"', () => {
    // Has neither messages nor a listing title, so each case below adds just the part whose turn
    // in the fallback order it tests.
    const base = { id: 'c', memberId: 'm', memberName: 'M', memberLocation: 'L', messages: [] };
    const message = (body: string) => ({ id: 'x', senderId: '7', senderName: 'R', body, createdAt: '' });
    expect(talk.conversationPreview(base)).toBe('New conversation');
    expect(talk.conversationPreview({ ...base, listingTitle: 'Oil' })).toBe('Oil');
    // The two sides of the limit: 55 characters pass unchanged, while 56 are cut to 55 and gain
    // the ellipsis.
    expect(talk.conversationPreview({ ...base, messages: [message('a'.repeat(55))] })).toBe('a'.repeat(55));
    expect(talk.conversationPreview({ ...base, messages: [message('a'.repeat(56))] })).toBe(`${'a'.repeat(55)}…`);
  });

  it('sends messages of 2 to 500 characters to the selected conversation', () => {
    const start = createInitialState(now);
    // Opening a conversation from a post adds no message, so the single message counted at the end
    // must be the one sent below.
    const state = changed(messageBusiness(start, start.posts[0], context()));
    const conversation = state.conversations[0];
    expect(talk.sendDirectMessage(state, conversation, 'x', context())).toEqual({ ok: false, notice: 'Write a message before sending.' });
    expect(talk.sendDirectMessage(state, null, 'Hello there', context())).toEqual({ ok: false, notice: 'Write a message before sending.' });
    // The limit is inclusive: 501 characters are refused here and 500 are accepted in the next
    // call.
    expect(talk.sendDirectMessage(state, conversation, 'x'.repeat(501), context())).toEqual({
      ok: false,
      notice: 'Messages can contain up to 500 characters.',
    });
    const sent = talk.sendDirectMessage(state, conversation, 'x'.repeat(500), context());
    expect(sent).toMatchObject({ notice: 'Message saved in this account workspace.', activity: 'Messaged Ganesh Wholesale Mart.' });
    expect(changed(sent).conversations[0].messages).toHaveLength(1);
  });

  it('lists conversations by latest message, empty ones last, and searches message text', () => {
    const start = createInitialState(now);
    // The three conversations are created in the order CoolFix, Ganesh, Annapurna, the last two
    // with messages at 10:01 and 10:05. The expected list is the exact reverse, so it cannot pass
    // on creation order alone.
    let state = changed(messageBusiness(start, start.posts[2], context()));
    state = changed(
      market.sendEnquiry(state, start.listings[0], 'Need sunflower oil', context(undefined, new Date('2026-12-28T10:01:00Z'))),
    );
    state = changed(market.sendEnquiry(state, start.listings[1], 'Need dal packs', context(undefined, new Date('2026-12-28T10:05:00Z'))));
    expect(talk.visibleConversations(state, '').map((c) => c.memberName)).toEqual([
      'Annapurna Provisions',
      'Ganesh Wholesale Mart',
      'CoolFix Refrigeration',
    ]);
    expect(talk.visibleConversations(state, 'sunflower').map((c) => c.memberName)).toEqual(['Ganesh Wholesale Mart']);
  });

  it('asks for verification without ever setting it verified', () => {
    const start = createInitialState(now);
    expect(talk.verificationLabel(start.verificationStatus)).toBe('Community profile');
    const pending = talk.requestVerification(start);
    expect(changed(pending).verificationStatus).toBe('PENDING');
    expect(talk.verificationLabel('PENDING')).toBe('Verification pending');
    // Asking again while a request is pending is accepted and reported like the first time. Only a
    // verified profile is refused.
    expect(talk.requestVerification(changed(pending))).toMatchObject({ ok: true, activity: 'Requested trader verification.' });
    expect(talk.requestVerification({ ...start, verificationStatus: 'VERIFIED' })).toEqual({
      ok: false,
      notice: 'This profile is already verified.',
    });
    expect(talk.verificationLabel('VERIFIED')).toBe('Verified trader');
  });
});

describe('communities', () => {
  it('creates a joined community of one member and leaves it at 0', () => {
    const start = createInitialState(now);
    expect(gatherings.createCommunity(start, { name: ' ', category: 'Food', description: 'Long enough' }, context())).toEqual({
      ok: false,
      notice: 'Add a community name and a useful description.',
    });
    // With the name valid, the description decides: 7 characters are refused here and 8 are
    // accepted in the next call.
    expect(gatherings.createCommunity(start, { name: 'A', category: 'Food', description: '7 chars' }, context())).toMatchObject({
      ok: false,
    });
    const created = gatherings.createCommunity(start, { name: 'A', category: 'Food', description: '8 chars!' }, context());
    const state = changed(created);
    expect(state.communities[0]).toMatchObject({ name: 'A', members: 1, official: false, ownerId: '7' });
    expect(state.joinedCommunityIds).toEqual([state.communities[0].id]);
    expect(created).toMatchObject({ notice: 'Community created locally.', activity: 'Created A.' });
    // The creator is already joined, so the first toggle means leaving, and the count falls from 1
    // to 0.
    const left = gatherings.toggleCommunity(state, state.communities[0]);
    expect(left).toMatchObject({ notice: 'Left A.' });
    expect(changed(left).communities[0].members).toBe(0);
    // Toggling once more on the state after leaving joins again and brings the count from 0 back
    // to 1.
    expect(changed(gatherings.toggleCommunity(changed(left), { ...state.communities[0], members: 0 })).communities[0].members).toBe(1);
  });

  it('lists official communities first, the larger first, whatever the search', () => {
    let state = createInitialState(now);
    state = changed(
      gatherings.createCommunity(state, { name: 'Big local group', category: 'Retail', description: 'Shops of our street' }, context()),
    );
    // Gives the unofficial communities a huge member count, so the order below can only hold if
    // being official outranks size.
    state = { ...state, communities: state.communities.map((c) => (c.official ? c : { ...c, members: 99999 })) };
    expect(gatherings.visibleCommunities(state, '').map((c) => c.id)).toEqual([
      'community-kirana',
      'community-wholesale',
      'community-services',
      'community-manufacturers',
      state.communities[0].id,
    ]);
    expect(gatherings.visibleCommunities(state, 'retail').map((c) => c.name)).toEqual(['Kirana shops', 'Big local group']);
    // The created community stands in front, which moves the seeded Kirana shops to index 1.
    // Joining adds one member, so 4801 means 4800 were seeded.
    const joined = gatherings.toggleCommunity(state, state.communities[1]);
    expect(joined).toMatchObject({ notice: 'Joined Kirana shops.' });
    expect(changed(joined).communities[1].members).toBe(4801);
  });
});

describe('events', () => {
  // Leaves date and time to the caller, since a draft is refused when either is empty.
  const eventDraft = (change: Partial<gatherings.EventDraft>): gatherings.EventDraft => ({
    ...gatherings.emptyEventDraft(),
    title: 'Street meetup',
    description: 'Meet the street',
    ...change,
  });
  // The form's date and time are local; these cases hold in any time zone.
  const local = (offsetMinutes: number) => {
    // Works from the fixed `now`, which falls on a full minute. Dropping seconds in the form
    // values therefore loses nothing, and `local(1)` means exactly 10:01:00 UTC.
    const moment = new Date(now.getTime() + offsetMinutes * 60000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Uses the local getters, not the UTC ones, because the form values are read back as local
    // time. `getMonth` counts from 0, so December comes as 11 and needs the 1 added.
    return {
      date: `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`,
      time: `${pad(moment.getHours())}:${pad(moment.getMinutes())}`,
    };
  };

  it.each([
    [{ title: ' ' }, 'Add an event title, date, time and description.'],
    [{ date: '' }, 'Add an event title, date, time and description.'],
    [{ time: '' }, 'Add an event title, date, time and description.'],
    [{ description: '7 chars' }, 'Add an event title, date, time and description.'],
    [local(-1), 'Choose a future date and time for the event.'],
    [local(0), 'Choose a future date and time for the event.'],
  ])('refuses %j', (change, notice) => {
    // The valid start an hour ahead is spread before `change`, so a case can blank or replace it.
    // `local(0)` equals the current time and is refused as well: an event must start strictly
    // later than now.
    expect(gatherings.createEvent(createInitialState(now), eventDraft({ ...local(60), ...change }), context())).toEqual({
      ok: false,
      notice,
    });
  });

  it('adds an event a minute ahead in start order, registered, "Online" without a location', () => {
    const outcome = gatherings.createEvent(createInitialState(now), eventDraft({ ...local(1), location: '  ' }), context());
    const state = changed(outcome);
    // In the state the new event is stored last, whatever its start. The sorting checked at the
    // end of this test happens in the view only.
    const created = state.events.at(-1)!;
    expect(created).toMatchObject({
      startsAt: new Date(now.getTime() + 60000).toISOString(),
      location: 'Online',
      registrations: 1,
      status: 'UPCOMING',
    });
    expect(state.registeredEventIds).toEqual([created.id]);
    expect(outcome).toMatchObject({ notice: 'Community event created locally.', activity: 'Created event Street meetup.' });
    // The created event is last in the state but second here, so the list is ordered by start time
    // and not by insertion.
    expect(gatherings.visibleEvents(state, '').map((e) => e.id)).toEqual(['event-3', created.id, 'event-1', 'event-2']);
  });

  it('registers and cancels, and refuses a cancelled event', () => {
    const state = createInitialState(now);
    const registered = gatherings.toggleEventRegistration(state, state.events[0]);
    expect(registered).toMatchObject({ notice: 'Registered for Kirana supplier meetup.' });
    expect(changed(registered).events[0].registrations).toBe(127);
    // Passes the same event object as the first call, together with the newer state. The opposite
    // result shows that registration is read from the state, not from the event.
    expect(gatherings.toggleEventRegistration(changed(registered), state.events[0])).toMatchObject({
      notice: 'Registration cancelled for Kirana supplier meetup.',
    });
    // Only the copy passed in is cancelled, while the state still holds the event as seeded, so
    // the status is taken from the argument.
    expect(gatherings.toggleEventRegistration(state, { ...state.events[0], status: 'CANCELLED' })).toEqual({
      ok: false,
      notice: 'This event is cancelled.',
    });
  });

  // For a live event only an http or https address opens; another scheme, unparsable text or no
  // address gives the same notice. An upcoming event names its start even when it has a link. That
  // text depends on the machine's locale and time zone, so it is computed here, not written out.
  it.each([
    [{ status: 'LIVE' }, { notice: 'The host has not connected a live-stream link yet.' }],
    [{ status: 'LIVE', streamUrl: 'https://live.example.in/room' }, { open: 'https://live.example.in/room' }],
    [{ status: 'LIVE', streamUrl: 'http://live.example.in/room' }, { open: 'http://live.example.in/room' }],
    [{ status: 'LIVE', streamUrl: 'javascript:alert(1)' }, { notice: 'The host has not connected a live-stream link yet.' }],
    [{ status: 'LIVE', streamUrl: 'not a url' }, { notice: 'The host has not connected a live-stream link yet.' }],
    [
      { status: 'UPCOMING', streamUrl: 'https://live.example.in/room' },
      { notice: `This event starts ${new Date('2027-01-02T10:00:00.000Z').toLocaleString()}.` },
    ],
  ])('opening %j', (change, result) => {
    // The first case sets no `streamUrl`, so it relies on the seeded event having none that could
    // be opened.
    const event = { ...createInitialState(now).events[0], ...change };
    expect(gatherings.openEventOutcome(event)).toEqual(result);
  });
});
