/*
 * Checks the growth calculations as plain functions with fixed dates, without Angular or storage.
 * The first group covers window edges, tone, message and the choice of baseline. The second feeds
 * computed periods into the milestone pickers and tries the parser on malformed stored lists.
 */
import { activeGrowthMilestone, growthMilestoneKey, growthPeriods, latestCompletedGrowthPeriod, parseDismissedMilestones } from './growth';

/**
 * A monthly baseline of 300 expects 300 * 45 / 30 = 450 after 45 days and 900 after 90; each test
 * overrides just the fields it is about.
 */
const settings = (extra = {}) => ({
  previousRevenue: 300,
  revenueBaselineDate: '2026-01-10',
  baselineSalesCount: 0,
  baselineSalesRate: 0,
  ...extra,
});
const paid = (issueDate: string, total: number) => ({ issueDate, status: 'PAID' as const, total });
/**
 * Passed in place of the default formatter so the expected messages do not depend on the device's
 * locale.
 */
const shortDate = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

describe('growth periods', () => {
  it('measures the 45-day window from 10 January to 24 February, complete once 24 February begins', () => {
    const invoices = [
      paid('2026-01-10', 240),
      paid('2026-02-24', 300),
      paid('2026-02-25', 1000),
      { issueDate: '2026-02-01', status: 'SENT' as const, total: 999 },
      paid('2026-01-09', 77),
    ];
    // One minute before the window's last day begins. Sales already read 240 + 300 = 540, because
    // invoices are counted by date whatever the time now; the unpaid one and the one from 9
    // January are left out.
    const before = growthPeriods(settings(), invoices, new Date(2026, 1, 23, 23, 59), shortDate)[0];
    expect(before).toMatchObject({
      days: 45,
      label: '45 days',
      sales: 540,
      expectedBaseline: 450,
      completed: false,
      tone: 'waiting',
      message: 'Tracking sales until 24/2/2026.',
    });
    const [period45, period90] = growthPeriods(settings(), invoices, new Date(2026, 1, 24, 0, 0), shortDate);
    // (540 - 450) / 450 is a rise of 20%, compared with a tolerance because it comes from
    // floating-point division.
    expect(period45.percentage).toBeCloseTo(20);
    expect(period45).toMatchObject({
      completed: true,
      tone: 'up',
      message: 'Great. Sales increased by 20.0% compared with expected baseline revenue.',
    });
    // The 1000 paid on 25 February falls one day outside the 45-day window but inside the 90-day
    // one, hence 1540.
    expect(period90).toMatchObject({ sales: 1540, expectedBaseline: 900, completed: false });
  });

  it('tells a fall in sales, and a zero baseline reads as a rise of 0.0%', () => {
    // 225 against an expected 450 is -50%; the message drops the sign because its wording already
    // says decreased.
    const [down] = growthPeriods(settings(), [paid('2026-01-20', 225)], new Date(2026, 5, 1), shortDate);
    expect(down).toMatchObject({
      tone: 'down',
      message: 'Sales decreased by 50.0%. Ask what went wrong: pricing, stock, customers, offers or follow-up.',
    });
    // By 20 January 2027 all four windows have ended. An expected baseline of 0 skips the
    // division, so the percentage is 0 rather than Infinity.
    const zero = growthPeriods(settings({ previousRevenue: 0 }), [paid('2026-01-20', 225)], new Date(2027, 0, 20), shortDate);
    expect(zero.map((period) => [period.expectedBaseline, period.percentage, period.tone])).toEqual([
      [0, 0, 'up'],
      [0, 0, 'up'],
      [0, 0, 'up'],
      [0, 0, 'up'],
    ]);
    expect(zero[3].message).toBe('Great. Sales increased by 0.0% compared with expected baseline revenue.');
  });

  it('takes sales per month times the sale value when no revenue is stated, and nothing without a date', () => {
    // 4 sales of 250 make 1000 a month, and 1000 * 45 / 30 = 1500.
    expect(
      growthPeriods(settings({ previousRevenue: 0, baselineSalesCount: 4, baselineSalesRate: 250 }), [], new Date(2026, 0, 11))[0]
        .expectedBaseline,
    ).toBe(1500);
    expect(growthPeriods(settings({ revenueBaselineDate: '' }), [], new Date())).toEqual([]);
    expect(growthPeriods(null, [], new Date())).toEqual([]);
  });
});

describe('milestones', () => {
  const periods = growthPeriods(settings(), [], new Date(2026, 3, 20), shortDate); // day 100: 45 and 90 complete

  it('shows the longest undismissed completed period, then the next shorter one', () => {
    expect(latestCompletedGrowthPeriod(periods)?.days).toBe(90);
    expect(activeGrowthMilestone(periods, '2026-01-10', [])?.days).toBe(90);
    expect(activeGrowthMilestone(periods, '2026-01-10', [growthMilestoneKey('2026-01-10', 90)])?.days).toBe(45);
    expect(activeGrowthMilestone(periods, '2026-01-10', ['2026-01-10:90', '2026-01-10:45'])).toBeNull();
    // Keys of an older baseline no longer match.
    expect(activeGrowthMilestone(periods, '2026-01-10', ['2025-06-01:90'])?.days).toBe(90);
    expect(growthMilestoneKey('', 45)).toBe('none:45');
  });

  // Each row takes its own way out of the parser: no text, a JSON error, a value that is not an
  // array, and arrays whose entries that are not strings are filtered out.
  it.each([
    [null, []],
    ['not json', []],
    ['{"2026-01-10:90":true}', []],
    ['[1, 2]', []],
    ['["2026-01-10:90", 4, null, "x"]', ['2026-01-10:90', 'x']],
  ])('reads the stored list %s as %j', (stored, expected) => {
    expect(parseDismissedMilestones(stored)).toEqual(expected);
  });
});
