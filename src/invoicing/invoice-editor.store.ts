import { Injectable, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';
import { UserAccount } from '../shell/shell.model';
import type { Customer } from '../records/records.model';

/**
 * Least version for the sign-in branch: the invoicing-rules branch owns this store. There is no
 * editor, draft or offline queue here yet, so each call has nothing to act on.
 */
@Injectable({ providedIn: 'root' })
export class InvoiceEditorStore implements AccountScoped {
  readonly offlineDraftCount = signal(0);
  // Least fields the workspace load and the start action reach; the owner's store has them in full.
  readonly draft = signal({ customerId: 0 });
  readonly showCreate = signal(false);

  selectInvoiceCustomer(customer: Customer): void {
    this.draft.set({ customerId: customer.id });
  }

  openInvoiceModal(): void {
    this.showCreate.set(true);
  }

  openQrScanner(): void {
    // No scanner exists yet.
  }

  applyUserTaxDefaults(_user: UserAccount): void {
    // No invoice draft exists yet.
  }

  refreshOfflineDraftCount(): void {
    // No offline queue exists yet.
  }

  stopQrScanner(): void {
    // No scanner exists yet.
  }

  closeInvoiceEditorForSignOut(): void {
    // The editor cannot be open yet.
  }

  preserveOpenInvoiceDraft(): void {
    // The editor cannot be open yet.
  }

  reset(): void {
    this.offlineDraftCount.set(0);
    this.draft.set({ customerId: 0 });
    this.showCreate.set(false);
  }
}
