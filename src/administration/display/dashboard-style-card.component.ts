/*
 * Shows one of two sets of dashboard looks as a grid of buttons, with the texts and options chosen
 * by the kind input. A click only hands the style's code to the store, which holds it as pending
 * until it is confirmed. The button of the style in use and the pending one are marked separately,
 * both from the store's signals.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DisplayModeStore } from './display-mode.store';
import { dashboardStyles, liveDashboardStyles, swatchGradient } from './display-modes';

/**
 * The keys must match the values of the kind input, which indexes this object directly. Both
 * entries need the same fields, since one template draws either.
 */
const cards = {
  styles: {
    eyebrow: 'Dashboard styles',
    title: 'Choose dashboard-only design',
    line: 'These 20 dashboard looks affect only the Overview screen. Other pages keep the selected app mode.',
    note: 'Selected dashboard design is saved on this device and applies only to the main dashboard.',
    options: dashboardStyles,
  },
  live: {
    eyebrow: 'Live dashboards',
    title: 'Choose animated dashboard experience',
    line: 'These dashboard experiences add motion, HUD layers and live wall effects only to the Home dashboard.',
    note: 'Click a live dashboard, confirm the change, and Quillmar will redirect to Home.',
    options: liveDashboardStyles,
  },
};

/** The overview's looks (or its live looks); a choice waits for the confirmation dialog. */
@Component({
  selector: 'app-dashboard-style-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="eyebrow">{{ card().eyebrow }}</p>
    <h3>{{ card().title }}</h3>
    <p class="line">{{ card().line }}</p>
    <div class="options" role="group" [attr.aria-label]="card().title">
      @for (style of card().options; track style.code) {
        <button
          type="button"
          class="option"
          [class.active]="store.dashboardStyle() === style.code"
          [class.pending]="store.pendingDashboardStyle() === style.code"
          [attr.aria-pressed]="store.dashboardStyle() === style.code"
          (click)="store.requestDashboardStyle(style.code)"
        >
          <span class="swatch" [class.live]="kind() === 'live'" [style.background]="swatch(style)" aria-hidden="true"></span>
          <strong>{{ style.name }}</strong>
          <small>{{ style.description }}</small>
        </button>
      }
    </div>
    <p class="note">{{ card().note }}</p>
  `,
  styleUrl: './display-options.css',
})
export class DashboardStyleCardComponent {
  /**
   * Defaults to the plain looks; "live" also adds the live class to the swatches.
   */
  readonly kind = input<'styles' | 'live'>('styles');
  protected readonly store = inject(DisplayModeStore);
  /**
   * Computed, so a changed kind swaps texts and options together.
   */
  protected readonly card = computed(() => cards[this.kind()]);
  /**
   * Held as a field so that the template can call the imported function.
   */
  protected readonly swatch = swatchGradient;
}
