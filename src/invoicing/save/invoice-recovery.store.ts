import { Injectable, inject, signal } from '@angular/core';
import { readText, removeKey, writeText } from '../../shell/helpers/storage';
import { storageKeys } from '../../shell/helpers/storage-keys';
import { INVOICE_EDITOR_HOST, type InvoiceEditorSnapshot, type InvoiceRecovery } from '../editor/invoice-editor-seams';
import { invoiceRecoveryCopy, isOfferableCopy, snapshotFromCopy } from './invoice-recovery-copy';
import { newInvoiceRequestId } from './invoice-request-id';

export const recoveryNotStoredText =
  'This browser could not update the invoice recovery copy. Keep this window open or free browser storage before continuing.';

/** The recovery copy of the new invoice in the editor, one per account on this device. */
@Injectable({ providedIn: 'root' })
export class InvoiceRecoveryStore implements InvoiceRecovery {
  private readonly host = inject(INVOICE_EDITOR_HOST);
  /** Whether the storage refused the last write, so the device holds no current copy. */
  private readonly lastWriteRefusedState = signal(false);
  readonly lastWriteRefused = this.lastWriteRefusedState.asReadonly();

  /** The copy of whoever is signed in; one written while nobody is goes under the device. */
  invoiceRecoveryKey(accountId: number | null): string {
    return `${storageKeys.invoiceRecoveryPrefix}${accountId ?? 'device'}`;
  }

  /** A refused write (full or blocked storage) is said on the message line, never swallowed. */
  persist(accountId: number | null, snapshot: InvoiceEditorSnapshot): void {
    const text = JSON.stringify(invoiceRecoveryCopy(snapshot, new Date()));
    const refused = !writeText(this.invoiceRecoveryKey(accountId), text).ok;
    this.lastWriteRefusedState.set(refused);
    if (refused) this.host.messageLine.show(recoveryNotStoredText);
  }

  /**
   * The stored copy of a signed-in account, ready for the editor. Unreadable text is removed; a
   * copy of another format or without lines stays stored and is not offered.
   */
  restore(accountId: number | null): InvoiceEditorSnapshot | null {
    if (accountId === null) return null;
    const key = this.invoiceRecoveryKey(accountId);
    const text = readText(key);
    if (text === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      removeKey(key);
      return null;
    }
    if (!isOfferableCopy(parsed)) return null;
    try {
      return snapshotFromCopy(parsed, newInvoiceRequestId);
    } catch {
      // A copy whose fields cannot be read at all is as unreadable as broken text.
      removeKey(key);
      return null;
    }
  }

  clear(accountId: number | null): void {
    removeKey(this.invoiceRecoveryKey(accountId));
  }
}
