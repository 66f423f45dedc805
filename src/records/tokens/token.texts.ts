// What the orders-and-tokens queue says, word for word. The server uses the refusal texts too.
export const tokenTexts = {
  badPhone: 'Enter a valid customer mobile number, or leave it blank for a walk-in token.',
  nameOrOrderMissing: 'Enter a customer name or order details before generating a token.',
  createFailed: 'Token could not be generated.',
  statusFailed: 'Token status could not be updated.',
  walkIn: 'Walk-in customer',
  noOrderDetails: 'No order details added',
  loading: 'Loading token queue...',
  empty: 'No tokens generated today.',
  generate: 'Generate token',
  generating: 'Generating...',
  simulatedNotice: 'Token details are ready for WhatsApp and SMS; this workspace sends no messages, so nothing was sent.',
  skippedNotice: 'No mobile number was given, so no message was prepared.',
} as const;
