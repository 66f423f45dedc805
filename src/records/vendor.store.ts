/*
 * Holds the vendor and purchase lists and the purchase form, and offers two ways to fill the
 * lists. One fetches both together and applies them in one step; the other hands a shared loader
 * two descriptions of how to fetch, apply and fall back, and the loader calls back into this
 * store. Both can preselect a vendor in the form. The lists are written only here, while the
 * form's signal is open to callers.
 */
import { Injectable, inject, signal } from '@angular/core';
import { forkJoin } from 'rxjs';
import { AccountScoped } from '../shell/account-scoped';
import { ApiService } from '../shell/api.service';
import { toDateInput } from '../shell/format';
import { MessageLineStore } from '../shell/message-line.store';
import { SessionStore } from '../shell/session.store';
import { keptRecords } from '../shell/kept-records';
import { todayUtc } from '../shell/today-utc';
import { WorkspaceLoadSource, WorkspaceLoadSources, listOrEmpty } from '../shell/workspace-load';
import { demoVendors } from './demo-records';
import type { Purchase, PurchaseDraft, Vendor } from './records.model';

/**
 * A vendorId of 0 stands for no vendor chosen yet, which is what the preselection looks for.
 */
export function newPurchaseDraft(today: string): PurchaseDraft {
  return { vendorId: 0, itemName: '', quantity: 1, totalAmount: 0, paidAmount: 0, purchaseDate: today, dueDate: '', missingItems: '', notes: '' };
}

/**
 * A function, so the date is worked out at each call and a form reset after midnight gets the new
 * day.
 */
const deviceToday = () => toDateInput(new Date());

/** Vendors and purchases: their load and the purchase form. */
@Injectable({ providedIn: 'root' })
export class VendorStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly loadSources = inject(WorkspaceLoadSources);
  private readonly error = inject(MessageLineStore).error;

  private readonly vendorList = signal<Vendor[]>([]);
  private readonly purchaseList = signal<Purchase[]>([]);
  readonly vendors = this.vendorList.asReadonly();
  readonly purchases = this.purchaseList.asReadonly();
  readonly purchaseDraft = signal<PurchaseDraft>(newPurchaseDraft(deviceToday()));

  loadVendorData(): void {
    const ticket = this.session.ticket();
    // forkJoin answers once both requests have completed and fails as soon as either does, so one
    // failure means that neither list is applied.
    forkJoin({ vendors: this.api.getVendors(), purchases: this.api.getPurchases() }).subscribe({
      next: ({ vendors, purchases }) => {
        if (!ticket.current()) return;
        this.vendorList.set(vendors ?? []);
        this.purchaseList.set(purchases ?? []);
        // Must follow the list's update, since it picks from the vendors just stored.
        this.preselectFirstVendor(this.vendors());
      },
      error: () => {
        if (!ticket.current()) return;
        this.loadSources.applyLocalDemoData();
        this.error.set('');
      },
    });
  }

  /** A purchase form without a vendor gets the first one listed. */
  preselectFirstVendor(vendors: readonly Vendor[]): void {
    const first = vendors[0];
    // A choice already made is kept: with vendors 4 and 7 listed, a form at 0 moves to 4 and a
    // form at 7 stays.
    if (first && this.purchaseDraft().vendorId === 0) this.purchaseDraft.update((draft) => ({ ...draft, vendorId: first.id }));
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
      // The list held now is passed along with the answer so that unchanged records can keep their
      // identity.
      apply: (answer) => this.vendorList.set(keptRecords(this.vendorList(), listOrEmpty(answer as Vendor[] | null))),
      fillSample: () => {
        // Sample vendors go in only when the list is empty, so real ones are not overwritten.
        if (this.vendors().length === 0) this.vendorList.set(demoVendors(todayUtc()));
      },
      settled: (phase) => {
        // Only the first load preselects; a refresh leaves the form as the user has it.
        if (phase === 'load') this.preselectFirstVendor(this.vendors());
      },
    };
    const purchases: WorkspaceLoadSource = {
      key: 'purchases',
      load: { fetch: () => this.api.getPurchases(), fallback: () => this.purchases() },
      refresh: { fetch: () => this.api.getPurchases() },
      apply: (answer) => this.purchaseList.set(keptRecords(this.purchaseList(), listOrEmpty(answer as Purchase[] | null))),
    };
    // The position counts for callers that pick a source by index: vendors first, purchases
    // second.
    return [vendors, purchases];
  }

  reset(): void {
    this.vendorList.set([]);
    this.purchaseList.set([]);
    // Also returns the form to no vendor, so the next load can preselect from the new list.
    this.purchaseDraft.set(newPurchaseDraft(deviceToday()));
  }
}
