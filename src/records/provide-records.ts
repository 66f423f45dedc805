import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { provideWorkspaceLoadSources } from '../shell/workspace-load';
import { CustomerStore } from './customer.store';
import { InventoryStore } from './inventory.store';
import { InvoiceRecordsStore } from './invoice-records.store';
import { NotificationStore } from './notification.store';
import { VendorStore } from './vendor.store';
import { WalletStore } from './wallet.store';

/** The views and account-scoped stores of customers, receivables, stock, vendors, wallet, tokens, business tools and dashboards. */
export function provideRecords(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideWorkspaceLoadSources(
      () => inject(InvoiceRecordsStore).workspaceLoadSources(),
      () => inject(CustomerStore).workspaceLoadSource(),
      () => inject(InventoryStore).workspaceLoadSource(),
      () => inject(VendorStore).workspaceLoadSources(),
      () => inject(NotificationStore).workspaceLoadSource(),
      () => inject(WalletStore).workspaceLoadSource(),
    ),
  ]);
}
