// The body of the feedback form, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { oneOf, text } from '../../shell/helpers/body-schemas';
import { feedbackCategories, maxFeedbackMessageLength } from './feedback.texts';

export const FeedbackSubmissionBody = Type.Object({
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  category: oneOf(feedbackCategories),
  message: text(maxFeedbackMessageLength),
  /** The code of the view that was open. */
  page: Type.String({ maxLength: 40, pattern: '^[a-z-]*$' }),
});

export type FeedbackSubmissionBodyInput = Static<typeof FeedbackSubmissionBody>;
