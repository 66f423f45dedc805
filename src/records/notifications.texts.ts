// The header bell's own texts.
export const notificationTexts = {
  bellLabel: 'Due notifications',
  heading: 'Payment reminders',
  empty: 'No payment updates right now.',
  openDetails: 'Open details',
  openCard: (title: string) => `Open ${title}`,
} as const;
