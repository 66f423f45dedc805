/*
 * Holds the state behind the business tools screen: the loaded overview, the form drafts, a status
 * line and the set of requests in flight. A load fetches several sources together, hands the
 * shared lists to the stores that own them and then preselects a vendor and a customer in the
 * drafts. The recording actions go through one private method, which ignores a repeat while the
 * first request runs and reloads the screen after a success. Each request is tied to a session
 * ticket taken at its start, and an answer whose ticket is no longer current changes no state
 * here. Success texts go to the screen's own status line, refusals and missing fields to the
 * shared message line.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, catchError, forkJoin, of } from 'rxjs';
import { AdministrationApi, AuditStore, type ExportKind, ProfileStore, ReportsStore } from '../../administration';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { openPendingExternalWindow } from '../../shell/helpers/external-link';
import { ApiRequest } from '../../shell/api/api-request';
import { RecordsApi } from '../records-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { refusalText } from '../../shell/api/server-error-text';
import { todayUtc } from '../../shell/helpers/today-utc';
import { SessionStore } from '../../shell/auth/session.store';
import { WorkspaceLoadSources } from '../../shell/workspace/workspace-load';
import { CustomerStore } from '../customers/customer.store';
import { InventoryStore } from '../inventory/inventory.store';
import { VendorStore } from '../vendors/vendor.store';
import { WalletStore } from '../wallet/wallet.store';
import { InvoiceRecordsStore } from '../invoice-list/invoice-records.store';
import {
  newAttendanceDraft,
  newCouponDraft,
  newLoyaltyDraft,
  newPurchaseOrderDraft,
  newSupportDraft,
  onboardingSteps,
  paymentOrderMessage,
  receiptQuantity,
  storefrontAddress,
} from './commerce-rules';
import { commerceTexts } from './commerce.texts';
import type {
  AttendanceEntry,
  CommerceCouponDraft,
  CommerceOverview,
  LoyaltyEntry,
  PurchaseOrderDraft,
  SupportTicketDraft,
} from '../records.model';

/** The forms and row actions that record something; each is disabled while its request runs. */
export type CommerceAction =
  'purchaseOrder' | 'loyalty' | 'coupon' | 'clockIn' | 'ticket' | `send:${number}` | `receive:${number}` | `clockOut:${number}`;

/** The business tools: their overview, the five record-keeping forms and the view's shortcuts. */
@Injectable({ providedIn: 'root' })
export class CommerceStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly administrationApi = inject(AdministrationApi);
  private readonly apiRequest = inject(ApiRequest);
  private readonly session = inject(SessionStore);
  private readonly loadSources = inject(WorkspaceLoadSources);
  private readonly customerStore = inject(CustomerStore);
  private readonly inventory = inject(InventoryStore);
  private readonly vendorStore = inject(VendorStore);
  private readonly walletStore = inject(WalletStore);
  private readonly audit = inject(AuditStore);
  private readonly profile = inject(ProfileStore);
  private readonly invoiceRecords = inject(InvoiceRecordsStore);
  private readonly reports = inject(ReportsStore);
  private readonly messageLine = inject(MessageLineStore);

  private readonly overview = signal<CommerceOverview | null>(null);
  private readonly message = signal('');
  /**
   * Dated with the UTC day at the moment the store is created; reset works the day out again.
   */
  private readonly purchaseOrder = signal<PurchaseOrderDraft>(newPurchaseOrderDraft(todayUtc()));
  private readonly loyalty = signal<LoyaltyEntry>(newLoyaltyDraft());
  private readonly coupon = signal<CommerceCouponDraft>(newCouponDraft());
  private readonly attendance = signal<AttendanceEntry>(newAttendanceDraft(todayUtc()));
  private readonly support = signal<SupportTicketDraft>(newSupportDraft());
  /**
   * Readers get read-only views of the private signals, so a change to a draft has to come through
   * the edit methods or the steps of this class.
   */
  readonly commerce = this.overview.asReadonly();
  /** The status line of the business tools screen. */
  readonly commerceMessage = this.message.asReadonly();
  readonly purchaseOrderDraft = this.purchaseOrder.asReadonly();
  readonly loyaltyDraft = this.loyalty.asReadonly();
  readonly couponDraft = this.coupon.asReadonly();
  readonly attendanceDraft = this.attendance.asReadonly();
  readonly supportDraft = this.support.asReadonly();
  /**
   * Holds the key of each action in flight. Row actions carry their id, so `send:7` and `send:8`
   * can run side by side while a second `send:7` is ignored.
   */
  private readonly running = signal<ReadonlySet<CommerceAction>>(new Set());

  /**
   * Inside the callback the bare name is the imported rule function, not this field. The rules get
   * list lengths and the profile completion, never the records themselves.
   */
  readonly onboardingSteps = computed(() =>
    onboardingSteps({
      profileCompletion: this.profile.profileCompletion(),
      productCount: this.inventory.products().length,
      customerCount: this.customerStore.customers().length,
      invoiceCount: this.invoiceRecords.invoices().length,
    }),
  );

  /**
   * forkJoin answers once, after all requests have completed, so the lists are replaced together
   * or not at all. One failed request sends the whole load to the error branch. The wallet is the
   * exception: its failure is answered with the wallet held at that moment, which is then written
   * back.
   */
  loadCommerce(): void {
    const ticket = this.session.ticket();
    forkJoin({
      commerce: this.api.getCommerceOverview(),
      vendors: this.api.getVendors(),
      customers: this.api.getCustomers(),
      devices: this.administrationApi.getWorkspaceRecords('devices'),
      auditLogs: this.administrationApi.getAuditLogs(this.audit.auditFilter()),
      products: this.api.getProducts(),
      wallet: this.api.getWallet().pipe(catchError(() => of(this.walletStore.wallet()))),
    }).subscribe({
      next: (answer) => {
        if (!ticket.current()) return;
        this.overview.set(answer.commerce);
        this.vendorStore.replaceVendors(answer.vendors);
        this.customerStore.replaceCustomers(answer.customers);
        // Devices and audit logs can be absent from the answer and then count as empty lists.
        this.audit.applyWorkspaceActivity(answer.devices ?? [], answer.auditLogs ?? []);
        this.inventory.replaceProducts(answer.products);
        this.walletStore.replaceWallet(answer.wallet);
        // Read after the vendors were replaced, so it is the first of the new list. A vendorId of
        // 0 means nothing is chosen yet: with vendors 12 and 15, a draft at 0 moves to 12, while a
        // draft already at 15 keeps it through every reload.
        const vendor = this.vendorStore.vendors()[0];
        if (vendor && this.purchaseOrderDraft().vendorId === 0) this.purchaseOrder.update((d) => ({ ...d, vendorId: vendor.id }));
        // Same rule for the loyalty form. With no customers the id stays 0, which updateLoyalty
        // refuses.
        const customer = this.customerStore.customers()[0];
        if (customer && this.loyaltyDraft().customerId === 0) this.loyalty.update((d) => ({ ...d, customerId: customer.id }));
      },
      // A failed load falls back to the local demo data and clears the message line, so the
      // failure itself puts no text there.
      error: () => {
        if (!ticket.current()) return;
        this.loadSources.applyLocalDemoData();
        this.messageLine.clear();
      },
    });
  }

  /** The screen's status line; other parts of the workspace report here too. */
  showMessage(text: string): void {
    this.message.set(text);
  }

  /**
   * Merges just the given fields into a new object; the others keep their values. The new object
   * matters, because a signal compares by identity and would not report a draft changed in place.
   * The other edit methods work the same way.
   */
  editPurchaseOrderDraft(change: Partial<PurchaseOrderDraft>): void {
    this.purchaseOrder.update((draft) => ({ ...draft, ...change }));
  }

  editLoyaltyDraft(change: Partial<LoyaltyEntry>): void {
    this.loyalty.update((draft) => ({ ...draft, ...change }));
  }

  editCouponDraft(change: Partial<CommerceCouponDraft>): void {
    this.coupon.update((draft) => ({ ...draft, ...change }));
  }

  editAttendanceDraft(change: Partial<AttendanceEntry>): void {
    this.attendance.update((draft) => ({ ...draft, ...change }));
  }

  editSupportDraft(change: Partial<SupportTicketDraft>): void {
    this.support.update((draft) => ({ ...draft, ...change }));
  }

  busy(action: CommerceAction): boolean {
    return this.running().has(action);
  }

  /**
   * Builds the key in the same form the row actions pass to record. If one side changes the
   * format, the button no longer follows its request.
   */
  rowBusy(kind: 'send' | 'receive' | 'clockOut', id: number): boolean {
    return this.busy(`${kind}:${id}`);
  }

  /**
   * An id of 0 or an item name of blanks alone stops here, before a request is built.
   */
  savePurchaseOrder(): void {
    const draft = this.purchaseOrderDraft();
    if (!draft.vendorId || draft.itemName.trim() === '') return this.messageLine.show(commerceTexts.purchaseOrderMissing);
    this.record(
      'purchaseOrder',
      this.api.createPurchaseOrder(draft),
      commerceTexts.purchaseOrderFailed,
      commerceTexts.purchaseOrderCreated,
    );
  }

  /**
   * No success text is passed, so the status line keeps what it says and the reload brings the new
   * state.
   */
  sendPurchaseOrder(id: number): void {
    this.record(`send:${id}`, this.api.sendPurchaseOrder(id), commerceTexts.sendFailed);
  }

  receivePurchaseOrder(id: number, pending: number | null | undefined): void {
    this.record(`receive:${id}`, this.api.receivePurchaseOrder(id, receiptQuantity(pending)), commerceTexts.receiveFailed);
  }

  updateLoyalty(): void {
    const draft = this.loyaltyDraft();
    if (!draft.customerId) return this.messageLine.show(commerceTexts.loyaltyCustomerMissing);
    this.record('loyalty', this.api.updateLoyalty(draft), commerceTexts.loyaltyFailed, commerceTexts.loyaltyUpdated);
  }

  /**
   * The draft goes out without a check on this side; a refused coupon comes back through the error
   * path of record.
   */
  saveCoupon(): void {
    this.record('coupon', this.api.createCoupon(this.couponDraft()), commerceTexts.couponFailed, commerceTexts.couponCreated);
  }

  clockInStaff(): void {
    const draft = this.attendanceDraft();
    if (draft.staffName.trim() === '') return this.messageLine.show(commerceTexts.staffNameMissing);
    this.record('clockIn', this.api.clockIn(draft), commerceTexts.clockInFailed, commerceTexts.clockInRecorded);
  }

  clockOutStaff(id: number): void {
    this.record(`clockOut:${id}`, this.api.clockOut(id), commerceTexts.clockOutFailed);
  }

  /**
   * The one form emptied after a success. The callback runs before the reload, and a refused
   * ticket keeps its text for another try.
   */
  saveSupportTicket(): void {
    const draft = this.supportDraft();
    if (draft.subject.trim() === '') return this.messageLine.show(commerceTexts.ticketSubjectMissing);
    this.record('ticket', this.api.createSupportTicket(draft), commerceTexts.ticketFailed, commerceTexts.ticketCreated, () =>
      this.support.set(newSupportDraft()),
    );
  }

  /** Each click asks the server for a new order: an order is only an offer to pay, nothing is recorded until the customer pays. */
  startInvoiceCheckout(invoice: { id: number }): void {
    // Does not pass through record, so repeated clicks are not held back and no reload follows.
    const ticket = this.session.ticket();
    this.api.createInvoiceCheckout(invoice.id).subscribe({
      next: (order) => {
        if (ticket.current()) this.message.set(paymentOrderMessage(order));
      },
      // Status 503 is read as payment keys not being set up on the server; other failures get the
      // general text.
      error: (failure: HttpErrorResponse) => {
        if (ticket.current())
          this.messageLine.show(failure.status === 503 ? commerceTexts.paymentKeysMissing : commerceTexts.checkoutFailed);
      },
    });
  }

  /**
   * The storefront window opens blank within the click and goes to the storefront once the
   * server has published the catalogue, which stays private until its owner first opens it.
   */
  openStorefront(): void {
    const user = this.session.currentUser();
    if (!user) return;
    const address = storefrontAddress(this.apiRequest.publicApiOrigin(), user.id);
    // Must stay ahead of the request, since browsers may block a window that is opened only when
    // an answer arrives. Without a window the method ends here and the server is not asked to
    // publish.
    const popup = openPendingExternalWindow();
    if (!popup) return this.messageLine.show(commerceTexts.storefrontBlocked);
    const ticket = this.session.ticket();
    this.api.openStorefront().subscribe({
      // If the session changed meanwhile, the blank window is closed instead of being left behind.
      next: () => {
        if (ticket.current()) popup.show(address);
        else popup.close();
      },
      error: () => {
        popup.close();
        if (ticket.current()) this.messageLine.show(commerceTexts.storefrontFailed);
      },
    });
  }

  downloadExport(kind: ExportKind): void {
    this.reports.downloadExport(kind);
  }

  /** Sends one recording request unless the same one is still running; a success reloads the view. */
  private record(
    action: CommerceAction,
    request: Observable<unknown>,
    failureText: string,
    successText?: string,
    afterSuccess?: () => void,
  ): void {
    // The request is subscribed only further down, so with a cold observable, as HttpClient
    // returns, leaving here sends nothing.
    if (this.busy(action)) return;
    const ticket = this.session.ticket();
    this.setRunning(action, true);
    request.subscribe({
      next: () => {
        // A stale answer must leave the running set alone: after a reset the same key may belong
        // to a request of the next session.
        if (!ticket.current()) return;
        this.setRunning(action, false);
        if (successText) this.message.set(successText);
        afterSuccess?.();
        this.loadCommerce();
      },
      error: (failure: unknown) => {
        if (!ticket.current()) return;
        this.setRunning(action, false);
        this.messageLine.show(refusalText(failure, failureText));
      },
    });
  }

  private setRunning(action: CommerceAction, on: boolean): void {
    // Works on a copy because a signal given back the same Set sees no change, and the buttons
    // would not follow.
    this.running.update((held) => {
      const next = new Set(held);
      if (on) next.add(action);
      else next.delete(action);
      return next;
    });
  }

  /**
   * Emptying the running set lets the next session start with every action free, even if older
   * requests have not answered yet.
   */
  reset(): void {
    this.overview.set(null);
    this.message.set('');
    this.purchaseOrder.set(newPurchaseOrderDraft(todayUtc()));
    this.loyalty.set(newLoyaltyDraft());
    this.coupon.set(newCouponDraft());
    this.attendance.set(newAttendanceDraft(todayUtc()));
    this.support.set(newSupportDraft());
    this.running.set(new Set());
  }
}
