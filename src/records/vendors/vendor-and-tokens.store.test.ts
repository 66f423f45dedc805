/*
 * Drives the vendor and token stores through Angular's HTTP testing backend, with the real session
 * and message line in place. Each test calls store actions, collects the requests they sent,
 * answers or fails them by hand, and then reads the store's signals. Because an answer arrives
 * only when the test flushes it, a test can press a button twice or sign out while a request is
 * still open. The main themes are single submission, forms kept after a refusal, and late answers
 * being dropped.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import type { Purchase, ServiceToken, Vendor } from '../records.model';
import { TokensStore } from '../tokens/tokens.store';
import { tokenTexts } from '../tokens/token.texts';
import { VendorStore } from './vendor.store';
import { vendorTexts } from './vendor.texts';

let http: HttpTestingController;
const error = () => TestBed.inject(MessageLineStore).error();
/**
 * Matching also takes the requests out of the open list, so a later call returns only those sent
 * since. Parsing with URL needs an absolute address, which the configured apiUrl provides; the
 * query string is ignored.
 */
const sent = (method: string, path: string) => http.match((r) => r.method === method && new URL(r.url).pathname === `/api/${path}`);
/**
 * Does nothing when no such request is open, so the expectations after it are what prove that one
 * was sent.
 */
const fail = (method: string, path: string) =>
  sent(method, path).forEach((r) => r.flush({ detail: 'down' }, { status: 503, statusText: 'down' }));

const vendor = (id: number, name: string): Vendor => ({ id, name, phone: '', email: '', address: '' });
/**
 * Paid and outstanding add up to the total of 100: an outstanding 40 gives a paid amount of 60.
 */
const purchase = (id: number, outstandingAmount: number): Purchase => ({
  id,
  vendorId: 3,
  vendor: { id: 3, name: 'Sharma', phone: '' },
  itemName: 'Oil',
  quantity: 1,
  totalAmount: 100,
  paidAmount: 100 - outstandingAmount,
  outstandingAmount,
  purchaseDate: '2026-03-05',
  dueDate: '',
  missingItems: '',
  notes: '',
});
const token = (id: number, tokenNumber: number, status = 'WAITING'): ServiceToken => ({
  id,
  tokenNumber,
  status,
  customerName: 'Ravi',
  customerPhone: '',
  orderDetails: '',
  createdAt: '2026-03-05T10:00:00Z',
  notificationStatus: 'SKIPPED',
  notificationMessage: '',
});

beforeEach(() => {
  // Set before anything is injected, so it is in place whenever a service reads it. Its path ends
  // in /api, the prefix that the request matcher expects.
  window.__billStreamConfig = { apiUrl: 'https://api.quillmar.test/api' };
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
  // Only the fields that these tests need are given, hence the cast.
  TestBed.inject(SessionStore).setUser({ id: 1, currencyCode: 'INR' } as UserAccount);
  http = TestBed.inject(HttpTestingController);
});
// The window outlives a test, so the setting is removed to keep it from reaching other suites.
afterEach(() => delete window.__billStreamConfig);

describe('vendor store', () => {
  it('saves a vendor once however often it is pressed, sorts it in by name and names it in the purchase form', () => {
    const store = TestBed.inject(VendorStore);
    // Fills the list through the source's own apply, without a request. Index 0 is the vendors
    // source.
    store.workspaceLoadSources()[0].apply!([vendor(2, 'Zed Traders')], 'load');
    store.editVendorDraft({ name: 'Asha Wholesale' });
    store.saveVendor();
    // Pressed again while the first request is still unanswered, which is the case the saving flag
    // has to catch.
    store.saveVendor();
    const [request, ...more] = sent('POST', 'vendors');
    expect(more).toHaveLength(0);
    expect(store.vendorSaving()).toBe(true);
    request.flush(vendor(9, 'Asha Wholesale'));
    // Asha is saved after Zed yet comes first, so the order can't be that of arrival.
    expect(store.vendors().map((v) => v.name)).toEqual(['Asha Wholesale', 'Zed Traders']);
    expect(store.purchaseDraft().vendorId).toBe(9);
    expect(store.vendorDraft().name).toBe('');
    expect(store.vendorSaving()).toBe(false);
  });

  it('keeps each form and says why when the server refuses', () => {
    const store = TestBed.inject(VendorStore);
    store.editVendorDraft({ name: 'Asha' });
    store.saveVendor();
    fail('POST', 'vendors');
    expect(error()).toBe(vendorTexts.vendorSaveFailed);
    expect(store.vendorDraft().name).toBe('Asha');

    // The same rules for the purchase form, in the same store, so the flag left by the refused
    // vendor must not stand in the way.
    store.editPurchaseDraft({ vendorId: 3, itemName: 'Oil', totalAmount: 10 });
    store.savePurchase();
    store.savePurchase();
    const posted = sent('POST', 'vendors/purchases');
    expect(posted).toHaveLength(1);
    // Status 400 here and 503 for the vendor: the form is kept for a refused request as well as
    // for an unavailable server.
    posted[0].flush({ detail: 'down' }, { status: 400, statusText: 'bad' });
    expect(error()).toBe(vendorTexts.purchaseSaveFailed);
    expect(store.purchaseDraft().itemName).toBe('Oil');
    expect(store.purchaseSaving()).toBe(false);
  });

  it('clears one due, writes the ledger line and reloads the notifications; a refusal leaves the ledger', () => {
    const store = TestBed.inject(VendorStore);
    // Index 1 is the purchases source. Purchase 1 still owes 40 and purchase 2 owes nothing.
    store.workspaceLoadSources()[1].apply!([purchase(1, 40), purchase(2, 0)], 'load');
    store.clearVendorDue(purchase(2, 0));
    // With nothing outstanding, no request may go out at all.
    expect(sent('PATCH', 'vendors/purchases/2/clear-due')).toHaveLength(0);

    store.clearVendorDue(store.purchases()[0]);
    fail('PATCH', 'vendors/purchases/1/clear-due');
    expect(error()).toBe(vendorTexts.clearDueFailed);
    // The due of 40 stands until the server confirms, so a refusal has nothing to roll back.
    expect(store.purchases()[0].outstandingAmount).toBe(40);

    const announced: string[] = [];
    // The callback is optional, as the calls above show, and receives the message once the
    // clearing has succeeded.
    store.clearVendorDue(store.purchases()[0], (message) => announced.push(message));
    sent('PATCH', 'vendors/purchases/1/clear-due')[0].flush(purchase(1, 0));
    expect(store.purchases().map((p) => p.outstandingAmount)).toEqual([0, 0]);
    expect(announced).toEqual(['Sharma payment cleared and the vendor ledger was updated.']);
    // No earlier step collected these requests, so the count covers the whole test: the refused
    // attempt must not have reloaded the notifications.
    expect(sent('GET', 'notifications')).toHaveLength(1);
  });

  it('drops an answer that arrives after sign-out and starts the next account afresh', () => {
    const store = TestBed.inject(VendorStore);
    store.editVendorDraft({ name: 'Asha' });
    store.saveVendor();
    // The session ends while the save is open, so the answer below belongs to an account that has
    // left.
    TestBed.inject(SessionStore).endSession();
    store.reset();
    // Flushing works only on a request that wasn't cancelled, so it is the store that has to
    // ignore this answer.
    sent('POST', 'vendors')[0].flush(vendor(9, 'Asha'));
    expect(store.vendors()).toEqual([]);
    expect(store.vendorSaving()).toBe(false);
    // Had the late answer been applied, the form would name vendor 9.
    expect(store.purchaseDraft().vendorId).toBe(0);
  });
});

describe('tokens store', () => {
  it('issues one token however often it is pressed and puts it first', () => {
    const store = TestBed.inject(TokensStore);
    store.loadTokensQueue();
    // One token is already listed, so the new one's place at the front can be told apart.
    sent('GET', 'tokens')[0].flush([token(1, 1)]);
    store.editTokenDraft({ customerName: 'Meera' });
    store.createServiceToken();
    store.createServiceToken();
    const [request, ...more] = sent('POST', 'tokens');
    expect(more).toHaveLength(0);
    request.flush(token(2, 2));
    expect(store.serviceTokens().map((t) => t.tokenNumber)).toEqual([2, 1]);
    // Read from the head of the list: token number 2 is first, so the next is 3.
    expect(store.nextToken()).toBe(3);
    expect(store.tokenDraft()).toEqual({ customerName: '', customerPhone: '', orderDetails: '' });
  });

  it('keeps the form on a refusal and the status on a failed change', () => {
    const store = TestBed.inject(TokensStore);
    // Order details alone make a valid draft, so the request is sent although the name is blank.
    store.editTokenDraft({ orderDetails: 'Tea' });
    store.createServiceToken();
    fail('POST', 'tokens');
    expect(error()).toBe(tokenTexts.createFailed);
    expect(store.tokenDraft().orderDetails).toBe('Tea');
    // The flag must drop after a failure, or the kept form could not be sent again.
    expect(store.tokenSaving()).toBe(false);

    store.loadTokensQueue();
    sent('GET', 'tokens')[0].flush([token(5, 1, 'READY')]);
    // Kept for the identity check at the end, which compares objects and not their fields.
    const before = store.serviceTokens()[0];
    store.changeTokenStatus(before, 'COMPLETED');
    fail('PATCH', 'tokens/5/status');
    expect(error()).toBe(tokenTexts.statusFailed);
    expect(store.serviceTokens()[0].status).toBe('READY');
    // A fresh record, so the card is drawn again with the status it kept.
    expect(store.serviceTokens()[0]).not.toBe(before);
  });
});
