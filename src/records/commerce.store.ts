/*
 * Loads the business tools overview together with the lists other stores own, and keeps the
 * purchase order and loyalty drafts. One load passes each list to its store and then preselects
 * the first vendor and customer in drafts that have none. The signals are public and writable, so
 * drafts and the status line can also be set from outside this class.
 */
import { Injectable, inject, signal } from '@angular/core';
import { catchError, forkJoin, of } from 'rxjs';
import { AuditStore } from '../administration/audit.store';
import { AccountScoped } from '../shell/account-scoped';
import { ApiService } from '../shell/api.service';
import { toDateInput } from '../shell/format';
import { MessageLineStore } from '../shell/message-line.store';
import { SessionStore } from '../shell/session.store';
import { WorkspaceLoadSources } from '../shell/workspace-load';
import { CustomerStore } from './customer.store';
import { InventoryStore } from './inventory.store';
import { VendorStore } from './vendor.store';
import { WalletStore } from './wallet.store';
import type { CommerceOverview, LoyaltyEntry, PurchaseOrderDraft } from './records.model';

/**
 * Evaluated at each call, so a reset on a later day dates the new draft with that day.
 */
const deviceToday = () => toDateInput(new Date());

/**
 * A vendorId of 0 stands for no choice, and the loader relies on it when it preselects. The day is
 * passed in, which keeps the function free of the clock.
 */
export function newPurchaseOrderDraft(today: string): PurchaseOrderDraft {
  return { vendorId: 0, itemName: '', orderedQuantity: 1, expectedPrice: 0, orderDate: today, expectedDate: '' };
}

/**
 * Here too a customerId of 0 marks the field as open for the loader to fill.
 */
export function newLoyaltyEntry(): LoyaltyEntry {
  return { customerId: 0, action: 'EARN', points: 0, expiresOn: '' };
}

/** The business tools: their overview and the drafts the loader preselects. */
@Injectable({ providedIn: 'root' })
export class CommerceStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly loadSources = inject(WorkspaceLoadSources);
  private readonly customerStore = inject(CustomerStore);
  private readonly inventory = inject(InventoryStore);
  private readonly vendorStore = inject(VendorStore);
  private readonly walletStore = inject(WalletStore);
  private readonly audit = inject(AuditStore);
  private readonly error = inject(MessageLineStore).error;

  readonly commerce = signal<CommerceOverview | null>(null);
  /** The status line of the business tools screen. */
  readonly commerceMessage = signal('');
  readonly purchaseOrderDraft = signal<PurchaseOrderDraft>(newPurchaseOrderDraft(deviceToday()));
  readonly loyaltyDraft = signal<LoyaltyEntry>(newLoyaltyEntry());

  /**
   * The requests succeed or fail as one, except for the wallet: if it cannot be fetched, the one
   * already held takes its place and the rest of the load goes on.
   */
  loadCommerce(): void {
    const ticket = this.session.ticket();
    forkJoin({
      commerce: this.api.getCommerceOverview(),
      vendors: this.api.getVendors(),
      customers: this.api.getCustomers(),
      devices: this.api.getWorkspaceRecords('devices'),
      auditLogs: this.api.getAuditLogs(this.audit.auditFilter()),
      products: this.api.getProducts(),
      wallet: this.api.getWallet().pipe(catchError(() => of(this.walletStore.wallet()))),
    }).subscribe({
      next: (answer) => {
        if (!ticket.current()) return;
        this.commerce.set(answer.commerce);
        this.vendorStore.replaceVendors(answer.vendors);
        this.customerStore.replaceCustomers(answer.customers);
        this.audit.workspaceDevices.set(answer.devices ?? []);
        this.audit.auditLogs.set(answer.auditLogs ?? []);
        this.inventory.replaceProducts(answer.products);
        this.walletStore.replaceWallet(answer.wallet);
        // Has to follow replaceVendors, or it would read the old list. A draft that already names
        // a vendor is left alone, so a reload does not undo a choice.
        const vendor = this.vendorStore.vendors()[0];
        if (vendor && this.purchaseOrderDraft().vendorId === 0) this.purchaseOrderDraft.update((d) => ({ ...d, vendorId: vendor.id }));
        const customer = this.customerStore.customers()[0];
        if (customer && this.loyaltyDraft().customerId === 0) this.loyaltyDraft.update((d) => ({ ...d, customerId: customer.id }));
      },
      error: () => {
        if (!ticket.current()) return;
        // Runs when any request but the wallet fails; nothing from the answers that did arrive is
        // used.
        this.loadSources.applyLocalDemoData();
        this.error.set('');
      },
    });
  }

  reset(): void {
    this.commerce.set(null);
    this.commerceMessage.set('');
    this.purchaseOrderDraft.set(newPurchaseOrderDraft(deviceToday()));
    this.loyaltyDraft.set(newLoyaltyEntry());
  }
}
