/*
 * Keeps the state behind public PDF link renewal and the PDF history dialog, and talks to the
 * invoicing API for both. Each action notes the signed-in account and a request counter, sends its
 * call, and lets the answer change state only if both still match. Requests are not cancelled;
 * raising a counter is what makes their answers void. Renewal and dialog have separate counters,
 * so closing the dialog leaves a running renewal alone. Renewal failures go to the shared message
 * line, dialog failures to the dialog's own error signal.
 */
import { Injectable, inject, signal } from '@angular/core';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { InvoicingApi } from '../invoicing-api';
import { downloadBlob } from '../../shell/helpers/format';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { InvoiceRecordsStore } from '../../records';
import type { Invoice, InvoicePdfVersion } from '../invoice.model';
import { invoicePdfFilename } from './pdf-links';

export const pdfHistoryTexts = {
  rotationFailed: 'The public PDF link could not be renewed.',
  historyFailed: 'Immutable PDF history could not be loaded. No version was changed.',
  archiveFailed: 'The current PDF is not verified yet. Renew or retry it before archiving.',
  versionIntegrityFailed: 'This archived PDF failed integrity verification and was not downloaded.',
  versionUnavailable: 'This archived PDF is temporarily unavailable. No version was changed.',
} as const;

export function linkRenewedMessage(invoiceNumber: string): string {
  return `${invoiceNumber}: previous public PDF link revoked; new link is valid for 30 days.`;
}

/** A version's file: the invoice's PDF name without ".pdf", "_version_", the id, ".pdf". */
export function invoicePdfVersionFilename(invoice: Invoice, version: Pick<InvoicePdfVersion, 'id'>): string {
  // Only an ending ".pdf" is cut, in either letter case, so "Blue_Hill_Stores_INV_2024_7.pdf" with
  // id 12 becomes "Blue_Hill_Stores_INV_2024_7_version_12.pdf" and does not carry the extension
  // twice.
  return `${invoicePdfFilename(invoice).replace(/\.pdf$/i, '')}_version_${version.id}.pdf`;
}

/**
 * Gives 0 for null or for a failure without a numeric status, a value that matches no HTTP status
 * tested here.
 */
function statusOf(failure: unknown): number {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : 0;
}

/** Public link renewal from the invoice rows, and the owner-only archive of verified PDF versions. */
@Injectable({ providedIn: 'root' })
export class InvoicePdfHistoryStore implements AccountScoped {
  private readonly api = inject(InvoicingApi);
  private readonly session = inject(SessionStore);
  private readonly records = inject(InvoiceRecordsStore);
  private readonly messageLine = inject(MessageLineStore);

  /**
   * Holds the id of the invoice being renewed and doubles as the lock: while it is not null, no
   * other renewal starts.
   */
  private readonly invoiceLinkRotationIdState = signal<number | null>(null);
  readonly invoiceLinkRotationId = this.invoiceLinkRotationIdState.asReadonly();
  private readonly invoiceLinkMessageState = signal('');
  readonly invoiceLinkMessage = this.invoiceLinkMessageState.asReadonly();
  private invoiceLinkRotationRequest = 0;

  private readonly showInvoicePdfHistoryState = signal(false);
  readonly showInvoicePdfHistory = this.showInvoicePdfHistoryState.asReadonly();
  private readonly invoicePdfHistoryInvoiceState = signal<Invoice | null>(null);
  readonly invoicePdfHistoryInvoice = this.invoicePdfHistoryInvoiceState.asReadonly();
  private readonly invoicePdfVersionsState = signal<InvoicePdfVersion[]>([]);
  readonly invoicePdfVersions = this.invoicePdfVersionsState.asReadonly();
  private readonly invoicePdfHistoryLoadingState = signal(false);
  readonly invoicePdfHistoryLoading = this.invoicePdfHistoryLoadingState.asReadonly();
  private readonly invoicePdfArchiveInProgressState = signal(false);
  readonly invoicePdfArchiveInProgress = this.invoicePdfArchiveInProgressState.asReadonly();
  private readonly invoicePdfHistoryErrorState = signal('');
  readonly invoicePdfHistoryError = this.invoicePdfHistoryErrorState.asReadonly();
  /**
   * Raised by opening, closing and cancelling, so one number identifies a single opening of the
   * dialog.
   */
  private invoicePdfHistoryRequest = 0;

  rotateInvoicePdfLink(invoice: Invoice): void {
    if (this.invoiceLinkRotationId() !== null) return;
    const user = this.session.accountId();
    const request = ++this.invoiceLinkRotationRequest;
    this.invoiceLinkRotationIdState.set(invoice.id);
    this.invoiceLinkMessageState.set('');
    // Both outcomes pass through here. An outdated request touches nothing, since the slot may by
    // now belong to a newer renewal. A current one frees the slot before the account check, so a
    // changed account cannot leave renewal locked.
    const settle = (apply: () => void) => {
      if (request !== this.invoiceLinkRotationRequest) return;
      this.invoiceLinkRotationIdState.set(null);
      if (this.session.accountId() === user) apply();
    };
    this.api.rotateInvoicePdfLink(invoice.id).subscribe({
      next: (renewed) =>
        settle(() => {
          // Puts the renewed invoice into the shared records, so readers of that list get the new
          // link token along with the message.
          this.records.replaceInvoice(renewed);
          this.invoiceLinkMessageState.set(linkRenewedMessage(renewed.invoiceNumber));
        }),
      error: (failure: unknown) => settle(() => this.messageLine.show(detailOr(failure, pdfHistoryTexts.rotationFailed))),
    });
  }

  /**
   * Clears the previous invoice's versions and error before showing the dialog, so nothing of the
   * old one appears while the new list loads. Opening a second invoice raises the counter, and the
   * first one's answer is then dropped even if it arrives last.
   */
  openInvoicePdfHistory(invoice: Invoice): void {
    const user = this.session.accountId();
    const request = ++this.invoicePdfHistoryRequest;
    this.invoicePdfHistoryInvoiceState.set(invoice);
    this.invoicePdfVersionsState.set([]);
    this.invoicePdfHistoryErrorState.set('');
    this.invoicePdfHistoryLoadingState.set(true);
    this.showInvoicePdfHistoryState.set(true);
    const current = () => request === this.invoicePdfHistoryRequest && this.session.accountId() === user;
    this.api.getInvoicePdfVersions(invoice.id).subscribe({
      next: (versions) => {
        if (!current() || this.invoicePdfHistoryInvoice()?.id !== invoice.id) return;
        this.invoicePdfVersionsState.set(versions);
        this.invoicePdfHistoryLoadingState.set(false);
      },
      error: (failure: unknown) => {
        if (!current()) return;
        this.invoicePdfHistoryLoadingState.set(false);
        this.invoicePdfHistoryErrorState.set(detailOr(failure, pdfHistoryTexts.historyFailed));
      },
    });
  }

  closeInvoicePdfHistory(): void {
    // Voids load, archive and download answers still under way. Those handlers then return before
    // clearing their flags, which is why the loading and archive flags are cleared here.
    this.invoicePdfHistoryRequest++;
    this.showInvoicePdfHistoryState.set(false);
    this.invoicePdfHistoryInvoiceState.set(null);
    this.invoicePdfVersionsState.set([]);
    this.invoicePdfHistoryLoadingState.set(false);
    this.invoicePdfArchiveInProgressState.set(false);
    this.invoicePdfHistoryErrorState.set('');
  }

  archiveCurrentInvoicePdf(): void {
    const invoice = this.invoicePdfHistoryInvoice();
    // Needs an open dialog with an invoice, and lets one archive call run at a time.
    if (!invoice || this.invoicePdfArchiveInProgress()) return;
    const applies = this.dialogAnswerCheck(invoice);
    this.invoicePdfArchiveInProgressState.set(true);
    this.invoicePdfHistoryErrorState.set('');
    this.api.archiveCurrentInvoicePdfVersion(invoice.id).subscribe({
      next: (version) => {
        if (!applies()) return;
        this.invoicePdfArchiveInProgressState.set(false);
        // The new version becomes the whole list, which fits because the dialog offers archiving
        // only while the list is empty.
        this.invoicePdfVersionsState.set([version]);
      },
      error: (failure: unknown) => {
        if (!applies()) return;
        this.invoicePdfArchiveInProgressState.set(false);
        this.invoicePdfHistoryErrorState.set(detailOr(failure, pdfHistoryTexts.archiveFailed));
      },
    });
  }

  downloadInvoicePdfVersion(version: InvoicePdfVersion): void {
    const invoice = this.invoicePdfHistoryInvoice();
    if (!invoice) return;
    // Taken before the request, so the check remembers the opening in which the user pressed the
    // button. If the dialog is closed before the file arrives, nothing is saved.
    const applies = this.dialogAnswerCheck(invoice);
    this.api.downloadInvoicePdfVersion(invoice.id, version.id).subscribe({
      next: (file) => {
        if (applies()) downloadBlob(file, invoicePdfVersionFilename(invoice, version));
      },
      error: (failure: unknown) => {
        if (!applies()) return;
        // Status 409 is reported as a failed integrity check; any other failure, including one
        // without a status, reads as temporarily unavailable.
        this.invoicePdfHistoryErrorState.set(
          statusOf(failure) === 409 ? pdfHistoryTexts.versionIntegrityFailed : pdfHistoryTexts.versionUnavailable,
        );
      },
    });
  }

  /** Voids every answer still on its way, as sign-out and the root's teardown need. */
  cancelPendingPdfRequests(): void {
    // Only the counters move. A renewal voided here never frees its slot by itself, so the id
    // stays set until reset clears it.
    this.invoiceLinkRotationRequest++;
    this.invoicePdfHistoryRequest++;
  }

  /**
   * Returns the store to its starting state for the next account: pending answers are voided
   * first, then the renewal slot, its message and the dialog are cleared.
   */
  reset(): void {
    this.cancelPendingPdfRequests();
    this.invoiceLinkRotationIdState.set(null);
    this.invoiceLinkMessageState.set('');
    this.closeInvoicePdfHistory();
  }

  /** Archive and download answers count only for the same dialog opening, user and invoice. */
  private dialogAnswerCheck(invoice: Invoice): () => boolean {
    const user = this.session.accountId();
    // Reads the counter without raising it, so an archive and several downloads from the same
    // opening can all remain valid together.
    const request = this.invoicePdfHistoryRequest;
    return () =>
      request === this.invoicePdfHistoryRequest &&
      this.session.accountId() === user &&
      this.showInvoicePdfHistory() &&
      this.invoicePdfHistoryInvoice()?.id === invoice.id;
  }
}

/** The error body's `detail` when it says something, else the fallback. */
function detailOr(failure: unknown, fallback: string): string {
  // The optional chaining copes with a null failure or a missing body, and a detail that is blank
  // or not a string gives way to the fallback.
  const detail = (failure as { error?: { detail?: unknown } } | null)?.error?.detail;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : fallback;
}
