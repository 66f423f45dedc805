import { countOf } from '../../shell/helpers/format';
import { Injectable, inject, signal } from '@angular/core';
import type { Customer } from '../../records/records.model';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { InvoicingApi } from '../invoicing-api';
import { RecordsApi } from '../../records';
import { serverErrorText } from '../../shell/api/server-error-text';
import type { WorkspaceLifecycle } from '../../shell/workspace/workspace-lifecycle';
import type { WorkspaceLoadSource } from '../../shell/workspace/workspace-load';
import { draftFromInvoice, newDraft } from './invoice-draft';
import { invoiceLineCount, invoiceLinesState } from '../documents/invoice-documents';
import {
  INVOICE_RECOVERY,
  type InvoiceCodeScanner,
  type InvoiceEditorSnapshot,
  type InvoiceSaveFlow,
  invoiceSaveUnavailableMessage,
  type ProductEntryMode,
} from './invoice-editor-seams';
import { clampInvoiceStep, invoiceFailure, type InvoiceStep } from './invoice-failure';
import { invoiceStepGate } from './invoice-gates';
import { clampItemsPage } from '../invoice-lines';
import type { Invoice, InvoiceDraft, InvoiceFailure } from '../invoice.model';
import { readOfflineInvoiceQueue } from '../save/offline-invoice-queue';
import { InvoiceDraftState } from './invoice-draft-state';
import { QueuedRecoveryWrite, immediateRecoveryMaxLines } from '../save/queued-recovery-write';

export const editorMessages = {
  invoiceNotLoaded: 'The invoice could not be loaded for editing. Check the connection and try again.',
} as const;

/** The one invoice draft of the session and the four-step editor that changes it. */
@Injectable({ providedIn: 'root' })
export class InvoiceEditorStore extends InvoiceDraftState implements AccountScoped {
  private readonly api = inject(InvoicingApi);
  private readonly recordsApi = inject(RecordsApi);
  /** None until the save flow connects itself; the editor then says plainly that it cannot save. */
  private saveFlow: InvoiceSaveFlow | null = null;
  private readonly recovery = inject(INVOICE_RECOVERY);
  // The scanner writes into this store's draft, so it injects this store and connects itself
  // here when it is created; a scanner never created has no camera to open, stop or close.
  private codeScanner: InvoiceCodeScanner | null = null;

  private readonly showCreateState = signal(false);
  readonly showCreate = this.showCreateState.asReadonly();
  private readonly editingInvoiceIdState = signal<number | null>(null);
  readonly editingInvoiceId = this.editingInvoiceIdState.asReadonly();
  private readonly invoiceStepState = signal<InvoiceStep>(1);
  readonly invoiceStep = this.invoiceStepState.asReadonly();
  private readonly productEntryModeState = signal<ProductEntryMode>('MANUAL');
  readonly productEntryMode = this.productEntryModeState.asReadonly();
  private readonly invoiceMaximizedState = signal(false);
  readonly invoiceMaximized = this.invoiceMaximizedState.asReadonly();
  private readonly billStreamFailureState = signal<InvoiceFailure | null>(null);
  readonly billStreamFailure = this.billStreamFailureState.asReadonly();
  private readonly invoiceSaveInProgressState = signal(false);
  readonly invoiceSaveInProgress = this.invoiceSaveInProgressState.asReadonly();
  private readonly invoiceDraftRecoveredState = signal(false);
  readonly invoiceDraftRecovered = this.invoiceDraftRecoveredState.asReadonly();
  private readonly offlineDraftCountState = signal(0);
  readonly offlineDraftCount = this.offlineDraftCountState.asReadonly();

  private readonly queuedRecovery = new QueuedRecoveryWrite(
    () => this.session.accountId(),
    () => this.persistInvoiceRecovery(),
  );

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

  // --- the session's turns ----------------------------------------------------------------------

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
    this.queuedRecovery.queue();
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
    this.recordsApi.getProducts().subscribe({
      next: (products) => {
        if (ticket.current()) this.inventory.replaceProducts(products);
      },
      error: () => undefined,
    });
  }

  private dropQueuedRecovery(): void {
    this.queuedRecovery.drop();
  }
}
