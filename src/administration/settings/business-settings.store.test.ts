/*
 * Runs the real store against a fake HTTP backend, with only the workspace reload stubbed. Most
 * tests put a record in the store, start a save, answer the PUT by hand through saves() and then
 * await the outcome. That order matters: a save's promise settles only after its request is
 * answered, so awaiting before the flush would hang.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { BusinessSettingsStore } from './business-settings.store';
import { fallbackBusinessSettings } from './fallback-business-settings';

describe('BusinessSettingsStore', () => {
  let store: BusinessSettingsStore;
  let http: HttpTestingController;
  // Looked up on each call, because every test gets a fresh injector. It returns the signal
  // itself, hence the double call where it is read.
  const error = () => TestBed.inject(MessageLineStore).error;
  // Matching also takes the requests off the open list, so a second call returns only saves sent
  // since the first.
  const saves = () => http.match((r) => r.method === 'PUT' && r.url.endsWith('/settings'));

  // The module must be configured before the first inject, as Angular refuses changes once the
  // injector exists.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    // The first test expects this country and currency to come back in the built-in record.
    TestBed.inject(SessionStore).setUser({ id: 1, countryCode: 'AE', currencyCode: 'AED' } as UserAccount);
    store = TestBed.inject(BusinessSettingsStore);
    http = TestBed.inject(HttpTestingController);
    // Keeps a good save from starting a real reload, and lets a test count the calls.
    vi.spyOn(TestBed.inject(WorkspaceDataStore), 'loadData').mockImplementation(() => undefined);
  });

  it('falls back to the built-in record with the account’s country, and keeps a held record on a failed load', () => {
    store.applyBusinessSettings(null);
    expect(store.businessSettings()).toMatchObject({ defaultTaxCountry: 'AE', defaultCurrencyCode: 'AED', invoicePrefix: 'INV' });
    store.editBusinessSettings({ invoicePrefix: 'KEPT' });
    // The second empty answer finds a record already held, so the edit survives and the built-in
    // one is not used.
    store.applyBusinessSettings(null);
    expect(store.businessSettings()?.invoicePrefix).toBe('KEPT');
  });

  it('does nothing without a record, saves once while a save runs, and reloads the workspace after a good save', async () => {
    // Can be awaited without a flush: with no record held, the store resolves at once and sends
    // nothing.
    await store.saveBusinessSettings();
    expect(saves()).toHaveLength(0);

    store.applyBusinessSettings(fallbackBusinessSettings(null));
    store.editBusinessSettings({ invoicePrefix: 'SHOP' });
    const first = store.saveBusinessSettings();
    // The first call has already marked a save as running before it returns, so this one ends
    // without a request.
    void store.saveBusinessSettings();
    const [only, ...others] = saves();
    expect(others).toHaveLength(0);
    expect(store.settingsSaving()).toBe(true);
    expect(only.request.body).toMatchObject({ invoicePrefix: 'SHOP' });
    // Nothing was edited since the save began, so the store takes this answer whole, including id
    // 9.
    only.flush({ ...fallbackBusinessSettings(null), id: 9, invoicePrefix: 'SHOP', revenueBaselineConfigured: true });
    expect(await first).toEqual({ saved: true });
    expect(store.settingsMessage()).toBe('Business settings saved.');
    expect(store.businessSettings()).toMatchObject({ id: 9, revenueBaselineConfigured: true });
    expect(TestBed.inject(WorkspaceDataStore).loadData).toHaveBeenCalledTimes(1);
  });

  it('keeps every edit after a failure and says why on the error line', async () => {
    store.applyBusinessSettings(fallbackBusinessSettings(null));
    store.editBusinessSettings({ footerText: 'Edited' });
    const run = store.saveBusinessSettings();
    // A detail of spaces counts as no message from the server, so the text for status 403 is
    // expected.
    saves()[0].flush({ detail: '   ' }, { status: 403, statusText: 'Forbidden' });
    expect(await run).toEqual({
      saved: false,
      failure: 'Settings were not saved. Your account does not have permission to change these settings.',
    });
    expect(error()()).toBe('Settings were not saved. Your account does not have permission to change these settings.');
    expect(store.businessSettings()?.footerText).toBe('Edited');
    expect(store.settingsSaving()).toBe(false);
    expect(store.settingsMessage()).toBe('');
  });

  it('follows a running save with one more when a later save must send what is held then', async () => {
    store.applyBusinessSettings(fallbackBusinessSettings(null));
    // The body is built now, before the signature is picked, so this request goes out without it.
    void store.saveBusinessSettings();
    store.editBusinessSettings({ signatureImage: 'data:image/png;base64,AA==' });
    // The follow-up waits on a promise that settles after the running mark is cleared; otherwise
    // the store would turn the second save away.
    const after = store.saveBusinessSettingsAfterCurrent();
    saves()[0].flush(fallbackBusinessSettings(null));
    // A timer fires after the pending promise steps, by which time the first answer is applied and
    // the second PUT is sent. Without this wait, saves() below would find nothing.
    await new Promise((resolve) => setTimeout(resolve));
    // The first answer does not wipe the signature picked while it ran; the follow-up sends it.
    expect(store.businessSettings()?.signatureImage).toBe('data:image/png;base64,AA==');
    const [second] = saves();
    expect(second.request.body.signatureImage).toBe('data:image/png;base64,AA==');
    second.flush(fallbackBusinessSettings(null));
    expect(await after).toEqual({ saved: true });
  });
});
