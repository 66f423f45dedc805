// A test page that draws the voice invoice over the real stores and the real server, for the
// signed-in user the test hands in. The workspace has no Business tools screen yet to carry the
// "Voice invoice" button; until it has, the voice invoice's browser tests run here. Built only
// for the browser tests (angular.json project "scanner-harness"), never part of the product.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AiDraftStore } from '../../../src/invoicing/ai-draft.store';
import { INVOICE_EDITOR_HOST } from '../../../src/invoicing/invoice-editor-seams';
import { InvoiceEditorStore } from '../../../src/invoicing/invoice-editor.store';
import { VoiceInvoiceStore } from '../../../src/invoicing/voice-invoice.store';
import { authInterceptor } from '../../../src/shell/auth.interceptor';
import { SessionStore } from '../../../src/shell/session.store';
import type { UserAccount } from '../../../src/shell/shell.model';

const error = signal('');

@Component({
  selector: 'app-scanner-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main>
      @if (error()) {
        <p role="alert" aria-label="Workspace message">{{ error() }}</p>
      }
      <table aria-label="Invoice lines">
        <tbody>
          @for (line of editor.draft().items; track $index) {
            <tr><td>{{ line.description }}</td><td>{{ line.quantity }}</td><td>{{ line.unitPrice }}</td><td>{{ line.taxRate }}</td></tr>
          }
        </tbody>
      </table>
      <p aria-label="Draft tax rate">{{ editor.draft().taxRate }}</p>
      <p aria-label="Draft notes">{{ editor.draft().notes }}</p>
      <p aria-label="Business tools status">{{ voice.commerceMessage() }}</p>
      <p aria-label="AI source">{{ aiDraft.aiSource() }}</p>
      <button type="button" (click)="voice.startVoiceInvoice()">Voice invoice</button>
    </main>
  `,
})
class ScannerHarnessComponent {
  readonly editor = inject(InvoiceEditorStore);
  readonly voice = inject(VoiceInvoiceStore);
  readonly aiDraft = inject(AiDraftStore);
  readonly error = error;

  constructor() {
    const setup = (window as unknown as { __scannerHarness?: { user: UserAccount } }).__scannerHarness;
    if (setup) inject(SessionStore).setUser(setup.user);
  }
}

bootstrapApplication(ScannerHarnessComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([authInterceptor])),
    { provide: INVOICE_EDITOR_HOST, useValue: { error, refreshUi: () => undefined } },
  ],
}).catch((err) => console.error(err));
