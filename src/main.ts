import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ProfileStore } from './administration/profile.store';
import { AiDraftStore } from './invoicing/ai-draft.store';
import { CodeScannerStore } from './invoicing/scanner/code-scanner.store';
import { VoiceInvoiceStore } from './invoicing/voice-invoice.store';
import { AuditStore } from './administration/audit.store';
import { FeedbackStore } from './administration/feedback.store';
import { CustomerEditorStore } from './records/customer-editor.store';
import { FinanceStore } from './administration/finance.store';
import { SettingsWorkspaceStore } from './administration/settings-workspace.store';
import { PromotionsStore } from './marketing/promotions.store';
import { CommandCenterStore } from './records/command-center.store';
import { CommerceStore } from './records/commerce.store';
import { InventoryStore } from './records/inventory.store';
import { TokensStore } from './records/tokens.store';
import { VendorStore } from './records/vendor.store';
import { InvoiceEditorStore } from './invoicing/invoice-editor.store';
import { INVOICE_DELIVERY_AFTER_CREATE, invoiceSaveProviders } from './invoicing/invoice-save.store';
import { MarketingStore } from './marketing/marketing.store';
import { InventoryBlocksStore } from './records/inventory-blocks.store';
import { ACCOUNT_SCOPED } from './shell/account-scoped';
import { InvoiceDeliveryStore } from './invoicing/invoice-delivery.store';
import { InvoicePdfHistoryStore } from './invoicing/invoice-pdf-history.store';
import { ReminderStore } from './invoicing/reminder.store';
import { InvoiceListStore } from './records/invoice-list.store';
import { BillingHistoryStore } from './records/billing-history.store';
import { AppRootComponent } from './shell/app-root.component';
import { authInterceptor } from './shell/auth.interceptor';
import { PasswordResetStore } from './shell/password-reset.store';
import { ViewStore } from './shell/view.store';
import { WorkspaceDataStore } from './shell/workspace-data.store';

bootstrapApplication(AppRootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([authInterceptor])),
    ...invoiceSaveProviders,
    { provide: ACCOUNT_SCOPED, useExisting: ViewStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: InvoiceDeliveryStore, multi: true },
    { provide: INVOICE_DELIVERY_AFTER_CREATE, useExisting: InvoiceDeliveryStore },
    { provide: ACCOUNT_SCOPED, useExisting: InvoicePdfHistoryStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: ReminderStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: InvoiceListStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: BillingHistoryStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: WorkspaceDataStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: InvoiceEditorStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: InventoryBlocksStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: ProfileStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: MarketingStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: PasswordResetStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: CodeScannerStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: AiDraftStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: VoiceInvoiceStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: InventoryStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: VendorStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: CommandCenterStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: TokensStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: CommerceStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: AuditStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: SettingsWorkspaceStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: FinanceStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: PromotionsStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: FeedbackStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: CustomerEditorStore, multi: true },
  ],
}).catch((err) => console.error(err));
