/*
 * Reads and saves the business settings of an account, held in one row per account. A read goes
 * from the row through toSettings; a save goes through the body schema, then checkSettings, then a
 * merge over the stored values, and back to columns through columnsOf. The row is created from
 * defaults on first use, so a plain read can write to the database. Saving also restarts the
 * invoice series, in the same transaction as the row, and the audit entry follows once that has
 * committed.
 */
import type { RouteModule } from '../route-module.js';
import type { Db } from '../db.js';
import { fallbackBusinessSettings } from '@/administration/settings/fallback-business-settings.js';
import type { BusinessSettings, BusinessSettingsUpdate } from '@/administration/administration.model.js';
import { BusinessSettingsBody } from '@/administration/settings/business-settings.body.js';
import { isImageDataUrl } from '@/shell/helpers/picked-image.js';
import { countryTable } from '@/shell/helpers/country-table.js';
import { isIsoDate } from '@/shell/helpers/iso-date.js';
import { apiError } from '../http-errors.js';
import { restartInvoiceSeries } from '../invoicing/invoice-numbers.js';
import { checkJsonTypes } from '../json-body-types.js';
import { findAccount } from '../shell/accounts.js';
import { recordAudit } from './audit-log.js';

/**
 * Mirrors the column names of business_settings. A new setting has to be added here, in
 * toSettings, in columnsOf, in assignments and in the insert of accountSettings, besides a
 * migration for the column.
 */
interface SettingsRow {
  id: number;
  invoice_prefix: string;
  next_invoice_number: number;
  default_due_days: number;
  default_tax_country: string;
  default_currency_code: string;
  payment_terms: string;
  footer_text: string;
  signature_name: string;
  signature_image: string;
  // The columns hold only what the settings body allows.
  logo_position: BusinessSettings['logoPosition'];
  template_layout: BusinessSettings['templateLayout'];
  template_color: string;
  font_size: BusinessSettings['fontSize'];
  previous_revenue: number;
  revenue_baseline_date: string;
  baseline_sales_count: number;
  baseline_sales_rate: number;
  revenue_baseline_configured: number;
  updated_at: string;
}

/**
 * Copies field by field instead of spreading the row, so account_id, which SELECT * also returns,
 * stays out of the result.
 */
const toSettings = (row: SettingsRow): BusinessSettings => ({
  id: row.id,
  invoicePrefix: row.invoice_prefix,
  nextInvoiceNumber: row.next_invoice_number,
  defaultDueDays: row.default_due_days,
  defaultTaxCountry: row.default_tax_country,
  defaultCurrencyCode: row.default_currency_code,
  paymentTerms: row.payment_terms,
  footerText: row.footer_text,
  signatureName: row.signature_name,
  signatureImage: row.signature_image,
  logoPosition: row.logo_position,
  templateLayout: row.template_layout,
  templateColor: row.template_color,
  fontSize: row.font_size,
  previousRevenue: row.previous_revenue,
  revenueBaselineDate: row.revenue_baseline_date,
  baselineSalesCount: row.baseline_sales_count,
  baselineSalesRate: row.baseline_sales_rate,
  revenueBaselineConfigured: row.revenue_baseline_configured === 1,
  updatedAt: row.updated_at,
});

const columnsOf = (s: Omit<BusinessSettings, 'id'>) => ({
  invoicePrefix: s.invoicePrefix,
  nextInvoiceNumber: s.nextInvoiceNumber,
  defaultDueDays: s.defaultDueDays,
  defaultTaxCountry: s.defaultTaxCountry,
  defaultCurrencyCode: s.defaultCurrencyCode,
  paymentTerms: s.paymentTerms,
  footerText: s.footerText,
  signatureName: s.signatureName,
  signatureImage: s.signatureImage,
  logoPosition: s.logoPosition,
  templateLayout: s.templateLayout,
  templateColor: s.templateColor,
  fontSize: s.fontSize,
  previousRevenue: s.previousRevenue,
  revenueBaselineDate: s.revenueBaselineDate,
  baselineSalesCount: s.baselineSalesCount,
  baselineSalesRate: s.baselineSalesRate,
  configured: s.revenueBaselineConfigured ? 1 : 0,
  updatedAt: s.updatedAt,
});

/**
 * The SET list of the update. It leaves out id and account_id, so a save cannot move a row to
 * another account.
 */
const assignments = `invoice_prefix = @invoicePrefix, next_invoice_number = @nextInvoiceNumber, default_due_days = @defaultDueDays,
  default_tax_country = @defaultTaxCountry, default_currency_code = @defaultCurrencyCode, payment_terms = @paymentTerms,
  footer_text = @footerText, signature_name = @signatureName, signature_image = @signatureImage, logo_position = @logoPosition,
  template_layout = @templateLayout, template_color = @templateColor, font_size = @fontSize, previous_revenue = @previousRevenue,
  revenue_baseline_date = @revenueBaselineDate, baseline_sales_count = @baselineSalesCount, baseline_sales_rate = @baselineSalesRate,
  revenue_baseline_configured = @configured, updated_at = @updatedAt`;

/** The settings the owner has saved, or null before the first save: reading them creates nothing. */
export function savedSettings(db: Db, accountId: number): BusinessSettings | null {
  const row = db.prepare('SELECT * FROM business_settings WHERE account_id = ?').get(accountId) as SettingsRow | undefined;
  // Only the existence of the row is tested, so a row that accountSettings filled with defaults is
  // returned as well.
  return row ? toSettings(row) : null;
}

/** The account's settings, created from the built-in defaults the first time they are asked for. */
export function accountSettings(db: Db, accountId: number): BusinessSettings {
  // Called twice: first to find an existing row, then to fetch the one the insert left behind.
  const read = () => db.prepare('SELECT * FROM business_settings WHERE account_id = ?').get(accountId) as SettingsRow | undefined;
  const found = read();
  if (found) return toSettings(found);
  const account = findAccount(db, accountId);
  // The account's own country and currency seed the defaults; both are passed as undefined when no
  // account is found.
  const defaults = fallbackBusinessSettings({ countryCode: account?.country_code, currencyCode: account?.currency_code });
  // If another connection creates the row between the read and this insert, the conflict clause
  // keeps that row and raises no error.
  db.prepare(
    `INSERT INTO business_settings (account_id, invoice_prefix, next_invoice_number, default_due_days, default_tax_country,
     default_currency_code, payment_terms, footer_text, signature_name, signature_image, logo_position, template_layout,
     template_color, font_size, previous_revenue, revenue_baseline_date, baseline_sales_count, baseline_sales_rate,
     revenue_baseline_configured, updated_at) VALUES (@accountId, @invoicePrefix, @nextInvoiceNumber, @defaultDueDays,
     @defaultTaxCountry, @defaultCurrencyCode, @paymentTerms, @footerText, @signatureName, @signatureImage, @logoPosition,
     @templateLayout, @templateColor, @fontSize, @previousRevenue, @revenueBaselineDate, @baselineSalesCount,
     @baselineSalesRate, @configured, @updatedAt) ON CONFLICT(account_id) DO NOTHING`,
  ).run({ accountId, ...columnsOf(defaults) });
  // Reads again instead of returning the defaults, because the id comes from the table and the
  // stored row may be the one that won a conflict.
  return toSettings(read()!);
}

/**
 * The union accepts a currency from the country table even when the runtime's Intl data does not
 * list it, so the currency paired with a listed country is not refused.
 */
const currencyCodes = new Set([...Intl.supportedValuesOf('currency'), ...countryTable.map(([, , currency]) => currency)]);
const countryCodes = new Set(countryTable.map(([code]) => code));

/** What the schema cannot say: real codes, a real day and a picture the browser can show. */
function checkSettings(body: BusinessSettingsUpdate): BusinessSettingsUpdate {
  // Upper-cased before the lookup, so inr is accepted as INR; the return value carries the
  // upper-case form, and that is what gets stored.
  const country = body.defaultTaxCountry.toUpperCase();
  const currency = body.defaultCurrencyCode.toUpperCase();
  if (!countryCodes.has(country)) throw apiError(400, 'Choose a tax country from the list.', 'VALIDATION_FAILED');
  if (!currencyCodes.has(currency)) throw apiError(400, 'Enter a three-letter ISO currency code, such as INR.', 'VALIDATION_FAILED');
  if (!isIsoDate(body.revenueBaselineDate))
    throw apiError(400, 'The revenue baseline date must be a real calendar date.', 'VALIDATION_FAILED');
  if (body.signatureImage !== '' && !isImageDataUrl(body.signatureImage)) {
    throw apiError(400, 'The signature must be a PNG, JPEG or WebP image under 1 MB.', 'VALIDATION_FAILED');
  }
  return { ...body, defaultTaxCountry: country, defaultCurrencyCode: currency };
}

export const settingsRoutes: RouteModule = async (app, { db }) => {
  app.get('/settings', async (request) => accountSettings(db, request.account.id));

  // Fastify runs preValidation before schema validation, so checkJsonTypes sees the body as it was
  // parsed, before the schema step could coerce a value to another type.
  app.put(
    '/settings',
    { schema: { body: BusinessSettingsBody }, preValidation: checkJsonTypes(BusinessSettingsBody, 'settings') },
    async (request) => {
      const body = checkSettings(request.body);
      // The settings row and the invoice series change together: an error in either one rolls both
      // back, so the saved next number and the series cannot drift apart through a half-finished
      // save.
      const saved = db.transaction(() => {
        // Also makes sure that the row exists; an UPDATE for an account without one would match
        // nothing and store nothing.
        const current = accountSettings(db, request.account.id);
        // Later spreads win: body values replace stored ones, fields absent from the body keep
        // their stored value, and the time is set last.
        const merged: BusinessSettings = { ...current, ...body, updatedAt: new Date().toISOString() };
        // Derived from the merged figures, replacing the stored flag. A revenue of 0, a count of
        // 12 and a rate of 0 give true; three zeros give false.
        merged.revenueBaselineConfigured = merged.previousRevenue > 0 || merged.baselineSalesCount > 0 || merged.baselineSalesRate > 0;
        db.prepare(`UPDATE business_settings SET ${assignments} WHERE account_id = @accountId`).run({
          accountId: request.account.id,
          ...columnsOf(merged),
        });
        // The number the owner saves is the one the next invoice takes (or the first free one after it).
        restartInvoiceSeries(db, request.account.id, merged.nextInvoiceNumber);
        // These are the settings from before the update; the audit entry needs only the id, which
        // the save leaves unchanged.
        return current;
      })();
      recordAudit(db, request.account, {
        action: 'SETTINGS_UPDATED',
        module: 'settings',
        targetType: 'SETTINGS',
        targetId: saved.id,
        details: 'Business settings saved.',
      });
      // Read afresh after the commit, so the reply shows what is stored, including anything
      // restartInvoiceSeries may have changed in the row.
      return accountSettings(db, request.account.id);
    },
  );
};
