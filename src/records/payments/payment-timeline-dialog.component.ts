/*
 * Draws the selected invoice's payments and the form for a new one from the signals of
 * PaymentTimelineStore, and hands the user's actions back to it. While selectedTimelineInvoice is
 * null nothing is drawn; the close button and the overlay's closed event both call
 * closePaymentTimeline, which sets it to null. A field edit goes through update into the store's
 * draft and returns through the ngModel bindings, and submitting calls savePayment. The form gives
 * way to a paid note once the remainder is no longer above 0. Since the template reads signals,
 * OnPush still redraws when the store changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { formatMoney } from '../../shell/helpers/format';
import { MessageLineComponent } from '../../shell/frame/message-line.component';
import { OverlayDialogComponent } from '../../shell/frame/overlay-dialog.component';
import { paymentMethods } from './payment-draft';
import { PaymentTimelineStore } from './payment-timeline.store';
import { paymentTexts } from './payments.texts';
import type { InvoicePaymentDraft } from '../records.model';
import { CodeWordsPipe, DayPipe } from '../../shell/helpers/text-pipes';

/** The payment timeline of one invoice, drawn over every view while an invoice is selected. */
@Component({
  selector: 'app-payment-timeline-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeWordsPipe, DayPipe, FormsModule, OverlayDialogComponent, MessageLineComponent],
  template: `
    @if (timeline.selectedTimelineInvoice(); as invoice) {
      <app-overlay-dialog labelledBy="payment-timeline-title" width="620px" (closed)="timeline.closePaymentTimeline()">
        <header class="dialog-head">
          <div>
            <p class="eyebrow">Payment timeline</p>
            <h2 id="payment-timeline-title">{{ invoice.invoiceNumber }} - {{ invoice.customer.name }}</h2>
          </div>
          <button type="button" class="close" aria-label="Close payment timeline" (click)="timeline.closePaymentTimeline()">x</button>
        </header>
        <dl class="figures">
          <div><dt>Total</dt><dd>{{ money(invoice.total || 0) }}</dd></div>
          <div><dt>Paid entries</dt><dd>{{ timeline.invoicePayments().length }}</dd></div>
          <div><dt>Remaining</dt><dd>{{ money(timeline.remainingPaymentAmount()) }}</dd></div>
          <div><dt>Status</dt><dd>{{ invoice.status | words }}</dd></div>
        </dl>
        @if (timeline.remainingPaymentAmount() > 0) {
          <form class="payment-form" (ngSubmit)="timeline.savePayment()">
            <input name="amount" type="number" aria-label="Payment amount" placeholder="Payment amount" min="0.01" step="0.01" [max]="timeline.remainingPaymentAmount()"
              [ngModel]="timeline.paymentDraft().amount" (ngModelChange)="update('amount', $event)" />
            <select name="method" aria-label="Payment method" [ngModel]="timeline.paymentDraft().method" (ngModelChange)="update('method', $event)">
              @for (method of methods; track method) {
                <option [value]="method">{{ method }}</option>
              }
            </select>
            <input name="reference" aria-label="Payment reference" placeholder="Reference / UTR" maxlength="120" [ngModel]="timeline.paymentDraft().reference" (ngModelChange)="update('reference', $event)" />
            <input name="paymentDate" type="date" aria-label="Payment date" [ngModel]="timeline.paymentDraft().paymentDate" (ngModelChange)="update('paymentDate', $event)" />
            <button type="submit" class="primary" [disabled]="!timeline.paymentAllowed() || timeline.paymentSaving()">Record payment</button>
          </form>
        } @else {
          <p class="paid-note">{{ texts.fullyPaid }}</p>
        }
        <app-message-line />
        <ol class="entries" aria-label="Recorded payments">
          @for (payment of timeline.invoicePayments(); track $index) {
            <li>
              <strong>{{ money(payment.amount) }}</strong>
              <span>{{ payment.method | words }} - {{ payment.paymentDate | day }}</span>
              <small>{{ payment.reference || 'No reference' }}</small>
            </li>
          } @empty {
            <li class="empty">{{ texts.noPayments }}</li>
          }
        </ol>
      </app-overlay-dialog>
    }
  `,
  styles: `
    .dialog-head { display: flex; justify-content: space-between; gap: 12px; align-items: flex-start; }
    .eyebrow { margin: 0; font-size: 12px; font-weight: 700; text-transform: uppercase; color: #6b7280; }
    h2 { margin: 4px 0 0; font-size: 20px; color: #171b2e; overflow-wrap: anywhere; }
    .figures { display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); gap: 8px; margin: 14px 0; }
    .figures div { padding: 10px; border-radius: 10px; background: #f5f6fa; min-width: 0; }
    dt { font-size: 12px; color: #6b7280; }
    dd { margin: 2px 0 0; font-weight: 700; overflow-wrap: anywhere; }
    .payment-form { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 8px; }
    input, select { box-sizing: border-box; width: 100%; min-height: 38px; border: 1px solid #d1d5db; border-radius: 8px; padding: 7px 10px; font: inherit; }
    button { min-height: 38px; padding: 0 14px; border-radius: 8px; border: 1px solid #c5ccd8; background: #fff; cursor: pointer; font: inherit; }
    button:disabled { opacity: 0.55; cursor: not-allowed; }
    .primary { grid-column: 1 / -1; background: var(--color-night, #171b2e); color: #fff; border-color: transparent; font-weight: 700; }
    .close { min-width: 38px; }
    .paid-note { padding: 10px 12px; border-radius: 10px; background: #ecfdf3; color: #05603a; }
    .entries { list-style: none; margin: 14px 0 0; padding: 0; display: grid; gap: 8px; }
    .entries li { display: grid; gap: 2px; padding: 10px; border-radius: 10px; border: 1px solid #eceef3; }
    .entries small { color: #6b7280; }
    .entries .empty { color: #6b7280; }
    @media (max-width: 600px) { .figures { grid-template-columns: repeat(2, minmax(0, 1fr)); } .payment-form { grid-template-columns: minmax(0, 1fr); } }
  `,
})
export class PaymentTimelineDialogComponent {
  /**
   * The draft and the saving flag live in this root store, so they outlast the dialog's content
   * being taken off the screen. Protected is enough for the template to read it.
   */
  protected readonly timeline = inject(PaymentTimelineStore);
  /**
   * A template reaches its component's members but not the module's imports, so the texts and the
   * method list are held as fields.
   */
  protected readonly texts = paymentTexts;
  /**
   * The array's order is the order of the options. An entry is both the option's value and its
   * track key, so the entries have to stay distinct.
   */
  protected readonly methods = paymentMethods;
  /**
   * With || an empty currency code falls back to INR just as a missing one does. Being computed,
   * it follows the selection: moving from a USD invoice to one without a code turns the amounts
   * from USD to INR.
   */
  private readonly currency = computed(() => this.timeline.selectedTimelineInvoice()?.currencyCode || 'INR');

  protected money(amount: number): string {
    // A value that is no number becomes 0: undefined gives NaN and then 0, while the text '12.5'
    // still gives 12.5.
    return formatMoney(Number(amount) || 0, this.currency(), null);
  }

  /**
   * K ties the value's type to its field. The template's $event may still differ at run time: a
   * cleared number input gives null, which the store's amount check reads as 0 and refuses, so the
   * Record payment button is disabled.
   */
  protected update<K extends keyof InvoicePaymentDraft>(field: K, value: InvoicePaymentDraft[K]): void {
    // TypeScript widens a computed key to a plain string index, hence the cast. Just the named
    // field is handed over and the store merges it, so typing a reference leaves amount, method
    // and date as they were.
    this.timeline.updatePaymentDraft({ [field]: value } as Partial<InvoicePaymentDraft>);
  }
}
