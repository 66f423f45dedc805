/*
 * Checks that product stock follows what invoices sell, and that edits cannot contradict recorded
 * payments. Each test registers an owner, adds products and issues invoices through the API, then
 * compares stockOf, the present quantities, with movements, the ledger that explains them. The
 * helpers fix a price of 100 and no tax by default, so an invoice total is 100 times the quantity
 * unless a test overrides that. One test calls settleInvoiceStock directly, after deleting an
 * invoice's rows itself.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InvoiceItem } from '@/invoicing/invoice.model';
import type { Db } from '../src/db.js';
import { settleInvoiceStock } from '../src/invoicing/invoice-stock.js';
import { addCustomer, draft, item, registerOwner } from './support/invoice-fixtures.js';
import { testApp, callAs } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await testApp());
});
afterEach(() => app.close());

/**
 * Derived from the function below, so the type follows whatever owner returns.
 */
type Owner = Awaited<ReturnType<typeof owner>>;
async function owner(email = 'stock@shop.test') {
  const account = await registerOwner(app, db, email);
  return { ...account, customerId: addCustomer(db, account.accountId, { email: '' }) };
}

/**
 * Adds the /api prefix, so the tests write their paths without it.
 */
const call = (who: Owner, method: 'GET' | 'POST' | 'PUT' | 'PATCH', url: string, payload?: object) =>
  callAs(app, who, method, `/api${url}`, payload);

/**
 * Starts each product at 10 in stock with a low mark of 2; fields given by the test win over these
 * defaults. The answer's body is passed as the assertion message, so a refused product shows its
 * reason.
 */
async function addProduct(who: Owner, fields: Record<string, unknown>) {
  const answer = await call(who, 'POST', '/products', {
    name: 'Basmati rice 5 kg',
    barcode: '',
    qrCode: '',
    category: '',
    vendorId: 0,
    itemType: 'PRODUCT',
    classificationCode: '',
    storageBlock: 'A',
    price: 100,
    taxRate: 0,
    stockQuantity: 10,
    lowStockThreshold: 2,
    ...fields,
  });
  expect(answer.statusCode, answer.body).toBe(201);
  return answer.json() as { id: number };
}

const line = (description: string, quantity: number, overrides: Partial<InvoiceItem> = {}) =>
  item({ description, quantity, unitPrice: 100, taxRate: 0, ...overrides });

/**
 * Returns the body it sent along with the new id, so that a test can repeat the very same save or
 * edit it by changing only the items.
 */
async function issue(who: Owner, items: InvoiceItem[], overrides: Record<string, unknown> = {}) {
  const body = draft(who.customerId, { taxRate: 0, items, ...overrides });
  const answer = await call(who, 'POST', '/invoices', body);
  expect(answer.statusCode, answer.body).toBe(201);
  return { id: answer.json().id as number, body };
}

async function stockOf(who: Owner) {
  const products = (await call(who, 'GET', '/products')).json() as { id: number; stockQuantity: number; lowStock: boolean }[];
  return new Map(products.map((product) => [product.id, product]));
}

async function movements(who: Owner) {
  const list = (await call(who, 'GET', '/products/movements')).json() as {
    productId: number;
    quantityChange: number;
    reason: string;
    stockAfter: number;
  }[];
  // Reversed so that the oldest movement comes first, and cut down to four fields so that toEqual
  // can compare whole rows without ids or times.
  return list.reverse().map(({ productId, quantityChange, reason, stockAfter }) => ({ productId, quantityChange, reason, stockAfter }));
}

describe('stock follows sales', () => {
  it('takes an issued sale out of stock, books an edit’s difference, puts it back for a draft and takes it again on reissue', async () => {
    const who = await owner();
    const rice = await addProduct(who, {});
    const { id, body } = await issue(who, [line('Basmati rice 5 kg', 2)]);
    // 10 in stock less the 2 sold.
    expect((await stockOf(who)).get(rice.id)?.stockQuantity).toBe(8);

    // Both lines name the same product, since case and surrounding blanks are ignored. Together
    // they ask for 5, of which 2 are already out, so one movement of -3 is booked.
    const edited = await call(who, 'PUT', `/invoices/${id}`, {
      ...body,
      items: [line('basmati RICE 5 kg ', 3), line('Basmati rice 5 kg', 2)],
    });
    expect(edited.statusCode, edited.body).toBe(200);
    // A draft holds no stock, so all 5 units come back in a single movement and the product
    // returns to 10.
    expect((await call(who, 'PATCH', `/invoices/${id}/status`, { status: 'DRAFT' })).statusCode).toBe(200);
    // A draft edited stays out of stock.
    expect((await call(who, 'PUT', `/invoices/${id}`, { ...body, items: [line('Basmati rice 5 kg', 9)] })).statusCode).toBe(200);
    // OVERDUE counts as issued just like SENT, so leaving draft takes the 9 units of the latest
    // edit: 10 - 9 = 1.
    expect((await call(who, 'PATCH', `/invoices/${id}/status`, { status: 'OVERDUE' })).statusCode).toBe(200);

    expect(await movements(who)).toEqual([
      { productId: rice.id, quantityChange: 10, reason: 'OPENING_BALANCE', stockAfter: 10 },
      { productId: rice.id, quantityChange: -2, reason: 'SALE', stockAfter: 8 },
      { productId: rice.id, quantityChange: -3, reason: 'SALE', stockAfter: 5 },
      { productId: rice.id, quantityChange: 5, reason: 'SALE_REVERSED', stockAfter: 10 },
      { productId: rice.id, quantityChange: -9, reason: 'SALE', stockAfter: 1 },
    ]);
    // A status change that keeps the invoice issued moves nothing.
    expect((await call(who, 'PATCH', `/invoices/${id}/status`, { status: 'PAID' })).statusCode).toBe(200);
    expect(await movements(who)).toHaveLength(5);
  });

  it('settles against what the invoice took, when a line moves to another product or the invoice is gone', async () => {
    const who = await owner();
    const rice = await addProduct(who, {});
    // The barcode matters here: the edit below names this product as salt-1, not by its name.
    const salt = await addProduct(who, { name: 'Salt 1 kg', barcode: 'SALT-1' });
    const { id, body } = await issue(who, [line('Basmati rice 5 kg', 4)]);
    // The product is renamed after the sale: the edit still gives rice back what this invoice took.
    expect((await call(who, 'PUT', `/products/${rice.id}`, { name: 'Rice', price: 100, stockQuantity: 6 })).statusCode).toBe(200);
    // The line's old description no longer matches a product. Rice still goes from 6 to 10,
    // because the 4 units are returned from what was recorded for this invoice, while salt drops
    // from 10 to 7.
    expect((await call(who, 'PUT', `/invoices/${id}`, { ...body, items: [line('salt-1', 3)] })).statusCode).toBe(200);
    expect([...(await stockOf(who)).values()].map((product) => [product.id, product.stockQuantity])).toEqual([
      [rice.id, 10],
      [salt.id, 7],
    ]);

    // The lines go before the invoice they belong to, and the settlement runs last in the same
    // transaction, when nothing is left for the invoice to hold. Its 3 units of salt are therefore
    // returned. The trailing call is what runs the function that db.transaction builds.
    db.transaction(() => {
      db.prepare('DELETE FROM invoice_items WHERE invoice_id = ?').run(id);
      db.prepare('DELETE FROM invoices WHERE id = ?').run(id);
      settleInvoiceStock(db, who.accountId, id);
    })();
    expect((await stockOf(who)).get(salt.id)?.stockQuantity).toBe(10);
    expect((await movements(who)).at(-1)).toEqual({ productId: salt.id, quantityChange: 3, reason: 'SALE_REVERSED', stockAfter: 10 });
  });

  it('sells below zero, flags it low, and keeps corrections from going below zero', async () => {
    const who = await owner();
    const rice = await addProduct(who, { stockQuantity: 1 });
    await issue(who, [line('Basmati rice 5 kg', 3)]);
    // 1 - 3 = -2: a sale is not blocked by missing stock, since the goods may have left the shop
    // before the count was corrected.
    expect((await stockOf(who)).get(rice.id)).toMatchObject({ stockQuantity: -2, lowStock: true });

    // One less would make -3. Unlike a sale, a manual correction may not end below zero.
    const correction = await call(who, 'POST', `/products/${rice.id}/adjustments`, { quantityChange: -1, reason: 'LOST' });
    expect(correction.statusCode).toBe(409);
    // Its edit form sends the negative figure back unchanged; another negative figure is a correction.
    const product = { name: 'Basmati rice 5 kg', price: 120 };
    expect((await call(who, 'PUT', `/products/${rice.id}`, { ...product, stockQuantity: -2 })).statusCode).toBe(200);
    // -1 is closer to zero than -2 but still negative and no longer the stored figure, so it is
    // refused as a correction.
    expect((await call(who, 'PUT', `/products/${rice.id}`, { ...product, stockQuantity: -1 })).statusCode).toBe(409);
    expect((await stockOf(who)).get(rice.id)?.stockQuantity).toBe(-2);
  });

  // The last column is the expected change to the rice stock for one unit sold: -1 where the text
  // identifies exactly one stocked product, 0 otherwise.
  it.each([
    ['a name', 'basmati rice 5 kg', 'PRODUCT', -1],
    ['a barcode with blanks', ' RICE-5 ', 'PRODUCT', -1],
    ['a QR value', 'qr:rice', 'PRODUCT', -1],
    ['no product', 'Basmati rice', 'PRODUCT', 0],
    ['two products', 'TWIN', 'PRODUCT', 0],
    ['a service line', 'Basmati rice 5 kg', 'SERVICE', 0],
    ['a service product', 'Delivery', 'PRODUCT', 0],
  ] as const)('a goods line naming %s moves %i', async (_case, description, itemType, moved) => {
    const who = await owner();
    const rice = await addProduct(who, { barcode: 'RICE-5', qrCode: 'QR:RICE' });
    // One twin matches TWIN by name and the other by barcode. With two candidates neither may be
    // chosen, so both stay at 10.
    const twins = [await addProduct(who, { name: 'Twin', price: 10 }), await addProduct(who, { name: 'Other twin', barcode: 'twin' })];
    const delivery = await addProduct(who, { name: 'Delivery', itemType: 'SERVICE', stockQuantity: 0 });
    await issue(who, [line(description, 1, { itemType })]);
    const stock = await stockOf(who);
    expect(stock.get(rice.id)?.stockQuantity).toBe(10 + moved);
    expect([...twins, delivery].map((product) => stock.get(product.id)?.stockQuantity)).toEqual([10, 10, 0]);
    // Negating the change gives the number of SALE movements: one for -1, none for 0. A line that
    // moves nothing leaves no ledger row either.
    expect((await movements(who)).filter((movement) => movement.reason === 'SALE')).toHaveLength(-moved);
  });

  it('moves stock once for a retried save and not at all for another account’s products', async () => {
    const who = await owner();
    const other = await owner('other@shop.test');
    const rice = await addProduct(who, {});
    const theirs = await addProduct(other, {});
    const { body } = await issue(who, [line('Basmati rice 5 kg', 2)]);
    // The identical body is recognised as the same save and answered with 200 instead of 201.
    // Stock stays at 8; a second booking would have left 6.
    const retry = await call(who, 'POST', '/invoices', body);
    expect(retry.statusCode).toBe(200);
    expect((await stockOf(who)).get(rice.id)?.stockQuantity).toBe(8);
    // The other account's product carries the same name, so only the account keeps the two apart.
    expect((await stockOf(other)).get(theirs.id)?.stockQuantity).toBe(10);
  });
});

describe('edits that contradict payments', () => {
  // Sells all 10 units for 1000 on credit, then pays 600, which leaves 400 outstanding and no
  // stock.
  async function paidInvoice(who: Owner) {
    const rice = await addProduct(who, {});
    const made = await issue(who, [line('Basmati rice 5 kg', 10)], { paymentType: 'CREDIT' });
    const paid = await call(who, 'POST', `/finance/invoices/${made.id}/payments`, {
      amount: 600,
      method: 'UPI',
      reference: '',
      paymentDate: '2026-03-05',
    });
    expect(paid.statusCode, paid.body).toBe(201);
    return { ...made, rice };
  }

  it('refuses a total below what was paid and a return to draft, changing nothing', async () => {
    const who = await owner();
    const { id, body, rice } = await paidInvoice(who);

    // 5 units make 500, which is less than the 600 already paid.
    const lower = await call(who, 'PUT', `/invoices/${id}`, { ...body, items: [line('Basmati rice 5 kg', 5)] });
    expect(lower.statusCode).toBe(409);
    expect(lower.json()).toMatchObject({
      code: 'TOTAL_BELOW_PAID',
      detail: '600.00 has already been paid on this invoice: the new total of 500.00 would be less than that. Nothing was changed.',
    });
    const drafted = await call(who, 'PATCH', `/invoices/${id}/status`, { status: 'DRAFT' });
    expect(drafted.statusCode).toBe(409);
    expect(drafted.json()).toMatchObject({
      code: 'INVOICE_HAS_PAYMENTS',
      detail: '600.00 has already been paid on this invoice, so it cannot go back to draft. Nothing was changed.',
    });

    const invoice = (await call(who, 'GET', `/invoices/${id}`)).json();
    expect(invoice).toMatchObject({ status: 'SENT', total: 1000, outstandingAmount: 400 });
    // Still 0: had the refused edit been half applied, 5 units would be back in stock.
    expect((await stockOf(who)).get(rice.id)?.stockQuantity).toBe(0);
    // Down to exactly what was paid is allowed.
    expect((await call(who, 'PUT', `/invoices/${id}`, { ...body, items: [line('Basmati rice 5 kg', 6)] })).statusCode).toBe(200);
  });

  it('refuses a payment on a draft', async () => {
    const who = await owner();
    const { id } = await issue(who, [line('Basmati rice 5 kg', 1)]);
    // Going back to draft is allowed here because nothing has been paid yet.
    expect((await call(who, 'PATCH', `/invoices/${id}/status`, { status: 'DRAFT' })).statusCode).toBe(200);
    const paid = await call(who, 'POST', `/finance/invoices/${id}/payments`, {
      amount: 50,
      method: 'UPI',
      reference: '',
      paymentDate: '2026-03-05',
    });
    expect(paid.statusCode).toBe(409);
    expect(paid.json()).toMatchObject({
      code: 'INVOICE_IS_DRAFT',
      detail: 'This invoice is still a draft: issue it before recording a payment. Nothing was recorded.',
    });
    // The refusal must come before anything is written, so the list of payments stays empty.
    expect((await call(who, 'GET', `/finance/invoices/${id}/payments`)).json()).toEqual([]);
  });
});
