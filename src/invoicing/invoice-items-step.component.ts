/*
 * Feeds the template of the line-items step from the injected stores and keeps no paging state of
 * its own. The draft's line count drives the page bar and page end, which recompute when the
 * signals they read change.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { InventoryStore } from '../records';
import { InvoiceEditorLineComponent } from './invoice-editor-line.component';
import { InvoiceEditorStore } from './invoice-editor.store';
import { productSuggestionDetail } from './invoice-lines';

@Component({
  selector: 'app-invoice-items-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InvoiceEditorLineComponent],
  templateUrl: './invoice-items-step.component.html',
  styleUrl: './invoice-editor-panels.css',
})
export class InvoiceItemsStepComponent {
  protected readonly store = inject(InvoiceEditorStore);
  protected readonly products = inject(InventoryStore).products;
  protected readonly productDetail = productSuggestionDetail;

  protected readonly lineCount = computed(() => this.store.draft().items.length);
  protected readonly showPageBar = computed(() => this.lineCount() > this.store.invoiceItemsPageSize);
  /**
   * Capped at the line count because the last page may be partly filled: with a page size of 50,
   * start 50 and 51 lines give 51, not 100.
   */
  protected readonly pageEnd = computed(() => Math.min(this.store.invoiceItemStartIndex() + this.store.invoiceItemsPageSize, this.lineCount()));
  protected readonly lastPage = computed(() => this.store.invoiceItemsPage() >= this.store.invoiceItemsPageCount() - 1);
  protected readonly showGstFields = computed(() => this.store.taxEnabled() && this.store.isIndiaTax());
}
