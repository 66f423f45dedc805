// Line operations of the editor, addressed by a line's absolute position in the draft, so that
// paging never copies lines; each returns a new list and leaves the old one untouched.
import type { Product } from '../records/records.model';
import type { InvoiceItem, ItemType } from './invoice.model';
import { invoiceItemsPageSize } from './invoice.model';

export function invoiceItemsPageCount(lineCount: number, pageSize: number = invoiceItemsPageSize): number {
  return Math.max(1, Math.ceil(lineCount / pageSize));
}

/** A page kept within the first and the last page of the lines. */
export function clampItemsPage(page: number, lineCount: number, pageSize: number = invoiceItemsPageSize): number {
  const last = invoiceItemsPageCount(lineCount, pageSize) - 1;
  const whole = Number.isFinite(page) ? Math.trunc(page) : 0;
  return Math.min(last, Math.max(0, whole));
}

export function replaceLine(items: readonly InvoiceItem[], index: number, line: InvoiceItem): InvoiceItem[] {
  const next = items.slice();
  next[index] = line;
  return next;
}

function readNumber(value: unknown): number {
  return value === null || value === undefined || value === '' ? NaN : Number(value);
}

export function decreasedQuantity(quantity: unknown): number {
  const current = readNumber(quantity);
  const start = !Number.isFinite(current) || current === 0 ? 1 : current;
  return Math.max(1, start - 1);
}

export function increasedQuantity(quantity: unknown): number {
  const current = readNumber(quantity);
  return (Number.isFinite(current) ? current : 0) + 1;
}

/** What a quantity field holds once it is left: a whole number, at least 1. */
export function normalizedQuantity(quantity: unknown): number {
  const current = readNumber(quantity);
  const start = !Number.isFinite(current) || current === 0 ? 1 : current;
  return Math.max(1, Math.floor(start));
}

type KeyedProduct = Pick<Product, 'name' | 'barcode' | 'qrCode'>;

/** The text a line or a scan is matched by: blanks around it dropped, case ignored. */
export function productMatchKey(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/** The keys a product answers to: its name, barcode and QR value, case ignored. */
function productKeys(product: KeyedProduct): string[] {
  return [(product.name ?? '').toLowerCase(), (product.barcode ?? '').toLowerCase(), (product.qrCode ?? '').toLowerCase()];
}

/** The first product whose name, barcode or QR value equals the text, ignoring case and blanks. */
export function findProductByKey(products: readonly Product[], text: string): Product | undefined {
  const key = productMatchKey(text);
  if (!key) return undefined;
  return products.find((product) => productKeys(product).includes(key));
}

/**
 * Every product each key names, by the rule of `findProductByKey`, made in one pass so that
 * thousands of lines against thousands of products stay lookups. A product is listed once under
 * a key even when two of its codes are that key.
 */
export function productsByKey<P extends KeyedProduct>(products: readonly P[]): ReadonlyMap<string, readonly P[]> {
  const index = new Map<string, P[]>();
  for (const product of products) {
    for (const key of new Set(productKeys(product))) {
      if (!key) continue;
      const list = index.get(key);
      if (list) list.push(product);
      else index.set(key, [product]);
    }
  }
  return index;
}

/** A line filled from the product master; quantity, actual price, unit and cess stay. */
export function lineFromProduct(line: InvoiceItem, product: Product, draftTaxRate: number): InvoiceItem {
  const rate =
    product.taxRate === null || product.taxRate === undefined || Number.isNaN(Number(product.taxRate))
      ? draftTaxRate
      : Number(product.taxRate);
  return {
    ...line,
    description: product.name,
    unitPrice: Number(product.price) || 0,
    itemType: (product.itemType || 'PRODUCT') as ItemType,
    classificationCode: product.classificationCode || '',
    taxRate: rate,
    taxCategory: rate === 0 ? 'EXEMPT' : 'STANDARD',
  };
}

export function productAddedMessage(product: Product): string {
  return `${product.name} added from Product Master. Stock available: ${product.stockQuantity}.`;
}

/** What a product suggestion shows under its name. */
export function productSuggestionDetail(product: Product): string {
  return `${product.barcode || product.qrCode || product.category} · Stock ${product.stockQuantity}`;
}
