/*
 * Keeps the search, status filter and order of the invoice panel, and derives the visible list
 * from them and the held records. Each choice is a private writable signal with a read-only view,
 * so outside code changes it through a setter and reads it through the view. The derived list
 * reads those same views, so a setter call is enough to refresh it.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { InvoiceStatusStore } from '../../invoicing';
import type { Invoice, InvoiceStatus } from '../../invoicing/invoice.model';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { InvoiceRecordsStore } from './invoice-records.store';
import { filterInvoices, InvoiceSortDirection, InvoiceSortField, InvoiceStatusFilter } from './invoice-list';

/** The "Recent invoices" panel: its filters live in memory and follow every new invoice list. */
@Injectable({ providedIn: 'root' })
export class InvoiceListStore implements AccountScoped {
  private readonly records = inject(InvoiceRecordsStore);
  private readonly statuses = inject(InvoiceStatusStore);

  private readonly searchText = signal('');
  private readonly status = signal<InvoiceStatusFilter>('ALL');
  private readonly sortField = signal<InvoiceSortField>('date');
  private readonly sortDirection = signal<InvoiceSortDirection>('desc');
  /**
   * Class fields are initialised from top to bottom, so these views must stay below the signals
   * they are made from.
   */
  readonly search = this.searchText.asReadonly();
  readonly statusFilter = this.status.asReadonly();
  readonly invoiceSortField = this.sortField.asReadonly();
  readonly invoiceSortDirection = this.sortDirection.asReadonly();

  /**
   * Runs again on the next read after the records or a choice changed. Setting a choice to the
   * value it already has changes nothing, and the cached array is kept.
   */
  readonly filteredInvoices = computed(() =>
    filterInvoices(this.records.invoices(), {
      search: this.search(),
      statusFilter: this.statusFilter(),
      invoiceSortField: this.invoiceSortField(),
      invoiceSortDirection: this.invoiceSortDirection(),
    }),
  );

  /**
   * The text is stored as typed; ignoring case and outer spaces is left to the filtering.
   */
  setSearch(text: string): void {
    this.searchText.set(text);
  }

  setStatusFilter(filter: InvoiceStatusFilter): void {
    this.status.set(filter);
  }

  setSortField(field: InvoiceSortField): void {
    this.sortField.set(field);
  }

  setSortDirection(direction: InvoiceSortDirection): void {
    this.sortDirection.set(direction);
  }

  changeStatus(invoice: Invoice, status: InvoiceStatus): void {
    this.statuses.changeStatus(invoice, status);
  }

  /** A search typed for one account is not shown to the next. */
  reset(): void {
    // Goes back to the same values the signals are declared with; a new choice added to this class
    // needs a line here too, or it would carry over.
    this.searchText.set('');
    this.status.set('ALL');
    this.sortField.set('date');
    this.sortDirection.set('desc');
  }
}
