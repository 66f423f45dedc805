/*
 * Pins the pure product rules on plain objects, with no Angular setup and no mocks. The fixtures
 * start from the same draft defaults the wizard uses, so a changed default, such as the alert
 * level of 5, can shift results here. Two low-stock rules are held apart on purpose: one leaves
 * services out, the other counts them.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../records.model';
import {
  countsAsLowStock,
  isLowStock,
  lowStockProductCount,
  newProductDraft,
  productEditCopy,
  productsByStorageBlock,
  stockReasonLabel,
  withSavedProduct,
} from './product-rules';

/**
 * Later spreads win: draft defaults, then id and name, then the overrides. Without overrides the
 * stock is 0 against an alert level of 5, so a bare item counts as low.
 */
const product = (id: number, overrides: Partial<Product> = {}): Product => ({ ...newProductDraft(), id, name: `Item ${id}`, ...overrides });

describe('low stock', () => {
  it.each<[string, Partial<Product>, boolean]>([
    ['above the alert level', { stockQuantity: 6, lowStockThreshold: 5 }, false],
    ['at the alert level', { stockQuantity: 5, lowStockThreshold: 5 }, true],
    ['a service with stock 0', { itemType: 'SERVICE', stockQuantity: 0, lowStockThreshold: 5 }, true],
    ['flagged by the server', { stockQuantity: 50, lowStockThreshold: 5, lowStock: true }, true],
    ['sold below zero', { stockQuantity: -2, lowStockThreshold: 0 }, true],
  ])('an item %s counts as low: %s', (_, fields, low) => expect(countsAsLowStock(product(1, fields))).toBe(low));

  it('never flags a service on the server, so it raises no low-stock alert', () => {
    expect([isLowStock('SERVICE', 0, 5), isLowStock('PRODUCT', 0, 5), isLowStock('PRODUCT', 6, 5)]).toEqual([false, true, false]);
    // Item 1 has 1 <= 5, and item 3 is a service with the default 0 <= 5, so both count; item 2
    // with 9 does not.
    expect(
      lowStockProductCount([product(1, { stockQuantity: 1 }), product(2, { stockQuantity: 9 }), product(3, { itemType: 'SERVICE' })]),
    ).toBe(2);
  });
});

describe('items by block', () => {
  it('groups in list order and keeps items without a block in A', () => {
    const list = [
      product(1, { storageBlock: 'B' }),
      product(2, { storageBlock: '' }),
      product(3, { storageBlock: 'A' }),
      product(4, { storageBlock: 'B' }),
    ];
    const blocks = productsByStorageBlock(list);
    expect(blocks.get('A')?.map((p) => p.id)).toEqual([2, 3]);
    expect(blocks.get('B')?.map((p) => p.id)).toEqual([1, 4]);
    // A block without items has no entry at all, so a reader must supply its own empty list, as
    // productsForInventoryBlock does.
    expect(blocks.get('C')).toBeUndefined();
  });

  it('replaces a saved item and orders the list by name', () => {
    const list = [product(1, { name: 'Tea' }), product(2, { name: 'apple' }), product(3, { name: 'Sugar' })];
    // The collator puts "apple" before "Banana"; a plain string comparison would sort the
    // lowercase name last.
    expect(withSavedProduct(list, product(3, { name: 'Banana' })).map((p) => p.name)).toEqual(['apple', 'Banana', 'Tea']);
  });
});

describe('the edit copy', () => {
  it('fills what a saved item leaves empty, editing a missing rate as 0', () => {
    const stored = {
      ...product(7),
      itemType: '',
      classificationCode: null,
      storageBlock: '',
      price: '',
      taxRate: null,
      vendor: { id: 4 },
    } as unknown as Product;
    expect(productEditCopy(stored)).toMatchObject({
      itemType: 'PRODUCT',
      classificationCode: '',
      storageBlock: 'A',
      price: 0,
      taxRate: 0,
      vendorId: 4,
    });
    expect(productEditCopy(product(8, { price: '12.5' as unknown as number, vendor: null })).price).toBe(12.5);
    // The vendor id is taken from the vendor object alone, so a bare vendorId of 3 is not carried
    // over.
    expect(productEditCopy(product(9, { vendor: null, vendorId: 3 })).vendorId).toBe(0);
  });

  it('lists its keys in the order of the request body', () => {
    // String keys keep their insertion order, so this fails as soon as two lines are swapped in
    // either object literal.
    expect(Object.keys(productEditCopy(product(1)))).toEqual(Object.keys(newProductDraft()));
    expect(Object.keys(newProductDraft())).toEqual([
      'name',
      'barcode',
      'qrCode',
      'category',
      'vendorId',
      'itemType',
      'classificationCode',
      'storageBlock',
      'price',
      'taxRate',
      'stockQuantity',
      'lowStockThreshold',
    ]);
  });
});

describe('movement reasons', () => {
  // GOODS__IN is no known code: its run of underscores becomes one space. The toString row needs
  // the own-key check, since a plain lookup would find the inherited function.
  it.each([
    ['SALE', 'Sale'],
    ['SALE_REVERSED', 'Sale reversed'],
    ['OPENING_BALANCE', 'Opening balance'],
    ['PURCHASE_ORDER', 'Purchase order'],
    ['THEFT', 'Theft'],
    ['GOODS__IN', 'Goods in'],
    ['toString', 'Tostring'],
    ['', ''],
  ])('%j reads %j', (code, words) => expect(stockReasonLabel(code)).toBe(words));
});
