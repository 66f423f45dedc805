/*
 * Tests the delivery store through its public methods, with Angular's HTTP testing backend in
 * place of the server. Each test opens the dialog or starts a download, answers the captured
 * request by hand, and reads the signals that result. Holding answers back lets the tests check
 * loading states, answers in the wrong order and answers after sign-out. The workspace reload is
 * replaced by a counter, and leftover requests fail the test at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { InvoiceRecordsStore } from '../../records';
import { deliveryTexts } from './delivery-result';
import { InvoiceDeliveryStore } from './invoice-delivery.store';
import { readyInvoice, testApiOrigin, unverifiedInvoice } from '../invoice-test-records.testing';
import type { DeliveryResult, Invoice } from '../invoice.model';
import { pdfLinkMessages } from '../documents/pdf-links';
import { emailShareLink, smsShareLink, whatsappShareLink } from './share-links';

const user = { id: 1, businessName: 'Rao Traders' } as UserAccount;

/** What the server's deliver answer looks like for a ready invoice. */
function serverResult(invoice: Invoice, patch: Partial<DeliveryResult> = {}): DeliveryResult {
  // The links come from the same builders the store uses, so they carry the PDF address and pass
  // its checks. The patch is spread last, which lets a test spoil a single field.
  const context = { businessName: 'Rao Traders', publicApiOrigin: testApiOrigin, now: new Date() };
  return {
    emailSent: false,
    whatsappSent: false,
    smsSent: false,
    emailLink: emailShareLink(invoice, context),
    whatsappLink: whatsappShareLink(invoice, context),
    smsLink: smsShareLink(invoice, context),
    message: 'Prepared.',
    pdfReady: true,
    pdfUrl: `${testApiOrigin}/api/public/invoices/${invoice.id}/pdf?token=${invoice.pdfToken}`,
    retryable: false,
    ...patch,
  };
}

describe('invoice delivery store', () => {
  let store: InvoiceDeliveryStore;
  let http: HttpTestingController;
  // Counts workspace reloads: a create causes one, "Send again" none.
  let loads: number;
  const error = () => TestBed.inject(MessageLineStore).error();
  // expectOne fails on no match and on several, so each use also proves that exactly one deliver
  // request for that invoice is waiting.
  const deliverRequest = (id: number) =>
    http.expectOne((request) => request.method === 'POST' && request.url.endsWith(`/invoices/${id}/deliver`));

  beforeEach(() => {
    // Set before the first injection, so the test origin is in place for every service the test
    // creates.
    window.__billStreamConfig = { apiUrl: `${testApiOrigin}/api` };
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser(user);
    const workspace = TestBed.inject(WorkspaceDataStore);
    loads = 0;
    // The real reload is kept from running, so that the tests need not answer any requests it
    // might make.
    vi.spyOn(workspace, 'loadData').mockImplementation(() => void loads++);
    store = TestBed.inject(InvoiceDeliveryStore);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test when a request was sent but not claimed. This is what proves that the
    // unverified and the paper case send no deliver request.
    http.verify();
    vi.restoreAllMocks();
    delete window.__billStreamConfig;
  });

  it('keeps delivery locked for an unverified create and offers the PDF retry', () => {
    // The unverified PDF stops the flow before any request, so the result can be read at once
    // without a flush.
    store.openDeliveryAfterCreate(unverifiedInvoice(), 'ONLINE');
    expect(store.showDelivery()).toBe(true);
    expect(store.deliveryResult()).toMatchObject({
      message: 'The PDF could not be verified.',
      retryable: true,
      pdfReady: false,
      whatsappMessage: 'WhatsApp stopped until the PDF link is verified.',
    });
    expect(store.invoiceWhatsAppIssue()).toBe(pdfLinkMessages.notVerified);
    expect(store.customerDeliveryUnlocked()).toBe(false);
    expect(loads).toBe(1);
  });

  it('reports a paper bill with its verified link and no WhatsApp draft', () => {
    const invoice = readyInvoice();
    store.openDeliveryAfterCreate(invoice, 'PAPER');
    expect(store.deliveryResult()).toMatchObject({ message: deliveryTexts.paperReady, pdfReady: true, retryable: false, whatsappLink: '' });
    expect(store.deliveredInvoicePdfUrl()).toBe(`${testApiOrigin}/api/public/invoices/42/pdf?token=tok-42`);
    expect(store.customerDeliveryUnlocked()).toBe(true);
    // The paper result has a good PDF address but an empty WhatsApp link: the WhatsApp check
    // reports an issue while customer delivery as a whole stays unlocked.
    expect(store.invoiceWhatsAppIssue()).toBe(pdfLinkMessages.whatsappMissing);
  });

  it('delivers an online bill, reloads at once and opens only checked links', () => {
    const invoice = readyInvoice();
    store.openDeliveryAfterCreate(invoice, 'ONLINE');
    expect(store.deliveryLoading()).toBe(true);
    // The deliver request is still unanswered here, so the reload does not wait for it.
    expect(loads).toBe(1);
    const result = serverResult(invoice);
    deliverRequest(42).flush(result);
    expect(store.deliveryLoading()).toBe(false);
    expect(store.invoiceWhatsAppIssue()).toBe('');
    expect(store.deliveredInvoiceMessage()).toContain(`PDF invoice: ${result.pdfUrl}`);

    // Stubbed so that no window opens and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    store.openDeliveryLink(result.whatsappLink);
    expect(open).toHaveBeenCalledWith(result.whatsappLink, '_blank', 'noopener,noreferrer');

    // This address differs from the result's WhatsApp link and has no mailto or sms scheme, so no
    // channel accepts it. The call count of one shows that it was not opened.
    store.openDeliveryLink('https://wa.me/919845012345?text=other');
    expect(error()).toBe(deliveryTexts.preparationChanged);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('blocks only WhatsApp when its message lacks the PDF line, and refuses an e-mail link without the PDF link', () => {
    const invoice = readyInvoice();
    store.openDeliveryAfterCreate(invoice, 'ONLINE');
    // Both links lack the PDF address while pdfUrl is still present, so the general PDF check
    // passes and only the checks of the single channels can refuse.
    deliverRequest(42).flush(
      serverResult(invoice, {
        whatsappLink: 'https://wa.me/919845012345?text=Hello',
        emailLink: 'mailto:buyer@bluehill.example?body=Hello',
      }),
    );
    expect(store.invoiceWhatsAppIssue()).toBe(pdfLinkMessages.whatsappWithoutLink);
    expect(store.customerDeliveryUnlocked()).toBe(true);
    // Equal to the result's e-mail link, yet refused, because its decoded text does not contain
    // the PDF address.
    store.openDeliveryLink('mailto:buyer@bluehill.example?body=Hello');
    expect(error()).toBe(deliveryTexts.preparationChanged);
  });

  it('turns a failed deliver into a stopped delivery result with the server detail', () => {
    store.openDeliveryAfterCreate(readyInvoice(), 'ONLINE');
    // The body has a detail but no nextAction, so the message comes from the server and the next
    // step from the store's own text.
    deliverRequest(42).flush({ detail: 'Provider timed out.' }, { status: 502, statusText: 'Bad Gateway' });
    expect(store.deliveryResult()).toMatchObject({
      message: 'Provider timed out.',
      retryable: false,
      nextAction: deliveryTexts.createDeliveryNext,
      emailMessage: 'Email delivery was not confirmed.',
      smsMessage: 'SMS delivery was not confirmed.',
    });
  });

  it('shows only the last "Send again" invoice whatever order the answers come in', () => {
    const first = readyInvoice({ id: 1 });
    const second = readyInvoice({ id: 2, invoiceNumber: 'INV-2' });
    // Closing the dialog does not cancel the first request, so both are waiting when the second
    // resend starts.
    store.resendInvoice(first);
    store.closeDelivery();
    store.resendInvoice(second);
    const [toFirst, toSecond] = [deliverRequest(1), deliverRequest(2)];
    // Answered in reverse order. The second answer fills the dialog and clears the loading id; the
    // first then finds invoice 2 on show and is dropped.
    toSecond.flush(serverResult(second, { message: 'second' }));
    toFirst.flush(serverResult(first, { message: 'first' }));
    expect(store.deliveredInvoice()?.id).toBe(2);
    expect(store.deliveryResult()?.message).toBe('second');
    expect(store.resendLoadingId()).toBeNull();
    expect(loads).toBe(0);
  });

  it('unlocks delivery with client-built links after a verified retry and replaces the listed invoice', () => {
    const records = TestBed.inject(InvoiceRecordsStore);
    // Invoice 9 is there to show that the retry replaces the matching entry and neither adds nor
    // removes one.
    records.applyInvoices({ text: null, list: [unverifiedInvoice(), readyInvoice({ id: 9 })] });
    store.openDeliveryAfterCreate(unverifiedInvoice(), 'ONLINE');
    // The second call returns early because a retry is running; two requests would make the
    // expectOne below fail.
    store.retryDeliveredInvoicePdf();
    store.retryDeliveredInvoicePdf();
    const retry = http.expectOne((request) => request.url.endsWith('/invoices/42/pdf/retry'));
    expect(store.invoicePdfRetryInProgress()).toBe(true);
    retry.flush(readyInvoice());
    expect(store.deliveryResult()).toMatchObject({ message: deliveryTexts.retryVerified, pdfReady: true, retryable: false });
    // No deliver request was made, so this link can only have been built on the client from the
    // retried invoice.
    expect(store.deliveryResult()?.whatsappLink).toMatch(/^https:\/\/wa\.me\/919845012345\?text=/);
    expect(store.invoiceWhatsAppIssue()).toBe('');
    expect(records.invoices()[0].processingStatus).toBe('PDF_READY');
    expect(records.invoices()).toHaveLength(2);
  });

  it('drops a late answer after sign-out and leaves nothing of the account', () => {
    store.openDeliveryAfterCreate(readyInvoice(), 'ONLINE');
    const pending = deliverRequest(42);
    // A different user is signed in before the answer arrives, so the test shows that the old
    // ticket stays stale and does not revive with the next session.
    TestBed.inject(SessionStore).endSession();
    store.reset();
    TestBed.inject(SessionStore).setUser({ ...user, id: 2 });
    pending.flush(serverResult(readyInvoice()));
    expect(store.showDelivery()).toBe(false);
    expect(store.deliveredInvoice()).toBeNull();
    expect(store.deliveryResult()).toBeNull();
  });

  it('saves the PDF under the invoice file name, and says so when it cannot', () => {
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (created.push(blob as Blob), 'blob:x'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: string[] = [];
    // A plain function, not an arrow, because the anchor is reached through this; its download
    // attribute holds the file name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    store.downloadInvoice(readyInvoice());
    http.expectOne((request) => request.url.endsWith('/invoices/42/pdf')).flush(new Blob(['%PDF']));
    expect(clicks).toEqual(['Blue_Hill_Stores_INV_2024_7.pdf']);
    // The same invoice can be downloaded again only because the first answer cleared the download
    // id; otherwise this call would return without a request.
    store.downloadInvoice(readyInvoice());
    http.expectOne((request) => request.url.endsWith('/invoices/42/pdf')).flush(new Blob(['{}']), { status: 409, statusText: 'Conflict' });
    expect(error()).toBe(deliveryTexts.pdfDownloadFailed);
  });
});
