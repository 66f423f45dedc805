/*
 * Holds the vendors, the purchases and the two form drafts in private signals, and shows them to
 * views as read-only signals from which the ledger figures are derived. The lists are filled by a
 * combined load here, by the sources handed to the workspace load, or by another loader's answer.
 * Saving and clearing a due put the server's record into the held lists without loading them
 * again. Each request subscribed to here takes a session ticket first and drops its answer once
 * that ticket is no longer current, so one account's records cannot land in the next account's
 * lists.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { forkJoin } from 'rxjs';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { keptRecords } from '../../shell/workspace/kept-records';
import { todayUtc } from '../../shell/helpers/today-utc';
import { WorkspaceLoadSource, WorkspaceLoadSources, listOrEmpty } from '../../shell/workspace/workspace-load';
import { demoVendors } from '../demo-records';
import { InventoryStore } from '../inventory/inventory.store';
import { NotificationStore } from '../notifications/notification.store';
import type { Purchase, PurchaseDraft, Vendor, VendorDraft } from '../records.model';
import { isSendablePurchase, vendorLedgerFigures } from './vendor-ledger';
import { vendorTexts } from './vendor.texts';

/**
 * A vendorId of 0 means that no vendor is chosen yet: preselectFirstVendor looks for it, and
 * isSendablePurchase refuses it.
 */
export function newPurchaseDraft(today: string): PurchaseDraft {
  return {
    vendorId: 0,
    itemName: '',
    quantity: 1,
    totalAmount: 0,
    paidAmount: 0,
    purchaseDate: today,
    dueDate: '',
    missingItems: '',
    notes: '',
  };
}

export function newVendorDraft(): VendorDraft {
  return { name: '', phone: '', email: '', address: '' };
}

/** Vendors and purchases: their load, the two forms and the clearing of dues. */
@Injectable({ providedIn: 'root' })
export class VendorStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly loadSources = inject(WorkspaceLoadSources);
  private readonly messageLine = inject(MessageLineStore);
  // The payment timeline's store reaches the view store, which reaches this one: looked up on use.
  private readonly inventory = inject(InventoryStore);
  private readonly notifications = inject(NotificationStore);

  private readonly vendorList = signal<Vendor[]>([]);
  private readonly purchaseList = signal<Purchase[]>([]);
  readonly vendors = this.vendorList.asReadonly();
  readonly purchases = this.purchaseList.asReadonly();
  private readonly vendorForm = signal<VendorDraft>(newVendorDraft());
  private readonly purchaseForm = signal<PurchaseDraft>(newPurchaseDraft(todayUtc()));
  private readonly savingVendor = signal(false);
  private readonly savingPurchase = signal(false);
  readonly vendorDraft = this.vendorForm.asReadonly();
  readonly purchaseDraft = this.purchaseForm.asReadonly();
  readonly vendorSaving = this.savingVendor.asReadonly();
  readonly purchaseSaving = this.savingPurchase.asReadonly();
  readonly ledgerFigures = computed(() => vendorLedgerFigures(this.purchases()));

  /**
   * forkJoin answers once both requests have completed and fails as soon as one of them fails, so
   * the two lists are replaced together or not at all.
   */
  loadVendorData(): void {
    const ticket = this.session.ticket();
    forkJoin({ vendors: this.api.getVendors(), purchases: this.api.getPurchases() }).subscribe({
      next: ({ vendors, purchases }) => {
        if (!ticket.current()) return;
        this.vendorList.set(vendors ?? []);
        this.purchaseList.set(purchases ?? []);
        this.preselectFirstVendor(this.vendors());
      },
      error: () => {
        if (!ticket.current()) return;
        this.loadSources.applyLocalDemoData();
        this.messageLine.clear();
      },
    });
  }

  /** A purchase form without a vendor gets the first one listed. */
  preselectFirstVendor(vendors: readonly Vendor[]): void {
    // With an empty list the draft stays at 0, and a vendor already chosen is left alone. That
    // makes it harmless to call this after every load.
    const first = vendors[0];
    if (first && this.purchaseDraft().vendorId === 0) this.purchaseForm.update((draft) => ({ ...draft, vendorId: first.id }));
  }

  /** Another loader's vendor list (the business tools), taken as it came. */
  replaceVendors(answer: Vendor[] | null | undefined): void {
    this.vendorList.set(answer ?? []);
  }

  /** The vendors and the purchases of the main load and the refresh; unchanged records stay the objects shown. */
  workspaceLoadSources(): WorkspaceLoadSource[] {
    const vendors: WorkspaceLoadSource = {
      key: 'vendors',
      load: { fetch: () => this.api.getVendors(), fallback: () => this.vendors() },
      refresh: { fetch: () => this.api.getVendors() },
      // The held list goes in beside the new answer so that keptRecords can reuse objects; setting
      // the answer directly would give the views new objects for unchanged vendors.
      apply: (answer) => this.vendorList.set(keptRecords(this.vendorList(), listOrEmpty(answer as Vendor[] | null))),
      // The sample goes in only while no vendor is held, so it cannot replace vendors already
      // listed. The purchases source below has no sample.
      fillSample: () => {
        if (this.vendors().length === 0) this.vendorList.set(demoVendors(todayUtc()));
      },
      // The first vendor is preselected after the main load only; a refresh leaves the purchase
      // form as the user has it.
      settled: (phase) => {
        if (phase === 'load') this.preselectFirstVendor(this.vendors());
      },
    };
    const purchases: WorkspaceLoadSource = {
      key: 'purchases',
      load: { fetch: () => this.api.getPurchases(), fallback: () => this.purchases() },
      refresh: { fetch: () => this.api.getPurchases() },
      apply: (answer) => this.purchaseList.set(keptRecords(this.purchaseList(), listOrEmpty(answer as Purchase[] | null))),
    };
    return [vendors, purchases];
  }

  editVendorDraft(change: Partial<VendorDraft>): void {
    this.vendorForm.update((draft) => ({ ...draft, ...change }));
  }

  editPurchaseDraft(change: Partial<PurchaseDraft>): void {
    this.purchaseForm.update((draft) => ({ ...draft, ...change }));
  }

  saveVendor(): void {
    const draft = this.vendorDraft();
    if (draft.name.trim() === '') {
      this.messageLine.show(vendorTexts.vendorNameMissing);
      return;
    }
    // A second click while the request runs stops here; without this guard it would send the same
    // vendor twice.
    if (this.vendorSaving()) return;
    const ticket = this.session.ticket();
    this.savingVendor.set(true);
    this.api.createVendor(draft).subscribe({
      next: (vendor) => {
        if (!ticket.current()) return;
        // Dropping a held vendor with the same id first means the answer replaces it and is not
        // listed twice. The spread builds a new array, so sort, which works in place, does not
        // touch the one the signal holds.
        const sorted = [...this.vendors().filter((held) => held.id !== vendor.id), vendor].sort((a, b) => a.name.localeCompare(b.name));
        this.vendorList.set(sorted);
        // The purchase form names the vendor just saved.
        this.editPurchaseDraft({ vendorId: vendor.id });
        this.vendorForm.set(newVendorDraft());
        this.savingVendor.set(false);
      },
      error: () => {
        if (!ticket.current()) return;
        this.savingVendor.set(false);
        this.messageLine.show(vendorTexts.vendorSaveFailed);
      },
    });
  }

  savePurchase(): void {
    const draft = this.purchaseDraft();
    if (!isSendablePurchase(draft)) {
      this.messageLine.show(vendorTexts.purchaseInvalid);
      return;
    }
    if (this.purchaseSaving()) return;
    const ticket = this.session.ticket();
    this.savingPurchase.set(true);
    this.api.createPurchase(draft).subscribe({
      next: (purchase) => {
        if (!ticket.current()) return;
        // The new purchase goes to the top, and the filter removes a held copy with the same id,
        // so an id appears once.
        this.purchaseList.set([purchase, ...this.purchases().filter((held) => held.id !== purchase.id)]);
        // The fresh form takes its vendor from the draft that was sent, so a run of purchases from
        // one vendor needs it chosen once. The other fields go back to their defaults, with the
        // date read anew.
        this.purchaseForm.set({ ...newPurchaseDraft(todayUtc()), vendorId: draft.vendorId });
        this.savingPurchase.set(false);
        this.reloadProducts();
      },
      error: () => {
        if (!ticket.current()) return;
        this.savingPurchase.set(false);
        this.messageLine.show(vendorTexts.purchaseSaveFailed);
      },
    });
  }

  /** `announce` receives the sentence the owner sees once the due is cleared. */
  clearVendorDue(purchase: Purchase, announce: (message: string) => void = () => undefined): void {
    // Written as a negated comparison so that NaN or undefined also stops here; a test for <= 0
    // would be false for both and let the request go out.
    if (!(purchase.outstandingAmount > 0)) return;
    const ticket = this.session.ticket();
    this.api.clearPurchaseDue(purchase.id).subscribe({
      next: (updated) => {
        if (!ticket.current()) return;
        // The answer replaces the purchase in its place, so the order of the ledger holds. If the
        // id is no longer listed, the list keeps the same entries.
        this.purchaseList.set(this.purchases().map((held) => (held.id === updated.id ? updated : held)));
        announce(`${updated.vendor?.name ?? ''}${vendorTexts.dueClearedSuffix}`);
        this.notifications.refreshNotifications();
      },
      error: () => {
        if (ticket.current()) this.messageLine.show(vendorTexts.clearDueFailed);
      },
    });
  }

  /** A purchase can add stock to a kept item on the server, so the items are read again. */
  private reloadProducts(): void {
    // This request takes a ticket of its own, because the account can change between the saved
    // purchase and the products' arrival. An answer that is not an array empties the item list,
    // while a failed request leaves it alone.
    const ticket = this.session.ticket();
    this.api.getProducts().subscribe({
      next: (products) => {
        if (ticket.current()) this.inventory.replaceProducts(Array.isArray(products) ? products : []);
      },
      error: () => {
        // The held items stay as they were.
      },
    });
  }

  /**
   * Both saving flags have to be lowered here: an answer with an outdated ticket returns before it
   * reaches its own lowering, and a flag left up would block the next account's saves.
   */
  reset(): void {
    this.vendorList.set([]);
    this.purchaseList.set([]);
    this.vendorForm.set(newVendorDraft());
    this.purchaseForm.set(newPurchaseDraft(todayUtc()));
    this.savingVendor.set(false);
    this.savingPurchase.set(false);
  }
}
