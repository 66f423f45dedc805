import { countOf } from '../shell/format';
import { Injectable, computed, inject, signal } from '@angular/core';
import type { Customer } from '../records/records.model';
import type { AccountScoped } from '../shell/account-scoped';
import { ApiService } from '../shell/api.service';
import { serverErrorText } from '../shell/server-error-text';
import { SessionStore } from '../shell/session.store';
import type { UserAccount } from '../shell/shell.model';
import type { WorkspaceLifecycle } from '../shell/workspace-lifecycle';
import type { WorkspaceLoadSource } from '../shell/workspace-load';
import { CustomerStore, InventoryStore } from '../records';
import { draftWithCustomer, invoiceCustomerResults, typedCustomerMatches } from './invoice-customer-match';
import { dateTextAfter, defaultDueDays } from './invoice-dates';
import { draftFromInvoice, newDraft, newInvoiceItem } from './invoice-draft';
import { invoiceLineCount, invoiceLinesState } from './invoice-documents';
import {
  INVOICE_EDITOR_HOST,
  INVOICE_RECOVERY,
  type InvoiceBillType,
  type InvoiceCodeScanner,
  type InvoiceEditorSnapshot,
  type InvoiceSaveFlow,
  invoiceSaveUnavailableMessage,
  type ProductEntryMode,
} from './invoice-editor-seams';
import { clampInvoiceStep, invoiceFailure, type InvoiceStep } from './invoice-failure';
import { gstInvoiceReadinessIssues, invoiceStepGate } from './invoice-gates';
import {
  clampItemsPage,
  decreasedQuantity,
  findProductByKey,
  increasedQuantity,
  invoiceItemsPageCount,
  lineFromProduct,
  normalizedQuantity,
  productAddedMessage,
  replaceLine,
} from './invoice-lines';
import type { Invoice, InvoiceDraft, InvoiceFailure, InvoiceItem, PaymentType } from './invoice.model';
import { readOfflineInvoiceQueue } from './offline-invoice-queue';
import { invoiceItemsPageSize, maxInvoiceItems } from './invoice.model';
import { draftTotals, taxLines } from './invoice-totals';
import * as tax from './tax-rules';

const pickerCloseDelayMs = 150;
/**
 * Up to this many lines a recovery copy is written within the input that changed the draft. A
 * larger copy costs more than a frame (about 30 ms at 10,000 lines), so typing queues it for the
 * next idle moment, and every way of leaving the editor or the page writes it at once.
 */
const immediateRecoveryMaxLines = 200;
/** A queued copy waits for a pause in typing, but never longer than the longest wait. */
const recoveryQuietMs = 300;
const recoveryLongestWaitMs = 2000;
const recoveryIdleTimeoutMs = 500;

export const editorMessages = {
  invoiceNotLoaded: 'The invoice could not be loaded for editing. Check the connection and try again.',
} as const;

/** The one invoice draft of the session and the four-step editor that changes it. */
@Injectable({ providedIn: 'root' })
export class InvoiceEditorStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly customerStore = inject(CustomerStore);
  private readonly inventory = inject(InventoryStore);
  private readonly host = inject(INVOICE_EDITOR_HOST);
  /** None until the save flow connects itself; the editor then says plainly that it cannot save. */
  private saveFlow: InvoiceSaveFlow | null = null;
  private readonly recovery = inject(INVOICE_RECOVERY);
  // The scanner writes into this store's draft, so it injects this store and connects itself
  // here when it is created; a scanner never created has no camera to open, stop or close.
  private codeScanner: InvoiceCodeScanner | null = null;

  readonly taxCountries = tax.taxCountryList;
  readonly invoiceItemsPageSize = invoiceItemsPageSize;
  readonly maxInvoiceItems = maxInvoiceItems;

  private readonly draftState = signal<InvoiceDraft>(newDraft(new Date()));
  readonly draft = this.draftState.asReadonly();
  private readonly showCreateState = signal(false);
  readonly showCreate = this.showCreateState.asReadonly();
  private readonly editingInvoiceIdState = signal<number | null>(null);
  readonly editingInvoiceId = this.editingInvoiceIdState.asReadonly();
  private readonly invoiceStepState = signal<InvoiceStep>(1);
  readonly invoiceStep = this.invoiceStepState.asReadonly();
  private readonly invoiceBillTypeState = signal<InvoiceBillType>('ONLINE');
  readonly invoiceBillType = this.invoiceBillTypeState.asReadonly();
  private readonly productEntryModeState = signal<ProductEntryMode>('MANUAL');
  readonly productEntryMode = this.productEntryModeState.asReadonly();
  private readonly invoiceMaximizedState = signal(false);
  readonly invoiceMaximized = this.invoiceMaximizedState.asReadonly();
  private readonly taxEnabledState = signal(true);
  readonly taxEnabled = this.taxEnabledState.asReadonly();
  private readonly invoiceTaxChoiceState = signal<tax.TaxChoice>('SAVED');
  readonly invoiceTaxChoice = this.invoiceTaxChoiceState.asReadonly();
  private readonly invoiceCustomerNameState = signal('');
  readonly invoiceCustomerName = this.invoiceCustomerNameState.asReadonly();
  private readonly invoiceCustomerMobileState = signal('');
  readonly invoiceCustomerMobile = this.invoiceCustomerMobileState.asReadonly();
  private readonly invoiceCustomerEmailState = signal('');
  readonly invoiceCustomerEmail = this.invoiceCustomerEmailState.asReadonly();
  private readonly customerPickerOpenState = signal(false);
  readonly customerPickerOpen = this.customerPickerOpenState.asReadonly();
  private readonly invoiceItemsPageState = signal(0);
  readonly invoiceItemsPage = this.invoiceItemsPageState.asReadonly();
  private readonly billStreamFailureState = signal<InvoiceFailure | null>(null);
  readonly billStreamFailure = this.billStreamFailureState.asReadonly();
  private readonly invoiceSaveInProgressState = signal(false);
  readonly invoiceSaveInProgress = this.invoiceSaveInProgressState.asReadonly();
  private readonly invoiceDraftRecoveredState = signal(false);
  readonly invoiceDraftRecovered = this.invoiceDraftRecoveredState.asReadonly();
  private readonly offlineDraftCountState = signal(0);
  readonly offlineDraftCount = this.offlineDraftCountState.asReadonly();
  /** The status line of the scan box; a line filled from the product master reports there. */
  private readonly scanMessageState = signal('');
  readonly scanMessage = this.scanMessageState.asReadonly();

  // Separate reads of the draft, so that typing a note does not recompute 10,000 lines.
  private readonly items = computed(() => this.draft().items);
  private readonly taxCountryCode = computed(() => this.draft().taxCountry);
  private readonly taxMode = computed(() => this.draft().taxMode);
  private readonly draftTaxRate = computed(() => this.draft().taxRate);
  private readonly draftCurrency = computed(() => this.draft().currencyCode);
  private readonly placeOfSupply = computed(() => this.draft().placeOfSupply);
  private readonly placeOfSupplyCode = computed(() => this.draft().placeOfSupplyCode);
  private readonly customerId = computed(() => this.draft().customerId);

  readonly selectedTaxCountry = computed(() => tax.selectedTaxCountry({ taxCountry: this.taxCountryCode() }, this.taxCountries));
  readonly taxRateOptions = computed(() => this.selectedTaxCountry().rates);
  readonly selectedTaxDescription = computed(() =>
    tax.selectedTaxDescription({ taxCountry: this.taxCountryCode(), taxRate: this.draftTaxRate() }, this.taxCountries),
  );
  readonly isIndiaTax = computed(() => this.taxCountryCode() === tax.indiaTaxCode);
  readonly isZeroRatedGstSupply = computed(() => tax.isZeroRatedGstSupply(this.taxMode()));

  readonly selectedInvoiceCustomer = computed<Customer | null>(() => {
    const id = this.customerId();
    return id ? (this.customerStore.customers().find((customer) => customer.id === id) ?? null) : null;
  });
  readonly invoiceCustomerResults = computed(() =>
    invoiceCustomerResults(this.customerStore.customers(), this.invoiceCustomerName(), this.invoiceCustomerMobile()),
  );

  readonly invoiceItemStartIndex = computed(() => this.invoiceItemsPage() * invoiceItemsPageSize);
  readonly visibleDraftItems = computed(() =>
    this.items().slice(this.invoiceItemStartIndex(), this.invoiceItemStartIndex() + invoiceItemsPageSize),
  );
  readonly invoiceItemsPageCount = computed(() => invoiceItemsPageCount(this.items().length));

  readonly totals = computed(() =>
    draftTotals(
      { items: this.items(), taxRate: this.draftTaxRate(), taxMode: this.taxMode(), taxCountry: this.taxCountryCode(), currencyCode: this.draftCurrency() },
      this.taxEnabled(),
    ),
  );
  readonly draftSubtotal = computed(() => this.totals().subtotal);
  readonly draftSavings = computed(() => this.totals().savings);
  readonly draftTaxAmount = computed(() => this.totals().taxAmount);
  readonly draftCessAmount = computed(() => this.totals().cessAmount);
  readonly draftTotal = computed(() => this.totals().total);
  readonly taxLines = computed(() =>
    taxLines({ taxCountry: this.taxCountryCode(), taxMode: this.taxMode() }, this.taxEnabled(), this.draftTaxAmount(), this.taxCountries),
  );
  readonly taxLabel = computed(() => tax.taxLabel({ taxCountry: this.taxCountryCode(), taxMode: this.taxMode() }, this.taxCountries));

  readonly gstInvoiceReadinessIssues = computed(() =>
    gstInvoiceReadinessIssues({
      draft: {
        taxCountry: this.taxCountryCode(),
        taxMode: this.taxMode(),
        placeOfSupply: this.placeOfSupply(),
        placeOfSupplyCode: this.placeOfSupplyCode(),
        items: this.items(),
      },
      taxEnabled: this.taxEnabled(),
      supplier: this.session.currentUser(),
      recipientAddress: this.selectedInvoiceCustomer()?.address ?? null,
    }),
  );

  private pickerCloseTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelQueuedRecovery: (() => void) | null = null;
  private queuedRecoveryFirstAt = 0;
  private queuedRecoveryLastAt = 0;

  // --- opening and closing ---------------------------------------------------------------------

  openInvoiceModal(): void {
    this.editingInvoiceIdState.set(null);
    this.invoiceStepState.set(1);
    this.billStreamFailureState.set(null);
    this.invoiceBillTypeState.set('ONLINE');
    this.productEntryModeState.set('MANUAL');
    this.invoiceItemsPageState.set(0);
    this.draftState.set(newDraft(new Date()));
    this.setTypedCustomer('', '', '');
    this.taxEnabledState.set(true);
    this.invoiceTaxChoiceState.set('SAVED');
    const user = this.session.currentUser();
    if (user) this.applyUserTaxDefaults(user);
    const copy = this.recovery.restore(this.session.accountId());
    if (copy) this.applySnapshot(copy);
    this.invoiceDraftRecoveredState.set(copy !== null);
    this.reloadProducts();
    this.showCreateState.set(true);
    this.host.refreshUi();
  }

  editInvoice(invoice: Invoice): void {
    const lines = invoiceLinesState(invoice);
    if (lines === 'held') {
      this.openSavedInvoice(invoice);
    } else if (lines === 'oversized') {
      this.refuseOversizedInvoice(invoice);
    } else {
      // The list leaves lines out and an edit saves every line, so it starts from the whole invoice.
      const ticket = this.session.ticket('edit-invoice');
      this.api.getInvoice(invoice.id).subscribe({
        next: (whole) => {
          if (!ticket.current()) return;
          if (invoiceLinesState(whole) === 'held') this.openSavedInvoice(whole);
          else this.refuseOversizedInvoice(whole);
        },
        error: (failure: unknown) => {
          if (ticket.current()) this.host.messageLine.show(serverErrorText(failure, editorMessages.invoiceNotLoaded));
        },
      });
    }
  }

  private refuseOversizedInvoice(invoice: Invoice): void {
    this.host.messageLine.show(
      `This invoice contains ${countOf(invoiceLineCount(invoice), 'item')}. Use Download PDF to review the complete verified bill; browser editing is disabled for oversized invoices.`,
    );
  }

  private openSavedInvoice(invoice: Invoice): void {
    this.editingInvoiceIdState.set(invoice.id);
    this.invoiceStepState.set(1);
    this.billStreamFailureState.set(null);
    this.invoiceBillTypeState.set((invoice.customer?.phone ?? '').trim() ? 'ONLINE' : 'PAPER');
    this.productEntryModeState.set('MANUAL');
    this.invoiceItemsPageState.set(0);
    this.invoiceDraftRecoveredState.set(false);
    const taxOn = invoice.taxSystem !== 'NONE';
    this.taxEnabledState.set(taxOn);
    this.invoiceTaxChoiceState.set(taxOn ? 'SAVED' : 'NONE');
    this.draftState.set(draftFromInvoice(invoice));
    this.setTypedCustomer(invoice.customer?.name ?? '', invoice.customer?.phone ?? '', invoice.customer?.email ?? '');
    this.showCreateState.set(true);
    this.host.refreshUi();
  }

  closeInvoiceModal(writeRecovery = true): void {
    if (writeRecovery) this.persistInvoiceRecovery();
    else this.dropQueuedRecovery();
    this.closeQrScanner();
    this.showCreateState.set(false);
    this.invoiceMaximizedState.set(false);
    this.host.refreshUi();
  }

  /** Opens the editor on a saved invoice when one is given, else on a new draft. */
  openInvoiceEditor(invoice?: Invoice): void {
    if (invoice) this.editInvoice(invoice);
    else this.openInvoiceModal();
  }

  /** Sign-out closes an open editor first, so a new invoice keeps its recovery copy. */
  closeInvoiceEditorForSignOut(): void {
    if (this.showCreate()) this.closeInvoiceModal(true);
    else this.closeQrScanner();
  }

  /** The page is going away or hidden: keep what a new invoice holds so far, queued or not. */
  preserveOpenInvoiceDraft(): void {
    this.persistInvoiceRecovery();
  }

  toggleInvoiceMaximize(): void {
    this.invoiceMaximizedState.update((maximized) => !maximized);
  }

  // --- steps and stops -------------------------------------------------------------------------

  goToInvoiceStep(step: number): void {
    const target = clampInvoiceStep(step);
    const customer = this.selectedInvoiceCustomer();
    const stop = invoiceStepGate(target, {
      customer: {
        name: customer?.name || this.invoiceCustomerName(),
        phone: customer?.phone || this.invoiceCustomerMobile(),
        email: customer?.email || this.invoiceCustomerEmail(),
        online: this.invoiceBillType() === 'ONLINE',
        issueDate: this.draft().issueDate,
        dueDate: this.draft().dueDate,
      },
      items: this.items(),
      readinessIssues: () => this.gstInvoiceReadinessIssues(),
    });
    if (stop) {
      this.stopBillStream(stop.stage, stop.code, stop.detail, stop.step, stop.nextAction);
      return;
    }
    this.host.messageLine.clear();
    this.billStreamFailureState.set(null);
    this.invoiceStepState.set(target);
    this.persistInvoiceRecovery();
  }

  stopBillStream(stage: string, code: string, detail: string, step: number, nextAction: string, retryable = false): void {
    this.billStreamFailureState.set(invoiceFailure(stage, code, detail, nextAction, retryable));
    this.host.messageLine.show(detail);
    this.invoiceStepState.set(clampInvoiceStep(step));
    this.persistInvoiceRecovery();
  }

  setInvoiceBillType(type: InvoiceBillType): void {
    this.invoiceBillTypeState.set(type);
  }

  setProductEntryMode(mode: ProductEntryMode): void {
    this.productEntryModeState.set(mode);
    if (mode === 'MANUAL') this.closeQrScanner();
  }

  connectSaveFlow(flow: InvoiceSaveFlow): void {
    this.saveFlow = flow;
  }

  connectCodeScanner(scanner: InvoiceCodeScanner): void {
    this.codeScanner = scanner;
  }

  /** Opens the scanner's camera part; the camera starts a moment later, on any step. */
  openQrScanner(): void {
    this.codeScanner?.openQrScanner();
  }

  /** Ends the scanner's session: the camera stops, the panel stays as it is. */
  stopQrScanner(): void {
    this.codeScanner?.stopQrScanner();
  }

  /** Stops the camera and closes the scanner's camera part. */
  closeQrScanner(): void {
    this.codeScanner?.closeQrScanner();
  }

  // --- the draft's own fields ------------------------------------------------------------------

  updateDraft(patch: Partial<Omit<InvoiceDraft, 'items'>>): void {
    this.draftState.update((draft) => ({ ...draft, ...patch }));
  }

  updateItem(index: number, patch: Partial<InvoiceItem>): void {
    this.draftState.update((draft) => {
      const line = draft.items[index];
      return line ? { ...draft, items: replaceLine(draft.items, index, { ...line, ...patch }) } : draft;
    });
  }

  /** Another part of the flow fills in the whole draft (the scanner, the assistant). */
  reshapeDraft(change: (draft: InvoiceDraft) => InvoiceDraft): void {
    this.draftState.update(change);
  }

  /**
   * The editor starts on the given draft as a new invoice: no edit stays open, and the typed
   * customer is the draft's own (none for a fresh draft), never the one shown before.
   */
  startDraft(draft: InvoiceDraft, customer?: Pick<Customer, 'name' | 'phone' | 'email'>): void {
    this.editingInvoiceIdState.set(null);
    this.draftState.set(draft);
    this.setTypedCustomer(customer?.name ?? '', customer?.phone ?? '', customer?.email ?? '');
    this.customerPickerOpenState.set(false);
  }

  /** Shows the editor on the draft it holds, on a page its lines still reach. */
  showHeldDraft(): void {
    this.invoiceItemsPageState.update((page) => clampItemsPage(page, this.items().length));
    this.showCreateState.set(true);
  }

  typeCustomerName(name: string): void {
    this.invoiceCustomerNameState.set(name);
  }

  typeCustomerMobile(mobile: string): void {
    this.invoiceCustomerMobileState.set(mobile);
  }

  typeCustomerEmail(email: string): void {
    this.invoiceCustomerEmailState.set(email);
  }

  showScanMessage(text: string): void {
    this.scanMessageState.set(text);
  }

  // --- tax -------------------------------------------------------------------------------------

  changeInvoiceCountry(code: string): void {
    this.draftState.update((draft) => tax.changeInvoiceCountry(draft, code, this.taxCountries));
  }

  changeTaxMode(mode: string): void {
    this.draftState.update((draft) => tax.changeTaxMode(draft, mode));
  }

  applyUserTaxDefaults(user: Pick<UserAccount, 'countryCode' | 'currencyCode' | 'defaultTaxRate'>): void {
    this.draftState.update((draft) => tax.applyUserTaxDefaults(draft, user, this.taxCountries));
  }

  applyDefaultTaxRate(rate: unknown): void {
    this.draftState.update((draft) => tax.applyDefaultTaxRate(draft, rate));
  }

  selectTaxRate(value: unknown): void {
    this.draftState.update((draft) => tax.selectTaxRate(draft, value, this.taxCountries));
  }

  selectItemTaxRate(index: number, value: unknown): void {
    this.draftState.update((draft) => tax.selectItemTaxRate(draft, index, value, this.taxCountries));
  }

  toggleTax(on: boolean): void {
    this.taxEnabledState.set(on);
    if (!on) {
      this.invoiceTaxChoiceState.set('NONE');
      return;
    }
    if (this.invoiceTaxChoice() === 'NONE') this.invoiceTaxChoiceState.set('SAVED');
    if (this.draft().taxSystem === 'NONE') this.changeInvoiceCountry(this.session.currentUser()?.countryCode || tax.indiaTaxCode);
  }

  chooseInvoiceTax(choice: tax.TaxChoice): void {
    this.invoiceTaxChoiceState.set(choice);
    if (choice === 'NONE') {
      this.toggleTax(false);
      return;
    }
    this.toggleTax(true);
    const user = this.session.currentUser();
    if (choice === 'SAVED' && user) this.applyUserTaxDefaults(user);
  }

  // --- customer, payment and dates -------------------------------------------------------------

  /**
   * The editor at the turns of a session: a signed-in account brings its offline drafts and its
   * tax defaults, again when its profile is saved; sign-out closes the editor with its recovery copy; leaving the page keeps the
   * open draft; the workspace torn down stops the camera.
   */
  lifecycle(): WorkspaceLifecycle {
    return {
      activate: () => this.refreshOfflineDraftCount(),
      enter: (user) => this.applyUserTaxDefaults(user),
      accountSaved: (user) => this.applyUserTaxDefaults(user),
      leave: () => this.closeInvoiceEditorForSignOut(),
      pageUnload: () => this.preserveOpenInvoiceDraft(),
      destroy: () => this.stopQrScanner(),
    };
  }

  /** A draft without a customer gets the first one listed, once a load has brought the customers. */
  workspaceLoadSource(): WorkspaceLoadSource {
    return {
      settled: (phase) => {
        if (phase === 'refresh') return;
        const first = this.customerStore.customers()[0];
        if (first && this.draft().customerId === 0) this.selectInvoiceCustomer(first);
      },
    };
  }

  selectInvoiceCustomer(customer: Customer): void {
    this.draftState.update((draft) => draftWithCustomer(draft, customer));
    this.setTypedCustomer(customer.name ?? '', customer.phone ?? '', customer.email ?? '');
    this.customerPickerOpenState.set(false);
  }

  /** The typed fields change: a customer stays linked only while they still match it exactly. */
  updateInvoiceCustomerIdentity(): void {
    this.openInvoiceCustomerPicker();
    const linked = this.selectedInvoiceCustomer();
    if (!typedCustomerMatches(linked, this.invoiceCustomerName(), this.invoiceCustomerMobile(), this.invoiceCustomerEmail())) {
      if (this.draft().customerId !== 0) this.updateDraft({ customerId: 0 });
    }
  }

  openInvoiceCustomerPicker(): void {
    this.cancelPickerClose();
    this.customerPickerOpenState.set(true);
  }

  /** Closes a moment later, so a press on a suggestion is handled first. */
  closeInvoiceCustomerPicker(): void {
    this.cancelPickerClose();
    this.pickerCloseTimer = setTimeout(() => {
      this.pickerCloseTimer = null;
      this.customerPickerOpenState.set(false);
    }, pickerCloseDelayMs);
  }

  changePaymentType(type: PaymentType): void {
    this.draftState.update((draft) => ({
      ...draft,
      paymentType: type,
      dueDate: type === 'PAID_NOW' ? draft.issueDate : dateTextAfter(draft.issueDate, defaultDueDays),
    }));
    this.queueInvoiceRecovery();
  }

  // --- lines -----------------------------------------------------------------------------------

  addItem(): void {
    const draft = this.draft();
    if (draft.items.length >= maxInvoiceItems) {
      this.host.messageLine.show(`An invoice can contain at most ${maxInvoiceItems} items.`);
      return;
    }
    const items = [...draft.items, newInvoiceItem(draft)];
    this.draftState.set({ ...draft, items });
    this.invoiceItemsPageState.set(invoiceItemsPageCount(items.length) - 1);
    this.queueInvoiceRecovery();
  }

  removeItem(index: number): void {
    const draft = this.draft();
    if (draft.items.length <= 1 || !draft.items[index]) return;
    const items = draft.items.filter((_, position) => position !== index);
    this.draftState.set({ ...draft, items });
    this.invoiceItemsPageState.update((page) => Math.min(page, invoiceItemsPageCount(items.length) - 1));
    this.queueInvoiceRecovery();
  }

  decreaseItemQuantity(index: number): void {
    const line = this.draft().items[index];
    if (line) this.updateItem(index, { quantity: decreasedQuantity(line.quantity) });
  }

  increaseItemQuantity(index: number): void {
    const line = this.draft().items[index];
    if (line) this.updateItem(index, { quantity: increasedQuantity(line.quantity) });
  }

  normalizeItemQuantity(index: number): void {
    const line = this.draft().items[index];
    if (line) this.updateItem(index, { quantity: normalizedQuantity(line.quantity) });
  }

  goToInvoiceItemsPage(page: number): void {
    this.invoiceItemsPageState.set(clampItemsPage(page, this.items().length));
    this.queueInvoiceRecovery();
  }

  applyProductToItem(index: number, text: string): void {
    const line = this.draft().items[index];
    const product = line ? findProductByKey(this.inventory.products(), text) : undefined;
    if (!line || !product) return;
    this.updateItem(index, lineFromProduct(line, product, Number(this.draft().taxRate) || 0));
    this.scanMessageState.set(productAddedMessage(product));
  }

  // --- save, recovery and the offline queue ----------------------------------------------------

  saveInvoice(): void {
    if (this.invoiceSaveInProgress()) return;
    if (!this.saveFlow) {
      this.host.messageLine.show(invoiceSaveUnavailableMessage);
      return;
    }
    this.saveFlow.saveInvoice();
  }

  /** Writes the recovery copy now, a queued write included; only a new invoice has one. */
  persistInvoiceRecovery(): void {
    this.dropQueuedRecovery();
    if (!this.showCreate() || this.editingInvoiceId() !== null) return;
    this.recovery.persist(this.session.accountId(), this.snapshot());
  }

  /**
   * The write that follows each input: at once for a draft of up to 200 lines, else one write
   * of the latest state after a pause in typing (at most 2 s after the first queued input), in
   * the page's next idle moment so that it never holds up a frame.
   */
  queueInvoiceRecovery(): void {
    if (!this.showCreate() || this.editingInvoiceId() !== null) return;
    if (this.items().length <= immediateRecoveryMaxLines) {
      this.persistInvoiceRecovery();
      return;
    }
    const now = Date.now();
    this.queuedRecoveryLastAt = now;
    if (this.cancelQueuedRecovery) return;
    this.queuedRecoveryFirstAt = now;
    this.waitForRecoveryPause(this.session.accountId(), recoveryQuietMs);
  }

  private waitForRecoveryPause(accountId: number | null, delay: number): void {
    const timer = setTimeout(() => {
      const now = Date.now();
      const quietFor = now - this.queuedRecoveryLastAt;
      const waited = now - this.queuedRecoveryFirstAt;
      if (quietFor < recoveryQuietMs && waited < recoveryLongestWaitMs) {
        this.waitForRecoveryPause(accountId, Math.min(recoveryQuietMs - quietFor, recoveryLongestWaitMs - waited));
        return;
      }
      this.cancelQueuedRecovery = whenIdle(() => {
        this.cancelQueuedRecovery = null;
        // A queued copy belongs to the account that typed it; sign-out has written it already.
        if (this.session.accountId() === accountId) this.persistInvoiceRecovery();
      });
    }, delay);
    this.cancelQueuedRecovery = () => clearTimeout(timer);
  }

  snapshot(): InvoiceEditorSnapshot {
    return {
      draft: this.draft(),
      invoiceStep: this.invoiceStep(),
      invoiceBillType: this.invoiceBillType(),
      productEntryMode: this.productEntryMode(),
      taxEnabled: this.taxEnabled(),
      invoiceTaxChoice: this.invoiceTaxChoice(),
      invoiceCustomerName: this.invoiceCustomerName(),
      invoiceCustomerMobile: this.invoiceCustomerMobile(),
      invoiceCustomerEmail: this.invoiceCustomerEmail(),
      invoiceItemsPage: this.invoiceItemsPage(),
    };
  }

  /** One save runs at a time; the save flow holds this flag from its first request to its answer. */
  markSaveInProgress(running: boolean): void {
    this.invoiceSaveInProgressState.set(running);
  }

  clearBillStreamFailure(): void {
    this.billStreamFailureState.set(null);
  }

  /** The offline queue's count after it filed or dropped a draft. */
  noteOfflineDraftCount(count: number): void {
    this.offlineDraftCountState.set(count);
  }

  /** Drops the account's recovery copy and hides the banner (a finished save). */
  clearInvoiceRecovery(): void {
    this.recovery.clear(this.session.accountId());
    this.invoiceDraftRecoveredState.set(false);
  }

  /** "Start a new invoice" on the recovery banner: drops the copy; the tax switch and choice stay. */
  discardRecoveredInvoiceDraft(): void {
    this.clearInvoiceRecovery();
    this.invoiceStepState.set(1);
    this.invoiceBillTypeState.set('ONLINE');
    this.productEntryModeState.set('MANUAL');
    this.invoiceItemsPageState.set(0);
    this.draftState.set(newDraft(new Date()));
    this.setTypedCustomer('', '', '');
    const user = this.session.currentUser();
    if (user) this.applyUserTaxDefaults(user);
  }

  /** How many drafts the offline queue holds for the signed-in account. */
  refreshOfflineDraftCount(): void {
    this.offlineDraftCountState.set(readOfflineInvoiceQueue(this.session.accountId()).length);
  }

  reset(): void {
    this.cancelPickerClose();
    this.dropQueuedRecovery();
    this.closeQrScanner();
    this.draftState.set(newDraft(new Date()));
    this.showCreateState.set(false);
    this.editingInvoiceIdState.set(null);
    this.invoiceStepState.set(1);
    this.invoiceBillTypeState.set('ONLINE');
    this.productEntryModeState.set('MANUAL');
    this.invoiceMaximizedState.set(false);
    this.taxEnabledState.set(true);
    this.invoiceTaxChoiceState.set('SAVED');
    this.setTypedCustomer('', '', '');
    this.customerPickerOpenState.set(false);
    this.invoiceItemsPageState.set(0);
    this.billStreamFailureState.set(null);
    this.invoiceSaveInProgressState.set(false);
    this.invoiceDraftRecoveredState.set(false);
    this.offlineDraftCountState.set(0);
    this.scanMessageState.set('');
  }

  // --- internals -------------------------------------------------------------------------------

  private setTypedCustomer(name: string, mobile: string, email: string): void {
    this.invoiceCustomerNameState.set(name);
    this.invoiceCustomerMobileState.set(mobile);
    this.invoiceCustomerEmailState.set(email);
  }

  private applySnapshot(copy: InvoiceEditorSnapshot): void {
    this.draftState.set(copy.draft);
    this.invoiceStepState.set(clampInvoiceStep(copy.invoiceStep));
    this.invoiceBillTypeState.set(copy.invoiceBillType);
    this.productEntryModeState.set(copy.productEntryMode);
    this.taxEnabledState.set(copy.taxEnabled);
    this.invoiceTaxChoiceState.set(copy.invoiceTaxChoice);
    this.setTypedCustomer(copy.invoiceCustomerName, copy.invoiceCustomerMobile, copy.invoiceCustomerEmail);
    this.invoiceItemsPageState.set(clampItemsPage(copy.invoiceItemsPage, copy.draft.items.length));
  }

  /** Each opening reloads the product master; a late answer for another account is dropped. */
  private reloadProducts(): void {
    const ticket = this.session.ticket();
    this.api.getProducts().subscribe({
      next: (products) => {
        if (ticket.current()) this.inventory.replaceProducts(products);
      },
      error: () => undefined,
    });
  }


  private dropQueuedRecovery(): void {
    this.cancelQueuedRecovery?.();
    this.cancelQueuedRecovery = null;
  }

  private cancelPickerClose(): void {
    if (this.pickerCloseTimer !== null) clearTimeout(this.pickerCloseTimer);
    this.pickerCloseTimer = null;
  }
}

/** Runs the work when the page is next idle, or at once where idle callbacks are missing. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: recoveryIdleTimeoutMs });
    return () => cancelIdleCallback(handle);
  }
  work();
  return () => undefined;
}
