import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Customer } from '../../records/records.model';
import { ACCOUNT_SCOPED } from '../../shell/workspace/account-scoped';
import { authInterceptor, sessionExpiredEvent } from '../../shell/auth/auth.interceptor';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { SignOutService } from '../../shell/auth/sign-out.service';
import { storageKeys } from '../../shell/helpers/storage-keys';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { CustomerStore } from '../../records';
import { InvoiceEditorStore } from '../editor/invoice-editor.store';
import { INVOICE_DELIVERY_AFTER_CREATE, InvoiceSaveStore, invoiceSaveProviders } from './invoice-save.store';
import type { Invoice, InvoiceDraft } from '../invoice.model';
import { OfflineInvoiceQueueStore } from './offline-invoice-queue.store';

const userA = { id: 1, name: 'Asha', countryCode: 'IN', currencyCode: 'INR', defaultTaxRate: 18, roleCode: 'OWNER' } as UserAccount;
/**
 * Differs from the first account in id and name only, so whatever separates the two in a test
 * comes from the id.
 */
const userB = { ...userA, id: 2, name: 'Bala' } as UserAccount;
/**
 * The phone carries +91 and spaces on purpose: one test types the same number without the prefix
 * and expects this customer to be found.
 */
const saved = {
  id: 7,
  name: 'Ravi Kumar',
  phone: '+91 98450 12345',
  email: '',
  address: '12 MG Road',
  state: 'Karnataka',
  stateCode: '29',
  deliveryAddress: '',
} as Customer;
const recoveryKey = (accountId: number) => `${storageKeys.invoiceRecoveryPrefix}${accountId}`;
const queueKey = (accountId: number) => `${storageKeys.offlineInvoiceQueuePrefix}${accountId}`;
const expiredDetail = 'Your session has expired, so invoice creation stopped. Nothing was sent.';
/**
 * Starts with a space because it is appended directly to a message that ends in a full stop.
 */
const safeSentence = ' Your draft is safe and can be resumed.';

describe('invoice save', () => {
  let editor: InvoiceEditorStore;
  let save: InvoiceSaveStore;
  let queue: OfflineInvoiceQueueStore;
  let session: SessionStore;
  let workspace: WorkspaceDataStore;
  let customers: CustomerStore;
  let http: HttpTestingController;
  let delivered: ReturnType<typeof vi.fn>;
  // Kept in one constant so that the listener removed after a test is the very function that was
  // added. The service is looked up when the event fires, which gives the injector of the running
  // test.
  const expire = () => TestBed.inject(SignOutService).handleExpiredSession();

  beforeEach(() => {
    // Storage is prepared before the first inject, so a store that reads it while being built
    // finds only this token, which the first test expects back in the Authorization header.
    localStorage.clear();
    localStorage.setItem(storageKeys.sessionToken, 'token-a');
    delivered = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        ...invoiceSaveProviders,
        { provide: INVOICE_DELIVERY_AFTER_CREATE, useValue: { openDeliveryAfterCreate: delivered } },
        { provide: ACCOUNT_SCOPED, useExisting: InvoiceEditorStore, multi: true },
        { provide: ACCOUNT_SCOPED, useExisting: WorkspaceDataStore, multi: true },
        { provide: ACCOUNT_SCOPED, useExisting: CustomerStore, multi: true },
      ],
    });
    session = TestBed.inject(SessionStore);
    workspace = TestBed.inject(WorkspaceDataStore);
    customers = TestBed.inject(CustomerStore);
    editor = TestBed.inject(InvoiceEditorStore);
    save = TestBed.inject(InvoiceSaveStore);
    queue = TestBed.inject(OfflineInvoiceQueueStore);
    http = TestBed.inject(HttpTestingController);
    // Recovery copy and queue are filed under the signed-in account, so the user has to be set
    // before a test fills a draft; account 1 is the one the storage checks below read.
    session.setUser(userA);
    // The shell signs out on this event; here the real sign-out runs.
    window.addEventListener(sessionExpiredEvent, expire);
  });

  afterEach(() => {
    window.removeEventListener(sessionExpiredEvent, expire);
    // Signing out tells the server without waiting for it; that request is not these tests' concern.
    http.match((request) => request.url.endsWith('/api/auth/logout'));
    // Fails the test for any request nobody picked up, so an unexpected extra call is caught even
    // where a test does not look for it.
    http.verify();
  });

  const error = () => TestBed.inject(MessageLineStore).error();
  // match() takes what it returns off the controller's open list. A later call therefore sees only
  // newer requests, which is why a count of 0 after the first one was taken proves that nothing
  // was sent again.
  const requests = (method: string, path: string) => http.match((request) => request.method === method && request.url.endsWith(path));
  // The path is compared with the end of the URL, so '/invoices' does not pick up '/invoices/4'.
  const one = (method: string, path: string): TestRequest => {
    const found = requests(method, path);
    expect(found.length, `${method} ${path}`).toBe(1);
    return found[0];
  };
  // Echoes the id of the request, as the offline queue is acknowledged by it; patch is spread last
  // and can override it, for example with an empty id.
  const answer = (body: InvoiceDraft, patch: Partial<Invoice> = {}) =>
    ({ id: 90, invoiceNumber: 'INV-1', clientRequestId: body.clientRequestId, processingStatus: 'PDF_READY', ...patch }) as Invoice;
  // A missing key becomes the text 'null' and parses to null, so a test can tell "no copy" without
  // an exception.
  const storedCopy = (accountId: number) => JSON.parse(localStorage.getItem(recoveryKey(accountId)) ?? 'null');

  /** A new invoice on its review step, tax off, typed customer or a saved one picked. */
  function openFilled({ typed = true, name = 'Ravi', mobile = '9845012345' } = {}): void {
    editor.openInvoiceModal();
    // Opening the modal asks for the products; left unanswered, that request would fail verify()
    // at the end.
    one('GET', '/products').flush([]);
    // With tax on, an Indian account without GST details is stopped before anything is sent, as a
    // later test shows.
    editor.toggleTax(false);
    if (typed) {
      editor.typeCustomerName(name);
      editor.typeCustomerMobile(mobile);
    } else {
      // The save looks the draft's customerId up in this store; if the customer were only selected
      // and not listed, the flow would treat it as a typed one.
      customers.replaceCustomers([saved]);
      editor.selectInvoiceCustomer(saved);
    }
    editor.updateItem(0, { description: 'RICE-5KG', quantity: 2, unitPrice: 120 });
    editor.goToInvoiceStep(4);
  }

  it('creates a typed customer and then the invoice, each once, and hands the invoice to the delivery', () => {
    openFilled();
    // Files an entry under the draft's id up front, so that the end of the test can show the
    // create removing it.
    queue.saveOfflineDraft();
    const id = editor.draft().clientRequestId;
    expect(queue.offlineDraftCount()).toBe(1);

    save.saveInvoice();
    // The second submit goes through the editor, which the save store has connected itself to, and
    // has to end at the in-progress flag.
    editor.saveInvoice();
    expect(save.invoiceSaveInProgress()).toBe(true);
    const customerRequest = one('POST', '/customers');
    expect(customerRequest.request.body).toMatchObject({
      name: 'Ravi',
      phone: '9845012345',
      email: '',
      groupTag: 'RETAIL',
      creditLimit: 0,
    });
    // This one answer runs a chain: the flag drops, the customer is added and selected, and
    // saveInvoice starts again, now finding id 31. The invoice request is therefore already open
    // when flush returns.
    customerRequest.flush({ ...saved, id: 31, name: 'Ravi', phone: '9845012345' });

    const invoiceRequest = one('POST', '/invoices');
    const body = invoiceRequest.request.body as InvoiceDraft;
    expect([body.customerId, body.clientRequestId, body.taxSystem, body.items[0].taxRate]).toEqual([31, id, 'NONE', 0]);
    expect(invoiceRequest.request.headers.get('Authorization')).toBe('Bearer token-a');
    // The copy is written before the request goes out, so it exists while the answer is still
    // pending.
    expect(storedCopy(1).draft.clientRequestId).toBe(id);
    editor.saveInvoice();
    expect(requests('POST', '/invoices')).toHaveLength(0);
    invoiceRequest.flush(answer(body));

    // The bill type is read before the modal closes and a fresh draft starts, so the delivery gets
    // the type of the invoice just saved.
    expect(delivered).toHaveBeenCalledWith(expect.objectContaining({ id: 90 }), 'ONLINE');
    expect([editor.showCreate(), save.invoiceSaveInProgress(), editor.invoiceCustomerName(), editor.editingInvoiceId()]).toEqual([
      false,
      false,
      '',
      null,
    ]);
    expect(editor.draft().clientRequestId).not.toBe(id);
    expect(customers.customers().map((customer) => customer.id)).toEqual([31]);
    // The two stores clear differently: the recovery key is removed, while the queue key stays and
    // holds an empty list.
    expect([localStorage.getItem(recoveryKey(1)), localStorage.getItem(queueKey(1)), queue.offlineDraftCount()]).toEqual([null, '[]', 0]);
    expect(JSON.parse(localStorage.getItem(storageKeys.productPrices)!)).toEqual({ 'RICE-5KG': 120 });
  });

  it('links a saved customer the typed one stands for instead of creating another', () => {
    // The customer list is still empty here; lower case, the trailing space and the missing +91
    // all have to be bridged by the match.
    openFilled({ name: 'ravi kumar ', mobile: '98450 12345' });
    // Customer 6 has the same name but another phone and comes first. A match by name alone would
    // link 6, so the 7 expected below shows that the phone counts too.
    customers.replaceCustomers([{ ...saved, id: 6, phone: '9000000000' }, saved]);
    save.saveInvoice();
    expect(requests('POST', '/customers')).toHaveLength(0);
    const request = one('POST', '/invoices');
    expect(request.request.body.customerId).toBe(7);
    expect(editor.invoiceCustomerName()).toBe('Ravi Kumar');
    request.flush(answer(request.request.body));
  });

  it('keeps a created customer when the restarted save then stops at a line', () => {
    openFilled();
    // The check of a typed customer does not look at the lines, so the customer is created first
    // and the price of -1 stops only the restarted save.
    editor.updateItem(0, { unitPrice: -1 });
    save.saveInvoice();
    one('POST', '/customers').flush({ ...saved, id: 32, name: 'Ravi' });
    expect(editor.billStreamFailure()).toMatchObject({ code: 'ITEM_VALIDATION_FAILED', draftSafe: true });
    // Customer 32 stays selected and listed, so the next save finds it and does not create it a
    // second time.
    expect([editor.invoiceStep(), editor.draft().customerId, customers.customers().length, save.invoiceSaveInProgress()]).toEqual([
      2,
      32,
      1,
      false,
    ]);
  });

  it('reports a customer the server refuses with its own code, without the safe-draft sentence', () => {
    openFilled();
    save.saveInvoice();
    one('POST', '/customers').flush(
      { detail: 'Another customer already uses this email address.', code: 'CUSTOMER_EMAIL_TAKEN' },
      { status: 409, statusText: 'Conflict' },
    );
    // The body brings a detail and a code but no stage, so the stage comes from the flow's own
    // customer texts.
    expect(editor.billStreamFailure()).toMatchObject({ stage: 'Customer', code: 'CUSTOMER_EMAIL_TAKEN' });
    // An exact match: a failed customer creation ends in its own error handler and does not pass
    // through saveFailed, which adds the sentence about the draft.
    expect(error()).toBe('Another customer already uses this email address.');
    expect([save.invoiceSaveInProgress(), editor.invoiceStep(), editor.showCreate()]).toEqual([false, 4, true]);
  });

  it('stops before sending on a check, with the copy written', () => {
    openFilled({ typed: false });
    // One character over the limit of 2,000.
    editor.updateDraft({ notes: 'n'.repeat(2001) });
    // Filling the draft may already have left a copy; with it removed, the one read below must
    // have been written during the stopped save.
    localStorage.removeItem(recoveryKey(1));
    save.saveInvoice();
    expect(editor.billStreamFailure()?.code).toBe('NOTES_TOO_LONG');
    expect([editor.invoiceStep(), error()]).toEqual([4, 'Review is not confirmed: invoice notes cannot exceed 2,000 characters.']);
    expect(storedCopy(1).draft.notes).toHaveLength(2001);
    expect(requests('POST', '/invoices')).toHaveLength(0);
  });

  it('stops an India invoice with tax on whose GST details are missing, at GST', () => {
    openFilled({ typed: false });
    editor.toggleTax(true);
    save.saveInvoice();
    expect(editor.billStreamFailure()).toMatchObject({
      code: 'GST_NOT_CONFIRMED',
      detail: 'GST is not confirmed: Add a valid supplier GSTIN in Business profile. The invoice cannot continue.',
    });
    expect(editor.invoiceStep()).toBe(3);
  });

  it('keeps the draft through a lost connection; the retry sends the same id and drops the queued copy', () => {
    openFilled({ typed: false });
    // Without an id the save has to make one and put it in the draft before building the body,
    // otherwise the retry could not repeat it.
    editor.updateDraft({ clientRequestId: '' });
    save.saveInvoice();
    const first = one('POST', '/invoices');
    const id = first.request.body.clientRequestId;
    expect(id).toMatch(/\S/);
    // Queued after the id was assigned, so the entry is filed under the id that is on its way to
    // the server.
    queue.saveOfflineDraft();
    // A connection error arrives with status 0 and no coded body, so the flow falls back to its
    // general create texts.
    first.error(new ProgressEvent('error'));

    expect(editor.billStreamFailure()).toMatchObject({ stage: 'Safe save', code: 'INVOICE_SAVE_FAILED', retryable: false });
    expect(error()).toBe(`Invoice could not be created. Check the details and try again.${safeSentence}`);
    expect([editor.showCreate(), save.invoiceSaveInProgress(), storedCopy(1).draft.clientRequestId]).toEqual([true, false, id]);

    save.saveInvoice();
    const retry = one('POST', '/invoices');
    expect(retry.request.body.clientRequestId).toBe(id);
    // An answer without the id still clears the entry filed under the id that was sent.
    retry.flush(answer(retry.request.body, { clientRequestId: '' }));
    expect([queue.offlineDraftCount(), localStorage.getItem(queueKey(1))]).toEqual([0, '[]']);
  });

  it('does not call the draft safe after a failure when the device refused its copy', () => {
    openFilled({ typed: false });
    const setItem = Storage.prototype.setItem;
    // Refuses recovery keys only and passes the rest on to the real setItem. It is a plain
    // function because it needs the Storage object as this.
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key.startsWith(storageKeys.invoiceRecoveryPrefix)) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    save.saveInvoice();
    one('POST', '/invoices').error(new ProgressEvent('error'));
    refuse.mockRestore();
    // saveFailed writes the copy once more before choosing its ending; that write is refused too,
    // so the warning replaces the sentence about the draft.
    expect(error()).toBe(
      'Invoice could not be created. Check the details and try again. This browser could not update the invoice recovery copy. Keep this window open or free browser storage before continuing.',
    );
    expect(editor.showCreate()).toBe(true);
  });

  it('records the stop a server names, and sends the editor to the step of its stage', () => {
    openFilled({ typed: false });
    save.saveInvoice();
    one('POST', '/invoices').flush(
      {
        detail: 'Place of supply is missing.',
        code: 'GST_PLACE_REQUIRED',
        stage: 'gst',
        stageLabel: 'GST confirmation',
        nextAction: 'Add it.',
        retryable: true,
      },
      { status: 422, statusText: 'Unprocessable' },
    );
    // stageLabel becomes the shown stage, while the short stage 'gst' only picks the step, 3, and
    // does not appear in the recorded failure.
    expect(editor.billStreamFailure()).toEqual({
      stage: 'GST confirmation',
      code: 'GST_PLACE_REQUIRED',
      detail: 'Place of supply is missing.',
      nextAction: 'Add it.',
      retryable: true,
      draftSafe: true,
    });
    expect([editor.invoiceStep(), error()]).toEqual([3, `Place of supply is missing.${safeSentence}`]);
  });

  it('ends an expired session with the draft kept under the account, and restores it after sign-in', () => {
    openFilled({ typed: false });
    const id = editor.draft().clientRequestId;
    save.saveInvoice();
    // The interceptor's event signs the user out before the save's error handler runs. The ticket
    // is stale by then, but no account is signed in, so the failure is still reported.
    one('POST', '/invoices').flush({ detail: 'Sign in again.' }, { status: 401, statusText: 'Unauthorized' });

    expect([session.currentUser(), localStorage.getItem(storageKeys.sessionToken), editor.showCreate()]).toEqual([null, null, false]);
    expect(error()).toBe(`${expiredDetail}${safeSentence}`);
    expect(storedCopy(1)).toMatchObject({ invoiceStep: 4, draft: { clientRequestId: id, customerId: 7 } });

    session.setUser(userA);
    // The restored draft holds only customerId 7; the save needs that customer in the list, or it
    // would go down the typed-customer path.
    customers.replaceCustomers([saved]);
    editor.openInvoiceModal();
    one('GET', '/products').flush([]);
    expect([editor.invoiceDraftRecovered(), editor.draft().clientRequestId, editor.invoiceStep()]).toEqual([true, id, 4]);
    save.saveInvoice();
    const retry = one('POST', '/invoices');
    expect(retry.request.body.clientRequestId).toBe(id);
    retry.flush(answer(retry.request.body));
    expect(localStorage.getItem(recoveryKey(1))).toBeNull();
  });

  it('gives a 403 the same stop while the owner stays signed in, also for an edit', () => {
    editor.editInvoice({
      ...answer(editor.draft()),
      id: 4,
      customer: saved,
      issueDate: '2025-01-20',
      dueDate: '2025-01-20',
      taxSystem: 'NONE',
      items: [
        {
          id: 1,
          amount: 50,
          description: 'Rice',
          quantity: 1,
          unitPrice: 50,
          actualPrice: null,
          itemType: 'PRODUCT',
          classificationCode: '',
          unitCode: 'NOS',
          taxRate: 0,
          taxCategory: 'NO_TAX',
          cessRate: 0,
        },
      ],
    } as Invoice);
    customers.replaceCustomers([saved]);
    // Step 2 is chosen so that the check below can tell "left where it was" from a jump to the
    // review step.
    editor.goToInvoiceStep(2);
    save.saveInvoice();
    // Unlike other refusals, 401 and 403 ignore the server's detail: 'Not allowed.' is replaced by
    // the fixed session text.
    one('PUT', '/invoices/4').flush({ detail: 'Not allowed.' }, { status: 403, statusText: 'Forbidden' });
    expect(editor.billStreamFailure()).toMatchObject({
      stage: 'Safe save',
      code: 'SESSION_EXPIRED',
      nextAction: 'Sign in again, restore the saved draft and retry.',
    });
    expect([session.currentUser()?.id, editor.invoiceStep(), error()]).toEqual([1, 2, `${expiredDetail}${safeSentence}`]);
    expect(localStorage.getItem(recoveryKey(1))).toBeNull();
  });

  it('saves an edit with PUT and reloads the data, leaving the queue alone and opening no delivery', () => {
    // Stubbed so that the reload can be counted and sends no requests of its own for verify() to
    // trip over.
    const load = vi.spyOn(workspace, 'loadData').mockImplementation(() => undefined);
    const invoice = {
      ...answer(editor.draft()),
      id: 4,
      clientRequestId: 'req-4',
      customer: saved,
      issueDate: '2025-01-20',
      dueDate: '2025-01-20',
      taxSystem: 'NONE',
      items: [
        {
          id: 1,
          amount: 50,
          description: 'Rice',
          quantity: 1,
          unitPrice: 50,
          actualPrice: null,
          itemType: 'PRODUCT',
          classificationCode: '',
          unitCode: 'NOS',
          taxRate: 0,
          taxCategory: 'NO_TAX',
          cessRate: 0,
        },
      ],
    } as Invoice;
    // The entry shares the id of the edited invoice, so it would disappear if an update
    // acknowledged the queue as a create does.
    localStorage.setItem(queueKey(1), JSON.stringify([{ clientRequestId: 'req-4', customerId: 7, items: [{}] }]));
    editor.editInvoice(invoice);
    customers.replaceCustomers([saved]);
    save.saveInvoice();
    const request = one('PUT', '/invoices/4');
    expect(request.request.body.clientRequestId).toBe('req-4');
    request.flush(invoice);
    expect([load.mock.calls.length, delivered.mock.calls.length, editor.showCreate(), editor.editingInvoiceId()]).toEqual([
      1,
      0,
      false,
      null,
    ]);
    expect(JSON.parse(localStorage.getItem(queueKey(1))!)).toHaveLength(1);
    expect(localStorage.getItem(recoveryKey(1))).toBeNull();
  });

  it('drops the answers of a save whose account signed out while another has signed in', () => {
    openFilled({ typed: false });
    save.saveInvoice();
    queue.saveOfflineDraft();
    // Taken before the sign-out and answered only after the other account is in, which leaves the
    // save holding a ticket that is no longer current.
    const late = one('POST', '/invoices');
    TestBed.inject(SignOutService).logout();
    session.setUser(userB);
    editor.openInvoiceModal();
    one('GET', '/products').flush([]);
    editor.typeCustomerName('Bala customer');
    // If the late answer were handled, it would lower this flag and let the second account submit
    // twice.
    editor.markSaveInProgress(true); // B's own save is under way

    late.flush(answer(late.request.body));
    expect([editor.showCreate(), editor.invoiceCustomerName(), editor.invoiceSaveInProgress(), delivered.mock.calls.length]).toEqual([
      true,
      'Bala customer',
      true,
      0,
    ]);
    // Account 1 keeps both its queue entry and its recovery copy, because the dropped answer
    // returns before either is cleared.
    expect(JSON.parse(localStorage.getItem(queueKey(1))!)).toHaveLength(1);
    expect(storedCopy(1).draft.customerId).toBe(7);
  });

  it('drops a late failure once another account has signed in', () => {
    openFilled({ typed: false });
    save.saveInvoice();
    const late = one('POST', '/invoices');
    TestBed.inject(SignOutService).logout();
    session.setUser(userB);
    // The stale ticket alone would not silence this failure, as the expired-session test shows; it
    // is dropped because account 2 is now signed in.
    late.error(new ProgressEvent('error'));
    expect([editor.billStreamFailure(), error()]).toEqual([null, '']);
  });
});
