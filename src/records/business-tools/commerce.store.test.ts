/*
 * Drives the commerce store through a fake HTTP backend, from a filled form to the message the
 * user sees. A test usually edits a draft, calls an action, answers the captured request by hand
 * and then reads the store's signals or the shared error line. Because answers wait for the test,
 * it can press twice, sign out or inspect a popup while a request is still open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { CommerceStore } from './commerce.store';
import { commerceTexts } from './commerce.texts';

let http: HttpTestingController;
const error = () => TestBed.inject(MessageLineStore).error();
/**
 * match returns the matching open requests and removes them, so a later call sees only newer ones.
 * It does not throw when there are none, which is why the tests check the length. new URL needs an
 * absolute address, which the apiUrl set below provides.
 */
const sent = (method: string, path: string) => http.match((r) => r.method === method && new URL(r.url).pathname === `/api/${path}`);

beforeEach(() => {
  // Set before the stores are created, so the address is in place whenever they read it.
  window.__billStreamConfig = { apiUrl: 'https://api.quillmar.test/api' };
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
  TestBed.inject(SessionStore).setUser({ id: 1, currencyCode: 'INR' } as UserAccount);
  http = TestBed.inject(HttpTestingController);
});
// window outlives the test module, so the setting has to be removed by hand.
afterEach(() => delete window.__billStreamConfig);

describe('business tools store', () => {
  it('records a ticket once however often it is pressed, then empties its form and reloads the view', () => {
    const store = TestBed.inject(CommerceStore);
    store.editSupportDraft({ subject: ' Printer jams ', message: 'Paper', priority: 'HIGH' });
    store.saveSupportTicket();
    store.saveSupportTicket();
    // The second press came while the first request was open, so the busy flag should have stopped
    // it and more stays empty.
    const [request, ...more] = sent('POST', 'commerce/support-tickets');
    expect(more).toHaveLength(0);
    // Sent as typed: the server trims.
    expect(request.request.body).toEqual({ subject: ' Printer jams ', message: 'Paper', priority: 'HIGH' });
    expect(store.busy('ticket')).toBe(true);
    request.flush({ id: 1, status: 'OPEN' });
    expect(store.busy('ticket')).toBe(false);
    expect(store.commerceMessage()).toBe(commerceTexts.ticketCreated);
    expect(store.supportDraft()).toEqual({ subject: '', message: '', priority: 'NORMAL' });
    // The reload starts only after the ticket was accepted; it is left unanswered here.
    expect(sent('GET', 'commerce/overview')).toHaveLength(1);
  });

  it.each([
    ['savePurchaseOrder', commerceTexts.purchaseOrderMissing],
    ['updateLoyalty', commerceTexts.loyaltyCustomerMissing],
    ['clockInStaff', commerceTexts.staffNameMissing],
    ['saveSupportTicket', commerceTexts.ticketSubjectMissing],
  ] as const)('%s sends nothing while its form is incomplete', (action, text) => {
    const store = TestBed.inject(CommerceStore);
    // Matters to the purchase order row alone: a vendor is chosen, so the refusal rests on the
    // item name being only spaces. The other three rows are refused on their untouched drafts.
    store.editPurchaseOrderDraft({ vendorId: 4, itemName: '   ' });
    store[action]();
    expect(error()).toBe(text);
    expect(http.match(() => true)).toHaveLength(0);
  });

  it('keeps a refused form as typed and names the refusal; a receipt with nothing pending asks for one unit', () => {
    const store = TestBed.inject(CommerceStore);
    store.editCouponDraft({ code: 'DIWALI' });
    store.saveCoupon();
    // For a 409 the store shows its own text and not the server's detail; for the 400 below it
    // shows the detail.
    sent('POST', 'commerce/coupons')[0].flush({ detail: 'taken' }, { status: 409, statusText: 'Conflict' });
    expect(error()).toBe(commerceTexts.couponFailed);
    // Nothing is typed again, so this request also proves that the failure released the busy flag
    // and kept the draft.
    store.saveCoupon();
    sent('POST', 'commerce/coupons')[0].flush({ detail: 'At most 100%.' }, { status: 400, statusText: 'Bad Request' });
    expect(error()).toBe('At most 100%.');
    expect(store.couponDraft().code).toBe('DIWALI');
    expect(store.busy('coupon')).toBe(false);

    store.receivePurchaseOrder(7, 0);
    // The pending quantity of 0 goes through receiptQuantity and becomes 1.
    expect(sent('PATCH', 'commerce/purchase-orders/7/receive')[0].request.body).toEqual({ quantity: 1 });
  });

  it.each([
    [503, commerceTexts.paymentKeysMissing],
    [500, commerceTexts.checkoutFailed],
  ])('a payment order answered %s says why', (status, text) => {
    const store = TestBed.inject(CommerceStore);
    store.startInvoiceCheckout({ id: 3 });
    sent('POST', 'finance/invoices/3/checkout')[0].flush({ detail: 'no' }, { status, statusText: 'no' });
    expect(error()).toBe(text);
    expect(store.commerceMessage()).toBe('');
  });

  it('drops an answer that arrives after sign-out', () => {
    const store = TestBed.inject(CommerceStore);
    store.editAttendanceDraft({ staffName: 'Ravi', attendanceDate: '2026-03-05' });
    store.clockInStaff();
    const [request] = sent('POST', 'commerce/attendance');
    // The request is still open when the state is cleared and a second account signs in, so its
    // answer belongs to an account that is no longer current. Neither a message nor a reload may
    // follow.
    store.reset();
    TestBed.inject(SessionStore).setUser({ id: 2, currencyCode: 'INR' } as UserAccount);
    request.flush({ id: 1 });
    expect(store.commerceMessage()).toBe('');
    expect(sent('GET', 'commerce/overview')).toHaveLength(0);
  });

  it('tells a blocked storefront popup apart from an opened one, cuts its opener and sends it on once the catalogue is published', () => {
    const store = TestBed.inject(CommerceStore);
    // window.open returns null when the browser blocks a popup.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(null);
    store.openStorefront();
    expect(error()).toBe(commerceTexts.storefrontBlocked);

    TestBed.inject(MessageLineStore).clear();
    // A real document, because the store adds a link to it that the test then looks up.
    const popupDocument = document.implementation.createHTMLDocument('');
    // Stubbed so that following the link is recorded without a navigation.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const popup = { opener: window, document: popupDocument, location: { replace: vi.fn() }, close: vi.fn() } as unknown as Window;
    open.mockReturnValueOnce(popup);
    store.openStorefront();
    // Checked before the server answers: the opener is already cut while the window is still
    // waiting for its address.
    expect(popup.opener).toBeNull();
    // The catalogue is published first; the window goes there only once the server has done so.
    expect(popupDocument.querySelector('a')).toBeNull();
    sent('POST', 'commerce/storefront')[0].flush({ userId: 1, opened: true });
    const link = popupDocument.querySelector('a')!;
    expect([link.href, link.rel]).toEqual(['https://api.quillmar.test/api/public/storefronts/1', 'noreferrer']);
    expect(click).toHaveBeenCalled();
    expect(error()).toBe('');

    // The window is opened before the catalogue is published, so a failed publish has to close it
    // again or an empty window would be left behind.
    open.mockReturnValueOnce(popup);
    store.openStorefront();
    sent('POST', 'commerce/storefront')[0].flush({ detail: 'down' }, { status: 500, statusText: 'down' });
    expect(popup.close).toHaveBeenCalled();
    expect(error()).toBe(commerceTexts.storefrontFailed);
    open.mockRestore();
    click.mockRestore();
  });
});
