// The policies view's own sentences.
export const policiesTexts = {
  policyFailed: 'Policy could not be saved.',
  consentSaved: 'Consent record saved.',
  consentFailed: 'Consent record could not be saved.',
  chooseCustomer: 'Select a customer before creating a recurring invoice.',
  recurringCreated: 'Recurring invoice template created.',
  recurringFailed: 'Recurring invoice template could not be created.',
  runFailed: 'Recurring invoice could not be generated.',
  paused: 'Recurring invoice paused.',
  pauseFailed: 'Recurring invoice could not be paused.',
  remindersFailed: 'Reminder jobs could not be generated.',
  dueFailed: 'Due automation could not run.',
} as const;

/**
 * Each row pairs the stored code with its label. The as const keeps the codes as literal types, so
 * a type can be derived from them instead of plain string.
 */
export const policyTypeChoices = [
  ['PRIVACY', 'Privacy'],
  ['TERMS', 'Terms'],
  ['REFUND', 'Refund'],
  ['CONSENT', 'Consent'],
  ['DATA_DELETION', 'Data deletion'],
] as const;
/**
 * Codes only, with no labels: whatever shows them has to use the code itself or supply its own
 * wording.
 */
export const consentChannels = ['WHATSAPP', 'SMS', 'EMAIL', 'FACEBOOK', 'INSTAGRAM'] as const;
/**
 * Runs from the shortest interval to the longest; readonly at compile time, so the order cannot be
 * changed in place by typed code.
 */
export const recurringFrequencies = ['WEEKLY', 'MONTHLY', 'QUARTERLY', 'YEARLY'] as const;
