/*
 * Keeps the history view's tab, search text and dates as writable signals and derives both lists
 * from them. The lists are computed from the records that the other stores hold, so a changed
 * filter or record recalculates them and nothing is fetched here.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import type { AccountScoped } from '../shell/account-scoped';
import { SessionStore } from '../shell/session.store';
import { CustomerStore } from './customer.store';
import { InvoiceRecordsStore } from './invoice-records.store';
import { customerHistoryInvoices, ownerHistory } from './invoice-list';

export type HistoryTab = 'customers' | 'owner';

/** The history view: customer billing history and the owner's activity, under one set of dates. */
@Injectable({ providedIn: 'root' })
export class BillingHistoryStore implements AccountScoped {
  private readonly records = inject(InvoiceRecordsStore);
  private readonly customerStore = inject(CustomerStore);
  private readonly session = inject(SessionStore);

  readonly historyTab = signal<HistoryTab>('customers');
  readonly historyCustomerSearch = signal('');
  readonly historyDateFrom = signal('');
  readonly historyDateTo = signal('');

  /**
   * Both lists take their dates from this one object, so they cannot cover different periods.
   */
  private readonly dates = computed(() => ({ historyDateFrom: this.historyDateFrom(), historyDateTo: this.historyDateTo() }));

  readonly customerHistoryInvoices = computed(() =>
    customerHistoryInvoices(this.records.invoices(), { historyCustomerSearch: this.historyCustomerSearch(), ...this.dates() }),
  );

  readonly ownerHistory = computed(() =>
    ownerHistory(this.session.currentUser(), this.customerStore.customers(), this.records.invoices(), this.dates()),
  );

  /**
   * Leaves the tab as it is, so clearing the filters does not move the user to the other list.
   * reset calls this too, after returning to the customers tab.
   */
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
