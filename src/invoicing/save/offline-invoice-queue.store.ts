import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { SessionStore } from '../../shell/auth/session.store';
import { writeJson } from '../../shell/helpers/storage';
import { CustomerStore } from '../../records';
import { INVOICE_EDITOR_HOST } from '../editor/invoice-editor-seams';
import { InvoiceEditorStore } from '../editor/invoice-editor.store';
import { newInvoiceRequestId } from './invoice-request-id';
import type { InvoiceDraft } from '../invoice.model';
import { independentDraftCopy, offlineInvoiceQueueKey, readOfflineInvoiceQueue, withFiledDraft } from './offline-invoice-queue';
import { providedBySubsystems } from '../../shell/workspace/workspace-subsystems';

/** A status line read as a signal and written through its owner. */
export interface StatusLine {
  (): string;
  set(text: string): void;
}

/**
 * The Business tools screen's status line: the app provides the commerce store's line here
 * (src/main.ts); without a provider the line is a signal of its own, so nothing written is lost.
 */
export const COMMERCE_MESSAGE: InjectionToken<StatusLine> = new InjectionToken<StatusLine>('COMMERCE_MESSAGE', {
  providedIn: 'root',
  factory: () => providedBySubsystems(COMMERCE_MESSAGE, () => signal('')),
});

export const offlineQueueTexts = {
  filingRefused: 'This browser could not save the offline draft. Free browser storage or reconnect before closing the invoice.',
  filed: 'Offline invoice draft saved for this signed-in account. It can sync when backend is available.',
  empty: 'No offline invoice drafts found.',
  restored: 'Offline draft restored. Its safe copy remains queued until the server confirms creation.',
  acknowledgementRefused:
    'The invoice was created, but its local offline recovery copy could not be removed. It will not be resent automatically.',
} as const;

/** Drafts the owner files on this device per account; nothing in the queue is ever sent by itself. */
@Injectable({ providedIn: 'root' })
export class OfflineInvoiceQueueStore {
  private readonly editor = inject(InvoiceEditorStore);
  private readonly session = inject(SessionStore);
  private readonly customerStore = inject(CustomerStore);
  private readonly host = inject(INVOICE_EDITOR_HOST);
  private readonly commerceMessage = inject(COMMERCE_MESSAGE);

  /** The count lives beside the editor, which shows it and resets it at sign-out. */
  readonly offlineDraftCount = this.editor.offlineDraftCount;

  offlineInvoiceQueueKey(): string {
    return offlineInvoiceQueueKey(this.session.accountId());
  }

  readOfflineInvoiceQueue(): InvoiceDraft[] {
    return readOfflineInvoiceQueue(this.session.accountId());
  }

  /** Files a copy of the draft; a draft without an id is given one, in place. */
  queueOfflineInvoice(draft: InvoiceDraft): boolean {
    const queue = this.readOfflineInvoiceQueue();
    if (!draft.clientRequestId) draft.clientRequestId = newInvoiceRequestId();
    const next = withFiledDraft(queue, independentDraftCopy(draft));
    if (!writeJson(this.offlineInvoiceQueueKey(), next).ok) {
      this.host.messageLine.show(offlineQueueTexts.filingRefused);
      return false;
    }
    this.editor.noteOfflineDraftCount(next.length);
    return true;
  }

  /** "Save offline draft": the draft the editor shows or showed last. */
  saveOfflineDraft(): void {
    const draft = this.editor.draft();
    const hadId = !!draft.clientRequestId;
    const filed = this.queueOfflineInvoice(draft);
    // The id given while filing belongs to the working draft from now on.
    if (!hadId) this.editor.updateDraft({ clientRequestId: draft.clientRequestId });
    if (filed) this.commerceMessage.set(offlineQueueTexts.filed);
  }

  /** "Restore offline draft": opens the last filed draft as a new invoice; it stays queued. */
  restoreOfflineDraft(): void {
    const queue = this.readOfflineInvoiceQueue();
    const last = queue[queue.length - 1];
    if (!last) {
      this.host.messageLine.show(offlineQueueTexts.empty);
      return;
    }
    const draft = independentDraftCopy(last);
    if (!draft.clientRequestId) draft.clientRequestId = newInvoiceRequestId();
    // An edit left open earlier must not be replaced by this draft when it is saved.
    // The typed customer belongs to the restored draft, never to the one shown before it: the
    // save would otherwise link or create that earlier customer for this draft.
    const customer = this.customerStore.customers().find((saved) => saved.id === draft.customerId);
    this.editor.startDraft(draft, customer);
    this.editor.showHeldDraft();
    this.host.refreshUi();
    this.commerceMessage.set(offlineQueueTexts.restored);
  }

  /** The server confirmed the create of this id: its queued copy is no longer needed. */
  acknowledgeOfflineInvoice(clientRequestId: string): void {
    if (!clientRequestId) return;
    const queue = this.readOfflineInvoiceQueue();
    const rest = queue.filter((entry) => entry.clientRequestId !== clientRequestId);
    if (rest.length === queue.length) return;
    if (!writeJson(this.offlineInvoiceQueueKey(), rest).ok) {
      this.commerceMessage.set(offlineQueueTexts.acknowledgementRefused);
      return;
    }
    this.editor.noteOfflineDraftCount(rest.length);
  }

  refreshOfflineDraftCount(): void {
    this.editor.noteOfflineDraftCount(this.readOfflineInvoiceQueue().length);
  }
}
