/*
 * Checks which HTTP request each tested `InvoicingApi` method sends, and how a download's answer
 * or failure reaches the subscriber. A table pairs a call with its expected method, path and body,
 * and one parametrised test runs through it. Downloads are tested apart because they ask for a
 * blob instead of JSON. The last test also flushes answers, to follow them through to the
 * callbacks.
 */
import { type RequestCase, sentFileRequest, sentRequest, testApiBase, useApiTesting } from '../shell/api/api-request.testing';
import { InvoicingApi } from './invoicing-api';

const base = testApiBase;

/**
 * The table's functions receive the API as an argument, so the rows can be built at load time
 * while `testing.api` is read only inside a running test.
 */
const testing = useApiTesting(InvoicingApi);

// None of these books money or stock: none carries an Idempotency-Key.
const cases: RequestCase<InvoicingApi>[] = [
  ['getInvoice', (a) => a.getInvoice(12), 'GET', 'invoices/12', null],
  ['deliverInvoice', (a) => a.deliverInvoice(12), 'POST', 'invoices/12/deliver', {}],
  ['retryInvoicePdf', (a) => a.retryInvoicePdf(12), 'POST', 'invoices/12/pdf/retry', {}],
  ['rotateInvoicePdfLink', (a) => a.rotateInvoicePdfLink(12), 'POST', 'invoices/12/pdf/link/rotate', {}],
  ['archiveCurrentInvoicePdfVersion', (a) => a.archiveCurrentInvoicePdfVersion(12), 'POST', 'invoices/12/pdf/versions', {}],
  ['getInvoicePdfVersions', (a) => a.getInvoicePdfVersions(12), 'GET', 'invoices/12/pdf/versions', null],
  ['updateStatus', (a) => a.updateStatus(12, 'PAID'), 'PATCH', 'invoices/12/status', { status: 'PAID' }],
  ['writeReminder defaults to a polite tone', (a) => a.writeReminder(9), 'POST', 'ai/reminder', { invoiceId: 9, tone: 'polite' }],
];

describe('InvoicingApi requests', () => {
  it.each(cases)('%s', (_name, call, method, path, body) => {
    // Bodies are compared as JSON text, so key order counts: the reminder must be exactly
    // {"invoiceId":9,"tone":"polite"}. A GET row's null becomes the text "null", distinct from the
    // "{}" of an empty POST.
    expect(sentRequest(testing.http, () => call(testing.api), path)).toEqual({
      method,
      booked: false,
      body: JSON.stringify(body),
      responseType: 'json',
    });
  });
});

describe('InvoicingApi downloads', () => {
  it.each([
    ['downloadInvoicePdf', (a) => a.downloadInvoicePdf(12), 'invoices/12/pdf'],
    ['downloadInvoicePdfVersion', (a) => a.downloadInvoicePdfVersion(12, 3), 'invoices/12/pdf/versions/3'],
  ] as [string, RequestCase<InvoicingApi>[1], string][])('%s asks for the raw file', (_name, call, path) => {
    expect(sentFileRequest(testing.http, () => call(testing.api), path)).toEqual({ method: 'GET', responseType: 'blob' });
  });

  it('hands over the file with the server content type, and a failure with its status', async () => {
    // Starts undefined, so a download that emits nothing fails the checks below. `flush` answers
    // synchronously, and only reading the blob's text has to be awaited.
    let received: Blob | undefined;
    testing.api.downloadInvoicePdf(12).subscribe((file) => (received = file));
    testing.http.expectOne(`${base}/invoices/12/pdf`).flush(new Blob(['%PDF-1.7'], { type: 'application/pdf' }));
    expect(received?.type).toBe('application/pdf');
    expect(await received?.text()).toBe('%PDF-1.7');

    let status: number | undefined;
    testing.api.downloadInvoicePdfVersion(12, 3).subscribe({ error: (failure: { status: number }) => (status = failure.status) });
    // The request asked for a blob, so the error body is flushed as one too. The 409 sends it to
    // the error callback, which is where `status` is set.
    testing.http.expectOne(`${base}/invoices/12/pdf/versions/3`).flush(new Blob(['{}']), { status: 409, statusText: 'Conflict' });
    expect(status).toBe(409);
  });
});
