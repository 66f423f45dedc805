/*
 * Connects the vendor store to the page template, which reads the lists, drafts and figures from
 * it. Clearing a due passes the purchase to the store along with a callback; on success the store
 * calls it with the finished sentence, and the payment timeline's store announces it. The vendor
 * store therefore needs no reference to the timeline store.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { formatMoneyWhole } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { ListWindowDirective } from '../../shell/helpers/list-window.directive';
import { ListWindow } from '../../shell/helpers/list-window';
import { PaymentTimelineStore } from '../payments/payment-timeline.store';
import type { Purchase } from '../records.model';
import { isDuePurchase } from './vendor-ledger';
import { VendorStore } from './vendor.store';
import { vendorTexts } from './vendor.texts';
import { DayPipe } from '../../shell/helpers/text-pipes';

/** The purchases-and-vendors view: its figures, the vendor and purchase forms and the ledger. */
@Component({
  selector: 'app-vendors-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DayPipe, FormsModule, ListWindowDirective],
  templateUrl: './vendors-view.component.html',
  styleUrl: './vendors-view.component.css',
})
export class VendorsViewComponent {
  protected readonly store = inject(VendorStore);
  private readonly session = inject(SessionStore);
  protected readonly texts = vendorTexts;
  private readonly paymentTimeline = inject(PaymentTimelineStore);
  protected readonly paymentUpdateMessage = this.paymentTimeline.paymentUpdateMessage;
  /**
   * The || also catches an empty currency code, so INR applies both then and when no user is held.
   */
  private readonly currency = computed(() => this.session.currentUser()?.currencyCode || 'INR');
  // The ledger can hold thousands of purchases: only the rows near the screen are drawn.
  protected readonly ledgerRows = new ListWindow(this.store.purchases, () => null);
  /**
   * A template can call only what its component exposes, so the imported function is held as a
   * field.
   */
  protected readonly isDue = isDuePurchase;

  protected money(amount: number): string {
    return formatMoneyWhole(Number(amount) || 0, this.currency());
  }

  protected clearDue(purchase: Purchase): void {
    this.store.clearVendorDue(purchase, (message) => this.paymentTimeline.announcePaymentUpdate(message));
  }
}
