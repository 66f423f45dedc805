import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { provideWorkspaceLoadSources } from '../shell/workspace-load';
import { InvoiceEditorStore } from './invoice-editor.store';

/** The views, overlays and account-scoped stores of the invoice editor, its save, delivery and documents. */
export function provideInvoicing(): EnvironmentProviders {
  return makeEnvironmentProviders([provideWorkspaceLoadSources(() => inject(InvoiceEditorStore).workspaceLoadSource())]);
}
