// The growth tracker's and the milestone popup's own words.
export const growthTexts = {
  trackerTitle: 'Revenue Growth Tracker',
  trackerLine: 'Monthly baseline revenue is mandatory. quillmar compares sales after 45, 90, 180 and 360 days.',
  editBaseline: 'Edit baseline',
  baselineRevenue: 'Monthly baseline revenue',
  baselineDate: 'Baseline date',
  startingPoint: 'Today is used as the business starting point',
  latestCompleted: 'Latest completed milestone',
  completed: 'Completed',
  inProgress: 'In progress',
  expected: 'Expected: ',
  popupEyebrow: 'Growth milestone reached',
  popupTitleEnd: ' sales report',
  improvementChecklist:
    'Improvement checklist: review stock availability, pricing, customer follow-up, promotions, product demand and credit collections.',
  dismiss: 'Dismiss',
  openBusinessTools: 'Open business tools',
} as const;

/**
 * Dates and percentages arrive here already formatted as text. The percentage is an absolute value
 * with one decimal, so a fall of 50% comes in as '50.0' and the words carry the direction. A
 * change of exactly zero uses the increased sentence, and the tracking sentence serves periods
 * whose last day has not begun yet.
 */
export const growthMessages = {
  tracking: (date: string) => `Tracking sales until ${date}.`,
  increased: (percent: string) => `Great. Sales increased by ${percent}% compared with expected baseline revenue.`,
  decreased: (percent: string) => `Sales decreased by ${percent}%. Ask what went wrong: pricing, stock, customers, offers or follow-up.`,
};
