/*
 * Prepares what the finance template shows: fixed card and step lists, figures derived from the
 * purchase and vendor records, and flags taken from the signed-in user. The figures are computed
 * signals, so they follow the stores without being refreshed by hand.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { InvoiceRecordsStore, VendorStore } from '../records';
import { formatMoney } from '../shell/format';
import { SessionStore } from '../shell/session.store';
import { ViewStore } from '../shell/view.store';
import { FinanceSection, FinanceStore } from './finance.store';
import {
  accountingCards,
  cashCards,
  complianceCalendar,
  dataFlowSteps,
  documentCards,
  expenseCards,
  financeSections,
  financeTexts,
  itrCards,
  itrSteps,
  overviewShortcuts,
} from './finance.texts';
import { GstCenterComponent } from './gst-center.component';
import { CodeWordsPipe, CountPipe } from '../shell/text-pipes';

/** The finance and compliance centre: the section buttons and the open section. */
@Component({
  selector: 'app-finance-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CountPipe, CodeWordsPipe, GstCenterComponent],
  templateUrl: './finance-view.component.html',
  styleUrl: './finance-view.component.css',
})
export class FinanceViewComponent {
  readonly finance = inject(FinanceStore);
  private readonly view = inject(ViewStore);
  private readonly session = inject(SessionStore);
  private readonly invoiceRecords = inject(InvoiceRecordsStore);
  private readonly vendorRecords = inject(VendorStore);

  readonly sections = financeSections;
  readonly shortcuts = overviewShortcuts;
  readonly flow = dataFlowSteps;
  readonly expenseCards = expenseCards;
  readonly cashCards = cashCards;
  readonly accountingCards = accountingCards;
  readonly itrSteps = itrSteps;
  readonly itrCards = itrCards;
  readonly calendar = complianceCalendar;
  readonly documentCards = documentCards;
  readonly texts = financeTexts;

  /**
   * Read while the component is being built, so the injected stores must be declared above it; the
   * computed values below read theirs later.
   */
  readonly summary = this.invoiceRecords.summary;
  readonly purchaseCount = computed(() => this.vendorRecords.purchases().length);
  readonly vendorCount = computed(() => this.vendorRecords.vendors().length);
  /**
   * Each amount is converted before adding, because text would be joined instead of summed.
   * "120.5", a missing amount and 30 give 150.5, and no purchases give 0.
   */
  readonly totalPurchaseAmount = computed(() => this.vendorRecords.purchases().reduce((sum, purchase) => sum + (Number(purchase.totalAmount) || 0), 0));
  /**
   * Without a user, or with a tax id of spaces alone, this is false.
   */
  readonly gstConfigured = computed(() => (this.session.currentUser()?.taxId ?? '').trim() !== '');
  readonly isSuperadmin = this.view.isSuperadmin;
  /**
   * An empty currency code falls back to INR too, which ?? would let through.
   */
  private readonly currency = computed(() => this.session.currentUser()?.currencyCode || 'INR');

  money(amount: number): string {
    // An amount that is not a number is formatted as 0.
    return formatMoney(Number(amount) || 0, this.currency(), null);
  }

  open(section: FinanceSection): void {
    this.finance.selectFinanceSection(section);
  }

  openWallet(): void {
    this.view.selectView('wallet', 'finance');
  }
}
