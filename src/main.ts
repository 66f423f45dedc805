import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ProfileStore } from './administration/profile.store';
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
import { invoiceSaveProviders } from './invoicing/invoice-save.store';
import { COMMERCE_MESSAGE } from './invoicing/offline-invoice-queue.store';
import { MarketingStore } from './marketing/marketing.store';
import { InventoryBlocksStore } from './records/inventory-blocks.store';
import { ACCOUNT_SCOPED } from './shell/account-scoped';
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
    { provide: COMMERCE_MESSAGE, useFactory: () => inject(CommerceStore).commerceMessage },
    { provide: ACCOUNT_SCOPED, useExisting: ViewStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: WorkspaceDataStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: InvoiceEditorStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: InventoryBlocksStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: ProfileStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: MarketingStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: PasswordResetStore, multi: true },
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
