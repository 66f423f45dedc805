/*
 * Keeps the chosen tab, the customer search and the date range as signals, and derives both
 * history lists from records that other stores hold. It requests nothing itself: when the
 * invoices, customers, current user or filters change, the lists that depend on them are worked
 * out again at their next read.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { SessionStore } from '../../shell/auth/session.store';
import { CustomerStore } from '../customers/customer.store';
import { InvoiceRecordsStore } from '../invoice-list/invoice-records.store';
import { customerHistoryInvoices, ownerHistory } from '../invoice-list/invoice-list';

export type HistoryTab = 'customers' | 'owner';

/** The history view: customer billing history and the owner's activity, under one set of dates. */
@Injectable({ providedIn: 'root' })
export class BillingHistoryStore implements AccountScoped {
  private readonly records = inject(InvoiceRecordsStore);
  private readonly customerStore = inject(CustomerStore);
  private readonly session = inject(SessionStore);

  private readonly tab = signal<HistoryTab>('customers');
  private readonly customerSearch = signal('');
  private readonly dateFrom = signal('');
  private readonly dateTo = signal('');
  readonly historyTab = this.tab.asReadonly();
  readonly historyCustomerSearch = this.customerSearch.asReadonly();
  readonly historyDateFrom = this.dateFrom.asReadonly();
  readonly historyDateTo = this.dateTo.asReadonly();

  /**
   * Both lists take their range from here. The search text is kept out, so typing a name
   * recomputes the customer list and leaves ownerHistory as it was.
   */
  private readonly dates = computed(() => ({ historyDateFrom: this.historyDateFrom(), historyDateTo: this.historyDateTo() }));

  readonly customerHistoryInvoices = computed(() =>
    customerHistoryInvoices(this.records.invoices(), { historyCustomerSearch: this.historyCustomerSearch(), ...this.dates() }),
  );

  readonly ownerHistory = computed(() =>
    ownerHistory(this.session.currentUser(), this.customerStore.customers(), this.records.invoices(), this.dates()),
  );

  showTab(tab: HistoryTab): void {
    this.tab.set(tab);
  }

  setCustomerSearch(text: string): void {
    this.customerSearch.set(text);
  }

  /** A cleared date field reports no value: it reads as no bound. */
  setDateFrom(date: string | null | undefined): void {
    this.dateFrom.set(date ?? '');
  }

  setDateTo(date: string | null | undefined): void {
    this.dateTo.set(date ?? '');
  }

  /**
   * The tab is not touched, so clearing the filters keeps the user on the list being viewed; reset
   * is what also returns to the customers tab.
   */
  clearHistoryFilters(): void {
    this.customerSearch.set('');
    this.dateFrom.set('');
    this.dateTo.set('');
  }

  reset(): void {
    this.tab.set('customers');
    this.clearHistoryFilters();
  }
}
