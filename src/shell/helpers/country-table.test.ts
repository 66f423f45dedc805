/*
 * Guards the country table against slips in editing: its size, unique codes, shared currencies,
 * order and spelling are checked as a whole, and a sample of rows word for word. Adding or
 * removing a country means changing several of these figures together.
 */
import { countryTable } from './country-table';

/**
 * Undefined for a code the table lacks, so a missing row fails the comparison rather than
 * throwing.
 */
const row = (code: string) => countryTable.find(([c]) => c === code);

describe('countryTable', () => {
  it('holds 198 rows with unique two-letter codes and 143 currencies', () => {
    expect(countryTable.length).toBe(198);
    // A set drops duplicates, so equal sizes prove that no code occurs twice.
    expect(new Set(countryTable.map(([code]) => code)).size).toBe(198);
    expect(countryTable.every(([code, , currency]) => /^[A-Z]{2}$/.test(code) && /^[A-Z]{3}$/.test(currency))).toBe(true);
    expect(new Set(countryTable.map(([, , currency]) => currency)).size).toBe(143);
  });

  it('shares currencies between exactly the expected number of countries', () => {
    const counts = new Map<string, number>();
    for (const [, , currency] of countryTable) counts.set(currency, (counts.get(currency) ?? 0) + 1);
    const shared = Object.fromEntries([...counts].filter(([, n]) => n > 1));
    // Fits the totals above: these 8 currencies cover 63 rows, the other 135 rows have a currency
    // each, and 135 + 8 makes 143. The 9 for USD includes the catch-all row.
    expect(shared).toEqual({ EUR: 26, USD: 9, XOF: 8, XCD: 6, XAF: 6, AUD: 4, CHF: 2, ILS: 2 });
  });

  it('is alphabetical by name with the catch-all row last', () => {
    // The last row is left out because its name would break the alphabetical order.
    const names = countryTable.slice(0, -1).map(([, name]) => name);
    // Sorts a copy; sort works in place, so sorting names itself would compare the list with
    // itself and always pass.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(countryTable.at(-2)).toEqual(['ZW', 'Zimbabwe', 'USD']);
    expect(countryTable.at(-1)).toEqual(['ZZ', 'Other Country', 'USD']);
    expect(row('ZZ')?.[2]).toBe('USD');
  });

  it('sorted by the locale, puts "Other Country" between Oman and Pakistan', () => {
    // The copy also keeps the shared table in its own order for the other tests.
    const sorted = [...countryTable].sort((a, b) => a[1].localeCompare(b[1], 'en')).map(([code]) => code);
    expect(sorted[0]).toBe('AF');
    expect(sorted.at(-1)).toBe('ZW');
    // Cuts out three codes, the catch-all row and its neighbour on either side.
    expect(sorted.slice(sorted.indexOf('ZZ') - 1, sorted.indexOf('ZZ') + 2)).toEqual(['OM', 'ZZ', 'PK']);
  });

  it('writes names in plain letters, with the typographic apostrophe and three commas as the only exceptions', () => {
    // Only letters, spaces and hyphens pass, so accents, commas and apostrophes show up here. The
    // filter keeps table order, so the expected list has to follow it.
    const odd = countryTable.map(([, name]) => name).filter((name) => !/^[A-Za-z -]+$/.test(name));
    expect(odd).toEqual(['Congo, Democratic Republic', 'Cote d\u2019Ivoire', 'Korea, North', 'Korea, South']);
  });

  it.each([
    ['IN', 'India', 'INR'],
    ['XK', 'Kosovo', 'EUR'],
    ['ME', 'Montenegro', 'EUR'],
    ['BG', 'Bulgaria', 'BGN'],
    ['HR', 'Croatia', 'EUR'],
    ['ZW', 'Zimbabwe', 'USD'],
    ['PS', 'Palestine', 'ILS'],
    ['LI', 'Liechtenstein', 'CHF'],
    ['BY', 'Belarus', 'BYN'],
    ['MR', 'Mauritania', 'MRU'],
    ['ST', 'Sao Tome and Principe', 'STN'],
    ['SL', 'Sierra Leone', 'SLE'],
    ['VE', 'Venezuela', 'VES'],
    ['TR', 'Turkiye', 'TRY'],
  ])('%s is %s in %s', (code, name, currency) => {
    expect(row(code)).toEqual([code, name, currency]);
  });
});
