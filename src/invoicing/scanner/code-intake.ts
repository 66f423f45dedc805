// What a decoded or pasted code means for the open draft: one unit of a known product, or the
// lines, dates, notes and customer of a QR bill. Pure: it works on copies and returns the new
// lines; the store writes them in one step only when every check has passed.
import { isIsoDate } from '../../shell/helpers/iso-date';
import type { Customer, Product } from '../../records/records.model';
import type { InvoiceDraft, InvoiceItem } from '../invoice.model';
import { maxInvoiceItems, maxInvoiceQuantity, maxInvoiceUnitPrice } from '../invoice.model';
import { validateInvoiceItems } from '../editor/invoice-gates';
import { QrPayload, QrPayloadError, parseQrPayload } from './qr-payload';

/**
 * planCodeIntake appends failureSuffix to each failed result, including the messages of
 * validateInvoiceItems and the parser, so the leading space is needed.
 */
export const intakeMessages = {
  duplicateProduct: 'This code matches more than one inventory item. Correct the duplicate codes before scanning.',
  taxRateRange: 'QR tax rate must be between 0 and 100.',
  invalidDate: 'QR contains an invalid date.',
  dueBeforeIssue: 'QR due date cannot be earlier than the issue date.',
  customerNotFound: 'QR customer was not found in your customer list. Select the correct customer before importing.',
  otherCustomer: 'QR belongs to a different customer. Start a separate invoice for that customer.',
  failureSuffix: ' Nothing was added. Add unknown codes to Inventory or use manual entry.',
} as const;

/**
 * In both successful kinds items is the complete new set of lines, old ones included, so the
 * caller replaces the draft's lines with it. In a bill, added counts just the payload's own lines.
 */
export type CodeIntakeResult =
  | { kind: 'product'; product: Product; items: InvoiceItem[]; raised: boolean }
  | {
      kind: 'bill';
      items: InvoiceItem[];
      added: number;
      issueDate: string;
      dueDate: string;
      notes: string;
      customer: Customer | null;
    }
  | { kind: 'failed'; message: string };

export interface IntakeContext {
  draft: InvoiceDraft;
  products: readonly Product[];
  customers: readonly Customer[];
}

/**
 * Anything but a string becomes '', so an empty key means no value and must not be matched;
 * planCodeIntake tests for it.
 */
const key = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** Copies of the draft's lines; the untouched starting line counts as none. */
export function scannableDraftItems(draft: InvoiceDraft): InvoiceItem[] {
  const items = draft.items;
  // Only a single line with a blank description and a price of 0 is dropped. A lone line priced at
  // 5 stays even without a description, and so do two blank lines.
  if (items.length === 1 && String(items[0].description ?? '').trim() === '' && Number(items[0].unitPrice || 0) === 0) return [];
  return items.map((item) => ({ ...item }));
}

/**
 * Returns the first problem found, or null. Quantities are summed by name before the stock test,
 * so split lines count together: with 9 in stock, two lines of 5 make 10 and are refused, while 9
 * passes. Case and outer spaces in names make no difference.
 */
export function validateScannedItems(lines: readonly InvoiceItem[], products: readonly Product[]): string | null {
  const lineMessage = validateInvoiceItems(lines, maxInvoiceItems, maxInvoiceQuantity, maxInvoiceUnitPrice);
  if (lineMessage) return lineMessage;
  const quantities = new Map<string, number>();
  for (const line of lines) {
    const name = key(line.description);
    quantities.set(name, (quantities.get(name) ?? 0) + Number(line.quantity));
  }
  for (const product of products) {
    if (product.itemType === 'SERVICE') continue;
    const wanted = quantities.get(key(product.name));
    if (wanted !== undefined && wanted > product.stockQuantity) {
      return `${product.name}: only ${product.stockQuantity} in stock. Refresh inventory if stock has changed.`;
    }
  }
  return null;
}

/**
 * The customer a payload names. An id names one customer for certain, so it is looked for
 * across the whole list first, then the e-mail, the phone digits and the name: a customer
 * earlier in the list who only shares the name cannot take a bill that names another by id.
 */
export function matchQrCustomer(payload: QrPayload, customers: readonly Customer[]): Customer | null {
  const phoneDigits = (payload.customerPhone ?? '').replace(/\D/g, '');
  const email = payload.customerEmail?.toLowerCase();
  const name = payload.customerName?.toLowerCase();
  const tests: ((customer: Customer) => boolean)[] = [];
  if (payload.customerId !== undefined) tests.push((c) => c.id === payload.customerId);
  if (email !== undefined) tests.push((c) => String(c.email ?? '').toLowerCase() === email);
  // Without digits there is no phone test; otherwise an empty value would match the first customer
  // who has no phone.
  if (phoneDigits !== '') tests.push((c) => String(c.phone ?? '').replace(/\D/g, '') === phoneDigits);
  if (name !== undefined) tests.push((c) => String(c.name ?? '').toLowerCase() === name);
  for (const test of tests) {
    const found = customers.find(test);
    if (found) return found;
  }
  return null;
}

/**
 * Tells a payload that names nobody, for which a null match is fine, from one whose customer is
 * missing from the list. An id of 0 counts as no customer.
 */
function namesCustomer(payload: QrPayload): boolean {
  return (
    (payload.customerId !== undefined && payload.customerId !== 0) ||
    payload.customerName !== undefined ||
    payload.customerEmail !== undefined ||
    payload.customerPhone !== undefined
  );
}

export function planScannedProduct(product: Product, draft: InvoiceDraft, products: readonly Product[]): CodeIntakeResult {
  const items = scannableDraftItems(draft);
  // Case and spaces count here, unlike in the stock check. A line typed as "neem soap" is left
  // alone and the product gets its own line, yet validateScannedItems adds the two quantities
  // together.
  const index = items.findIndex((item) => item.description === product.name);
  if (index >= 0) {
    // Number keeps a quantity held as text from being joined: "1" becomes 2, not "11".
    items[index] = { ...items[index], quantity: Number(items[index].quantity) + 1 };
  } else {
    const taxRate = Number(product.taxRate);
    items.push({
      description: product.name,
      quantity: 1,
      unitPrice: product.price,
      actualPrice: null,
      itemType: product.itemType || 'PRODUCT',
      classificationCode: product.classificationCode || '',
      unitCode: 'NOS',
      taxRate,
      taxCategory: taxRate === 0 ? 'EXEMPT' : 'STANDARD',
      cessRate: 0,
    });
  }
  // Checked after the unit is added: 9 on the draft with 9 in stock becomes 10 and fails.
  const failure = validateScannedItems(items, products);
  if (failure) return { kind: 'failed', message: failure };
  return { kind: 'product', product, items, raised: index >= 0 };
}

function planPayload(text: string, { draft, products, customers }: IntakeContext): CodeIntakeResult {
  const payload = parseQrPayload(text);
  const read = payload.items ?? (payload.item ? [payload.item] : []);
  // A line's own tax rate wins, then the payload's, then the draft's. The ?? operator keeps a
  // given 0: a line at 0 in a payload at 18 stays at 0.
  const added: InvoiceItem[] = read.map((item) => ({
    description: item.description.trim(),
    quantity: item.quantity,
    unitPrice: item.unitPrice,
    actualPrice: item.actualPrice ?? null,
    itemType: item.itemType ?? 'PRODUCT',
    classificationCode: item.classificationCode ?? '',
    unitCode: item.unitCode ?? 'NOS',
    taxRate: item.taxRate ?? payload.taxRate ?? draft.taxRate,
    taxCategory: item.taxCategory ?? draft.taxCategory,
    cessRate: item.cessRate ?? 0,
  }));
  const items = [...scannableDraftItems(draft), ...added];
  const lineFailure = validateScannedItems(items, products);
  if (lineFailure) return { kind: 'failed', message: lineFailure };
  if (payload.taxRate !== undefined && (payload.taxRate < 0 || payload.taxRate > 100)) {
    return { kind: 'failed', message: intakeMessages.taxRateRange };
  }
  if (
    (payload.issueDate !== undefined && !isIsoDate(payload.issueDate)) ||
    (payload.dueDate !== undefined && !isIsoDate(payload.dueDate))
  ) {
    return { kind: 'failed', message: intakeMessages.invalidDate };
  }
  // Missing dates are filled from the draft before the comparison, so a payload with just a due
  // date is still held against the draft's issue date. Year-first ISO dates sort as text, and
  // equal dates pass.
  const issueDate = payload.issueDate ?? draft.issueDate;
  const dueDate = payload.dueDate ?? draft.dueDate;
  if (dueDate < issueDate) return { kind: 'failed', message: intakeMessages.dueBeforeIssue };
  const customer = matchQrCustomer(payload, customers);
  if (!customer && namesCustomer(payload)) return { kind: 'failed', message: intakeMessages.customerNotFound };
  // A draft customer of 0 means none is chosen yet, so the bill may set one. With 3 chosen, a bill
  // for 7 is refused.
  if (customer && draft.customerId !== 0 && customer.id !== draft.customerId) {
    return { kind: 'failed', message: intakeMessages.otherCustomer };
  }
  const notes = payload.notes ? (draft.notes ? `${draft.notes}\n${payload.notes}` : payload.notes) : draft.notes;
  return { kind: 'bill', items, added: added.length, issueDate, dueDate, notes, customer };
}

/** Everything a code can do to the draft, decided before anything is changed. */
export function planCodeIntake(text: string, context: IntakeContext): CodeIntakeResult {
  const wanted = key(text);
  const candidates = context.products.filter((product) =>
    [product.barcode, product.qrCode, product.name].some((value) => key(value) !== '' && key(value) === wanted),
  );
  let result: CodeIntakeResult;
  try {
    // Inventory is tried before parsing, so text equal to a product's code or name is not read as
    // a bill.
    if (candidates.length > 1) result = { kind: 'failed', message: intakeMessages.duplicateProduct };
    else if (candidates.length === 1) result = planScannedProduct(candidates[0], context.draft, context.products);
    else result = planPayload(text, context);
  } catch (error) {
    // Only the parser's own errors become a message; anything else goes on to the caller.
    if (!(error instanceof QrPayloadError)) throw error;
    result = { kind: 'failed', message: error.message };
  }
  return result.kind === 'failed' ? { kind: 'failed', message: result.message + intakeMessages.failureSuffix } : result;
}
