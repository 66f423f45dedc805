/*
 * Fetches the product list, alone or joined with the stock, credit note, return and money lists,
 * and reports both kinds of load through one state signal. Products go to the shared
 * WorkspaceDataStore, the other lists to signals held here. Each load takes a session ticket
 * before its request and ignores the answer or failure once that ticket is no longer current.
 * reset empties the lists held here and does not touch the workspace's products.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { forkJoin, of } from 'rxjs';
import { AccountScoped } from '../shell/account-scoped';
import { ApiService } from '../shell/api.service';
import { MessageLineStore } from '../shell/message-line.store';
import { SessionStore } from '../shell/session.store';
import { WorkspaceDataStore } from '../shell/workspace-data.store';
import type { CreditNote, ExpenseEntry, GoodsReturn, ProfitLoss, StockMovement } from './records.model';

export type InventorySummaryState = 'loading' | 'ready' | 'error';

/**
 * A function, so that each use gets its own object and not one shared between resets.
 */
const noProfitLoss = (): ProfitLoss => ({ revenue: 0, expenses: 0, profit: 0 });

/** The product list's load state and the inventory view's own lists. */
@Injectable({ providedIn: 'root' })
export class InventoryStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly workspace = inject(WorkspaceDataStore);
  private readonly error = inject(MessageLineStore).error;
  /**
   * Compared in capitals, so 'superadmin' matches too; no user or no role gives an empty string
   * and counts as not superadmin.
   */
  private readonly isSuperadmin = computed(() => (this.session.currentUser()?.roleCode ?? '').toUpperCase() === 'SUPERADMIN');

  readonly inventorySummaryState = signal<InventorySummaryState>('loading');
  readonly stockMovements = signal<StockMovement[]>([]);
  readonly creditNotes = signal<CreditNote[]>([]);
  readonly goodsReturns = signal<GoodsReturn[]>([]);
  readonly expenses = signal<ExpenseEntry[]>([]);
  readonly profitLoss = signal<ProfitLoss>(noProfitLoss());

  loadInventorySummary(): void {
    const ticket = this.session.ticket();
    this.inventorySummaryState.set('loading');
    this.api.getProducts().subscribe({
      next: (products) => {
        if (!ticket.current()) return;
        // An answer that is not an array becomes an empty list and still counts as ready.
        this.workspace.products.set(Array.isArray(products) ? products : []);
        this.inventorySummaryState.set('ready');
      },
      error: () => {
        if (ticket.current()) this.inventorySummaryState.set('error');
      },
    });
  }

  loadAdvancedData(): void {
    const ticket = this.session.ticket();
    // Read once, so both money requests follow the same role. A superadmin sends six requests,
    // others four: of() supplies the missing two values, because forkJoin answers only when each
    // source has emitted.
    const superadmin = this.isSuperadmin();
    this.inventorySummaryState.set('loading');
    // One join without fallbacks: the lists change together or not at all.
    forkJoin({
      products: this.api.getProducts(),
      movements: this.api.getStockMovements(),
      creditNotes: this.api.getCreditNotes(),
      returns: this.api.getReturns(),
      expenses: superadmin ? this.api.getExpenses() : of<ExpenseEntry[]>([]),
      profitLoss: superadmin ? this.api.getProfitLoss() : of(noProfitLoss()),
    }).subscribe({
      next: (answer) => {
        if (!ticket.current()) return;
        this.workspace.products.set(answer.products ?? []);
        this.stockMovements.set(answer.movements ?? []);
        this.creditNotes.set(answer.creditNotes ?? []);
        this.goodsReturns.set(answer.returns ?? []);
        this.expenses.set(answer.expenses ?? []);
        this.profitLoss.set(answer.profitLoss ?? noProfitLoss());
        this.inventorySummaryState.set('ready');
      },
      // One failed request fails the whole join, so the earlier lists stay as they were even if
      // the other requests succeeded. The state signal carries the failure, and the message line
      // is emptied.
      error: () => {
        if (!ticket.current()) return;
        this.inventorySummaryState.set('error');
        this.error.set('');
      },
    });
  }

  reset(): void {
    this.inventorySummaryState.set('loading');
    this.stockMovements.set([]);
    this.creditNotes.set([]);
    this.goodsReturns.set([]);
    this.expenses.set([]);
    this.profitLoss.set(noProfitLoss());
  }
}
