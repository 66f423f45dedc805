import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { accountTaxSystem, taxRateChoices } from '../../invoicing';
import { formatMoney } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { VendorStore } from '../vendors/vendor.store';
import { InventoryBlocksStore } from './inventory-blocks.store';
import { InventoryStore } from './inventory.store';
import { wizardSteps } from './inventory.texts';
import { InventoryStep, ProductWizardStore } from './product-wizard.store';
import { CountPipe } from '../../shell/helpers/text-pipes';

/** The four-step panel that adds an item to a block or edits a saved one. */
@Component({
  selector: 'app-product-wizard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CountPipe, FormsModule],
  templateUrl: './product-wizard.component.html',
  styleUrl: './inventory-view.component.css',
})
export class ProductWizardComponent {
  protected readonly wizard = inject(ProductWizardStore);
  protected readonly inventory = inject(InventoryStore);
  protected readonly blocks = inject(InventoryBlocksStore);
  protected readonly vendors = inject(VendorStore).vendors;
  private readonly session = inject(SessionStore);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly steps = wizardSteps;
  protected readonly draft = this.wizard.productDraft;
  protected readonly isService = computed(() => this.draft().itemType === 'SERVICE');
  protected readonly codeName = computed(() => (this.isService() ? 'SAC' : 'HSN'));
  protected readonly current = computed(() => wizardSteps[this.wizard.inventoryStep() - 1]);
  protected readonly next = computed(() => wizardSteps.find((tab) => tab.step === this.wizard.inventoryStep() + 1) ?? null);
  /** The account's tax table, the list the invoice editor offers, with an item's own rate kept. */
  protected readonly rateChoices = computed(() => {
    const table = accountTaxSystem(this.session.currentUser()?.countryCode);
    return taxRateChoices(table.rates, this.draft().taxRate, table.system);
  });
  protected readonly price = computed(() => formatMoney(Number(this.draft().price) || 0, this.session.currentUser()?.currencyCode, 'INR'));

  constructor() {
    // Opened from a block button or an item row further down: bring the panel into view once it is drawn.
    effect(() => {
      if (this.wizard.wizardShownCount() === 0) return;
      setTimeout(() => this.host.scrollIntoView?.({ behavior: 'smooth', block: 'start' }), 0);
    });
  }

  protected go(step: number): void {
    this.wizard.goToStep(step as InventoryStep);
  }
}
