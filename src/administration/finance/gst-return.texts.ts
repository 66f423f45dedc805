// The GSTR-1 screens' own texts, used exactly as written here.

export const gstReturnTexts = {
  invalidMonth: 'Choose a valid return month.',
  // The download sends the month the summary on screen was prepared for, so its outcome line
  // always counts the file it names.
  monthNotPrepared: 'Prepare the return for this month before downloading its file.',
  prepareFailed: 'The monthly GST return could not be prepared.',
  nothingReady: 'Resolve the blocked invoices before downloading the B2B file.',
  downloadFailed: 'The GST return file could not be downloaded.',
  downloaded: (kind: 'csv' | 'json', blocked: number) =>
    `B2B ${kind.toUpperCase()} downloaded. ${blocked > 0 ? `${blocked} blocked invoice(s) were safely excluded.` : 'All invoices passed local validation.'}`,
  notConfigured: 'Not configured',
} as const;

/** The settings card's words for the summary's status code. */
export function gstReturnStatusText(status: string): string {
  switch (status) {
    case 'READY':
      return 'Ready for review';
    case 'PARTIAL':
      return 'Partially ready';
    case 'NEEDS_REVIEW':
      return 'Needs correction';
    default:
      return 'No B2B invoices';
  }
}
