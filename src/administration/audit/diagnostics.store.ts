/*
 * Keeps a draft of an invoice id and amount, and sends it as a simulated captured payment. The
 * draft starts at zeros and may be filled from the first loaded invoice or edited field by field.
 * Sending moves the diagnostic line from running to recorded, or clears it and uses the shared
 * error line. A recorded payment also reloads the workspace data, since the invoices held may have
 * changed.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { AdministrationApi } from '../administration-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { InvoiceRecordsStore } from '../../records';

export const diagnosticsTexts = {
  noInvoice: 'Enter an invoice ID to simulate payment.',
  running: 'Simulating captured payment...',
  recorded: (status: string) => `Diagnostic payment recorded. Invoice status: ${status}.`,
  failed: 'Could not simulate payment. Check invoice ID and diagnostics setting.',
} as const;

export interface DiagnosticPaymentDraft {
  invoiceId: number | null;
  amount: number | null;
}

/** The superadmin's simulated captured payment on one of the account's invoices. */
@Injectable({ providedIn: 'root' })
export class DiagnosticsStore implements AccountScoped {
  private readonly api = inject(AdministrationApi);
  private readonly session = inject(SessionStore);
  private readonly data = inject(WorkspaceDataStore);
  private readonly invoices = inject(InvoiceRecordsStore).invoices;
  private readonly messageLine = inject(MessageLineStore);

  private readonly diagnosticPaymentDraftState = signal<DiagnosticPaymentDraft>({ invoiceId: 0, amount: 0 });
  readonly diagnosticPaymentDraft = this.diagnosticPaymentDraftState.asReadonly();
  private readonly diagnosticMessageState = signal('');
  readonly diagnosticMessage = this.diagnosticMessageState.asReadonly();

  /** The settings load's part: an empty draft takes the first loaded invoice. */
  fillDraftFromInvoices(): void {
    const first = this.invoices()[0];
    // Null and 0 both count as no invoice chosen, and an id already entered is kept. Filling also
    // replaces the amount: { invoiceId: 0, amount: 25 } with a first invoice of id 7 and total 90
    // becomes { invoiceId: 7, amount: 90 }.
    if (first && !Number(this.diagnosticPaymentDraft().invoiceId))
      this.diagnosticPaymentDraftState.set({ invoiceId: first.id, amount: first.total });
  }

  editDraft(change: Partial<DiagnosticPaymentDraft>): void {
    this.diagnosticPaymentDraftState.update((draft) => ({ ...draft, ...change }));
  }

  simulateCapturedPayment(): void {
    const draft = this.diagnosticPaymentDraft();
    // Null, 0 and anything that is not a number all end as 0, which the next check refuses before
    // a request is made.
    const invoiceId = Number(draft.invoiceId ?? 0) || 0;
    if (invoiceId === 0) {
      this.messageLine.show(diagnosticsTexts.noInvoice);
      return;
    }
    const ticket = this.session.ticket();
    this.diagnosticMessageState.set(diagnosticsTexts.running);
    this.api.simulateCapturedPayment({ invoiceId, amount: Number(draft.amount ?? 0) || 0 }).subscribe({
      next: (answer) => {
        if (!ticket.current()) return;
        this.diagnosticMessageState.set(diagnosticsTexts.recorded(answer.status));
        this.data.loadData();
      },
      error: () => {
        if (!ticket.current()) return;
        // Takes the running text away, or it would stand beside the error.
        this.diagnosticMessageState.set('');
        this.messageLine.show(diagnosticsTexts.failed);
      },
    });
  }

  reset(): void {
    this.diagnosticPaymentDraftState.set({ invoiceId: 0, amount: 0 });
    this.diagnosticMessageState.set('');
  }
}
