import { Injectable, computed, inject, signal } from '@angular/core';
import { forkJoin, of } from 'rxjs';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { keptRecords, keptValue } from '../../shell/workspace/kept-records';
import { WorkspaceLoadSource, listOrEmpty } from '../../shell/workspace/workspace-load';
import { lowStockProductCount, productsByStorageBlock, withSavedProduct } from './product-rules';
import type { CreditNote, ExpenseEntry, GoodsReturn, Product, ProfitLoss, StockMovement } from '../records.model';

export type InventorySummaryState = 'loading' | 'ready' | 'error';

const noProfitLoss = (): ProfitLoss => ({ revenue: 0, expenses: 0, profit: 0 });

/** The product master, its load state and the inventory view's own lists. */
@Injectable({ providedIn: 'root' })
export class InventoryStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly messageLine = inject(MessageLineStore);

  private readonly productList = signal<Product[]>([]);
  readonly products = this.productList.asReadonly();
  private readonly summaryState = signal<InventorySummaryState>('loading');
  readonly inventorySummaryState = this.summaryState.asReadonly();
  private readonly movementList = signal<StockMovement[]>([]);
  readonly stockMovements = this.movementList.asReadonly();
  /** Every block's items, grouped once per list so that a thousand block buttons stay lookups. */
  readonly productsByBlock = computed(() => productsByStorageBlock(this.products()));
  readonly lowStockProductCount = computed(() => lowStockProductCount(this.products()));
  private readonly creditNoteList = signal<CreditNote[]>([]);
  private readonly returnList = signal<GoodsReturn[]>([]);
  private readonly expenseList = signal<ExpenseEntry[]>([]);
  private readonly profitAndLoss = signal<ProfitLoss>(noProfitLoss());
  readonly creditNotes = this.creditNoteList.asReadonly();
  readonly goodsReturns = this.returnList.asReadonly();
  readonly expenses = this.expenseList.asReadonly();
  readonly profitLoss = this.profitAndLoss.asReadonly();

  loadInventorySummary(): void {
    const ticket = this.session.ticket();
    this.summaryState.set('loading');
    this.api.getProducts().subscribe({
      next: (products) => {
        if (!ticket.current()) return;
        this.productList.set(Array.isArray(products) ? products : []);
        this.summaryState.set('ready');
      },
      error: () => {
        if (ticket.current()) this.summaryState.set('error');
      },
    });
  }

  loadAdvancedData(): void {
    const ticket = this.session.ticket();
    const superadmin = this.session.isSuperadmin();
    this.summaryState.set('loading');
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
        // Entering the view fetches what the main load already holds: equal records stay the
        // objects on screen, so an unchanged list draws nothing again.
        this.applyProducts(answer.products);
        this.movementList.set(keptValue(this.movementList(), listOrEmpty(answer.movements)));
        this.creditNoteList.set(answer.creditNotes ?? []);
        this.returnList.set(answer.returns ?? []);
        this.expenseList.set(answer.expenses ?? []);
        this.profitAndLoss.set(answer.profitLoss ?? noProfitLoss());
        this.summaryState.set('ready');
      },
      error: () => {
        if (!ticket.current()) return;
        this.summaryState.set('error');
        this.messageLine.clear();
      },
    });
  }

  /** A refresh's answer; unchanged records stay the objects already shown. */
  applyProducts(answer: Product[] | null | undefined): void {
    this.productList.set(keptRecords(this.productList(), listOrEmpty(answer)));
  }

  /** Another loader's answer (the editor's product reload, the business tools), taken as it came. */
  replaceProducts(answer: Product[] | null | undefined): void {
    this.productList.set(answer ?? []);
  }

  productsForInventoryBlock(label: string): readonly Product[] {
    return this.productsByBlock().get(label) ?? [];
  }

  /** A saved item replaces any with its id, and the list is ordered by name. */
  applySavedProduct(saved: Product): void {
    this.productList.update((products) => withSavedProduct(products, saved));
  }

  /** A corrected item replaces its old copy in place; the others and their order stay. */
  applyCorrectedProduct(corrected: Product): void {
    this.productList.update((products) => products.map((product) => (product.id === corrected.id ? corrected : product)));
  }

  removeProduct(id: number): void {
    this.productList.update((products) => products.filter((product) => product.id !== id));
  }

  /** Each reload replaces the whole list; a failure leaves it. */
  reloadStockMovements(): void {
    const ticket = this.session.ticket();
    this.api.getStockMovements().subscribe({
      next: (movements) => {
        if (ticket.current()) this.movementList.set(Array.isArray(movements) ? movements : []);
      },
      error: () => undefined,
    });
  }

  /** The main load asks for the products on its own, with their load state; the refresh joins them. */
  workspaceLoadSource(): WorkspaceLoadSource {
    return {
      key: 'products',
      started: () => this.loadInventorySummary(),
      refresh: { fetch: () => this.api.getProducts() },
      apply: (answer) => this.applyProducts(answer as Product[] | null),
    };
  }

  reset(): void {
    this.productList.set([]);
    this.summaryState.set('loading');
    this.movementList.set([]);
    this.creditNoteList.set([]);
    this.returnList.set([]);
    this.expenseList.set([]);
    this.profitAndLoss.set(noProfitLoss());
  }
}
