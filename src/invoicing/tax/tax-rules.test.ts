/*
 * Checks the country tax tables and the draft changes built on them: country, account defaults,
 * rate and supply type. Most cases start from a two-line draft, apply one change and compare the
 * rate and category on the invoice and on both lines, since the two must move together. Results
 * feed one another: the country picks the table, the table gives the standard rate, and a rate
 * found in the table gives the category text.
 */
import { newDraft } from '../editor/invoice-draft';
import type { InvoiceDraft } from '../invoice.model';
import {
  applyDefaultTaxRate,
  applyUserTaxDefaults,
  changeInvoiceCountry,
  changeTaxMode,
  indiaSupplyTypes,
  isZeroRatedGstSupply,
  selectedTaxCountry,
  selectedTaxDescription,
  selectItemTaxRate,
  selectTaxRate,
  standardTaxRate,
  taxCountryList,
  taxRateChoices,
  taxSystemForCountry,
  accountTaxSystem,
} from './tax-rules';

const lines = (draft: InvoiceDraft) => draft.items.map((item) => [item.taxRate, item.taxCategory]);
/**
 * Two lines show whether a change reaches every line or just the first, and the fixed date keeps
 * the draft the same on each run.
 */
const twoLines = (): InvoiceDraft => {
  const draft = newDraft(new Date(2025, 0, 10));
  return { ...draft, items: [draft.items[0], { ...draft.items[0], description: 'b' }] };
};

describe('country tax tables', () => {
  // The standard rate is the first whose label says "standard", so the US gives 8 and India 18.
  // Canada has no such label and falls to its first rate above zero, 5. CH and ZZ have no table of
  // their own and share the generic one. The toString row guards the own-key check: a plain lookup
  // would find the method every object inherits and return that instead of a table.
  it.each([
    ['IN', 'GST', [0, 5, 18, 40], 18],
    ['US', 'Sales Tax', [0, 5, 8, 10], 8],
    ['GB', 'VAT', [0, 5, 20], 20],
    ['DE', 'VAT', [0, 5, 20], 20],
    ['SE', 'VAT', [0, 5, 20], 20],
    ['AE', 'VAT', [0, 5], 5],
    ['CA', 'GST/HST', [0, 5, 13, 15], 5],
    ['AU', 'GST', [0, 10], 10],
    ['SG', 'GST', [0, 9], 9],
    ['JP', 'Consumption Tax', [0, 8, 10], 10],
    ['CH', 'Tax', [0, 5, 10, 15, 20], 15],
    ['ZZ', 'Tax', [0, 5, 10, 15, 20], 15],
    ['toString', 'Tax', [0, 5, 10, 15, 20], 15],
  ])('%s: %s, rates %j, standard %d', (code, system, values, standard) => {
    const table = taxSystemForCountry(code);
    expect(table.system).toBe(system);
    expect(table.rates.map((rate) => rate.value)).toEqual(values);
    expect(standardTaxRate(table.rates).value).toBe(standard);
  });

  it('lists every country by name with its currency and tax table', () => {
    expect(taxCountryList).toHaveLength(198);
    expect(taxCountryList[0]).toMatchObject({ code: 'AF', name: 'Afghanistan' });
    expect(taxCountryList.at(-1)).toMatchObject({ code: 'ZW', name: 'Zimbabwe' });
    const codes = taxCountryList.map((country) => country.code);
    // The list is ordered by name, not code, so ZZ sits between OM and PK. Code that needs the
    // catch-all row must therefore find it by its code and not take the last entry.
    expect(codes.slice(codes.indexOf('OM'), codes.indexOf('OM') + 3)).toEqual(['OM', 'ZZ', 'PK']);
    expect(taxCountryList.find((country) => country.code === 'DE')).toMatchObject({ currency: 'EUR', system: 'VAT' });
    expect(taxCountryList.find((country) => country.code === 'CI')?.name).toBe('Cote d’Ivoire');
  });

  it('a draft country the list lacks is shown with India', () => {
    // Reading an unknown code gives India, while changing a draft to an unknown code gives ZZ, as
    // a later case shows.
    expect(selectedTaxCountry({ taxCountry: 'QQ' }).code).toBe('IN');
  });
});

describe('changing the tax country', () => {
  // The category stored on the invoice and its lines is the full label of the standard rate, so
  // rewording a label in the table changes what drafts hold. Only India opens with a within-state
  // supply; the others get STANDARD.
  it.each([
    ['DE', 'VAT', 20, 'Standard VAT (17-27%) - Most goods and services', 'STANDARD', 'EUR'],
    ['CA', 'GST/HST', 5, '5% GST - Federal GST', 'STANDARD', 'CAD'],
    ['ZZ', 'Tax', 15, '15% Tax - Standard tax classification', 'STANDARD', 'USD'],
    ['IN', 'GST', 18, '18% GST - Standard rate for most consumer goods and services', 'INTRA_STATE', 'INR'],
  ])('%s', (code, system, rate, label, mode, currency) => {
    const draft = changeInvoiceCountry(twoLines(), code);
    expect(draft).toMatchObject({
      taxCountry: code,
      taxSystem: system,
      taxRate: rate,
      taxCategory: label,
      taxMode: mode,
      currencyCode: currency,
    });
    expect(lines(draft)).toEqual([
      [rate, label],
      [rate, label],
    ]);
  });

  it('leaving India drops the lines\u2019 cess, which only India shows; staying keeps it', () => {
    const withCess = { ...twoLines(), items: twoLines().items.map((item) => ({ ...item, cessRate: 12 })) };
    expect(changeInvoiceCountry(withCess, 'GB').items.map((item) => item.cessRate)).toEqual([0, 0]);
    expect(changeInvoiceCountry(withCess, 'IN').items.map((item) => item.cessRate)).toEqual([12, 12]);
  });

  it('a code the table does not know becomes Other Country, not the last row by name', () => {
    expect(changeInvoiceCountry(twoLines(), 'QQ')).toMatchObject({ taxCountry: 'ZZ', taxSystem: 'Tax', taxRate: 15, currencyCode: 'USD' });
  });
});

describe('the account tax defaults', () => {
  // The country is applied first, then the account's rate, then its currency, so the later ones
  // win: AE with INR stays in INR. A rate of 12 is valid but not in India's table, hence
  // OWNER_DEFAULT. Null and empty rates keep the country's standard; passed straight to Number
  // they would become 0 %, which is a real choice in the US row. A rate of 150 is out of range and
  // ignored, leaving 18.
  it.each([
    [
      { countryCode: 'IN', defaultTaxRate: 12, currencyCode: 'INR' },
      { taxCountry: 'IN', taxRate: 12, taxCategory: 'OWNER_DEFAULT', currencyCode: 'INR' },
    ],
    [
      { countryCode: 'IN', defaultTaxRate: 5, currencyCode: 'INR' },
      { taxRate: 5, taxCategory: '5% GST - Many daily-use and essential products' },
    ],
    [
      { countryCode: 'GB', defaultTaxRate: null, currencyCode: 'GBP' },
      { taxRate: 20, taxCategory: '20% VAT - Standard VAT rate' },
    ],
    [
      { countryCode: 'GB', defaultTaxRate: '', currencyCode: '' },
      { taxRate: 20, currencyCode: 'GBP' },
    ],
    [
      { countryCode: 'US', defaultTaxRate: 0, currencyCode: 'USD' },
      { taxRate: 0, taxCategory: '0% Tax - Tax-exempt goods/services' },
    ],
    [
      { countryCode: 'AE', defaultTaxRate: 5, currencyCode: 'INR' },
      { taxCountry: 'AE', taxSystem: 'VAT', taxRate: 5, currencyCode: 'INR' },
    ],
    [
      { countryCode: '', defaultTaxRate: 150, currencyCode: '' },
      { taxCountry: 'IN', taxRate: 18 },
    ],
    [
      { countryCode: 'XX', defaultTaxRate: null, currencyCode: '' },
      { taxCountry: 'ZZ', taxRate: 15, currencyCode: 'USD' },
    ],
  ])('%j', (user, expected) => {
    const draft = applyUserTaxDefaults(twoLines(), user);
    expect(draft).toMatchObject(expected);
    expect(lines(draft)).toEqual([
      [draft.taxRate, draft.taxCategory],
      [draft.taxRate, draft.taxCategory],
    ]);
  });
});

describe('rate choices', () => {
  // Here 150 is clamped to 100, unlike the account default, where an out-of-range rate is dropped.
  it('a typed custom rate is kept within 0 to 100 on every line', () => {
    expect(lines(applyDefaultTaxRate(twoLines(), 150))).toEqual([
      [100, 'CUSTOM'],
      [100, 'CUSTOM'],
    ]);
    expect(applyDefaultTaxRate(twoLines(), null).taxRate).toBe(0);
    expect(applyDefaultTaxRate(twoLines(), 'abc').taxRate).toBe(0);
  });

  it('the invoice rate overwrites a rate chosen for one line', () => {
    // The index counts from zero, so this changes the second line and leaves the invoice rate at
    // 18.
    const oneAt40 = selectItemTaxRate(twoLines(), 1, 40);
    expect(lines(oneAt40)[1]).toEqual([40, '40% GST - Luxury and sin goods such as tobacco and some luxury products']);
    expect(oneAt40.taxRate).toBe(18);
    // The rate is passed as text and must become a number before the table lookup, which compares
    // strictly; otherwise '5' would find no label.
    expect(lines(selectTaxRate(oneAt40, '5'))).toEqual([
      [5, '5% GST - Many daily-use and essential products'],
      [5, '5% GST - Many daily-use and essential products'],
    ]);
    expect(selectTaxRate(oneAt40, 12).taxCategory).toBe('CUSTOM');
  });

  it("offers the account's table, with a held rate outside it added in order rather than left blank", () => {
    const india = accountTaxSystem('IN');
    expect(india.rates.map((rate) => rate.value)).toEqual([0, 5, 18, 40]);
    // These toBe checks compare identity: an unknown account country gets the very ZZ row, and an
    // empty one gets India's own rates.
    expect(accountTaxSystem('QQ')).toBe(accountTaxSystem('ZZ'));
    expect(accountTaxSystem('').rates).toBe(india.rates);
    expect(taxRateChoices(india.rates, 18, india.system)).toBe(india.rates);
    // The held 12 is sorted into a copy between 5 and 18. The table itself is shared by all
    // callers, so it must not be sorted or extended in place.
    const with12 = taxRateChoices(india.rates, 12, india.system);
    expect(with12.map((rate) => rate.value)).toEqual([0, 5, 12, 18, 40]);
    expect(with12[2].label).toBe('Custom GST rate: 12%');
    expect(taxRateChoices(india.rates, null, 'GST')).toBe(india.rates);
  });

  it('describes a rate outside the list as custom', () => {
    // The text is built from the rate and the country's table, not from the stored category, which
    // is just CUSTOM here.
    expect(selectedTaxDescription(applyDefaultTaxRate(twoLines(), 12.5))).toBe('Custom GST rate: 12.5%');
    expect(selectedTaxDescription(twoLines())).toBe('18% GST - Standard rate for most consumer goods and services');
  });
});

describe('supply types', () => {
  it('lists the India supply types in order', () => {
    expect(indiaSupplyTypes.map((type) => type.value)).toEqual([
      'INTRA_STATE',
      'INTER_STATE',
      'EXPORT',
      'SEZ_WITH_PAYMENT',
      'SEZ_WITHOUT_PAYMENT',
      'EXEMPT',
      'COMPOSITION',
    ]);
  });

  // A null category marks the supply types that leave line rates as they were. STANDARD is not in
  // the India list, but it is the mode other countries use, so it must pass through unchanged too.
  it.each([
    ['INTRA_STATE', false, null],
    ['INTER_STATE', false, null],
    ['SEZ_WITH_PAYMENT', false, null],
    ['STANDARD', false, null],
    ['EXPORT', true, 'ZERO_RATED_SUPPLY'],
    ['SEZ_WITHOUT_PAYMENT', true, 'ZERO_RATED_SUPPLY'],
    ['EXEMPT', true, 'EXEMPT_SUPPLY'],
    ['COMPOSITION', true, 'COMPOSITION_SUPPLY'],
  ])('%s: zero tax %s', (mode, zero, category) => {
    expect(isZeroRatedGstSupply(mode)).toBe(zero);
    const draft = changeTaxMode(twoLines(), mode);
    expect(draft.taxMode).toBe(mode);
    expect(lines(draft)).toEqual(
      zero
        ? [
            [0, category],
            [0, category],
          ]
        : lines(twoLines()),
    );
  });

  // Entering export overwrote the 18 on both lines, so switching the mode back has no earlier rate
  // to restore. The lines stay at 0 until a rate is selected.
  it('leaving export for within-state keeps the zeroed rates', () => {
    const back = changeTaxMode(changeTaxMode(twoLines(), 'EXPORT'), 'INTRA_STATE');
    expect(lines(back)).toEqual([
      [0, 'ZERO_RATED_SUPPLY'],
      [0, 'ZERO_RATED_SUPPLY'],
    ]);
  });
});
