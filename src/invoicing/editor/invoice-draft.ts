// How drafts and lines are made: a fresh draft, a fresh line, and a draft from a saved invoice.
import { calendarDayAfter, defaultDueDays } from '../invoice-dates';
import { newInvoiceRequestId } from '../save/invoice-request-id';
import type { Invoice, InvoiceDraft, InvoiceItem } from '../invoice.model';

/**
 * Shared by a fresh draft and its first line, so both start with the same classification.
 */
export const defaultTaxCategory = '18% GST - Standard rate for most consumer goods and services';
export const defaultInvoiceNotes = 'Thank you for shopping!!! and visit again.';
export const invoiceUnitCodes: readonly { readonly value: string; readonly text: string }[] = [
  { value: 'NOS', text: 'NOS · Numbers' },
  { value: 'PCS', text: 'PCS · Pieces' },
  { value: 'KGS', text: 'KGS · Kilograms' },
  { value: 'LTR', text: 'LTR · Litres' },
  { value: 'MTR', text: 'MTR · Metres' },
  { value: 'BOX', text: 'BOX · Boxes' },
  { value: 'HRS', text: 'HRS · Hours' },
];

/**
 * A fresh draft dated by the device's calendar. The account's own tax defaults are applied by
 * the editor when it opens, not here.
 */
export function newDraft(now: Date, clientRequestId: string = newInvoiceRequestId()): InvoiceDraft {
  // The first line repeats the literal 18 because the draft object does not exist yet when its
  // line is built; change both rates together. Customer id 0 means that no saved customer is
  // chosen. The order of the keys is covered by a test.
  return {
    clientRequestId,
    customerId: 0,
    issueDate: calendarDayAfter(now, 0),
    dueDate: calendarDayAfter(now, defaultDueDays),
    taxRate: 18,
    taxCountry: 'IN',
    taxSystem: 'GST',
    taxCategory: defaultTaxCategory,
    taxMode: 'INTRA_STATE',
    currencyCode: 'INR',
    paymentType: 'PAID_NOW',
    placeOfSupply: '',
    placeOfSupplyCode: '',
    deliveryAddress: '',
    reverseChargeApplicable: false,
    notes: defaultInvoiceNotes,
    items: [lineFor({ taxRate: 18, taxCategory: defaultTaxCategory })],
  };
}

/** A new line carrying the draft's current rate and classification. */
export function newInvoiceItem(
  draft: Pick<InvoiceDraft, 'taxRate' | 'taxCategory'>,
  description = '',
  quantity = 1,
  unitPrice = 0,
): InvoiceItem {
  return lineFor(draft, description, quantity, unitPrice);
}

/**
 * Copies the rate and category as they are now, so a later change to the draft's rate does not
 * reach the line through this function. A null actual price means none was entered, which is
 * different from 0.
 */
function lineFor(draft: Pick<InvoiceDraft, 'taxRate' | 'taxCategory'>, description = '', quantity = 1, unitPrice = 0): InvoiceItem {
  return {
    description,
    quantity,
    unitPrice,
    actualPrice: null,
    itemType: 'PRODUCT',
    classificationCode: '',
    unitCode: 'NOS',
    taxRate: draft.taxRate,
    taxCategory: draft.taxCategory,
    cessRate: 0,
  };
}

/**
 * Null and empty text are caught first because Number() turns both into 0, which would hide the
 * fallback. A stored 0 stays 0, "5" becomes 5, and "abc" gives the fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const number = Number(value);
  return Number.isNaN(number) ? fallback : number;
}

/**
 * Returns the first text that is not empty, or empty text when there is none. Text made only of
 * spaces counts as filled.
 */
function textOr(...values: (string | null | undefined)[]): string {
  return values.find((value) => typeof value === 'string' && value !== '') ?? '';
}

/** The draft an edit starts from; gaps in the stored invoice are filled from its customer. */
export function draftFromInvoice(invoice: Invoice, newId: () => string = newInvoiceRequestId): InvoiceDraft {
  const customer = invoice.customer;
  // Worked out before the lines because they fall back to it: on a 5 % invoice a line without a
  // rate gets 5, while a line stored at 0 keeps 0.
  const invoiceRate = numberOr(invoice.taxRate, 0);
  // Names each field instead of spreading the invoice, so its id, status, totals and PDF fields
  // stay out of the draft. A stored request id is kept, and a new one is made only when it is
  // empty. An invoice without items gives an empty list, not one blank line.
  return {
    clientRequestId: invoice.clientRequestId || newId(),
    customerId: customer?.id ?? 0,
    issueDate: invoice.issueDate,
    dueDate: invoice.dueDate,
    taxRate: invoiceRate,
    taxCountry: invoice.taxCountry,
    taxSystem: invoice.taxSystem,
    taxCategory: invoice.taxCategory,
    taxMode: invoice.taxMode,
    currencyCode: invoice.currencyCode,
    paymentType: invoice.paymentType,
    placeOfSupply: textOr(invoice.placeOfSupply, customer?.state),
    placeOfSupplyCode: textOr(invoice.placeOfSupplyCode, customer?.stateCode),
    deliveryAddress: textOr(invoice.deliveryAddress, customer?.deliveryAddress, customer?.address),
    reverseChargeApplicable: invoice.reverseChargeApplicable === true,
    notes: invoice.notes,
    items: (invoice.items ?? []).map((line) => ({
      description: line.description,
      quantity: line.quantity,
      unitPrice: numberOr(line.unitPrice, 0),
      actualPrice: line.actualPrice === null || line.actualPrice === undefined ? null : Number(line.actualPrice),
      itemType: line.itemType || 'PRODUCT',
      classificationCode: line.classificationCode || '',
      unitCode: line.unitCode || 'NOS',
      taxRate: numberOr(line.taxRate, invoiceRate),
      taxCategory: line.taxCategory || invoice.taxCategory,
      cessRate: numberOr(line.cessRate, 0),
    })),
  };
}
