/*
 * Runs the real store against Angular's HTTP test backend and checks the life of one send: refusal
 * before any request, the exact body, an answer arriving after the dialog was closed, and a
 * failure that can be retried. Each test starts with a user set and the dialog freshly opened.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { ViewStore } from '../../shell/navigation/view.store';
import { FeedbackStore } from './feedback.store';

describe('FeedbackStore', () => {
  let store: FeedbackStore;
  let http: HttpTestingController;
  // Reads the shared message line at the moment of the call, since the store reports problems
  // there and not in its own state.
  const error = () => TestBed.inject(MessageLineStore).error();

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser({ id: 1 } as UserAccount);
    store = TestBed.inject(FeedbackStore);
    http = TestBed.inject(HttpTestingController);
    store.openFeedback();
  });

  // Each row breaks one condition: the first has a rating but a message that trims to nothing, the
  // second has a message but rating 0.
  it.each([[{ rating: 4, message: '   \n ' }], [{ rating: 0, message: 'Good app' }]])('refuses %o before sending', (form) => {
    store.editFeedback(form);
    store.submitFeedback();
    expect(error()).toBe('Choose a rating and enter your feedback.');
    // The predicate matches any request, so this proves nothing at all was sent.
    http.expectNone(() => true);
  });

  it('sends the trimmed message with the open view, and a closed dialog still takes the answer', () => {
    TestBed.inject(ViewStore).selectView('customers');
    store.editFeedback({ rating: 5, category: 'Feature request', message: '  More reports  ' });
    store.submitFeedback();
    const sent = http.expectOne((r) => r.url.endsWith('/feedback'));
    expect(sent.request.body).toEqual({ rating: 5, category: 'Feature request', message: 'More reports', page: 'customers' });
    store.closeFeedback();
    // Closing hides the dialog but leaves the send pending until the flush below answers it.
    expect(store.feedbackLoading()).toBe(true);
    sent.flush({});
    expect(store.feedbackSubmitted()).toBe(true);
    store.openFeedback();
    expect(store.feedbackForm()).toEqual({ rating: 0, category: 'Suggestion', message: '' });
    expect(store.feedbackSubmitted()).toBe(false);
  });

  it('keeps the form after a failed send so it can be retried', () => {
    store.editFeedback({ rating: 2, message: 'Slow' });
    store.submitFeedback();
    // Flushing a 500 status drives the store's error branch.
    http.expectOne((r) => r.url.endsWith('/feedback')).flush({}, { status: 500, statusText: 'Server Error' });
    expect(error()).toBe('Feedback could not be submitted. Please try again.');
    expect(store.feedbackForm()).toMatchObject({ rating: 2, message: 'Slow' });
    expect(store.feedbackLoading()).toBe(false);
  });
});
