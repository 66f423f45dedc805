// The invoicing subsystem as other subsystems see it: its stores, tokens and record types.
// Screens stay out, so that importing this file never pulls a lazily loaded view into a bundle.
export { InvoiceDeliveryStore } from './delivery/invoice-delivery.store';
export { InvoiceEditorStore } from './editor/invoice-editor.store';
export { InvoicePdfHistoryStore } from './documents/invoice-pdf-history.store';
export { InvoicePrintStore } from './documents/invoice-print.store';
export { InvoiceStatusStore } from './save/invoice-status.store';
export { COMMERCE_MESSAGE, OfflineInvoiceQueueStore, type StatusLine } from './save/offline-invoice-queue.store';
export { ReminderStore } from './delivery/reminder.store';
export { VoiceInvoiceStore } from './editor/voice-invoice.store';
export { accountTaxSystem, taxCountryList, taxRateChoices } from './tax/tax-rules';
export type * from './invoice.model';
