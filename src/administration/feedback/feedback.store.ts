/*
 * Keeps the feedback form, its dialog and its send in private signals, exposed read-only so that
 * changes go through the methods. A form runs from openFeedback through edits to submitFeedback,
 * which checks it, posts it with the active view and then marks it as submitted or shows a
 * message.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { AdministrationApi } from '../administration-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { ViewStore } from '../../shell/navigation/view.store';
import { feedbackTexts } from './feedback.texts';

export interface FeedbackForm {
  rating: number;
  category: string;
  message: string;
}

const emptyFeedback = (): FeedbackForm => ({ rating: 0, category: 'Suggestion', message: '' });

/** The feedback form and whether its dialog is open. */
@Injectable({ providedIn: 'root' })
export class FeedbackStore implements AccountScoped {
  private readonly api = inject(AdministrationApi);
  private readonly session = inject(SessionStore);
  private readonly view = inject(ViewStore);
  private readonly messageLine = inject(MessageLineStore);

  private readonly showFeedbackState = signal(false);
  readonly showFeedback = this.showFeedbackState.asReadonly();
  private readonly feedbackFormState = signal<FeedbackForm>(emptyFeedback());
  readonly feedbackForm = this.feedbackFormState.asReadonly();
  private readonly feedbackSubmittedState = signal(false);
  readonly feedbackSubmitted = this.feedbackSubmittedState.asReadonly();
  private readonly feedbackLoadingState = signal(false);
  readonly feedbackLoading = this.feedbackLoadingState.asReadonly();

  openFeedback(): void {
    // Form and thanks state start anew, but the loading flag is left alone: a send still running
    // keeps blocking a second one.
    this.feedbackFormState.set(emptyFeedback());
    this.feedbackSubmittedState.set(false);
    this.showFeedbackState.set(true);
  }

  closeFeedback(): void {
    this.showFeedbackState.set(false);
  }

  editFeedback(change: Partial<FeedbackForm>): void {
    // Merges into a new object, so fields not named in the change stay and the signal notifies its
    // readers.
    this.feedbackFormState.update((form) => ({ ...form, ...change }));
  }

  /** Closing the dialog does not cancel a send: its answer still lands, and a reopened dialog shows it. */
  submitFeedback(): void {
    this.messageLine.clear();
    const form = this.feedbackForm();
    const message = form.message.trim();
    if (form.rating < 1 || message === '') {
      this.messageLine.show(feedbackTexts.incomplete);
      return;
    }
    // Stops a second request while one is running.
    if (this.feedbackLoading()) return;
    // Taken before the request, so the answer can be matched to the session that sent it.
    const ticket = this.session.ticket();
    this.feedbackLoadingState.set(true);
    this.api.submitFeedback({ rating: form.rating, category: form.category, message, page: this.view.activeView() }).subscribe({
      next: () => {
        if (!ticket.current()) return;
        this.feedbackLoadingState.set(false);
        this.feedbackSubmittedState.set(true);
      },
      error: () => {
        if (!ticket.current()) return;
        this.feedbackLoadingState.set(false);
        this.messageLine.show(feedbackTexts.failed);
      },
    });
  }

  reset(): void {
    this.showFeedbackState.set(false);
    this.feedbackFormState.set(emptyFeedback());
    this.feedbackSubmittedState.set(false);
    // Needed here because an answer with an outdated ticket returns before clearing the flag,
    // which would then block every later send.
    this.feedbackLoadingState.set(false);
  }
}
