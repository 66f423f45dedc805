// The header bell's own texts.
export const notificationTexts = {
  /** The bell's name starts with the count it shows, so saying what is seen reaches it. */
  bellLabel: (count: number) => (count > 0 ? `${count} due notifications` : 'Due notifications'),
  heading: 'Notifications',
  empty: 'Nothing needs your attention right now.',
  kindHeadings: {
    CUSTOMER_DUE: 'Overdue invoices',
    VENDOR_DUE: 'Vendor payments due',
    LOW_STOCK: 'Low stock',
    PAYMENT_RECEIVED: 'Payments received',
    OTHER: 'Other alerts',
  },
  openDetails: 'Open details',
  openCard: (title: string) => `Open ${title}`,
} as const;
