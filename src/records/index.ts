// The records subsystem as other subsystems see it: its REST client, its record owners and its record types.
// Screens stay out, so that importing this file never pulls a lazily loaded view into a bundle.
export { CUSTOMER_SAVED, CustomerEditorStore } from './customer-editor.store';
export { CustomerStore } from './customer.store';
export { InventoryStore } from './inventory.store';
export { defaultInventoryBlocks } from './inventory-block-rules';
export { InvoiceRecordsStore } from './invoice-records.store';
export { NotificationStore } from './notification.store';
export { NotificationBellStore } from './notification-bell.store';
export { PaymentTimelineStore } from './payment-timeline.store';
export { RecordsApi } from './records-api';
export { VendorStore } from './vendor.store';
export { WalletStore } from './wallet.store';
export type * from './records.model';
