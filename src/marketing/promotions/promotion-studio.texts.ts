// The promotion studio's own sentences.
export const studioTexts = {
  loadFallback: 'Templates are ready. Connect the local backend to load customers, saved campaigns and channel status.',
  nothingSent: 'Nothing saved or sent.',
  previewOnly: 'Preview only. No campaign saved and no messages sent.',
  previewFirst: 'Preview the latest changes before saving.',
  draftSaved: 'Draft saved to the database. Nothing sent.',
  signInAgain: 'Sign in again to load your saved campaigns.',
  requestFailed: 'Request failed. Check the fields and connection, then try again.',
  copied: 'Exact personalized message copied. Review the destination and message before sending it manually.',
  chooseSchedule: 'Choose a schedule date and time.',
  redemptionMissing: 'Enter a paid invoice ID and the campaign coupon code.',
  redemptionRecorded:
    'Coupon redemption recorded against a paid invoice. This is manual attribution, not proof that the campaign caused the sale.',
  copyUnavailable: 'Automatic copy is unavailable in this browser. Select the exact message above and copy it manually.',
} as const;

/**
 * Matching is exact and case-sensitive: any value other than 'EMAIL' or 'SMS', an added channel
 * included, falls through to the WhatsApp label.
 */
export function manualLabel(channel: string): string {
  if (channel === 'EMAIL') return 'Open email draft';
  if (channel === 'SMS') return 'Open SMS draft';
  return 'Share through WhatsApp';
}

/**
 * The sentence starts with the text from manualLabel, so rewording a label rewords this notice
 * too. For 'EMAIL' the first part is "Open email draft" and the app is named "email app", because
 * the channel code is lower-cased.
 */
export function manualNoticeFor(channel: string): string {
  return `${manualLabel(channel)} opened as a draft. You must confirm sending in your ${channel.toLowerCase()} app. Delivery is not tracked and campaign metrics are unchanged.`;
}

/**
 * The channel code itself goes into the sentence in lower case, so 'SMS' reads "the sms app". An
 * unknown code is shown as given, unlike in manualLabel, which has a fallback.
 */
export function manualHint(channel: string): string {
  return `Uses the ${channel.toLowerCase()} app on this device. It does not send automatically, confirm delivery or use this workspace’s messaging provider.`;
}
