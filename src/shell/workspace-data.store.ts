import { Injectable, signal } from '@angular/core';
import type { BusinessSettings } from '../administration/administration.model';
import type { Invoice } from '../invoicing/invoice.model';
import type { Customer, Product } from '../records/records.model';
import { AccountScoped } from './account-scoped';
import type { DashboardSummary } from './shell.model';

/**
 * Placeholder: the least form of the workspace data sets, so the sign-in sequence and the invoice
 * editor can read them. The owner of this file (branch `workspace`) replaces it with the real
 * loads and refresh; until then a load fetches nothing and only ends the loading state.
 */
@Injectable({ providedIn: 'root' })
export class WorkspaceDataStore implements AccountScoped {
  readonly loading = signal(true);
  readonly customers = signal<Customer[]>([]);
  readonly invoices = signal<Invoice[]>([]);
  readonly summary = signal<DashboardSummary | null>(null);
  readonly businessSettings = signal<BusinessSettings | null>(null);
  readonly products = signal<Product[]>([]);

  loadData(): void {
    this.loading.set(false);
  }

  refreshConnectedWorkspace(): void {
    // Nothing is loaded yet, so there is nothing to refresh.
  }

  reset(): void {
    this.customers.set([]);
    this.invoices.set([]);
    this.summary.set(null);
    this.businessSettings.set(null);
    this.products.set([]);
    this.loading.set(false);
  }
}
