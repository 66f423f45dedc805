// The recovery copy of a new invoice as it is stored, and how a stored copy is read back into
// the editor's fields. Plain functions: the caller passes the moment and the id maker.
import type { InvoiceEditorSnapshot } from '../editor/invoice-editor-seams';
import { clampInvoiceStep } from '../editor/invoice-failure';
import { clampItemsPage } from '../invoice-lines';
import type { InvoiceDraft } from '../invoice.model';
import type { TaxChoice } from '../tax/tax-rules';

export const invoiceRecoveryVersion = 1;

/**
 * The stored copy: the editor's snapshot, with its format version and moment, and the step as a
 * plain number (a stored copy may carry any number; it is clamped when read back). The order the
 * fields are written in is `invoiceRecoveryCopy`'s.
 */
export type InvoiceRecoveryCopy = Omit<InvoiceEditorSnapshot, 'invoiceStep'> & {
  version: number;
  savedAt: string;
  invoiceStep: number;
};

export function invoiceRecoveryCopy(snapshot: InvoiceEditorSnapshot, now: Date): InvoiceRecoveryCopy {
  return {
    version: invoiceRecoveryVersion,
    savedAt: now.toISOString(),
    invoiceStep: snapshot.invoiceStep,
    invoiceBillType: snapshot.invoiceBillType,
    productEntryMode: snapshot.productEntryMode,
    taxEnabled: snapshot.taxEnabled,
    invoiceTaxChoice: snapshot.invoiceTaxChoice,
    invoiceCustomerName: snapshot.invoiceCustomerName,
    invoiceCustomerMobile: snapshot.invoiceCustomerMobile,
    invoiceCustomerEmail: snapshot.invoiceCustomerEmail,
    invoiceItemsPage: snapshot.invoiceItemsPage,
    draft: snapshot.draft,
  };
}

/** Whether a parsed copy may be offered: this format, with a draft that has lines. */
export function isOfferableCopy(copy: unknown): copy is InvoiceRecoveryCopy {
  if (typeof copy !== 'object' || copy === null) return false;
  const fields = copy as Partial<InvoiceRecoveryCopy>;
  const draft = fields.draft as Partial<InvoiceDraft> | undefined;
  return (
    fields.version === invoiceRecoveryVersion &&
    typeof draft === 'object' &&
    draft !== null &&
    Array.isArray(draft.items) &&
    draft.items.length > 0
  );
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** The editor fields of an accepted copy, each stored value checked and kept in range. */
export function snapshotFromCopy(copy: InvoiceRecoveryCopy, newId: () => string): InvoiceEditorSnapshot {
  const draft: InvoiceDraft = copy.draft.clientRequestId ? copy.draft : { ...copy.draft, clientRequestId: newId() };
  const taxEnabled = copy.taxEnabled !== false;
  const choice = copy.invoiceTaxChoice as unknown;
  const step = Number(copy.invoiceStep);
  const page = Number(copy.invoiceItemsPage);
  return {
    draft,
    invoiceStep: clampInvoiceStep(Number.isNaN(step) ? 1 : step),
    invoiceBillType: copy.invoiceBillType === 'PAPER' ? 'PAPER' : 'ONLINE',
    productEntryMode: copy.productEntryMode === 'SCAN' ? 'SCAN' : 'MANUAL',
    taxEnabled,
    invoiceTaxChoice: typeof choice === 'string' && choice !== '' ? (choice as TaxChoice) : taxEnabled ? 'SAVED' : 'NONE',
    invoiceCustomerName: textOr(copy.invoiceCustomerName, ''),
    invoiceCustomerMobile: textOr(copy.invoiceCustomerMobile, ''),
    invoiceCustomerEmail: textOr(copy.invoiceCustomerEmail, ''),
    invoiceItemsPage: clampItemsPage(Number.isNaN(page) ? 0 : page, draft.items.length),
  };
}
