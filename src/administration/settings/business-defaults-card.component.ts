/*
 * A form over the record held in BusinessSettingsStore, with no copy of its own. Each input shows
 * a value from the record and sends its change through edit, which merges it back into the store,
 * so the inputs and the computed baseline redraw from there. The server hears nothing until the
 * save button is pressed, and then the store sends the whole record. Until a record is held the
 * card draws nothing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { taxCountryList } from '../../invoicing';
import { todayUtc } from '../../shell/helpers/today-utc';
import type { BusinessSettings } from '../administration.model';
import { BusinessSettingsStore } from './business-settings.store';
import { settingsTexts } from './settings.texts';

/** Numbering, due days, tax country, currency, signature name, the revenue baseline, terms and footer. */
@Component({
  selector: 'app-business-defaults-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  template: `
    @if (store.businessSettings(); as settings) {
      <h3>Business Settings Page</h3>
      <p class="line">Invoice prefix, next number, due days, tax country, payment terms, footer and signature.</p>
      <div class="fields">
        <label>Invoice prefix<input name="invoicePrefix" [ngModel]="settings.invoicePrefix" (ngModelChange)="edit({ invoicePrefix: $event })" /></label>
        <label>Next invoice number<input type="number" name="nextInvoiceNumber" [ngModel]="settings.nextInvoiceNumber" (ngModelChange)="edit({ nextInvoiceNumber: $event })" /></label>
        <label>Default due days<input type="number" name="defaultDueDays" [ngModel]="settings.defaultDueDays" (ngModelChange)="edit({ defaultDueDays: $event })" /></label>
        <label>Default tax country
          <select name="defaultTaxCountry" [ngModel]="settings.defaultTaxCountry" (ngModelChange)="edit({ defaultTaxCountry: $event })">
            @for (country of countries; track country.code) {
              <option [value]="country.code">{{ country.name }} - {{ country.system }}</option>
            }
          </select>
        </label>
        <label>Currency<input name="defaultCurrencyCode" [ngModel]="settings.defaultCurrencyCode" (ngModelChange)="edit({ defaultCurrencyCode: $event })" /></label>
        <label>Signature name<input name="signatureName" [ngModel]="settings.signatureName" (ngModelChange)="edit({ signatureName: $event })" /></label>
        <label>Monthly baseline revenue <input type="number" min="0" step="0.01" readonly name="baselineRevenue" [value]="store.baselineComputedRevenue()" /></label>
        <div class="stack">
          <label>Revenue baseline date <input type="date" readonly name="revenueBaselineDate" [value]="today" /></label>
          <span class="hint">Auto-filled with today's date. You do not need to select it.</span>
        </div>
        <label>No. of monthly sales <input type="number" min="0" step="1" name="baselineSalesCount" [ngModel]="settings.baselineSalesCount" (ngModelChange)="edit({ baselineSalesCount: $event })" /></label>
        <label>Average rate per sale/product <input type="number" min="0" step="0.01" name="baselineSalesRate" [ngModel]="settings.baselineSalesRate" (ngModelChange)="edit({ baselineSalesRate: $event })" /></label>
        <label class="full">Payment terms<textarea rows="2" name="paymentTerms" [ngModel]="settings.paymentTerms" (ngModelChange)="edit({ paymentTerms: $event })"></textarea></label>
        <label class="full">Footer text<textarea rows="2" name="footerText" [ngModel]="settings.footerText" (ngModelChange)="edit({ footerText: $event })"></textarea></label>
      </div>
      <p class="note"> Enter monthly sales count and average rate manually. quillmar saves the total as the monthly baseline and tracks growth after 45, 90, 180 and 360 days in Business analytics. </p>
      <button type="button" class="primary" [disabled]="store.settingsSaving()" (click)="store.saveBusinessSettings()">
        {{ store.settingsSaving() ? texts.saving : texts.save }}
      </button>
      @if (store.settingsMessage()) {
        <p class="success-note" role="status">{{ store.settingsMessage() }}</p>
      }
    }
  `,
  styleUrl: './settings-card.css',
  styles: `.stack { display: grid; gap: 6px; }`,
})
export class BusinessDefaultsCardComponent {
  /**
   * Edits live in this root store, so destroying the card does not lose them. The read-only
   * baseline also comes from here and follows typing before any save: 12 sales at 99.99 show
   * 1199.88.
   */
  protected readonly store = inject(BusinessSettingsStore);
  /**
   * The option value is the country code, and that is what lands in defaultTaxCountry. Picking a
   * country leaves the currency field as it was.
   */
  protected readonly countries = taxCountryList;
  /**
   * The button swaps between two of these words while a save runs. It is disabled for that time,
   * and the store also ignores a second call.
   */
  protected readonly texts = settingsTexts;
  /**
   * For display only, read once when the card is created. The save calls todayUtc again, so the
   * date it sends is that of the press.
   */
  protected readonly today = todayUtc();

  /**
   * Clearing a number input makes Angular pass null here, whatever the type says. The store holds
   * it as it is, and the number is settled only when the body is built: empty due days go out as 0
   * and an empty next invoice number as 1.
   */
  protected edit(change: Partial<BusinessSettings>): void {
    // The store spreads the change over a new object, so { invoicePrefix: 'SHOP' } replaces that
    // key and keeps the others. The new object is also what makes the signal notify; changing the
    // held one in place would not.
    this.store.editBusinessSettings(change);
  }
}
