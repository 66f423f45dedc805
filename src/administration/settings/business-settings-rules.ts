// The business settings save: the body it sends, the baseline it fixes and what a failure says.
import { serverErrorText } from '../../shell/api/server-error-text';
import type { BusinessSettings, BusinessSettingsUpdate } from '../administration.model';
import { settingsTexts } from './settings.texts';

/** A number field as typed: empty, absent or not a number reads as 0. */
function typedNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Monthly sales times the average rate, which a save stores as the monthly baseline revenue. */
export function baselineComputedRevenue(settings: Pick<BusinessSettings, 'baselineSalesCount' | 'baselineSalesRate'> | null): number {
  if (!settings) return 0;
  // Cents kept whole, so 20 × 250.50 is 5010 and not 5009.999….
  return Math.round(typedNumber(settings.baselineSalesCount) * typedNumber(settings.baselineSalesRate) * 100) / 100;
}

/** The body of a save, keys in the order the server documents them; the baseline restarts today. */
export function businessSettingsBody(settings: BusinessSettings, today: string): BusinessSettingsUpdate {
  return {
    invoicePrefix: settings.invoicePrefix,
    nextInvoiceNumber: typedNumber(settings.nextInvoiceNumber) || 1,
    defaultDueDays: typedNumber(settings.defaultDueDays),
    defaultTaxCountry: settings.defaultTaxCountry,
    defaultCurrencyCode: settings.defaultCurrencyCode,
    paymentTerms: settings.paymentTerms,
    footerText: settings.footerText,
    signatureName: settings.signatureName,
    signatureImage: settings.signatureImage,
    logoPosition: settings.logoPosition,
    templateLayout: settings.templateLayout,
    templateColor: settings.templateColor,
    fontSize: settings.fontSize,
    previousRevenue: baselineComputedRevenue(settings),
    revenueBaselineDate: today,
    baselineSalesCount: typedNumber(settings.baselineSalesCount),
    baselineSalesRate: typedNumber(settings.baselineSalesRate),
  };
}

/** The error line of a failed save: the server's own words when it gave some, else by status. */
export function settingsSaveFailureText(failure: unknown): string {
  const status = (failure as { status?: unknown } | null)?.status;
  const byStatus = status === 0 ? settingsTexts.failedOffline : status === 403 ? settingsTexts.failedForbidden : settingsTexts.failedOther;
  return serverErrorText(failure, byStatus);
}
