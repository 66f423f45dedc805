import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { CUSTOMER_SAVED, type Customer } from '../records';
import { provideWorkspaceActions } from '../shell/workspace-actions';
import { provideWorkspaceLifecycle } from '../shell/workspace-lifecycle';
import { provideWorkspaceLoadSources } from '../shell/workspace-load';
import { provideWorkspaceOverlays } from '../shell/workspace-overlays';
import { provideAccountScoped } from '../shell/workspace-views';
import { AiDraftStore } from './ai-draft.store';
import { InvoiceDeliveryStore } from './invoice-delivery.store';
import { InvoiceEditorComponent } from './invoice-editor.component';
import { InvoiceEditorStore } from './invoice-editor.store';
import { InvoicePdfHistoryStore } from './invoice-pdf-history.store';
import { INVOICE_DELIVERY_AFTER_CREATE, invoiceSaveProviders } from './invoice-save.store';
import { ReminderStore } from './reminder.store';
import { CodeScannerStore } from './scanner/code-scanner.store';
import { VoiceInvoiceStore } from './voice-invoice.store';

/** The overlays, actions and account-scoped stores of the invoice editor, its save, delivery and documents. */
export function provideInvoicing(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ...invoiceSaveProviders,
    { provide: INVOICE_DELIVERY_AFTER_CREATE, useExisting: InvoiceDeliveryStore },
    provideAccountScoped(
      InvoiceDeliveryStore,
      InvoicePdfHistoryStore,
      ReminderStore,
      InvoiceEditorStore,
      CodeScannerStore,
      AiDraftStore,
      VoiceInvoiceStore,
    ),
    // The editor lies lowest and is part of the first bundle: a start request of the address opens
    // it, and its camera, as soon as the workspace has loaded. The dialogs arrive in chunks of their own.
    provideWorkspaceOverlays(
      { place: 'overlay', order: 10, component: () => Promise.resolve(InvoiceEditorComponent) },
      { place: 'overlay', order: 70, component: () => import('./invoice-delivery-dialog.component').then((m) => m.InvoiceDeliveryDialogComponent) },
      { place: 'overlay', order: 71, component: () => import('./invoice-pdf-history-dialog.component').then((m) => m.InvoicePdfHistoryDialogComponent) },
      { place: 'overlay', order: 72, component: () => import('./reminder-dialog.component').then((m) => m.ReminderDialogComponent) },
    ),
    provideWorkspaceActions(
      { name: 'new-invoice', run: () => inject(InvoiceEditorStore).openInvoiceModal() },
      {
        name: 'scanner',
        run: () => {
          const scanner = inject(CodeScannerStore);
          inject(InvoiceEditorStore).openInvoiceModal();
          scanner.openQrScanner();
        },
      },
    ),
    {
      provide: CUSTOMER_SAVED,
      multi: true,
      useFactory: () => {
        const editor = inject(InvoiceEditorStore);
        return (customer: Customer) => editor.selectInvoiceCustomer(customer);
      },
    },
    provideWorkspaceLoadSources(() => inject(InvoiceEditorStore).workspaceLoadSource()),
    provideWorkspaceLifecycle(() => inject(InvoiceEditorStore).lifecycle()),
  ]);
}
