/*
 * Guards, by types alone, the rule that stores expose no public writable signals. The map of store
 * classes is turned into a map from each store's name to the names of its offending members, and
 * the one test assigns that result to a type that permits none. No store is created, so the test
 * needs no injector or HTTP setup. A store takes part only once it is imported and listed in the
 * map.
 */
import type { WritableSignal } from '@angular/core';
import { AssistantChatStore } from './assistant-chat.store';
import { BillingHistoryStore } from './billing-history.store';
import { CommandCenterStore } from './command-center.store';
import { CommerceStore } from './commerce.store';
import { CustomerEditorStore } from './customer-editor.store';
import { CustomerStore } from './customer.store';
import { CustomersViewStore } from './customers-view.store';
import { InventoryBlocksStore } from './inventory-blocks.store';
import { InventoryStore } from './inventory.store';
import { InvoiceListStore } from './invoice-list.store';
import { InvoiceRecordsStore } from './invoice-records.store';
import { NotificationBellStore } from './notification-bell.store';
import { NotificationStore } from './notification.store';
import { PaymentTimelineStore } from './payment-timeline.store';
import { ProductWizardStore } from './product-wizard.store';
import { StockAdjustmentStore } from './stock-adjustment.store';
import { TokensStore } from './tokens.store';
import { VendorStore } from './vendor.store';
import { WalletStore } from './wallet.store';
import { WorkflowGuideStore } from './workflow-guide.store';

/**
 * The shorthand keys make each class name a key of the mapped types, which is how a compile error
 * can name the store.
 */
const stores = {
  AssistantChatStore,
  BillingHistoryStore,
  CommandCenterStore,
  CommerceStore,
  CustomerEditorStore,
  CustomerStore,
  CustomersViewStore,
  InventoryBlocksStore,
  InventoryStore,
  InvoiceListStore,
  InvoiceRecordsStore,
  NotificationBellStore,
  NotificationStore,
  PaymentTimelineStore,
  ProductWizardStore,
  StockAdjustmentStore,
  TokensStore,
  VendorStore,
  WalletStore,
  WorkflowGuideStore,
};

type Stores = typeof stores;
/** The public members of a store that anyone could write. */
type WritableMembers<T> = { [K in keyof T]: T[K] extends WritableSignal<infer _Value> ? K : never }[keyof T];
/**
 * InstanceType's keys leave out private and protected members, so a signal held privately doesn't
 * count. A public `items = signal([])` gives 'items' for its store, and a store without such a
 * member gives never.
 */
type Leaks = { [Name in keyof Stores]: WritableMembers<InstanceType<Stores[Name]>> };

describe('records stores', () => {
  it('hold their writable signals privately: callers read signals and write through actions', () => {
    // Checked when the suite compiles: a public writable signal names its store and member here.
    const leaks: { [Name in keyof Stores]: never } = {} as Leaks;
    // At run time this is just the empty object, so the expectation gives the test a body; the
    // annotation above does the checking, and only where types are checked.
    expect(Object.keys(leaks)).toEqual([]);
  });
});
