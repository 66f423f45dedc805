// Reading the text of a scanned or pasted code as a bill or a product: a JSON object or the
// five-field pipe line. Pure: no Angular, no storage, no clock.
import type { ItemType } from '../invoice.model';
import { maxInvoiceItems } from '../invoice.model';

/**
 * The item limit in `tooManyItems` comes from the same constant that the parser tests, so the text
 * follows the limit when it changes.
 */
export const qrMessages = {
  tooLarge: 'QR content is too large. Use a smaller bill.',
  itemsNotList: 'QR items must be a non-empty list.',
  tooManyItems: `A QR bill can contain at most ${maxInvoiceItems} items.`,
  itemIncomplete: 'Every QR item needs a name and a valid price. Nothing was added.',
  noDetails: 'The QR is valid, but it has no bill or product details.',
  invalidNumber: 'QR contains an invalid numeric value. Nothing was added.',
  unsupported: 'Unsupported QR format. Use a quillmar invoice or product QR code.',
} as const;

/**
 * Compared with the string's length after trimming, so it counts UTF-16 units and not bytes.
 */
export const maxQrTextLength = 2_000_000;

/** A line read from a code; `taxRate` and `taxCategory` stay absent when the code has none. */
export interface QrItem {
  description: string;
  quantity: number;
  unitPrice: number;
  actualPrice: number | null;
  itemType: ItemType;
  classificationCode: string;
  unitCode: string;
  taxRate?: number;
  taxCategory?: string;
  cessRate: number;
}

/**
 * The parser fills either `items` or `item`, not both, and leaves the other key absent. Readers
 * have to look at both.
 */
export interface QrPayload {
  customerId?: number;
  customerName?: string;
  customerEmail?: string;
  customerPhone?: string;
  issueDate?: string;
  dueDate?: string;
  taxRate?: number;
  notes?: string;
  items?: QrItem[];
  item?: QrItem;
}

/** A failure of reading a code; its message is shown to the owner as it stands. */
export class QrPayloadError extends Error {}

type JsonObject = Record<string, unknown>;

/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of the first key that is neither missing nor null. */
function firstPresent(source: JsonObject, keys: readonly string[]): unknown {
  // Key order is priority. An empty string or 0 counts as present, so a blank `description` is
  // returned and `name` is not tried.
  for (const key of keys) {
    const value = source[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export function qrText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/**
 * Accepts finite numbers and numeric strings such as " 12.5 ". Anything else, including booleans
 * and blank strings, throws, so one bad number stops the reading of the whole code.
 */
export function qrNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    if (Number.isFinite(parsed)) return parsed;
  }
  throw new QrPayloadError(qrMessages.invalidNumber);
}

/**
 * Undefined means that the value was not given, which lets callers choose a default with `??`; a
 * given 0 is kept. A string of spaces is not treated as empty and throws in `qrNumber`.
 */
export function qrOptionalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return qrNumber(value);
}

/**
 * Fails in two ways: null when the name or price is missing, so that the caller can choose the
 * message, and a thrown QrPayloadError when a number is present but malformed.
 */
export function mapQrItem(value: unknown): QrItem | null {
  if (!isObject(value)) return null;
  const description = qrText(firstPresent(value, ['description', 'name', 'product']));
  const unitPrice = qrOptionalNumber(firstPresent(value, ['unitPrice', 'price', 'amount']));
  if (description === undefined || unitPrice === undefined) return null;
  const itemType = firstPresent(value, ['itemType']);
  const item: QrItem = {
    description,
    quantity: qrOptionalNumber(firstPresent(value, ['quantity', 'qty'])) ?? 1,
    unitPrice,
    actualPrice: qrOptionalNumber(firstPresent(value, ['actualPrice', 'mrp'])) ?? null,
    itemType: typeof itemType === 'string' && itemType.toUpperCase() === 'SERVICE' ? 'SERVICE' : 'PRODUCT',
    classificationCode: qrText(firstPresent(value, ['classificationCode', 'hsn', 'sac'])) ?? '',
    unitCode: (qrText(firstPresent(value, ['unitCode', 'uqc'])) ?? 'NOS').toUpperCase(),
    cessRate: qrOptionalNumber(firstPresent(value, ['cessRate'])) ?? 0,
  };
  // Set only when given, so that a code without a rate stays distinguishable from one that states
  // 0.
  const taxRate = qrOptionalNumber(firstPresent(value, ['taxRate']));
  if (taxRate !== undefined) item.taxRate = taxRate;
  const taxCategory = qrText(firstPresent(value, ['taxCategory']));
  if (taxCategory !== undefined) item.taxCategory = taxCategory;
  return item;
}

function parseJsonPayload(text: string): QrPayload {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // Syntax errors are turned into QrPayloadError, so callers have one error type to catch for
    // unreadable content.
    throw new QrPayloadError(error instanceof Error ? error.message : String(error));
  }
  if (!isObject(parsed)) throw new QrPayloadError(qrMessages.noDetails);
  const payload: QrPayload = {};
  // Tests for the key and not its value: `"items": null` is refused as a bad list and does not
  // fall through to the single-item reading.
  if (Object.hasOwn(parsed, 'items')) {
    const list = parsed['items'];
    if (!Array.isArray(list) || list.length === 0) throw new QrPayloadError(qrMessages.itemsNotList);
    if (list.length > maxInvoiceItems) throw new QrPayloadError(qrMessages.tooManyItems);
    // One incomplete entry throws out of the map, so a partly read list is not returned.
    payload.items = list.map((entry) => {
      const item = mapQrItem(entry);
      if (!item) throw new QrPayloadError(qrMessages.itemIncomplete);
      return item;
    });
  } else {
    // Without an `item` key the root object itself is read as the product, so
    // {"name":"Pen","price":10} is enough. A `taxRate` at the root then lands on both the item and
    // the payload.
    const item = mapQrItem(firstPresent(parsed, ['item']) ?? parsed);
    if (!item) throw new QrPayloadError(qrMessages.noDetails);
    payload.item = item;
  }
  const customerId = qrOptionalNumber(parsed['customerId']);
  if (customerId !== undefined) payload.customerId = customerId;
  const texts: [keyof QrPayload, readonly string[]][] = [
    ['customerName', ['customerName', 'customer']],
    ['customerEmail', ['customerEmail', 'email']],
    ['customerPhone', ['customerPhone', 'phone']],
    ['issueDate', ['issueDate']],
    ['dueDate', ['dueDate']],
    ['notes', ['notes']],
  ];
  // Blank texts are left out. The cast is needed because `field` may be any payload key, including
  // those that do not hold strings.
  for (const [field, keys] of texts) {
    const value = qrText(firstPresent(parsed, keys));
    if (value !== undefined) (payload as Record<string, unknown>)[field] = value;
  }
  const taxRate = qrOptionalNumber(firstPresent(parsed, ['taxRate', 'gst']));
  if (taxRate !== undefined) payload.taxRate = taxRate;
  return payload;
}

/**
 * Null means that the text is not in this format, while a bad number in a matching line throws.
 * The two leading words match in any case, and fields after the fifth are ignored.
 */
function parsePipeLine(text: string): QrPayload | null {
  const fields = text.split('|').map((field) => field.trim());
  if (fields.length < 5 || fields[0].toUpperCase() !== 'QUILLMAR' || fields[1].toUpperCase() !== 'ITEM') return null;
  return {
    item: {
      description: fields[2],
      quantity: qrNumber(fields[3]),
      unitPrice: qrNumber(fields[4]),
      actualPrice: null,
      itemType: 'PRODUCT',
      classificationCode: '',
      unitCode: 'NOS',
      cessRate: 0,
    },
  };
}

export function parseQrPayload(text: string): QrPayload {
  // Trimming comes first, so leading white space neither hides the opening brace nor counts
  // towards the limit.
  const trimmed = text.trim();
  if (trimmed.length > maxQrTextLength) throw new QrPayloadError(qrMessages.tooLarge);
  // Text that opens with a brace is committed to JSON; if that fails, the pipe format is not
  // tried.
  if (trimmed.startsWith('{')) return parseJsonPayload(trimmed);
  const line = parsePipeLine(trimmed);
  if (line) return line;
  throw new QrPayloadError(qrMessages.unsupported);
}
