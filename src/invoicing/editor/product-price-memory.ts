// The device's memory of the last unit price saved for each code-like line description.
import type { InvoiceItem } from '../invoice.model';

export type ProductPrices = Record<string, number>;

// Item codes and the like: no blanks, so ordinary product names never enter the memory.
const rememberablePattern = /^[A-Za-z0-9._:/-]{4,160}$/;

export function isRememberableDescription(description: string): boolean {
  return rememberablePattern.test(description);
}

/** The memory after a save of these lines; a later line of the same code wins. */
export function withRememberedPrices(memory: ProductPrices, items: readonly InvoiceItem[]): ProductPrices {
  const next: ProductPrices = { ...memory };
  for (const item of items) {
    const description = (item.description ?? '').trim();
    const price = Number(item.unitPrice);
    if (isRememberableDescription(description) && price > 0) next[description] = price;
  }
  return next;
}

/** A stored memory as read back: only an object counts, anything else is an empty memory. */
export function parsedProductPrices(stored: unknown): ProductPrices {
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as ProductPrices) : {};
}
