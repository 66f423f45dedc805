/*
 * Pins down the financial-year rules at their edges: which year a day falls in, which years are
 * offered, which dates a year covers and what the yearly summary adds up. The cases feed the
 * default year into the options and the options into the window, so a country rule changed in one
 * helper alone makes them fail. Dates are built from local parts, matching the local clock that
 * the default year reads.
 */
import { defaultFinancialYearStart, financialYearOptions, financialYearSummary, financialYearWindow } from './financial-year';

describe('defaultFinancialYearStart', () => {
  // Months in the Date constructor count from zero, so (2026, 2, 31, 23, 59) is the last minute of
  // 31 March and still belongs to 2025 in India; one minute later the year is 2026. The lower-case
  // 'in' is not matched and gets the calendar year.
  it.each([
    ['IN', new Date(2026, 0, 1), 2025],
    ['IN', new Date(2026, 2, 31, 23, 59), 2025],
    ['IN', new Date(2026, 3, 1, 0, 0), 2026],
    ['IN', new Date(2026, 11, 31), 2026],
    ['US', new Date(2026, 0, 1), 2026],
    ['GB', new Date(2026, 2, 31), 2026],
    ['in', new Date(2026, 1, 1), 2026],
    ['', new Date(2026, 1, 1), 2026],
    [null, new Date(2026, 1, 1), 2026],
  ])('%s on %s starts in %i', (country, today, expected) => {
    expect(defaultFinancialYearStart(country, today)).toBe(expected);
  });
});

describe('financial-year options and windows', () => {
  // A day before April makes the two rules differ: the Indian default is 2025, the calendar
  // default 2026.
  const february = new Date(2026, 1, 10);
  it.each([
    ['IN', ['2025', '2024', '2023', '2022', '2021', '2020'], { from: '2025-04-01', to: '2026-03-31' }],
    ['AE', ['2026', '2025', '2024', '2023', '2022', '2021'], { from: '2026-01-01', to: '2026-12-31' }],
    // An account without a country keeps calendar years in the options and the window alike.
    [null, ['2026', '2025', '2024', '2023', '2022', '2021'], { from: '2026-01-01', to: '2026-12-31' }],
  ])('%s: six years from the default, whose window the default selects', (country, options, window) => {
    expect(financialYearOptions(country, february)).toEqual(options);
    expect(options).toContain(String(defaultFinancialYearStart(country, february)));
    expect(financialYearWindow(country, options[0])).toEqual(window);
  });

  it('sums the window only, receivables never below zero, by the account’s year', () => {
    // The first two invoices lie on the last and first day of the Indian year 2025, so both bounds
    // are shown to be inclusive; the third misses it by one day.
    const invoices = [
      { issueDate: '2026-03-31', status: 'PAID' as const, total: 1000, taxAmount: 180 },
      { issueDate: '2025-04-01', status: 'SENT' as const, total: 500.1, taxAmount: 90 },
      { issueDate: '2025-03-31', status: 'PAID' as const, total: 7, taxAmount: 1 },
    ];
    const purchases = [{ purchaseDate: '2025-06-01', totalAmount: 300.2, paidAmount: 200.2, outstandingAmount: 100 }];
    // Cash contribution is 1000 collected less 200.2 paid to vendors, 799.8. Net position is 1000
    // + 500.1 receivable - 100 payable, 1400.1.
    expect(financialYearSummary(financialYearWindow('IN', '2025'), invoices, purchases)).toEqual({
      from: '2025-04-01',
      to: '2026-03-31',
      sales: 1500.1,
      collected: 1000,
      receivables: 500.1,
      purchaseTotal: 300.2,
      payables: 100,
      tax: 270,
      cashContribution: 799.8,
      netPosition: 1400.1,
    });
    // The same invoice of 31 March belongs to the calendar year elsewhere.
    expect(financialYearSummary(financialYearWindow('AE', '2026'), invoices, purchases)).toMatchObject({
      sales: 1000,
      collected: 1000,
      purchaseTotal: 0,
    });
    // A year without records gives zeros, not missing values.
    expect(financialYearSummary(financialYearWindow('AE', '2020'), invoices, purchases)).toMatchObject({
      sales: 0,
      receivables: 0,
      netPosition: 0,
    });
  });

  it('counts part payments as collected and the rest as receivable, a draft as neither nor as a sale', () => {
    const invoices = [
      { issueDate: '2025-06-01', status: 'SENT' as const, paymentType: 'CREDIT' as const, total: 6235.78, paidAmount: 2500, taxAmount: 0 },
      { issueDate: '2025-06-02', status: 'PAID' as const, paymentType: 'PAID_NOW' as const, total: 100, taxAmount: 0 },
      { issueDate: '2025-06-03', status: 'DRAFT' as const, paymentType: 'CREDIT' as const, total: 900, taxAmount: 0 },
    ];
    // Receivables are 6235.78 - 2500 = 3735.78, and collected is 2500 + 100 = 2600. The draft's
    // 900 appears in no figure.
    expect(financialYearSummary(financialYearWindow('IN', '2025'), invoices, [])).toMatchObject({
      sales: 6335.78,
      collected: 2600,
      receivables: 3735.78,
      cashContribution: 2600,
      netPosition: 6335.78,
    });
  });
});
