// The server's own invoice draft from a spoken or typed description, used when no AI provider
// answers. Deterministic: the same text always gives the same draft.
import type { AiInvoiceDraft, AiInvoiceDraftItem } from '@/invoicing/invoice.model';
import { localFallbackSource } from '../fallback-source.js';

/**
 * Spoken counts, looked up in lower case. The articles count as one, so "a chair" gives quantity 1
 * and the description "Chair".
 */
const numberWords: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  dozen: 12,
  fifteen: 15,
  twenty: 20,
};

const fillerWords = /^(?:please\s+)?(?:add|bill|invoice|make|create|for|of|and|with|plus|also|then)\s+/i;
const trailingFiller = /\s+(?:with|and|plus|including|incl\.?)\s*$/i;
const unitWords = /^(?:x|pcs|pieces?|units?|nos|packets?|packs?|boxes?|bottles?)\s+(?:of\s+)?/i;
/**
 * Needs a price word before the number and must reach the end of the text; the next pattern takes
 * a number followed by a currency word, as in "chairs 500 rs".
 */
const pricePattern = /\s*(?:(?:at|for|@|price|costing|rs\.?|inr|₹)\s*)+(\d+(?:\.\d+)?)\s*(?:rupees|rs\.?|inr|each|per\s+\w+|\/-)*\s*$/i;
const trailingPricePattern = /\s+(\d+(?:\.\d+)?)\s*(?:rupees|rs\.?|inr|\/-)\s*(?:each)?\s*$/i;
const taxPattern =
  /(?:(?:gst|tax|vat)\s*(?:of|at|@)?\s*(\d+(?:\.\d+)?)\s*(?:%|percent)?|(\d+(?:\.\d+)?)\s*(?:%|percent)\s*(?:gst|tax|vat)?)/i;

const maxQuantity = 1_000_000;
const maxPrice = 999_999_999_999.99;

/**
 * Peels the segment from both ends: filler, then price, then count, then unit word, and what
 * remains is the description. "add two laptops at 45000 each" becomes "two laptops at 45000 each",
 * then price 45000 and "two laptops", then quantity 2 and "Laptops".
 */
function readItem(segment: string): AiInvoiceDraftItem | null {
  let text = segment.trim();
  while (fillerWords.test(text)) text = text.replace(fillerWords, '');
  // Must run before the price is read, since the price patterns match only at the end.
  while (trailingFiller.test(text)) text = text.replace(trailingFiller, '');
  let unitPrice = 0;
  const price = pricePattern.exec(text) ?? trailingPricePattern.exec(text);
  if (price) {
    unitPrice = Number(price[1]);
    text = text.slice(0, price.index);
  }
  let quantity = 1;
  const count = /^(\d+|[a-z]+)\s+/i.exec(text);
  if (count) {
    const word = count[1].toLowerCase();
    const value = /^\d+$/.test(word) ? Number(word) : numberWords[word];
    if (value !== undefined) {
      quantity = value;
      text = text.slice(count[0].length);
    }
  }
  text = text.replace(unitWords, '').replace(/\s+/g, ' ').trim().slice(0, 500);
  if (text === '' || !/[a-z]/i.test(text)) return null;
  // An impossible quantity becomes 1 and too high a price 0, so the line is kept for the user to
  // correct.
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > maxQuantity) quantity = 1;
  if (!Number.isFinite(unitPrice) || unitPrice > maxPrice) unitPrice = 0;
  return { description: text.charAt(0).toUpperCase() + text.slice(1), quantity, unitPrice };
}

/** Lines, rate and a note read from the text; a rate outside 0-100 falls back to the default. */
export function draftInvoiceFromText(prompt: string, defaultTaxRate: number): AiInvoiceDraft {
  let text = prompt.replace(/\s+/g, ' ').trim();
  let taxRate = Number.isFinite(defaultTaxRate) && defaultTaxRate >= 0 && defaultTaxRate <= 100 ? defaultTaxRate : 18;
  const tax = taxPattern.exec(text);
  // The rate is cut out before the split so that its number does not hide a price: "2 chairs at
  // 500 with gst 18%" leaves "2 chairs at 500 with", and readItem then drops the "with". The first
  // group holds the rate of "gst 18", the second that of "18% gst".
  if (tax) {
    const rate = Number(tax[1] ?? tax[2]);
    if (rate >= 0 && rate <= 100) taxRate = rate;
    text = (text.slice(0, tax.index) + text.slice(tax.index + tax[0].length)).trim();
  }
  const items = text
    .split(/\s*(?:,|;|\n|\band\b|\bplus\b|\balso\b)\s*/i)
    .map(readItem)
    .filter((item): item is AiInvoiceDraftItem => item !== null)
    .slice(0, 10000);
  return {
    items,
    taxRate,
    notes:
      items.length > 0
        ? 'Drafted from your description. Check items, prices and GST before saving.'
        : 'No items were recognised in the description.',
    source: localFallbackSource,
  };
}
