/*
 * Checks how workspace data is loaded, refreshed and summarised, using the real stores over
 * Angular's fake HTTP backend. A test signs in an account through the session store, starts a load
 * or refresh, and then answers the queued requests with answerAll, which feeds the results back
 * into the stores. Requests that start as a result of those answers stay queued, so the full load
 * needs a second answerAll for its follow-up marketing request. Refreshed invoices may be applied
 * asynchronously, which is why several expectations poll with vi.waitFor while others read the
 * stores directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BusinessSettingsStore } from './administration';
import type { Invoice } from './invoicing/invoice.model';
import { InvoiceEditorStore } from './invoicing/editor/invoice-editor.store';
import { MarketingStore } from './marketing/marketing.store';
import { CustomerStore, InventoryStore, InvoiceRecordsStore, VendorStore, WalletStore } from './records';
import type { Customer } from './records/records.model';
import { summarizeInvoices } from './shell/workspace/dashboard-summary';
import { MessageLineStore } from './shell/frame/message-line.store';
import { SessionStore } from './shell/auth/session.store';
import type { UserAccount } from './shell/shell.model';
import { WorkspaceDataStore } from './shell/workspace/workspace-data.store';
import { provideSubsystems } from './subsystems';

/**
 * Both the configured API address and the prefix that path() cuts off, so the two must stay the
 * same string.
 */
const base = 'https://api.quillmar.test/api';
const user = (id: number) => ({ id, name: `Owner ${id}`, countryCode: 'IN', currencyCode: 'INR', roleCode: 'OWNER' }) as UserAccount;
/**
 * The total is unknown and the cast goes through unknown, so a test can pass a value the Invoice
 * type would refuse.
 */
const invoice = (id: number, status: string, total: unknown) => ({ id, status, total }) as unknown as Invoice;
const customer = (id: number, name: string) => ({ id, name }) as Customer;

/**
 * Reassigned before each test, because TestBed builds a new injector each time and stores from an
 * earlier test would be detached from the current backend.
 */
let http: HttpTestingController;
let session: SessionStore;
let data: WorkspaceDataStore;
let records: InvoiceRecordsStore;
let customers: CustomerStore;
let owners: { settings: BusinessSettingsStore; vendors: VendorStore; wallet: WalletStore; inventory: InventoryStore };

beforeEach(() => {
  window.__billStreamConfig = { apiUrl: base };
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideSubsystems()] });
  http = TestBed.inject(HttpTestingController);
  session = TestBed.inject(SessionStore);
  data = TestBed.inject(WorkspaceDataStore);
  records = TestBed.inject(InvoiceRecordsStore);
  customers = TestBed.inject(CustomerStore);
  owners = {
    settings: TestBed.inject(BusinessSettingsStore),
    vendors: TestBed.inject(VendorStore),
    wallet: TestBed.inject(WalletStore),
    inventory: TestBed.inject(InventoryStore),
  };
});
// The window object outlives a single test, so the setting is removed here instead of leaking into
// later ones.
afterEach(() => delete window.__billStreamConfig);

/** An invoice list as the main load hands it over, with no answer text to remember. */
const asAnswer = (list: Invoice[]) => ({ text: null, list });

/**
 * The extra 1 drops the slash after the base, so base + '/vendors/purchases' becomes
 * 'vendors/purchases', the form used as key in the answer tables.
 */
const path = (request: TestRequest) => request.request.url.slice(base.length + 1);

/** Answers every open request: a body from the table, a failure where the table says 'fail'. */
function answerAll(bodies: Record<string, unknown>, fallback: unknown = 'fail'): string[] {
  const seen: string[] = [];
  // match() takes the requests out of the open queue and returns them as an array. A request that
  // starts while this loop is flushing is therefore not answered here and waits for the next call.
  for (const request of http.match(() => true)) {
    const key = path(request);
    seen.push(key);
    // Flushing a cancelled request throws. Its key has already been recorded, so the returned list
    // also names dropped requests.
    if (request.cancelled) continue; // a join that failed already dropped it
    // Tests for the key and not for a truthy body, so that a table entry of null, such as the
    // dashboard's, is sent as a null answer and not replaced by the fallback.
    const body = key in bodies ? bodies[key] : fallback;
    if (body === 'fail') request.flush({ detail: 'down' }, { status: 503, statusText: 'Unavailable' });
    else request.flush(body as object);
  }
  return seen;
}

describe('summarizeInvoices', () => {
  it('sums paid revenue and the whole total of sent and overdue invoices, and counts every status', () => {
    const summary = summarizeInvoices(
      [
        { status: 'PAID', total: 100 },
        { status: 'PAID', total: '250.5' },
        { status: 'SENT', total: 300 }, // partly paid: still its whole total
        { status: 'OVERDUE', total: 50 },
        { status: 'DRAFT', total: 999 },
        { status: 'PAID' },
        { status: 'SENT', total: 'not a number' },
      ],
      [{}, {}],
    );
    // Revenue is 100 + 250.5, with the numeric string converted and the missing total adding
    // nothing. Outstanding is 300 + 50, where the unreadable total also counts as zero. The
    // draft's 999 is in neither sum, yet all seven rows count as invoices.
    expect(summary).toEqual({ totalRevenue: 350.5, outstanding: 350, invoiceCount: 7, customerCount: 2, overdueCount: 1 });
  });
});

describe('full load', () => {
  it('on a fresh page where every request fails ends with empty lists, built-in settings, a zero summary and no message', () => {
    session.setUser(user(1));
    data.loadData();
    expect(data.loading()).toBe(true);
    answerAll({});
    answerAll({}); // the marketing load started after the join
    expect(records.invoices()).toEqual([]);
    expect(customers.customers()).toEqual([]);
    expect(owners.settings.businessSettings()).toMatchObject({ id: 0, invoicePrefix: 'INV', nextInvoiceNumber: 101 });
    expect(records.summary()).toEqual({ totalRevenue: 0, outstanding: 0, invoiceCount: 0, customerCount: 0, overdueCount: 0 });
    expect(data.loading()).toBe(false);
    // The marketing failure shows up in the marketing store's own message, while the shared
    // message line stays empty.
    expect(TestBed.inject(MessageLineStore).error()).toBe('');
    expect(TestBed.inject(MarketingStore).marketingMessage()).toContain('Marketing data is unavailable');
  });

  it('computes the summary when the dashboard answers null, keeping a delivered invoice first until a refresh', async () => {
    session.setUser(user(1));
    // Held before the load starts, so the server's list, which lacks invoice 9, has to be merged
    // with it.
    records.holdDeliveredInvoice(invoice(9, 'PAID', 40));
    data.loadData();
    const sent = answerAll({
      invoices: [invoice(1, 'SENT', 100)],
      customers: [customer(5, 'Ravi')],
      dashboard: null,
      settings: { id: 3, invoicePrefix: 'RT' },
      vendors: [{ id: 7, name: 'Wholesale' }],
      'vendors/purchases': [],
      notifications: [],
      'finance/wallet': { balance: 1, totalReceived: 1, totalPaid: 0, status: 'READY', transactions: [] },
      products: [],
    });
    // Sorted because the order of sending doesn't matter here. Marketing is absent since its
    // request starts after these have been answered.
    expect(sent.sort()).toEqual([
      'customers',
      'dashboard',
      'finance/wallet',
      'invoices',
      'notifications',
      'products',
      'settings',
      'vendors',
      'vendors/purchases',
    ]);
    expect(records.invoices().map((i) => i.id)).toEqual([9, 1]);
    // With a null dashboard the figures come from the merged list: 40 from the held paid invoice
    // and 100 from the sent one, two invoices in total.
    expect(records.summary()).toEqual({ totalRevenue: 40, outstanding: 100, invoiceCount: 2, customerCount: 1, overdueCount: 0 });
    expect(owners.settings.businessSettings()?.invoicePrefix).toBe('RT');
    // The loaded lists also fill the open drafts: the purchase draft takes vendor 7 and the
    // invoice draft customer 5.
    expect(TestBed.inject(VendorStore).purchaseDraft().vendorId).toBe(7);
    expect(TestBed.inject(InvoiceEditorStore).draft().customerId).toBe(5);

    // The same list answered again by a refresh is still the server's list, without the delivered one.
    answerAll({}); // the marketing load
    data.refreshConnectedWorkspace();
    answerAll(
      {
        invoices: [invoice(1, 'SENT', 100)],
        customers: [customer(5, 'Ravi')],
        products: [],
        vendors: [],
        'vendors/purchases': [],
        notifications: [],
      },
      null,
    );
    await vi.waitFor(() => expect(records.invoices().map((i) => i.id)).toEqual([1]));
  });

  it('keeps the held values of the sources that fail and applies nothing once the account has changed', () => {
    session.setUser(user(1));
    customers.replaceCustomers([customer(5, 'Held')]);
    data.loadData();
    answerAll({ invoices: [invoice(1, 'PAID', 10)] });
    expect(customers.customers().map((c) => c.name)).toEqual(['Held']);
    // The customers request failed, so the computed count comes from the one customer still held.
    expect(records.summary().customerCount).toBe(1);
    answerAll({});

    data.loadData();
    // The account changes while the second load's requests are still open, so answers meant for
    // user 1 arrive under user 2 and must not replace invoice 1.
    session.setUser(user(2));
    answerAll({ invoices: [invoice(2, 'PAID', 10), invoice(3, 'PAID', 10)], customers: [] });
    expect(records.invoices().map((i) => i.id)).toEqual([1]);
    expect(http.match(() => true)).toEqual([]); // no marketing load, no view loader for the old account
  });
});

describe('silent refresh', () => {
  const good = {
    invoices: [invoice(1, 'OVERDUE', 70)],
    customers: [customer(5, 'Ravi')],
    dashboard: { totalRevenue: 0, outstanding: 70, invoiceCount: 1, customerCount: 1, overdueCount: 1 },
    products: [{ id: 3, name: 'Rice' }],
    vendors: [],
    'vendors/purchases': [],
    notifications: [],
    'finance/wallet': { balance: 0, totalReceived: 0, totalPaid: 0, status: 'READY', transactions: [] },
  };

  // The dashboard and the wallet are left out because their failure does not stop a refresh, as
  // the next test shows.
  it.each(['products', 'invoices', 'customers', 'vendors', 'vendors/purchases', 'notifications'])(
    'changes nothing when %s fails',
    (failing) => {
      session.setUser(user(1));
      records.applyInvoices(asAnswer([invoice(8, 'PAID', 1)]));
      const before = records.summary();
      data.refreshConnectedWorkspace();
      // The failing key comes after the spread, so it overrides the good body of the same name.
      answerAll({ ...good, [failing]: 'fail' });
      expect(records.invoices().map((i) => i.id)).toEqual([8]);
      expect(owners.inventory.products()).toEqual([]);
      // toBe compares identity: even a recomputed summary with equal figures would fail here.
      expect(records.summary()).toBe(before);
      // No full load has run in this test, and a failed refresh does not clear the flag.
      expect(data.loading()).toBe(true);
    },
  );

  it('replaces every list and computes the summary when only the summary fails, and keeps the wallet when it fails', async () => {
    session.setUser(user(1));
    const wallet = owners.wallet.wallet();
    data.refreshConnectedWorkspace();
    answerAll({ ...good, dashboard: 'fail', 'finance/wallet': 'fail' });
    await vi.waitFor(() => expect(owners.inventory.products().map((p) => p.name)).toEqual(['Rice']));
    // Computed from the refreshed lists: the single overdue invoice of 70 counts as outstanding
    // and as overdue.
    expect(records.summary()).toEqual({ totalRevenue: 0, outstanding: 70, invoiceCount: 1, customerCount: 1, overdueCount: 1 });
    expect(owners.wallet.wallet()).toBe(wallet);
    expect(http.match(() => true)).toEqual([]); // no marketing load, no view loader
  });

  it('keeps the shown objects of records that did not change, and the lists themselves when nothing changed', async () => {
    session.setUser(user(1));
    // Cloned on each call, so an object that keeps its identity in a store was kept by the store
    // and not merely passed in again by the test.
    const answer = () => structuredClone({ ...good, invoices: [invoice(1, 'OVERDUE', 70), invoice(2, 'PAID', 30)] });
    data.refreshConnectedWorkspace();
    answerAll(answer());
    await vi.waitFor(() => expect(records.invoices()).toHaveLength(2));
    const [first, second] = records.invoices();
    const held = () => [records.invoices(), customers.customers(), owners.inventory.products(), records.summary(), owners.wallet.wallet()];
    const lists = held();

    // The same invoice text applies at once, without a parse.
    data.refreshConnectedWorkspace();
    answerAll(answer());
    // Read without waiting, since an unchanged invoice text needs no asynchronous step.
    held().forEach((value, index) => expect(value).toBe(lists[index]));

    const paid = answer();
    // Only the first row differs, so invoice 1 must become a new object while invoice 2 and the
    // customer list keep their identity.
    paid.invoices[0] = invoice(1, 'PAID', 70);
    data.refreshConnectedWorkspace();
    answerAll(paid);
    await vi.waitFor(() => expect(records.invoices()[0].status).toBe('PAID'));
    expect(records.invoices()[0]).not.toBe(first);
    expect(records.invoices()[1]).toBe(second);
    expect(customers.customers()).toBe(lists[1]);
  });

  it('parses again when the held list changed since the same text was applied, and drops a refresh for another account', async () => {
    session.setUser(user(1));
    data.refreshConnectedWorkspace();
    answerAll(good);
    await vi.waitFor(() => expect(records.invoices()).toHaveLength(1));
    // The next answer has the same text as the last one applied, but the held row now says PAID.
    // Skipping on equal text alone would leave it PAID, so the refresh has to compare the held
    // list too.
    records.replaceInvoice(invoice(1, 'PAID', 70)); // a status answer replaced the row
    data.refreshConnectedWorkspace();
    answerAll(good);
    await vi.waitFor(() => expect(records.invoices()[0].status).toBe('OVERDUE'));

    data.refreshConnectedWorkspace();
    answerAll({ ...good, invoices: [invoice(9, 'SENT', 5)] });
    // Switches accounts after the answers have arrived but before the changed invoice list has
    // been applied.
    session.setUser(user(2));
    // A fixed wait gives a late apply time to happen. Polling would prove nothing, because the
    // expected list is already in place and would pass at the first check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(records.invoices().map((i) => i.id)).toEqual([1]);
  });
});

describe('sample fill', () => {
  it('shows the demo customer and vendor when the vendor loader fails on empty lists', () => {
    session.setUser(user(1));
    TestBed.inject(VendorStore).loadVendorData();
    answerAll({});
    expect(customers.customers().map((c) => [c.id, c.name])).toEqual([[100, 'Demo customer']]);
    expect(owners.vendors.vendors().map((v) => [v.id, v.name])).toEqual([[-1, 'Demo wholesale vendor']]);
    // The demo customer counts in the summary and is also picked for the invoice draft, just as a
    // loaded one would be.
    expect(records.summary().customerCount).toBe(1);
    expect(TestBed.inject(InvoiceEditorStore).draft().customerId).toBe(100);
    answerAll({});
  });
});
