import { ChangeDetectionStrategy, Component, computed, effect, inject, linkedSignal } from '@angular/core';
import { InventoryStore } from '../../records';
import { InvoiceEditorLineComponent } from './invoice-editor-line.component';
import { InvoiceEditorStore } from './invoice-editor.store';
import { productSuggestionDetail } from '../invoice-lines';
import { CountPipe } from '../../shell/helpers/text-pipes';

/** Lines of a page drawn at once, and then in each following frame until the page is whole. */
const linesPerFrame = 10;

@Component({
  selector: 'app-invoice-items-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CountPipe, InvoiceEditorLineComponent],
  templateUrl: './invoice-items-step.component.html',
  styleUrl: './invoice-editor-panels.css',
})
export class InvoiceItemsStepComponent {
  protected readonly store = inject(InvoiceEditorStore);
  protected readonly products = inject(InventoryStore).products;
  protected readonly productDetail = productSuggestionDetail;

  protected readonly lineCount = computed(() => this.store.draft().items.length);
  protected readonly showPageBar = computed(() => this.lineCount() > this.store.invoiceItemsPageSize);
  protected readonly pageEnd = computed(() =>
    Math.min(this.store.invoiceItemStartIndex() + this.store.invoiceItemsPageSize, this.lineCount()),
  );
  protected readonly lastPage = computed(() => this.store.invoiceItemsPage() >= this.store.invoiceItemsPageCount() - 1);
  protected readonly showGstFields = computed(() => this.store.taxEnabled() && this.store.isIndiaTax());

  /**
   * How many lines of the page are drawn. A page starts with what a screen holds and draws the
   * rest over the next frames, so the editor opening on a long draft, or a move to another page,
   * paints at once instead of building fifty lines first.
   */
  private readonly drawnLineCount = linkedSignal({ source: this.store.invoiceItemStartIndex, computation: () => linesPerFrame });
  protected readonly drawnItems = computed(() => {
    const items = this.store.visibleDraftItems();
    const drawn = this.drawnLineCount();
    return drawn >= items.length ? items : items.slice(0, drawn);
  });

  constructor() {
    effect((onCleanup) => {
      if (this.drawnLineCount() >= this.store.invoiceItemsPageSize) return;
      if (typeof requestAnimationFrame === 'undefined') {
        this.drawnLineCount.set(this.store.invoiceItemsPageSize);
        return;
      }
      const frame = requestAnimationFrame(() => this.drawnLineCount.update((drawn) => drawn + linesPerFrame));
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }
}
