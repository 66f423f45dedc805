/*
 * Keeps the draft of a stock correction made by hand and sends it as one signed change with a
 * reason. The draft is checked before the request; on success the returned product replaces its
 * copy in the inventory store, the movements are fetched again and the form starts afresh. A
 * failure keeps the draft and shows a message.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { InventoryStore } from './inventory.store';
import { stockMessages } from './inventory.texts';
import type { StockAdjustmentReason } from '../records.model';

export interface StockAdjustmentDraft {
  /** 0 while no product is chosen. */
  productId: number;
  /** Null while the field is empty. */
  quantityChange: number | null;
  reason: StockAdjustmentReason;
}

/**
 * A fresh draft cannot be sent as it stands: adjustStock refuses both product 0 and change 0.
 */
export const newStockAdjustmentDraft = (): StockAdjustmentDraft => ({ productId: 0, quantityChange: 0, reason: 'CORRECTION' });

/** The stock correction form of the inventory view. */
@Injectable({ providedIn: 'root' })
export class StockAdjustmentStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly inventory = inject(InventoryStore);
  private readonly messageLine = inject(MessageLineStore);

  private readonly draft = signal<StockAdjustmentDraft>(newStockAdjustmentDraft());
  private readonly adjusting = signal(false);
  readonly stockAdjustmentDraft = this.draft.asReadonly();
  /** A correction is on its way: stock is money on the shelf, so a double click records once. */
  readonly stockAdjusting = this.adjusting.asReadonly();

  updateDraft(change: Partial<StockAdjustmentDraft>): void {
    this.draft.update((draft) => ({ ...draft, ...change }));
  }

  adjustStock(): void {
    if (this.stockAdjusting()) return;
    const { productId, quantityChange, reason } = this.stockAdjustmentDraft();
    const change = Number(quantityChange);
    // A change of -3 passes and 0 does not. Null has its own test, though Number(null) is 0 and
    // would be refused too; the test also covers text that reads as NaN.
    if (!productId || quantityChange === null || !Number.isFinite(change) || change === 0) {
      this.messageLine.show(stockMessages.incomplete);
      return;
    }
    const ticket = this.session.ticket();
    this.adjusting.set(true);
    this.api.adjustStock(productId, { quantityChange: change, reason }).subscribe({
      next: (product) => {
        if (!ticket.current()) return;
        this.adjusting.set(false);
        // Swapped in place, so the list keeps its order; applySavedProduct would sort it by name
        // again.
        this.inventory.applyCorrectedProduct(product);
        this.inventory.reloadStockMovements();
        this.draft.set(newStockAdjustmentDraft());
      },
      error: () => {
        if (!ticket.current()) return;
        this.adjusting.set(false);
        this.messageLine.show(stockMessages.saveFailed);
      },
    });
  }

  /**
   * Also lowers the in-flight flag, because an answer with an outdated ticket returns before it
   * does so.
   */
  reset(): void {
    this.draft.set(newStockAdjustmentDraft());
    this.adjusting.set(false);
  }
}
