import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { formatMoney } from '../../shell/helpers/format';
import { invoiceUnitCodes } from './invoice-draft';
import { InvoiceEditorStore } from './invoice-editor.store';
import type { InvoiceItem } from '../invoice.model';
import { lineDiscount, lineTaxableValue } from '../tax/invoice-totals';
import { taxRateChoices } from '../tax/tax-rules';

/**
 * One line of the manual entry. A row of its own so that a keystroke in one line redraws that
 * line only: the other rows keep their inputs and are skipped.
 */
@Component({
  selector: 'app-invoice-editor-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  templateUrl: './invoice-editor-line.component.html',
  styleUrl: './invoice-editor-line.component.css',
  host: {
    class: 'line-row',
    role: 'group',
    '[class.no-tax]': '!store.taxEnabled()',
    '[attr.aria-label]': "'Item ' + (index() + 1)",
  },
})
export class InvoiceEditorLineComponent {
  protected readonly store = inject(InvoiceEditorStore);
  protected readonly unitCodes = invoiceUnitCodes;

  readonly item = input.required<InvoiceItem>();
  /** The line's absolute position in the draft, which every line operation addresses. */
  readonly index = input.required<number>();
  readonly showGstFields = input.required<boolean>();

  /** The line's rate; a line without one is taxed at the invoice's. */
  protected readonly heldRate = computed(() => {
    const rate = this.item().taxRate as unknown;
    return Number(rate === null || rate === undefined || rate === '' ? this.store.draft().taxRate : rate);
  });
  /** A rate outside the country's list is offered as its own choice, so the box shows it. */
  protected readonly rateChoices = computed(() =>
    taxRateChoices(this.store.taxRateOptions(), this.heldRate(), this.store.selectedTaxCountry().system),
  );
  protected readonly taxable = computed(() => this.money(lineTaxableValue(this.item())));
  protected readonly discount = computed(() => this.money(lineDiscount(this.item())));

  private money(amount: number): string {
    const currency = this.store.draft().currencyCode;
    return formatMoney(amount, currency, currency);
  }

  /** An emptied number field holds null until it is filled again. */
  protected setNumber(field: 'quantity' | 'unitPrice' | 'cessRate', value: number | null): void {
    this.store.updateItem(this.index(), { [field]: value } as Partial<InvoiceItem>);
  }

  protected setActualPrice(value: number | null | string): void {
    this.store.updateItem(this.index(), { actualPrice: value === null || value === '' ? null : Number(value) });
  }

  protected selectAll(event: FocusEvent): void {
    (event.target as HTMLInputElement | null)?.select();
  }

  protected commitDescription(event: Event): void {
    this.store.applyProductToItem(this.index(), (event.target as HTMLInputElement).value);
  }
}
