import { Injectable, inject, signal } from '@angular/core';
import { forkJoin } from 'rxjs';
import { AccountScoped } from '../shell/account-scoped';
import { ApiService } from '../shell/api.service';
import { toDateInput } from '../shell/format';
import { MessageLineStore } from '../shell/message-line.store';
import { SessionStore } from '../shell/session.store';
import { WorkspaceDataStore } from '../shell/workspace-data.store';
import type { PurchaseDraft, Vendor } from './records.model';

export function newPurchaseDraft(today: string): PurchaseDraft {
  return { vendorId: 0, itemName: '', quantity: 1, totalAmount: 0, paidAmount: 0, purchaseDate: today, dueDate: '', missingItems: '', notes: '' };
}

const deviceToday = () => toDateInput(new Date());

/** Vendors and purchases: their load and the purchase form. */
@Injectable({ providedIn: 'root' })
export class VendorStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly workspace = inject(WorkspaceDataStore);
  private readonly error = inject(MessageLineStore).error;

  readonly purchaseDraft = signal<PurchaseDraft>(newPurchaseDraft(deviceToday()));

  loadVendorData(): void {
    const ticket = this.session.ticket();
    forkJoin({ vendors: this.api.getVendors(), purchases: this.api.getPurchases() }).subscribe({
      next: ({ vendors, purchases }) => {
        if (!ticket.current()) return;
        this.workspace.vendors.set(vendors ?? []);
        this.workspace.purchases.set(purchases ?? []);
        this.preselectFirstVendor(this.workspace.vendors());
      },
      error: () => {
        if (!ticket.current()) return;
        this.workspace.applyLocalDemoData();
        this.error.set('');
      },
    });
  }

  /** A purchase form without a vendor gets the first one listed. */
  preselectFirstVendor(vendors: readonly Vendor[]): void {
    const first = vendors[0];
    if (first && this.purchaseDraft().vendorId === 0) this.purchaseDraft.update((draft) => ({ ...draft, vendorId: first.id }));
  }

  reset(): void {
    this.purchaseDraft.set(newPurchaseDraft(deviceToday()));
  }
}
