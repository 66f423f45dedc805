// The invoicing subsystem as other subsystems see it: its stores, tokens and record types.
// Screens stay out, so that importing this file never pulls a lazily loaded view into a bundle.
export { InvoiceDeliveryStore } from './invoice-delivery.store';
export { InvoiceEditorStore } from './invoice-editor.store';
export { InvoicePdfHistoryStore } from './invoice-pdf-history.store';
export { InvoicePrintStore } from './invoice-print.store';
export { InvoiceStatusStore } from './invoice-status.store';
export { COMMERCE_MESSAGE, OfflineInvoiceQueueStore, type StatusLine } from './offline-invoice-queue.store';
export { ReminderStore } from './reminder.store';
export { VoiceInvoiceStore } from './voice-invoice.store';
export { accountTaxSystem, taxCountryList, taxRateChoices } from './tax-rules';
export type * from './invoice.model';
