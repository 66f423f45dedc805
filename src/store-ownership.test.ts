/*
 * Holds the rule that no listed store exposes a writable signal as a public member, and does so in
 * the type system rather than at run time. The object of store classes serves only as a source of
 * types: from it, one mapped type works out the names of the offending members for each store, and
 * a single assignment in the test demands that there are none. A breach therefore appears as a
 * type error, and only where the suite is type-checked. A new store comes under the rule once it
 * is both imported and added to the object.
 */
import type { WritableSignal } from '@angular/core';
import { AdStudioStore } from './marketing/ads/ad-studio.store';
import { AiDraftStore } from './invoicing/editor/ai-draft.store';
import { AnalyticsStore } from './administration/analytics/analytics.store';
import { AppLockStore } from './shell/app-lock/app-lock.store';
import { AssistantChatStore } from './records/assistant/assistant-chat.store';
import { AuditStore } from './administration/audit/audit.store';
import { AuthStore } from './shell/auth/auth.store';
import { BackupStore } from './administration/backups/backup.store';
import { BillingHistoryStore } from './records/wallet/billing-history.store';
import { BusinessSettingsStore } from './administration/settings/business-settings.store';
import { ClockStore } from './shell/workspace/clock.store';
import { CodeScannerStore } from './invoicing/scanner/code-scanner.store';
import { CommandCenterStore } from './records/dashboards/command-center.store';
import { CommerceStore } from './records/business-tools/commerce.store';
import { CustomerEditorStore } from './records/customers/customer-editor.store';
import { CustomerStore } from './records/customers/customer.store';
import { CustomersViewStore } from './records/customers/customers-view.store';
import { DiagnosticsStore } from './administration/audit/diagnostics.store';
import { DisplayModeStore } from './administration/display/display-mode.store';
import { FeedbackStore } from './administration/feedback/feedback.store';
import { FinanceStore } from './administration/finance/finance.store';
import { GrowthStore } from './administration/growth/growth.store';
import { GstReturnStore } from './administration/finance/gst-return.store';
import { ImportStore } from './administration/import/import.store';
import { InventoryBlocksStore } from './records/inventory/inventory-blocks.store';
import { InventoryStore } from './records/inventory/inventory.store';
import { InvoiceDeliveryStore } from './invoicing/delivery/invoice-delivery.store';
import { InvoiceEditorStore } from './invoicing/editor/invoice-editor.store';
import { InvoiceListStore } from './records/invoice-list/invoice-list.store';
import { InvoicePdfHistoryStore } from './invoicing/documents/invoice-pdf-history.store';
import { InvoicePrintStore } from './invoicing/documents/invoice-print.store';
import { InvoiceRecordsStore } from './records/invoice-list/invoice-records.store';
import { InvoiceRecoveryStore } from './invoicing/save/invoice-recovery.store';
import { InvoiceSaveStore } from './invoicing/save/invoice-save.store';
import { InvoiceStatusStore } from './invoicing/save/invoice-status.store';
import { MarketingCommandStore } from './marketing/command-centre/marketing-command.store';
import { MarketingDataStore } from './marketing/marketing-data.store';
import { MarketingHubStore } from './marketing/hub/marketing-hub.store';
import { MarketingLeadStore } from './marketing/hub/marketing-lead.store';
import { MarketingStore } from './marketing/marketing.store';
import { MessageLineStore } from './shell/frame/message-line.store';
import { NavigationStore } from './shell/navigation/navigation.store';
import { NetworkFeedStore } from './network/feed/network-feed.store';
import { NetworkGatheringsStore } from './network/gatherings/network-gatherings.store';
import { NetworkMarketplaceStore } from './network/marketplace/network-marketplace.store';
import { NetworkMessagesStore } from './network/messages/network-messages.store';
import { NotificationBellStore } from './records/notifications/notification-bell.store';
import { NotificationStore } from './records/notifications/notification.store';
import { OfflineInvoiceQueueStore } from './invoicing/save/offline-invoice-queue.store';
import { PasswordResetStore } from './shell/auth/password-reset.store';
import { PaymentTimelineStore } from './records/payments/payment-timeline.store';
import { PoliciesStore } from './administration/policies/policies.store';
import { ProductPriceMemoryStore } from './invoicing/editor/product-price-memory.store';
import { ProductWizardStore } from './records/inventory/product-wizard.store';
import { ProfileStore } from './administration/profile/profile.store';
import { PromotionStudioStore } from './marketing/promotions/promotion-studio.store';
import { PromotionsStore } from './marketing/promotions/promotions.store';
import { ReminderStore } from './invoicing/delivery/reminder.store';
import { ReportsStore } from './administration/reports/reports.store';
import { ScanFeedbackStore } from './invoicing/scanner/scan-feedback.store';
import { SeoStudioStore } from './marketing/seo/seo-studio.store';
import { SessionStore } from './shell/auth/session.store';
import { SettingsSectionStore } from './administration/settings/settings-section.store';
import { SettingsWorkspaceStore } from './administration/settings/settings-workspace.store';
import { StockAdjustmentStore } from './records/inventory/stock-adjustment.store';
import { TokensStore } from './records/tokens/tokens.store';
import { TraderNetworkStore } from './network/trader-network.store';
import { VendorStore } from './records/vendors/vendor.store';
import { ViewStore } from './shell/navigation/view.store';
import { VoiceInvoiceStore } from './invoicing/editor/voice-invoice.store';
import { WalletStore } from './records/wallet/wallet.store';
import { WorkflowGuideStore } from './records/dashboards/workflow-guide.store';
import { WorkspaceDataStore } from './shell/workspace/workspace-data.store';
import { YearPackStore } from './administration/finance/year-pack.store';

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

/**
 * Maps each key to the type of the class itself, meaning its constructor and not an instance. The
 * shorthand properties make the key equal to the imported name, which is what lets a type error
 * point at the store. A store left out of the object produces no error of its own; it simply goes
 * unchecked.
 */
type Stores = typeof stores;
/** The public members of a store that anyone could write. */
type WritableMembers<T> = { [K in keyof T]: T[K] extends WritableSignal<infer _Value> ? K : never }[keyof T];
/**
 * InstanceType goes from the class to its instances, and keyof sees only their public members, so
 * private and protected signals never reach the check. Members that match WritableSignal keep
 * their name, the others become never, and indexing with keyof folds the result into a union from
 * which never vanishes. A store with a public total: WritableSignal<number> and a public label:
 * Signal<string> thus yields 'total'; make total private and it yields never. What asReadonly()
 * returns is typed as a plain Signal, so publishing that is fine.
 */
type Leaks = { [Name in keyof Stores]: WritableMembers<InstanceType<Stores[Name]>> };

// The check looks at the type of each member itself. A signal handed out as the result of a
// method, or kept inside a plain object member, is not a WritableSignal at that level and so is
// not matched.
describe('the stores', () => {
  // The left side of the assignment wants never for each store name, and nothing but never can be
  // assigned to never. If one store yields 'total', the compiler rejects the line, naming that
  // store's key and the literal 'total'. The cast is needed because an empty object lacks the
  // required keys; it supplies the computed type without building a single store. Keep the
  // explicit type on the constant: without it the cast would be accepted whatever Leaks contains.
  it('hold their writable signals privately: callers read signals and write through actions', () => {
    // Checked when the suite compiles: a public writable signal names its store and member here.
    const leaks: { [Name in keyof Stores]: never } = {} as Leaks;
    // The object is empty at run time whatever the types say, so this expectation holds on each
    // run. It gives the test something to assert and the constant a use; the rule itself is
    // enforced by the assignment above.
    expect(Object.keys(leaks)).toEqual([]);
  });
});
