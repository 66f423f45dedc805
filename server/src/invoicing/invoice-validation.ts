// The server's own copy of the save checks, in the client's order, answered in the shape the
// save flow reads (stage, stageLabel, code, detail, nextAction, retryable): a draft that slips
// past the device's checks (an old client, a restored copy) stops here with the same words.
import {
  InvoiceDraft,
  maxInvoiceDescriptionLength,
  maxInvoiceItems,
  maxInvoiceNotesLength,
  maxInvoicePercent,
  maxInvoiceQuantity,
  maxInvoiceTotal,
  maxInvoiceUnitPrice,
} from '../../../src/invoicing/invoice.model';
import { validInvoiceDate } from '../../../src/invoicing/invoice-dates';
import { gstInvoiceReadinessIssues, GstSupplier } from '../../../src/invoicing/invoice-gates';
import { ApiError, apiError } from '../http-errors.js';
import { invoiceAmounts } from './invoice-amounts.js';

/**
 * `stage` tells the editor which step to return to (CUSTOMER 1, INVOICE_DETAILS 2, GST 3; REVIEW
 * keeps the review step); `stageLabel` is the stage named in the stop, as the device names it.
 */
type Stage = 'CUSTOMER' | 'INVOICE_DETAILS' | 'GST' | 'REVIEW';
type StageLabel = 'Customer' | 'Invoice details' | 'GST confirmation';

export function invoiceStop(status: number, stage: Stage, stageLabel: StageLabel, code: string, detail: string, nextAction: string): ApiError {
  return apiError(status, detail, code, { stage, stageLabel, nextAction, retryable: false });
}

const invalid = (stage: Stage, stageLabel: StageLabel, code: string, detail: string, nextAction: string) =>
  invoiceStop(422, stage, stageLabel, code, detail, nextAction);

export const customerNotFound = () =>
  invoiceStop(
    404,
    'CUSTOMER',
    'Customer',
    'CUSTOMER_NOT_FOUND',
    'Customer is not confirmed: the selected customer was not found in this workspace.',
    'Select or create the customer again, then retry from Customer.',
  );

export interface GstParties {
  supplier: GstSupplier;
  recipientAddress: string;
}

const finiteIn = (value: unknown, low: number, high: number) => typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;

/** Throws the first stop that applies; the customer's ownership is checked by the caller first. */
export function checkInvoiceDraft(draft: InvoiceDraft, parties: GstParties): void {
  if (!validInvoiceDate(draft.issueDate) || !validInvoiceDate(draft.dueDate)) {
    throw invalid('CUSTOMER', 'Invoice details', 'INVOICE_DATE_INVALID', 'Invoice dates are not confirmed: enter valid issue and due dates.', 'Correct both dates, then continue from Customer.');
  }
  if (draft.dueDate < draft.issueDate) {
    throw invalid(
      'CUSTOMER',
      'Invoice details',
      'INVOICE_DATE_RANGE_INVALID',
      'Invoice dates are not confirmed: due date cannot be earlier than the issue date.',
      'Correct the due date, then continue from Customer.',
    );
  }
  if (draft.items.length > maxInvoiceItems) {
    throw invalid(
      'INVOICE_DETAILS',
      'Invoice details',
      'ITEM_LIMIT_EXCEEDED',
      `Products are not confirmed: an invoice can contain at most ${maxInvoiceItems} items.`,
      'Remove extra items, then continue from Products.',
    );
  }
  if ((draft.notes ?? '').length > maxInvoiceNotesLength) {
    throw invalid('REVIEW', 'Invoice details', 'NOTES_TOO_LONG', 'Review is not confirmed: invoice notes cannot exceed 2,000 characters.', 'Shorten the notes, then create the invoice again.');
  }
  const badLine = draft.items.some((item) => {
    const description = (item.description ?? '').trim();
    return (
      description === '' ||
      description.length > maxInvoiceDescriptionLength ||
      !Number.isInteger(item.quantity) ||
      !finiteIn(item.quantity, 1, maxInvoiceQuantity) ||
      !finiteIn(item.unitPrice, 0, maxInvoiceUnitPrice) ||
      (item.actualPrice !== null && item.actualPrice !== undefined && !finiteIn(item.actualPrice, 0, maxInvoiceUnitPrice)) ||
      !finiteIn(item.taxRate ?? 0, 0, maxInvoicePercent)
    );
  });
  // The invoice's own rate is what lines without a rate of their own are taxed at.
  if (draft.items.length === 0 || badLine || !finiteIn(draft.taxRate ?? 0, 0, maxInvoicePercent)) {
    throw invalid(
      'INVOICE_DETAILS',
      'Invoice details',
      'ITEM_VALIDATION_FAILED',
      'Products are not confirmed: one or more descriptions, quantities, prices or tax rates are invalid.',
      'Correct every highlighted product value, then continue from Products.',
    );
  }
  if (draft.items.some((item) => item.actualPrice !== null && item.actualPrice !== undefined && item.actualPrice > 0 && item.actualPrice < item.unitPrice)) {
    throw invalid(
      'INVOICE_DETAILS',
      'Invoice details',
      'DISCOUNT_VALIDATION_FAILED',
      'Products are not confirmed: actual price cannot be lower than the discounted final price.',
      'Correct the affected item price, then continue from Products.',
    );
  }
  if (draft.items.some((item) => !finiteIn(item.cessRate ?? 0, 0, maxInvoicePercent))) {
    throw invalid('INVOICE_DETAILS', 'GST confirmation', 'CESS_VALIDATION_FAILED', 'GST is not confirmed: cess must be between 0% and 100%.', 'Correct the affected item cess, then return to GST.');
  }
  const issue = gstInvoiceReadinessIssues({ draft, taxEnabled: draft.taxSystem !== 'NONE', ...parties })[0];
  if (issue) {
    throw invalid(
      /HSN|UQC/.test(issue) ? 'INVOICE_DETAILS' : 'GST',
      'GST confirmation',
      'GST_NOT_CONFIRMED',
      `GST is not confirmed: ${issue} The invoice cannot continue.`,
      'Correct the listed GST information, return to GST and confirm again.',
    );
  }
  const { exactTotal } = invoiceAmounts(draft);
  if (!Number.isFinite(exactTotal) || exactTotal < 0 || exactTotal > maxInvoiceTotal) {
    throw invalid(
      'REVIEW',
      'Invoice details',
      'TOTAL_OUT_OF_RANGE',
      'Review is not confirmed: invoice total is outside the supported monetary range.',
      'Reduce the quantity or price, then review the total again.',
    );
  }
}
