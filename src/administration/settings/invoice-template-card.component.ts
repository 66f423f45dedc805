/*
 * Draws the invoice design form beside a small preview. Both read the one businessSettings signal
 * of the store, and each control hands its new value to edit, which passes it back to that store.
 * No copy of the settings is kept here, so the preview can only show what the store holds. While
 * the store holds no settings, nothing is drawn.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { SessionStore } from '../../shell/auth/session.store';
import type { BusinessSettings } from '../administration.model';
import { BusinessSettingsStore } from './business-settings.store';
import { settingsTexts } from './settings.texts';

/**
 * The value is what goes into templateLayout and the text is only what the list shows, so a text
 * can be reworded freely. A changed value would no longer match settings that already hold the old
 * one, such as the fallback's A4.
 */
const layouts = [
  { value: 'A4', text: 'A4 page' },
  { value: 'THERMAL_58MM', text: 'Thermal 58 mm' },
  { value: 'THERMAL_80MM', text: 'Thermal 80 mm' },
  { value: 'COMPACT', text: 'Compact' },
];

/** Layout, logo position, font size and colour, with a preview; saved by the defaults card's button. */
@Component({
  selector: 'app-invoice-template-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  template: `
    @if (store.businessSettings(); as settings) {
      <h3>Invoice Template Designer</h3>
      <p class="line">Choose color, logo position and font size.</p>
      <div class="designer">
        <div class="fields">
          <label>Layout <select name="templateLayout" [ngModel]="settings.templateLayout" (ngModelChange)="edit({ templateLayout: $event })">
            @for (layout of layouts; track layout.value) { <option [value]="layout.value">{{ layout.text }}</option> }
          </select></label>
          <label>Logo position <select name="logoPosition" [ngModel]="settings.logoPosition" (ngModelChange)="edit({ logoPosition: $event })">
            @for (position of positions; track position) { <option [value]="position">{{ position }}</option> }
          </select></label>
          <label>Font size <select name="fontSize" [ngModel]="settings.fontSize" (ngModelChange)="edit({ fontSize: $event })">
            @for (size of sizes; track size) { <option [value]="size">{{ size }}</option> }
          </select></label>
          <label>Theme color<input type="color" name="templateColor" [ngModel]="settings.templateColor" (ngModelChange)="edit({ templateColor: $event })" /></label>
        </div>
        <div class="preview" data-testid="template-preview" [style.border-color]="settings.templateColor" aria-label="Invoice preview">
          <div class="bar" [style.background]="settings.templateColor"></div>
          <strong>{{ businessName() }}</strong>
          <span class="number">{{ settings.invoicePrefix }}{{ settings.nextInvoiceNumber }}</span>
          <p>{{ settings.footerText }}</p>
        </div>
      </div>
    }
  `,
  styleUrl: './settings-card.css',
  styles: `
    .designer { display: grid; grid-template-columns: minmax(0, 1.4fr) minmax(0, 1fr); gap: 16px; align-items: start; }
    .designer .fields { grid-template-columns: minmax(0, 1fr); }
    .preview { display: grid; gap: 8px; padding: 14px; border: 3px solid; border-radius: 14px; background: #fff; color: #252a3f; }
    .bar { height: 14px; border-radius: 6px; }
    .number { font-family: ui-monospace, monospace; font-weight: 700; }
    .preview p { font-size: 13px; color: #6f7688; }
    @media (max-width: 600px) { .designer { grid-template-columns: minmax(0, 1fr); } }
  `,
})
export class InvoiceTemplateCardComponent {
  protected readonly store = inject(BusinessSettingsStore);
  private readonly session = inject(SessionStore);
  protected readonly layouts = layouts;
  /**
   * Unlike the layouts, these strings are both the option's label and the stored value, so
   * rewording one changes what is written to the settings. The fallback settings start from LEFT
   * here and NORMAL below.
   */
  protected readonly positions = ['LEFT', 'RIGHT', 'CENTER', 'NONE'];
  protected readonly sizes = ['SMALL', 'NORMAL', 'LARGE'];
  /**
   * Uses || so that an empty business name, and not just a missing user, gives way to the fallback
   * text in the preview.
   */
  protected readonly businessName = computed(() => this.session.currentUser()?.businessName || settingsTexts.templateBusinessFallback);

  /**
   * Takes only the fields that changed: picking a large font arrives as { fontSize: 'LARGE' }. The
   * other fields must be left out, not sent as undefined.
   */
  protected edit(change: Partial<BusinessSettings>): void {
    this.store.editBusinessSettings(change);
  }
}
