/*
 * Shows the commerce store's latest message, when there is one, above a row of buttons that call
 * straight into the invoicing stores. The component adds no logic or state: what a button does,
 * and what it reports, is decided in the store behind it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { InvoicePrintStore } from '../invoicing/invoice-print.store';
import { OfflineInvoiceQueueStore } from '../invoicing/offline-invoice-queue.store';
import { VoiceInvoiceStore } from '../invoicing/voice-invoice.store';
import { CommerceStore } from './commerce.store';

/** The business tools' status line and the shortcuts into printing, voice and offline drafts. */
@Component({
  selector: 'app-business-tools-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (commerceMessage()) {
      <p class="success-note" role="status" aria-label="Business tools status">{{ commerceMessage() }}</p>
    }
    <div class="business-tools-actions">
      <button type="button" (click)="print.printThermal()">Thermal receipt</button>
      <button type="button" (click)="print.printBarcodeLabels()">Barcode labels</button>
      <button type="button" (click)="voice.startVoiceInvoice()">Voice invoice</button>
      <button type="button" (click)="offline.saveOfflineDraft()">Save offline draft</button>
      <button type="button" (click)="offline.restoreOfflineDraft()">Restore offline draft ({{ offline.offlineDraftCount() }})</button>
    </div>
  `,
  styles: `
    :host { display: grid; gap: 12px; }
    .success-note { margin: 0; background: #f0fdf4; border: 1px solid #16a34a; border-radius: 8px; padding: 8px 10px; }
    .business-tools-actions { display: flex; flex-wrap: wrap; gap: 8px; }
  `,
})
export class BusinessToolsControlsComponent {
  readonly print = inject(InvoicePrintStore);
  readonly voice = inject(VoiceInvoiceStore);
  /**
   * Saving, restoring and the number in the Restore caption come from this same store, so no
   * second count has to be kept in step here.
   */
  readonly offline = inject(OfflineInvoiceQueueStore);
  /**
   * Keeps just this member, not the whole store. An empty message is falsy, so the status
   * paragraph is then left out.
   */
  readonly commerceMessage = inject(CommerceStore).commerceMessage;
}
