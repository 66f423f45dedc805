/*
 * Prepares what the business tools page shows and passes form edits on to the commerce store.
 * Records flow in from the commerce, vendor, customer and invoice stores, and computed fields cut
 * several of them down to short lists for the page. Edits flow the other way as partial changes,
 * because the drafts belong to the commerce store and not to this class.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { formatMoneyWhole } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { WorkspaceOverlayOutletComponent } from '../../shell/frame/workspace-overlay-outlet.component';
import { BusinessToolsControlsComponent } from './business-tools-controls.component';
import { CommerceStore } from './commerce.store';
import { botWorkflow, exportButtons, paymentPageFeatures, promotionFigures, superadminToolNotes } from './commerce.texts';
import { CustomerStore } from '../customers/customer.store';
import { InvoiceRecordsStore } from '../invoice-list/invoice-records.store';
import type { AttendanceEntry, CommerceCouponDraft, LoyaltyEntry, PurchaseOrderDraft, SupportTicketDraft } from '../records.model';
import { VendorStore } from '../vendors/vendor.store';
import { WalletPanelComponent } from '../wallet/wallet-panel.component';
import { CodeWordsPipe, DayPipe } from '../../shell/helpers/text-pipes';

/** The business tools view: the banner, the wallet, the payment page, the checklist, the five registers and the shortcuts. */
@Component({
  selector: 'app-business-tools-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DayPipe, CodeWordsPipe, FormsModule, WalletPanelComponent, BusinessToolsControlsComponent, WorkspaceOverlayOutletComponent],
  templateUrl: './business-tools-view.component.html',
  styleUrl: './business-tools-view.component.css',
})
export class BusinessToolsViewComponent {
  protected readonly store = inject(CommerceStore);
  private readonly session = inject(SessionStore);
  protected readonly vendors = inject(VendorStore).vendors;
  protected readonly customers = inject(CustomerStore).customers;
  private readonly invoices = inject(InvoiceRecordsStore).invoices;
  protected readonly isSuperadmin = this.session.isSuperadmin;
  protected readonly features = paymentPageFeatures;
  protected readonly botLines = botWorkflow;
  protected readonly exports = exportButtons;
  protected readonly notes = superadminToolNotes;
  protected readonly figures = promotionFigures;
  /**
   * These are the same four values that CommerceCouponBody accepts, so a type added here alone
   * would be refused by that schema. The as const keeps them as literal types instead of plain
   * strings.
   */
  protected readonly couponTypes = ['FLAT', 'PERCENTAGE', 'BUY_X_GET_Y', 'FESTIVAL'] as const;
  protected readonly priorities = ['LOW', 'NORMAL', 'HIGH'] as const;

  protected readonly overview = this.store.commerce;
  /**
   * Takes the first two in the store's own order; nothing is sorted here. slice copies, so the
   * store's array is left untouched.
   */
  protected readonly checkoutInvoices = computed(() => this.invoices().slice(0, 2));
  /**
   * While there is no overview, the optional chain stops and the fallback gives an empty list, so
   * the template can loop without a check. With eight orders the first five are shown. The lists
   * below work the same way, each with its own limit.
   */
  protected readonly purchaseOrders = computed(() => this.overview()?.purchaseOrders.slice(0, 5) ?? []);
  protected readonly supplierPrices = computed(() => this.overview()?.supplierPrices.slice(0, 6) ?? []);
  protected readonly loyaltyAccounts = computed(() => this.overview()?.loyaltyAccounts.slice(0, 5) ?? []);
  protected readonly coupons = computed(() => this.overview()?.coupons.slice(0, 5) ?? []);
  protected readonly attendance = computed(() => this.overview()?.attendanceRecords.slice(0, 5) ?? []);
  protected readonly tickets = computed(() => this.overview()?.supportTickets.slice(0, 4) ?? []);
  /**
   * Uses || and not ??, so an empty currency code falls back to INR just as a missing user does.
   */
  private readonly currency = computed(() => this.session.currentUser()?.currencyCode || 'INR');

  /**
   * An amount that does not convert to a number, such as undefined or NaN, is formatted as 0.
   */
  protected money(amount: number): string {
    return formatMoneyWhole(Number(amount) || 0, this.currency());
  }

  protected editOrder(change: Partial<PurchaseOrderDraft>): void {
    this.store.editPurchaseOrderDraft(change);
  }

  protected editLoyalty(change: Partial<LoyaltyEntry>): void {
    this.store.editLoyaltyDraft(change);
  }

  protected editCoupon(change: Partial<CommerceCouponDraft>): void {
    this.store.editCouponDraft(change);
  }

  protected editAttendance(change: Partial<AttendanceEntry>): void {
    this.store.editAttendanceDraft(change);
  }

  protected editTicket(change: Partial<SupportTicketDraft>): void {
    this.store.editSupportDraft(change);
  }
}
