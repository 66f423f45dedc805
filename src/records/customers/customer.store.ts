/*
 * Keeps the customer list in one signal that other code can read but not set. Workspace loads and
 * refreshes arrive through the source object and are merged with the records already held, a view
 * loader replaces the list outright, and a created customer is appended.
 */
import { Injectable, inject, signal } from '@angular/core';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { todayUtc } from '../../shell/helpers/today-utc';
import { keptRecords } from '../../shell/workspace/kept-records';
import { WorkspaceLoadSource, listOrEmpty } from '../../shell/workspace/workspace-load';
import { demoCustomers } from '../demo-records';
import type { Customer } from '../records.model';

/** The account's customers. */
@Injectable({ providedIn: 'root' })
export class CustomerStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly customerList = signal<Customer[]>([]);
  readonly customers = this.customerList.asReadonly();

  /** A load's answer; unchanged records stay the objects already shown. */
  applyCustomers(answer: Customer[] | null | undefined): void {
    this.customerList.set(keptRecords(this.customerList(), listOrEmpty(answer)));
  }

  /** A view loader's own answer, taken as it came. */
  replaceCustomers(answer: Customer[] | null | undefined): void {
    this.customerList.set(answer ?? []);
  }

  /** A customer the server just created, listed last. */
  addCustomer(created: Customer): void {
    // A new array, because pushing into the old one would not notify readers. Ids are not
    // compared, so adding the same customer twice lists it twice.
    this.customerList.update((customers) => [...customers, created]);
  }

  /**
   * A load can fall back on the list as it stands at that moment; a refresh has no fallback.
   */
  workspaceLoadSource(): WorkspaceLoadSource {
    return {
      key: 'customers',
      load: { fetch: () => this.api.getCustomers(), fallback: () => this.customers() },
      refresh: { fetch: () => this.api.getCustomers() },
      apply: (answer) => this.applyCustomers(answer as Customer[] | null),
      fillSample: () => {
        // Samples go only into an empty list, so they never displace customers already held.
        if (this.customers().length === 0) this.customerList.set(demoCustomers(todayUtc()));
      },
    };
  }

  reset(): void {
    this.customerList.set([]);
  }
}
