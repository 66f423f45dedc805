/*
 * Covers the commerce endpoints, from purchase orders and loyalty points to coupons, attendance,
 * tickets and promotion figures, together with invoice checkout, the public storefront, devices
 * and the audit log. Each test signs up one or two owners against a fresh app, changes data
 * through the API and often reads the result back from the commerce overview. The second owner is
 * there to show that accounts stay apart. The app and db variables are shared by the helpers and
 * replaced whenever start runs, so a test that restarts the app must close the old one first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import type { Settings } from '../src/settings.js';
import type { PaymentType } from '@/invoicing/invoice.model';
import { addCustomer, draft, item } from './support/invoice-fixtures.js';
import { testApp, signUpOwner, callAs } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;
type Owner = { headers: Record<string, string>; accountId: number };

/**
 * The overrides are settings for this app only; the default start leaves the payment keys unset,
 * which the 503 checkout test relies on.
 */
async function start(overrides: Partial<Settings> = {}) {
  ({ app, db } = await testApp(overrides));
}
const signUp = (email: string): Promise<Owner> => signUpOwner(app, db, email);
/**
 * A null owner stands for a visitor who has not signed in, used for the 401 checks and the public
 * storefront pages.
 */
const call = (owner: Owner | null, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) =>
  callAs(app, owner, method, `/api${url}`, payload);
const overview = async (owner: Owner) => (await call(owner, 'GET', '/commerce/overview')).json();

/**
 * The extra fields are spread last, so they replace the defaults and even the vendor id; the
 * refusal cases below depend on that.
 */
const order = (vendorId: number, extra: Record<string, unknown> = {}) => ({
  vendorId,
  itemName: 'Cooking oil',
  orderedQuantity: 10,
  expectedPrice: 120,
  orderDate: '2026-03-05',
  expectedDate: '',
  ...extra,
});
const coupon = (extra: Record<string, unknown> = {}) => ({
  code: 'FESTIVE10',
  discountType: 'PERCENTAGE',
  discountValue: 10,
  minimumBillAmount: 500,
  offerRule: 'Festival/minimum bill offer',
  expiresOn: '',
  ...extra,
});

beforeEach(() => start());
// The app variable is read when the hook runs, so this closes whichever app was started last.
afterEach(() => app.close());

describe('purchase orders and supplier prices', () => {
  it('numbers orders per account, moves DRAFT → SENT → PARTIAL → RECEIVED and puts received goods on the shelf', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    const vendorA = (await call(a, 'POST', '/vendors', { name: 'Sharma Wholesale' })).json();
    const vendorB = (await call(b, 'POST', '/vendors', { name: 'B Supply' })).json();
    // The product is spelt Cooking Oil and the order Cooking oil, so finding the received goods on
    // this product also shows that the match ignores letter case. The shelf starts at 3.
    const oil = (
      await call(a, 'POST', '/products', {
        name: 'Cooking Oil',
        barcode: '',
        qrCode: '',
        category: '',
        vendorId: 0,
        itemType: 'PRODUCT',
        classificationCode: '',
        storageBlock: '',
        price: 150,
        taxRate: 0,
        stockQuantity: 3,
        lowStockThreshold: 0,
      })
    ).json();

    // The other account orders first: with one counter for all accounts, this order would take
    // PO-0001 and the first owner would start at PO-0002.
    expect((await call(b, 'POST', '/commerce/purchase-orders', order(vendorB.id))).statusCode).toBe(201);
    const first = await call(a, 'POST', '/commerce/purchase-orders', order(vendorA.id));
    expect(first.statusCode, first.body).toBe(201);
    await call(a, 'POST', '/commerce/purchase-orders', order(vendorA.id, { itemName: 'Sugar', orderedQuantity: 2 }));
    const orders = (await overview(a)).purchaseOrders;
    expect(orders.map((o: { poNumber: string }) => o.poNumber)).toEqual(['PO-0002', 'PO-0001']);
    expect(orders[1]).toMatchObject({
      itemName: 'Cooking oil',
      vendor: { name: 'Sharma Wholesale' },
      orderedQuantity: 10,
      receivedQuantity: 0,
      pendingQuantity: 10,
      status: 'DRAFT',
    });

    const id = first.json().id;
    expect((await call(a, 'PATCH', `/commerce/purchase-orders/${id}/send`, {})).json()).toMatchObject({ status: 'SENT' });
    expect((await call(a, 'PATCH', `/commerce/purchase-orders/${id}/receive`, { quantity: 4 })).json()).toMatchObject({
      status: 'PARTIAL',
      pendingQuantity: 6,
    });
    // Ten ordered less four received leaves 6, so 7 is refused as a whole rather than cut down to
    // 6; the receipt of exactly 6 that follows succeeds only because nothing was added here.
    const tooMuch = await call(a, 'PATCH', `/commerce/purchase-orders/${id}/receive`, { quantity: 7 });
    expect(tooMuch.statusCode).toBe(409);
    expect(tooMuch.json().detail).toBe('Only 6 remain to be received on this purchase order.');
    expect((await call(a, 'PATCH', `/commerce/purchase-orders/${id}/receive`, { quantity: 6 })).json()).toMatchObject({
      status: 'RECEIVED',
      pendingQuantity: 0,
    });
    // A fully received order never gains units, and is past sending.
    expect((await call(a, 'PATCH', `/commerce/purchase-orders/${id}/receive`, { quantity: 1 })).statusCode).toBe(409);
    expect((await call(a, 'PATCH', `/commerce/purchase-orders/${id}/send`, {})).statusCode).toBe(409);

    const products = (await call(a, 'GET', '/products')).json();
    // The opening 3 plus the receipts of 4 and 6 makes 13; the refused receipts of 7 and 1 leave
    // no trace.
    expect(products.find((p: { id: number }) => p.id === oil.id).stockQuantity).toBe(13);
    const movements = (await call(a, 'GET', '/products/movements')).json();
    // Movements come newest first, and the slice keeps the last two so that older entries do not
    // matter. Each stockAfter is the running level: 3 + 4 is 7, then 7 + 6 is 13.
    expect(movements.slice(0, 2).map((m: { quantityChange: number; stockAfter: number }) => [m.quantityChange, m.stockAfter])).toEqual([
      [6, 13],
      [4, 7],
    ]);

    // Another account's order, vendor or receipt is not there for this one.
    expect((await call(b, 'PATCH', `/commerce/purchase-orders/${id}/send`, {})).statusCode).toBe(404);
    // The order is already complete, so its own account would get 409 here; the 404 shows that
    // ownership is settled before the state of the order.
    expect((await call(b, 'PATCH', `/commerce/purchase-orders/${id}/receive`, { quantity: 1 })).statusCode).toBe(404);
    expect((await call(b, 'POST', '/commerce/purchase-orders', order(vendorA.id))).statusCode).toBe(404);
    expect((await overview(b)).purchaseOrders.map((o: { poNumber: string }) => o.poNumber)).toEqual(['PO-0001']);
  });

  it('keeps one supplier price per order, the cheapest first for each item', async () => {
    const a = await signUp('a@shop.test');
    const dear = (await call(a, 'POST', '/vendors', { name: 'Dear & Co' })).json();
    const cheap = (await call(a, 'POST', '/vendors', { name: 'Cheap Mart' })).json();
    // The prices are entered as 130, 112.5 and 125, so the sorted answer cannot come from the
    // order of entry. Dear & Co keeps both of its prices, one row for each order.
    await call(a, 'POST', '/commerce/purchase-orders', order(dear.id, { expectedPrice: 130 }));
    await call(a, 'POST', '/commerce/purchase-orders', order(cheap.id, { expectedPrice: 112.5 }));
    await call(a, 'POST', '/commerce/purchase-orders', order(dear.id, { expectedPrice: 125 }));
    expect((await overview(a)).supplierPrices).toEqual([
      { productName: 'Cooking oil', vendor: { name: 'Cheap Mart' }, buyingPrice: 112.5 },
      { productName: 'Cooking oil', vendor: { name: 'Dear & Co' }, buyingPrice: 125 },
      { productName: 'Cooking oil', vendor: { name: 'Dear & Co' }, buyingPrice: 130 },
    ]);
  });

  // Input that is malformed in itself gives 400, while a well-formed vendor id that finds no
  // vendor gives 404. 30 February has the right format but is no real day, so the date check must
  // go beyond the pattern.
  it.each([
    ['a blank item', { itemName: '   ' }, 400],
    ['a quantity as text', { orderedQuantity: '10' }, 400],
    ['no quantity ordered', { orderedQuantity: 0 }, 400],
    ['an impossible date', { orderDate: '2026-02-30' }, 400],
    ['no vendor', { vendorId: 0 }, 400],
    ['an unknown vendor', { vendorId: 9999 }, 404],
  ])('refuses an order with %s', async (_, change, status) => {
    const a = await signUp('a@shop.test');
    const vendor = (await call(a, 'POST', '/vendors', { name: 'V' })).json();
    const answer = await call(a, 'POST', '/commerce/purchase-orders', order(vendor.id, change));
    expect(answer.statusCode).toBe(status);
    expect(answer.json().detail).toEqual(expect.any(String));
  });
});

describe('loyalty, coupons, attendance and tickets', () => {
  it('earns and redeems points up to the balance, for the account’s own customers only', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    const customer = addCustomer(db, a.accountId, { name: 'Asha' });
    const entry = (action: string, points: unknown) => ({ customerId: customer, action, points, expiresOn: '' });
    // The balance is 50 earned less 20 redeemed, which is 30; asking for 31 goes over it by a
    // single point.
    expect((await call(a, 'POST', '/commerce/loyalty', entry('EARN', 50))).json()).toMatchObject({ pointsBalance: 50 });
    expect((await call(a, 'POST', '/commerce/loyalty', entry('REDEEM', 20))).json()).toMatchObject({ pointsBalance: 30 });
    const over = await call(a, 'POST', '/commerce/loyalty', entry('REDEEM', 31));
    expect([over.statusCode, over.json().detail]).toEqual([409, 'Only 30 points can be redeemed.']);
    for (const bad of [entry('EARN', -5), entry('EARN', '5'), entry('GIFT', 5)])
      expect((await call(a, 'POST', '/commerce/loyalty', bad)).statusCode).toBe(400);
    expect((await call(b, 'POST', '/commerce/loyalty', entry('EARN', 5))).statusCode).toBe(404);
    // These totals also prove that the refused entries were not stored, since the 31 would have
    // changed the redeemed points and the bad entries the earned ones.
    expect((await overview(a)).loyaltyAccounts).toEqual([
      { customer: { name: 'Asha' }, pointsEarned: 50, pointsRedeemed: 20, pointsBalance: 30 },
    ]);
    expect((await overview(b)).loyaltyAccounts).toEqual([]);
  });

  it('keeps coupon codes unique per account', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    expect((await call(a, 'POST', '/commerce/coupons', coupon())).statusCode).toBe(201);
    // The spaces are trimmed before the comparison, so this code clashes with the one already
    // stored. Uniqueness holds within one account, and the other owner may use the same code.
    const again = await call(a, 'POST', '/commerce/coupons', coupon({ code: ' FESTIVE10 ' }));
    expect([again.statusCode, again.json().detail]).toEqual([409, 'A coupon with this code exists already.']);
    expect((await call(b, 'POST', '/commerce/coupons', coupon())).statusCode).toBe(201);
    for (const bad of [coupon({ code: ' ' }), coupon({ discountType: 'PERCENT' }), coupon({ discountValue: '10' })]) {
      expect((await call(a, 'POST', '/commerce/coupons', bad)).statusCode).toBe(400);
    }
    expect((await overview(a)).coupons).toEqual([
      { code: 'FESTIVE10', discountType: 'PERCENTAGE', discountValue: 10, minimumBillAmount: 500 },
    ]);
  });

  it('clocks a member of staff out once', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    expect((await call(a, 'POST', '/commerce/attendance', { staffName: '  ', attendanceDate: '2026-03-05' })).statusCode).toBe(400);
    const { id } = (await call(a, 'POST', '/commerce/attendance', { staffName: 'Ravi', attendanceDate: '2026-03-05' })).json();
    // This runs before the owner clocks the staff member out, so the record is still open and the
    // refusal can only come from the account check.
    expect((await call(b, 'PATCH', `/commerce/attendance/${id}/clock-out`, {})).statusCode).toBe(404);
    expect((await call(a, 'PATCH', `/commerce/attendance/${id}/clock-out`, {})).statusCode).toBe(200);
    const [record] = (await overview(a)).attendanceRecords;
    expect(record).toMatchObject({ id, staffName: 'Ravi', attendanceDate: '2026-03-05', clockOutAt: expect.any(String) });
    const again = await call(a, 'PATCH', `/commerce/attendance/${id}/clock-out`, {});
    expect(again.statusCode).toBe(409);
    // The refused second attempt must keep the first time, or a repeated request would stretch the
    // recorded working day.
    expect((await overview(a)).attendanceRecords[0].clockOutAt).toBe(record.clockOutAt);
  });

  it('opens tickets with one of the three priorities', async () => {
    const a = await signUp('a@shop.test');
    expect(
      (await call(a, 'POST', '/commerce/support-tickets', { subject: 'Printer jams', message: '', priority: 'HIGH' })).statusCode,
    ).toBe(201);
    expect((await call(a, 'POST', '/commerce/support-tickets', { subject: 'x', message: '', priority: 'URGENT' })).statusCode).toBe(400);
    expect((await call(a, 'POST', '/commerce/support-tickets', { subject: ' ', message: '', priority: 'LOW' })).statusCode).toBe(400);
    // The two refused tickets are missing from the list, and a new ticket starts as OPEN without
    // the request naming a status.
    expect((await overview(a)).supportTickets).toEqual([{ subject: 'Printer jams', priority: 'HIGH', status: 'OPEN' }]);
    expect((await call(null, 'GET', '/commerce/overview')).statusCode).toBe(401);
  });
});

describe('promotion figures', () => {
  it('come from the stored campaigns, leaving out what no provider tracks', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    const empty = await overview(a);
    expect(empty.promotionAnalytics).toEqual({ sent: 0, failed: 0, clicked: 0, converted: 0 });
    expect(empty.aiInsights).toEqual([]);

    // Rows are written straight to the table so that the counts are known exactly; the account,
    // name and counts are bound anew on each run.
    const campaign =
      db.prepare(`INSERT INTO promotion_campaigns (account_id, name, status, sent_count, failed_count, link_opens, created_at)
      VALUES (?, ?, 'SENT', ?, ?, ?, '2026-03-05T10:00:00Z')`);
    campaign.run(a.accountId, 'Diwali', 3, 1, 2);
    campaign.run(a.accountId, 'Pongal', 2, 0, 0);
    campaign.run(b.accountId, 'Elsewhere', 40, 9, 9);
    const figures = await overview(a);
    // Sent is 3 + 2, failed 1 + 0 and clicked 2 + 0 from link_opens; the 40 of the other account
    // stays out. The insight below adds sent and failed together, which gives 5 of 6.
    expect(figures.promotionAnalytics).toEqual({ sent: 5, failed: 1, clicked: 2, converted: 0 });
    expect(figures.aiInsights).toEqual([
      '5 of 6 promotion messages were sent across 2 campaigns.',
      "1 message could not be sent; check those customers' numbers and addresses.",
    ]);
  });
});

describe('invoice checkout and the storefront', () => {
  // A CREDIT invoice still owes its 9.99, while PAID_NOW leaves nothing to collect. The tax is
  // zero, so the amount is the unit price.
  async function invoiceOf(owner: Owner, paymentType: PaymentType = 'CREDIT') {
    const body = draft(addCustomer(db, owner.accountId, { email: '' }), {
      taxRate: 0,
      paymentType,
      items: [item({ quantity: 1, unitPrice: 9.99, taxRate: 0 })],
    });
    const answer = await call(owner, 'POST', '/invoices', body);
    expect(answer.statusCode, answer.body).toBeLessThan(300);
    return answer.json().id as number;
  }

  it('answers 503 while the payment keys are not set', async () => {
    const a = await signUp('a@shop.test');
    const answer = await call(a, 'POST', `/finance/invoices/${await invoiceOf(a)}/checkout`, {});
    expect(answer.statusCode).toBe(503);
    expect(answer.json().code).toBe('PAYMENTS_NOT_CONFIGURED');
  });

  it('with keys set, makes a local order for what the invoice still owes and never shows the keys', async () => {
    // The app from beforeEach has to be closed here, because start overwrites the variable and
    // afterEach would then reach only the new one.
    await app.close();
    await start({ paymentKeyId: 'rzp_test_key', paymentKeySecret: 'very-secret' });
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    const id = await invoiceOf(a);
    const answer = await call(a, 'POST', `/finance/invoices/${id}/checkout`, {});
    expect(answer.statusCode, answer.body).toBe(200);
    // The 9.99 owed is expressed as 999 paise. toEqual allows no further fields, and the raw body
    // is searched as well, so a key would be found wherever it appeared.
    expect(answer.json()).toEqual({ orderId: expect.stringMatching(/^order_[0-9a-f]{20}$/), currency: 'INR', amountPaise: 999 });
    expect(answer.body).not.toMatch(/rzp_test_key|very-secret/);
    const second = (await call(a, 'POST', `/finance/invoices/${id}/checkout`, {})).json();
    expect(second.orderId).not.toBe(answer.json().orderId);
    expect((await call(b, 'POST', `/finance/invoices/${id}/checkout`, {})).statusCode).toBe(404);
    expect((await call(a, 'POST', `/finance/invoices/${await invoiceOf(a, 'PAID_NOW')}/checkout`, {})).statusCode).toBe(409);
  });

  it('keeps a catalogue private until its owner opens the storefront, answering as for an unknown account', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    const closed = await call(null, 'GET', `/public/storefronts/${a.accountId}`);
    // Status and body are both compared with those for an unknown account, so a visitor cannot
    // tell a closed storefront from one that does not exist.
    expect([closed.statusCode, closed.json()]).toEqual([404, (await call(null, 'GET', '/public/storefronts/99999')).json()]);
    expect((await call(null, 'POST', '/commerce/storefront', {})).statusCode).toBe(401);

    const opened = await call(a, 'POST', '/commerce/storefront', {});
    expect(opened.statusCode, opened.body).toBe(200);
    // Opening is repeatable: a second request gives 200 again, and the page stays open.
    expect((await call(a, 'POST', '/commerce/storefront', {})).statusCode).toBe(200);
    expect((await call(null, 'GET', `/public/storefronts/${a.accountId}`)).statusCode).toBe(200);
    expect((await call(null, 'GET', `/public/storefronts/${b.accountId}`)).statusCode).toBe(404);
  });

  it('shows the public storefront as escaped names and prices and nothing else', async () => {
    const a = await signUp('a@shop.test');
    // The name holds each of the characters escaped below, and the stock and category are unusual
    // enough that a match in the page could hardly be a coincidence.
    await call(a, 'POST', '/products', {
      name: '<script>alert(1)</script> & "Oil"',
      barcode: '',
      qrCode: '',
      category: 'Secret category',
      vendorId: 0,
      itemType: 'PRODUCT',
      classificationCode: '',
      storageBlock: '',
      price: 150,
      taxRate: 0,
      stockQuantity: 987654,
      lowStockThreshold: 0,
    });
    addCustomer(db, a.accountId, { name: 'Hidden Customer' });
    await call(a, 'POST', '/commerce/storefront', {});
    const page = await call(null, 'GET', `/public/storefronts/${a.accountId}`);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;Oil&quot;');
    expect(page.body).toContain('INR 150.00');
    expect(page.body).not.toMatch(/<script|987654|Secret category|Hidden Customer/);
    expect((await call(null, 'GET', '/public/storefronts/99999')).statusCode).toBe(404);
    // An id that is not a number is refused as bad input, whereas an unknown number is a missing
    // page.
    expect((await call(null, 'GET', '/public/storefronts/abc')).statusCode).toBe(400);
  });

  it('answers devices and the audit trail to every signed-in owner with the account’s own records', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    // Each sign-in lists its own device: one each, never the other account's.
    const devicesOfA = (await call(a, 'GET', '/workspace/devices')).json();
    expect(devicesOfA).toHaveLength(1);
    // Comparing ids matters because both accounts have one device, so a count alone would look the
    // same for either.
    expect((await call(b, 'GET', '/workspace/devices')).json().map((d: { id: number }) => d.id)).not.toContain(devicesOfA[0].id);
    expect((await call(a, 'GET', '/workspace/audit-logs')).statusCode).toBe(200);
  });
});
