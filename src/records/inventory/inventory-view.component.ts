import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { formatPrice } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { InventoryBlocksStore } from './inventory-blocks.store';
import { InventoryStore } from './inventory.store';
import { howToAddItem } from './inventory.texts';
import { ListWindowDirective } from '../../shell/helpers/list-window.directive';
import { ListWindow } from '../../shell/helpers/list-window';
import { ProductWizardComponent } from './product-wizard.component';
import { ProductWizardStore } from './product-wizard.store';
import type { Product } from '../records.model';
import { StockCorrectionsComponent } from './stock-corrections.component';
import { CountPipe } from '../../shell/helpers/text-pipes';

/** The inventory view: the item wizard while a block is open, the saved items and the stock section. */
@Component({
  selector: 'app-inventory-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CountPipe, ProductWizardComponent, StockCorrectionsComponent, ListWindowDirective],
  templateUrl: './inventory-view.component.html',
  styleUrl: './inventory-view.component.css',
})
export class InventoryViewComponent {
  protected readonly inventory = inject(InventoryStore);
  protected readonly blocks = inject(InventoryBlocksStore);
  protected readonly wizard = inject(ProductWizardStore);
  private readonly session = inject(SessionStore);
  protected readonly howTo = howToAddItem;

  protected readonly blockItems = computed(() => this.inventory.productsForInventoryBlock(this.wizard.selectedInventoryBlock()));
  /**
   * A block can hold thousands of items: only those near the screen are drawn (thirty, a few
   * screens, until they are measured), so that switching blocks redraws little.
   */
  protected readonly rows = new ListWindow<Product>(this.blockItems, () => this.wizard.selectedInventoryBlock());

  protected blockCount(label: string): number {
    return this.inventory.productsForInventoryBlock(label).length;
  }

  /** Prices keep their paisa: ₹63.50 is not ₹64. */
  protected money(amount: number): string {
    return formatPrice(Number(amount) || 0, this.session.currentUser()?.currencyCode);
  }

  protected codeLine(product: Product): string {
    if (product.classificationCode) return `${product.itemType === 'SERVICE' ? 'SAC' : 'HSN'} ${product.classificationCode}`;
    return product.category || 'No category';
  }
}
