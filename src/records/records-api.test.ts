import { retry } from 'rxjs';
import { type RequestCase, sentRequest, testApiBase, useApiTesting } from '../shell/api/api-request.testing';
import { idempotencyKeyHeader } from '../shell/api/booking-keys';
import { RecordsApi } from './records-api';
import type { Product } from './records.model';

const base = testApiBase;

const testing = useApiTesting(RecordsApi);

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

const cases: RequestCase<RecordsApi>[] = [
  ['getInvoices', (a) => a.getInvoices(), 'GET', 'invoices', null],
  ['deleteCustomer', (a) => a.deleteCustomer(5), 'DELETE', 'customers/5', null],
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
    {
      vendorId: 2,
      itemName: 'Dal',
      quantity: 3,
      totalAmount: 900,
      paidAmount: 0,
      purchaseDate: '2026-04-02',
      dueDate: '',
      missingItems: '',
      notes: '',
    },
  ],
  ['updateTokenStatus', (a) => a.updateTokenStatus(3, 'READY'), 'PATCH', 'tokens/3/status', { status: 'READY' }],
  ['sendPurchaseOrder', (a) => a.sendPurchaseOrder(6), 'PATCH', 'commerce/purchase-orders/6/send', {}],
  ['receivePurchaseOrder', (a) => a.receivePurchaseOrder(6, 2), 'PATCH', 'commerce/purchase-orders/6/receive', { quantity: 2 }],
  ['clockOut', (a) => a.clockOut(11), 'PATCH', 'commerce/attendance/11/clock-out', {}],
  ['createInvoiceCheckout', (a) => a.createInvoiceCheckout(12), 'POST', 'finance/invoices/12/checkout', {}],
  ['getReturns', (a) => a.getReturns(), 'GET', 'returns', null],
];

// The requests of the table above that book money or stock: these alone carry an Idempotency-Key.
const bookings = new Set([
  'adjustStock',
  'clearPurchaseDue',
  'createPurchase keeps the form order',
  'receivePurchaseOrder',
  'createInvoiceCheckout',
]);

describe('RecordsApi requests', () => {
  it.each(cases)('%s', (name, call, method, path, body) => {
    expect(sentRequest(testing.http, () => call(testing.api), path)).toEqual({
      method,
      booked: bookings.has(name),
      body: JSON.stringify(body),
      responseType: 'json',
    });
  });

  it('getInvoicesText reads the list as the text sent', () => {
    let text = '';
    testing.api.getInvoicesText().subscribe((answer) => (text = answer));
    const request = testing.http.expectOne(`${base}/invoices`);
    expect([request.request.method, request.request.responseType]).toEqual(['GET', 'text']);
    request.flush('[{"id":1}]');
    expect(text).toBe('[{"id":1}]');
  });
});

describe('RecordsApi booking keys', () => {
  const payment = { amount: 500, method: 'UPI', reference: 'UTR-1', paymentDate: '2026-03-05' };
  const paymentsOf = (id: number) => `${base}/finance/invoices/${id}/payments`;
  /** Sends the payment and answers it as told, handing back the key it carried. */
  function pay(id: number, answer: { status: number; body?: object }, amount = payment.amount): string {
    testing.api.addInvoicePayment(id, { ...payment, amount }).subscribe({ error: () => undefined });
    const request = testing.http.expectOne(paymentsOf(id));
    const key = request.request.headers.get(idempotencyKeyHeader) ?? '';
    if (answer.status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else request.flush(answer.body ?? {}, { status: answer.status, statusText: 'answer' });
    return key;
  }

  it('resends a payment whose outcome was never learned under its key, and starts every new payment with a new one', () => {
    const first = pay(7, { status: 0 });
    expect(first).toMatch(/\S/);
    // The retry of the same payment: lost again, then the server failed, then it was booked.
    expect(pay(7, { status: 504 })).toBe(first);
    expect(pay(7, { status: 409, body: { code: 'IDEMPOTENCY_KEY_IN_PROGRESS' } })).toBe(first);
    expect(pay(7, { status: 201 })).toBe(first);
    // The same figures sent again after an answer are a second payment.
    const second = pay(7, { status: 201 });
    expect(second).not.toBe(first);
    // Another invoice or another amount is another action, even while one is still unanswered.
    const open = pay(7, { status: 0 });
    expect(new Set([open, pay(8, { status: 201 }), pay(7, { status: 201 }, 499)]).size).toBe(3);
  });

  it('ends the action with a refusal, so the corrected or repeated request is new', () => {
    const refused = pay(7, { status: 409, body: { code: 'PAYMENT_EXCEEDS_REMAINING', detail: 'Too much.' } });
    expect(pay(7, { status: 201 })).not.toBe(refused);
  });

  it('keeps the key through a resubscribing retry of one purchase', () => {
    const draft = {
      vendorId: 2,
      itemName: 'Cooking oil',
      quantity: 5,
      totalAmount: 1000,
      paidAmount: 400,
      purchaseDate: '2026-03-05',
      dueDate: '',
      missingItems: '',
      notes: '',
    };
    let saved: unknown;
    testing.api
      .createPurchase(draft)
      .pipe(retry(2))
      .subscribe((answer) => (saved = answer));
    const keys: (string | null)[] = [];
    for (const status of [0, 502]) {
      const request = testing.http.expectOne(`${base}/vendors/purchases`);
      keys.push(request.request.headers.get(idempotencyKeyHeader));
      if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
      else request.flush({}, { status, statusText: 'Bad Gateway' });
    }
    const last = testing.http.expectOne(`${base}/vendors/purchases`);
    keys.push(last.request.headers.get(idempotencyKeyHeader));
    last.flush({ id: 3 }, { status: 201, statusText: 'Created' });
    expect(saved).toEqual({ id: 3 });
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/\S/);
  });
});
