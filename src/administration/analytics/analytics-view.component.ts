import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { formatMoney, formatMoneyWhole } from '../../shell/helpers/format';
import { roundMoney } from '../../shell/helpers/round-money';
import { type AnalyticsPeriod, analyticsPeriods, shortMonthNames } from './analytics';
import { AnalyticsStore } from './analytics.store';
import { analyticsTexts } from './analytics.texts';
import { YearPackStore } from '../finance/year-pack.store';
import { yearPackTexts } from '../finance/year-pack.texts';

/** Width of one row's slot in the column charts' drawing, in its own units. */
const slot = 40;

/**
 * Business analytics: the period control, four charts drawn as SVG that stretches with the
 * view, the exact totals and the financial-year cards.
 */
@Component({
  selector: 'app-analytics-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  templateUrl: './analytics-view.component.html',
  styleUrl: './analytics-view.component.css',
})
export class AnalyticsViewComponent {
  protected readonly analytics = inject(AnalyticsStore);
  protected readonly pack = inject(YearPackStore);
  protected readonly texts = analyticsTexts;
  protected readonly packTexts = yearPackTexts;
  protected readonly periods = analyticsPeriods;
  protected readonly slot = slot;

  protected readonly chartWidth = computed(() => Math.max(1, this.analytics.analyticsRows().length) * slot);

  protected periodLabel(code: AnalyticsPeriod): string {
    return code.charAt(0) + code.slice(1).toLowerCase();
  }

  /** An amount as a plain number, for tooltips and labels. */
  protected plain(amount: number): string {
    return String(roundMoney(amount));
  }

  protected height(amount: number): number {
    return (amount / this.analytics.analyticsMax()) * 100;
  }

  protected customerWidth(count: number): number {
    return (count / this.analytics.analyticsCustomerMax()) * 100;
  }

  protected dailyWidth(contribution: number): number {
    return (Math.abs(contribution) / this.analytics.dailyCashContributionMax()) * 100;
  }

  protected dayAndMonth(date: string): string {
    return `${Number(date.slice(8, 10))} ${shortMonthNames[Number(date.slice(5, 7)) - 1]}`;
  }

  protected whole(amount: number): string {
    return formatMoneyWhole(amount, this.analytics.currencyCode());
  }

  protected money(amount: number): string {
    return formatMoney(amount, this.analytics.currencyCode(), null);
  }
}
