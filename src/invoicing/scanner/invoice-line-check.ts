// The editor's line check, as the scanner needs it before the editor's own rule files are
// merged. When the editor's `validateInvoiceItems` lands, the scanner imports that one and this
// file goes.
import type { InvoiceItem } from '../invoice.model';

/**
 * A value that is not empty and not a number goes through Number(), so "12" gives 12 and "abc"
 * gives NaN. Callers must therefore test the result with isInteger or isFinite before comparing
 * it, since each comparison with NaN is false.
 */
function asNumber(value: unknown, empty: number): number {
  if (value === null || value === undefined || value === '') return empty;
  return typeof value === 'number' ? value : Number(value);
}

/**
 * Stops at the first problem and returns its message; null means that the list passed.
 */
export function validateInvoiceItems(
  lines: readonly InvoiceItem[],
  maxItems: number,
  maxQuantity: number,
  maxUnitPrice: number,
): string | null {
  if (lines.length === 0 || lines.length > maxItems) return `Add between 1 and ${maxItems} items.`;
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index];
    const prefix = `Item ${index + 1}: `;
    const description = String(line.description ?? '').trim();
    if (description.length === 0 || description.length > 500) return `${prefix}enter a description of 1 to 500 characters.`;
    // NaN as the empty value makes a missing quantity fail the integer test, whereas a missing
    // unit price below counts as 0 and passes.
    const quantity = asNumber(line.quantity, NaN);
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > maxQuantity) {
      return `${prefix}quantity must be a whole number from 1 to ${maxQuantity}.`;
    }
    const unitPrice = asNumber(line.unitPrice, 0);
    if (!Number.isFinite(unitPrice) || unitPrice < 0 || unitPrice > maxUnitPrice) return `${prefix}enter a valid final price.`;
    if (line.actualPrice !== null && line.actualPrice !== undefined) {
      const actual = asNumber(line.actualPrice, NaN);
      // The unit price is known to be finite here. With 100 as the unit price, an actual price of
      // 100 passes and 99.99 is refused.
      if (!Number.isFinite(actual) || actual < unitPrice || actual > maxUnitPrice) {
        return `${prefix}actual price cannot be lower than the final price.`;
      }
    }
    const taxRate = asNumber(line.taxRate, 0);
    const cessRate = asNumber(line.cessRate, 0);
    if (!Number.isFinite(taxRate) || taxRate < 0 || taxRate > 100 || !Number.isFinite(cessRate) || cessRate < 0 || cessRate > 100) {
      return `${prefix}tax and cess must be between 0 and 100 percent.`;
    }
  }
  return null;
}
