/*
 * Drives PaymentTimelineStore together with the invoice, customer and message stores, with HTTP
 * answers supplied by hand through HttpTestingController. A request stays open until the test
 * flushes it, which lets a test press twice while one is running. Each test opens an invoice and
 * answers its payments request first, because the loaded payments settle the remainder that
 * savePayment checks.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readyInvoice } from '../../invoicing/invoice-test-records.testing';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { CustomerStore } from '../customers/customer.store';
import { CustomersViewStore } from '../customers/customers-view.store';
import { InvoiceRecordsStore } from '../invoice-list/invoice-records.store';
import { PaymentTimelineStore } from './payment-timeline.store';
import { paymentTexts } from './payments.texts';
import type { Customer } from '../records.model';

describe('payment timeline and receivables', () => {
  let timeline: PaymentTimelineStore;
  let http: HttpTestingController;
  const error = () => TestBed.inject(MessageLineStore).error();
  // expectOne fails on two matches as well as on none, so this also proves that an opening sends a
  // single payments request.
  const paymentsOf = (id: number) => http.expectOne((r) => r.method === 'GET' && r.url.endsWith(`/finance/invoices/${id}/payments`));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser({ id: 1, currencyCode: 'INR' } as UserAccount);
    timeline = TestBed.inject(PaymentTimelineStore);
    http = TestBed.inject(HttpTestingController);
  });

  it('counts only the shown invoice’s payments and carries the remainder into the receivables until the next load', () => {
    const records = TestBed.inject(InvoiceRecordsStore);
    const customer = { id: 5, name: 'Asha' } as Customer;
    TestBed.inject(CustomerStore).applyCustomers([customer]);
    const invoice = readyInvoice({
      id: 7,
      status: 'SENT',
      paymentType: 'CREDIT',
      total: 1000,
      dueDate: '2999-01-01',
      customer: { ...readyInvoice().customer, id: 5 },
    });
    // Without a stored outstanding amount, the 499.5 expected later cannot have been there from
    // the start.
    delete invoice.outstandingAmount;
    records.applyInvoices({ text: null, list: [invoice] });
    const receivables = TestBed.inject(CustomersViewStore);
    expect(receivables.totalCustomerOutstanding()).toBe(1000);

    // The third payment belongs to invoice 8 and must be dropped: 1000 - 300 - 200.5 leaves 499.5,
    // while counting it would leave 399.5.
    const answer = [
      { invoiceId: 7, amount: 300, method: 'UPI', reference: '', paymentDate: '2026-03-01' },
      { invoiceId: 7, amount: 200.5, method: 'Cash', reference: '', paymentDate: '2026-03-02' },
      { invoiceId: 8, amount: 100, method: 'Cash', reference: '', paymentDate: '2026-03-02' },
    ];
    timeline.openPaymentTimeline(records.invoices()[0]);
    paymentsOf(7).flush(answer);
    expect(timeline.invoicePayments()).toHaveLength(2);
    expect(timeline.remainingPaymentAmount()).toBe(499.5);
    expect(timeline.paymentDraft().amount).toBe(499.5);
    expect(records.invoices()[0].outstandingAmount).toBe(499.5);
    // Once closed, the store no longer lends its payments to the sum, so the 499.5 must come from
    // the amount written into the invoice record.
    timeline.closePaymentTimeline();
    expect(receivables.totalCustomerOutstanding()).toBe(499.5);

    // Opened again because savePayment without a shown invoice would stop at alreadyPaid and not
    // reach the range check.
    timeline.openPaymentTimeline(records.invoices()[0]);
    paymentsOf(7).flush(answer);
    // One hundredth above the remainder, so the limit is tested at its edge.
    timeline.updatePaymentDraft({ amount: 499.51 });
    expect(timeline.paymentAllowed()).toBe(false);
    timeline.savePayment();
    expect(error()).toBe(paymentTexts.amountOutOfRange(499.5));
    expect(error()).toBe('Enter a payment amount up to 499.50.');
  });

  it('records once per press while the request runs and keeps the form after a failure', () => {
    const invoice = readyInvoice({ id: 7, status: 'SENT', paymentType: 'CREDIT', total: 1000 });
    timeline.openPaymentTimeline(invoice);
    paymentsOf(7).flush([]);
    timeline.updatePaymentDraft({ amount: 250, reference: 'UTR-1' });
    timeline.savePayment();
    // The first call raises paymentSaving before it returns, so this one sends nothing and match
    // finds a single POST.
    timeline.savePayment();
    const posts = http.match((r) => r.method === 'POST' && r.url.endsWith('/finance/invoices/7/payments'));
    expect(posts).toHaveLength(1);
    expect(posts[0].request.body).toEqual({
      amount: 250,
      method: 'UPI',
      reference: 'UTR-1',
      paymentDate: timeline.paymentDraft().paymentDate,
    });
    // A refusal says why in the server's words; any other failure keeps the fixed text.
    posts[0].flush({ detail: 'This invoice is still a draft.' }, { status: 409, statusText: 'Conflict' });
    expect(error()).toBe('This invoice is still a draft.');
    expect(timeline.paymentSaving()).toBe(false);
    expect(timeline.paymentDraft().reference).toBe('UTR-1');
    // Works without refilling the form: the failure lowered the flag and left the amount at 250.
    timeline.savePayment();
    // A 500 is no conflict, so its detail must not reach the message line.
    http.expectOne((r) => r.method === 'POST').flush({ detail: 'SQLITE_BUSY' }, { status: 500, statusText: 'Server Error' });
    expect(error()).toBe(paymentTexts.recordFailed);
  });

  // The payment list is empty and the total is 500, yet a PAID invoice must count as having
  // nothing left.
  it('says a paid invoice is fully paid and sends nothing', () => {
    timeline.openPaymentTimeline(readyInvoice({ id: 9, status: 'PAID', total: 500 }));
    paymentsOf(9).flush([]);
    timeline.savePayment();
    expect(error()).toBe(paymentTexts.alreadyPaid);
    http.expectNone((r) => r.method === 'POST');
  });
});
