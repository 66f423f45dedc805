/*
 * Keeps the state of the item wizard and sends its saves and deletes to the server.
 * openInventoryBlock starts a new item and editProduct a copy of a saved one; editingProductId,
 * null or an id, later decides whether saveProduct creates or updates. A successful save or delete
 * changes the items in InventoryStore and then reloads the stock movements. The answer handlers
 * check their session ticket first, so an answer that has gone stale changes nothing here.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';
import { ApiService } from '../shell/api.service';
import { MessageLineStore } from '../shell/message-line.store';
import { serverErrorText } from '../shell/server-error-text';
import { SessionStore } from '../shell/session.store';
import { InventoryStore } from './inventory.store';
import { productMessages } from './inventory-texts';
import { defaultStorageBlock, newProductDraft, productEditCopy } from './product-rules';
import type { Product, ProductDraft } from './records.model';

export type InventoryStep = 1 | 2 | 3 | 4;

/** The four-step item wizard and the saved items' edit and delete actions. */
@Injectable({ providedIn: 'root' })
export class ProductWizardStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly inventory = inject(InventoryStore);
  private readonly messageLine = inject(MessageLineStore);

  readonly productDraft = signal<ProductDraft>(newProductDraft());
  readonly editingProductId = signal<number | null>(null);
  readonly inventoryStep = signal<InventoryStep>(1);
  readonly productSaving = signal(false);
  readonly selectedInventoryBlock = signal(defaultStorageBlock);
  readonly inventoryBlockChosen = signal(false);
  /** Items whose delete is on its way, so a second click sends no second request. */
  readonly deletingProductIds = signal<ReadonlySet<number>>(new Set());
  /** Raised each time the wizard is (re)opened; the screen brings the wizard into view. */
  readonly wizardShownCount = signal(0);

  openInventoryBlock(label: string): void {
    this.selectedInventoryBlock.set(label);
    this.inventoryBlockChosen.set(true);
    this.inventoryStep.set(1);
    this.editingProductId.set(null);
    this.productDraft.set(newProductDraft(label));
    // A count and not a flag: opening the wizard twice in a row still changes the value, where
    // setting true over true would notify nobody.
    this.wizardShownCount.update((count) => count + 1);
  }

  editProduct(product: Product): void {
    this.editingProductId.set(product.id);
    this.inventoryStep.set(1);
    // An item without a block, be it null or an empty text, is shown under the default one.
    this.selectedInventoryBlock.set(product.storageBlock || defaultStorageBlock);
    this.inventoryBlockChosen.set(true);
    this.productDraft.set(productEditCopy(product));
    this.wizardShownCount.update((count) => count + 1);
  }

  cancelProductEdit(): void {
    this.editingProductId.set(null);
    this.inventoryStep.set(1);
    // selectedInventoryBlock keeps its last label; this flag alone says that no block is chosen
    // now.
    this.inventoryBlockChosen.set(false);
    this.productDraft.set(newProductDraft());
  }

  /**
   * No field is checked on the way, so a step can be reached with an empty name; saveProduct makes
   * that check.
   */
  goToStep(step: InventoryStep): void {
    this.inventoryStep.set(step);
  }

  updateDraft(change: Partial<ProductDraft>): void {
    this.productDraft.update((draft) => ({ ...draft, ...change }));
  }

  saveProduct(): void {
    // The flag goes up before the request is sent, so a second press during it returns here and
    // cannot create the item twice.
    if (this.productSaving()) return;
    const draft = this.productDraft();
    if (draft.name.trim() === '') {
      this.messageLine.show(productMessages.nameMissing);
      return;
    }
    this.messageLine.clear();
    this.productSaving.set(true);
    const ticket = this.session.ticket();
    const editingId = this.editingProductId();
    const body = { ...draft };
    // Compared with null and not by truthiness, so an id of 0 would still update.
    const request = editingId === null ? this.api.createProduct(body) : this.api.updateProduct(editingId, body);
    request.subscribe({
      next: (saved) => {
        if (!ticket.current()) return;
        this.messageLine.clear();
        this.inventory.applySavedProduct(saved);
        this.productDraft.set(newProductDraft());
        this.editingProductId.set(null);
        this.inventoryStep.set(1);
        this.inventoryBlockChosen.set(false);
        this.productSaving.set(false);
        this.inventory.reloadStockMovements();
      },
      error: () => {
        if (!ticket.current()) return;
        // The draft, the step and the editing id stay, so pressing save again repeats the same
        // create or update.
        this.productSaving.set(false);
        this.messageLine.show(productMessages.saveFailed);
      },
    });
  }

  deleteProduct(product: Product): void {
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
        // Without this the id would stay marked and a further delete of the item would be ignored.
        this.markDeleting(product.id, false);
        this.messageLine.show(serverErrorText(failure, productMessages.deleteFailed));
      },
    });
  }

  private markDeleting(id: number, deleting: boolean): void {
    this.deletingProductIds.update((ids) => {
      // A signal compares by identity, so adding to the same Set would go unnoticed; each change
      // makes a new one.
      const next = new Set(ids);
      if (deleting) next.add(id);
      else next.delete(id);
      return next;
    });
  }

  /**
   * Also lowers the saving flag and clears the delete marks, because handlers with a stale ticket
   * return before doing so.
   */
  reset(): void {
    this.productDraft.set(newProductDraft());
    this.editingProductId.set(null);
    this.inventoryStep.set(1);
    this.productSaving.set(false);
    this.selectedInventoryBlock.set(defaultStorageBlock);
    this.inventoryBlockChosen.set(false);
    this.deletingProductIds.set(new Set());
    this.wizardShownCount.set(0);
  }
}
