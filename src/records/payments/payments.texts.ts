// The payment timeline's own texts.
export const paymentTexts = {
  loadFailed: 'Could not load payment timeline.',
  alreadyPaid: 'This invoice is already fully paid.',
  // The limit itself is allowed, and two decimals are kept, so 499.5 reads 499.50.
  amountOutOfRange: (remaining: number) => `Enter a payment amount up to ${remaining.toFixed(2)}.`,
  recordFailed: 'Payment could not be recorded.',
  // Set just before the workspace reload starts, which is why it speaks of updating.
  recorded: (customerName: string) => `${customerName} payment recorded. Credit, dashboard and reports are updating.`,
  fullyPaid: 'This invoice is fully paid. No additional payment can be recorded.',
  noPayments: 'No payments recorded yet.',
} as const;
