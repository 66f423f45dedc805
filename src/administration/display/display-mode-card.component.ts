/*
 * Offers the application modes as buttons and passes the clicked code to the display store. Unlike
 * a dashboard style, a mode takes no confirmation: the store sets it and writes it to the device's
 * storage in the same call.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DisplayModeStore } from './display-mode.store';
import { displayModes, swatchGradient } from './display-modes';

/** The twenty screen modes; a choice applies at once and is kept on this device. */
@Component({
  selector: 'app-display-mode-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="eyebrow">Display / screen settings</p>
    <h3>Choose application mode</h3>
    <p class="line">Apply a comfortable screen mode across the entire Quillmar workspace.</p>
    <div class="options" role="group" aria-label="Application modes">
      @for (mode of modes; track mode.code) {
        <button type="button" class="option" [class.active]="store.displayMode() === mode.code" [attr.aria-pressed]="store.displayMode() === mode.code" (click)="store.setDisplayMode(mode.code)">
          <span class="swatch" [style.background]="swatch(mode)" aria-hidden="true"></span>
          <strong>{{ mode.name }}</strong>
          <small>{{ mode.description }}</small>
        </button>
      }
    </div>
    <p class="note">Selected mode is saved on this device and applies after refresh also.</p>
  `,
  styleUrl: './display-options.css',
})
export class DisplayModeCardComponent {
  /**
   * Its displayMode signal decides which button is marked active and pressed, so the mark moves as
   * soon as a click sets the mode.
   */
  protected readonly store = inject(DisplayModeStore);
  /**
   * Drawn in this order and tracked by code.
   */
  protected readonly modes = displayModes;
  protected readonly swatch = swatchGradient;
}
