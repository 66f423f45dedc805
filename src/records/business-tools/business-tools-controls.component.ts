/*
 * Offers five buttons that call straight into the invoicing stores and keeps no state itself. Both
 * the host and its inner div use display: contents, so they make no boxes and the buttons are laid
 * out directly by the parent's flex or grid.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { InvoicePrintStore, OfflineInvoiceQueueStore, VoiceInvoiceStore } from '../../invoicing';

/** The business tools' shortcuts into printing, voice and offline drafts. */
@Component({
  selector: 'app-business-tools-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="business-tools-actions">
      <button type="button" (click)="print.printThermal()">Thermal receipt</button>
      <button type="button" (click)="print.printBarcodeLabels()">Barcode labels</button>
      <button type="button" (click)="voice.startVoiceInvoice()">Voice invoice</button>
      <button type="button" (click)="offline.saveOfflineDraft()">Save offline draft</button>
      <button type="button" (click)="offline.restoreOfflineDraft()">Restore offline draft ({{ offline.offlineDraftCount() }})</button>
    </div>
  `,
  styles: `
    :host { display: contents; }
    .business-tools-actions { display: contents; }
    button { border: 1px solid #d1d5db; background: var(--mode-card-bg, #fff); color: inherit; border-radius: 10px; padding: 8px 12px; font: inherit; cursor: pointer; min-height: 40px; }
  `,
})
export class BusinessToolsControlsComponent {
  /**
   * Protected is enough for the template to reach the stores, and it keeps other classes from
   * using them through this component.
   */
  protected readonly print = inject(InvoicePrintStore);
  protected readonly voice = inject(VoiceInvoiceStore);
  protected readonly offline = inject(OfflineInvoiceQueueStore);
}
