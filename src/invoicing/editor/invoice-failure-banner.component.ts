/*
 * Shows the invoice editor's current stop as an alert box and renders nothing while
 * `billStreamFailure` is null. The store sets that signal in `stopBillStream` and clears it when a
 * move between steps passes its gates, so the box holds no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CodeWordsPipe } from '../../shell/helpers/text-pipes';
import { InvoiceEditorStore } from './invoice-editor.store';

@Component({
  selector: 'app-invoice-failure-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeWordsPipe],
  template: `
    @if (store.billStreamFailure(); as failure) {
      <div class="invoice-flow-failure" role="alert" aria-live="assertive">
        <div class="invoice-flow-failure-head">
          <strong>{{ failure.stage }} stopped</strong>
          <span class="invoice-flow-failure-code" [attr.data-code]="failure.code">{{ failure.code | words }}</span>
        </div>
        <p>{{ failure.detail }}</p>
        <small>{{ failure.nextAction }}</small>
        @if (failure.draftSafe) {
          <p class="invoice-flow-failure-safe">Draft preserved — nothing was sent.</p>
        }
      </div>
    }
  `,
  styles: `
    .invoice-flow-failure { border: 1px solid var(--danger, #dc2626); background: var(--danger-soft, #fef2f2); border-radius: 10px;
      padding: 10px 12px; margin: 8px 0; }
    .invoice-flow-failure-head { display: flex; gap: 8px; align-items: baseline; justify-content: space-between; }
    .invoice-flow-failure p { margin: 4px 0; }
    .invoice-flow-failure-safe { font-size: 0.85em; color: var(--success, #15803d); }
  `,
})
export class InvoiceFailureBannerComponent {
  /**
   * Protected, not private, because the template reads it. The template's read of the store's
   * signal is what refreshes this OnPush component, which has no inputs.
   */
  protected readonly store = inject(InvoiceEditorStore);
}
