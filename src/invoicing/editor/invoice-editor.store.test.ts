/*
 * Checks the invoice editor store, its recovery copy and the status change against a fake HTTP
 * backend. Each group builds a fresh TestBed, signs in account 1 and then drives the stores
 * through their public methods, answering requests by hand and reading the resulting signals. The
 * first two groups replace INVOICE_RECOVERY with a fake that counts or records writes, while the
 * third uses the built-in one. Groups that depend on delays run on fake timers, so the clock moves
 * only when a test advances it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Customer } from '../../records/records.model';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { DashboardSummary, UserAccount } from '../../shell/shell.model';
import { storageKeys } from '../../shell/helpers/storage-keys';
import { CustomerStore, InvoiceRecordsStore } from '../../records';
import { INVOICE_RECOVERY, invoiceSaveUnavailableMessage } from './invoice-editor-seams';
import { editorMessages, InvoiceEditorStore } from './invoice-editor.store';
import { InvoiceStatusStore } from '../save/invoice-status.store';
import type { Invoice } from '../invoice.model';

/**
 * The default rate of 5 differs from the 18 in savedInvoice, so a test can tell whether a rate
 * came from the account or from the invoice.
 */
const user = { id: 1, countryCode: 'IN', currencyCode: 'INR', defaultTaxRate: 5 } as UserAccount;
const customer = {
  id: 7,
  name: 'Asha',
  phone: '98450 12345',
  email: '',
  address: '12 MG Road',
  state: 'Karnataka',
  stateCode: '29',
  deliveryAddress: '',
} as Customer;
/**
 * The patch is spread last and shallowly: passing items replaces the whole list, not single fields
 * of a line. Without a patch the invoice carries its one line in full and no itemCount, so an edit
 * can open without fetching it.
 */
const savedInvoice = (patch: Partial<Invoice> = {}) =>
  ({
    id: 4,
    customer,
    issueDate: '2025-01-20',
    dueDate: '2025-02-04',
    status: 'SENT',
    taxRate: 18,
    taxCountry: 'IN',
    taxSystem: 'GST',
    taxCategory: 'x',
    taxMode: 'INTRA_STATE',
    currencyCode: 'INR',
    paymentType: 'CREDIT',
    placeOfSupply: 'Karnataka',
    placeOfSupplyCode: '29',
    deliveryAddress: '',
    reverseChargeApplicable: false,
    notes: '',
    clientRequestId: 'req-4',
    items: [
      {
        id: 1,
        amount: 100,
        description: 'Rice',
        quantity: 1,
        unitPrice: 100,
        actualPrice: null,
        itemType: 'PRODUCT',
        classificationCode: '1006',
        unitCode: 'NOS',
        taxRate: 18,
        taxCategory: 'x',
        cessRate: 0,
      },
    ],
    ...patch,
  }) as Invoice;

describe('invoice editor store', () => {
  let store: InvoiceEditorStore;
  let http: HttpTestingController;
  // Number of copies the store handed to the fake recovery seam. Tests set it back to 0 just
  // before the action they measure, so earlier writes are not counted.
  let persisted: number;

  beforeEach(() => {
    persisted = 0;
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: INVOICE_RECOVERY, useValue: { persist: () => persisted++, restore: () => null, clear: () => undefined } },
      ],
    });
    // The account and its customer are in place before the store is created and opened, because
    // the defaults of a new draft come from the signed-in user.
    TestBed.inject(SessionStore).setUser(user);
    TestBed.inject(CustomerStore).replaceCustomers([customer]);
    store = TestBed.inject(InvoiceEditorStore);
    http = TestBed.inject(HttpTestingController);
  });

  const error = () => TestBed.inject(MessageLineStore).error();
  // Opening a new invoice requests the products, and expectOne fails unless exactly one such
  // request is waiting. The empty list answers it, so later checks see only requests made after
  // opening.
  const open = () => {
    store.openInvoiceModal();
    http.expectOne((request) => request.url.endsWith('/products')).flush([]);
  };

  it('opens a new invoice with the account tax defaults', () => {
    open();
    expect(store.draft()).toMatchObject({ taxRate: 5, taxCategory: '5% GST - Many daily-use and essential products' });
    expect(store.draft().items[0].taxRate).toBe(5);
    expect([store.taxEnabled(), store.invoiceTaxChoice(), store.invoiceStep(), store.invoiceDraftRecovered()]).toEqual([
      true,
      'SAVED',
      1,
      false,
    ]);
  });

  // 'CREDIT' puts the due date 15 days after the issue date: 20 January plus 15 days is 4
  // February. 'PAID_NOW' makes both dates equal. Only a change of payment type recalculates, so
  // moving the issue date to the 25th leaves the due date on the 20th.
  it('moves the due date by payment type and leaves it when the issue date changes later', () => {
    open();
    store.updateDraft({ issueDate: '2025-01-20' });
    store.changePaymentType('CREDIT');
    expect(store.draft().dueDate).toBe('2025-02-04');
    store.changePaymentType('PAID_NOW');
    expect(store.draft().dueDate).toBe('2025-01-20');
    store.updateDraft({ issueDate: '2025-01-25' });
    expect(store.draft().dueDate).toBe('2025-01-20');
  });

  it('picking links a customer; editing the mobile unlinks it and keeps its place of supply', () => {
    open();
    // Typing a name that matches a customer exactly is not enough to link it: customerId stays 0,
    // the value for no link, until the customer is picked.
    store.typeCustomerName('Asha');
    store.updateInvoiceCustomerIdentity();
    expect(store.draft().customerId).toBe(0);
    store.selectInvoiceCustomer(customer);
    expect(store.draft()).toMatchObject({
      customerId: 7,
      placeOfSupply: 'Karnataka',
      placeOfSupplyCode: '29',
      deliveryAddress: '12 MG Road',
    });
    // The last digit is dropped, so the number no longer matches the picked customer. The link
    // goes back to 0, but the place of supply it filled in remains.
    store.typeCustomerMobile('98450 1234');
    store.updateInvoiceCustomerIdentity();
    expect(store.draft()).toMatchObject({ customerId: 0, placeOfSupply: 'Karnataka' });
  });

  // The delay is checked on both sides: still open at 149 ms, closed at 150. Real timers are
  // restored in finally, so a failed expectation here cannot leave the fake clock running for
  // later tests.
  it('closes the suggestions 150 ms after a field loses focus', () => {
    vi.useFakeTimers();
    try {
      store.openInvoiceCustomerPicker();
      store.closeInvoiceCustomerPicker();
      vi.advanceTimersByTime(149);
      expect(store.customerPickerOpen()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(store.customerPickerOpen()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tax choices: No GST turns tax off, Apply tax brings back Saved, Custom keeps the rates', () => {
    open();
    // 40 is neither the account's 5 nor the saved invoice's 18, so each step shows whether the
    // rate was kept or replaced. 'NONE' brings the tax amount to 0 but keeps 40 in the draft,
    // which is why toggleTax(true) returns to 40 even though the choice then reads 'SAVED'. Only
    // choosing 'SAVED' outright puts back 5.
    store.selectTaxRate(40);
    store.chooseInvoiceTax('NONE');
    expect([store.taxEnabled(), store.invoiceTaxChoice(), store.draftTaxAmount()]).toEqual([false, 'NONE', 0]);
    store.toggleTax(true);
    expect([store.taxEnabled(), store.invoiceTaxChoice(), store.draft().taxRate]).toEqual([true, 'SAVED', 40]);
    store.chooseInvoiceTax('CUSTOM');
    expect([store.invoiceTaxChoice(), store.draft().taxRate]).toEqual(['CUSTOM', 40]);
    store.chooseInvoiceTax('SAVED');
    expect(store.draft().taxRate).toBe(5);
  });

  it('turning tax on for an invoice saved without tax resets its country from the account', () => {
    store.editInvoice(savedInvoice({ taxSystem: 'NONE', taxCountry: 'IN', taxRate: 0 }));
    expect([store.taxEnabled(), store.invoiceTaxChoice()]).toEqual([false, 'NONE']);
    // Switching tax on changes the system from 'NONE' to 'GST' and the rate from 0 to 18, not to
    // the account default of 5.
    store.toggleTax(true);
    expect(store.draft()).toMatchObject({ taxSystem: 'GST', taxRate: 18 });
  });

  it('an edit opens on page 1 with Saved GST, requests no products and writes no recovery copy', () => {
    // A new invoice is opened and changed first, so the edit has leftovers to clear: tax choice
    // 'NONE' and items page 2. Pages count from 0, so the first page is index 0.
    open();
    store.chooseInvoiceTax('NONE');
    store.goToInvoiceItemsPage(2);
    persisted = 0;
    store.editInvoice(savedInvoice());
    http.expectNone((request) => request.url.endsWith('/products'));
    expect([store.invoiceItemsPage(), store.invoiceTaxChoice(), store.editingInvoiceId(), store.invoiceBillType()]).toEqual([
      0,
      'SAVED',
      4,
      'ONLINE',
    ]);
    // The first stop leads back to step 1, the second, with another code and number, to step 4.
    // The counter is still 0 after the first, so moving between steps while editing a saved
    // invoice writes no recovery copy.
    store.stopBillStream('Customer', 'CUSTOMER_NOT_CONFIRMED', 'Stop.', 0, 'Fix it.');
    expect([store.invoiceStep(), error(), persisted]).toEqual([1, 'Stop.', 0]);
    store.stopBillStream('Customer', 'X', 'Stop.', 7, 'Fix it.');
    expect(store.invoiceStep()).toBe(4);
    expect(store.billStreamFailure()).toEqual({
      stage: 'Customer',
      code: 'X',
      detail: 'Stop.',
      nextAction: 'Fix it.',
      retryable: false,
      draftSafe: true,
    });
  });

  it('fetches the whole invoice before editing one whose lines the list left out', () => {
    const line = savedInvoice().items[0];
    // An empty items list beside an itemCount of 2 marks a row whose lines were left out. Editing
    // it as it stands would lose them, so the editor stays closed until the full invoice arrives.
    const listed = savedInvoice({ items: [], itemCount: 2 });
    store.editInvoice(listed);
    expect(store.showCreate()).toBe(false);
    http
      .expectOne((request) => request.method === 'GET' && request.url.endsWith('/invoices/4'))
      .flush(savedInvoice({ itemCount: 2, items: [line, { ...line, id: 2, description: 'Dal' }] }));
    expect(store.showCreate()).toBe(true);
    expect(store.editingInvoiceId()).toBe(4);
    expect(store.draft().items.map((item) => item.description)).toEqual(['Rice', 'Dal']);

    store.closeInvoiceModal(false);
    store.editInvoice(listed);
    // An answer with a detail shows that text. The network failure further down has no body to
    // quote, so the fixed invoiceNotLoaded message appears instead.
    http
      .expectOne((request) => request.url.endsWith('/invoices/4'))
      .flush({ detail: 'Invoice not found.' }, { status: 404, statusText: 'Not Found' });
    expect([store.showCreate(), error()]).toEqual([false, 'Invoice not found.']);
    store.editInvoice(listed);
    http.expectOne((request) => request.url.endsWith('/invoices/4')).error(new ProgressEvent('error'));
    expect(error()).toBe(editorMessages.invoiceNotLoaded);

    // An answer that arrives after the account changed opens nothing.
    store.editInvoice(listed);
    // The request is caught first, the account switched next and the answer given last. The answer
    // is complete, one line for an itemCount of 1, so the account change is what keeps the editor
    // closed.
    const late = http.expectOne((request) => request.url.endsWith('/invoices/4'));
    TestBed.inject(SessionStore).setUser({ ...user, id: 2 });
    late.flush(savedInvoice({ itemCount: 1 }));
    expect(store.showCreate()).toBe(false);
  });

  it('says plainly that saving is not available while no save flow is plugged in', () => {
    open();
    store.saveInvoice();
    expect(error()).toBe(invoiceSaveUnavailableMessage);
  });

  // The storage key ends in the account id, so account 1 counts its own two drafts and not the one
  // under account 2. Text that cannot be parsed counts as 0 instead of throwing.
  it('counts the offline drafts queued for the signed-in account only', () => {
    localStorage.setItem(
      `${storageKeys.offlineInvoiceQueuePrefix}1`,
      JSON.stringify([
        { customerId: 7, items: [{}] },
        { customerId: 7, items: [{}] },
      ]),
    );
    localStorage.setItem(`${storageKeys.offlineInvoiceQueuePrefix}2`, JSON.stringify([{ customerId: 7, items: [{}] }]));
    store.refreshOfflineDraftCount();
    expect(store.offlineDraftCount()).toBe(2);
    localStorage.setItem(`${storageKeys.offlineInvoiceQueuePrefix}1`, '{broken');
    store.refreshOfflineDraftCount();
    expect(store.offlineDraftCount()).toBe(0);
  });

  it('sign-out closes an open new invoice after writing its copy; reset empties everything', () => {
    open();
    store.typeCustomerName('Ravi');
    // Cleared after typing, so the 1 expected below is the single write made by signing out.
    persisted = 0;
    store.closeInvoiceEditorForSignOut();
    expect([store.showCreate(), persisted]).toEqual([false, 1]);
    store.reset();
    expect([store.invoiceCustomerName(), store.draft().customerId, store.billStreamFailure()]).toEqual(['', 0, null]);
  });
});

describe('recovery copy of a large draft', () => {
  let store: InvoiceEditorStore;
  let writes: { accountId: number | null; description: string }[];

  beforeEach(() => {
    // The fake clock must be running before the editor opens, so that any timer the store starts
    // is under the test's control.
    vi.useFakeTimers();
    writes = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: INVOICE_RECOVERY,
          useValue: {
            // Only the account and the first line's text are kept, which is enough to show who a
            // copy was written for and how recent it was.
            persist: (accountId: number | null, snapshot: { draft: { items: { description: string }[] } }) =>
              writes.push({ accountId, description: snapshot.draft.items[0].description }),
            restore: () => null,
            clear: () => undefined,
          },
        },
      ],
    });
    TestBed.inject(SessionStore).setUser(user);
    store = TestBed.inject(InvoiceEditorStore);
    store.openInvoiceModal();
    TestBed.inject(HttpTestingController)
      .expectOne((request) => request.url.endsWith('/products'))
      .flush([]);
  });

  afterEach(() => vi.useRealTimers());

  // Sets the number of lines, on which the choice between writing at once and waiting depends. It
  // queues nothing itself: the first write recorded in the next test is already the typed 'a'.
  const withLines = (count: number) => {
    const line = store.draft().items[0];
    store.reshapeDraft((draft) => ({ ...draft, items: Array.from({ length: count }, () => line) }));
  };
  // Mimics one keystroke: the draft changes first and the copy is queued second, so the copy holds
  // the new text.
  const type = (text: string) => {
    store.updateItem(0, { description: text });
    store.queueInvoiceRecovery();
  };

  it('a draft of up to 200 lines is written within each input', () => {
    withLines(200);
    type('a');
    type('ab');
    expect(writes.map((write) => write.description)).toEqual(['a', 'ab']);
  });

  // One line over the limit of 200 is enough to delay the write. The three inputs share one
  // pending write, which takes the text current when it runs, and the further 5 seconds show that
  // it does not repeat.
  it('a larger draft is written once, with the latest text, after the inputs stop', () => {
    withLines(201);
    type('a');
    type('ab');
    type('abc');
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(writes).toEqual([{ accountId: 1, description: 'abc' }]);
    vi.advanceTimersByTime(5000);
    expect(writes).toHaveLength(1);
  });

  it('typing without a pause is still written every 2 seconds', () => {
    withLines(201);
    // With 100 ms between keys the pause that normally triggers a write never comes, so the
    // 2-second ceiling does. Key 1 falls at 0 ms and key 20 at 1900, so the write at 2000 holds 20
    // characters. The loop ends at 2500, before another write is due.
    for (let key = 1; key <= 25; key++) {
      type('x'.repeat(key));
      vi.advanceTimersByTime(100);
    }
    expect(writes.map((write) => write.description)).toEqual(['x'.repeat(20)]);
  });

  // Each way of leaving must write the waiting copy itself and cancel its timer; otherwise the 5
  // seconds that follow would add a second write. The step move goes to step 1, where a new
  // invoice already stands, so even that writes the copy.
  it.each([
    ['closing the editor', (editor: InvoiceEditorStore) => editor.closeInvoiceModal()],
    ['sign-out', (editor: InvoiceEditorStore) => editor.closeInvoiceEditorForSignOut()],
    ['the page going away or hidden', (editor: InvoiceEditorStore) => editor.preserveOpenInvoiceDraft()],
    ['a step move', (editor: InvoiceEditorStore) => editor.goToInvoiceStep(1)],
  ])('%s writes a queued copy at once, and only once', (_name, leave) => {
    withLines(5000);
    type('queued');
    leave(store);
    expect(writes.map((write) => write.description)).toEqual(['queued']);
    vi.advanceTimersByTime(5000);
    expect(writes).toHaveLength(1);
  });

  it('a successful save closes without the queued copy; another account never receives it', () => {
    withLines(5000);
    type('saved');
    // Passing false closes without keeping a copy and drops the queued one, whereas a plain
    // closeInvoiceModal() writes it.
    store.closeInvoiceModal(false);
    vi.advanceTimersByTime(5000);
    expect(writes).toEqual([]);

    store.openInvoiceModal();
    withLines(5000);
    type('of account 1');
    // The account changes while a copy is still waiting. When its time comes nothing is written,
    // neither for account 1 nor for account 2.
    TestBed.inject(SessionStore).setUser({ ...user, id: 2 });
    vi.advanceTimersByTime(5000);
    expect(writes).toEqual([]);
  });
});

describe('the built-in recovery copy', () => {
  it('brings a closed new invoice back for the same account only', () => {
    // INVOICE_RECOVERY is not overridden here, so the copy passes through the real write and
    // restore.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    const session = TestBed.inject(SessionStore);
    session.setUser(user);
    const store = TestBed.inject(InvoiceEditorStore);
    store.openInvoiceModal();
    store.typeCustomerName('Ravi');
    store.goToInvoiceItemsPage(0);
    store.closeInvoiceModal();
    store.openInvoiceModal();
    expect([store.invoiceCustomerName(), store.invoiceDraftRecovered()]).toEqual(['Ravi', true]);
    store.closeInvoiceModal();
    // Account 1 has just left a copy behind, so the empty name and the false flag show that copies
    // are kept apart by account.
    session.setUser({ ...user, id: 2 });
    store.openInvoiceModal();
    expect([store.invoiceCustomerName(), store.invoiceDraftRecovered()]).toEqual(['', false]);
  });
});

describe('status change', () => {
  let http: HttpTestingController;
  let records: InvoiceRecordsStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser(user);
    http = TestBed.inject(HttpTestingController);
    records = TestBed.inject(InvoiceRecordsStore);
    // Two rows with the same status make a wrong match visible: only id 4, the second, may change,
    // and the order must stay.
    records.applyInvoices({ text: null, list: [savedInvoice({ id: 3 }), savedInvoice()] });
    records.replaceSummary({ totalRevenue: 1 } as unknown as DashboardSummary);
  });

  // The steps run in order: the PATCH carries nothing but the status, its answer replaces the row,
  // and only then is the dashboard requested. A 500 there leaves the earlier total of 1 in place
  // and does not undo the row.
  it('replaces the row with the answer and fetches the summary again; a failed summary keeps the old one', () => {
    TestBed.inject(InvoiceStatusStore).changeStatus(savedInvoice(), 'PAID');
    const request = http.expectOne((r) => r.url.endsWith('/invoices/4/status'));
    expect([request.request.method, request.request.body]).toEqual(['PATCH', { status: 'PAID' }]);
    request.flush(savedInvoice({ status: 'PAID' }));
    expect(records.invoices().map((invoice) => invoice.status)).toEqual(['SENT', 'PAID']);
    http.expectOne((r) => r.url.endsWith('/dashboard')).flush({ detail: 'down' }, { status: 500, statusText: 'Error' });
    expect(records.summary()).toEqual({ totalRevenue: 1 });
  });

  // The row keeps 'SENT' because it changes only once an answer succeeds. The 'no' sent with the
  // 500 is not shown; a fixed message takes its place.
  it('leaves everything as it was on failure and says so', () => {
    TestBed.inject(InvoiceStatusStore).changeStatus(savedInvoice(), 'PAID');
    http.expectOne((r) => r.url.endsWith('/invoices/4/status')).flush({ detail: 'no' }, { status: 500, statusText: 'Error' });
    expect(records.invoices().map((invoice) => invoice.status)).toEqual(['SENT', 'SENT']);
    expect(TestBed.inject(MessageLineStore).error()).toBe('Status could not be updated.');
  });

  // Unlike the 500 above, a 409 with a code and a detail passes the detail on word for word, so
  // the user learns why the change was refused.
  it('gives the server’s reason when it refuses the change', () => {
    TestBed.inject(InvoiceStatusStore).changeStatus(savedInvoice(), 'DRAFT');
    const detail = '600.00 has already been paid on this invoice, so it cannot go back to draft. Nothing was changed.';
    http
      .expectOne((r) => r.url.endsWith('/invoices/4/status'))
      .flush({ detail, code: 'INVOICE_HAS_PAYMENTS' }, { status: 409, statusText: 'Conflict' });
    expect(records.invoices().map((invoice) => invoice.status)).toEqual(['SENT', 'SENT']);
    expect(TestBed.inject(MessageLineStore).error()).toBe(detail);
  });
});
