// What the invoice editor hands to other parts of the workspace: the shared message line, the
// save flow and the recovery copy. Each is a token with a default, so the editor works on its own
// and the shell and the save flow plug their real versions in.
import { InjectionToken, inject } from '@angular/core';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import type { InvoiceDraft } from '../invoice.model';
import type { InvoiceStep } from './invoice-failure';
import type { TaxChoice } from '../tax/tax-rules';
import { providedBySubsystems } from '../../shell/workspace/workspace-subsystems';

export type InvoiceBillType = 'ONLINE' | 'PAPER';
export type ProductEntryMode = 'MANUAL' | 'SCAN';

/** The editor fields a recovery copy keeps beside the draft. */
export interface InvoiceEditorSnapshot {
  draft: InvoiceDraft;
  invoiceStep: InvoiceStep;
  invoiceBillType: InvoiceBillType;
  productEntryMode: ProductEntryMode;
  taxEnabled: boolean;
  invoiceTaxChoice: TaxChoice;
  invoiceCustomerName: string;
  invoiceCustomerMobile: string;
  invoiceCustomerEmail: string;
  invoiceItemsPage: number;
}

export interface InvoiceEditorHost {
  /** The workspace's one message line. */
  readonly messageLine: Pick<MessageLineStore, 'show' | 'clear'>;
  /** Makes a change made outside a template event visible at once. */
  refreshUi(): void;
}

export const INVOICE_EDITOR_HOST = new InjectionToken<InvoiceEditorHost>('INVOICE_EDITOR_HOST', {
  providedIn: 'root',
  factory: () => ({ messageLine: inject(MessageLineStore), refreshUi: () => undefined }),
});

/** The code scanner as the editor drives it: the scanner connects itself when it is created. */
export interface InvoiceCodeScanner {
  openQrScanner(): void;
  stopQrScanner(): void;
  closeQrScanner(): void;
}

/** The save flow as the editor starts it: the flow connects itself when it is created. */
export interface InvoiceSaveFlow {
  saveInvoice(): void;
}

export const invoiceSaveUnavailableMessage = 'Saving invoices is not available in this version yet. Your draft is kept in the editor.';

/** Keeps and gives back the recovery copy of a new invoice, per account. */
export interface InvoiceRecovery {
  persist(accountId: number | null, snapshot: InvoiceEditorSnapshot): void;
  restore(accountId: number | null): InvoiceEditorSnapshot | null;
  clear(accountId: number | null): void;
}

export const INVOICE_RECOVERY: InjectionToken<InvoiceRecovery> = new InjectionToken<InvoiceRecovery>('INVOICE_RECOVERY', {
  providedIn: 'root',
  factory: () => providedBySubsystems(INVOICE_RECOVERY, () => new MemoryInvoiceRecovery()),
});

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
