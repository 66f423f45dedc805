// A test page that draws the scanner, the voice invoice and the reminder dialog over the real
// stores and the real server, with the product and customer lists the test hands in. Built only
// for the browser tests (angular.json project "scanner-harness"), never part of the product.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AiDraftStore } from '../../../src/invoicing/ai-draft.store';
import { INVOICE_EDITOR_HOST } from '../../../src/invoicing/invoice-editor-seams';
import { InvoiceEditorStore } from '../../../src/invoicing/invoice-editor.store';
import { ReminderDialogComponent } from '../../../src/invoicing/reminder-dialog.component';
import { ReminderStore } from '../../../src/invoicing/reminder.store';
import { CodeScannerPanelComponent } from '../../../src/invoicing/scanner/code-scanner-panel.component';
import { ScanToastComponent } from '../../../src/invoicing/scanner/scan-toast.component';
import { VoiceInvoiceStore } from '../../../src/invoicing/voice-invoice.store';
import type { Customer, Product } from '../../../src/records/records.model';
import { authInterceptor } from '../../../src/shell/auth.interceptor';
import { SessionStore } from '../../../src/shell/session.store';
import type { UserAccount } from '../../../src/shell/shell.model';
import { WorkspaceDataStore } from '../../../src/shell/workspace-data.store';

interface HarnessSetup {
  user: UserAccount;
  products: Product[];
  customers: Customer[];
}

const error = signal('');

@Component({
  selector: 'app-scanner-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeScannerPanelComponent, ScanToastComponent, ReminderDialogComponent],
  template: `
    <main>
      @if (error()) {
        <p role="alert" aria-label="Workspace message">{{ error() }}</p>
      }
      <app-code-scanner-panel />
      <app-scan-toast />
      <table aria-label="Invoice lines">
        <tbody>
          @for (line of editor.draft().items; track $index) {
            <tr><td>{{ line.description }}</td><td>{{ line.quantity }}</td><td>{{ line.unitPrice }}</td><td>{{ line.taxRate }}</td></tr>
          }
        </tbody>
      </table>
      <p aria-label="Draft customer">{{ editor.draft().customerId }}</p>
      <p aria-label="Draft notes">{{ editor.draft().notes }}</p>
      <p aria-label="Business tools status">{{ voice.commerceMessage() }}</p>
      <p aria-label="AI source">{{ aiDraft.aiSource() }}</p>
      <button type="button" (click)="voice.startVoiceInvoice()">Voice invoice</button>
      <button type="button" (click)="reminders.writeReminder({ id: 1 })" [disabled]="reminders.reminderLoadingId() === 1">
        {{ reminders.reminderLoadingId() === 1 ? 'Writing...' : 'Reminder' }}
      </button>
      <app-reminder-dialog />
    </main>
  `,
})
class ScannerHarnessComponent {
  readonly editor = inject(InvoiceEditorStore);
  readonly voice = inject(VoiceInvoiceStore);
  readonly aiDraft = inject(AiDraftStore);
  readonly reminders = inject(ReminderStore);
  readonly error = error;

  constructor() {
    const setup = (window as unknown as { __scannerHarness?: HarnessSetup }).__scannerHarness;
    if (setup) {
      inject(SessionStore).setUser(setup.user);
      const workspace = inject(WorkspaceDataStore);
      workspace.products.set(setup.products);
      workspace.customers.set(setup.customers);
    }
  }
}

bootstrapApplication(ScannerHarnessComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([authInterceptor])),
    { provide: INVOICE_EDITOR_HOST, useValue: { error, refreshUi: () => undefined } },
  ],
}).catch((err) => console.error(err));
