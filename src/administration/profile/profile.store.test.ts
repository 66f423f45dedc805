/*
 * Runs the real profile store against a fake HTTP backend and hand-driven timers. Each test starts
 * with a signed-in owner, settings in place and the form filled. The tests then follow picked
 * images into the draft or settings, a profile save through to the settings save and the delayed
 * move to the overview, and the cancelling of that move on reset. Requests stay pending until a
 * test flushes them, so the order of flush, await and timer steps matters.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { ViewStore } from '../../shell/navigation/view.store';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { BusinessSettingsStore } from '../settings/business-settings.store';
import { fallbackBusinessSettings } from '../settings/fallback-business-settings';
import { ProfileStore } from './profile.store';

const user = {
  id: 1,
  name: 'Asha Rao',
  businessName: 'Rao Traders',
  countryCode: 'IN',
  currencyCode: 'INR',
  defaultTaxRate: 18,
  roleCode: 'OWNER',
} as UserAccount;

/** A file input's change event carrying one picked file. */
function picked(file: File): { event: Event; input: HTMLInputElement } {
  const input = document.createElement('input');
  input.type = 'file';
  // Script cannot put a plain array into a file input, so an own property shadows the built-in
  // one. The store only reads files[0], for which an array is enough.
  Object.defineProperty(input, 'files', { value: [file] });
  input.value = '';
  const event = new Event('change');
  // An event that was never dispatched has no target, and the store ignores any target that is not
  // an input element.
  Object.defineProperty(event, 'target', { value: input });
  return { event, input };
}

describe('ProfileStore', () => {
  let store: ProfileStore;
  let http: HttpTestingController;
  const error = () => TestBed.inject(MessageLineStore).error();
  // match also takes the found requests off the pending list, so after a second save index 0 is
  // the new request, not the one already answered.
  const put = (path: string) => http.match((r) => r.method === 'PUT' && r.url.endsWith(path));

  beforeEach(() => {
    // Only the timer pair behind the redirect is faked, so the tests can step its 1.2 seconds
    // exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser(user);
    // Stubbed so that loading workspace data adds no requests of its own.
    vi.spyOn(TestBed.inject(WorkspaceDataStore), 'loadData').mockImplementation(() => undefined);
    // Without settings, selectOwnerSignature returns before reading the file.
    TestBed.inject(BusinessSettingsStore).applyBusinessSettings(fallbackBusinessSettings(user));
    store = TestBed.inject(ProfileStore);
    // Fills the form by hand, as the store's enter step does on sign-in.
    store.loadProfileDraft(user);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => vi.useRealTimers());

  it('refuses a big or non-image pick with its own text and fills the signature name from the owner', async () => {
    // One byte over the limit, so the file is refused before it is read and the draft photo stays
    // empty.
    await store.selectOwnerPhoto(picked(new File([new Uint8Array(1_000_001)], 'big.png', { type: 'image/png' })).event);
    expect(error()).toBe('Choose a JPG, PNG, or WebP owner photo smaller than 1 MB.');
    expect(store.profileDraft().ownerPhoto).toBe('');
    await store.selectShopPhoto(picked(new File(['%PDF'], 'menu.pdf', { type: 'application/pdf' })).event);
    expect(error()).toBe('Choose a JPG, PNG, or WebP shop photo smaller than 1 MB.');

    // The settings hold no signature name yet, so the typed draft name is used ahead of the
    // session's Asha Rao.
    store.editProfileDraft({ name: 'Typed Owner' });
    const signature = picked(new File([new Uint8Array(10)], 'sign.png', { type: 'image/png' }));
    await vi.waitFor(async () => store.selectOwnerSignature(signature.event));
    await vi.waitFor(() =>
      expect(TestBed.inject(BusinessSettingsStore).businessSettings()?.signatureImage).toMatch(/^data:image\/png;base64,/),
    );
    expect(TestBed.inject(BusinessSettingsStore).businessSettings()?.signatureName).toBe('Typed Owner');
    expect(signature.input.value).toBe('');
    store.removeOwnerSignature();
    expect(TestBed.inject(BusinessSettingsStore).businessSettings()).toMatchObject({ signatureImage: '', signatureName: '' });
  });

  it('saves the profile, then the settings, and opens the overview 1.2 s later unless the owner moved on', async () => {
    const view = TestBed.inject(ViewStore);
    view.selectView('profile');
    const saving = store.saveProfile();
    // saveProfile has already sent its request when it first yields, so the request can be
    // answered before the promise is awaited.
    put('/auth/profile')[0].flush({ ...user, businessName: 'Saved' });
    await saving;
    expect(store.profileMessage()).toBe('Business profile saved.');
    expect(TestBed.inject(SessionStore).currentUser()?.businessName).toBe('Saved');
    // This request is never answered, which shows that the notice and the move to the overview do
    // not wait for the settings save.
    expect(put('/settings')).toHaveLength(1);
    expect(store.showProfileSavedPopup()).toBe(true);
    // Stops one millisecond short of the 1200 ms delay, so the next single step proves the exact
    // moment.
    vi.advanceTimersByTime(1199);
    expect(view.activeView()).toBe('profile');
    vi.advanceTimersByTime(1);
    expect(store.showProfileSavedPopup()).toBe(false);
    expect(view.activeView()).toBe('overview');

    view.selectView('profile');
    const again = store.saveProfile();
    put('/auth/profile')[0].flush(user);
    await again;
    // The timer still fires, but it moves to the overview only while the profile is the open view.
    view.selectView('customers');
    vi.advanceTimersByTime(1200);
    expect(view.activeView()).toBe('customers');
  });

  it('forgets the pending return to the overview at sign-out', async () => {
    const view = TestBed.inject(ViewStore);
    view.selectView('profile');
    const saving = store.saveProfile();
    put('/auth/profile')[0].flush(user);
    await saving;
    store.reset();
    // Back on the profile, the check of the open view would let the move happen, so only the timer
    // cleared by reset can keep the page here.
    view.selectView('profile');
    vi.advanceTimersByTime(1500);
    expect(view.activeView()).toBe('profile');
  });
});
