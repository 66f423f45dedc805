import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { ClockStore } from '../../shell/workspace/clock.store';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { todayUtc } from '../../shell/helpers/today-utc';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { CustomerStore } from './customer.store';
import { customerTexts } from './customers.texts';
import { InvoiceRecordsStore } from '../invoice-list/invoice-records.store';
import { PaymentTimelineStore } from '../payments/payment-timeline.store';
import { customerReceivables, filterCustomers, totalOutstanding } from './receivables';
import type { Customer } from '../records.model';

/**
 * The customers view: its search, the list it narrows, the receivables and deleting a customer.
 * The list itself is the customer store's; this store reads it beside the invoices, which the
 * customer store cannot reach without a circular construction (the invoice store reads it).
 */
@Injectable({ providedIn: 'root' })
export class CustomersViewStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly messageLine = inject(MessageLineStore);
  private readonly workspace = inject(WorkspaceDataStore);
  private readonly customers = inject(CustomerStore).customers;
  private readonly invoices = inject(InvoiceRecordsStore).invoices;
  private readonly timeline = inject(PaymentTimelineStore);
  private readonly clock = inject(ClockStore);

  private readonly search = signal('');
  readonly customerSearch = this.search.asReadonly();
  readonly filteredCustomers = computed(() => filterCustomers(this.customers(), this.customerSearch()));
  readonly customerReceivables = computed(() => {
    // The shell's minute clock moves "today" past midnight UTC without a reload.
    this.clock.displayDate();
    return customerReceivables(
      this.filteredCustomers(),
      this.invoices(),
      (invoice) => this.timeline.invoiceOutstanding(invoice),
      todayUtc(),
    );
  });
  readonly totalCustomerOutstanding = computed(() => totalOutstanding(this.customerReceivables()));

  setSearch(text: string): void {
    this.search.set(text);
  }

  /** Asks first; the list changes only with the reload that follows a deletion. */
  deleteCustomer(customer: Customer): void {
    if (!window.confirm(customerTexts.deleteQuestion(customer.name))) return;
    const ticket = this.session.ticket();
    this.api.deleteCustomer(customer.id).subscribe({
      next: () => {
        if (ticket.current()) this.workspace.loadData();
      },
      error: (failure: HttpErrorResponse) => {
        if (ticket.current()) this.messageLine.show(failure.status === 409 ? customerTexts.inUse : customerTexts.deleteFailed);
      },
    });
  }

  reset(): void {
    this.search.set('');
  }
}
