import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ProfileStore } from './administration/profile.store';
import { AiDraftStore } from './invoicing/ai-draft.store';
import { InvoiceEditorStore } from './invoicing/invoice-editor.store';
import { ReminderStore } from './invoicing/reminder.store';
import { CodeScannerStore } from './invoicing/scanner/code-scanner.store';
import { VoiceInvoiceStore } from './invoicing/voice-invoice.store';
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
    { provide: ACCOUNT_SCOPED, useExisting: ViewStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: WorkspaceDataStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: InvoiceEditorStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: InventoryBlocksStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: ProfileStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: MarketingStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: PasswordResetStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: CodeScannerStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: AiDraftStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: VoiceInvoiceStore, multi: true },
    { provide: ACCOUNT_SCOPED, useExisting: ReminderStore, multi: true },
  ],
}).catch((err) => console.error(err));
