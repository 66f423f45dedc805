/*
 * Holds the one customer draft being edited and carries it to the server. Opening sets the id and
 * the draft together; saving normalises the draft, checks the form and then the tax id, and
 * creates or updates depending on the id. On success the editor closes, the followers get the
 * saved customer and the workspace reloads; on failure the draft stays open for another try. A
 * session ticket taken before the request decides whether the answer may still change anything.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { customerGstinIssue } from '../../shell/helpers/gstin';
import { serverErrorText } from '../../shell/api/server-error-text';
import { SessionStore } from '../../shell/auth/session.store';
import { ViewStore } from '../../shell/navigation/view.store';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { customerDraftFrom, newCustomerDraft, normalizeCustomerDraft } from './customer-draft';
import { customerTexts } from './customers.texts';
import type { Customer, CustomerDraft } from '../records.model';
import { providedBySubsystems } from '../../shell/workspace/workspace-subsystems';

/**
 * What follows a saved customer elsewhere in the workspace (the invoice editor takes it as the
 * draft's customer). Invoicing provides it, so that records need not know the editor.
 */
export const CUSTOMER_SAVED: InjectionToken<((customer: Customer) => void)[]> = new InjectionToken<((customer: Customer) => void)[]>(
  'CUSTOMER_SAVED',
  {
    providedIn: 'root',
    factory: () => providedBySubsystems(CUSTOMER_SAVED, () => []),
  },
);

/** The customer editor: which customer is edited, its form, whether it is open and saving. */
@Injectable({ providedIn: 'root' })
export class CustomerEditorStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly messageLine = inject(MessageLineStore);
  private readonly view = inject(ViewStore);
  private readonly workspace = inject(WorkspaceDataStore);
  private readonly customerSaved = inject(CUSTOMER_SAVED, { optional: true }) ?? [];

  private readonly open = signal(false);
  /**
   * Null for a new customer and while the editor is closed; the save tells create from update by
   * it.
   */
  private readonly editingId = signal<number | null>(null);
  private readonly draft = signal<CustomerDraft>(newCustomerDraft());
  private readonly saving = signal(false);
  readonly showCustomer = this.open.asReadonly();
  readonly editingCustomerId = this.editingId.asReadonly();
  /** The form's values and the request body; callers (a lead conversion) may set fields before the owner saves. */
  readonly customerDraft = this.draft.asReadonly();
  readonly customerSaving = this.saving.asReadonly();

  openCustomer(customer?: Customer): void {
    this.messageLine.clear();
    this.editingId.set(customer?.id ?? null);
    this.draft.set(customer ? customerDraftFrom(customer) : newCustomerDraft());
    this.open.set(true);
  }

  closeCustomer(): void {
    this.open.set(false);
    this.editingId.set(null);
    this.draft.set(newCustomerDraft());
  }

  updateCustomerDraft(change: Partial<CustomerDraft>): void {
    // Merged into a new object, since a signal does not notify its readers when it is given the
    // same object again.
    this.draft.update((draft) => ({ ...draft, ...change }));
  }

  /** `formValid` is the form's validity as typed, before the values are normalised. */
  saveCustomer(formValid: boolean): void {
    // A second submit during a request is dropped; otherwise a double click could create the
    // customer twice.
    if (this.customerSaving()) return;
    this.messageLine.clear();
    const draft = normalizeCustomerDraft(this.customerDraft());
    this.draft.set(draft);
    if (!formValid) {
      this.messageLine.show(customerTexts.invalidForm);
      return;
    }
    const gstinRefusal = customerGstinIssue(draft.gstin, draft.stateCode);
    if (gstinRefusal) {
      this.messageLine.show(gstinRefusal);
      return;
    }
    const id = this.editingCustomerId();
    const ticket = this.session.ticket();
    this.saving.set(true);
    const request = id === null ? this.api.createCustomer(draft) : this.api.updateCustomer(id, draft);
    request.subscribe({
      next: (saved) => {
        // An outdated answer leaves even `saving` alone, because the flag may by then belong to a
        // later save.
        if (!ticket.current()) return;
        this.closeCustomer();
        // Followers get the server's answer and not the draft, which carries no id.
        for (const follow of this.customerSaved) follow(saved);
        this.saving.set(false);
        this.view.selectView('customers');
        this.workspace.loadData();
      },
      error: (failure: HttpErrorResponse) => {
        if (!ticket.current()) return;
        this.saving.set(false);
        this.messageLine.show(failure.status === 409 ? customerTexts.emailTaken : serverErrorText(failure, customerTexts.saveFailed));
      },
    });
  }

  /**
   * Also clears `saving`, which `closeCustomer` leaves set: closing the dialog during a request
   * must not let a second save start.
   */
  reset(): void {
    this.open.set(false);
    this.editingId.set(null);
    this.draft.set(newCustomerDraft());
    this.saving.set(false);
  }
}
