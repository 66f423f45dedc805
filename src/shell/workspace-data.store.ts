import { Injectable, signal } from '@angular/core';
import type { BusinessSettings } from '../administration/administration.model';
import type { Invoice } from '../invoicing/invoice.model';
import type { Customer, Product } from '../records/records.model';
import { AccountScoped } from './account-scoped';
import type { DashboardSummary } from './shell.model';

/**
 * Least version joining the two placeholders merged here (the editor reads the data sets, the
 * sign-in sequence calls the loads); the workspace branch owns this store and replaces it whole.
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
