// The marketing command centre's own sentences and labels.
export const commandTexts = {
  heading: 'Marketing command center',
  intro: 'Manage lead forms, campaign schedules, coupons, results and follow-ups.',
  save: 'Save marketing settings',
  settingsSaved: 'Marketing settings saved to backend. Live API publishing activates after real credentials and webhook URL are added.',
  copyGenerated: 'AI promotion copy generated. You can copy it into the template or ad creative.',
  scheduled: (name: string, date: string, time: string) => `${name} scheduled for ${date} ${time}.`,
  scheduleNotSaved: 'The schedule was not saved. Reconnect and try again.',
  couponSaved: (code: string) => `${code} coupon saved for campaign tracking.`,
  couponNotSaved: 'The tracking coupon was not saved. Reconnect and try again.',
  landingSaved: 'Public campaign landing page link created. Use the link after backend deployment for real traffic.',
  landingNotSaved: 'The campaign landing page was not saved. Reconnect and try again.',
  customQuestion: 'Custom question',
  noSchedules: 'No scheduled campaigns yet.',
  noCoupons: 'No coupons saved yet.',
  /** Beside a row made on the device whose save failed; it stays until the next load. */
  rowNotSaved: 'Not saved',
} as const;
