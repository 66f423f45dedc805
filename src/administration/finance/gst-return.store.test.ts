/*
 * Drives GstReturnStore directly, without a component, through prepares, downloads, failures and
 * sign-out. HTTP answers are flushed by hand, which lets a test choose the order in which
 * overlapping answers arrive. The clock is fixed before the store is created, because the store
 * takes its starting month at construction. A session user is set first, since the store's tickets
 * come from the session.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import type { GstReturnSummary } from '../administration.model';
import { GstReturnStore } from './gst-return.store';
import { gstReturnTexts } from './gst-return.texts';

const summary = (overrides: Partial<GstReturnSummary> = {}): GstReturnSummary => ({
  status: 'PARTIAL',
  periodLabel: 'June 2025',
  supplierGstin: '29ABCDE1234F1ZW',
  readyInvoiceCount: 2,
  blockedInvoiceCount: 2,
  recipientCount: 2,
  lineCount: 3,
  taxableValue: 100,
  invoiceValue: 118,
  cgstAmount: 9,
  sgstAmount: 9,
  igstAmount: 0,
  cessAmount: 0,
  warnings: [],
  b2bInvoices: [],
  validationIssues: [],
  ...overrides,
});

describe('GSTR-1 return state', () => {
  let store: GstReturnStore;
  let http: HttpTestingController;
  // Matches the month as well as the path, so a prepare sent for the wrong month fails the test.
  // The file requests end differently and are not caught by this matcher.
  const summaryRequest = (period: string) =>
    http.expectOne((r) => r.url.endsWith('/gst/returns/gstr1') && r.params.get('period') === period);
  const fileRequest = (kind: string) => http.expectOne((r) => r.url.endsWith(`/gst/returns/gstr1/b2b.${kind}`));

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so vi.waitFor can poll for the asynchronous error
    // texts.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Three hours into July in UTC is still 30 June in zones further west, so a starting month
    // taken from the local date would give 2025-06 there.
    vi.setSystemTime(new Date('2025-07-01T03:00:00Z'));
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser({ id: 1 } as UserAccount);
    store = TestBed.inject(GstReturnStore);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts at the UTC month and refuses a malformed one without a request, keeping the summary', () => {
    expect(store.gstReturnPeriod()).toBe('2025-07');
    store.setGstReturnPeriod('2025-06');
    store.loadGstr1Return();
    expect(store.gstReturnLoading()).toBe(true);
    summaryRequest('2025-06').flush(summary());
    expect(store.gstReturnLoading()).toBe(false);
    // Empty, a one-digit month and a word all miss the YYYY-MM shape. The June summary must
    // survive each refusal.
    for (const text of ['', '2025-6', 'June']) {
      store.setGstReturnPeriod(text);
      store.loadGstr1Return();
      expect(store.gstReturnError()).toBe(gstReturnTexts.invalidMonth);
      expect(store.gstReturnSummary()?.periodLabel).toBe('June 2025');
    }
    // Confirms that none of the refused months left a request behind.
    http.expectNone(() => true);
  });

  // Two kinds of failure: a body with a detail text, which is shown as it is, and an empty body,
  // which falls back to the store's own text.
  it('clears the summary on a failed prepare and shows the server reason, else its own', () => {
    store.loadGstr1Return();
    summaryRequest('2025-07').flush(summary());
    store.loadGstr1Return();
    summaryRequest('2025-07').flush({ detail: 'Choose a valid return month as YYYY-MM.' }, { status: 400, statusText: 'Bad Request' });
    expect(store.gstReturnSummary()).toBeNull();
    expect(store.gstReturnError()).toBe('Choose a valid return month as YYYY-MM.');
    store.loadGstr1Return();
    summaryRequest('2025-07').flush(null, { status: 502, statusText: 'Bad Gateway' });
    expect(store.gstReturnError()).toBe(gstReturnTexts.prepareFailed);
  });

  it('applies only the newest of overlapping prepares', () => {
    store.setGstReturnPeriod('2025-05');
    store.loadGstr1Return();
    const may = summaryRequest('2025-05');
    store.setGstReturnPeriod('2025-06');
    store.loadGstr1Return();
    summaryRequest('2025-06').flush(summary({ periodLabel: 'June 2025' }));
    // May is answered last although it was asked for first. The store does not cancel the older
    // request, so its handler still runs and has to discard the answer itself.
    may.flush(summary({ periodLabel: 'May 2025' }));
    expect(store.gstReturnSummary()?.periodLabel).toBe('June 2025');
  });

  it('downloads the prepared month under its name and counts what was left out', () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const saved: string[] = [];
    // Records the file name from the anchor at the moment of the click instead of saving anything.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this.download);
    });
    // Nothing has been prepared yet, which is refused with the same text as a summary without
    // ready invoices. The prepare in between clears the error, so the second check is not met by a
    // leftover.
    store.downloadGstr1File('csv');
    expect(store.gstReturnError()).toBe(gstReturnTexts.nothingReady);
    store.loadGstr1Return();
    summaryRequest('2025-07').flush(summary({ readyInvoiceCount: 0 }));
    store.downloadGstr1File('json');
    expect(store.gstReturnError()).toBe(gstReturnTexts.nothingReady);

    store.loadGstr1Return();
    summaryRequest('2025-07').flush(summary());
    store.downloadGstr1File('csv');
    fileRequest('csv').flush(new Blob(['x']));
    expect(saved).toEqual(['quillmar-gstr1-b2b-2025-07.csv']);
    expect(store.gstReturnMessage()).toBe('B2B CSV downloaded. 2 blocked invoice(s) were safely excluded.');

    // With no blocked invoice the message takes its other wording in place of a count of 0.
    store.loadGstr1Return();
    summaryRequest('2025-07').flush(summary({ blockedInvoiceCount: 0 }));
    store.downloadGstr1File('json');
    fileRequest('json').flush(new Blob(['{}']));
    expect(store.gstReturnMessage()).toBe('B2B JSON downloaded. All invoices passed local validation.');
  });

  it('sends nothing for a month field that no longer holds the prepared month', () => {
    store.loadGstr1Return();
    summaryRequest('2025-07').flush(summary());
    // Changing the month keeps the July summary, so its ready count alone would let the download
    // through; the comparison with the prepared month stops it.
    store.setGstReturnPeriod('2025-06');
    store.downloadGstr1File('csv');
    expect(store.gstReturnError()).toBe(gstReturnTexts.monthNotPrepared);
    // An empty month also differs from the prepared one, but the format check comes first and
    // decides the message.
    store.setGstReturnPeriod('');
    store.downloadGstr1File('json');
    expect(store.gstReturnError()).toBe(gstReturnTexts.invalidMonth);
    http.expectNone(() => true);
  });

  it('reads the reason of a failed download out of the blob, and keeps the summary', async () => {
    store.loadGstr1Return();
    summaryRequest('2025-07').flush(summary());
    store.downloadGstr1File('csv');
    // The download expects a Blob, so the error body arrives as one too, and its JSON has to be
    // read asynchronously. That is why the expectation waits.
    fileRequest('csv').flush(new Blob([JSON.stringify({ message: 'Return file unavailable.' })], { type: 'application/json' }), {
      status: 503,
      statusText: 'Unavailable',
    });
    await vi.waitFor(() => expect(store.gstReturnError()).toBe('Return file unavailable.'));
    expect(store.gstReturnSummary()).not.toBeNull();
    store.downloadGstr1File('json');
    // A body that is not JSON gives no reason, so the fallback text is used.
    fileRequest('json').flush(new Blob(['<html>']), { status: 500, statusText: 'Error' });
    await vi.waitFor(() => expect(store.gstReturnError()).toBe(gstReturnTexts.downloadFailed));
  });

  it('forgets the return at sign-out and drops an answer that arrives after it', () => {
    store.setGstReturnPeriod('2025-05');
    store.loadGstr1Return();
    summaryRequest('2025-05').flush(summary());
    store.loadGstr1Return();
    // This request belongs to the first account and is answered only after the second has signed
    // in.
    const late = summaryRequest('2025-05');
    TestBed.inject(SessionStore).endSession();
    store.reset();
    TestBed.inject(SessionStore).setUser({ id: 2 } as UserAccount);
    late.flush(summary());
    expect(store.gstReturnSummary()).toBeNull();
    // The dropped answer does not touch the loading flag, so the reset itself must have cleared
    // it.
    expect(store.gstReturnLoading()).toBe(false);
    expect(store.gstReturnPeriod()).toBe('2025-07');
  });
});
