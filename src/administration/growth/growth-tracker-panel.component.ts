/*
 * Draws the revenue baseline from the business settings and, from the growth store, the latest
 * completed period and a card for each period. Without held settings the template renders nothing,
 * so the fields inside can be read without null checks. The component calculates no growth itself:
 * it formats money, percentages and dates, and the edit button hands over to the settings
 * workspace. Each card's tone goes into a data attribute that the styles use for its colours.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { formatMoneyWhole } from '../../shell/helpers/format';
import { BusinessSettingsStore } from '../settings/business-settings.store';
import { SettingsWorkspaceStore } from '../settings/settings-workspace.store';
import { percentText } from './growth';
import { shortMonthNames } from '../analytics/analytics';
import { GrowthStore } from './growth.store';
import { growthTexts } from './growth.texts';

/** The revenue growth tracker: the baseline and one card per growth period. Shown while settings are held. */
@Component({
  selector: 'app-growth-tracker-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (settings(); as held) {
      <section class="tracker" aria-labelledby="growth-tracker-heading">
        <div class="heading">
          <div>
            <h3 id="growth-tracker-heading">{{ texts.trackerTitle }}</h3>
            <p class="muted">{{ texts.trackerLine }}</p>
          </div>
          <button type="button" (click)="settingsWorkspace.openSettings()">{{ texts.editBaseline }}</button>
        </div>
        <div class="tiles">
          <div class="tile">
            <span>{{ texts.baselineRevenue }}</span>
            <strong>{{ money(held.previousRevenue) }}</strong>
            <small>{{ held.baselineSalesCount }} sales/month x {{ money(held.baselineSalesRate) }}</small>
          </div>
          <div class="tile">
            <span>{{ texts.baselineDate }}</span>
            <strong>{{ longDate(held.revenueBaselineDate) }}</strong>
            <small>{{ texts.startingPoint }}</small>
          </div>
        </div>
        @if (growth.latestCompletedGrowthPeriod(); as latest) {
          <div class="card latest" [attr.data-tone]="latest.tone">
            <span>{{ texts.latestCompleted }}</span>
            <strong>{{ latest.label }}</strong>
            <p>{{ latest.message }}</p>
          </div>
        }
        <div class="periods">
          @for (period of growth.growthPeriods(); track period.days) {
            <article class="card" [attr.data-tone]="period.tone" [attr.aria-label]="period.label">
              <strong>{{ period.label }}</strong>
              <span class="state">{{ period.completed ? texts.completed : texts.inProgress }}</span>
              <span class="sales">{{ money(period.sales) }}</span>
              <span class="percent">{{ percent(period.percentage) }}%</span>
              <p>{{ period.message }}</p>
              <small>{{ texts.expected }}{{ money(period.expectedBaseline) }}</small>
            </article>
          }
        </div>
      </section>
    }
  `,
  styles: `
    :host { display: block; min-width: 0; }
    .tracker { display: grid; gap: 12px; padding: 18px; border-radius: 16px; background: var(--mode-card-bg, #fff); box-shadow: 0 8px 24px rgba(23, 27, 46, 0.08); }
    h3, p { margin: 0; }
    .muted { color: #5b6275; font-size: 14px; }
    .heading { display: flex; flex-wrap: wrap; justify-content: space-between; gap: 10px; align-items: center; }
    .tiles { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 10px; }
    .tile, .card { display: grid; gap: 4px; padding: 12px; border: 1px solid #e3e6ee; border-radius: 12px; min-width: 0; }
    .tile span { font-size: 13px; font-weight: 700; color: #5b6275; }
    .periods { display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); gap: 10px; }
    .card[data-tone='up'] { background: #eef9e0; border-color: #9cc76a; }
    .card[data-tone='down'] { background: #fff1ee; border-color: #e5a291; }
    .card[data-tone='waiting'] { background: #f6f7fb; }
    .card p { font-size: 13px; }
    button { min-height: 44px; padding: 8px 14px; border: 1px solid #d6d9e2; border-radius: 10px; background: #fff; font: inherit; cursor: pointer; }
    @media (max-width: 900px) { .periods { grid-template-columns: repeat(2, minmax(0, 1fr)); } }
    @media (max-width: 600px) { .tiles, .periods { grid-template-columns: 1fr; } }
  `,
})
export class GrowthTrackerPanelComponent {
  /**
   * Periods, the latest completed period and the currency all come from this store, the same one
   * the milestone popup reads.
   */
  protected readonly growth = inject(GrowthStore);
  protected readonly settingsWorkspace = inject(SettingsWorkspaceStore);
  /**
   * This is the signal itself and not its value, so the panel appears or disappears when settings
   * are set or cleared.
   */
  protected readonly settings = inject(BusinessSettingsStore).businessSettings;
  /**
   * Exposed as a field because a template can reach only members of its component, not imported
   * constants.
   */
  protected readonly texts = growthTexts;
  /**
   * Follows the store's currency, so a change redraws every amount on the panel.
   */
  private readonly currency = computed(() => this.growth.currencyCode());

  /**
   * Used for the baseline, the sales rate, and each period's sales and expected amount, which
   * keeps them all in one currency and in whole units.
   */
  protected money(amount: number): string {
    return formatMoneyWhole(amount, this.currency());
  }

  /**
   * The sign is added here in front of percentText's result, which therefore has to come without
   * one. The milestone popup does the same, so a change to the sign belongs in both.
   */
  protected percent(value: number): string {
    return (value < 0 ? '-' : '') + percentText(value);
  }

  /** "d MMM y" of a YYYY-MM-DD text; the text itself when it is no date. */
  protected longDate(date: string): string {
    // The parts are taken from the text without building a Date, so no time zone can move the day.
    // Only the start has to match, so a time after the date is ignored. For 2025-06-01 the day
    // becomes 1, and month 06 reads index 5 of the month names. An empty date gives an empty text
    // and leaves the tile's value blank.
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date ?? '');
    return match ? `${Number(match[3])} ${shortMonthNames[Number(match[2]) - 1]} ${match[1]}` : (date ?? '');
  }
}
