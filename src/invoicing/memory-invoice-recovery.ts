import type { InvoiceEditorSnapshot, InvoiceRecovery } from './invoice-editor-seams';

/**
 * Keeps the recovery copy of each account's new invoice for the life of the page, so closing
 * the editor and opening it again loses nothing until the copy is kept on the device.
 */
export class MemoryInvoiceRecovery implements InvoiceRecovery {
  private readonly copies = new Map<number | null, InvoiceEditorSnapshot>();

  persist(accountId: number | null, snapshot: InvoiceEditorSnapshot): void {
    // The editor replaces its draft on every edit and never changes one in place, so keeping the
    // reference is safe and costs nothing on a 10,000-line draft.
    this.copies.set(accountId, snapshot);
  }

  restore(accountId: number | null): InvoiceEditorSnapshot | null {
    return this.copies.get(accountId) ?? null;
  }

  clear(accountId: number | null): void {
    this.copies.delete(accountId);
  }
}
