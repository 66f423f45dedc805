// Values a body may carry only inside their range: refused with 400 and a reason, never stored.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import { freshAdPlanDraft } from '@/marketing/ads/ad-plan-rules.js';
import { adStudioTexts } from '@/marketing/ads/ad-studio.texts.js';
import { todayUtc } from '@/shell/helpers/today-utc.js';
import { addCustomer, draft, item, registerOwner } from './support/invoice-fixtures.js';
import { callAs, testApp } from './support/test-app.js';

/**
 * Both are reassigned before each test. The helpers below read them when called, so they reach the
 * app of the running test and not one captured at load time.
 */
let app: FastifyInstance;
let db: Db;

// The parentheses are required: a statement that starts with a brace would be parsed as a block,
// not as a destructuring assignment.
beforeEach(async () => {
  ({ app, db } = await testApp());
});
// The arrow returns the close promise, so vitest waits for the shutdown before it starts the next
// test.
afterEach(() => app.close());

/**
 * The url leaves out the /api prefix, because send adds it. Writing it here as well would double
 * it.
 */
type Call = { method: 'GET' | 'POST' | 'PUT'; url: string; payload?: object };
/**
 * What a request builder needs from a prepared shop. The ids come from the server's own answers,
 * and send already carries the owner's headers.
 */
interface Shop {
  headers: Record<string, string>;
  invoiceId: number;
  vendorId: number;
  productId: number;
  send: (call: Call) => Promise<Awaited<ReturnType<FastifyInstance['inject']>>>;
}

/** An owner with a credit invoice of 1,000.00, a vendor and an item with 1 in stock. */
async function shop(): Promise<Shop> {
  const { accountId, headers } = await registerOwner(app, db, 'owner@shop.test');
  const send = ({ method, url, payload }: Call) => callAs(app, { headers }, method, `/api${url}`, payload);
  // The customer is inserted through the database handle and not through the customers route, so
  // the rules that route applies to a customer play no part in the setup.
  const customerId = addCustomer(db, accountId, { email: '' });
  const invoice = await send({
    method: 'POST',
    url: '/invoices',
    payload: draft(customerId, { taxRate: 0, items: [item({ quantity: 2, unitPrice: 500, taxRate: 0 })] }),
  });
  const vendor = await send({ method: 'POST', url: '/vendors', payload: { name: 'Sharma Wholesale' } });
  // The stock of 1 is the starting point for the test that takes 0.1 away ten times.
  const product = await send({ method: 'POST', url: '/products', payload: productBody({ stockQuantity: 1 }) });
  // A failed setup stops here with the server's answer as the message. Otherwise an undefined id
  // would travel into the tested request and could cause a refusal for the wrong reason.
  for (const made of [invoice, vendor, product]) expect(made.statusCode, made.body).toBe(201);
  return { headers, invoiceId: invoice.json().id, vendorId: vendor.json().id, productId: product.json().id, send };
}

/**
 * A complete product whose extra fields are spread last and so win. A row overrides the one value
 * it tests and leaves the others at accepted ones.
 */
const productBody = (extra: object = {}) => ({
  name: 'Basmati rice',
  barcode: '',
  qrCode: '',
  category: '',
  vendorId: 0,
  itemType: 'PRODUCT',
  classificationCode: '',
  storageBlock: '',
  price: 150,
  taxRate: 0,
  stockQuantity: 0,
  lowStockThreshold: 0,
  ...extra,
});
/**
 * Only the website varies, so a refused profile can be put down to that field.
 */
const profile = (website: string) => ({
  name: 'Asha Rao',
  businessName: 'Rao Traders',
  countryCode: 'IN',
  currencyCode: 'INR',
  businessAddress: '',
  businessState: '',
  businessStateCode: '',
  businessPhone: '',
  businessCategory: '',
  businessDescription: '',
  taxId: '',
  invoiceSeriesPrefix: '',
  website,
  shopPhoto: '',
  ownerPhoto: '',
  defaultTaxRate: 0,
});
/**
 * Takes the shop because the invoice id is part of the url. The defaults, 100 paid today, fit the
 * invoice of 1,000.00, which leaves the overridden field as the cause of a refusal.
 */
const payment = (s: Shop, extra: object): Call => ({
  method: 'POST',
  url: `/finance/invoices/${s.invoiceId}/payments`,
  payload: { amount: 100, method: 'UPI', reference: '', paymentDate: todayUtc(), ...extra },
});
const commerceCoupon = (extra: object): Call => ({
  method: 'POST',
  url: '/commerce/coupons',
  payload: { code: 'FEST', discountType: 'PERCENTAGE', discountValue: 10, minimumBillAmount: 0, offerRule: '', expiresOn: '', ...extra },
});
/**
 * The same idea as the commerce coupon under other field names and another spelling of the type.
 * Each coupon route has its own body, so a limit has to be tested on both.
 */
const trackingCoupon = (extra: object): Call => ({
  method: 'POST',
  url: '/marketing/coupons',
  payload: { code: 'FEST', type: 'Percentage', value: 10, expiryDate: '', minimumBill: 0, ...extra },
});
/**
 * Starts from the shared fresh draft and fills in the fields below. The dates span seven days
 * counted inclusively, which is why the edge test pairs a daily budget of 1 with a total limit of
 * 7.
 */
const adPreview = (extra: object): Call => ({
  method: 'POST',
  url: '/ad-studio/preview',
  payload: {
    ...freshAdPlanDraft('key-1'),
    name: 'Diwali',
    headline: 'Diwali offers',
    description: 'Festive prices.',
    destinationUrl: 'https://shop.example/',
    location: 'Pune',
    startDate: '2026-11-01',
    endDate: '2026-11-07',
    budgetReviewed: true,
    ...extra,
  },
});
const customer = (whatsappMarketingOptInAt: string): Call => ({
  method: 'POST',
  url: '/customers',
  payload: { name: 'Meena', whatsappMarketingOptIn: true, whatsappMarketingOptInAt },
});
/**
 * Shifts the current instant by whole days of 86,400,000 ms and takes the UTC date. UTC has no
 * clock changes, so day(1) is tomorrow and day(2) the first date past the limit.
 */
const day = (offsetDays: number) => todayUtc(new Date(Date.now() + offsetDays * 86_400_000));
const paisa = /to the paisa, with at most two decimals/;

describe('values outside their range', () => {
  // The request is a function because vitest reads this table before beforeEach has run, when no
  // shop or id exists yet. It also makes day(2) count from the moment the test runs.
  it.each<[string, (s: Shop) => Call, RegExp | string]>([
    [
      'a javascript: website',
      () => ({ method: 'PUT', url: '/auth/profile', payload: profile('javascript:alert(1)') }),
      /http:\/\/ or https:\/\//,
    ],
    [
      'a website without a scheme',
      () => ({ method: 'PUT', url: '/auth/profile', payload: profile('rao.example') }),
      /http:\/\/ or https:\/\//,
    ],
    ['a payment dated before 2000', (s) => payment(s, { paymentDate: '1999-12-31' }), /from 2000-01-01 up to tomorrow/],
    ['a payment dated two days ahead', (s) => payment(s, { paymentDate: day(2) }), /from 2000-01-01 up to tomorrow/],
    ['a percentage coupon of 101 %', () => commerceCoupon({ discountValue: 101 }), 'A percentage discount can be at most 100%.'],
    ['a percentage tracking coupon of 100.5 %', () => trackingCoupon({ value: 100.5 }), /at most 100% off/],
    ['a payment of 1e-7', (s) => payment(s, { amount: 1e-7 }), paisa],
    ['a payment of 10.005', (s) => payment(s, { amount: 10.005 }), paisa],
    ['an item price of 1e-7', () => ({ method: 'POST', url: '/products', payload: productBody({ price: 1e-7 }) }), paisa],
    [
      'a purchase paid with 0.001',
      (s) => ({
        method: 'POST',
        url: '/vendors/purchases',
        payload: { vendorId: s.vendorId, itemName: 'Oil', quantity: 1, totalAmount: 10, paidAmount: 0.001, purchaseDate: '2026-03-05' },
      }),
      paisa,
    ],
    [
      'an invoice line price of 9.999',
      () => ({ method: 'POST', url: '/invoices', payload: draft(1, { items: [item({ unitPrice: 9.999 })] }) }),
      paisa,
    ],
    ['a coupon minimum bill of 0.001', () => commerceCoupon({ minimumBillAmount: 0.001 }), paisa],
    ['a tracking coupon minimum bill of 0.001', () => trackingCoupon({ minimumBill: 0.001 }), paisa],
    [
      'a customer credit limit of 1e-7',
      () => ({ method: 'POST', url: '/customers', payload: { name: 'Meena', creditLimit: 1e-7 } }),
      paisa,
    ],
    ['an ad budget of 100.001', () => adPreview({ dailyBudget: 100.001 }), paisa],
    ['an ad daily budget below its stated minimum of 1', () => adPreview({ dailyBudget: 0.5 }), adStudioTexts.dailyBudget],
    ['a WhatsApp consent time that is not a time', () => customer('yesterday'), /WhatsApp consent time must be a date and time/],
    ['a WhatsApp consent on 30 February', () => customer('2026-02-30T10:00:00Z'), /WhatsApp consent time must be a date and time/],
    ['a WhatsApp consent date without its time', () => customer('2026-03-01'), /WhatsApp consent time must be a date and time/],
  ])('refuses %s with 400 and says why', async (_case, request, detail) => {
    const s = await shop();
    const answer = await s.send(request(s));
    expect(answer.statusCode, answer.body).toBe(400);
    // toMatch tests a regular expression, but looks for a plain string as a substring, so rows may
    // give either.
    expect(answer.json().detail).toMatch(detail);
  });

  it('takes the edges of each range', async () => {
    const s = await shop();
    // Sends a call that must succeed and hands back the parsed body. The url goes into the message
    // because many calls share this one test.
    const accepted = async (call: Call, status: number) => {
      const answer = await s.send(call);
      expect(answer.statusCode, `${call.url} ${answer.body}`).toBe(status);
      return answer.json();
    };
    expect((await accepted({ method: 'PUT', url: '/auth/profile', payload: profile('http://rao.example') }, 200)).website).toBe(
      'http://rao.example',
    );
    // 0.07 is a telling amount: in floating point 0.07 * 100 is 7.000000000000001, so a check that
    // multiplies and asks for a whole number would refuse it.
    await accepted(payment(s, { paymentDate: '2000-01-01', amount: 0.07 }), 201);
    // Together with the 0.07 before it this makes 900.00, still under the invoice's 1,000.00, so
    // only the date is at its edge.
    await accepted(payment(s, { paymentDate: day(1), amount: 899.93 }), 201);
    await accepted(commerceCoupon({ discountValue: 100 }), 201);
    // 250.5 passes because the limit of 100 belongs to percentages. The code differs from the
    // coupon just made on the same route.
    await accepted(commerceCoupon({ code: 'FLAT', discountType: 'FLAT', discountValue: 250.5 }), 201);
    await accepted(trackingCoupon({ value: 100 }), 201);
    await accepted(adPreview({ dailyBudget: 1, totalLimit: 7 }), 200);
    // 15:30 at an offset of +05:30 is 10:00 UTC. The consent time comes back normalized to UTC
    // with milliseconds, whatever offset was sent.
    const consent = await accepted(customer('2026-03-01T15:30:00+05:30'), 201);
    expect(consent.whatsappMarketingOptInAt).toBe('2026-03-01T10:00:00.000Z');
  });

  it('rounds stock to its precision at every write, so ten sales of 0.1 from 1 leave nothing', async () => {
    const s = await shop();
    const adjust = (quantityChange: number) =>
      s.send({ method: 'POST', url: `/products/${s.productId}/adjustments`, payload: { quantityChange, reason: 'DAMAGED' } });
    // Without rounding, ten subtractions of 0.1 from 1 leave about 1.4e-16 and not 0, and the
    // exact comparison below would fail.
    for (let i = 0; i < 10; i++) expect((await adjust(-0.1)).statusCode).toBe(200);
    const stock = async () => ((await s.send({ method: 'GET', url: '/products' })).json() as { stockQuantity: number }[])[0].stockQuantity;
    expect(await stock()).toBe(0);
    // Stock is 0 now, so another 0.1 would take it below zero. That conflicts with the stored
    // state and answers 409, unlike a malformed value.
    expect((await adjust(-0.1)).statusCode).toBe(409);
    // At three decimals 0.0001 rounds to no change at all, and it is refused with 400.
    expect((await adjust(0.0001)).statusCode).toBe(400);
    // From 0, a change of 1.2345 is accepted and kept as 1.235, so extra decimals are rounded and
    // not refused as they are for money.
    expect((await adjust(1.2345)).statusCode).toBe(200);
    expect(await stock()).toBe(1.235);
  });
});

describe('numbers in an imported CSV', () => {
  // JavaScript's Number() would read 0x10 as 16, 1e3 as 1000 and Infinity as itself, so these rows
  // fail if the import relies on it alone. The first data row is row 2 because the header counts
  // as row 1.
  it.each([
    ['a hexadecimal price', 'Rice,0x10,1', 'Row 2: Price must be a number'],
    ['a price in exponent form', 'Rice,1e3,1', 'Row 2: Price must be a number'],
    ['an infinite price', 'Rice,Infinity,1', 'Row 2: Price must be a number'],
    ['a negative stock', 'Rice,10,-5', 'Row 2: Stock must be a number'],
    ['a hexadecimal stock', 'Rice,10,0x10', 'Row 2: Stock must be a number'],
    ['a price finer than a paisa', 'Rice,10.005,1', 'Row 2: Price must be an amount with at most two decimals.'],
  ])('refuses %s on its row', async (_case, row, issue) => {
    const s = await shop();
    const answer = await s.send({
      method: 'POST',
      url: '/import/preview',
      payload: { type: 'PRODUCTS', csv: `name,price,stock\n${row}\n` },
    });
    // The array has one element, so a second complaint about the same row would fail the test too.
    expect(answer.json()).toMatchObject({ acceptedRows: 0, errors: [expect.stringContaining(issue)] });
  });

  it('reads plain decimals, blanks around them and thousands commas', async () => {
    const s = await shop();
    // The quotes keep the comma of 1,250.5 inside one field. The second row covers a number
    // without its leading digit and one that ends in its point.
    const csv = 'name,price,stock\nRice, 12 ,"1,250.5"\nDal,.5,3.\n';
    expect((await s.send({ method: 'POST', url: '/import/preview', payload: { type: 'PRODUCTS', csv } })).json()).toEqual({
      acceptedRows: 2,
      errors: [],
    });
  });
});
