/*
 * Backs the GST panel of the invoice editor without holding state: it reads the draft through the
 * injected store and passes each change of rate or tax switch back to it.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { InvoiceEditorStore } from './invoice-editor.store';
import { indiaSupplyTypes } from '../tax/tax-rules';

@Component({
  selector: 'app-invoice-gst-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  templateUrl: './invoice-gst-step.component.html',
  styleUrl: './invoice-editor-panels.css',
})
export class InvoiceGstStepComponent {
  protected readonly store = inject(InvoiceEditorStore);
  protected readonly supplyTypes = indiaSupplyTypes;

  protected readonly rateInList = computed(() => {
    // A rate held as text still matches a numeric option, which === alone would miss: '18' becomes
    // 18.
    const rate = Number(this.store.draft().taxRate);
    return this.store.taxRateOptions().some((option) => option.value === rate);
  });

  protected setCustomRate(value: number | null): void {
    this.store.applyDefaultTaxRate(value);
  }

  protected toggle(event: Event): void {
    this.store.toggleTax((event.target as HTMLInputElement).checked);
  }
}
