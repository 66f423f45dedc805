// The built-in business settings. Pure: the server creates an account's settings from these
// same values, so a workspace that never saved its settings looks the same offline and online.
import type { BusinessSettings } from '../administration.model';
import { todayUtc } from '../../shell/helpers/today-utc';

export function fallbackBusinessSettings(
  account: { countryCode?: string; currencyCode?: string } | null,
  now: Date = new Date(),
): BusinessSettings {
  const today = todayUtc(now);
  return {
    id: 0,
    invoicePrefix: 'INV',
    nextInvoiceNumber: 101,
    defaultDueDays: 15,
    defaultTaxCountry: account?.countryCode || 'IN',
    defaultCurrencyCode: account?.currencyCode || 'INR',
    paymentTerms: 'Payment due within 15 days.',
    footerText: 'Thank you for shopping!!! and visit again.',
    signatureName: '',
    signatureImage: '',
    logoPosition: 'LEFT',
    templateLayout: 'A4',
    templateColor: '#bdff4d',
    fontSize: 'NORMAL',
    previousRevenue: 0,
    revenueBaselineDate: today,
    baselineSalesCount: 0,
    baselineSalesRate: 0,
    revenueBaselineConfigured: false,
    updatedAt: today,
  };
}
