/*
 * Runs the delivery dialog from a created or resent invoice to links that may be opened. Each path
 * ends in one DeliveryResult, whether from the server, from a failure or built here, and the
 * computed signals derive the message, the PDF address and the link issues from it. Opening a link
 * reads those issues again at the current time. Requests are not cancelled: a session ticket and
 * the invoice id decide whether a late answer may still change the state.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { ApiRequest } from '../../shell/api/api-request';
import { InvoicingApi } from '../invoicing-api';
import { downloadBlob } from '../../shell/helpers/format';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { InvoiceRecordsStore } from '../../records';
import { openExternalLink } from '../../shell/helpers/external-link';
import { decodedLinkContains, deliveryTexts, pdfAddressInMessage, pdfNotReadyDeliveryResult, whatsappLinkText } from './delivery-result';
import type { InvoiceBillType } from '../editor/invoice-editor-seams';
import type { DeliveryResult, Invoice } from '../invoice.model';
import { invoicePdfFilename, invoicePdfLink, isServerPdfReady, pdfLinkIssue, whatsappLinkIssue } from '../documents/pdf-links';
import { emailShareLink, invoiceShareMessage, ShareContext, smsShareLink, whatsappShareLink } from './share-links';

/** One text field of a failure's error body, empty when the server did not send it. */
function errorBodyText(failure: unknown, field: 'detail' | 'nextAction'): string {
  // Angular's HTTP failure carries the response body in error, which may also be null, a string or
  // an event object; anything without a text in this field gives an empty string.
  const body = (failure as { error?: Record<string, unknown> } | null)?.error;
  const value = body && typeof body === 'object' ? body[field] : undefined;
  // Trimmed so that a blank text counts as missing and the caller's own message is used.
  return typeof value === 'string' ? value.trim() : '';
}

/** The delivery dialog: delivery after a create, "Send again", the PDF retry and the checked links. */
@Injectable({ providedIn: 'root' })
export class InvoiceDeliveryStore implements AccountScoped {
  private readonly api = inject(InvoicingApi);
  private readonly apiRequest = inject(ApiRequest);
  private readonly session = inject(SessionStore);
  private readonly workspace = inject(WorkspaceDataStore);
  private readonly records = inject(InvoiceRecordsStore);
  private readonly messageLine = inject(MessageLineStore);

  private readonly showDeliveryState = signal(false);
  readonly showDelivery = this.showDeliveryState.asReadonly();
  private readonly deliveryLoadingState = signal(false);
  readonly deliveryLoading = this.deliveryLoadingState.asReadonly();
  private readonly deliveredInvoiceState = signal<Invoice | null>(null);
  readonly deliveredInvoice = this.deliveredInvoiceState.asReadonly();
  private readonly deliveryResultState = signal<DeliveryResult | null>(null);
  readonly deliveryResult = this.deliveryResultState.asReadonly();
  private readonly deliveryIsResendState = signal(false);
  readonly deliveryIsResend = this.deliveryIsResendState.asReadonly();
  /**
   * Holds an id and not a flag, so a late answer for one invoice cannot clear the mark of another
   * resent after it.
   */
  private readonly resendLoadingIdState = signal<number | null>(null);
  readonly resendLoadingId = this.resendLoadingIdState.asReadonly();
  private readonly invoicePdfRetryInProgressState = signal(false);
  readonly invoicePdfRetryInProgress = this.invoicePdfRetryInProgressState.asReadonly();
  /** The editor's bill type at the last create; "Send again" keeps it. */
  private readonly deliveryBillTypeState = signal<InvoiceBillType>('ONLINE');
  readonly deliveryBillType = this.deliveryBillTypeState.asReadonly();
  /** The moment the link checks are made at; moved whenever the dialog's state changes. */
  private readonly checkedAt = signal(new Date());

  readonly deliveredInvoiceMessage = computed(() => {
    const fromLink = whatsappLinkText(this.deliveryResult()?.whatsappLink);
    // Tests for null and not for emptiness: a link that parses but has no text gives an empty
    // message, while a missing or unreadable link, as on a paper bill, falls through to the built
    // message.
    if (fromLink !== null) return fromLink;
    const invoice = this.deliveredInvoice();
    return invoice ? invoiceShareMessage(invoice, this.shareContext(this.checkedAt())) : '';
  });

  readonly deliveredInvoicePdfUrl = computed(() => {
    const result = this.deliveryResult();
    // An address is given out only for a verified PDF, even if the message happens to contain one.
    if (!result?.pdfReady) return '';
    return result.pdfUrl || pdfAddressInMessage(this.deliveredInvoiceMessage());
  });

  readonly invoicePdfLinkIssue = computed(() => {
    const invoice = this.deliveredInvoice();
    if (!invoice) return deliveryTexts.noInvoice;
    // Null while delivery is running; it then counts as PDF not ready.
    const result = this.deliveryResult();
    return pdfLinkIssue(result?.pdfReady ?? false, this.deliveredInvoicePdfUrl(), invoice.id, invoice.pdfTokenExpiresAt, this.checkedAt());
  });

  readonly invoiceWhatsAppIssue = computed(() => {
    const invoice = this.deliveredInvoice();
    if (!invoice) return deliveryTexts.noInvoice;
    const result = this.deliveryResult();
    return whatsappLinkIssue(
      result?.pdfReady ?? false,
      this.deliveredInvoicePdfUrl(),
      result?.whatsappLink ?? '',
      invoice.id,
      invoice.pdfTokenExpiresAt,
      this.checkedAt(),
    );
  });

  /**
   * An empty issue means the PDF link passed. WhatsApp's own issue is left out on purpose, so a
   * fault in that one link does not lock the other channels.
   */
  readonly customerDeliveryUnlocked = computed(() => this.invoicePdfLinkIssue() === '');

  /** Called by the save flow with each invoice the server has just created (never after an edit). */
  openDeliveryAfterCreate(invoice: Invoice, billType: InvoiceBillType): void {
    this.deliveredInvoiceState.set(invoice);
    this.deliveryIsResendState.set(false);
    this.deliveryBillTypeState.set(billType);
    this.checkedAt.set(new Date());
    // Comes before the bill type is looked at, so a paper bill with an unverified PDF is stopped
    // as well. The invoice's own processing error is preferred to the general text.
    if (!isServerPdfReady(invoice, this.checkedAt())) {
      this.deliveryLoadingState.set(false);
      this.deliveryResultState.set(pdfNotReadyDeliveryResult(invoice.processingError || deliveryTexts.createdPdfNotReady, 'PDF'));
      this.showDeliveryState.set(true);
      this.workspace.loadData();
      return;
    }
    // A paper bill asks the server for no delivery: the result is complete at once, with a PDF
    // address but no channel links.
    if (billType === 'PAPER') {
      this.deliveryLoadingState.set(false);
      this.deliveryResultState.set({
        emailSent: false,
        whatsappSent: false,
        smsSent: false,
        emailLink: '',
        whatsappLink: '',
        smsLink: '',
        message: deliveryTexts.paperReady,
        pdfReady: true,
        pdfUrl: invoicePdfLink(invoice, this.apiRequest.publicApiOrigin(), this.checkedAt()),
        retryable: false,
      });
      this.showDeliveryState.set(true);
      this.workspace.loadData();
      return;
    }
    // Cleared before the dialog is shown, so the previous invoice's result and links do not appear
    // under the new one.
    this.deliveryResultState.set(null);
    this.deliveryLoadingState.set(true);
    this.showDeliveryState.set(true);
    this.deliver(invoice, deliveryTexts.createDeliveryFailed, deliveryTexts.createDeliveryNext);
    this.workspace.loadData();
  }

  /**
   * Leaves the bill type alone and tests no PDF state first; the server's answer settles that.
   * Unlike a create it does not reload the workspace.
   */
  resendInvoice(invoice: Invoice): void {
    this.deliveredInvoiceState.set(invoice);
    this.deliveryIsResendState.set(true);
    this.deliveryResultState.set(null);
    this.showDeliveryState.set(true);
    this.resendLoadingIdState.set(invoice.id);
    this.deliveryLoadingState.set(true);
    this.deliver(invoice, deliveryTexts.resendFailed, deliveryTexts.resendNext);
  }

  private deliver(invoice: Invoice, failedMessage: string, failedNextAction: string): void {
    const ticket = this.session.ticket();
    // Shared by success and failure, so both pass the same tests before they touch the dialog.
    const settle = (result: DeliveryResult) => {
      if (!ticket.current()) return;
      // Comes before the dialog test, because the dialog may have moved on. If invoice 1 is resent
      // and invoice 3 is then created, the answer for 1 must still clear its loading id but leave
      // the dialog of 3 alone.
      if (this.resendLoadingId() === invoice.id) this.resendLoadingIdState.set(null);
      if (this.deliveredInvoice()?.id !== invoice.id) return;
      this.checkedAt.set(new Date());
      this.deliveryResultState.set(result);
      this.deliveryLoadingState.set(false);
    };
    this.api.deliverInvoice(invoice.id).subscribe({
      next: (result) => settle(result),
      // A failed request becomes a result of the DELIVERY stage: not retryable from the dialog and
      // with pdfReady false, which keeps the links locked.
      error: (failure: unknown) =>
        settle(
          pdfNotReadyDeliveryResult(
            errorBodyText(failure, 'detail') || failedMessage,
            'DELIVERY',
            errorBodyText(failure, 'nextAction') || failedNextAction,
          ),
        ),
    });
  }

  retryDeliveredInvoicePdf(): void {
    const invoice = this.deliveredInvoice();
    // One retry at a time, whichever invoice it was started for.
    if (!invoice || this.invoicePdfRetryInProgress()) return;
    this.invoicePdfRetryInProgressState.set(true);
    const ticket = this.session.ticket();
    // A function, because session and invoice must be compared when the answer arrives, not now.
    const applies = () => ticket.current() && this.deliveredInvoice()?.id === invoice.id;
    this.api.retryInvoicePdf(invoice.id).subscribe({
      next: (answer) => {
        // Cleared before the test below; a dropped answer would otherwise leave the flag set and
        // block further retries.
        this.invoicePdfRetryInProgressState.set(false);
        if (!applies()) return;
        this.deliveredInvoiceState.set(answer);
        this.records.replaceInvoice(answer);
        // One moment serves the readiness test, the links and the checks, so they cannot disagree
        // about a token that is just expiring.
        const now = new Date();
        this.checkedAt.set(now);
        if (!isServerPdfReady(answer, now)) {
          this.deliveryResultState.set(pdfNotReadyDeliveryResult(answer.processingError || deliveryTexts.retryStillNotReady, 'PDF'));
          return;
        }
        // The retry answers with an invoice and not with a delivery result, so the links are built
        // here and nothing is marked as sent.
        const context = this.shareContext(now);
        this.deliveryResultState.set({
          emailSent: false,
          whatsappSent: false,
          smsSent: false,
          emailLink: emailShareLink(answer, context),
          whatsappLink: whatsappShareLink(answer, context),
          smsLink: smsShareLink(answer, context),
          message: deliveryTexts.retryVerified,
          pdfReady: true,
          pdfUrl: invoicePdfLink(answer, context.publicApiOrigin, now),
          retryable: false,
        });
      },
      error: () => {
        this.invoicePdfRetryInProgressState.set(false);
        // The PDF stage keeps the result retryable, so the dialog can offer another attempt.
        if (applies()) this.deliveryResultState.set(pdfNotReadyDeliveryResult(deliveryTexts.retryUnreachable, 'PDF'));
      },
    });
  }

  /** Opens one of the current result's links, only after it passes the checks of its channel. */
  openDeliveryLink(link: string): void {
    // Moved first, so the issues read below are judged at the moment of the click and not when the
    // dialog opened.
    this.checkedAt.set(new Date());
    const result = this.deliveryResult();
    // On a paper bill an empty link equals the empty WhatsApp link, which is why the test further
    // down also refuses an empty one.
    const whatsapp = !!result && link === result.whatsappLink;
    const issue = whatsapp ? this.invoiceWhatsAppIssue() : this.invoicePdfLinkIssue();
    // WhatsApp's content is covered by its own issue check. An e-mail or SMS link must equal the
    // result's link, have the right scheme and contain the PDF address once decoded.
    const accepted =
      whatsapp ||
      (!!result &&
        ((link === result.emailLink && link.startsWith('mailto:')) || (link === result.smsLink && link.startsWith('sms:'))) &&
        decodedLinkContains(link, this.deliveredInvoicePdfUrl()));
    if (!link || issue || !accepted) {
      this.messageLine.show(issue || deliveryTexts.preparationChanged);
      return;
    }
    openExternalLink(link);
  }

  closeDelivery(): void {
    // Only hides the dialog. Invoice, result and running requests stay, so an answer may still be
    // stored while it is closed.
    this.showDeliveryState.set(false);
  }

  /** Saves the server's verified PDF; the server decides whether one exists, so nothing is tested first. */
  /** The invoice whose PDF is being downloaded, if any. */
  private readonly pdfDownloadIdState = signal<number | null>(null);
  readonly pdfDownloadId = this.pdfDownloadIdState.asReadonly();

  downloadInvoice(invoice: Invoice): void {
    // Stops a second click on the same invoice only; another invoice may start its download and
    // takes over the id.
    if (this.pdfDownloadId() === invoice.id) return;
    const ticket = this.session.ticket();
    // A large PDF on a slow line takes seconds: the row's button shows it is working meanwhile.
    this.pdfDownloadIdState.set(invoice.id);
    // If downloads of invoices 1 and 2 overlap, the end of 1 finds the id at 2 and leaves that
    // mark in place.
    const done = () => {
      if (ticket.current() && this.pdfDownloadId() === invoice.id) this.pdfDownloadIdState.set(null);
    };
    this.api.downloadInvoicePdf(invoice.id).subscribe({
      next: (file) => {
        done();
        // The file is saved only if the session that asked for it still holds.
        if (ticket.current()) downloadBlob(file, invoicePdfFilename(invoice));
      },
      error: () => {
        done();
        if (ticket.current()) this.messageLine.show(deliveryTexts.pdfDownloadFailed);
      },
    });
  }

  /**
   * Must clear the loading marks as well: once the ticket is stale, the late answers of a delivery
   * or download return without clearing them.
   */
  reset(): void {
    this.showDeliveryState.set(false);
    this.deliveryLoadingState.set(false);
    this.deliveredInvoiceState.set(null);
    this.deliveryResultState.set(null);
    this.deliveryIsResendState.set(false);
    this.resendLoadingIdState.set(null);
    this.pdfDownloadIdState.set(null);
    this.invoicePdfRetryInProgressState.set(false);
    this.deliveryBillTypeState.set('ONLINE');
    this.checkedAt.set(new Date());
  }

  /**
   * The business name is undefined when nobody is signed in. The caller passes the time, so links
   * and checks can share one moment.
   */
  private shareContext(now: Date): ShareContext {
    return { businessName: this.session.currentUser()?.businessName, publicApiOrigin: this.apiRequest.publicApiOrigin(), now };
  }
}
