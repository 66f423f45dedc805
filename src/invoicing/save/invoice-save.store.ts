import { HttpErrorResponse } from '@angular/common/http';
import { type EnvironmentProviders, Injectable, InjectionToken, inject, provideEnvironmentInitializer, type Provider } from '@angular/core';
import type { Observable } from 'rxjs';
import { InvoicingApi } from '../invoicing-api';
import { SessionStore, type RequestTicket } from '../../shell/auth/session.store';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { CustomerStore, RecordsApi } from '../../records';
import { newDraft } from '../editor/invoice-draft';
import { INVOICE_EDITOR_HOST, INVOICE_RECOVERY, type InvoiceBillType } from '../editor/invoice-editor-seams';
import { InvoiceEditorStore } from '../editor/invoice-editor.store';
import { InvoiceRecoveryStore, recoveryNotStoredText } from './invoice-recovery.store';
import { newInvoiceRequestId } from './invoice-request-id';
import {
  failureFromErrorBody,
  findTypedCustomer,
  invoiceRequestBody,
  saveFailureTexts,
  savedCustomerStop,
  totalStop,
  trimmedTypedCustomer,
  typedCustomerBody,
  typedCustomerStop,
  type SaveStop,
} from './invoice-save-checks';
import type { Invoice, InvoiceDraft } from '../invoice.model';
import { OfflineInvoiceQueueStore } from './offline-invoice-queue.store';
import { ProductPriceMemoryStore } from '../editor/product-price-memory.store';
import { providedBySubsystems } from '../../shell/workspace/workspace-subsystems';

/**
 * What follows a successful create: the delivery dialog, which owns the saved invoice from then
 * on and reloads the workspace data. Until it is provided, the data is only reloaded.
 */
export interface InvoiceDeliveryAfterCreate {
  openDeliveryAfterCreate(invoice: Invoice, billType: InvoiceBillType): void;
}

export const INVOICE_DELIVERY_AFTER_CREATE: InjectionToken<InvoiceDeliveryAfterCreate> = new InjectionToken<InvoiceDeliveryAfterCreate>(
  'INVOICE_DELIVERY_AFTER_CREATE',
  {
    providedIn: 'root',
    factory: () =>
      providedBySubsystems(INVOICE_DELIVERY_AFTER_CREATE, () => {
        const workspace = inject(WorkspaceDataStore);
        return { openDeliveryAfterCreate: () => workspace.loadData() };
      }),
  },
);

/**
 * Turns the editor's draft into an invoice on the server: coded stops before anything is sent,
 * a typed customer created first, a recovery copy kept, and one client request id across retries.
 */
@Injectable({ providedIn: 'root' })
export class InvoiceSaveStore {
  private readonly api = inject(InvoicingApi);
  private readonly recordsApi = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly workspace = inject(WorkspaceDataStore);
  private readonly customerStore = inject(CustomerStore);
  private readonly editor = inject(InvoiceEditorStore);
  private readonly deviceCopy = inject(InvoiceRecoveryStore);
  private readonly offlineQueue = inject(OfflineInvoiceQueueStore);
  private readonly priceMemory = inject(ProductPriceMemoryStore);
  private readonly delivery = inject(INVOICE_DELIVERY_AFTER_CREATE);
  private readonly messageLine = inject(INVOICE_EDITOR_HOST).messageLine;

  /**
   * One flag covers the whole save, the creation of a typed customer included, so a second
   * submit can neither send the invoice twice nor create the customer twice.
   */
  readonly invoiceSaveInProgress = this.editor.invoiceSaveInProgress;

  constructor() {
    this.editor.connectSaveFlow(this);
  }

  saveInvoice(): void {
    if (this.invoiceSaveInProgress()) return;
    this.messageLine.clear();
    this.editor.clearBillStreamFailure();
    if (!this.editor.draft().clientRequestId) this.editor.updateDraft({ clientRequestId: newInvoiceRequestId() });

    const draft = this.editor.draft();
    const online = this.editor.invoiceBillType() === 'ONLINE';
    const customer = this.customerStore.customers().find((saved) => saved.id === draft.customerId);
    if (!customer) {
      this.saveTypedCustomer(online);
      return;
    }

    const stop = savedCustomerStop({
      draft,
      online,
      customerPhone: customer.phone,
      readinessIssues: () => this.editor.gstInvoiceReadinessIssues(),
    });
    if (stop) return this.stop(stop);
    this.priceMemory.rememberProductPrices(draft.items);
    const body = invoiceRequestBody(draft, this.editor.taxEnabled());
    const outOfRange = totalStop(body);
    if (outOfRange) return this.stop(outOfRange);

    this.editor.persistInvoiceRecovery();
    this.editor.markSaveInProgress(true);
    const editingId = this.editor.editingInvoiceId();
    const ticket = this.session.ticket();
    const request: Observable<Invoice> = editingId === null ? this.api.createInvoice(body) : this.api.updateInvoice(editingId, body);
    request.subscribe({
      next: (invoice) => this.saveSucceeded(invoice, body, editingId, ticket),
      error: (failure: unknown) => this.saveFailed(failure, editingId !== null, ticket),
    });
  }

  /** Records a stop from a failed answer; each text the server filled in wins over the given one. */
  captureInvoiceApiFailure(answer: unknown, stage: string, code: string, detail: string, nextAction: string): string {
    const body = answer instanceof HttpErrorResponse ? answer.error : null;
    const failure = failureFromErrorBody(body, { stage, code, detail, nextAction });
    this.editor.stopBillStream(
      failure.stage,
      failure.code,
      failure.detail,
      failure.step ?? this.editor.invoiceStep(),
      failure.nextAction,
      failure.retryable,
    );
    return failure.detail;
  }

  invoiceSaveErrorMessage(answer: unknown, editing = this.editor.editingInvoiceId() !== null): string {
    const status = answer instanceof HttpErrorResponse ? answer.status : 0;
    if (status === 401 || status === 403) {
      const expired = saveFailureTexts.sessionExpired;
      this.editor.stopBillStream(expired.stage, expired.code, expired.detail, this.editor.invoiceStep(), expired.nextAction);
      return expired.detail;
    }
    const failed = saveFailureTexts.requestFailed;
    return this.captureInvoiceApiFailure(
      answer,
      failed.stage,
      failed.code,
      editing ? failed.editDetail : failed.createDetail,
      failed.nextAction,
    );
  }

  /** Removes the recovery copy of the signed-in account and hides the recovery banner. */
  clearInvoiceRecovery(): void {
    this.editor.clearInvoiceRecovery();
  }

  // --- internals -------------------------------------------------------------------------------

  private stop(stop: SaveStop): void {
    this.editor.stopBillStream(stop.stage, stop.code, stop.detail, stop.step, stop.nextAction);
  }

  /** No saved customer is selected: link the typed one, or create it, then save again. */
  private saveTypedCustomer(online: boolean): void {
    const typed = trimmedTypedCustomer(
      this.editor.invoiceCustomerName(),
      this.editor.invoiceCustomerMobile(),
      this.editor.invoiceCustomerEmail(),
    );
    const stop = typedCustomerStop(typed, online);
    if (stop) return this.stop(stop);

    const found = findTypedCustomer(this.customerStore.customers(), typed, this.session.currentUser()?.countryCode);
    if (found) {
      this.editor.selectInvoiceCustomer(found);
      this.saveInvoice();
      return;
    }

    this.editor.markSaveInProgress(true);
    const ticket = this.session.ticket();
    this.recordsApi.createCustomer(typedCustomerBody(typed)).subscribe({
      next: (created) => {
        if (!ticket.current()) return;
        this.editor.markSaveInProgress(false);
        this.customerStore.addCustomer(created);
        this.editor.selectInvoiceCustomer(created);
        this.saveInvoice();
      },
      error: (failure: unknown) => {
        if (!this.failureBelongsHere(ticket)) return;
        this.editor.markSaveInProgress(false);
        const texts = saveFailureTexts.customerSave;
        this.captureInvoiceApiFailure(failure, texts.stage, texts.code, texts.detail, texts.nextAction);
      },
    });
  }

  private saveSucceeded(invoice: Invoice, body: InvoiceDraft, editingId: number | null, ticket: RequestTicket): void {
    // Another account's editor is none of this answer's business; this account's copy and queue
    // entry stay, and its next save of the draft is recognised by the client request id.
    if (!ticket.current()) return;
    this.editor.markSaveInProgress(false);
    if (editingId === null) this.offlineQueue.acknowledgeOfflineInvoice(invoice?.clientRequestId || body.clientRequestId);
    this.clearInvoiceRecovery();
    const billType = this.editor.invoiceBillType();
    this.editor.closeInvoiceModal(false);
    this.editor.startDraft(newDraft(new Date()));
    if (editingId !== null) {
      this.workspace.loadData();
      return;
    }
    this.delivery.openDeliveryAfterCreate(invoice, billType);
  }

  private saveFailed(failure: unknown, editing: boolean, ticket: RequestTicket): void {
    if (!this.failureBelongsHere(ticket)) return;
    this.editor.markSaveInProgress(false);
    this.editor.persistInvoiceRecovery();
    const message = this.invoiceSaveErrorMessage(failure, editing);
    // "Safe" would be untrue when the device refused the copy: the warning to keep the window
    // open stays on the line instead.
    const kept = editing || !this.deviceCopy.lastWriteRefused();
    this.messageLine.show(`${message} ${kept ? saveFailureTexts.draftSafeSentence : recoveryNotStoredText}`);
  }

  /**
   * A failure is reported while the same account is signed in, and also when the session ended
   * with it (an expired session signs out before the failure arrives); it is dropped once
   * another sign-in has started, so it cannot stop that session's editor.
   */
  private failureBelongsHere(ticket: RequestTicket): boolean {
    return ticket.current() || this.session.accountId() === null;
  }
}

/** Plugs the save flow and the recovery copy into the editor; provideInvoicing lists these once. */
export const invoiceSaveProviders: (Provider | EnvironmentProviders)[] = [
  // Made at the start, so that the editor can save from its first draft on.
  provideEnvironmentInitializer(() => inject(InvoiceSaveStore)),
  { provide: INVOICE_RECOVERY, useExisting: InvoiceRecoveryStore },
];
