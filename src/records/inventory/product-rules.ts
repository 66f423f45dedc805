// Rules of the product master shared by the inventory screens and the server. Pure: no Angular.
import type { Product, ProductDraft } from '../records.model';
import { stockReasonLabels } from './inventory.texts';

export { stockAdjustmentReasons } from './stock-adjustment-reasons';

/** A reason code in words; a code this version does not know reads as its words, "GOODS_IN" as "Goods in". */
export function stockReasonLabel(reason: string): string {
  const known = Object.hasOwn(stockReasonLabels, reason) ? stockReasonLabels[reason] : undefined;
  if (known) return known;
  const words = (reason ?? '').replace(/_+/g, ' ').trim().toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The block an item without one is kept in. */
export const defaultStorageBlock = 'A';

/**
 * The server's low-stock flag: a stocked item at or under its alert level. A service holds no
 * stock, so it is never flagged (and so never raises a low-stock notification).
 */
export function isLowStock(itemType: string, stock: number, threshold: number): boolean {
  return itemType !== 'SERVICE' && stock <= threshold;
}

/** What the inventory figures count as low: the server's flag, or a stock at or under the alert level. */
export function countsAsLowStock(product: Pick<Product, 'lowStock' | 'stockQuantity' | 'lowStockThreshold'>): boolean {
  return product.lowStock === true || Number(product.stockQuantity) <= Number(product.lowStockThreshold);
}

export function lowStockProductCount(products: readonly Product[]): number {
  let count = 0;
  for (const product of products) if (countsAsLowStock(product)) count++;
  return count;
}

export function storageBlockOf(product: Pick<Product, 'storageBlock'>): string {
  return product.storageBlock || defaultStorageBlock;
}

/** Every block's items in list order, made in one pass so that each block button is a lookup. */
export function productsByStorageBlock(products: readonly Product[]): ReadonlyMap<string, readonly Product[]> {
  const blocks = new Map<string, Product[]>();
  for (const product of products) {
    const label = storageBlockOf(product);
    const list = blocks.get(label);
    if (list) list.push(product);
    else blocks.set(label, [product]);
  }
  return blocks;
}

export function newProductDraft(storageBlock = defaultStorageBlock): ProductDraft {
  return {
    name: '',
    barcode: '',
    qrCode: '',
    category: '',
    vendorId: 0,
    itemType: 'PRODUCT',
    classificationCode: '',
    storageBlock,
    price: 0,
    taxRate: 18,
    stockQuantity: 0,
    lowStockThreshold: 5,
  };
}

// An empty stored value is edited as 0, so an item without a stored rate is not silently given 18.
const numberOrZero = (value: unknown): number => {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** The wizard's copy of a saved item. */
export function productEditCopy(product: Product): ProductDraft {
  return {
    name: product.name,
    barcode: product.barcode,
    qrCode: product.qrCode,
    category: product.category,
    vendorId: product.vendor?.id ?? 0,
    itemType: product.itemType || 'PRODUCT',
    classificationCode: product.classificationCode || '',
    storageBlock: product.storageBlock || defaultStorageBlock,
    price: numberOrZero(product.price),
    taxRate: numberOrZero(product.taxRate),
    stockQuantity: product.stockQuantity,
    lowStockThreshold: product.lowStockThreshold,
  };
}

const byName = new Intl.Collator();

/** The list after a save: the saved item in place of any with its id, ordered by name. */
export function withSavedProduct(products: readonly Product[], saved: Product): Product[] {
  return [...products.filter((product) => product.id !== saved.id), saved].sort((a, b) => byName.compare(a.name, b.name));
}
