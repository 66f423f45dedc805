/*
 * Pins the texts that screens and files get for money, days, phone numbers and counts, along with
 * HTML escaping and the download of a file. Most groups are tables of input and exact output, with
 * the locale passed in where the result would otherwise depend on the device. Two groups change
 * global state, the time zone and the URL functions, and put it back after each test.
 */
import {
  countOf,
  downloadBlob,
  escapeHtml,
  formatDay,
  formatMoment,
  formatMoney,
  formatPrice,
  formatMoneyUpTo,
  formatMoneyWhole,
  normalizedCustomerPhone,
  toDateInput,
} from './format';

describe('formatMoney', () => {
  // Rupees use lakh grouping whatever the locale: 340000 reads ₹3,40,000.00 even under en-US,
  // while dollars follow the locale. The number of decimals comes from the currency, none for JPY.
  // The XYZ row expects a no-break space between the letters and the number.
  it.each([
    ['1,234.5 INR in India', 1234.5, 'INR', 'en-IN', '₹1,234.50'],
    ['lakh grouping in India', 100000, 'INR', 'en-IN', '₹1,00,000.00'],
    ['rupees keep lakh grouping on a United States device', 340000, 'INR', 'en-US', '₹3,40,000.00'],
    ['crores', 12345678.9, 'INR', 'en-US', '₹1,23,45,678.90'],
    ['other currencies keep the device grouping', 340000, 'USD', 'en-US', '$340,000.00'],
    ['no decimals for JPY, half rounded up', 1234.5, 'JPY', 'en-US', '¥1,235'],
    ['a half of a paisa rounds away from zero', 0.125, 'INR', 'en-IN', '₹0.13'],
    ['negative amounts', -5, 'INR', 'en-IN', '-₹5.00'],
    ['an unknown but well-formed code by its letters', 10, 'XYZ', 'en-US', 'XYZ\u00a010.00'],
  ])('%s', (_name, amount, currency, locale, expected) => {
    // EUR is the draft currency here and must not show, since each row names a currency of its
    // own.
    expect(formatMoney(amount, currency, 'EUR', locale)).toBe(expected);
  });

  // The order is own currency, draft currency, rupees. An empty string counts as missing just like
  // null or undefined, so a fallback that tests only for null would break these rows.
  it.each([
    ['the draft currency without an own one', undefined, 'EUR', '€10.00'],
    ['the draft currency for an empty one', '', 'EUR', '€10.00'],
    ['rupees when the draft has none either', undefined, '', '₹10.00'],
    ['rupees when nothing is known', null, null, '₹10.00'],
    ['the own currency over the draft', 'USD', 'EUR', '$10.00'],
  ])('uses %s', (_name, currency, draftCurrency, expected) => {
    expect(formatMoney(10, currency, draftCurrency, 'en-IN')).toBe(expected);
  });

  it("follows the device's locale when none is named, except for rupees", () => {
    // The expected text is built with the same undefined locale, because the machine running the
    // test decides how euros look. Rupees ignore that locale, so the next line can spell its
    // result out.
    expect(formatMoney(1234.5, 'EUR', null)).toBe(new Intl.NumberFormat(undefined, { style: 'currency', currency: 'EUR' }).format(1234.5));
    expect(formatMoney(340000, 'INR', null)).toBe('₹3,40,000.00');
  });

  it.each([
    [1234.5, 'INR', '₹1,235'],
    [450, '', '₹450'],
    [99.99, 'USD', '$100'],
    [340000, 'INR', '₹3,40,000'],
  ])('in whole units: %s %s', (amount, currency, expected) => {
    // The whole-unit call comes first and the two-decimal call uses the same currency and locale,
    // so a format shared between them would return ₹1,235 twice and fail the second check.
    expect(formatMoneyWhole(amount, currency, 'en-IN')).toBe(expected);
    // The cached formats of the two kinds stay apart.
    expect(formatMoney(amount, currency, 'INR', 'en-IN')).not.toBe(expected);
  });
});

describe('formatMoneyUpTo', () => {
  // The 2 passed below is an upper limit, not a fixed number of decimals: 120.5 stays ₹120.5 where
  // formatMoney would write ₹120.50.
  it.each([
    ['drops decimals that are zero', 1200, 'INR', '₹1,200'],
    ['keeps a paisa', 1200.05, 'INR', '₹1,200.05'],
    ['keeps one decimal as one', 120.5, 'INR', '₹120.5'],
    ['rounds beyond two decimals', 0.125, 'INR', '₹0.13'],
    ['rupees for an account without a currency', 5, '', '₹5'],
  ])('%s', (_name, amount, currency, expected) => {
    expect(formatMoneyUpTo(amount, currency, 2, 'en-IN')).toBe(expected);
  });
});

describe('escapeHtml', () => {
  // Escaping is not repeatable: "&lt;" becomes "&amp;lt;", so a text must go through it once only.
  // Missing values give an empty text rather than the word "null".
  it.each([
    ['all five characters', `<a href="x">Tom & Jerry's</a>`, '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#039;s&lt;/a&gt;'],
    ['an existing entity is escaped again', '&lt;', '&amp;lt;'],
    ['other characters pass unchanged', 'Cote d’Ivoire ₹ é', 'Cote d’Ivoire ₹ é'],
    ['a missing value', null, ''],
    ['an undefined value', undefined, ''],
  ])('%s', (_name, text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});

describe('toDateInput', () => {
  // Reaches Node's environment through a cast that describes just the part used, so the test needs
  // no Node type declarations.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const zone = env['TZ'];
  afterEach(() => {
    // A zone that was unset has to be deleted, because Node would store an assigned undefined as
    // the text "undefined".
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  // The day is the local one, not the UTC one: 19:00 UTC on 28 February plus 5:30 is 00:30 on 1
  // March in India, and 04:30 UTC minus 5 hours is still the day before in New York.
  it.each([
    ['00:30 on 1 March in India, still February in UTC', 'Asia/Kolkata', '2026-02-28T19:00:00Z', '2026-03-01'],
    ['23:30 on 28 February in New York, already March in UTC', 'America/New_York', '2026-03-01T04:30:00Z', '2026-02-28'],
    ['New Year in India', 'Asia/Kolkata', '2025-12-31T18:30:00Z', '2026-01-01'],
    ['a year below 1000 is not padded', 'UTC', '0999-05-04T12:00:00Z', '999-05-04'],
  ])('%s', (_name, timeZone, instant, expected) => {
    // Has to be set before the date's local parts are read, as they depend on the zone in force at
    // that moment.
    env['TZ'] = timeZone;
    expect(toDateInput(new Date(instant))).toBe(expected);
  });
});

describe('normalizedCustomerPhone', () => {
  // The prefix 91 is added only to exactly ten digits, and only for India or an unknown country.
  // Nine, eleven or twelve digits keep their length, so a number that already has its prefix
  // doesn't get a second one.
  it.each([
    ['ten digits typed with spaces and brackets, Indian account', '(987) 654 3210', 'IN', '919876543210'],
    ['+91 and ten digits stay twelve digits', '+91 98765 43210', 'IN', '919876543210'],
    ['eleven digits with a leading zero stay eleven', '09876543210', 'IN', '09876543210'],
    ['ten digits for an account of another country', '9876543210', 'US', '9876543210'],
    ['no country known counts as India', '98765-43210', '', '919876543210'],
    ['no account counts as India', '9876543210', null, '919876543210'],
    ['nine digits are left alone', '987654321', 'IN', '987654321'],
    ['a missing phone', undefined, 'IN', ''],
    ['letters only', 'call me', 'IN', ''],
  ])('%s', (_name, phone, country, expected) => {
    expect(normalizedCustomerPhone(phone, country)).toBe(expected);
  });
});

describe('downloadBlob', () => {
  // Both functions are replaced by plain assignment below, which restoreAllMocks does not undo, so
  // the originals are kept for afterEach. The click spy is what restoreAllMocks puts back.
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  afterEach(() => {
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
    vi.restoreAllMocks();
  });

  it('clicks a detached link with a blob address and a download name, then releases the address at once', () => {
    const steps: string[] = [];
    // Holds the addresses created and not yet released, so the click can record whether its
    // address still worked.
    const live = new Set<string>();
    URL.createObjectURL = (file: Blob) => {
      // Built from the file's size to be predictable: "a,b\n" is 4 bytes, hence the 4 in the
      // expected addresses.
      const address = `blob:https://app.test/${file.size}`;
      live.add(address);
      steps.push('create');
      return address;
    };
    URL.revokeObjectURL = (address: string) => {
      live.delete(address);
      steps.push(`revoke ${address}`);
    };
    // A function rather than an arrow, since `this` has to be the clicked link. Replacing the real
    // click also keeps the test from starting a navigation.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      steps.push(`click ${this.href} as ${this.download}, attached ${this.isConnected}, live ${live.has(this.href)}`);
    });

    downloadBlob(new Blob(['a,b\n'], { type: 'text/csv' }), 'quillmar-sales.csv');

    // One list for all three functions makes the order part of the check: releasing the address
    // before the click would leave the link pointing at nothing.
    expect(steps).toEqual([
      'create',
      'click blob:https://app.test/4 as quillmar-sales.csv, attached false, live true',
      'revoke blob:https://app.test/4',
    ]);
    expect(live.size).toBe(0);
  });
});

describe('countOf', () => {
  // Only 1 takes the singular, so 0 reads "0 items". Without a plural of its own the noun gets an
  // "s", which is why "entry" has to bring "entries". The number has lakh grouping too.
  it.each([
    [0, 'item', undefined, '0 items'],
    [1, 'item', undefined, '1 item'],
    [2, 'line', undefined, '2 lines'],
    [100000, 'product', undefined, '1,00,000 products'],
    [1, 'entry', 'entries', '1 entry'],
    [3, 'entry', 'entries', '3 entries'],
  ])('%s %s', (count, noun, plural, expected) => {
    expect(countOf(count, noun, plural)).toBe(expected);
  });
});

describe('formatDay and formatMoment', () => {
  // Text that is no day comes back as it was, so a bad stored value stays visible instead of
  // turning into "Invalid Date".
  it.each([
    ['a stored day', '2026-03-01', '1 Mar 2026'],
    ['the last day of the year', '2026-12-31', '31 Dec 2026'],
    ['nothing', '', ''],
    ['text that is no day', 'soon', 'soon'],
  ])('%s', (_name, value, expected) => {
    expect(formatDay(value)).toBe(expected);
  });

  it('writes a moment in the same day format with its local time', () => {
    // Built from local parts, where month 2 is March, so the result is the same in any time zone.
    // Five past midnight has to read 12:05, not 0:05.
    expect(formatMoment(new Date(2026, 2, 1, 0, 5))).toBe('1 Mar 2026, 12:05 AM');
    expect(formatMoment(new Date(2026, 2, 1, 16, 30))).toBe('1 Mar 2026, 4:30 PM');
  });
});

describe('formatPrice', () => {
  // Either no decimals or both: 63.5 becomes ₹63.50, unlike formatMoneyUpTo, which would leave
  // one. Whether a price is whole is judged after rounding to the paisa, so 63.999999 counts as
  // 64.
  it.each([
    ['keeps the paisa', 63.5, 'INR', '₹63.50'],
    ['a whole price without decimals', 64, 'INR', '₹64'],
    ['lakhs', 340000.25, 'INR', '₹3,40,000.25'],
    ['a float that is whole to the paisa', 63.999999, 'INR', '₹64'],
  ])('%s', (_name, amount, currency, expected) => {
    expect(formatPrice(amount, currency, 'en-IN')).toBe(expected);
  });
});
