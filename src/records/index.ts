// The records subsystem as other subsystems see it: its REST client, its record owners and its record types.
// Screens stay out, so that importing this file never pulls a lazily loaded view into a bundle.
export { CUSTOMER_SAVED, CustomerEditorStore } from './customers/customer-editor.store';
export { CustomerStore } from './customers/customer.store';
export { InventoryStore } from './inventory/inventory.store';
export { defaultInventoryBlocks } from './inventory/inventory-block-rules';
export { InvoiceRecordsStore } from './invoice-list/invoice-records.store';
export { NotificationStore } from './notifications/notification.store';
export { NotificationBellStore } from './notifications/notification-bell.store';
export { PaymentTimelineStore } from './payments/payment-timeline.store';
export { RecordsApi } from './records-api';
export { VendorStore } from './vendors/vendor.store';
export { WalletStore } from './wallet/wallet.store';
export type * from './records.model';
