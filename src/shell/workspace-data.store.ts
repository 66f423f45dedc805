import { Injectable, Injector, inject, signal } from '@angular/core';
import { Observable, catchError, forkJoin, map, of, switchMap } from 'rxjs';
import type { BusinessSettings } from '../administration/administration.model';
import { fallbackBusinessSettings } from '../administration/fallback-business-settings';
import { InvoiceEditorStore } from '../invoicing/invoice-editor.store';
import type { Invoice } from '../invoicing/invoice.model';
import { MarketingDataStore } from '../marketing/marketing-data.store';
import { demoCustomers, demoVendors } from '../records/demo-records';
import { InventoryStore } from '../records/inventory.store';
import type { Customer, Notification, Product, Purchase, Vendor, Wallet } from '../records/records.model';
import { VendorStore } from '../records/vendor.store';
import { AccountScoped } from './account-scoped';
import { ApiService } from './api.service';
import { emptySummary, summarizeInvoices } from './dashboard-summary';
import { keptRecords, keptValue } from './kept-records';
import { nextTask } from './next-task';
import { SessionStore } from './session.store';
import type { DashboardSummary } from './shell.model';
import { ViewStore } from './view.store';

export function emptyWallet(): Wallet {
  return { balance: 0, totalReceived: 0, totalPaid: 0, status: 'READY', transactions: [] };
}

const utcToday = () => new Date().toISOString().slice(0, 10);

/** The workspace data of the signed-in account, its full load and its silent refresh. */
@Injectable({ providedIn: 'root' })
export class WorkspaceDataStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  // The stores reached after a load read this store's data themselves, so they are looked up
  // on first use rather than injected, which would make their construction circular.
  private readonly injector = inject(Injector);

  readonly loading = signal(true);
  readonly invoices = signal<Invoice[]>([]);
  readonly customers = signal<Customer[]>([]);
  readonly summary = signal<DashboardSummary>(emptySummary());
  readonly businessSettings = signal<BusinessSettings | null>(null);
  readonly vendors = signal<Vendor[]>([]);
  readonly purchases = signal<Purchase[]>([]);
  readonly notificationItems = signal<Notification[]>([]);
  readonly wallet = signal<Wallet | null>(emptyWallet());
  readonly products = signal<Product[]>([]);
  /** The invoice just delivered; the full load keeps it first until the server lists it. */
  readonly deliveredInvoice = signal<Invoice | null>(null);
  /** The text of the last invoice answer applied, and the list it left held. */
  private lastInvoiceAnswer: { text: string; list: Invoice[] } | null = null;

  loadData(): void {
    const user = this.session.currentUser();
    if (!user) return;
    const ticket = this.session.ticket();
    this.loading.set(true);
    this.injector.get(InventoryStore).loadInventorySummary();
    // Every source falls back to what is held when its failure arrives, so the join completes.
    const held = <T>(source: Observable<T>, fallback: () => T) => source.pipe(catchError(() => of(fallback())));
    forkJoin({
      invoices: held<ParsedInvoices>(this.api.getInvoicesText().pipe(map(parsedInvoices)), () => ({ text: null, list: this.invoices() })),
      customers: held(this.api.getCustomers(), () => this.customers()),
      summary: held<DashboardSummary | null>(this.api.getDashboard(), () => null),
      settings: held<BusinessSettings | null>(this.api.getBusinessSettings(), () => this.businessSettings() ?? fallbackBusinessSettings(user)),
      vendors: held(this.api.getVendors(), () => this.vendors()),
      purchases: held(this.api.getPurchases(), () => this.purchases()),
      notifications: held(this.api.getNotifications(), () => this.notificationItems()),
      wallet: held<Wallet | null>(this.api.getWallet(), () => this.wallet()),
    }).subscribe((answer) => {
      if (!ticket.current()) return;
      const delivered = this.deliveredInvoice();
      const invoices = answer.invoices.list;
      const shown = delivered && !invoices.some((invoice) => invoice.id === delivered.id) ? [delivered, ...invoices] : invoices;
      const customers = listOrEmpty(answer.customers);
      this.invoices.set(keptRecords(this.invoices(), shown));
      // A delivered invoice held first is not the server's list, which the next refresh must show.
      this.noteInvoiceAnswer(shown === invoices ? answer.invoices.text : null);
      this.customers.set(keptRecords(this.customers(), customers));
      this.summary.set(keptValue(this.summary(), answer.summary ?? summarizeInvoices(shown, customers)));
      this.businessSettings.set(answer.settings ?? this.businessSettings() ?? fallbackBusinessSettings(user));
      this.vendors.set(keptRecords(this.vendors(), listOrEmpty(answer.vendors)));
      this.purchases.set(keptRecords(this.purchases(), listOrEmpty(answer.purchases)));
      this.notificationItems.set(keptValue(this.notificationItems(), listOrEmpty(answer.notifications)));
      this.wallet.set(keptValue(this.wallet(), answer.wallet));
      this.injector.get(MarketingDataStore).loadMarketingData();
      this.injector.get(VendorStore).preselectFirstVendor(this.vendors());
      this.preselectFirstCustomer();
      const view = this.injector.get(ViewStore);
      view.applyInitialAction();
      view.loadActiveViewDependencies(view.activeView());
      this.loading.set(false);
    });
  }

  refreshConnectedWorkspace(): void {
    if (!this.session.currentUser()) return;
    const ticket = this.session.ticket();
    // Only the summary and the wallet may fail; any other failure drops the whole refresh.
    forkJoin({
      invoices: this.api.getInvoicesText(),
      customers: this.api.getCustomers(),
      summary: this.api.getDashboard().pipe(catchError(() => of(null))),
      products: this.api.getProducts(),
      vendors: this.api.getVendors(),
      purchases: this.api.getPurchases(),
      notifications: this.api.getNotifications(),
      wallet: this.api.getWallet().pipe(catchError(() => of(this.wallet()))),
    })
      .pipe(
        // The invoice text arrived in the task that decoded it. An unchanged list needs no more;
        // a changed one is parsed in a task of its own and matched against the held records in
        // another, so that no one task of the minute's refresh grows with the size of the list.
        switchMap((answer) =>
          this.unchangedInvoiceAnswer(answer.invoices)
            ? of({ ...answer, invoices: null })
            : nextTask().pipe(
                map(() => ({ ...answer, invoices: parsedInvoices(answer.invoices) })),
                switchMap((parsed) => nextTask().pipe(map(() => parsed))),
              ),
        ),
      )
      .subscribe({
        next: (answer) => {
          if (!ticket.current()) return;
          const invoices = answer.invoices ? answer.invoices.list : this.invoices();
          const customers = listOrEmpty(answer.customers);
          // Unchanged records stay the objects already shown, so the minute's refresh redraws nothing.
          if (answer.invoices) {
            this.invoices.set(keptRecords(this.invoices(), invoices));
            this.noteInvoiceAnswer(answer.invoices.text);
          }
          this.customers.set(keptRecords(this.customers(), customers));
          this.summary.set(keptValue(this.summary(), answer.summary ?? summarizeInvoices(invoices, customers)));
          this.products.set(keptRecords(this.products(), listOrEmpty(answer.products)));
          this.vendors.set(keptRecords(this.vendors(), listOrEmpty(answer.vendors)));
          this.purchases.set(keptRecords(this.purchases(), listOrEmpty(answer.purchases)));
          this.notificationItems.set(keptValue(this.notificationItems(), listOrEmpty(answer.notifications)));
          this.wallet.set(keptValue(this.wallet(), answer.wallet));
        },
        error: () => {
          // Dropped silently; the next tick tries again.
        },
      });
  }

  /**
   * True when the server sent the very text of the list last applied and the held list is still
   * that list: nothing changed on either side since.
   */
  private unchangedInvoiceAnswer(text: string): boolean {
    const last = this.lastInvoiceAnswer;
    return last !== null && last.text === text && last.list === this.invoices();
  }

  private noteInvoiceAnswer(text: string | null): void {
    this.lastInvoiceAnswer = text === null ? null : { text, list: this.invoices() };
  }

  /** The wallet view's own load: a failure keeps the wallet held. */
  loadWallet(clearMessage: () => void): void {
    const ticket = this.session.ticket();
    this.api.getWallet().subscribe({
      next: (wallet) => {
        if (ticket.current()) this.wallet.set(wallet);
      },
      error: () => {
        if (ticket.current()) clearMessage();
      },
    });
  }

  /** The sample fill of the vendor and business-tools loaders when they cannot reach the server. */
  applyLocalDemoData(): void {
    const user = this.session.currentUser();
    const today = utcToday();
    if (!this.businessSettings()) this.businessSettings.set(fallbackBusinessSettings(user));
    if (this.customers().length === 0) this.customers.set(demoCustomers(today));
    if (this.vendors().length === 0) this.vendors.set(demoVendors(today));
    this.summary.set(summarizeInvoices(this.invoices(), this.customers()));
    this.preselectFirstCustomer();
    this.injector.get(MarketingDataStore).loadMarketingData();
  }

  private preselectFirstCustomer(): void {
    const first = this.customers()[0];
    if (!first) return;
    const editor = this.injector.get(InvoiceEditorStore);
    if (editor.draft().customerId === 0) editor.selectInvoiceCustomer(first);
  }

  reset(): void {
    this.invoices.set([]);
    this.customers.set([]);
    this.summary.set(emptySummary());
    this.businessSettings.set(null);
    this.vendors.set([]);
    this.purchases.set([]);
    this.notificationItems.set([]);
    this.wallet.set(emptyWallet());
    this.products.set([]);
    this.deliveredInvoice.set(null);
    this.lastInvoiceAnswer = null;
    this.loading.set(false);
  }
}

/** An invoice answer's list and the text it came as; no text when the held list stood in for it. */
interface ParsedInvoices {
  text: string | null;
  list: Invoice[];
}

/** The invoice list of an answer's text; a body that is no list counts as an empty list. */
function parsedInvoices(text: string): ParsedInvoices {
  return { text, list: listOrEmpty(JSON.parse(text) as Invoice[] | null) };
}

/** A list answer that is not a list (a null body) counts as an empty list. */
function listOrEmpty<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
