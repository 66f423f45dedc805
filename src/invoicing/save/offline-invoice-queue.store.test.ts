/*
 * Checks the offline draft queue through the real editor, session and save stores, with
 * localStorage as the storage and HTTP requests answered by hand. Drafts are put into the editor
 * and filed, then the stored JSON, the draft count and the two status lines are compared. The
 * queue is found by the signed-in account, so a user must be set before anything is filed. The
 * cases follow a draft from filing through restoring to the confirmed create, and cover damaged
 * entries and refused writes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Customer } from '../../records/records.model';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { storageKeys } from '../../shell/helpers/storage-keys';
import { CustomerStore } from '../../records';
import { newDraft, newInvoiceItem } from '../editor/invoice-draft';
import { InvoiceEditorStore } from '../editor/invoice-editor.store';
import { INVOICE_DELIVERY_AFTER_CREATE, InvoiceSaveStore, invoiceSaveProviders } from './invoice-save.store';
import { readyInvoice } from '../invoice-test-records.testing';
import type { Invoice, InvoiceDraft } from '../invoice.model';
import { COMMERCE_MESSAGE, OfflineInvoiceQueueStore, offlineQueueTexts } from './offline-invoice-queue.store';

const user = { id: 1, countryCode: 'US', currencyCode: 'USD', defaultTaxRate: 5 } as UserAccount;
const asha = { id: 7, name: 'Asha', phone: '555 010 7777', email: 'asha@shop.in', address: '1 Main St' } as Customer;
const bala = { id: 8, name: 'Bala', phone: '555 010 8888', email: '', address: '2 Main St' } as Customer;
const key = (accountId: number | string) => `${storageKeys.offlineInvoiceQueuePrefix}${accountId}`;
/**
 * Reads the raw JSON past the queue's own filter, so invalid entries would show up here too. A key
 * that was never written gives null, not an empty list.
 */
const stored = (accountId: number | string = 1) => JSON.parse(localStorage.getItem(key(accountId)) ?? 'null');

describe('offline draft queue', () => {
  let queue: OfflineInvoiceQueueStore;
  let editor: InvoiceEditorStore;
  let session: SessionStore;
  let http: HttpTestingController;

  beforeEach(() => {
    // localStorage outlives the TestBed, so drafts filed by an earlier test would otherwise be
    // counted in the next one.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...invoiceSaveProviders,
        { provide: INVOICE_DELIVERY_AFTER_CREATE, useValue: { openDeliveryAfterCreate: () => undefined } },
      ],
    });
    session = TestBed.inject(SessionStore);
    session.setUser(user);
    // Restoring looks the customer up by id in this list; a draft whose customer is missing from
    // it reopens without a name.
    TestBed.inject(CustomerStore).replaceCustomers([asha, bala]);
    queue = TestBed.inject(OfflineInvoiceQueueStore);
    editor = TestBed.inject(InvoiceEditorStore);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Fails the test if a request was sent that it did not expect and take.
    http.verify();
  });

  const commerce = () => TestBed.inject(COMMERCE_MESSAGE)();
  const error = () => TestBed.inject(MessageLineStore).error();
  const workingDraft = (customer: Customer, description: string, id: string): InvoiceDraft => {
    // Months count from 0, so this is 20 January 2025 at 10:00 local time.
    const draft = newDraft(new Date(2025, 0, 20, 10), id);
    return {
      ...draft,
      customerId: customer.id,
      taxCountry: 'US',
      taxSystem: 'Sales Tax',
      taxMode: 'STANDARD',
      items: [newInvoiceItem(draft, description, 1, 40)],
    };
  };
  // Takes the same path as the user: the draft becomes the editor's working draft first, because
  // saving reads it from there.
  const fileWorking = (customer: Customer, description: string, id: string) => {
    editor.reshapeDraft(() => workingDraft(customer, description, id));
    queue.saveOfflineDraft();
  };

  it('queues two drafts, restores the last one, and drops only its entry once the server confirms the create', () => {
    fileWorking(asha, 'Rice', 'req-asha');
    fileWorking(bala, 'Dal', 'req-bala');
    // The id is already queued at index 1, so this copy replaces that entry in place: three
    // filings leave two entries, in the order first filed.
    fileWorking(bala, 'Dal and ghee', 'req-bala');
    expect(stored().map((entry: InvoiceDraft) => [entry.clientRequestId, entry.items[0].description])).toEqual([
      ['req-asha', 'Rice'],
      ['req-bala', 'Dal and ghee'],
    ]);
    expect([queue.offlineDraftCount(), commerce()]).toEqual([2, offlineQueueTexts.filed]);

    // An unsaved edit of another invoice, with its customer typed in, was left in the editor.
    const line = readyInvoice().items[0];
    // The 151 lines give the editor enough pages to stand on page index 3, so the return to page 0
    // after restoring can be seen.
    editor.editInvoice(
      readyInvoice({
        id: 4,
        taxCountry: 'US',
        taxSystem: 'Sales Tax',
        taxMode: 'STANDARD',
        items: Array.from({ length: 151 }, () => line),
      }),
    );
    editor.typeCustomerName('Someone else');
    editor.goToInvoiceItemsPage(3);
    editor.goToInvoiceStep(4);
    expect([editor.editingInvoiceId(), editor.invoiceStep(), editor.invoiceItemsPage()]).toEqual([4, 4, 3]);

    queue.restoreOfflineDraft();
    // A null editing id matters most: with 4 still set, saving the restored draft would go to the
    // invoice that was open before.
    expect([editor.showCreate(), editor.editingInvoiceId(), editor.draft().clientRequestId, editor.draft().items[0].description]).toEqual([
      true,
      null,
      'req-bala',
      'Dal and ghee',
    ]);
    // Name and phone come from the loaded customer with id 8, not from the typed "Someone else".
    // The step stays at 4 while the item page goes back to 0.
    expect([editor.invoiceCustomerName(), editor.invoiceCustomerMobile(), editor.invoiceStep(), editor.invoiceItemsPage()]).toEqual([
      'Bala',
      '555 010 8888',
      4,
      0,
    ]);
    expect([commerce(), queue.offlineDraftCount()]).toEqual([offlineQueueTexts.restored, 2]);
    // Changes the working draft in place; the queued copy must keep its text until the draft is
    // filed again.
    editor.draft().items[0].description = 'changed in the editor';
    expect(stored()[1].items[0].description).toBe('Dal and ghee');

    // The text now differs from the queued "Dal and ghee", which shows that the entry is later
    // dropped by its request id and not by its content.
    editor.reshapeDraft((draft) => ({ ...draft, items: [{ ...draft.items[0], description: 'Dal' }] }));
    TestBed.inject(InvoiceSaveStore).saveInvoice();
    const request = http.expectOne((sent) => sent.method === 'POST' && sent.url.endsWith('/invoices'));
    expect(request.request.body).toMatchObject({ clientRequestId: 'req-bala', customerId: 8 });
    // The answer carries the id that was sent, so filtering [req-asha, req-bala] by req-bala
    // leaves one entry.
    request.flush({ id: 91, clientRequestId: 'req-bala' } as Invoice);
    expect(stored().map((entry: InvoiceDraft) => entry.clientRequestId)).toEqual(['req-asha']);
    expect(queue.offlineDraftCount()).toBe(1);
  });

  it('clears the typed customer when the restored draft names no loaded customer', () => {
    // Id 99 is not among the loaded customers, so the lookup finds nothing and the names typed
    // below must not survive the restore.
    fileWorking({ ...asha, id: 99 }, 'Rice', 'req-x');
    editor.typeCustomerName('Previous customer');
    editor.typeCustomerMobile('555 000 0000');
    queue.restoreOfflineDraft();
    expect([editor.invoiceCustomerName(), editor.invoiceCustomerMobile(), editor.invoiceCustomerEmail()]).toEqual(['', '', '']);
  });

  it('keeps a queue per account and restores nothing from another account', () => {
    fileWorking(asha, 'Rice', 'req-asha');
    // Account 2 has its own key, which holds nothing, while the draft of account 1 stays under the
    // first key.
    session.setUser({ ...user, id: 2 });
    editor.refreshOfflineDraftCount();
    expect(queue.offlineDraftCount()).toBe(0);
    queue.restoreOfflineDraft();
    expect([error(), editor.showCreate()]).toEqual([offlineQueueTexts.empty, false]);
    // Without a user the account id is null, and the key ends in a fixed word instead of a number.
    session.setUser(null);
    expect(queue.offlineInvoiceQueueKey()).toBe(key('signed-out'));
  });

  it('counts and restores only valid entries, and the next filing leaves the others out', () => {
    const valid = workingDraft(asha, 'Rice', 'req-ok');
    // Of these four entries only the first passes: the second has its customer id as text, the
    // third has no items and the last is not an object.
    localStorage.setItem(
      key(1),
      JSON.stringify([valid, { ...valid, clientRequestId: 'req-text', customerId: '7' }, { customerId: 7, items: [] }, 'x']),
    );
    editor.refreshOfflineDraftCount();
    expect(queue.offlineDraftCount()).toBe(1);
    queue.restoreOfflineDraft();
    expect(editor.draft().clientRequestId).toBe('req-ok');
    // Filing writes back the filtered queue plus the new draft, so this is the moment the three
    // invalid entries leave storage.
    fileWorking(bala, 'Dal', 'req-new');
    expect(stored().map((entry: InvoiceDraft) => entry.clientRequestId)).toEqual(['req-ok', 'req-new']);
    localStorage.setItem(key(1), '{broken');
    expect(queue.readOfflineInvoiceQueue()).toEqual([]);
  });

  it('gives a draft without an id one, which the working draft keeps', () => {
    editor.reshapeDraft(() => workingDraft(asha, 'Rice', ''));
    queue.saveOfflineDraft();
    // The working draft must hold the same id as the stored copy; otherwise filing it again would
    // add a second entry instead of replacing the first.
    const id = editor.draft().clientRequestId;
    expect(id).toMatch(/\S/);
    expect(stored()[0].clientRequestId).toBe(id);
  });

  it('writes nothing for an acknowledgement that drops nothing', () => {
    // The invalid second entry makes a write visible: writing the filtered queue back would drop
    // it and change the text.
    const text = JSON.stringify([workingDraft(asha, 'Rice', 'req-a'), { customerId: 'bad' }]);
    localStorage.setItem(key(1), text);
    queue.acknowledgeOfflineInvoice('req-other');
    // An empty id returns before the queue is read, so it cannot match entries stored without an
    // id.
    queue.acknowledgeOfflineInvoice('');
    expect(localStorage.getItem(key(1))).toBe(text);
  });

  it('reports refused writes: filing on the error line and false, an acknowledgement on the Business tools line', () => {
    fileWorking(asha, 'Rice', 'req-a');
    // Set up after the first filing, so one draft is stored. Reading still works, because only
    // setItem is replaced.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(queue.queueOfflineInvoice(workingDraft(bala, 'Dal', 'req-b'))).toBe(false);
    // The count is updated only after a successful write, so it stays at 1 although a second draft
    // was offered.
    expect([error(), queue.offlineDraftCount()]).toEqual([offlineQueueTexts.filingRefused, 1]);
    queue.acknowledgeOfflineInvoice('req-a');
    expect([commerce(), queue.offlineDraftCount(), stored().length]).toEqual([offlineQueueTexts.acknowledgementRefused, 1, 1]);
  });
});
