/*
 * Holds the chosen period and the two custom dates as private signals and derives the chart
 * figures from them through computed signals. The range comes first, from period, dates and clock;
 * the bucket rows and daily cash rows are cut to it, and the scales and yes-or-no flags are read
 * off those rows. A setter, a new clock value or a changed record list thus recomputes whatever
 * depends on it, with no refresh call. The financial-year figures take their own path, from the
 * country and the year that ProfileStore keeps.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { CustomerStore, InvoiceRecordsStore, VendorStore, WalletStore } from '../../records';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { ClockStore } from '../../shell/workspace/clock.store';
import { SessionStore } from '../../shell/auth/session.store';
import {
  type AnalyticsPeriod,
  analyticsRange,
  analyticsRangeError,
  analyticsRows,
  analyticsScales,
  dailyCashContributionMax,
  dailyCashContributionRows,
} from './analytics';
import { financialYearOptions, financialYearSummary, financialYearWindow } from '../finance/financial-year';
import { ProfileStore } from '../profile/profile.store';

/**
 * The analytics view's period and the figures derived from the held invoices, customers and
 * purchases. Nothing here is sent or stored: a refresh of the lists redraws the figures.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsStore implements AccountScoped {
  private readonly invoices = inject(InvoiceRecordsStore).invoices;
  private readonly customers = inject(CustomerStore).customers;
  private readonly purchases = inject(VendorStore).purchases;
  private readonly wallet = inject(WalletStore).wallet;
  private readonly clock = inject(ClockStore).displayDate;
  private readonly user = inject(SessionStore).currentUser;

  private readonly analyticsPeriodState = signal<AnalyticsPeriod>('MONTHLY');
  readonly analyticsPeriod = this.analyticsPeriodState.asReadonly();
  private readonly analyticsFromState = signal('');
  readonly analyticsFrom = this.analyticsFromState.asReadonly();
  private readonly analyticsToState = signal('');
  readonly analyticsTo = this.analyticsToState.asReadonly();
  /** Start year of the chosen financial year; the sign-in sets it for the account's country. */
  private readonly profile = inject(ProfileStore);
  readonly auditFinancialYear = this.profile.auditFinancialYear;

  /**
   * An empty currency code falls back to INR just as a missing one does, because of `||`; the
   * country below uses `??`, so only a missing country becomes null.
   */
  readonly currencyCode = computed(() => this.user()?.currencyCode || 'INR');
  readonly countryCode = computed(() => this.user()?.countryCode ?? null);

  readonly analyticsRangeError = computed(() => analyticsRangeError(this.analyticsPeriod(), this.analyticsFrom(), this.analyticsTo()));
  /**
   * Null while the custom dates are refused; the rows then come out empty and both scales stay at
   * 1, while analyticsRangeError carries the reason.
   */
  readonly analyticsRange = computed(() => analyticsRange(this.analyticsPeriod(), this.analyticsFrom(), this.analyticsTo(), this.clock()));
  readonly analyticsRows = computed(() =>
    analyticsRows(this.analyticsPeriod(), this.analyticsRange(), {
      invoices: this.invoices(),
      purchases: this.purchases(),
      customers: this.customers(),
    }),
  );
  /**
   * Both maxima come from one pass over the rows and never fall below 1, so the view can divide by
   * them even with no rows.
   */
  private readonly scales = computed(() => analyticsScales(this.analyticsRows()));
  readonly analyticsMax = computed(() => this.scales().analyticsMax);
  readonly analyticsCustomerMax = computed(() => this.scales().analyticsCustomerMax);
  readonly hasBuyingOrSellingAnalytics = computed(() => this.analyticsRows().some((row) => row.buying > 0 || row.selling > 0));
  readonly hasRevenueAnalytics = computed(() => this.analyticsRows().some((row) => row.revenue > 0));
  readonly hasCustomerAnalytics = computed(() => this.analyticsRows().some((row) => row.customers > 0));
  /**
   * While no wallet is held, the movements count as an empty list and no daily rows come out.
   */
  readonly dailyCashContributionRows = computed(() => dailyCashContributionRows(this.analyticsRange(), this.wallet()?.transactions ?? []));
  readonly dailyCashContributionMax = computed(() => dailyCashContributionMax(this.dailyCashContributionRows()));

  readonly financialYearOptions = computed(() => financialYearOptions(this.countryCode(), this.clock()));
  readonly financialYearWindow = computed(() => financialYearWindow(this.countryCode(), this.auditFinancialYear()));
  readonly financialYearSummary = computed(() => financialYearSummary(this.financialYearWindow(), this.invoices(), this.purchases()));

  setAnalyticsPeriod(code: AnalyticsPeriod): void {
    this.analyticsPeriodState.set(code);
  }

  /**
   * Restores the opening values of this store's own three signals. The audit financial year stays
   * as it is, since ProfileStore holds it.
   */
  reset(): void {
    this.analyticsPeriodState.set('MONTHLY');
    this.analyticsFromState.set('');
    this.analyticsToState.set('');
  }

  setAnalyticsFrom(date: string): void {
    this.analyticsFromState.set(date);
  }

  setAnalyticsTo(date: string): void {
    this.analyticsToState.set(date);
  }

  setAuditFinancialYear(year: string): void {
    this.profile.setAuditFinancialYear(year);
  }
}
