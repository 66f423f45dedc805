/*
 * Tests the product catalogue over its HTTP routes: item upkeep, separation between accounts,
 * input checks and the stock movement history. Before each test a new app and database are put
 * into shared variables, which the sign-up and request helpers use. Tests send a complete valid
 * draft with a few fields replaced, then read the product list or the movements to confirm what
 * was, or was not, stored. Stock changes both through adjustments and through a full item save,
 * and the last test follows the two in one history.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { testApp, signUpOwner, callAs } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await testApp());
});
afterEach(() => app.close());

type Auth = { authorization: string };
const signUp = async (email: string): Promise<Auth> => (await signUpOwner(app, db, email)).headers;
/**
 * Adds the '/api' prefix, so the paths in the tests leave it out.
 */
const call = (headers: Auth, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
  callAs(app, { headers }, method, `/api${url}`, payload);

/**
 * The default stock of 10 lies above the alert level of 5, so an unchanged draft is not low on
 * stock.
 */
const draft = (overrides: Record<string, unknown> = {}) => ({
  name: 'Basmati rice 5 kg',
  barcode: '8901234567890',
  qrCode: '',
  category: 'Grocery',
  vendorId: 0,
  itemType: 'PRODUCT',
  classificationCode: '1006',
  storageBlock: 'B',
  price: 450,
  taxRate: 5,
  stockQuantity: 10,
  lowStockThreshold: 5,
  ...overrides,
});

describe('products', () => {
  it('creates, lists, updates and deletes an item of the account, with its vendor and low-stock flag', async () => {
    const a = await signUp('a@shop.test');
    const vendor = (
      await call(a, 'POST', '/vendors', { name: 'Mehta Wholesale', phone: '98200 11111', email: 'm@w.test', address: 'Pune' })
    ).json();

    const created = await call(a, 'POST', '/products', draft({ vendorId: vendor.id }));
    expect(created.statusCode, created.body).toBe(201);
    const item = created.json();
    expect(item).toMatchObject({
      ...draft({ vendorId: vendor.id }),
      lowStock: false,
      vendor: { id: vendor.id, name: 'Mehta Wholesale', email: 'm@w.test', address: 'Pune' },
    });
    expect((await call(a, 'GET', '/products')).json()).toEqual([item]);

    // A stock of 4 is under the alert level of 5, yet the flag stays false because the item is now
    // a service.
    const updated = await call(a, 'PUT', `/products/${item.id}`, draft({ vendorId: 0, stockQuantity: 4, itemType: 'SERVICE' }));
    expect(updated.json()).toMatchObject({ vendor: null, vendorId: 0, stockQuantity: 4, lowStock: false });
    // The draft turns the item back into a product. Its stock of 5 equals the alert level, and
    // that already counts as low.
    const low = await call(a, 'PUT', `/products/${item.id}`, draft({ stockQuantity: 5 }));
    expect(low.json().lowStock).toBe(true);

    expect((await call(a, 'DELETE', `/products/${item.id}`)).statusCode).toBe(204);
    expect((await call(a, 'GET', '/products')).json()).toEqual([]);
  });

  it('answers 404 for another account’s items and vendors', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    const item = (await call(a, 'POST', '/products', draft())).json();
    const vendorOfA = (await call(a, 'POST', '/vendors', { name: 'Mehta Wholesale', phone: '', email: '', address: '' })).json();

    // The last case creates an item of the caller's own but points it at the other account's
    // vendor, which must fail as if the vendor did not exist. The const assertion keeps each
    // method a literal type that the request helper accepts.
    for (const [method, url, body] of [
      ['PUT', `/products/${item.id}`, draft()],
      ['DELETE', `/products/${item.id}`, undefined],
      ['POST', `/products/${item.id}/adjustments`, { quantityChange: -1, reason: 'LOST' }],
      ['POST', '/products', draft({ vendorId: vendorOfA.id })],
    ] as const) {
      const answer = await call(b, method, url, body);
      expect(answer.statusCode, `${method} ${url}`).toBe(404);
      expect(answer.json().detail).toBeTruthy();
    }
    expect((await call(b, 'GET', '/products')).json()).toEqual([]);
    expect((await call(b, 'GET', '/products/movements')).json()).toEqual([]);
    // Still 10, so the other account's adjustment of -1 did not get through behind its 404.
    expect((await call(a, 'GET', `/products`)).json()[0].stockQuantity).toBe(10);
  });

  it('refuses invalid items and corrections with 400 and a detail', async () => {
    const a = await signUp('a@shop.test');
    const item = (await call(a, 'POST', '/products', draft())).json();
    // Each entry breaks one rule in an otherwise valid body, and its label names the case when an
    // assertion fails. The limits are probed closely in places: 100.5 for the tax rate and 17
    // characters for the code.
    const refused: [string, string, object][] = [
      ['blank name', '/products', draft({ name: '   ' })],
      ['negative price', '/products', draft({ price: -1 })],
      ['negative stock', '/products', draft({ stockQuantity: -2 })],
      ['negative alert level', '/products', draft({ lowStockThreshold: -1 })],
      ['tax over 100', '/products', draft({ taxRate: 100.5 })],
      ['negative tax', '/products', draft({ taxRate: -5 })],
      ['unknown item type', '/products', draft({ itemType: 'BUNDLE' })],
      ['block that is not a label', '/products', draft({ storageBlock: 'ABCD' })],
      ['code longer than 16', '/products', draft({ classificationCode: '12345678901234567' })],
      ['zero change', `/products/${item.id}/adjustments`, { quantityChange: 0, reason: 'CORRECTION' }],
      ['unknown reason', `/products/${item.id}/adjustments`, { quantityChange: 2, reason: 'GIFT' }],
      ['no reason', `/products/${item.id}/adjustments`, { quantityChange: 2 }],
      ['change as words', `/products/${item.id}/adjustments`, { quantityChange: 'two', reason: 'CORRECTION' }],
    ];
    for (const [label, url, body] of refused) {
      const answer = await call(a, 'POST', url, body);
      expect(answer.statusCode, label).toBe(400);
      expect(answer.json().detail, label).toBeTruthy();
    }
    // One item and one movement remain, both from the valid creation at the top; no refused
    // request left a trace.
    expect((await call(a, 'GET', '/products')).json()).toHaveLength(1);
    expect((await call(a, 'GET', '/products/movements')).json()).toHaveLength(1);
  });

  it('leaves a movement for every stock change, newest first, and keeps stock at or above zero', async () => {
    const a = await signUp('a@shop.test');
    const item = (await call(a, 'POST', '/products', draft({ stockQuantity: 10 }))).json();
    // An item created with no stock leaves no opening movement, which is why the history below has
    // rice rows only.
    await call(a, 'POST', '/products', draft({ name: 'Service visit', itemType: 'SERVICE', stockQuantity: 0 }));

    const damaged = await call(a, 'POST', `/products/${item.id}/adjustments`, { quantityChange: -3, reason: 'DAMAGED' });
    expect(damaged.json()).toMatchObject({ id: item.id, stockQuantity: 7 });

    // Stock is 7 after the damage, so -8 would give -1. The request is well formed but clashes
    // with the current stock, hence 409 and not 400.
    const below = await call(a, 'POST', `/products/${item.id}/adjustments`, { quantityChange: -8, reason: 'LOST' });
    expect(below.statusCode).toBe(409);
    expect(below.json().detail).toMatch(/below zero/);

    // Saved from a form opened before the correction: the owner's figure stands, and the history
    // says how the stock got there.
    const edited = await call(a, 'PUT', `/products/${item.id}`, draft({ stockQuantity: 10, price: 470 }));
    // The save raises stock from 7 to 10, and the difference of 3 is recorded as a correction.
    expect(edited.json()).toMatchObject({ stockQuantity: 10, price: 470 });
    // Only the price differs this time, so no movement is added.
    await call(a, 'PUT', `/products/${item.id}`, draft({ stockQuantity: 10, price: 480 }));

    const history = (await call(a, 'GET', '/products/movements')).json();
    // Read from the bottom, the stock runs 10, 7, 10. The refused adjustment of -8 does not
    // appear.
    expect(history.map((m: Record<string, unknown>) => [m['productName'], m['quantityChange'], m['reason'], m['stockAfter']])).toEqual([
      ['Basmati rice 5 kg', 3, 'CORRECTION', 10],
      ['Basmati rice 5 kg', -3, 'DAMAGED', 7],
      ['Basmati rice 5 kg', 10, 'OPENING_BALANCE', 10],
    ]);

    await call(a, 'DELETE', `/products/${item.id}`);
    // Deleting the item keeps its three movements, so the history outlives the product.
    expect((await call(a, 'GET', '/products/movements')).json()).toHaveLength(3);
  });
});
