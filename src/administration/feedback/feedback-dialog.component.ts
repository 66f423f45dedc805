/*
 * Draws the feedback dialog from the signals of FeedbackStore and hands every action back to it,
 * keeping no form state of its own. Nothing is rendered until the store says the dialog is open;
 * then the form shows, and once a send has succeeded the thanks panel takes its place. Each field
 * is bound one way to the store's form and reports a change through editFeedback, so the store
 * stays the single source. The submit handler stops the browser's own form submission before
 * calling submitFeedback, and the message line inside the form shows what that call reports.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageLineComponent } from '../../shell/frame/message-line.component';
import { OverlayDialogComponent } from '../../shell/frame/overlay-dialog.component';
import { FeedbackStore } from './feedback.store';
import { feedbackCategories, feedbackTexts, maxFeedbackMessageLength } from './feedback.texts';

/** The owner's rating, feedback type and message, sent with the view that was open. */
@Component({
  selector: 'app-feedback-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, OverlayDialogComponent, MessageLineComponent],
  template: `
    @if (store.showFeedback()) {
      <app-overlay-dialog labelledBy="feedback-heading" width="480px" (closed)="store.closeFeedback()">
        <div class="head">
          <div>
            <p class="eyebrow">{{ t.eyebrow }}</p>
            <h2 id="feedback-heading">{{ t.heading }}</h2>
          </div>
          <button type="button" class="close" aria-label="Close feedback" (click)="store.closeFeedback()">{{ t.close }}</button>
        </div>
        @if (!store.feedbackSubmitted()) {
          <form (submit)="$event.preventDefault(); store.submitFeedback()">
            <p class="label" id="rating-label">{{ t.experience }}</p>
            <div class="ratings" role="radiogroup" [attr.aria-label]="t.ratingGroup">
              @for (value of ratings; track value) {
                <button type="button" role="radio" [attr.aria-checked]="store.feedbackForm().rating === value" [attr.aria-label]="value + t.outOf"
                  [class.chosen]="store.feedbackForm().rating === value" (click)="store.editFeedback({ rating: value })">{{ value }}</button>
              }
            </div>
            <p class="caption">{{ store.feedbackForm().rating ? store.feedbackForm().rating + t.outOf : t.selectRating }}</p>
            <label>{{ t.type }}
              <select name="category" [ngModel]="store.feedbackForm().category" (ngModelChange)="store.editFeedback({ category: $event })">
                @for (category of categories; track category) {
                  <option [value]="category">{{ category }}</option>
                }
              </select>
            </label>
            <label>{{ t.more }}
              <textarea name="message" rows="5" [attr.maxlength]="maxLength" [placeholder]="t.placeholder"
                [ngModel]="store.feedbackForm().message" (ngModelChange)="store.editFeedback({ message: $event })"></textarea>
            </label>
            <div class="actions">
              <button type="button" (click)="store.closeFeedback()">{{ t.cancel }}</button>
              <button type="submit" class="primary" [disabled]="store.feedbackLoading()">{{ store.feedbackLoading() ? t.submitting : t.submit }}</button>
            </div>
            <app-message-line />
          </form>
        } @else {
          <div class="thanks" role="status">
            <strong>{{ t.thanks }}</strong>
            <p>{{ t.thanksLine }}</p>
            <button type="button" class="primary" (click)="store.closeFeedback()">{{ t.done }}</button>
          </div>
        }
      </app-overlay-dialog>
    }
  `,
  styles: `
    .head { display: flex; justify-content: space-between; align-items: start; gap: 12px; margin-bottom: 12px; }
    h2, .eyebrow { margin: 0; }
    .eyebrow { font-size: 12px; font-weight: 800; text-transform: uppercase; color: #5b6275; }
    form, .thanks { display: grid; gap: 12px; }
    .label, .caption { margin: 0; font-weight: 700; }
    .caption { font-size: 13px; color: #5b6275; }
    .ratings { display: flex; gap: 8px; }
    .ratings button { width: 44px; height: 44px; border-radius: 50%; border: 1px solid #d6d9e2; background: #fff; font: inherit; font-weight: 800; cursor: pointer; }
    .ratings button.chosen { background: var(--color-night); color: #fff; border-color: var(--color-night); }
    label { display: grid; gap: 6px; font-size: 13px; font-weight: 700; }
    select, textarea { width: 100%; box-sizing: border-box; min-height: 44px; padding: 8px 12px; border: 1px solid #d6d9e2; border-radius: 10px; font: inherit; }
    .actions { display: flex; justify-content: flex-end; gap: 8px; flex-wrap: wrap; }
    .actions button, .thanks button, .close { min-height: 44px; padding: 0 16px; border: 1px solid #d6d9e2; border-radius: 12px; background: #fff; font: inherit; font-weight: 700; cursor: pointer; }
    .primary { background: var(--color-night) !important; color: #fff; border: 0 !important; }
    .primary:disabled { opacity: 0.6; cursor: progress; }
    .thanks p { margin: 0; }
    .thanks button { justify-self: start; }
  `,
})
export class FeedbackDialogComponent {
  /**
   * The store is provided in root and outlives the rendered dialog. Closing removes the markup but
   * not the form or a running send; the form is emptied by the next openFeedback, not by the
   * close.
   */
  protected readonly store = inject(FeedbackStore);
  /**
   * The sentences are joined in the template as well as shown: outOf begins with a space, so
   * rating 4 reads "4 out of 5" in both the caption and the button's label.
   */
  protected readonly t = feedbackTexts;
  /**
   * These are the whole numbers that FeedbackSubmissionBody accepts, 1 to 5, so the two must
   * change together. The form's starting value 0 is not among them: no button is marked as chosen,
   * and since 0 is falsy the caption asks for a rating instead.
   */
  protected readonly ratings = [1, 2, 3, 4, 5];
  /**
   * The same list feeds the body schema, so the select cannot offer a category the schema leaves
   * out. It has to contain "Suggestion", the blank form's category, or the select would open with
   * no matching option.
   */
  protected readonly categories = feedbackCategories;
  /**
   * The browser applies this limit to the text as typed, spaces included. The store trims before
   * sending, which can only shorten the message, so what is typed here fits the length given to
   * the body schema.
   */
  protected readonly maxLength = maxFeedbackMessageLength;
}
