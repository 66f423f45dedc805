/*
 * Checks the pure analytics functions against a fixed moment, so no expectation depends on the day
 * the tests run. Cases go from reading a single date, through building and refusing ranges, to
 * filling buckets and netting daily cash. Ranges mostly come from `analyticsRange` itself and are
 * handed on to the row functions, so the bucket tests also lean on the range tests holding.
 */
import {
  analyticsDateParts,
  analyticsRange,
  analyticsRangeError,
  analyticsRows,
  analyticsScales,
  dailyCashContributionMax,
  type CashMovement,
  dailyCashContributionRows,
  inAnalyticsRange,
} from './analytics';

/**
 * Built from local parts because `analyticsRange` reads the local year, month and day: the 15th
 * comes out in whatever zone the tests run. The month argument counts from 0, so 2 is March.
 */
const wednesday = new Date(2028, 2, 15, 10, 30); // 15 March 2028, local
const none = { invoices: [], purchases: [], customers: [] };

describe('analytics dates and ranges', () => {
  // The pattern wants two-digit months, so 2026-1-01 fails on shape, while 2026-04-31 fits the
  // shape and fails on the month's length. A longer timestamp passes because just its first ten
  // characters are read.
  it.each([
    ['2028-02-29', true],
    ['2025-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['2026-03-31T23:30:00+05:30', true],
    ['', false],
    [null, false],
  ])('%s is a day: %s', (text, expected) => {
    expect(analyticsDateParts(text) !== null).toBe(expected);
  });

  // Worked from 15 March 2028: eleven months back to the first gives 1 April 2027, four years back
  // gives 1 January 2024, and 84 days back gives 22 December 2027.
  it.each([
    ['MONTHLY', { from: '2027-04-01', to: '2028-03-15' }],
    ['YEARLY', { from: '2024-01-01', to: '2028-03-15' }],
    ['WEEKLY', { from: '2027-12-22', to: '2028-03-15' }],
  ] as const)('%s ends today and starts where the period says', (period, range) => {
    expect(analyticsRange(period, '', '', wednesday)).toEqual(range);
  });

  it.each([
    ['', '2026-01-01', 'Choose both a start date and an end date.'],
    ['2025-02-29', '2025-03-01', 'Choose valid calendar dates.'],
    ['2026-03-02', '2026-03-01', 'The start date must be on or before the end date.'],
    ['2026-03-01', '2026-03-01', ''],
  ])('custom %s to %s: "%s"', (from, to, message) => {
    expect(analyticsRangeError('CUSTOM', from, to)).toBe(message);
    // The range is null exactly when there is a message, and the next line shows that a preset
    // period ignores the custom dates, however bad.
    expect(analyticsRange('CUSTOM', from, to, wednesday) === null).toBe(message !== '');
    expect(analyticsRangeError('MONTHLY', from, to)).toBe('');
  });

  it('places a moment on the day written in it, whatever the zone', () => {
    // In a zone at +05:30 this moment already falls on 1 April; it still counts for 31 March, the
    // day in its text.
    expect(inAnalyticsRange('2026-03-31T22:00:00.000Z', { from: '2026-03-31', to: '2026-03-31' })).toBe(true);
    expect(inAnalyticsRange('2026-04-01', { from: '2026-03-01', to: '2026-03-31' })).toBe(false);
  });
});

describe('analytics rows', () => {
  it('keys weeks by their Sunday and keeps the latest twelve of thirteen', () => {
    const range = analyticsRange('WEEKLY', '', '', wednesday)!;
    // One purchase in each of the 13 weeks the range touches, on the week's Saturday where it lies in range.
    const purchases = Array.from({ length: 13 }, (_, week) => {
      // The range opens on Wednesday 22 December 2027, inside the week of Sunday the 19th, hence
      // 13 weeks. The last Saturday, 18 March, lies past the range's end, so that purchase moves
      // to 15 March.
      const sunday = new Date(Date.UTC(2027, 11, 19 + week * 7));
      const saturday = new Date(sunday.getTime() + 6 * 86400000);
      const day = saturday.toISOString().slice(0, 10) <= range.to ? saturday : new Date(range.to);
      return { purchaseDate: day.toISOString().slice(0, 10), totalAmount: 10 };
    });
    const rows = analyticsRows('WEEKLY', range, { ...none, purchases });
    expect(rows.map((row) => row.label)).toEqual(
      Array.from({ length: 12 }, (_, week) => new Date(Date.UTC(2027, 11, 26 + week * 7)).toISOString().slice(0, 10)),
    );
    expect(rows.at(-1)!.label).toBe('2028-03-12');
    // A Sunday is its own key, as no days are subtracted.
    expect(analyticsRows('WEEKLY', range, { ...none, purchases: [{ purchaseDate: '2028-03-12', totalAmount: 1 }] })[0].label).toBe(
      '2028-03-12',
    );
  });

  it('adds purchases to buying, every issued invoice to selling (a draft to nothing), paid ones to revenue, and counts dated customers', () => {
    const range = analyticsRange('MONTHLY', '', '', wednesday)!;
    const rows = analyticsRows('MONTHLY', range, {
      purchases: [
        { purchaseDate: '2028-03-01', totalAmount: 500 },
        { purchaseDate: '2027-03-31', totalAmount: 900 },
      ],
      invoices: [
        { issueDate: '2028-03-02', status: 'SENT', total: 100 },
        { issueDate: '2028-03-03', status: 'PAID', total: 200 },
        { issueDate: '2027-04-01', status: 'PAID', total: 50 },
        { issueDate: 'not a date', status: 'PAID', total: 999 },
        { issueDate: '2028-03-04', status: 'DRAFT', total: 700 },
      ],
      customers: [{ createdAt: '2028-03-10T08:00:00Z' }, { createdAt: '' }, { createdAt: undefined as unknown as string }],
    });
    // March sells 100 + 200 = 300 but collects just the paid 200. The purchase of 31 March 2027
    // misses the range by one day, and months without records get no row.
    expect(rows).toEqual([
      { label: '2027-04', buying: 0, selling: 50, revenue: 50, customers: 0 },
      { label: '2028-03', buying: 500, selling: 300, revenue: 200, customers: 1 },
    ]);
    expect(analyticsScales(rows)).toEqual({ analyticsMax: 500, analyticsCustomerMax: 1 });
  });

  it('buckets yearly and custom ranges, a long custom range keeping its latest twelve months', () => {
    const invoices = Array.from({ length: 15 }, (_, month) => ({
      issueDate: `${2026 + Math.floor(month / 12)}-${String((month % 12) + 1).padStart(2, '0')}-05`,
      status: 'SENT' as const,
      total: 1,
    }));
    expect(analyticsRows('YEARLY', analyticsRange('YEARLY', '', '', wednesday), { ...none, invoices }).map((row) => row.label)).toEqual([
      '2026',
      '2027',
    ]);
    // The 15 invoices run from January 2026 to March 2027. Keeping twelve buckets drops the first
    // three months, and the empty months up to December 2027 add none.
    const custom = analyticsRows('CUSTOM', analyticsRange('CUSTOM', '2026-01-01', '2027-12-31', wednesday), { ...none, invoices });
    expect(custom.map((row) => row.label)).toEqual([
      '2026-04',
      '2026-05',
      '2026-06',
      '2026-07',
      '2026-08',
      '2026-09',
      '2026-10',
      '2026-11',
      '2026-12',
      '2027-01',
      '2027-02',
      '2027-03',
    ]);
  });

  it('gives nothing and scales of 1 with nothing recorded or a refused range', () => {
    expect(analyticsRows('MONTHLY', analyticsRange('MONTHLY', '', '', wednesday), none)).toEqual([]);
    expect(
      analyticsRows('CUSTOM', analyticsRange('CUSTOM', '', '', wednesday), {
        ...none,
        invoices: [{ issueDate: '2028-03-01', status: 'PAID', total: 1 }],
      }),
    ).toEqual([]);
    expect(analyticsScales([])).toEqual({ analyticsMax: 1, analyticsCustomerMax: 1 });
    expect(dailyCashContributionMax([])).toBe(1);
  });
});

describe('daily cash contribution', () => {
  it('nets money received against money paid to vendors on the same day, a loss below zero, the latest 31 days', () => {
    const range = analyticsRange('YEARLY', '', '', wednesday)!;
    const movements: CashMovement[] = [
      { type: 'CREDIT', amount: 2500, date: '2028-03-01' },
      { type: 'CREDIT', amount: 0.1, date: '2028-03-01' },
      { type: 'DEBIT', amount: 2800.2, date: '2028-03-01' },
      { type: 'DEBIT', amount: 40, date: '2028-02-28' },
      { type: 'CREDIT', amount: 5, date: 'not a day' },
      ...Array.from({ length: 35 }, (_, day) => ({
        type: 'CREDIT' as const,
        amount: 10,
        date: new Date(Date.UTC(2027, 0, 1 + day)).toISOString().slice(0, 10),
      })),
    ];
    const rows = dailyCashContributionRows(range, movements);
    // The 35 generated days and the two in 2028 make 37 distinct days, so the six oldest drop out
    // and the list starts on 7 January 2027.
    expect(rows).toHaveLength(31);
    expect(rows.slice(-2)).toEqual([
      { date: '2028-02-28', revenue: 0, buying: 40, cashContribution: -40 },
      { date: '2028-03-01', revenue: 2500.1, buying: 2800.2, cashContribution: -300.1 },
    ]);
    expect(rows[0].date).toBe('2027-01-07');
    // The largest size counts whatever its sign, so the loss of 300.1 sets the scale.
    expect(dailyCashContributionMax(rows)).toBe(300.1);
  });
});
