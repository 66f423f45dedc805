/*
 * Shows a status notice while the editor store says a draft was recovered, and nothing otherwise;
 * its button hands the discard back to the store. It keeps no state of its own, so the notice goes
 * when the store's signal turns false.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { InvoiceEditorStore } from '../editor/invoice-editor.store';

@Component({
  selector: 'app-invoice-recovery-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (store.invoiceDraftRecovered()) {
      <div class="invoice-recovery" role="status">
        <div>
          <strong>Recovered safely</strong>
          <p>Your unfinished invoice was restored from this device.</p>
        </div>
        <button type="button" (click)="store.discardRecoveredInvoiceDraft()">Start a new invoice</button>
      </div>
    }
  `,
  styles: `
    .invoice-recovery { display: flex; justify-content: space-between; align-items: center; gap: 12px; padding: 10px 12px;
      margin: 8px 0; border-radius: 10px; background: var(--success-soft, #f0fdf4); border: 1px solid var(--success, #16a34a); }
    .invoice-recovery p { margin: 2px 0 0; }
  `,
})
export class InvoiceRecoveryBannerComponent {
  /**
   * Protected, not private, because the template reads it.
   */
  protected readonly store = inject(InvoiceEditorStore);
}
