// The header bell's own texts.
export const notificationTexts = {
  bellLabel: 'Due notifications',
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
  // Gives a card its accessible name: the title "Low rice" is read as "Open Low rice". The title
  // goes in as it is.
  openCard: (title: string) => `Open ${title}`,
} as const;
