/*
 * Holds the state of a feedback form in three writable signals that are set together: opening and
 * resetting both restore the blank form and the unsent state, and differ in whether the dialog
 * ends up shown.
 */
import { Injectable, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';

export interface FeedbackForm {
  rating: number;
  category: string;
  message: string;
}

/**
 * A function, so each opening gets a fresh object.
 */
const emptyFeedback = (): FeedbackForm => ({ rating: 0, category: 'Suggestion', message: '' });

/** The feedback form and whether its dialog is open. */
@Injectable({ providedIn: 'root' })
export class FeedbackStore implements AccountScoped {
  readonly showFeedback = signal(false);
  readonly feedbackForm = signal<FeedbackForm>(emptyFeedback());
  readonly feedbackSubmitted = signal(false);

  openFeedback(): void {
    this.feedbackForm.set(emptyFeedback());
    this.feedbackSubmitted.set(false);
    this.showFeedback.set(true);
  }

  reset(): void {
    this.showFeedback.set(false);
    this.feedbackForm.set(emptyFeedback());
    this.feedbackSubmitted.set(false);
  }
}
