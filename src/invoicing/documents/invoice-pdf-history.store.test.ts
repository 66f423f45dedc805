/*
 * Drives the PDF history store against a fake HTTP backend and checks what its signals hold after
 * each answer. The tests decide when an answer arrives, which lets them deliver one late, out of
 * order, after a sign-out or after the dialog was closed. Most of them pair a call on the store
 * with a caught request, flush it, and then read the store, the records or the message line.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { InvoiceRecordsStore } from '../../records';
import { InvoicePdfHistoryStore, invoicePdfVersionFilename, pdfHistoryTexts } from './invoice-pdf-history.store';
import { readyInvoice } from '../invoice-test-records.testing';
import type { InvoicePdfVersion } from '../invoice.model';

/**
 * Ids alone tell versions apart here; the hash is "ab" 32 times, the 64 characters of a SHA-256 in
 * hex.
 */
const version = (id: number): InvoicePdfVersion => ({
  id,
  createdAt: '2026-06-05T03:33:01.000Z',
  sizeBytes: 12345,
  sha256: 'ab'.repeat(32),
});

describe('PDF link renewal and history', () => {
  let store: InvoicePdfHistoryStore;
  let http: HttpTestingController;
  let session: SessionStore;
  const error = () => TestBed.inject(MessageLineStore).error();
  // Fails unless exactly one open request matches, so it also proves that a repeated call sent
  // nothing extra. Matching by the end of the URL keeps the tests free of the API's base address.
  const request = (method: string, path: string) => http.expectOne((r) => r.method === method && r.url.endsWith(path));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    session = TestBed.inject(SessionStore);
    // The store notes the account id when a request starts and compares it when the answer
    // arrives, so a user has to be signed in first.
    session.setUser({ id: 1 } as UserAccount);
    store = TestBed.inject(InvoicePdfHistoryStore);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => vi.restoreAllMocks());

  it('renews one link at a time and names the renewed invoice', () => {
    const records = TestBed.inject(InvoiceRecordsStore);
    records.applyInvoices({
      text: null,
      list: [readyInvoice({ id: 1, invoiceNumber: 'A-1' }), readyInvoice({ id: 2, invoiceNumber: 'B-2' })],
    });
    store.rotateInvoicePdfLink(records.invoices()[0]);
    // Ignored, because invoice 1 still holds the renewal slot; no request for invoice 2 may exist
    // until that one settles.
    store.rotateInvoicePdfLink(records.invoices()[1]);
    expect(store.invoiceLinkRotationId()).toBe(1);
    request('POST', '/invoices/1/pdf/link/rotate').flush(readyInvoice({ id: 1, invoiceNumber: 'A-1', pdfToken: 'new' }));
    http.expectNone((r) => r.url.endsWith('/invoices/2/pdf/link/rotate'));
    expect(store.invoiceLinkRotationId()).toBeNull();
    expect(store.invoiceLinkMessage()).toBe('A-1: previous public PDF link revoked; new link is valid for 30 days.');
    expect(records.invoices()[0].pdfToken).toBe('new');

    store.rotateInvoicePdfLink(records.invoices()[1]);
    // The empty body carries no detail text, so the store's own fallback message is expected.
    request('POST', '/invoices/2/pdf/link/rotate').flush({}, { status: 500, statusText: 'Server Error' });
    expect(error()).toBe(pdfHistoryTexts.rotationFailed);
  });

  it('forgets a renewal in flight at sign-out and ignores its late answer', () => {
    store.rotateInvoicePdfLink(readyInvoice());
    const pending = request('POST', '/invoices/42/pdf/link/rotate');
    session.endSession();
    store.reset();
    // The same account signs in again, so comparing account ids would let the old answer through.
    // Only the request counter, raised by the reset, can reject it.
    session.setUser({ id: 1 } as UserAccount);
    pending.flush(readyInvoice());
    expect(store.invoiceLinkRotationId()).toBeNull();
    expect(store.invoiceLinkMessage()).toBe('');
  });

  it('shows only the versions of the invoice opened last', () => {
    store.openInvoicePdfHistory(readyInvoice({ id: 1 }));
    const first = request('GET', '/invoices/1/pdf/versions');
    store.closeInvoicePdfHistory();
    store.openInvoicePdfHistory(readyInvoice({ id: 2 }));
    request('GET', '/invoices/2/pdf/versions').flush([version(20)]);
    // The answer for invoice 1 comes after the one for invoice 2 and must not replace version 20
    // with version 10.
    first.flush([version(10)]);
    expect(store.invoicePdfVersions().map((v) => v.id)).toEqual([20]);
    expect(store.invoicePdfHistoryLoading()).toBe(false);
  });

  it('archives the first version, or shows why it could not', () => {
    store.openInvoicePdfHistory(readyInvoice());
    request('GET', '/invoices/42/pdf/versions').flush([]);
    store.archiveCurrentInvoicePdf();
    // Stands for a double click: the second call returns early, and the single-request check below
    // would fail if it did not.
    store.archiveCurrentInvoicePdf();
    request('POST', '/invoices/42/pdf/versions').flush({}, { status: 409, statusText: 'Conflict' });
    expect(store.invoicePdfHistoryError()).toBe(pdfHistoryTexts.archiveFailed);
    // Works only if the failure released the in-progress flag.
    store.archiveCurrentInvoicePdf();
    request('POST', '/invoices/42/pdf/versions').flush(version(5));
    expect(store.invoicePdfVersions()).toEqual([version(5)]);
    expect(store.invoicePdfArchiveInProgress()).toBe(false);
  });

  it('refuses a version that fails integrity and saves nothing after the dialog closed', () => {
    // Saving a file would go through an anchor click, so the spy shows whether anything was saved
    // while keeping the test page in place.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    store.openInvoicePdfHistory(readyInvoice());
    request('GET', '/invoices/42/pdf/versions').flush([version(12)]);
    store.downloadInvoicePdfVersion(version(12));
    request('GET', '/invoices/42/pdf/versions/12').flush(new Blob(['{}']), { status: 409, statusText: 'Conflict' });
    expect(store.invoicePdfHistoryError()).toBe(pdfHistoryTexts.versionIntegrityFailed);
    store.downloadInvoicePdfVersion(version(12));
    const late = request('GET', '/invoices/42/pdf/versions/12');
    store.closeInvoicePdfHistory();
    // The request itself still succeeds after closing; it is the answer that gets dropped.
    late.flush(new Blob(['%PDF']));
    expect(click).not.toHaveBeenCalled();
  });

  it('names a version file after the invoice file', () => {
    expect(invoicePdfVersionFilename(readyInvoice(), { id: 12 })).toBe('Blue_Hill_Stores_INV_2024_7_version_12.pdf');
  });
});
