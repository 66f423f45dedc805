/*
 * Shows the closing view of an invoice draft: its tax heading, its totals and an editable notes
 * field. The amounts come ready from the store and are only formatted here, while a typed note
 * goes back through updateDraft, so this component keeps no copy of the draft.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { formatMoney } from '../../shell/helpers/format';
import { InvoiceEditorStore } from './invoice-editor.store';

/**
 * Gross value is rebuilt by adding the savings back to the subtotal: a taxable 900 with 100 saved
 * shows 1,000. The savings and cess rows appear only above 0. Tax rows are tracked by label, so
 * the labels must differ from each other.
 */
@Component({
  selector: 'app-invoice-review-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  template: `
    <div class="section-head">
      <div>
        @if (store.taxEnabled()) {
          <h4>{{ store.taxLabel() }}</h4>
          <p class="muted">Default {{ store.draft().taxRate }}% - line items may use different rates</p>
        } @else {
          <h4>No tax</h4>
          <p class="muted">Tax is disabled for this invoice</p>
        }
      </div>
    </div>

    <dl class="totals" aria-label="Invoice totals">
      <dt>Gross value</dt><dd>{{ money(store.draftSubtotal() + store.draftSavings()) }}</dd>
      @if (store.draftSavings() > 0) {
        <dt>You saved</dt><dd>{{ money(store.draftSavings()) }}</dd>
      }
      <dt>Taxable value</dt><dd>{{ money(store.draftSubtotal()) }}</dd>
      @for (line of store.taxLines(); track line.label) {
        <dt>{{ line.label }}</dt><dd>{{ money(line.amount) }}</dd>
      }
      @if (store.draftCessAmount() > 0) {
        <dt>Cess</dt><dd>{{ money(store.draftCessAmount()) }}</dd>
      }
      @if (store.isIndiaTax()) {
        <dt>Reverse charge</dt><dd>{{ store.draft().reverseChargeApplicable ? 'Yes' : 'No' }}</dd>
      }
      <dt class="grand">Total</dt><dd class="grand">{{ money(store.draftTotal()) }}</dd>
    </dl>

    <label class="field">
      <span>Notes</span>
      <textarea name="notes" rows="2" [ngModel]="store.draft().notes" (ngModelChange)="store.updateDraft({ notes: $event ?? '' })"></textarea>
    </label>
  `,
  styleUrl: './invoice-editor-panels.css',
})
export class InvoiceReviewStepComponent {
  protected readonly store = inject(InvoiceEditorStore);

  /** Rounded only here, by the draft currency's own decimals. */
  protected money(amount: number): string {
    // Read on each call, so a template that prints an amount also depends on the draft and redraws
    // under OnPush when the currency changes.
    const currency = this.store.draft().currencyCode;
    return formatMoney(amount, currency, currency);
  }
}
