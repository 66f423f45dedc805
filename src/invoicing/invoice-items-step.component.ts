import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { formatMoney } from '../shell/format';
import { WorkspaceDataStore } from '../shell/workspace-data.store';
import { invoiceUnitCodes } from './invoice-draft';
import { InvoiceEditorStore } from './invoice-editor.store';
import { productSuggestionDetail } from './invoice-lines';
import type { InvoiceItem } from './invoice.model';
import { lineDiscount, lineTaxableValue } from './invoice-totals';

@Component({
  selector: 'app-invoice-items-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  templateUrl: './invoice-items-step.component.html',
  styleUrl: './invoice-editor-panels.css',
})
export class InvoiceItemsStepComponent {
  protected readonly store = inject(InvoiceEditorStore);
  protected readonly products = inject(WorkspaceDataStore).products;
  protected readonly unitCodes = invoiceUnitCodes;
  protected readonly productDetail = productSuggestionDetail;

  protected readonly lineCount = computed(() => this.store.draft().items.length);
  protected readonly showPageBar = computed(() => this.lineCount() > this.store.invoiceItemsPageSize);
  protected readonly pageEnd = computed(() => Math.min(this.store.invoiceItemStartIndex() + this.store.invoiceItemsPageSize, this.lineCount()));
  protected readonly lastPage = computed(() => this.store.invoiceItemsPage() >= this.store.invoiceItemsPageCount() - 1);
  protected readonly showGstFields = computed(() => this.store.taxEnabled() && this.store.isIndiaTax());

  /** A rate outside the country's list shows no option rather than the first one. */
  protected listedRate(rate: number): boolean {
    const value = Number(rate);
    return this.store.taxRateOptions().some((option) => option.value === value);
  }

  protected money(amount: number): string {
    const currency = this.store.draft().currencyCode;
    return formatMoney(amount, currency, currency);
  }

  protected taxable(item: InvoiceItem): string {
    return this.money(lineTaxableValue(item));
  }

  protected discount(item: InvoiceItem): string {
    return this.money(lineDiscount(item));
  }

  /** An emptied number field holds null until it is filled again. */
  protected setNumber(index: number, field: 'quantity' | 'unitPrice' | 'cessRate', value: number | null): void {
    this.store.updateItem(index, { [field]: value } as Partial<InvoiceItem>);
  }

  protected setActualPrice(index: number, value: number | null | string): void {
    this.store.updateItem(index, { actualPrice: value === null || value === '' ? null : Number(value) });
  }

  protected selectAll(event: FocusEvent): void {
    (event.target as HTMLInputElement | null)?.select();
  }

  protected commitDescription(index: number, event: Event): void {
    this.store.applyProductToItem(index, (event.target as HTMLInputElement).value);
  }
}
