/*
 * Checks how the network store loads, saves and recovers its document, using a fake HTTP backend
 * and fake timers. A typical case loads, answers the GET, makes a change by liking a post, then
 * takes the PUT and answers it. Loads and saves hop through timers, so the helpers run the timers
 * before looking at requests; answering in a chosen order is what stages conflicts, failures and
 * account changes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../shell/auth/session.store';
import type { UserAccount } from '../shell/shell.model';
import { toggleLike } from './feed/feed-rules';
import { networkTexts } from './network.texts';
import { TraderNetworkStore } from './trader-network.store';

const asha = { id: 7, email: 'asha@shop.in', name: 'Asha', businessName: 'Rao Traders', businessState: '' } as UserAccount;
/**
 * Written out rather than computed, so a changed key format fails here. It joins id 7 and the
 * email, with @ and the dot turned into hyphens.
 */
const legacyKey = 'quillmar_trader_network_v3_7-asha-shop-in';
const path = '/workspace-state/trader-network';

describe('network document sync', () => {
  let store: TraderNetworkStore;
  let http: HttpTestingController;
  let session: SessionStore;
  // Takes the request at once but answers only on flush, so a test can act in between. The timers
  // run afterwards because a revision above 0 is adopted in a later task.
  const get = () => {
    const request = http.expectOne((r) => r.method === 'GET' && r.url.endsWith(path));
    return { flush: (...args: Parameters<TestRequest['flush']>) => (request.flush(...args), vi.runAllTimers()) };
  };
  // A save leaves in tasks of its own after the change.
  const put = () => {
    vi.runAllTimers();
    return http.expectOne((r) => r.method === 'PUT' && r.url.endsWith(path));
  };
  // Timers run first, or this would pass merely because a save had not left yet. Requests already
  // taken by put() no longer count.
  const noSave = () => {
    vi.runAllTimers();
    http.expectNone((r) => r.method === 'PUT');
  };
  // The document is a JSON string inside the body, so it needs its own parse.
  const sent = (request: TestRequest) => {
    const body = request.request.body as { payload: string; expectedRevision: number };
    return { revision: body.expectedRevision, document: JSON.parse(body.payload) };
  };
  // Goes through change(), which leaves the current notice alone.
  const like = (index = 0) => store.change(toggleLike(store.state(), store.state().posts[index]));

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), TraderNetworkStore],
    });
    session = TestBed.inject(SessionStore);
    session.setUser(asha);
    store = TestBed.inject(TraderNetworkStore);
    http = TestBed.inject(HttpTestingController);
  });
  // Running the timers before verify turns a forgotten late save into a failure; real timers
  // return last.
  afterEach(() => {
    vi.runAllTimers();
    http.verify();
    vi.useRealTimers();
  });

  // Revision 0 means nothing is stored, so the load itself triggers an upload. Its answer, 1,
  // becomes the expected revision of the next save.
  it('uploads the fresh sample document at revision 0 and keeps the answer’s revision', () => {
    store.loadState();
    get().flush({ revision: 0, payload: '' });
    const upload = put();
    expect(sent(upload).revision).toBe(0);
    expect(sent(upload).document.posts).toHaveLength(3);
    expect(sent(upload).document.listings).toHaveLength(5);
    upload.flush({ revision: 1 });
    like();
    expect(sent(put()).revision).toBe(1);
  });

  it('carries a valid legacy copy up and removes it; ignores one of another version', () => {
    localStorage.setItem(legacyKey, JSON.stringify({ version: 3, posts: [], extra: 'kept' }));
    store.loadState();
    get().flush({ revision: 0, payload: '' });
    const upload = put();
    expect(sent(upload).document).toMatchObject({ posts: [], extra: 'kept', version: 3 });
    // The local copy must survive until the upload is answered, since a failed upload would
    // otherwise lose it.
    expect(localStorage.getItem(legacyKey)).not.toBeNull();
    upload.flush({ revision: 1 });
    expect(localStorage.getItem(legacyKey)).toBeNull();

    localStorage.setItem('quillmar_trader_network_v3_8-b-shop-in', JSON.stringify({ version: 2, posts: [] }));
    session.setUser({ ...asha, id: 8, email: 'b@shop.in' });
    store.loadState();
    get().flush({ revision: 0, payload: '' });
    expect(sent(put()).document.posts).toHaveLength(3);
  });

  // The local copy has no posts and the stored one omits the field, so three posts show that gaps
  // are filled from the samples, not from the local copy.
  it('adopts a stored copy over the local one and removes the legacy key', () => {
    localStorage.setItem(legacyKey, JSON.stringify({ version: 3, posts: [] }));
    store.loadState();
    get().flush({ revision: 4, payload: JSON.stringify({ version: 3, verificationStatus: 'PENDING' }) });
    expect(store.state().verificationStatus).toBe('PENDING');
    expect(store.state().posts).toHaveLength(3);
    expect(localStorage.getItem(legacyKey)).toBeNull();
    expect(store.cloudRevision()).toBe(4);
  });

  // One payload parses but has the wrong version, the other does not parse. Both leave cloudReady
  // false, so persist returns early while likes still change the document in memory.
  it.each(['{"version":2}', 'not json'])('stops every save after an invalid stored copy %j', (payload) => {
    store.loadState();
    get().flush({ revision: 3, payload });
    expect(store.notice()).toBe(networkTexts.cloudInvalid);
    like();
    like(1);
    noSave();
    expect(store.state().likedPostIds).toEqual(['seed-post-1', 'seed-post-2']);
  });

  it('keeps changes in memory when the server copy cannot be read', () => {
    store.loadState();
    get().flush({}, { status: 0, statusText: 'Offline' });
    expect(store.notice()).toBe(networkTexts.cloudUnavailable);
    like();
    noSave();
    expect(store.state().posts[0].likes).toBe(25);
  });

  it('folds five changes during a save into exactly one more save of the final document', () => {
    store.loadState();
    get().flush({ revision: 2, payload: JSON.stringify({ version: 3 }) });
    like();
    const first = put();
    // Touches posts 0, 1, 2, 0, 1. Each change sets the same pending flag, so one follow-up save
    // covers all five.
    for (let i = 0; i < 5; i++) like(i % 3);
    noSave();
    first.flush({ revision: 3 });
    const second = put();
    expect(sent(second).revision).toBe(3);
    expect(sent(second).document.likedPostIds).toEqual(store.state().likedPostIds);
    second.flush({ revision: 4 });
    noSave();
  });

  // The forced load is needed because the storage key has not changed. It also clears the pending
  // flag, so the second like is never sent over the newer copy.
  it('reloads the server copy on a conflict and drops the pending change', () => {
    store.loadState();
    get().flush({ revision: 2, payload: JSON.stringify({ version: 3 }) });
    like();
    const first = put();
    like(1);
    first.flush({ message: 'stale' }, { status: 409, statusText: 'Conflict' });
    expect(store.notice()).toBe(networkTexts.cloudConflict);
    get().flush({ revision: 5, payload: JSON.stringify({ version: 3, likedPostIds: ['theirs'] }) });
    noSave();
    expect(store.state().likedPostIds).toEqual(['theirs']);
    expect(store.cloudRevision()).toBe(5);
  });

  it('shows the server’s message on another failure, keeps the change and its pending mark', () => {
    store.loadState();
    get().flush({ revision: 2, payload: JSON.stringify({ version: 3 }) });
    like();
    const first = put();
    like(1);
    first.flush({ message: 'Disk is full.' }, { status: 500, statusText: 'Server Error' });
    expect(store.notice()).toBe('Disk is full.');
    noSave();
    expect(store.state().likedPostIds).toEqual(['seed-post-1', 'seed-post-2']);
    like(2);
    const retry = put();
    expect(sent(retry).revision).toBe(2);
    retry.flush({ revision: 3 });
    // The pending mark from the second like outlived the failure, so the successful retry is
    // followed by one more save.
    put().flush({ revision: 4 });
    like();
    put().flush({}, { status: 500, statusText: 'Server Error' });
    expect(store.notice()).toBe(networkTexts.cloudSaveFailed);
  });

  // The first account's answer frees the saving slot, but its revision 10 is ignored because a
  // newer load has begun. The waiting upload then leaves with the second account's own revision,
  // 0.
  it('never saves against another account’s revision when the account changes mid-save', () => {
    store.loadState();
    get().flush({ revision: 9, payload: JSON.stringify({ version: 3 }) });
    like();
    const aSave = put();
    session.setUser({ ...asha, id: 8, email: 'b@shop.in' });
    store.loadState();
    get().flush({ revision: 0, payload: '' });
    noSave(); // B's first upload waits for A's save to answer
    aSave.flush({ revision: 10 });
    const bUpload = put();
    expect(sent(bUpload).revision).toBe(0);
    expect(sent(bUpload).document.likedPostIds).toEqual([]);
  });

  // The key is built from id and email, so a new business name does not cause another load.
  it('loads again only for another account', () => {
    store.loadState();
    get().flush({ revision: 1, payload: JSON.stringify({ version: 3 }) });
    session.setUser({ ...asha, businessName: 'Renamed' });
    store.loadState();
    vi.runAllTimers();
    http.expectNone(() => true);
  });

  // No second load has started, so the load generation still matches; the session ticket is what
  // rejects this answer.
  it('drops answers that arrive after sign-out', () => {
    store.loadState();
    const pending = get();
    session.endSession();
    pending.flush({ revision: 0, payload: '' });
    noSave();
    expect(store.cloudReady()).toBe(false);
  });
});
