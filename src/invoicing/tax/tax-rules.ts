// Tax tables by country, the tax country list, supply types, and the changes a tax choice makes
// to a draft. Pure: every operation returns a new draft and leaves its argument untouched, so the
// editor can hold the draft in a signal and the server can reuse the tables.
import { countriesByName } from '../../shell/helpers/country-table';
import type { InvoiceDraft, InvoiceItem } from '../invoice.model';

export interface TaxRate {
  readonly value: number;
  readonly label: string;
}

export interface TaxSystem {
  readonly system: string;
  readonly rates: readonly TaxRate[];
}

export interface TaxCountry extends TaxSystem {
  readonly code: string;
  readonly name: string;
  readonly currency: string;
}

export const euVatCountries: ReadonlySet<string> = new Set([
  'AT',
  'BE',
  'BG',
  'HR',
  'CY',
  'CZ',
  'DK',
  'EE',
  'FI',
  'FR',
  'DE',
  'GR',
  'HU',
  'IE',
  'IT',
  'LV',
  'LT',
  'LU',
  'MT',
  'NL',
  'PL',
  'PT',
  'RO',
  'SK',
  'SI',
  'ES',
  'SE',
]);

export const genericTaxRates: readonly TaxRate[] = [
  { value: 0, label: '0% Tax - Tax-exempt goods and services' },
  { value: 5, label: '5% Tax - Lower tax classification' },
  { value: 10, label: '10% Tax - Reduced tax classification' },
  { value: 15, label: '15% Tax - Standard tax classification' },
  { value: 20, label: '20% Tax - Higher tax classification' },
];

const ownTaxSystems: Readonly<Record<string, TaxSystem>> = {
  IN: {
    system: 'GST',
    rates: [
      { value: 0, label: '0% GST - Essential items and certain exempt goods/services' },
      { value: 5, label: '5% GST - Many daily-use and essential products' },
      { value: 18, label: '18% GST - Standard rate for most consumer goods and services' },
      { value: 40, label: '40% GST - Luxury and sin goods such as tobacco and some luxury products' },
    ],
  },
  US: {
    system: 'Sales Tax',
    rates: [
      { value: 0, label: '0% Tax - Tax-exempt goods/services' },
      { value: 5, label: 'Low Tax (1-5%) - Lower state sales-tax range' },
      { value: 8, label: 'Standard Tax (6-10%) - Most taxable goods' },
      { value: 10, label: 'High Combined Tax (10%+) - State and local taxes' },
    ],
  },
  GB: {
    system: 'VAT',
    rates: [
      { value: 0, label: '0% VAT - Zero-rated essentials' },
      { value: 5, label: '5% VAT - Reduced-rate goods/services' },
      { value: 20, label: '20% VAT - Standard VAT rate' },
    ],
  },
  AE: {
    system: 'VAT',
    rates: [
      { value: 0, label: '0% VAT - Zero-rated supplies' },
      { value: 5, label: '5% VAT - Standard VAT rate' },
    ],
  },
  CA: {
    system: 'GST/HST',
    rates: [
      { value: 0, label: '0% Tax - Zero-rated supplies' },
      { value: 5, label: '5% GST - Federal GST' },
      { value: 13, label: '13% HST - Harmonized sales tax' },
      { value: 15, label: '15% HST - Harmonized sales tax' },
    ],
  },
  AU: {
    system: 'GST',
    rates: [
      { value: 0, label: '0% GST - GST-free goods/services' },
      { value: 10, label: '10% GST - Standard GST rate' },
    ],
  },
  SG: {
    system: 'GST',
    rates: [
      { value: 0, label: '0% GST - Zero-rated supplies' },
      { value: 9, label: '9% GST - Standard GST rate' },
    ],
  },
  JP: {
    system: 'Consumption Tax',
    rates: [
      { value: 0, label: '0% Tax - Exempt supplies' },
      { value: 8, label: '8% Tax - Reduced rate for food and beverages' },
      { value: 10, label: '10% Tax - Standard rate' },
    ],
  },
};

const euVat: TaxSystem = {
  system: 'VAT',
  rates: [
    { value: 0, label: '0% VAT - Exempt or zero-rated items' },
    { value: 5, label: 'Reduced VAT (5-10%) - Essential goods' },
    { value: 20, label: 'Standard VAT (17-27%) - Most goods and services' },
  ],
};

const genericTax: TaxSystem = { system: 'Tax', rates: genericTaxRates };

export function taxSystemForCountry(code: string): TaxSystem {
  const own = Object.hasOwn(ownTaxSystems, code) ? ownTaxSystems[code] : undefined;
  if (own) return own;
  if (euVatCountries.has(code)) return euVat;
  return genericTax;
}

/** The rate a country's invoices start at: the one labelled standard, else the first taxed one. */
export function standardTaxRate(rates: readonly TaxRate[]): TaxRate {
  return rates.find((rate) => /standard/i.test(rate.label)) ?? rates.find((rate) => rate.value > 0) ?? rates[0];
}

export const taxCountryList: readonly TaxCountry[] = countriesByName.map((country) => ({
  ...country,
  ...taxSystemForCountry(country.code),
}));

export const indiaTaxCode = 'IN';
/** Where an account's country is one the table does not know: the catch-all row. */
export const fallbackTaxCountryCode = 'ZZ';

/** The tax table an account's items and invoice lines choose from: its country's, as the editor opens with it. */
export function accountTaxSystem(countryCode: string | null | undefined, countries: readonly TaxCountry[] = taxCountryList): TaxSystem {
  return findTaxCountry(countryCode || indiaTaxCode, countries) ?? findTaxCountry(fallbackTaxCountryCode, countries) ?? genericTax;
}

/**
 * The list a rate select offers for a held rate: the table, and a rate outside it (a custom rate,
 * one saved before the table changed) added as its own choice, so the select shows it, not a blank.
 */
export function taxRateChoices(rates: readonly TaxRate[], held: unknown, system: string): readonly TaxRate[] {
  if (held === null || held === undefined || held === '') return rates;
  const value = Number(held);
  if (!Number.isFinite(value) || rates.some((rate) => rate.value === value)) return rates;
  return [...rates, { value, label: `Custom ${system} rate: ${value}%` }].sort((a, b) => a.value - b.value);
}

export function findTaxCountry(code: string, countries: readonly TaxCountry[] = taxCountryList): TaxCountry | undefined {
  return countries.find((country) => country.code === code);
}

/** The country a draft is shown and computed with; a code the list lacks reads as India. */
export function selectedTaxCountry(draft: Pick<InvoiceDraft, 'taxCountry'>, countries: readonly TaxCountry[] = taxCountryList): TaxCountry {
  return findTaxCountry(draft.taxCountry, countries) ?? (findTaxCountry(indiaTaxCode, countries) as TaxCountry);
}

export type SupplyType =
  'INTRA_STATE' | 'INTER_STATE' | 'EXPORT' | 'SEZ_WITH_PAYMENT' | 'SEZ_WITHOUT_PAYMENT' | 'EXEMPT' | 'COMPOSITION' | 'STANDARD';

/** The India supply-type select, in its order. */
export const indiaSupplyTypes: readonly { readonly value: SupplyType; readonly text: string }[] = [
  { value: 'INTRA_STATE', text: 'Within same state · CGST + SGST' },
  { value: 'INTER_STATE', text: 'Between states · IGST' },
  { value: 'EXPORT', text: 'Export / zero-rated supply' },
  { value: 'SEZ_WITH_PAYMENT', text: 'SEZ supply · with IGST payment' },
  { value: 'SEZ_WITHOUT_PAYMENT', text: 'SEZ supply · without tax payment' },
  { value: 'EXEMPT', text: 'Exempt supply' },
  { value: 'COMPOSITION', text: 'Composition supply · tax not collected' },
];

const zeroTaxCategories: Readonly<Record<string, string>> = {
  EXPORT: 'ZERO_RATED_SUPPLY',
  SEZ_WITHOUT_PAYMENT: 'ZERO_RATED_SUPPLY',
  EXEMPT: 'EXEMPT_SUPPLY',
  COMPOSITION: 'COMPOSITION_SUPPLY',
};

/** Supply types on which no tax or cess is charged, whatever the rates say. */
export function isZeroRatedGstSupply(taxMode: string): boolean {
  return Object.hasOwn(zeroTaxCategories, taxMode);
}

export type TaxChoice = 'SAVED' | 'CUSTOM' | 'NONE';

/** The account fields the tax defaults read. */
export interface TaxDefaultsSource {
  countryCode?: string | null;
  currencyCode?: string | null;
  defaultTaxRate?: number | string | null;
}

function withEveryLine(draft: InvoiceDraft, taxRate: number, taxCategory: string): InvoiceDraft {
  return { ...draft, taxRate, taxCategory, items: draft.items.map((item) => ({ ...item, taxRate, taxCategory })) };
}

function rateLabel(rates: readonly TaxRate[], value: number): string | undefined {
  return rates.find((rate) => rate.value === value)?.label;
}

function percent(value: unknown): number {
  const rate = Number(value);
  return Number.isFinite(rate) ? Math.min(100, Math.max(0, rate)) : 0;
}

/** Moves the draft to a country's system, currency, standard rate and default supply type. */
export function changeInvoiceCountry(draft: InvoiceDraft, code: string, countries: readonly TaxCountry[] = taxCountryList): InvoiceDraft {
  const country = findTaxCountry(code, countries) ?? findTaxCountry(fallbackTaxCountryCode, countries) ?? countries[countries.length - 1];
  const standard = standardTaxRate(country.rates);
  const lined = withEveryLine(draft, standard.value, standard.label);
  // Cess belongs to India's GST alone and its field is shown only there: leaving India must not
  // keep a hidden cess in the total that the owner can no longer see or change.
  const items = country.code === indiaTaxCode ? lined.items : lined.items.map((item) => (item.cessRate ? { ...item, cessRate: 0 } : item));
  return {
    ...lined,
    items,
    taxCountry: country.code,
    taxSystem: country.system,
    currencyCode: country.currency,
    taxMode: country.code === indiaTaxCode ? 'INTRA_STATE' : 'STANDARD',
  };
}

export function changeTaxMode(draft: InvoiceDraft, mode: string): InvoiceDraft {
  const zeroCategory = Object.hasOwn(zeroTaxCategories, mode) ? zeroTaxCategories[mode] : undefined;
  // Leaving a zero-tax supply type keeps the zeroed rates until a rate is chosen again.
  if (zeroCategory === undefined) return { ...draft, taxMode: mode };
  return { ...withEveryLine(draft, 0, zeroCategory), taxMode: mode };
}

/** A rate typed by the owner, kept within 0 to 100 and marked as custom on every line. */
export function applyDefaultTaxRate(draft: InvoiceDraft, rate: unknown): InvoiceDraft {
  return withEveryLine(draft, percent(rate), 'CUSTOM');
}

export function applyUserTaxDefaults(
  draft: InvoiceDraft,
  user: TaxDefaultsSource,
  countries: readonly TaxCountry[] = taxCountryList,
): InvoiceDraft {
  let next = changeInvoiceCountry(draft, user.countryCode || indiaTaxCode, countries);
  const raw = user.defaultTaxRate;
  const rate = raw === null || raw === undefined || raw === '' ? NaN : Number(raw);
  if (Number.isFinite(rate) && rate >= 0 && rate <= 100) {
    next = applyDefaultTaxRate(next, rate);
    const category = rateLabel(selectedTaxCountry(next, countries).rates, rate) ?? 'OWNER_DEFAULT';
    next = withEveryLine(next, next.taxRate, category);
  }
  if (user.currencyCode) next = { ...next, currencyCode: user.currencyCode };
  return next;
}

/** The invoice-level rate; it overwrites every line, including rates chosen for one line. */
export function selectTaxRate(draft: InvoiceDraft, value: unknown, countries: readonly TaxCountry[] = taxCountryList): InvoiceDraft {
  const rate = Number(value);
  return withEveryLine(draft, rate, rateLabel(selectedTaxCountry(draft, countries).rates, rate) ?? 'CUSTOM');
}

export function selectItemTaxRate(
  draft: InvoiceDraft,
  index: number,
  value: unknown,
  countries: readonly TaxCountry[] = taxCountryList,
): InvoiceDraft {
  const item = draft.items[index];
  if (!item) return draft;
  const rate = Number(value);
  const line: InvoiceItem = {
    ...item,
    taxRate: rate,
    taxCategory: rateLabel(selectedTaxCountry(draft, countries).rates, rate) ?? 'CUSTOM',
  };
  const items = draft.items.slice();
  items[index] = line;
  return { ...draft, items };
}

export function selectedTaxDescription(
  draft: Pick<InvoiceDraft, 'taxCountry' | 'taxRate'>,
  countries: readonly TaxCountry[] = taxCountryList,
): string {
  const country = selectedTaxCountry(draft, countries);
  const rate = Number(draft.taxRate);
  return rateLabel(country.rates, rate) ?? `Custom ${country.system} rate: ${rate}%`;
}

/** The name the review gives the tax line: IGST between Indian states, else the system's name. */
export function taxLabel(draft: Pick<InvoiceDraft, 'taxCountry' | 'taxMode'>, countries: readonly TaxCountry[] = taxCountryList): string {
  if (draft.taxCountry === indiaTaxCode && draft.taxMode === 'INTER_STATE') return 'IGST';
  return selectedTaxCountry(draft, countries).system;
}

/** The request body of a draft saved with tax turned off; the open draft keeps its rates. */
export function taxFreeInvoiceBody(draft: InvoiceDraft): InvoiceDraft {
  return {
    ...draft,
    taxRate: 0,
    taxSystem: 'NONE',
    taxCategory: 'NO_TAX',
    taxMode: 'EXEMPT',
    items: draft.items.map((item) => ({ ...item, taxRate: 0, taxCategory: 'NO_TAX' })),
  };
}
