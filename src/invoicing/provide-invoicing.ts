/*
 * Registers invoicing with the workspace shell: its save providers, account-scoped stores,
 * overlays, named actions and hooks. The two actions, the customer-saved hook, the load source and
 * the lifecycle all lead to the one `InvoiceEditorStore`, so they act on the same open draft.
 * Stores are injected inside callbacks, not while this list is built, so each callback has to be
 * run by its caller within an injection context.
 */
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { CUSTOMER_SAVED, type Customer } from '../records';
import { provideWorkspaceActions } from '../shell/workspace/workspace-actions';
import { provideWorkspaceLifecycle } from '../shell/workspace/workspace-lifecycle';
import { provideWorkspaceLoadSources } from '../shell/workspace/workspace-load';
import { provideWorkspaceOverlays } from '../shell/frame/workspace-overlays';
import { provideAccountScoped } from '../shell/navigation/workspace-views';
import { AiDraftStore } from './editor/ai-draft.store';
import { InvoiceDeliveryStore } from './delivery/invoice-delivery.store';
import { InvoiceEditorComponent } from './editor/invoice-editor.component';
import { InvoiceEditorStore } from './editor/invoice-editor.store';
import { InvoicePdfHistoryStore } from './documents/invoice-pdf-history.store';
import { INVOICE_DELIVERY_AFTER_CREATE, invoiceSaveProviders } from './save/invoice-save.store';
import { ReminderStore } from './delivery/reminder.store';
import { CodeScannerStore } from './scanner/code-scanner.store';
import { VoiceInvoiceStore } from './editor/voice-invoice.store';

/** The overlays, actions and account-scoped stores of the invoice editor, its save, delivery and documents. */
export function provideInvoicing(): EnvironmentProviders {
  // `useExisting` below makes the token an alias: code injecting `INVOICE_DELIVERY_AFTER_CREATE`
  // and code injecting `InvoiceDeliveryStore` get the same instance. With `useClass` the token
  // would have a second store with separate state.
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
      {
        place: 'overlay',
        order: 70,
        // The import starts when `component` is called, and the module system reuses the loaded
        // module on later calls. A static import of this class elsewhere in the first bundle would
        // undo the split.
        component: () => import('./delivery/invoice-delivery-dialog.component').then((m) => m.InvoiceDeliveryDialogComponent),
      },
      {
        place: 'overlay',
        order: 71,
        component: () => import('./documents/invoice-pdf-history-dialog.component').then((m) => m.InvoicePdfHistoryDialogComponent),
      },
      {
        place: 'overlay',
        order: 72,
        component: () => import('./delivery/reminder-dialog.component').then((m) => m.ReminderDialogComponent),
      },
    ),
    provideWorkspaceActions(
      { name: 'new-invoice', run: () => inject(InvoiceEditorStore).openInvoiceModal() },
      {
        name: 'scanner',
        // Both `inject` calls run synchronously at the start of the action. Placed after an await
        // they would throw, because the injection context has ended by then.
        run: () => {
          const scanner = inject(CodeScannerStore);
          // The editor is opened before the scanner, so the scanner starts over an invoice that is
          // already open.
          inject(InvoiceEditorStore).openInvoiceModal();
          scanner.openQrScanner();
        },
      },
    ),
    {
      provide: CUSTOMER_SAVED,
      multi: true,
      // The factory injects the store while a context exists and the returned callback captures
      // it, since the callback may be called later, outside any context. `multi` adds it to the
      // token's list, so other listeners for saved customers can sit beside it.
      useFactory: () => {
        const editor = inject(InvoiceEditorStore);
        return (customer: Customer) => editor.selectInvoiceCustomer(customer);
      },
    },
    provideWorkspaceLoadSources(() => inject(InvoiceEditorStore).workspaceLoadSource()),
    provideWorkspaceLifecycle(() => inject(InvoiceEditorStore).lifecycle()),
  ]);
}
