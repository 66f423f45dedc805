/*
 * Holds which invoice's payment timeline is open, its loaded payments and the form draft, and
 * records new payments. Opening an invoice clears the previous payments and draft and loads its
 * own; the answer settles the remainder, which is written into the invoice record and offered as
 * the draft amount. Saving checks the draft against that remainder, posts it, then opens the
 * timeline again and reloads the workspace. Late answers are dropped by a session ticket and, for
 * a loaded timeline, by comparing invoice ids, so these checks must come before a handler writes
 * state.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import type { Invoice } from '../../invoicing/invoice.model';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { isConflict, serverErrorText } from '../../shell/api/server-error-text';
import { SessionStore } from '../../shell/auth/session.store';
import { todayUtc } from '../../shell/helpers/today-utc';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { InvoiceRecordsStore } from '../invoice-list/invoice-records.store';
import type { PaymentTimelineOpener } from '../invoice-list/invoice-list-actions';
import { newPaymentDraft, paymentAmountAllowed } from './payment-draft';
import { paymentTexts } from './payments.texts';
import { invoiceOutstanding, paidOn, remainingPaymentAmount } from '../customers/receivables';
import type { InvoicePayment, InvoicePaymentDraft } from '../records.model';

/** The payment timeline dialog: the invoice it shows, that invoice's payments and the payment form. */
@Injectable({ providedIn: 'root' })
export class PaymentTimelineStore implements AccountScoped, PaymentTimelineOpener {
  private readonly api = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly messageLine = inject(MessageLineStore);
  private readonly workspace = inject(WorkspaceDataStore);
  private readonly invoiceRecords = inject(InvoiceRecordsStore);

  private readonly shownInvoice = signal<Invoice | null>(null);
  private readonly payments = signal<InvoicePayment[]>([]);
  /**
   * This date is the day the store was created, so each opening makes a new draft with the current
   * one.
   */
  private readonly draft = signal<InvoicePaymentDraft>(newPaymentDraft(todayUtc()));
  private readonly updateMessage = signal('');
  private readonly saving = signal(false);
  readonly selectedTimelineInvoice = this.shownInvoice.asReadonly();
  readonly invoicePayments = this.payments.asReadonly();
  readonly paymentDraft = this.draft.asReadonly();
  readonly paymentUpdateMessage = this.updateMessage.asReadonly();

  /** The one line that tells of the last payment, recorded here or on a vendor's due. */
  announcePaymentUpdate(message: string): void {
    this.updateMessage.set(message);
  }
  /** One recording at a time: a second press while the first runs records nothing. */
  readonly paymentSaving = this.saving.asReadonly();

  /**
   * Inside the arrow the bare name is the imported function, not this field.
   */
  readonly remainingPaymentAmount = computed(() => remainingPaymentAmount(this.selectedTimelineInvoice(), this.invoicePayments()));
  readonly paymentAllowed = computed(() => paymentAmountAllowed(this.paymentDraft().amount, this.remainingPaymentAmount()));

  /** What is owed on an invoice, counting the timeline's payments while it shows that invoice. */
  invoiceOutstanding(invoice: Invoice): number {
    const shown = this.selectedTimelineInvoice();
    return invoiceOutstanding(invoice, shown && shown.id === invoice.id ? this.invoicePayments() : null);
  }

  openPaymentTimeline(invoice: Invoice): void {
    this.shownInvoice.set(invoice);
    // Emptied at once so the previous invoice's payments do not appear under this one. The new
    // draft's amount of 0 is refused by paymentAllowed until the answer, or the user, fills it.
    this.payments.set([]);
    this.draft.set(newPaymentDraft(todayUtc()));
    // A later opening (or a close) makes this answer stale; so does a sign-out.
    const ticket = this.session.ticket('payment-timeline');
    this.api.getInvoicePayments(invoice.id).subscribe({
      next: (answer) => {
        if (!ticket.current() || this.selectedTimelineInvoice()?.id !== invoice.id) return;
        const payments = (Array.isArray(answer) ? answer : []).filter((payment) => payment.invoiceId === invoice.id);
        // Set before the remainder is read, because that value is computed from this signal: with
        // a total of 1000, payments of 300 and 200.5 bring it to 499.5.
        this.payments.set(payments);
        const remaining = this.remainingPaymentAmount();
        this.noteOutstanding(invoice.id, remaining, paidOn(invoice.id, payments));
        // Replaces just the amount, keeping a method, reference or date entered while the payments
        // were loading.
        this.draft.update((draft) => ({ ...draft, amount: remaining }));
      },
      error: () => {
        if (!ticket.current() || this.selectedTimelineInvoice()?.id !== invoice.id) return;
        this.messageLine.show(paymentTexts.loadFailed);
      },
    });
  }

  closePaymentTimeline(): void {
    this.shownInvoice.set(null);
    this.session.advance('payment-timeline');
  }

  updatePaymentDraft(change: Partial<InvoicePaymentDraft>): void {
    this.draft.update((draft) => ({ ...draft, ...change }));
  }

  savePayment(): void {
    if (this.paymentSaving()) return;
    const invoice = this.selectedTimelineInvoice();
    const remaining = this.remainingPaymentAmount();
    // Written as !(remaining > 0) so that NaN stops here too; remaining <= 0 would let it pass.
    if (!invoice || !(remaining > 0)) {
      this.messageLine.show(paymentTexts.alreadyPaid);
      return;
    }
    const draft = this.paymentDraft();
    if (!paymentAmountAllowed(draft.amount, remaining)) {
      this.messageLine.show(paymentTexts.amountOutOfRange(remaining));
      return;
    }
    const ticket = this.session.ticket();
    this.saving.set(true);
    // The check accepts numeric text such as '250', so the amount is converted before it is sent.
    this.api.addInvoicePayment(invoice.id, { ...draft, amount: Number(draft.amount) }).subscribe({
      next: () => {
        if (!ticket.current()) return;
        this.saving.set(false);
        this.updateMessage.set(paymentTexts.recorded(invoice.customer?.name ?? ''));
        // The dialog may have been closed or moved to another invoice meanwhile, and is then left
        // alone. Otherwise opening again fetches the payments anew and gives a fresh draft.
        if (this.selectedTimelineInvoice()?.id === invoice.id) this.openPaymentTimeline(this.selectedTimelineInvoice()!);
        this.workspace.loadData();
      },
      error: (failure: unknown) => {
        if (!ticket.current()) return;
        // The draft is left as it was, so the user can correct it and press again.
        this.saving.set(false);
        // A refusal (a draft, a payment past what remains) says why in the server's words.
        this.messageLine.show(isConflict(failure) ? serverErrorText(failure, paymentTexts.recordFailed) : paymentTexts.recordFailed);
      },
    });
  }

  /**
   * The remaining and paid amounts go into the held invoice record, so the receivables and the
   * list use them until the next load replaces the list.
   */
  private noteOutstanding(invoiceId: number, outstanding: number, paidAmount: number): void {
    // Comparing first avoids a new object, and with it a needless signal change, when both figures
    // already match.
    const stale = (invoice: Invoice) => invoice.outstandingAmount !== outstanding || invoice.paidAmount !== paidAmount;
    const held = this.invoiceRecords.invoices().find((invoice) => invoice.id === invoiceId);
    if (held && stale(held)) this.invoiceRecords.replaceInvoice({ ...held, outstandingAmount: outstanding, paidAmount });
    const shown = this.selectedTimelineInvoice();
    if (shown?.id === invoiceId && stale(shown)) this.shownInvoice.set({ ...shown, outstandingAmount: outstanding, paidAmount });
  }

  reset(): void {
    this.shownInvoice.set(null);
    this.payments.set([]);
    this.draft.set(newPaymentDraft(todayUtc()));
    this.updateMessage.set('');
    // Needed because an answer whose ticket is stale returns without lowering the flag, and a
    // raised flag blocks savePayment.
    this.saving.set(false);
  }
}
