import type { WritableSignal } from '@angular/core';
import { AiDraftStore } from './invoicing/ai-draft.store';
import { InvoiceDeliveryStore } from './invoicing/invoice-delivery.store';
import { InvoiceEditorStore } from './invoicing/invoice-editor.store';
import { InvoicePdfHistoryStore } from './invoicing/invoice-pdf-history.store';
import { InvoicePrintStore } from './invoicing/invoice-print.store';
import { InvoiceRecoveryStore } from './invoicing/invoice-recovery.store';
import { InvoiceSaveStore } from './invoicing/invoice-save.store';
import { InvoiceStatusStore } from './invoicing/invoice-status.store';
import { OfflineInvoiceQueueStore } from './invoicing/offline-invoice-queue.store';
import { ProductPriceMemoryStore } from './invoicing/product-price-memory.store';
import { ReminderStore } from './invoicing/reminder.store';
import { CodeScannerStore } from './invoicing/scanner/code-scanner.store';
import { ScanFeedbackStore } from './invoicing/scanner/scan-feedback.store';
import { VoiceInvoiceStore } from './invoicing/voice-invoice.store';
import { AdStudioStore } from './marketing/ad-studio.store';
import { MarketingCommandStore } from './marketing/marketing-command.store';
import { MarketingDataStore } from './marketing/marketing-data.store';
import { MarketingHubStore } from './marketing/marketing-hub.store';
import { MarketingLeadStore } from './marketing/marketing-lead.store';
import { MarketingStore } from './marketing/marketing.store';
import { PromotionStudioStore } from './marketing/promotion-studio.store';
import { PromotionsStore } from './marketing/promotions.store';
import { SeoStudioStore } from './marketing/seo-studio.store';

// The stores of the invoicing and marketing subsystems.
const stores = {
  AdStudioStore,
  AiDraftStore,
  CodeScannerStore,
  InvoiceDeliveryStore,
  InvoiceEditorStore,
  InvoicePdfHistoryStore,
  InvoicePrintStore,
  InvoiceRecoveryStore,
  InvoiceSaveStore,
  InvoiceStatusStore,
  MarketingCommandStore,
  MarketingDataStore,
  MarketingHubStore,
  MarketingLeadStore,
  MarketingStore,
  OfflineInvoiceQueueStore,
  ProductPriceMemoryStore,
  PromotionStudioStore,
  PromotionsStore,
  ReminderStore,
  ScanFeedbackStore,
  SeoStudioStore,
  VoiceInvoiceStore,
};

type Stores = typeof stores;
/** The public members of a store that anyone could write. */
type WritableMembers<T> = { [K in keyof T]: T[K] extends WritableSignal<infer _Value> ? K : never }[keyof T];
type Leaks = { [Name in keyof Stores]: WritableMembers<InstanceType<Stores[Name]>> };

describe('invoicing and marketing stores', () => {
  it('hold their writable signals privately: callers read signals and write through actions', () => {
    // Checked when the suite compiles: a public writable signal names its store and member here.
    const leaks: { [Name in keyof Stores]: never } = {} as Leaks;
    expect(Object.keys(leaks)).toEqual([]);
  });
});
