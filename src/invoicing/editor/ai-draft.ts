// The AI invoice draft: the check its answer must pass before it touches a draft, and how it
// replaces the draft's lines. Pure: the server checks its provider's answer with it.
import type { AiInvoiceDraft, AiInvoiceDraftItem, InvoiceDraft, InvoiceItem } from '../invoice.model';
import {
  maxInvoiceItems,
  maxInvoiceQuantity,
  maxInvoiceUnitPrice,
  maxInvoiceDescriptionLength,
  maxInvoiceNotesLength,
} from '../invoice.model';

const inRange = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;

function checkItem(value: unknown): AiInvoiceDraftItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const { description, quantity, unitPrice } = value as Record<string, unknown>;
  if (typeof description !== 'string') return null;
  const text = description.trim();
  if (text === '' || text.length > maxInvoiceDescriptionLength) return null;
  if (!inRange(quantity, 1, maxInvoiceQuantity) || !Number.isInteger(quantity)) return null;
  if (!inRange(unitPrice, 0, maxInvoiceUnitPrice)) return null;
  return { description: text, quantity, unitPrice };
}

/**
 * The answer as a draft, or null when any part of it could not be put on an invoice as it
 * stands (a missing or out-of-range rate, quantity or price would otherwise reach the totals).
 */
export function checkAiInvoiceDraft(answer: unknown): AiInvoiceDraft | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { items, taxRate, notes, source } = answer as Record<string, unknown>;
  if (!Array.isArray(items) || items.length > maxInvoiceItems) return null;
  if (!inRange(taxRate, 0, 100)) return null;
  if (typeof notes !== 'string' || notes.length > maxInvoiceNotesLength) return null;
  if (typeof source !== 'string') return null;
  const checked: AiInvoiceDraftItem[] = [];
  for (const item of items) {
    const line = checkItem(item);
    if (!line) return null;
    checked.push(line);
  }
  return { items: checked, taxRate, notes, source };
}

/** The draft with the answer's lines (when it has any), tax rate and notes. */
export function applyAiInvoiceDraft(draft: InvoiceDraft, answer: AiInvoiceDraft): InvoiceDraft {
  const items: InvoiceItem[] =
    answer.items.length === 0
      ? draft.items
      : answer.items.map((item) => ({
          description: item.description,
          quantity: item.quantity,
          unitPrice: item.unitPrice,
          actualPrice: null,
          itemType: 'PRODUCT',
          classificationCode: '',
          unitCode: 'NOS',
          taxRate: answer.taxRate,
          taxCategory: draft.taxCategory,
          cessRate: 0,
        }));
  return { ...draft, items, taxRate: answer.taxRate, notes: answer.notes };
}
