/*
 * Checks the hub document from its pure rules up to the store that saves it. The first two groups
 * call the merge, save body and checklist functions directly on a fresh state, with no Angular
 * setup. The last group runs MarketingHubStore against a fake HTTP backend, where the test decides
 * when and in what order each save is answered. That control over order is what lets it prove how
 * overlapping and failed saves treat the held setup.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { type HubState, hubSaveBody, marketingConnectionChecklist, marketingReadiness, mergeHubAnswer } from './marketing-hub';
import { MarketingHubStore } from './marketing-hub.store';
import { hubTexts } from './marketing-hub.texts';
import { MarketingStore, defaultLandingPageDraft, defaultLeadFormDraft, loadMarketingHub, loadSocialLeadSetup } from '../marketing.store';
import type { MarketingHub } from '../marketing.model';

/**
 * Built anew on each call, since tests write into the hub and setup they get.
 */
const fresh = (): HubState => ({
  hub: loadMarketingHub(),
  setup: loadSocialLeadSetup(),
  leadFormDraft: defaultLeadFormDraft(),
  landingPageDraft: defaultLandingPageDraft(),
});
/**
 * Pass a state to compare with it afterwards; without one the answer is laid over a fresh state.
 */
const merge = (answer: Partial<MarketingHub>, state = fresh()) => mergeHubAnswer(state, answer, loadSocialLeadSetup());

describe('hub answer merge', () => {
  // An answered 0 reads as no value, so the held 1000 stays, while 250 replaces it.
  it('keeps the held order value for 0, keeps schedules and the held form for an empty one', () => {
    const state = fresh();
    state.hub.schedules = [{ id: 1, name: 'S', date: '2026-01-01', time: '', repeat: '', segment: '', status: '' }];
    const merged = merge({ ownerId: 7, averageOrderValue: 0, leadForm: {} as never, metaBusinessId: 'M' }, state);
    // webhookUrl is empty because the answer leaves it out: the text ids follow the answer even
    // when it lacks them. leadForm stays null because {} is not a filled object.
    expect(merged.hub).toMatchObject({ ownerId: 7, averageOrderValue: 1000, leadForm: null, metaBusinessId: 'M', webhookUrl: '' });
    expect(merged.hub.schedules).toHaveLength(1);
    // Checks identity, not just equal content: with no form in the hub the draft object is passed
    // through untouched.
    expect(merged.leadFormDraft).toBe(state.leadFormDraft);
    expect(merge({ averageOrderValue: 250 }).hub.averageOrderValue).toBe(250);
  });

  it('masks a clear credential, drops a bare mask and unknown channels', () => {
    const merged = merge({
      socialLeadSetup: {
        whatsapp: { credential: 'clear-token', handle: '@s' },
        facebook: { credential: '********' },
        telegram: { credential: 'x' },
      } as never,
    });
    // The clear token is swapped for the mask. enabled comes from the defaults, as the answer does
    // not name it.
    expect(merged.setup.whatsapp).toMatchObject({ credential: '********', credentialConfigured: true, handle: '@s', enabled: true });
    // A mask without credentialConfigured proves no stored credential, so the channel ends up
    // unconfigured with an empty credential.
    expect(merged.setup.facebook).toMatchObject({
      credential: '',
      credentialConfigured: false,
      leadFormName: 'Facebook instant lead form',
    });
    // telegram is gone and instagram is present though the answer lacks it, because the merge
    // walks its own key list.
    expect(Object.keys(merged.setup)).toEqual(['whatsapp', 'facebook', 'instagram']);
  });

  it('lays a saved form over the draft with its own copy of the fields', () => {
    const form = { title: 'T', fields: ['Name'], consentText: 'C' };
    const merged = merge({
      leadForm: form,
      landingPage: { title: 'L', subtitle: '', callToAction: '', offerExpiry: '', publicLink: 'https://x' },
    });
    expect(merged.leadFormDraft).toEqual(form);
    // A shared array would let an edit of the draft's questions change the hub's form as well.
    expect(merged.leadFormDraft.fields).not.toBe(form.fields);
    expect(merged.landingPageDraft.publicLink).toBe('https://x');
  });

  it('sends the drafts while the hub holds no form and never the lists or owner', () => {
    // ownerId is in the merged hub, so its absence from the exact key list below shows that the
    // body leaves it out.
    const body = hubSaveBody(merge({ ownerId: 3 }));
    expect(Object.keys(body)).toEqual([
      'metaBusinessId',
      'googleAdsCustomerId',
      'webhookUrl',
      'averageOrderValue',
      'socialLeadSetup',
      'leadForm',
      'landingPage',
    ]);
    expect(body.leadForm).toEqual(defaultLeadFormDraft());
  });
});

describe('connection checklist', () => {
  it('counts any credential text as filled and adds the webhook row for a superadmin', () => {
    const state = fresh();
    // Three asterisks are enough here, as the checklist asks only for non-empty text.
    state.setup.facebook.credential = '***';
    state.hub.metaBusinessId = 'M';
    // Two of five rows are done: the Meta account and Facebook, so 40.
    expect(marketingReadiness(marketingConnectionChecklist(state.hub, state.setup, false))).toBe(40);
    const six = marketingConnectionChecklist(state.hub, state.setup, true);
    expect(six.map((row) => row.name).at(-1)).toBe('Webhook connection');
    // The sixth row is not done, and 2 of 6 is 33.3, rounded to 33.
    expect(marketingReadiness(six)).toBe(33);
    // A third filled row gives 3 of 6, so 50.
    state.setup.whatsapp.credential = 'x';
    expect(marketingReadiness(marketingConnectionChecklist(state.hub, state.setup, true))).toBe(50);
  });
});

describe('MarketingHubStore', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser({ id: 5, roleCode: 'OWNER' } as UserAccount);
    return {
      store: TestBed.inject(MarketingHubStore),
      marketing: TestBed.inject(MarketingStore),
      http: TestBed.inject(HttpTestingController),
    };
  }
  // Fails a test that leaves a request unanswered, such as a save it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());
  // Names WhatsApp alone, so a merge resets the other two channels to their defaults.
  const answer = (handle: string): Partial<MarketingHub> => ({
    ownerId: 5,
    socialLeadSetup: { whatsapp: { handle, credentialConfigured: true } } as never,
  });

  it('merges only the newest of overlapping saves', async () => {
    const { store, marketing, http } = setUp();
    const first = store.saveSocialLeadSetup();
    const second = store.saveSocialLeadSetup();
    // Both requests are already open because a save sends its request before its first await. They
    // come in the order they were sent.
    const [a, b] = http.match((r) => r.url.endsWith('marketing/hub'));
    b.flush(answer('@new'));
    await second;
    // The older save is answered last; its ticket is no longer current, so it ends as superseded
    // and merges nothing.
    a.flush(answer('@old'));
    await first;
    expect(marketing.socialLeadSetup().whatsapp.handle).toBe('@new');
    // WhatsApp is enabled by default and now has a handle and a credential, which are the three
    // conditions for a connected channel.
    expect(store.connectedSocialChannels()).toBe(1);
    expect(marketing.socialLeadMessage()).toBe(hubTexts.setupSaved);
  });

  it('keeps the flip and the typed token in memory when the save fails', async () => {
    const { store, marketing, http } = setUp();
    store.editChannel('facebook', { credential: 'typed-token', handle: 'page' });
    // The flip is made in memory before the request goes out, so the body already carries it along
    // with the typed token.
    const saving = store.toggleSocialLeadChannel('facebook');
    const request = http.expectOne((r) => r.url.endsWith('marketing/hub'));
    expect(request.request.body.socialLeadSetup.facebook).toMatchObject({ enabled: true, credential: 'typed-token' });
    request.flush({ detail: 'down' }, { status: 503, statusText: 'down' });
    await saving;
    // A failed save skips the merge, which would otherwise have replaced the typed token.
    expect(marketing.socialLeadSetup().facebook).toMatchObject({ enabled: true, credential: 'typed-token' });
    expect(marketing.socialLeadMessage()).toBe(hubTexts.setupNotSaved);
    // Spreading a Storage object copies its stored entries, so this searches the values of both
    // browser stores.
    expect(JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage })).not.toContain('typed-token');

    // A page another account registered: the server's reason, then the fixed text again for a plain failure.
    const taken = store.saveSocialLeadSetup();
    // 409 is one of the two statuses whose server text is shown; 503 is not, so its detail never
    // reaches the message.
    http
      .expectOne((r) => r.url.endsWith('marketing/hub'))
      .flush({ detail: 'This page ID is already registered by another account.' }, { status: 409, statusText: 'Conflict' });
    await taken;
    expect(marketing.socialLeadMessage()).toBe('This page ID is already registered by another account.');
    // This second failure must overwrite the stored refusal, or the earlier reason about the page
    // would show again.
    const down = store.saveSocialLeadSetup();
    http.expectOne((r) => r.url.endsWith('marketing/hub')).flush({ detail: 'down' }, { status: 503, statusText: 'down' });
    await down;
    expect(marketing.socialLeadMessage()).toBe(hubTexts.setupNotSaved);
  });
});
