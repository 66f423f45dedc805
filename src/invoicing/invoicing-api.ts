/*
 * Translates invoicing operations into REST calls by choosing a verb, a relative path and a body,
 * then returns the observable of the shared `ApiRequest` as it is. It keeps no state and handles
 * no errors, so results and failures are the subscriber's to deal with. The type arguments
 * describe the expected answers to the compiler; nothing here checks them at run time.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { AiReminder } from '../records/records.model';
import { ApiRequest } from '../shell/api/api-request';
import type {
  AiInvoiceDraft,
  AiInvoiceDraftRequest,
  AiReminderRequest,
  DeliveryResult,
  Invoice,
  InvoiceDraft,
  InvoicePdfVersion,
  InvoiceStatus,
  InvoiceStatusChange,
} from './invoice.model';

/** The invoicing REST client: one invoice, its save, status, PDF and delivery, and the AI drafts. */
@Injectable({ providedIn: 'root' })
export class InvoicingApi {
  private readonly api = inject(ApiRequest);

  /** One invoice with every line; the list answer carries its lines only in part. */
  getInvoice(id: number): Observable<Invoice> {
    return this.api.get<Invoice>(`invoices/${id}`);
  }

  /**
   * The draft is the body as it stands, including its `clientRequestId`; no limits are checked
   * here, so that has to happen before the call.
   */
  createInvoice(draft: InvoiceDraft): Observable<Invoice> {
    return this.api.post<Invoice>('invoices', draft);
  }

  /**
   * Sends the whole draft, lines included, rather than only the changed fields.
   */
  updateInvoice(id: number, draft: InvoiceDraft): Observable<Invoice> {
    return this.api.put<Invoice>(`invoices/${id}`, draft);
  }

  deliverInvoice(id: number): Observable<DeliveryResult> {
    return this.api.post<DeliveryResult>(`invoices/${id}/deliver`, {});
  }

  /**
   * The action needs no input, so the body is an empty object. The answer is typed as a full
   * invoice, from which the caller can read the new `processingStatus`.
   */
  retryInvoicePdf(id: number): Observable<Invoice> {
    return this.api.post<Invoice>(`invoices/${id}/pdf/retry`, {});
  }

  /**
   * Answers with the invoice, whose `pdfToken` and `pdfTokenExpiresAt` describe the link; a copy
   * fetched earlier is not updated by this call.
   */
  rotateInvoicePdfLink(id: number): Observable<Invoice> {
    return this.api.post<Invoice>(`invoices/${id}/pdf/link/rotate`, {});
  }

  downloadInvoicePdf(id: number): Observable<Blob> {
    return this.api.getBlob(`invoices/${id}/pdf`);
  }

  getInvoicePdfVersions(id: number): Observable<InvoicePdfVersion[]> {
    return this.api.get<InvoicePdfVersion[]>(`invoices/${id}/pdf/versions`);
  }

  /**
   * Posts to the same path that `getInvoicePdfVersions` reads. The answer describes the version
   * (size, hash, creation time); the file itself comes from `downloadInvoicePdfVersion`.
   */
  archiveCurrentInvoicePdfVersion(id: number): Observable<InvoicePdfVersion> {
    return this.api.post<InvoicePdfVersion>(`invoices/${id}/pdf/versions`, {});
  }

  /** 409: the stored file failed its integrity check. */
  downloadInvoicePdfVersion(id: number, version: number): Observable<Blob> {
    return this.api.getBlob(`invoices/${id}/pdf/versions/${version}`);
  }

  /**
   * A PATCH carrying the status alone, so no other field of the invoice has to be sent along.
   */
  updateStatus(id: number, status: InvoiceStatus): Observable<Invoice> {
    const body: InvoiceStatusChange = { status };
    return this.api.patch<Invoice>(`invoices/${id}/status`, body);
  }

  /**
   * The answer holds only lines, a tax rate, notes and a source. It has no customer or dates, so
   * it cannot serve as an `InvoiceDraft` without being merged into one.
   */
  generateInvoiceDraft(prompt: string): Observable<AiInvoiceDraft> {
    const body: AiInvoiceDraftRequest = { prompt };
    return this.api.post<AiInvoiceDraft>('ai/invoice-draft', body);
  }

  /**
   * The default tone applies when the argument is omitted or undefined; an empty string is sent as
   * given.
   */
  writeReminder(invoiceId: number, tone = 'polite'): Observable<AiReminder> {
    const body: AiReminderRequest = { invoiceId, tone };
    return this.api.post<AiReminder>('ai/reminder', body);
  }
}
