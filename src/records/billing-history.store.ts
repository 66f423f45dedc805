import { Injectable, computed, inject, signal } from '@angular/core';
import type { AccountScoped } from '../shell/account-scoped';
import { SessionStore } from '../shell/session.store';
import { WorkspaceDataStore } from '../shell/workspace-data.store';
import { customerHistoryInvoices, ownerHistory } from './invoice-list';

export type HistoryTab = 'customers' | 'owner';

/** The history view: customer billing history and the owner's activity, under one set of dates. */
@Injectable({ providedIn: 'root' })
export class BillingHistoryStore implements AccountScoped {
  private readonly workspace = inject(WorkspaceDataStore);
  private readonly session = inject(SessionStore);

  readonly historyTab = signal<HistoryTab>('customers');
  readonly historyCustomerSearch = signal('');
  readonly historyDateFrom = signal('');
  readonly historyDateTo = signal('');

  private readonly dates = computed(() => ({ historyDateFrom: this.historyDateFrom(), historyDateTo: this.historyDateTo() }));

  readonly customerHistoryInvoices = computed(() =>
    customerHistoryInvoices(this.workspace.invoices(), { historyCustomerSearch: this.historyCustomerSearch(), ...this.dates() }),
  );

  readonly ownerHistory = computed(() =>
    ownerHistory(this.session.currentUser(), this.workspace.customers(), this.workspace.invoices(), this.dates()),
  );

  clearHistoryFilters(): void {
    this.historyCustomerSearch.set('');
    this.historyDateFrom.set('');
    this.historyDateTo.set('');
  }

  reset(): void {
    this.historyTab.set('customers');
    this.clearHistoryFilters();
  }
}
