import { EnvironmentProviders, computed, inject, makeEnvironmentProviders } from '@angular/core';
import { DEVICE_ACTION_DONE } from '../administration';
import { COMMERCE_MESSAGE, type StatusLine } from '../invoicing';
import { MessageLineStore } from '../shell/frame/message-line.store';
import { NAVIGATION_COUNTS } from '../shell/navigation/navigation-sources';
import { provideWorkspaceActions } from '../shell/workspace/workspace-actions';
import { provideWorkspaceLifecycle } from '../shell/workspace/workspace-lifecycle';
import { provideWorkspaceLoadSources } from '../shell/workspace/workspace-load';
import { BillingHistoryStore } from './wallet/billing-history.store';
import { CommandCenterStore } from './dashboards/command-center.store';
import { CommerceStore } from './business-tools/commerce.store';
import { InventoryBlocksStore } from './inventory/inventory-blocks.store';
import { InvoiceListStore } from './invoice-list/invoice-list.store';
import { CustomerStore } from './customers/customer.store';
import { InventoryStore } from './inventory/inventory.store';
import { InvoiceRecordsStore } from './invoice-list/invoice-records.store';
import { NotificationStore } from './notifications/notification.store';
import { ProductWizardStore } from './inventory/product-wizard.store';
import { StockAdjustmentStore } from './inventory/stock-adjustment.store';
import { TokensStore } from './tokens/tokens.store';
import { VendorStore } from './vendors/vendor.store';
import { WalletStore } from './wallet/wallet.store';
import { provideWorkspaceOverlays } from '../shell/frame/workspace-overlays';
import { provideAccountScoped, provideViewEntries } from '../shell/navigation/workspace-views';
import { CustomerEditorStore } from './customers/customer-editor.store';
import { CustomersViewStore } from './customers/customers-view.store';
import { PAYMENT_TIMELINE_OPENER } from './invoice-list/invoice-list-actions';
import { NotificationBellStore } from './notifications/notification-bell.store';
import { PaymentTimelineStore } from './payments/payment-timeline.store';
import { AssistantChatStore } from './assistant/assistant-chat.store';
import { WorkflowGuideStore } from './dashboards/workflow-guide.store';

/** The view entry loaders and account-scoped stores of customers, receivables, stock, vendors, wallet, tokens, business tools and dashboards. */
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
    provideWorkspaceOverlays(
      // The guide lies under every other overlay, the assistant's panel over them.
      {
        place: 'overlay',
        order: 5,
        component: () => import('./dashboards/workflow-guide.component').then((m) => m.WorkflowGuideComponent),
      },
      {
        place: 'overlay',
        order: 90,
        component: () => import('./assistant/assistant-chat.component').then((m) => m.AssistantChatComponent),
      },
      {
        place: 'overlay',
        order: 40,
        component: () => import('./payments/payment-timeline-dialog.component').then((m) => m.PaymentTimelineDialogComponent),
      },
      {
        place: 'overlay',
        order: 60,
        component: () => import('./customers/customer-editor-dialog.component').then((m) => m.CustomerEditorDialogComponent),
      },
      {
        place: 'header',
        order: 10,
        component: () => import('./notifications/notification-bell.component').then((m) => m.NotificationBellComponent),
      },
    ),
    provideAccountScoped(
      CommerceStore,
      VendorStore,
      WalletStore,
      TokensStore,
      CustomerEditorStore,
      CustomersViewStore,
      PaymentTimelineStore,
      NotificationBellStore,
      ProductWizardStore,
      StockAdjustmentStore,
      CommandCenterStore,
      WorkflowGuideStore,
      AssistantChatStore,
    ),
    { provide: PAYMENT_TIMELINE_OPENER, useExisting: PaymentTimelineStore },
    // The overview, the customers view and the history draw what the workspace load holds; they load nothing of their own.
    provideViewEntries(
      { code: 'command', enter: () => inject(CommandCenterStore).loadCommandCenter() },
      { code: 'advanced', enter: () => inject(InventoryStore).loadAdvancedData() },
      { code: 'vendors', enter: () => inject(VendorStore).loadVendorData() },
      {
        code: 'wallet',
        enter: () => {
          const messageLine = inject(MessageLineStore);
          inject(WalletStore).loadWallet(() => messageLine.clear());
        },
      },
      { code: 'commerce', enter: () => inject(CommerceStore).loadCommerce() },
      { code: 'tokens', enter: () => inject(TokensStore).loadTokensQueue() },
    ),
    provideAccountScoped(
      InvoiceRecordsStore,
      CustomerStore,
      InventoryStore,
      NotificationStore,
      InvoiceListStore,
      BillingHistoryStore,
      InventoryBlocksStore,
    ),
    provideWorkspaceActions({ name: 'new-customer', run: () => inject(CustomerEditorStore).openCustomer() }),
    provideWorkspaceLifecycle(() => {
      const blocks = inject(InventoryBlocksStore);
      return { activate: (user) => blocks.loadInventoryBlockState(user) };
    }),
    {
      provide: NAVIGATION_COUNTS,
      useFactory: () => {
        const summary = inject(InvoiceRecordsStore).summary;
        const products = inject(InventoryStore).products;
        return computed(() => ({ invoices: summary().invoiceCount, customers: summary().customerCount, products: products().length }));
      },
    },
    {
      provide: COMMERCE_MESSAGE,
      useFactory: (): StatusLine => {
        const commerce = inject(CommerceStore);
        return Object.assign(() => commerce.commerceMessage(), { set: (text: string) => commerce.showMessage(text) });
      },
    },
    {
      provide: DEVICE_ACTION_DONE,
      useValue: (message: string) => {
        const commerce = inject(CommerceStore);
        commerce.showMessage(message);
        commerce.loadCommerce();
      },
    },
  ]);
}
