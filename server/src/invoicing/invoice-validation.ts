// The server's answer to a draft that slips past the device's checks (an old client, a restored
// copy): the device's own save checks, run again here, answered in the shape the save flow reads
// (stage, stageLabel, code, detail, nextAction, retryable), so it stops with the same words.
import { maxInvoiceTotal, type InvoiceDraft } from '@/invoicing/invoice.model';
import { gstInvoiceReadinessIssues, type GstSupplier } from '@/invoicing/editor/invoice-gates';
import { savedCustomerStop, type SaveStop, saveStops } from '@/invoicing/save/invoice-save-checks';
import { ApiError, apiError } from '../http-errors.js';
import { invoiceAmounts } from './invoice-amounts.js';

/** The editor step a stop returns to, as the save flow names it (REVIEW keeps the review step). */
const stageOfStep: Record<number, string> = { 1: 'CUSTOMER', 2: 'INVOICE_DETAILS', 3: 'GST', 4: 'REVIEW' };

function stopAnswer(status: number, stop: SaveStop): ApiError {
  return apiError(status, stop.detail, stop.code, {
    stage: stageOfStep[stop.step],
    stageLabel: stop.stage,
    nextAction: stop.nextAction,
    retryable: false,
  });
}

// Only the server knows which customers are the account's.
export const customerNotFound = () =>
  stopAnswer(404, {
    stage: 'Customer',
    code: 'CUSTOMER_NOT_FOUND',
    step: 1,
    detail: 'Customer is not confirmed: the selected customer was not found in this workspace.',
    nextAction: 'Select or create the customer again, then retry from Customer.',
  });

export interface GstParties {
  supplier: GstSupplier;
  recipientAddress: string;
}

/**
 * Throws the first stop that applies; the customer's ownership is checked by the caller first.
 * The mobile number check belongs to the device's online bills and is not repeated here; the
 * total is checked on the amounts the server is about to store.
 */
export function checkInvoiceDraft(draft: InvoiceDraft, parties: GstParties): void {
  const stop = savedCustomerStop({
    draft,
    online: false,
    customerPhone: null,
    readinessIssues: () => gstInvoiceReadinessIssues({ draft, taxEnabled: draft.taxSystem !== 'NONE', ...parties }),
  });
  if (stop) throw stopAnswer(422, stop);
  const { total } = invoiceAmounts(draft);
  if (!Number.isFinite(total) || total < 0 || total > maxInvoiceTotal) throw stopAnswer(422, saveStops.totalOutOfRange);
}
