// The offline draft queue as stored: one JSON array per account of independent draft copies,
// at most one per client request id, in the order first filed.
import { readJson } from '../../shell/helpers/storage';
import { storageKeys } from '../../shell/helpers/storage-keys';
import type { InvoiceDraft } from '../invoice.model';

export function offlineInvoiceQueueKey(accountId: number | null): string {
  return `${storageKeys.offlineInvoiceQueuePrefix}${accountId ?? 'signed-out'}`;
}

/** Only an entry that could be reopened and saved counts; the others are skipped and dropped. */
export function isValidQueueEntry(entry: unknown): entry is InvoiceDraft {
  if (typeof entry !== 'object' || entry === null) return false;
  const draft = entry as Partial<InvoiceDraft>;
  return typeof draft.customerId === 'number' && Array.isArray(draft.items) && draft.items.length > 0;
}

/** The valid entries of the account's queue, in stored order; unreadable text reads as empty. */
export function readOfflineInvoiceQueue(accountId: number | null): InvoiceDraft[] {
  const stored = readJson<unknown>(offlineInvoiceQueueKey(accountId));
  return Array.isArray(stored) ? stored.filter(isValidQueueEntry) : [];
}

/** A copy that shares nothing with the draft it was made from. */
export function independentDraftCopy(draft: InvoiceDraft): InvoiceDraft {
  return { ...draft, items: draft.items.map((item) => ({ ...item })) };
}

/** The queue with the copy filed: in place of an entry with the same id, else at the end. */
export function withFiledDraft(queue: readonly InvoiceDraft[], copy: InvoiceDraft): InvoiceDraft[] {
  const at = queue.findIndex((entry) => entry.clientRequestId === copy.clientRequestId);
  if (at < 0) return [...queue, copy];
  const next = queue.slice();
  next[at] = copy;
  return next;
}
