/*
 * Pins down the HTTP contract of ApiService against Angular's testing backend, so no request
 * leaves the test. Most calls run through tables whose rows give a call and the request it must
 * produce; separate tests cover query strings, file downloads and the life of an Idempotency-Key.
 * Each test subscribes to start a request, claims it from the controller, then answers it. A
 * request left unclaimed fails the test in afterEach, so a call that sends something extra is
 * noticed too.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, retry } from 'rxjs';
import type { BusinessSettings } from '../administration/administration.model';
import type { MarketingHub, MarketingHubUpdate } from '../marketing/marketing.model';
import type { Product } from '../records/records.model';
import { ApiService, largeWorkspaceDocument } from './api.service';
import { idempotencyKeyHeader } from './booking-keys';

/**
 * Has no trailing slash, while the configured address gets one in beforeEach, so each expected URL
 * also depends on the service removing it.
 */
const base = 'https://api.quillmar.test/api';

let api: ApiService;
let http: HttpTestingController;

// The address is set before the service is injected, so it is in place whenever the service reads
// it. provideHttpClientTesting has to follow provideHttpClient, because it replaces the backend
// the former registers.
beforeEach(() => {
  window.__billStreamConfig = { apiUrl: `${base}/` };
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  api = TestBed.inject(ApiService);
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  // Throws if a request is still unclaimed, so every request a test causes has to be taken with
  // expectOne or match.
  http.verify();
  delete window.__billStreamConfig;
});

/**
 * Twenty fields, three of which must not be sent: id, revenueBaselineConfigured and updatedAt. The
 * settings row expects the other seventeen.
 */
const settings: BusinessSettings = {
  id: 7,
  invoicePrefix: 'INV',
  nextInvoiceNumber: 101,
  defaultDueDays: 15,
  defaultTaxCountry: 'IN',
  defaultCurrencyCode: 'INR',
  paymentTerms: 'Payment due within 15 days.',
  footerText: 'Thanks',
  signatureName: '',
  signatureImage: '',
  logoPosition: 'LEFT',
  templateLayout: 'A4',
  templateColor: '#bdff4d',
  fontSize: 'NORMAL',
  previousRevenue: 0,
  revenueBaselineDate: '2026-01-10',
  baselineSalesCount: 3,
  baselineSalesRate: 250,
  revenueBaselineConfigured: true,
  updatedAt: '2026-01-10',
};

// A saved product handed back to the form, with the server's fields and a shuffled key order.
const savedProduct = {
  lowStock: false,
  id: 4,
  price: 40,
  name: 'Rice 1kg',
  vendor: null,
  barcode: '8901234567890',
  qrCode: '',
  category: 'Grocery',
  vendorId: 0,
  itemType: 'PRODUCT',
  classificationCode: '1006',
  storageBlock: 'B',
  taxRate: 5,
  stockQuantity: 12,
  lowStockThreshold: 5,
} as Product;

/**
 * One object serves all three channels; serialised, it appears as three equal copies.
 */
const channel = { enabled: false, handle: '', credential: '', leadFormName: 'Form', autoReply: 'Thanks' };
const setup = { whatsapp: channel, facebook: channel, instagram: channel };

// The held hub as a screen would pass it: its lists must not travel with the save.
const hub: MarketingHub & MarketingHubUpdate = {
  ownerId: 3,
  schedules: [],
  coupons: [],
  landingPage: null,
  leadForm: null,
  averageOrderValue: 1000,
  socialLeadSetup: setup,
  webhookUrl: '',
  googleAdsCustomerId: 'G-1',
  metaBusinessId: 'M-1',
};

/**
 * Observable<unknown> lets calls with different answer types share one table.
 */
type Call = (api: ApiService) => Observable<unknown>;
/**
 * The name is both the test title and the key looked up in bookings. The path is relative to base,
 * and a null body means the request carries none.
 */
type Case = [name: string, call: (api: ApiService) => Observable<unknown>, method: string, path: string, body: unknown];

/**
 * Several rows pass their fields in a shuffled order and expect them in the contract's order,
 * which shows that the service builds the body itself instead of forwarding its argument. POST and
 * PATCH actions without input expect {}, while GET and DELETE rows expect null. To add a request
 * that books money or stock, add its row name to bookings as well.
 */
const cases: Case[] = [
  ['getInvoices', (a) => a.getInvoices(), 'GET', 'invoices', null],
  ['getInvoice', (a) => a.getInvoice(12), 'GET', 'invoices/12', null],
  ['deliverInvoice', (a) => a.deliverInvoice(12), 'POST', 'invoices/12/deliver', {}],
  ['retryInvoicePdf', (a) => a.retryInvoicePdf(12), 'POST', 'invoices/12/pdf/retry', {}],
  ['rotateInvoicePdfLink', (a) => a.rotateInvoicePdfLink(12), 'POST', 'invoices/12/pdf/link/rotate', {}],
  ['archiveCurrentInvoicePdfVersion', (a) => a.archiveCurrentInvoicePdfVersion(12), 'POST', 'invoices/12/pdf/versions', {}],
  ['getInvoicePdfVersions', (a) => a.getInvoicePdfVersions(12), 'GET', 'invoices/12/pdf/versions', null],
  ['updateStatus', (a) => a.updateStatus(12, 'PAID'), 'PATCH', 'invoices/12/status', { status: 'PAID' }],
  ['deleteCustomer', (a) => a.deleteCustomer(5), 'DELETE', 'customers/5', null],
  ['writeReminder defaults to a polite tone', (a) => a.writeReminder(9), 'POST', 'ai/reminder', { invoiceId: 9, tone: 'polite' }],
  [
    'chat keeps the new message out of the history',
    (a) => a.chat('How are sales?', [{ role: 'user', text: 'Hi' }]),
    'POST',
    'ai/chat',
    { message: 'How are sales?', history: [{ role: 'user', text: 'Hi' }] },
  ],
  [
    'updateProduct sends the twelve form fields in order',
    (a) => a.updateProduct(4, savedProduct),
    'PUT',
    'products/4',
    {
      name: 'Rice 1kg',
      barcode: '8901234567890',
      qrCode: '',
      category: 'Grocery',
      vendorId: 0,
      itemType: 'PRODUCT',
      classificationCode: '1006',
      storageBlock: 'B',
      price: 40,
      taxRate: 5,
      stockQuantity: 12,
      lowStockThreshold: 5,
    },
  ],
  [
    'adjustStock',
    (a) => a.adjustStock(4, { reason: 'DAMAGED', quantityChange: -2 }),
    'POST',
    'products/4/adjustments',
    { quantityChange: -2, reason: 'DAMAGED' },
  ],
  ['getStockMovements', (a) => a.getStockMovements(), 'GET', 'products/movements', null],
  ['clearPurchaseDue', (a) => a.clearPurchaseDue(8), 'PATCH', 'vendors/purchases/8/clear-due', {}],
  [
    'createPurchase keeps the form order',
    (a) =>
      a.createPurchase({
        notes: '',
        missingItems: '',
        dueDate: '',
        purchaseDate: '2026-04-02',
        paidAmount: 0,
        totalAmount: 900,
        quantity: 3,
        itemName: 'Dal',
        vendorId: 2,
      }),
    'POST',
    'vendors/purchases',
    { vendorId: 2, itemName: 'Dal', quantity: 3, totalAmount: 900, paidAmount: 0, purchaseDate: '2026-04-02', dueDate: '', missingItems: '', notes: '' },
  ],
  ['updateTokenStatus', (a) => a.updateTokenStatus(3, 'READY'), 'PATCH', 'tokens/3/status', { status: 'READY' }],
  ['sendPurchaseOrder', (a) => a.sendPurchaseOrder(6), 'PATCH', 'commerce/purchase-orders/6/send', {}],
  ['receivePurchaseOrder', (a) => a.receivePurchaseOrder(6, 2), 'PATCH', 'commerce/purchase-orders/6/receive', { quantity: 2 }],
  ['clockOut', (a) => a.clockOut(11), 'PATCH', 'commerce/attendance/11/clock-out', {}],
  ['createInvoiceCheckout', (a) => a.createInvoiceCheckout(12), 'POST', 'finance/invoices/12/checkout', {}],
  ['getReturns', (a) => a.getReturns(), 'GET', 'returns', null],
  [
    'updateBusinessSettings sends the seventeen editable fields only',
    (a) => a.updateBusinessSettings(settings),
    'PUT',
    'settings',
    {
      invoicePrefix: 'INV',
      nextInvoiceNumber: 101,
      defaultDueDays: 15,
      defaultTaxCountry: 'IN',
      defaultCurrencyCode: 'INR',
      paymentTerms: 'Payment due within 15 days.',
      footerText: 'Thanks',
      signatureName: '',
      signatureImage: '',
      logoPosition: 'LEFT',
      templateLayout: 'A4',
      templateColor: '#bdff4d',
      fontSize: 'NORMAL',
      previousRevenue: 0,
      revenueBaselineDate: '2026-01-10',
      baselineSalesCount: 3,
      baselineSalesRate: 250,
    },
  ],
  ['previewImport', (a) => a.previewImport('CUSTOMERS', 'name\nAsha'), 'POST', 'import/preview', { type: 'CUSTOMERS', csv: 'name\nAsha' }],
  ['createTenantBackup', (a) => a.createTenantBackup(), 'POST', 'backups', {}],
  ['previewTenantRestore', (a) => a.previewTenantRestore(42), 'GET', 'backups/42/restore-preview', null],
  ['restoreTenantBackup', (a) => a.restoreTenantBackup(42, 'RESTORE 42'), 'POST', 'backups/42/restore', { confirmation: 'RESTORE 42' }],
  [
    'saveLegalPolicy carries the type in the path only',
    (a) => a.saveLegalPolicy('PRIVACY', { active: true, version: '1.0', content: 'Text', title: 'Privacy Policy' }),
    'PUT',
    'legal/policies/PRIVACY',
    { title: 'Privacy Policy', content: 'Text', version: '1.0', active: true },
  ],
  [
    'recordConsent without a customer',
    (a) =>
      a.recordConsent({ customerId: null, customerName: 'Walk-in', channel: 'SMS', destination: '98', consentGiven: true, source: 'Manual confirmation', policyVersion: '1.0' }),
    'POST',
    'legal/consents',
    { customerId: null, customerName: 'Walk-in', channel: 'SMS', destination: '98', consentGiven: true, source: 'Manual confirmation', policyVersion: '1.0' },
  ],
  ['pauseRecurringInvoice', (a) => a.pauseRecurringInvoice(2), 'PATCH', 'automation/recurring-invoices/2/pause', {}],
  ['runRecurringInvoiceNow', (a) => a.runRecurringInvoiceNow(2), 'POST', 'automation/recurring-invoices/2/run-now', {}],
  ['generateReminderJobs', (a) => a.generateReminderJobs(), 'POST', 'automation/reminders/generate', {}],
  ['runDueAutomation', (a) => a.runDueAutomation(), 'POST', 'automation/run-due', {}],
  [
    'submitFeedback',
    (a) => a.submitFeedback({ page: 'settings', message: 'Nice', category: 'Suggestion', rating: 5 }),
    'POST',
    'feedback',
    { rating: 5, category: 'Suggestion', message: 'Nice', page: 'settings' },
  ],
  ['getWorkspaceRecords', (a) => a.getWorkspaceRecords('devices'), 'GET', 'workspace/devices', null],
  ['approveDevice', (a) => a.approveDevice(5), 'PATCH', 'workspace/devices/5/approve', {}],
  ['removeDevice', (a) => a.removeDevice(5), 'DELETE', 'workspace/devices/5', null],
  ['getProductionReadiness', (a) => a.getProductionReadiness(), 'GET', 'readiness', null],
  ['getMicroservicesReadiness', (a) => a.getMicroservicesReadiness(), 'GET', 'microservices-readiness', null],
  [
    'simulateCapturedPayment',
    (a) => a.simulateCapturedPayment({ amount: 100, invoiceId: 12 }),
    'POST',
    'provider-diagnostics/simulate-payment',
    { invoiceId: 12, amount: 100 },
  ],
  ['getPromotionCampaigns', (a) => a.getPromotionCampaigns(), 'GET', 'promotions', null],
  [
    'saveMarketingHub leaves the schedules and coupons out',
    (a) => a.saveMarketingHub(hub),
    'PUT',
    'marketing/hub',
    { metaBusinessId: 'M-1', googleAdsCustomerId: 'G-1', webhookUrl: '', averageOrderValue: 1000, socialLeadSetup: setup, leadForm: null, landingPage: null },
  ],
  [
    'updateMarketingLead',
    (a) => a.updateMarketingLead(3, { mappedRevenue: 0, callNotes: '', assignee: 'Ravi', status: 'Hot' }),
    'PATCH',
    'marketing/leads/3',
    { status: 'Hot', assignee: 'Ravi', callNotes: '', mappedRevenue: 0 },
  ],
  ['mergeMarketingLeads', (a) => a.mergeMarketingLeads(), 'POST', 'marketing/leads/merge', {}],
  [
    'createMarketingCoupon',
    (a) => a.createMarketingCoupon({ minimumBill: 0, expiryDate: '', value: 20, type: 'Percentage', code: 'DIWALI20' }),
    'POST',
    'marketing/coupons',
    { code: 'DIWALI20', type: 'Percentage', value: 20, expiryDate: '', minimumBill: 0 },
  ],
  ['getWorkspaceState', (a) => a.getWorkspaceState('trader-network'), 'GET', 'workspace-state/trader-network', null],
  [
    'saveWorkspaceState',
    (a) => a.saveWorkspaceState('inventory-preferences', { expectedRevision: 0, payload: '{"version":1}' }),
    'PUT',
    'workspace-state/inventory-preferences',
    { payload: '{"version":1}', expectedRevision: 0 },
  ],
];

// The requests of the table above that book money or stock: these alone carry an Idempotency-Key.
const bookings = new Set([
  'adjustStock',
  'clearPurchaseDue',
  'createPurchase keeps the form order',
  'receivePurchaseOrder',
  'createInvoiceCheckout',
  'runRecurringInvoiceNow',
  'simulateCapturedPayment',
  'createMarketingCoupon',
]);

describe('ApiService requests', () => {
  it('strips one trailing slash of the configured address and derives the public origin', () => {
    // The configured value ends in "/api/"; baseUrl keeps "/api", and the public origin drops that
    // part as well.
    expect(api.baseUrl).toBe(base);
    expect(api.publicApiOrigin()).toBe('https://api.quillmar.test');
  });

  // Renaming a row without renaming it in bookings turns its key expectation to false, and the
  // test then fails on the header.
  it.each(cases)('%s', (name, call, method, path, body) => {
    // HttpClient observables are cold, so without this subscription there would be no request to
    // expect.
    call(api).subscribe();
    // Throws unless exactly one request matches, and a string is compared with the full URL
    // including its query, so an unexpected parameter fails here.
    const request = http.expectOne(`${base}/${path}`);
    expect(request.request.method).toBe(method);
    // Works in both directions: a booking without the header fails, and so does any other row that
    // carries it.
    expect(request.request.headers.has(idempotencyKeyHeader), 'carries an Idempotency-Key').toBe(bookings.has(name));
    // Key order is part of the contract, so compare the serialised text, not the object.
    expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(body));
    // The default response type; the text and blob calls have their own tests.
    expect(request.request.responseType).toBe('json');
    request.flush(null);
  });

  it('saveWorkspaceState sends a large document as a JSON blob with the same body', async () => {
    // The wrapper around the x's adds 23 characters, so the payload is longer than
    // largeWorkspaceDocument by that much, whatever the limit is.
    const payload = JSON.stringify({ version: 3, text: 'x'.repeat(largeWorkspaceDocument) });
    api.saveWorkspaceState('trader-network', { expectedRevision: 4, payload }).subscribe();
    const request = http.expectOne(`${base}/workspace-state/trader-network`);
    // The cast is needed because the body is typed loosely; a Blob has to be read asynchronously,
    // which is why this test is async.
    const body = request.request.body as Blob;
    expect([request.request.method, body.type]).toEqual(['PUT', 'application/json']);
    // Parsing once gives back the envelope, with payload still a string inside it. toEqual ignores
    // key order, so unlike the table this checks only the content.
    expect(JSON.parse(await body.text())).toEqual({ payload, expectedRevision: 4 });
    request.flush({ revision: 5 });
  });

  // Uses the same path as getInvoices and differs in the response type: the caller gets the
  // characters of the answer, not a parsed list.
  it('getInvoicesText reads the list as the text sent', () => {
    let text = '';
    api.getInvoicesText().subscribe((answer) => (text = answer));
    const request = http.expectOne(`${base}/invoices`);
    expect([request.request.method, request.request.responseType]).toEqual(['GET', 'text']);
    request.flush('[{"id":1}]');
    // Testing requests answer synchronously, so text is already set when flush returns.
    expect(text).toBe('[{"id":1}]');
  });

  it('sends nothing until subscribed, and once per subscription', () => {
    const answer = api.getDashboard();
    // Calling the method only builds the observable; this would fail if the service sent the
    // request eagerly.
    http.expectNone(`${base}/dashboard`);
    answer.subscribe();
    answer.subscribe();
    // match takes any number of requests, where expectOne would throw on two.
    const requests = http.match(`${base}/dashboard`);
    expect(requests.length).toBe(2);
    requests.forEach((request) => request.flush({}));
  });
});

describe('ApiService queries', () => {
  // The cast gives the arrow functions their parameter type; without it, a would have no type in
  // these rows.
  it.each([
    ['getGstr1Return', (a) => a.getGstr1Return('2026-04'), 'gst/returns/gstr1'],
    ['downloadGstr1B2bCsv', (a) => a.downloadGstr1B2bCsv('2026-04'), 'gst/returns/gstr1/b2b.csv'],
    ['downloadGstr1B2bJson', (a) => a.downloadGstr1B2bJson('2026-04'), 'gst/returns/gstr1/b2b.json'],
  ] as [string, Call, string][])('%s sends the month as the period parameter', (_name, call, path) => {
    call(api).subscribe();
    // Compares url, which leaves out the parameters, because a string here would be matched
    // against the address with its query.
    const request = http.expectOne((r) => r.url === `${base}/${path}`);
    expect(request.request.params.get('period')).toBe('2026-04');
    // Together with the line above, this shows that the month travels as a request parameter and
    // not as text glued to the path.
    expect(request.request.urlWithParams).toBe(`${base}/${path}?period=2026-04`);
    expect(request.request.body).toBeNull();
    request.flush(null);
  });

  // The form's untouched state, in which blank strings must be left out of the query instead of
  // being sent as "action=".
  const empty = { action: '', module: '', from: '', to: '' };
  // The full row passes to, from, module, action and expects action, module, from, to, so the
  // order comes from the service and not from the caller. In the last row a space must become "+";
  // Angular's HttpParams would write it as %20, so building the query that way would fail the row.
  it.each([
    ['all fields empty: the plain path', empty, ''],
    ['no fields at all: the plain path', {}, ''],
    ['only to', { ...empty, to: '2026-04-30' }, '?to=2026-04-30'],
    ['only module', { ...empty, module: 'Invoices' }, '?module=Invoices'],
    ['every field, in order', { to: '2026-04-30', from: '2026-04-01', module: 'Invoices', action: 'CREATE' }, '?action=CREATE&module=Invoices&from=2026-04-01&to=2026-04-30'],
    ['a space becomes "+" and other characters are form-encoded', { ...empty, action: 'invoice created & sent' }, '?action=invoice+created+%26+sent'],
  ])('audit filter, %s', (_name, filter, query) => {
    // The list and the CSV file take the same filter and must end up with the same query, so what
    // is downloaded matches what is listed.
    api.getAuditLogs(filter).subscribe();
    api.downloadAuditLogs(filter).subscribe();
    // The string match already covers the query, so a dropped or reordered field fails at this
    // point.
    const list = http.expectOne(`${base}/workspace/audit-logs${query}`);
    const file = http.expectOne(`${base}/workspace/audit-logs.csv${query}`);
    expect(list.request.urlWithParams).toBe(`${base}/workspace/audit-logs${query}`);
    expect(file.request.responseType).toBe('blob');
    list.flush([]);
    file.flush(new Blob(['a,b']));
  });
});

describe('ApiService downloads', () => {
  // Version and format are part of the path: version 3 of invoice 12 becomes
  // invoices/12/pdf/versions/3, and the format 'pdf' becomes report.pdf.
  it.each([
    ['downloadInvoicePdf', (a) => a.downloadInvoicePdf(12), 'invoices/12/pdf'],
    ['downloadInvoicePdfVersion', (a) => a.downloadInvoicePdfVersion(12, 3), 'invoices/12/pdf/versions/3'],
    ['downloadExport', (a) => a.downloadExport('sales.csv'), 'export/sales.csv'],
    ['downloadMarketingReport', (a) => a.downloadMarketingReport('pdf'), 'marketing/report.pdf'],
  ] as [string, Call, string][])('%s asks for the raw file', (_name, call, path) => {
    call(api).subscribe();
    const request = http.expectOne(`${base}/${path}`);
    expect(request.request.method).toBe('GET');
    // With the default JSON type Angular would try to parse the file's bytes and fail.
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob(['%PDF']));
  });

  it('hands over the file with the server content type, and a failure with its status', async () => {
    let received: Blob | undefined;
    api.downloadInvoicePdf(12).subscribe((file) => (received = file));
    http.expectOne(`${base}/invoices/12/pdf`).flush(new Blob(['%PDF-1.7'], { type: 'application/pdf' }));
    // The type comes from the answer, so a caller can tell what it received without guessing from
    // the path.
    expect(received?.type).toBe('application/pdf');
    expect(await received?.text()).toBe('%PDF-1.7');

    let status: number | undefined;
    // Only an error handler is given, since the 409 arrives there as a failure with its status and
    // not as a file.
    api.downloadInvoicePdfVersion(12, 3).subscribe({ error: (failure: { status: number }) => (status = failure.status) });
    // The request asked for a blob, so the error body has to be a Blob too; the testing backend
    // refuses a plain object for it.
    http.expectOne(`${base}/invoices/12/pdf/versions/3`).flush(new Blob(['{}']), { status: 409, statusText: 'Conflict' });
    expect(status).toBe(409);
  });
});

describe('ApiService booking keys', () => {
  // The default figures for pay(); a test changes only the invoice id or the amount to make a
  // different action.
  const payment = { amount: 500, method: 'UPI', reference: 'UTR-1', paymentDate: '2026-03-05' };
  const paymentsOf = (id: number) => `${base}/finance/invoices/${id}/payments`;
  /** Sends the payment and answers it as told, handing back the key it carried. */
  function pay(id: number, answer: { status: number; body?: object }, amount = payment.amount): string {
    // The empty error handler keeps the failures these tests cause on purpose from being reported
    // as unhandled.
    api.addInvoicePayment(id, { ...payment, amount }).subscribe({ error: () => undefined });
    const request = http.expectOne(paymentsOf(id));
    // A missing header becomes an empty string, which the /\S/ check then rejects.
    const key = request.request.headers.get(idempotencyKeyHeader) ?? '';
    // Status 0 is raised as a network error, meaning no answer arrived. Other statuses are
    // flushed, and those outside 200 to 299 reach the subscriber as errors.
    if (answer.status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else request.flush(answer.body ?? {}, { status: answer.status, statusText: 'answer' });
    // Returned after the answer has been delivered, so the next pay() already sees its effect on
    // the key.
    return key;
  }

  // A key belongs to an action, here the invoice together with its figures, and lasts until an
  // answer settles it. Statuses 0 and 504 settle nothing, so the same payment goes out under the
  // same key and the server can recognise the repeat.
  it('resends a payment whose outcome was never learned under its key, and starts every new payment with a new one', () => {
    const first = pay(7, { status: 0 });
    // Rules out a blank key; otherwise the equalities below would also hold for requests that
    // carry none.
    expect(first).toMatch(/\S/);
    // The retry of the same payment: lost again, then the server failed, then it was booked.
    expect(pay(7, { status: 504 })).toBe(first);
    // This 409 says the earlier attempt is still running, so the outcome stays open and the key is
    // kept. The code decides it, not the status.
    expect(pay(7, { status: 409, body: { code: 'IDEMPOTENCY_KEY_IN_PROGRESS' } })).toBe(first);
    // The 201 goes out under the old key and settles the action, so the next identical payment has
    // to get a different one.
    expect(pay(7, { status: 201 })).toBe(first);
    // The same figures sent again after an answer are a second payment.
    const second = pay(7, { status: 201 });
    expect(second).not.toBe(first);
    // Another invoice or another amount is another action, even while one is still unanswered.
    const open = pay(7, { status: 0 });
    // Array items are evaluated in order: open stays unanswered for invoice 7 at 500, then invoice
    // 8 at 500 and invoice 7 at 499 are sent. A size of 3 means neither borrowed the open key.
    expect(new Set([open, pay(8, { status: 201 }), pay(7, { status: 201 }, 499)]).size).toBe(3);
  });

  it('ends the action with a refusal, so the corrected or repeated request is new', () => {
    // The same 409 status as the in-progress answer above, but this code is a final refusal:
    // nothing was booked, and the key ends with it.
    const refused = pay(7, { status: 409, body: { code: 'PAYMENT_EXCEEDS_REMAINING', detail: 'Too much.' } });
    // The figures are unchanged, so only the refusal can explain the new key.
    expect(pay(7, { status: 201 })).not.toBe(refused);
  });

  // Here the repeat comes from RxJS and not from a second call to the service: retry subscribes
  // again to the same observable, and each subscription sends a request.
  it('keeps the key through a resubscribing retry of one purchase', () => {
    const draft = { vendorId: 2, itemName: 'Cooking oil', quantity: 5, totalAmount: 1000, paidAmount: 400, purchaseDate: '2026-03-05', dueDate: '', missingItems: '', notes: '' };
    let saved: unknown;
    // retry(2) allows two further attempts, three in all, which the answers 0, 502 and 201 use up
    // exactly. A third failure would reach the subscriber as an error.
    api.createPurchase(draft).pipe(retry(2)).subscribe((answer) => (saved = answer));
    const keys: (string | null)[] = [];
    for (const status of [0, 502]) {
      // The retry subscribes again as soon as a failure is delivered, so the next request is
      // already waiting when the loop comes round.
      const request = http.expectOne(`${base}/vendors/purchases`);
      keys.push(request.request.headers.get(idempotencyKeyHeader));
      if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
      else request.flush({}, { status, statusText: 'Bad Gateway' });
    }
    const last = http.expectOne(`${base}/vendors/purchases`);
    keys.push(last.request.headers.get(idempotencyKeyHeader));
    last.flush({ id: 3 }, { status: 201, statusText: 'Created' });
    // The subscriber sees only the last answer; the two failures stay inside retry.
    expect(saved).toEqual({ id: 3 });
    // Three keys were collected, and a size of 1 means they are all equal.
    expect(new Set(keys).size).toBe(1);
    // Three missing headers would also give a set of size 1, so this line shows that there really
    // was a key.
    expect(keys[0]).toMatch(/\S/);
  });
});
