/*
 * Pins down the HTTP requests that the administration client sends, without a server. Most methods
 * are covered by one table, where a row pairs a call with the verb, path and body it must produce,
 * and a separate set of names tells which rows must go out as bookings. File downloads and query
 * strings have tests of their own, because there the response type or the exact URL is what
 * matters. Bodies are compared as JSON text, so a changed key order fails as surely as a changed
 * value.
 */
import { type RequestCase, sentFileRequest, sentRequest, testApiBase, useApiTesting } from '../shell/api/api-request.testing';
import { AdministrationApi } from './administration-api';
import type { BusinessSettings } from './administration.model';

const base = testApiBase;

/**
 * The http and api members are read inside the tests, not while the tables are being built. This
 * is why the rows take the client as a parameter instead of capturing it.
 */
const testing = useApiTesting(AdministrationApi);

/**
 * A full settings record of twenty fields. The id, revenueBaselineConfigured and updatedAt are
 * there to be dropped: the expected body in the first case lacks all three.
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

/**
 * The second element of a case, the function that makes the call. It types the smaller query table
 * below, whose rows have no verb or body.
 */
type Call = RequestCase<AdministrationApi>[1];

/**
 * Each row holds the title, the call, the verb, the path below the API base and the body. The
 * title also serves as the key into the bookings set, so renaming a booking row means renaming it
 * there too. Several rows pass their input in a different key order from the expected body (amount
 * before invoiceId, for example) to show that the client sets the order and not the caller.
 */
const cases: RequestCase<AdministrationApi>[] = [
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
      a.recordConsent({
        customerId: null,
        customerName: 'Walk-in',
        channel: 'SMS',
        destination: '98',
        consentGiven: true,
        source: 'Manual confirmation',
        policyVersion: '1.0',
      }),
    'POST',
    'legal/consents',
    {
      customerId: null,
      customerName: 'Walk-in',
      channel: 'SMS',
      destination: '98',
      consentGiven: true,
      source: 'Manual confirmation',
      policyVersion: '1.0',
    },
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
];

// The requests of the table above that book money or stock: these alone carry an Idempotency-Key.
const bookings = new Set(['runRecurringInvoiceNow', 'simulateCapturedPayment']);

describe('AdministrationApi requests', () => {
  it.each(cases)('%s', (name, call, method, path, body) => {
    // A row whose title is not in the set must go out without the key, so this catches a booking
    // sent as a plain request and also the reverse. A row with null expects the text "null", which
    // is what JSON.stringify gives for a request without a body.
    expect(sentRequest(testing.http, () => call(testing.api), path)).toEqual({
      method,
      booked: bookings.has(name),
      body: JSON.stringify(body),
      responseType: 'json',
    });
  });

  // Kept out of the table because the table expects a JSON response type for each of its rows; a
  // file has to arrive as a blob.
  it('downloadExport asks for the raw file', () => {
    expect(sentFileRequest(testing.http, () => testing.api.downloadExport('sales.csv'), 'export/sales.csv')).toEqual({
      method: 'GET',
      responseType: 'blob',
    });
  });
});

describe('AdministrationApi queries', () => {
  // The cast to a tuple array gives the arrow parameters their type; without it the rows would be
  // inferred as loose arrays of mixed elements.
  it.each([
    ['getGstr1Return', (a) => a.getGstr1Return('2026-04'), 'gst/returns/gstr1'],
    ['downloadGstr1B2bCsv', (a) => a.downloadGstr1B2bCsv('2026-04'), 'gst/returns/gstr1/b2b.csv'],
    ['downloadGstr1B2bJson', (a) => a.downloadGstr1B2bJson('2026-04'), 'gst/returns/gstr1/b2b.json'],
  ] as [string, Call, string][])('%s sends the month as the period parameter', (_name, call, path) => {
    // Angular's HttpClient sends nothing until its observable is subscribed to, so without this
    // there would be no request to find.
    call(testing.api).subscribe();
    // Matches on url, which leaves out parameters held in HttpParams. Passing expectOne a plain
    // string would compare it with the URL including the query.
    const request = testing.http.expectOne((r) => r.url === `${base}/${path}`);
    expect(request.request.params.get('period')).toBe('2026-04');
    // Checks the whole address as well, so an additional parameter beside the period would fail
    // here.
    expect(request.request.urlWithParams).toBe(`${base}/${path}?period=2026-04`);
    expect(request.request.body).toBeNull();
    request.flush(null);
  });

  // The state of a filter form with nothing filled in. Rows spread it and override single fields,
  // so the remaining empty texts must vanish from the query.
  const empty = { action: '', module: '', from: '', to: '' };
  // Each row gives a filter and the exact query expected from it. The row with every field lists
  // them backwards, yet expects action, module, from, to, so the order must come from the client.
  it.each([
    ['all fields empty: the plain path', empty, ''],
    ['no fields at all: the plain path', {}, ''],
    ['only to', { ...empty, to: '2026-04-30' }, '?to=2026-04-30'],
    ['only module', { ...empty, module: 'Invoices' }, '?module=Invoices'],
    [
      'every field, in order',
      { to: '2026-04-30', from: '2026-04-01', module: 'Invoices', action: 'CREATE' },
      '?action=CREATE&module=Invoices&from=2026-04-01&to=2026-04-30',
    ],
    [
      'a space becomes "+" and other characters are form-encoded',
      { ...empty, action: 'invoice created & sent' },
      '?action=invoice+created+%26+sent',
    ],
  ])('audit filter, %s', (_name, filter, query) => {
    // The list and the CSV file get the same filter and must produce the same query, so that a
    // download holds what the list was filtered by.
    testing.api.getAuditLogs(filter).subscribe();
    testing.api.downloadAuditLogs(filter).subscribe();
    // A string given to expectOne is compared with the full URL, so an unwanted trailing "?" would
    // already fail for the empty filters.
    const list = testing.http.expectOne(`${base}/workspace/audit-logs${query}`);
    const file = testing.http.expectOne(`${base}/workspace/audit-logs.csv${query}`);
    expect(list.request.urlWithParams).toBe(`${base}/workspace/audit-logs${query}`);
    expect(file.request.responseType).toBe('blob');
    list.flush([]);
    // A request with the blob response type has to be answered with a Blob; the testing backend
    // rejects a plain string for it.
    file.flush(new Blob(['a,b']));
  });
});
