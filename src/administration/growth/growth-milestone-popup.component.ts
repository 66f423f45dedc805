/*
 * Draws the growth store's active milestone as a dialog and sends every button back to the store.
 * The component holds no state of its own: the popup appears when the store offers a milestone and
 * goes when it no longer does. The dialog's closed event, the x and the dismiss button all dismiss
 * by the milestone's number of days, while the primary button asks the store to review it. A
 * milestone with the "down" tone also shows the improvement checklist. The host style gives the
 * dialog its own layer value.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { formatMoneyWhole } from '../../shell/helpers/format';
import { OverlayDialogComponent } from '../../shell/frame/overlay-dialog.component';
import { percentText } from './growth';
import { GrowthStore } from './growth.store';
import { growthTexts } from './growth.texts';

/** The milestone popup over every view; its own buttons and Escape close it, never the backdrop. */
@Component({
  selector: 'app-growth-milestone-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogComponent],
  host: { style: 'display: contents' },
  template: `
    @if (growth.activeGrowthMilestone(); as milestone) {
      <app-overlay-dialog backdrop="none" labelledBy="growth-milestone-heading" width="480px" (closed)="growth.dismissGrowthMilestone(milestone.days)">
        <div class="milestone" [attr.data-tone]="milestone.tone">
          <div class="heading">
            <div>
              <p class="eyebrow">{{ texts.popupEyebrow }}</p>
              <h2 id="growth-milestone-heading">{{ milestone.label }}{{ texts.popupTitleEnd }}</h2>
            </div>
            <button type="button" class="close" aria-label="Close" (click)="growth.dismissGrowthMilestone(milestone.days)">x</button>
          </div>
          <div class="result" [class]="'result ' + milestone.tone">
            <strong>{{ money(milestone.sales) }}</strong>
            <strong>{{ percent(milestone.percentage) }}%</strong>
          </div>
          <p>{{ milestone.message }}</p>
          @if (milestone.tone === 'down') {
            <p class="checklist">{{ texts.improvementChecklist }}</p>
          }
          <div class="actions">
            <button type="button" (click)="growth.dismissGrowthMilestone(milestone.days)">{{ texts.dismiss }}</button>
            <button type="button" class="primary" (click)="growth.reviewGrowthMilestone(milestone.days)">{{ texts.openBusinessTools }}</button>
          </div>
        </div>
      </app-overlay-dialog>
    }
  `,
  styles: `
    :host { --layer-dialog: var(--layer-growth-milestone); }
    .milestone { display: grid; gap: 12px; }
    h2, p { margin: 0; }
    .heading { display: flex; justify-content: space-between; gap: 12px; align-items: start; }
    .eyebrow { font-size: 12px; font-weight: 800; letter-spacing: 0.08em; text-transform: uppercase; color: #5b6275; }
    .result { display: flex; justify-content: space-between; gap: 12px; padding: 12px 14px; border-radius: 12px; font-size: 18px; }
    .result.up { background: #eef9e0; color: #2f5a00; }
    .result.down { background: #fff1ee; color: #9a2a14; }
    .checklist { padding: 10px 12px; border-radius: 10px; background: #f6f7fb; }
    .actions { display: flex; flex-wrap: wrap; gap: 8px; justify-content: flex-end; }
    button { min-height: 44px; min-width: 44px; padding: 8px 14px; border: 1px solid #d6d9e2; border-radius: 10px; background: #fff; font: inherit; cursor: pointer; }
    button.primary { border-color: var(--color-night); background: var(--color-night); color: #fff; }
  `,
})
export class GrowthMilestonePopupComponent {
  /**
   * The template reads this store's signals, which is what redraws the popup under OnPush. A plain
   * field in their place would not.
   */
  protected readonly growth = inject(GrowthStore);
  protected readonly texts = growthTexts;

  /**
   * The currency is read at each call, so the amount follows the account's currency and isn't
   * fixed when the popup is created.
   */
  protected money(amount: number): string {
    return formatMoneyWhole(amount, this.growth.currencyCode());
  }

  /**
   * The minus is put in front here, so percentText has to return the size without a sign, or a
   * loss would show two. Zero and gains get no sign, and the template adds the percent symbol.
   */
  protected percent(value: number): string {
    return (value < 0 ? '-' : '') + percentText(value);
  }
}
