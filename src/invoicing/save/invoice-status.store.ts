/*
 * Sends a new status for one invoice to the server, puts the invoice that comes back into the
 * shared records, and then reads the dashboard summary again. The summary is requested only after
 * the status change succeeded. The session ticket is taken before sending, and an answer that
 * arrives when it is no longer current changes neither records nor message line.
 */
import { Injectable, inject } from '@angular/core';
import { InvoicingApi } from '../invoicing-api';
import { isConflict, serverErrorText } from '../../shell/api/server-error-text';
import { SessionStore } from '../../shell/auth/session.store';
import { InvoiceRecordsStore, RecordsApi } from '../../records';
import { INVOICE_EDITOR_HOST } from '../editor/invoice-editor-seams';
import type { Invoice, InvoiceStatus } from '../invoice.model';

const statusUpdateFailed = 'Status could not be updated.';

/** The status select of the invoice list. */
@Injectable({ providedIn: 'root' })
export class InvoiceStatusStore {
  private readonly api = inject(InvoicingApi);
  private readonly recordsApi = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly records = inject(InvoiceRecordsStore);
  private readonly host = inject(INVOICE_EDITOR_HOST);

  changeStatus(invoice: Invoice, status: InvoiceStatus): void {
    const ticket = this.session.ticket();
    this.api.updateStatus(invoice.id, status).subscribe({
      next: (updated) => {
        if (!ticket.current()) return;
        this.records.replaceInvoice(updated);
        this.recordsApi.getDashboard().subscribe({
          next: (summary) => {
            if (ticket.current()) this.records.replaceSummary(summary);
          },
          // The changed invoice is already in the records here, so a failed summary read stays
          // silent and the earlier summary remains.
          error: () => undefined,
        });
      },
      error: (failure: unknown) => {
        if (!ticket.current()) return;
        // A refused change (payments on an invoice set back to draft) says why in the server's words.
        this.host.messageLine.show(isConflict(failure) ? serverErrorText(failure, statusUpdateFailed) : statusUpdateFailed);
      },
    });
  }
}
