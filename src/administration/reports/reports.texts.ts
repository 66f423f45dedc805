// The report library's own words.
export const reportsTexts = {
  exportFailed: 'Export could not be downloaded.',
  eyebrow: 'Report library',
  title: 'Business reports by workflow',
  line: 'Use the same source records across operational, financial and compliance reporting.',
  openAnalytics: 'Open analytics',
} as const;
