import type { WritableSignal } from '@angular/core';
import { AdStudioStore } from './marketing/ad-studio.store';
import { AiDraftStore } from './invoicing/ai-draft.store';
import { AnalyticsStore } from './administration/analytics.store';
import { AppLockStore } from './shell/app-lock.store';
import { AssistantChatStore } from './records/assistant-chat.store';
import { AuditStore } from './administration/audit.store';
import { AuthStore } from './shell/auth.store';
import { BackupStore } from './administration/backup.store';
import { BillingHistoryStore } from './records/billing-history.store';
import { BusinessSettingsStore } from './administration/business-settings.store';
import { ClockStore } from './shell/clock.store';
import { CodeScannerStore } from './invoicing/scanner/code-scanner.store';
import { CommandCenterStore } from './records/command-center.store';
import { CommerceStore } from './records/commerce.store';
import { CustomerEditorStore } from './records/customer-editor.store';
import { CustomerStore } from './records/customer.store';
import { CustomersViewStore } from './records/customers-view.store';
import { DiagnosticsStore } from './administration/diagnostics.store';
import { DisplayModeStore } from './administration/display-mode.store';
import { FeedbackStore } from './administration/feedback.store';
import { FinanceStore } from './administration/finance.store';
import { GrowthStore } from './administration/growth.store';
import { GstReturnStore } from './administration/gst-return.store';
import { ImportStore } from './administration/import.store';
import { InventoryBlocksStore } from './records/inventory-blocks.store';
import { InventoryStore } from './records/inventory.store';
import { InvoiceDeliveryStore } from './invoicing/invoice-delivery.store';
import { InvoiceEditorStore } from './invoicing/invoice-editor.store';
import { InvoiceListStore } from './records/invoice-list.store';
import { InvoicePdfHistoryStore } from './invoicing/invoice-pdf-history.store';
import { InvoicePrintStore } from './invoicing/invoice-print.store';
import { InvoiceRecordsStore } from './records/invoice-records.store';
import { InvoiceRecoveryStore } from './invoicing/invoice-recovery.store';
import { InvoiceSaveStore } from './invoicing/invoice-save.store';
import { InvoiceStatusStore } from './invoicing/invoice-status.store';
import { MarketingCommandStore } from './marketing/marketing-command.store';
import { MarketingDataStore } from './marketing/marketing-data.store';
import { MarketingHubStore } from './marketing/marketing-hub.store';
import { MarketingLeadStore } from './marketing/marketing-lead.store';
import { MarketingStore } from './marketing/marketing.store';
import { MessageLineStore } from './shell/message-line.store';
import { NavigationStore } from './shell/navigation.store';
import { NetworkFeedStore } from './network/network-feed.store';
import { NetworkGatheringsStore } from './network/network-gatherings.store';
import { NetworkMarketplaceStore } from './network/network-marketplace.store';
import { NetworkMessagesStore } from './network/network-messages.store';
import { NotificationBellStore } from './records/notification-bell.store';
import { NotificationStore } from './records/notification.store';
import { OfflineInvoiceQueueStore } from './invoicing/offline-invoice-queue.store';
import { PasswordResetStore } from './shell/password-reset.store';
import { PaymentTimelineStore } from './records/payment-timeline.store';
import { PoliciesStore } from './administration/policies.store';
import { ProductPriceMemoryStore } from './invoicing/product-price-memory.store';
import { ProductWizardStore } from './records/product-wizard.store';
import { ProfileStore } from './administration/profile.store';
import { PromotionStudioStore } from './marketing/promotion-studio.store';
import { PromotionsStore } from './marketing/promotions.store';
import { ReminderStore } from './invoicing/reminder.store';
import { ReportsStore } from './administration/reports.store';
import { ScanFeedbackStore } from './invoicing/scanner/scan-feedback.store';
import { SeoStudioStore } from './marketing/seo-studio.store';
import { SessionStore } from './shell/session.store';
import { SettingsSectionStore } from './administration/settings-section.store';
import { SettingsWorkspaceStore } from './administration/settings-workspace.store';
import { StockAdjustmentStore } from './records/stock-adjustment.store';
import { TokensStore } from './records/tokens.store';
import { TraderNetworkStore } from './network/trader-network.store';
import { VendorStore } from './records/vendor.store';
import { ViewStore } from './shell/view.store';
import { VoiceInvoiceStore } from './invoicing/voice-invoice.store';
import { WalletStore } from './records/wallet.store';
import { WorkflowGuideStore } from './records/workflow-guide.store';
import { WorkspaceDataStore } from './shell/workspace-data.store';
import { YearPackStore } from './administration/year-pack.store';

// Every store of the shell and of the subsystems.
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- read by the compiler through `typeof stores` only
const stores = {
  AdStudioStore,
  AiDraftStore,
  AnalyticsStore,
  AppLockStore,
  AssistantChatStore,
  AuditStore,
  AuthStore,
  BackupStore,
  BillingHistoryStore,
  BusinessSettingsStore,
  ClockStore,
  CodeScannerStore,
  CommandCenterStore,
  CommerceStore,
  CustomerEditorStore,
  CustomerStore,
  CustomersViewStore,
  DiagnosticsStore,
  DisplayModeStore,
  FeedbackStore,
  FinanceStore,
  GrowthStore,
  GstReturnStore,
  ImportStore,
  InventoryBlocksStore,
  InventoryStore,
  InvoiceDeliveryStore,
  InvoiceEditorStore,
  InvoiceListStore,
  InvoicePdfHistoryStore,
  InvoicePrintStore,
  InvoiceRecordsStore,
  InvoiceRecoveryStore,
  InvoiceSaveStore,
  InvoiceStatusStore,
  MarketingCommandStore,
  MarketingDataStore,
  MarketingHubStore,
  MarketingLeadStore,
  MarketingStore,
  MessageLineStore,
  NavigationStore,
  NetworkFeedStore,
  NetworkGatheringsStore,
  NetworkMarketplaceStore,
  NetworkMessagesStore,
  NotificationBellStore,
  NotificationStore,
  OfflineInvoiceQueueStore,
  PasswordResetStore,
  PaymentTimelineStore,
  PoliciesStore,
  ProductPriceMemoryStore,
  ProductWizardStore,
  ProfileStore,
  PromotionStudioStore,
  PromotionsStore,
  ReminderStore,
  ReportsStore,
  ScanFeedbackStore,
  SeoStudioStore,
  SessionStore,
  SettingsSectionStore,
  SettingsWorkspaceStore,
  StockAdjustmentStore,
  TokensStore,
  TraderNetworkStore,
  VendorStore,
  ViewStore,
  VoiceInvoiceStore,
  WalletStore,
  WorkflowGuideStore,
  WorkspaceDataStore,
  YearPackStore,
};

type Stores = typeof stores;
/** The public members of a store that anyone could write. */
type WritableMembers<T> = { [K in keyof T]: T[K] extends WritableSignal<infer _Value> ? K : never }[keyof T];
type Leaks = { [Name in keyof Stores]: WritableMembers<InstanceType<Stores[Name]>> };

describe('the stores', () => {
  it('hold their writable signals privately: callers read signals and write through actions', () => {
    // Checked when the suite compiles: a public writable signal names its store and member here.
    const leaks: { [Name in keyof Stores]: never } = {} as Leaks;
    expect(Object.keys(leaks)).toEqual([]);
  });
});
