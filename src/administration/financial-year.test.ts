/*
 * Checks both sides of the 1 April boundary in local time; month indexes start at 0, so 2 is
 * March. Lower-case "in" is not taken as India and gets the calendar year.
 */
import { defaultFinancialYearStart } from './financial-year';

describe('defaultFinancialYearStart', () => {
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
