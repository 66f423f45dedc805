/*
 * Holds the single item draft behind the wizard and sends the create, update and delete requests
 * for items. Opening a block or an item fills the draft and decides whether an id is being edited;
 * patches then merge into the draft, and a save picks create or update by that id. A successful
 * answer goes into the inventory store, which then fetches the stock movements again. Requests
 * take a session ticket first, and an answer whose ticket is no longer current changes nothing.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { serverErrorText } from '../../shell/api/server-error-text';
import { SessionStore } from '../../shell/auth/session.store';
import { InventoryStore } from './inventory.store';
import { productMessages } from './inventory.texts';
import { defaultStorageBlock, newProductDraft, productEditCopy } from './product-rules';
import type { Product, ProductDraft } from '../records.model';

export type InventoryStep = 1 | 2 | 3 | 4;

/** The four-step item wizard and the saved items' edit and delete actions. */
@Injectable({ providedIn: 'root' })
export class ProductWizardStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly inventory = inject(InventoryStore);
  private readonly messageLine = inject(MessageLineStore);

  private readonly draft = signal<ProductDraft>(newProductDraft());
  /**
   * Null means the draft is a new item; an id makes the save an update of that item.
   */
  private readonly editingId = signal<number | null>(null);
  private readonly step = signal<InventoryStep>(1);
  private readonly saving = signal(false);
  private readonly block = signal(defaultStorageBlock);
  /**
   * Kept apart from the label: after a save or a cancel this turns false while the block signal
   * still holds the last label.
   */
  private readonly blockChosen = signal(false);
  private readonly deleting = signal<ReadonlySet<number>>(new Set());
  /**
   * A count, not a flag: reopening an open wizard moves it from 1 to 2, so the component's effect
   * runs again and scrolls. At 0 that effect does nothing.
   */
  private readonly shownCount = signal(0);
  readonly productDraft = this.draft.asReadonly();
  readonly editingProductId = this.editingId.asReadonly();
  readonly inventoryStep = this.step.asReadonly();
  readonly productSaving = this.saving.asReadonly();
  readonly selectedInventoryBlock = this.block.asReadonly();
  readonly inventoryBlockChosen = this.blockChosen.asReadonly();
  /** Items whose delete is on its way, so a second click sends no second request. */
  readonly deletingProductIds = this.deleting.asReadonly();
  /** Raised each time the wizard is (re)opened; the screen brings the wizard into view. */
  readonly wizardShownCount = this.shownCount.asReadonly();

  openInventoryBlock(label: string): void {
    this.block.set(label);
    this.blockChosen.set(true);
    this.step.set(1);
    this.editingId.set(null);
    this.draft.set(newProductDraft(label));
    this.shownCount.update((count) => count + 1);
  }

  editProduct(product: Product): void {
    this.editingId.set(product.id);
    this.step.set(1);
    this.block.set(product.storageBlock || defaultStorageBlock);
    this.blockChosen.set(true);
    this.draft.set(productEditCopy(product));
    this.shownCount.update((count) => count + 1);
  }

  cancelProductEdit(): void {
    this.editingId.set(null);
    this.step.set(1);
    this.blockChosen.set(false);
    this.draft.set(newProductDraft());
  }

  goToStep(step: InventoryStep): void {
    this.step.set(step);
  }

  updateDraft(change: Partial<ProductDraft>): void {
    this.draft.update((draft) => ({ ...draft, ...change }));
  }

  saveProduct(): void {
    if (this.productSaving()) return;
    const draft = this.productDraft();
    // The trim serves this check alone: a name of spaces is refused, while " Tea " passes and is
    // sent as typed.
    if (draft.name.trim() === '') {
      this.messageLine.show(productMessages.nameMissing);
      return;
    }
    this.messageLine.clear();
    this.saving.set(true);
    // Taken before the request, so the callbacks test the session the request started in, not the
    // one present when the answer arrives.
    const ticket = this.session.ticket();
    const editingId = this.editingProductId();
    const body = { ...draft };
    const request = editingId === null ? this.api.createProduct(body) : this.api.updateProduct(editingId, body);
    request.subscribe({
      next: (saved) => {
        if (!ticket.current()) return;
        this.messageLine.clear();
        this.inventory.applySavedProduct(saved);
        // The form is emptied only here, on success. After a failure the draft, the edited id and
        // the step stay, so the same save can be tried again.
        this.draft.set(newProductDraft());
        this.editingId.set(null);
        this.step.set(1);
        this.blockChosen.set(false);
        this.saving.set(false);
        this.inventory.reloadStockMovements();
      },
      error: () => {
        if (!ticket.current()) return;
        this.saving.set(false);
        this.messageLine.show(productMessages.saveFailed);
      },
    });
  }

  deleteProduct(product: Product): void {
    // The guard works per item: deletes of different items may run side by side, and a failed one
    // clears its mark so that it can be repeated.
    if (this.deletingProductIds().has(product.id)) return;
    const ticket = this.session.ticket();
    this.markDeleting(product.id, true);
    this.api.deleteProduct(product.id).subscribe({
      next: () => {
        if (!ticket.current()) return;
        this.markDeleting(product.id, false);
        this.inventory.removeProduct(product.id);
        this.inventory.reloadStockMovements();
      },
      error: (failure: unknown) => {
        if (!ticket.current()) return;
        this.markDeleting(product.id, false);
        this.messageLine.show(serverErrorText(failure, productMessages.deleteFailed));
      },
    });
  }

  private markDeleting(id: number, deleting: boolean): void {
    // A signal compares by reference, so changing the present Set and returning it would notify no
    // reader; hence the copy.
    this.deleting.update((ids) => {
      const next = new Set(ids);
      if (deleting) next.add(id);
      else next.delete(id);
      return next;
    });
  }

  reset(): void {
    this.draft.set(newProductDraft());
    this.editingId.set(null);
    this.step.set(1);
    this.saving.set(false);
    this.block.set(defaultStorageBlock);
    this.blockChosen.set(false);
    this.deleting.set(new Set());
    this.shownCount.set(0);
  }
}
