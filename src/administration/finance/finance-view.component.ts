/*
 * Backs the finance template with static lists, live figures and three actions. Data flows in from
 * the record and session stores through computed signals, while a chosen section goes out to
 * FinanceStore, whose signal then tells the template what to show. Members are protected where the
 * template needs them and private where they merely feed others.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { InvoiceRecordsStore, VendorStore } from '../../records';
import { formatMoney } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { ViewStore } from '../../shell/navigation/view.store';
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
import { CodeWordsPipe, CountPipe } from '../../shell/helpers/text-pipes';

/** The finance and compliance centre: the section buttons and the open section. */
@Component({
  selector: 'app-finance-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CountPipe, CodeWordsPipe, GstCenterComponent],
  templateUrl: './finance-view.component.html',
  styleUrl: './finance-view.component.css',
})
export class FinanceViewComponent {
  protected readonly finance = inject(FinanceStore);
  private readonly view = inject(ViewStore);
  private readonly session = inject(SessionStore);
  private readonly invoiceRecords = inject(InvoiceRecordsStore);
  private readonly vendorRecords = inject(VendorStore);

  protected readonly sections = financeSections;
  protected readonly shortcuts = overviewShortcuts;
  protected readonly flow = dataFlowSteps;
  protected readonly expenseCards = expenseCards;
  protected readonly cashCards = cashCards;
  protected readonly accountingCards = accountingCards;
  protected readonly itrSteps = itrSteps;
  protected readonly itrCards = itrCards;
  protected readonly calendar = complianceCalendar;
  protected readonly documentCards = documentCards;
  protected readonly texts = financeTexts;

  /**
   * The store's own signal is passed on, not a copy of its value. It is read during construction,
   * so invoiceRecords has to be declared earlier.
   */
  protected readonly summary = this.invoiceRecords.summary;
  protected readonly purchaseCount = computed(() => this.vendorRecords.purchases().length);
  protected readonly vendorCount = computed(() => this.vendorRecords.vendors().length);
  /**
   * An amount that is missing or not numeric counts as 0, so one bad record can't turn the total
   * into NaN.
   */
  protected readonly totalPurchaseAmount = computed(() =>
    this.vendorRecords.purchases().reduce((sum, purchase) => sum + (Number(purchase.totalAmount) || 0), 0),
  );
  /**
   * Checks that a tax id is filled in, not that it is valid.
   */
  protected readonly gstConfigured = computed(() => (this.session.currentUser()?.taxId ?? '').trim() !== '');
  protected readonly isSuperadmin = this.view.isSuperadmin;
  /**
   * Covers both a missing user and an empty code.
   */
  private readonly currency = computed(() => this.session.currentUser()?.currencyCode || 'INR');

  protected money(amount: number): string {
    return formatMoney(Number(amount) || 0, this.currency(), null);
  }

  /**
   * Uses the change of section, not openFinanceCenter, because the view is already open and its
   * error line should stay. Choosing "gst" also starts loading the return.
   */
  protected open(section: FinanceSection): void {
    this.finance.selectFinanceSection(section);
  }

  protected openWallet(): void {
    this.view.selectView('wallet', 'finance');
  }
}
