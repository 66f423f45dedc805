import { Injectable, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';
import { UserAccount } from '../shell/shell.model';

/**
 * Least version for the sign-in branch: the invoicing-rules branch owns this store. There is no
 * editor, draft or offline queue here yet, so each call has nothing to act on.
 */
@Injectable({ providedIn: 'root' })
export class InvoiceEditorStore implements AccountScoped {
  readonly offlineDraftCount = signal(0);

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
  }
}
