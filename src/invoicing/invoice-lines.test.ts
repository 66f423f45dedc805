/*
 * Checks the pure helpers behind invoice editing: quantity steps, page bounds, product lookup and
 * fill, and customer suggestions. Most cases are table rows pairing an input with its expected
 * result. The fixtures are plain objects built per group, so no store or component is involved.
 */
import type { Product } from '../records/records.model';
import { newDraft } from './editor/invoice-draft';
import { invoiceCustomerResults } from './editor/invoice-customer-match';
import {
  clampItemsPage,
  decreasedQuantity,
  findProductByKey,
  increasedQuantity,
  invoiceItemsPageCount,
  lineFromProduct,
  normalizedQuantity,
} from './invoice-lines';
import type { Customer } from '../records/records.model';

describe('quantity controls', () => {
  it.each([
    // value, after minus, after plus, after leaving the field
    [3, 2, 4, 3],
    [1, 1, 2, 1],
    [0, 1, 1, 1],
    [null, 1, 1, 1],
    ['', 1, 1, 1],
    [2.7, 1.7, 3.7, 2],
    ['abc', 1, 1, 1],
  ])('%j', (value, minus, plus, left) => {
    // Stepping keeps a fraction, so 2.7 gives 1.7 within floating-point error and needs a close
    // comparison; leaving the field floors it to exactly 2.
    expect(decreasedQuantity(value)).toBeCloseTo(minus);
    expect(increasedQuantity(value)).toBeCloseTo(plus);
    expect(normalizedQuantity(value)).toBe(left);
  });
});

describe('paging of lines', () => {
  it.each([
    [0, 1],
    [1, 1],
    [50, 1],
    [51, 2],
    [10_000, 200],
  ])('%d lines make %d pages', (lines, pages) => expect(invoiceItemsPageCount(lines)).toBe(pages));

  // Pages count from 0: 51 lines make two pages, so page 5 falls back to 1, while 50 lines leave
  // only page 0.
  it('keeps a page within the lines', () => {
    expect(clampItemsPage(5, 51)).toBe(1);
    expect(clampItemsPage(-1, 51)).toBe(0);
    expect(clampItemsPage(1, 50)).toBe(0);
  });
});

describe('product fill', () => {
  const product = (patch: Partial<Product>): Product => ({
    id: 1,
    name: 'Basmati Rice',
    barcode: '8901234567890',
    qrCode: 'QR-RICE',
    category: 'Grocery',
    vendorId: 0,
    itemType: 'PRODUCT',
    classificationCode: '1006',
    storageBlock: 'A',
    price: 120,
    taxRate: 5,
    stockQuantity: 40,
    lowStockThreshold: 5,
    ...patch,
  });
  const products = [
    product({}),
    product({ id: 2, name: 'Salt', barcode: 'SALT-1', qrCode: '', taxRate: 0, itemType: 'PRODUCT', classificationCode: '' }),
  ];

  // A key must match whole, so 'Basmati' finds nothing. Blank text must return early, or it would
  // equal the empty QR value of Salt.
  it.each([
    ['  basmati RICE ', 1],
    ['8901234567890', 1],
    ['qr-rice', 1],
    ['salt-1', 2],
    ['Basmati', undefined],
    ['   ', undefined],
  ])('%j finds %s', (text, id) => expect(findProductByKey(products, text)?.id).toBe(id));

  it('fills name, price, type, code and rate and keeps quantity, actual price, unit and cess', () => {
    const line = { ...newDraft(new Date()).items[0], quantity: 3, actualPrice: 150, unitCode: 'KGS', cessRate: 1 };
    expect(lineFromProduct(line, products[0], 18)).toMatchObject({
      description: 'Basmati Rice',
      unitPrice: 120,
      itemType: 'PRODUCT',
      classificationCode: '1006',
      taxRate: 5,
      taxCategory: 'STANDARD',
      quantity: 3,
      actualPrice: 150,
      unitCode: 'KGS',
      cessRate: 1,
    });
    // A product rate of 0 is a real rate: it wins over the draft's 18 and makes the line exempt.
    expect(lineFromProduct(line, products[1], 18)).toMatchObject({ taxRate: 0, taxCategory: 'EXEMPT' });
    // A null rate takes the draft's 12. It has to be tested before conversion, since Number(null)
    // is 0 and would turn the line exempt.
    expect(lineFromProduct(line, product({ taxRate: null as unknown as number }), 12)).toMatchObject({
      taxRate: 12,
      taxCategory: 'STANDARD',
    });
  });
});

describe('customer suggestions', () => {
  const customer = (id: number, name: string, phone: string, company = '', gstin = '') => ({ id, name, phone, company, gstin }) as Customer;
  const customers = [
    customer(1, 'Asha Rao', '+91 98450 12345'),
    customer(2, 'Ravi', '080-2233', 'Lakshmi Electricals', '29ABCDE1234F1ZW'),
    customer(3, 'Ashok', '9912398000'),
  ];

  // Both filters must hold, so 'Laks' with '9845' finds nobody. The name text also matches
  // company, GSTIN and phone, and '98' matches inside a number, as in 9912398000.
  it.each([
    ['', '', [1, 2, 3]],
    ['', '98', [1, 3]],
    ['ash', '', [1, 3]],
    [' ASH ', '9845', [1]],
    ['zed', '', []],
    ['Laks', '', [2]],
    ['29abcde', '', [2]],
    ['98450 12', '', [1]],
    ['Laks', '9845', []],
  ])('name %j mobile %j', (name, mobile, ids) => {
    expect(invoiceCustomerResults(customers, name, mobile).map((c) => c.id)).toEqual(ids);
  });
});
