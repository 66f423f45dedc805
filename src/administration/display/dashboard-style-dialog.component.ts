/*
 * Asks for a yes or no on a dashboard style that has been requested but not yet applied. The style
 * to show comes in through the option input, and the answer goes to the display store. The close
 * button, the "No" button and the overlay's own closed event all cancel, which clears the pending
 * style and leaves the current one. Only "Yes" confirms: the store then saves the pending style,
 * clears it and switches to the overview.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { OverlayDialogComponent } from '../../shell/frame/overlay-dialog.component';
import { DisplayModeStore } from './display-mode.store';
import { DisplayOption, swatchGradient } from './display-modes';

/** Asks before the overview's look changes; a click outside the dialog keeps the current one. */
@Component({
  selector: 'app-dashboard-style-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogComponent],
  template: `
    <app-overlay-dialog style="--layer-dialog: var(--layer-dashboard-style)" backdrop="close" labelledBy="dashboard-style-heading" width="520px" (closed)="store.cancelDashboardStyleChange()">
      <div class="head">
        <div>
          <p class="eyebrow">Confirm dashboard style</p>
          <h2 id="dashboard-style-heading">Do you really want to change to this style?</h2>
        </div>
        <button type="button" class="close" (click)="store.cancelDashboardStyleChange()">x</button>
      </div>
      <div class="preview">
        <span class="swatch" [style.background]="swatch(option())" aria-hidden="true"></span>
        <div>
          <strong>{{ option().name }}</strong>
          <p>{{ option().description }}</p>
        </div>
      </div>
      <p class="note">This will change only the Overview dashboard design.</p>
      <div class="actions">
        <button type="button" class="secondary" (click)="store.cancelDashboardStyleChange()">No, keep current</button>
        <button type="button" class="primary" (click)="store.confirmDashboardStyleChange()">Yes, change style</button>
      </div>
    </app-overlay-dialog>
  `,
  styles: `
    h2, p { margin: 0; }
    .head { display: flex; gap: 12px; align-items: flex-start; justify-content: space-between; }
    .eyebrow { font-size: 12px; font-weight: 800; letter-spacing: 0.08em; text-transform: uppercase; color: #5b6275; }
    h2 { margin-top: 4px; font-size: 20px; color: #171b2e; }
    .close { width: 40px; height: 40px; flex: none; border: 1px solid #d6d9e2; border-radius: 12px; background: #fff; font: inherit; font-weight: 800; cursor: pointer; }
    .preview { display: flex; gap: 14px; align-items: center; margin: 18px 0 10px; padding: 14px; border-radius: 14px; background: #f5f6fa; }
    .swatch { width: 56px; height: 56px; flex: none; border-radius: 14px; border: 1px solid rgba(0, 0, 0, 0.12); }
    .preview p, .note { color: #6f7688; font-size: 14px; }
    .actions { display: flex; flex-wrap: wrap; gap: 10px; justify-content: flex-end; margin-top: 18px; }
    .actions button { min-height: 44px; padding: 0 18px; border-radius: 12px; font: inherit; font-weight: 800; cursor: pointer; }
    .secondary { border: 1px solid #d6d9e2; background: #fff; color: #171b2e; }
    .primary { border: 0; background: #171b2e; color: #fff; }
  `,
})
export class DashboardStyleDialogComponent {
  /**
   * The style being asked about, used here for its name, description and swatch only. Confirming
   * does not send it back: the store applies its own pending code, so the parent must pass the
   * option that belongs to that code. Being a required input, it has no default and cannot be read
   * before it is bound.
   */
  readonly option = input.required<DisplayOption>();
  /**
   * Both answers end with no pending style. The dialog has no open or closed state of its own, so
   * whoever renders it has to take it away then.
   */
  protected readonly store = inject(DisplayModeStore);
  protected readonly swatch = swatchGradient;
}
