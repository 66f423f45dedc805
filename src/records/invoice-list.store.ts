/*
 * Holds the filter and order choices of the invoice panel as writable signals and derives the
 * visible list from them and the held records. Callers set the signals directly, and the next read
 * of the list picks the change up. A status change is handed to the status store and leaves these
 * signals alone.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { InvoiceStatusStore } from '../invoicing';
import type { Invoice, InvoiceStatus } from '../invoicing/invoice.model';
import type { AccountScoped } from '../shell/account-scoped';
import { InvoiceRecordsStore } from './invoice-records.store';
import { filterInvoices, InvoiceSortDirection, InvoiceSortField, InvoiceStatusFilter } from './invoice-list';

/** The "Recent invoices" panel: its filters live in memory and follow every new invoice list. */
@Injectable({ providedIn: 'root' })
export class InvoiceListStore implements AccountScoped {
  private readonly records = inject(InvoiceRecordsStore);
  private readonly statuses = inject(InvoiceStatusStore);

  readonly search = signal('');
  readonly statusFilter = signal<InvoiceStatusFilter>('ALL');
  readonly invoiceSortField = signal<InvoiceSortField>('date');
  readonly invoiceSortDirection = signal<InvoiceSortDirection>('desc');

  /**
   * Each signal is read on every run, so a change to the records or to one choice makes the list
   * stale; otherwise the cached array is returned again.
   */
  readonly filteredInvoices = computed(() =>
    filterInvoices(this.records.invoices(), {
      search: this.search(),
      statusFilter: this.statusFilter(),
      invoiceSortField: this.invoiceSortField(),
      invoiceSortDirection: this.invoiceSortDirection(),
    }),
  );

  changeStatus(invoice: Invoice, status: InvoiceStatus): void {
    this.statuses.changeStatus(invoice, status);
  }

  /** A search typed for one account is not shown to the next. */
  reset(): void {
    // These values must stay the same as the starting values above, or a reset would leave the
    // panel different from a fresh one.
    this.search.set('');
    this.statusFilter.set('ALL');
    this.invoiceSortField.set('date');
    this.invoiceSortDirection.set('desc');
  }
}
