/*
 * Draws the stock correction form and a short movement history inside one collapsible section. It
 * keeps only the open state itself: the draft and the request live in the adjustment store, while
 * products and movements come from the inventory store. Edits go out through updateDraft and
 * return through the read-only draft signal, and a successful correction reaches the history once
 * the movements are reloaded.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { InventoryStore } from './inventory.store';
import { stockAdjustmentReasons, stockReasonLabel } from './product-rules';
import { StockAdjustmentStore } from './stock-adjustment.store';

/**
 * Counted from the front of the list, so the order in which the movements arrive decides which
 * ones are shown.
 */
const shownMovements = 8;

/** The collapsible stock correction form and the latest movements. */
@Component({
  selector: 'app-stock-corrections',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  template: `
    <details class="stock-section" (toggle)="opened.set($any($event.target).open)">
      <summary>Stock correction and history</summary>
      <!-- The product choice lists every item: drawn only while the section is open. -->
      @if (opened()) {
        <div class="stock-form">
          <select name="productId" aria-label="Product" [ngModel]="draft().productId" (ngModelChange)="adjustments.updateDraft({ productId: $event })">
            <option [ngValue]="0">Select product</option>
            @for (product of inventory.products(); track product.id) {
              <option [ngValue]="product.id">{{ product.name }}</option>
            }
          </select>
          <input name="quantityChange" type="number" aria-label="Stock change" placeholder="+/- quantity" [ngModel]="draft().quantityChange" (ngModelChange)="adjustments.updateDraft({ quantityChange: $event })" />
          <select name="reason" aria-label="Reason" [ngModel]="draft().reason" (ngModelChange)="adjustments.updateDraft({ reason: $event })">
            @for (reason of reasons; track reason) {
              <option [value]="reason">{{ reasonLabel(reason) }}</option>
            }
          </select>
          <button type="button" class="primary" [disabled]="adjustments.stockAdjusting()" (click)="adjustments.adjustStock()">Update stock</button>
        </div>
        <ul class="movement-list" aria-label="Stock movements">
          @for (movement of latest(); track $index) {
            <li>
              <strong>{{ movement.productName || 'Product' }}</strong>
              <span [class.positive]="movement.quantityChange > 0" [class.negative]="movement.quantityChange < 0">{{ movement.quantityChange > 0 ? '+' : '' }}{{ movement.quantityChange }}</span>
              <small>{{ reasonLabel(movement.reason) }} · stock {{ movement.stockAfter }}</small>
            </li>
          } @empty {
            <li class="empty-line">No stock movement yet.</li>
          }
        </ul>
      }
    </details>
  `,
  styleUrl: './inventory-view.component.css',
})
export class StockCorrectionsComponent {
  protected readonly inventory = inject(InventoryStore);
  protected readonly adjustments = inject(StockAdjustmentStore);
  protected readonly draft = this.adjustments.stockAdjustmentDraft;
  protected readonly reasons = stockAdjustmentReasons;
  /**
   * The template reaches class members only, hence this field; the function uses no "this" and can
   * be called through it.
   */
  protected readonly reasonLabel = stockReasonLabel;
  /**
   * Follows the toggle event of the details element. Closing removes the form from the page, but
   * what was entered stays in the store and is there on reopening.
   */
  protected readonly opened = signal(false);
  /**
   * With 20 movements this gives indexes 0 to 7; with none it gives an empty list and the
   * template's empty line. The slice is a copy, so the store's array stays untouched.
   */
  protected readonly latest = computed(() => this.inventory.stockMovements().slice(0, shownMovements));
}
