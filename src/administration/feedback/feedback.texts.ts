// The feedback dialog's and contact page's own sentences.
export const feedbackCategories = ['Suggestion', 'Problem', 'Feature request', 'Compliment', 'Other'] as const;
/**
 * Used for both the textarea's limit and the body schema, so client and server move together.
 */
export const maxFeedbackMessageLength = 2000;

/**
 * Texts only, except that outOf needs its leading space: it is appended directly to a number. The
 * store shows incomplete and failed; the dialog reads the others.
 */
export const feedbackTexts = {
  eyebrow: 'Help improve quillmar',
  heading: 'Send feedback',
  close: 'x',
  experience: 'How was your experience?',
  ratingGroup: 'Feedback rating',
  outOf: ' out of 5',
  selectRating: 'Select a rating',
  type: 'Feedback type',
  more: 'Tell us more',
  placeholder: 'What worked well, or what should we improve?',
  cancel: 'Cancel',
  submit: 'Submit feedback',
  submitting: 'Submitting...',
  thanks: 'Thank you for your feedback.',
  thanksLine: 'Your response has been recorded and will help improve quillmar.',
  done: 'Done',
  incomplete: 'Choose a rating and enter your feedback.',
  failed: 'Feedback could not be submitted. Please try again.',
} as const;
