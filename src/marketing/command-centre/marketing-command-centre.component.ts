/*
 * Gives the panel's template the marketing stores and the fixed option lists, and turns raw
 * figures and input events into values it can use. The command store works out spend, revenue, ROI
 * and cost per lead; this class adds labels, currency and the percent sign. It keeps no writable
 * state of its own, and its two event helpers only read the field.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { formatMoney } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { audienceSegments, couponLine, couponTypes, promotionTones, scheduleLine, scheduleRepeats } from './marketing-command';
import { MarketingCommandStore } from './marketing-command.store';
import { commandTexts } from './marketing-command.texts';
import { MarketingHubStore } from '../hub/marketing-hub.store';
import { MarketingLeadStore } from '../hub/marketing-lead.store';
import { leadTexts } from '../hub/marketing-leads.texts';
import { MarketingStore } from '../marketing.store';

/** The run-ads tool's marketing panel: settings, lead form, copy, schedules, coupons, landing page, returns. */
@Component({
  selector: 'app-marketing-command-centre',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './marketing-command-centre.component.html',
  styleUrl: './marketing-command-centre.component.css',
})
export class MarketingCommandCentreComponent {
  protected readonly marketing = inject(MarketingStore);
  protected readonly hub = inject(MarketingHubStore);
  protected readonly command = inject(MarketingCommandStore);
  protected readonly session = inject(SessionStore);
  protected readonly leads = inject(MarketingLeadStore);
  protected readonly texts = commandTexts;
  protected readonly leadTexts = leadTexts;
  protected readonly tones = promotionTones;
  protected readonly segments = audienceSegments;
  protected readonly repeats = scheduleRepeats;
  protected readonly couponTypes = couponTypes;
  protected readonly scheduleLine = scheduleLine;
  protected readonly couponLine = couponLine;

  /**
   * With || an empty currency code falls back to INR just as a signed-out user does; ?? would let
   * the empty text through.
   */
  private readonly currency = computed(() => this.session.currentUser()?.currencyCode || 'INR');
  /**
   * Recomputed when the returns or the currency change. ROI is already a whole number here, so it
   * gets only a percent sign.
   */
  protected readonly figures = computed(() => {
    const roi = this.command.roiDashboard();
    const money = (amount: number) => formatMoney(amount, this.currency(), 'INR');
    return [
      { label: 'Spend', value: money(roi.spend) },
      { label: 'Revenue', value: money(roi.revenue) },
      { label: 'ROI', value: `${roi.roi}%` },
      { label: 'Cost / lead', value: money(roi.costPerLead) },
    ];
  });

  protected text(event: Event): string {
    return (event.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement).value;
  }

  /** An emptied number field counts as 0, as the hub's save body reads it. */
  protected number(event: Event): number {
    // valueAsNumber is NaN for an empty field, and the finite test turns that into 0.
    const value = (event.target as HTMLInputElement).valueAsNumber;
    return Number.isFinite(value) ? value : 0;
  }
}
