/*
 * Draws the reminder dialog from signals held in ReminderStore and keeps no state of its own. The
 * store decides when the dialog is visible and supplies the subject and message; typing, copying
 * and closing go back to it as method calls. The overlay's closed event, the x and the Close
 * button all end in the same closeReminder call. Since the template reads signals, OnPush still
 * redraws it when the store changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { OverlayDialogComponent } from '../../shell/frame/overlay-dialog.component';
import { ReminderStore } from './reminder.store';

/** The AI payment reminder dialog; drawn by the shell while `showReminder` is true. */
@Component({
  selector: 'app-reminder-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, OverlayDialogComponent],
  template: `
    @if (reminders.showReminder()) {
      <app-overlay-dialog labelledBy="reminder-title" width="560px" (closed)="reminders.closeReminder()">
        <div class="dialog">
          <header>
            <div>
              <p class="eyebrow">AI payment reminder</p>
              <h2 id="reminder-title">{{ reminders.reminderSubject() }}</h2>
            </div>
            <button type="button" class="close" aria-label="Close reminder" (click)="reminders.closeReminder()">x</button>
          </header>
          <textarea rows="9" aria-label="Reminder message" [ngModel]="reminders.reminderMessage()" (ngModelChange)="reminders.editReminderMessage($event)"></textarea>
          <p class="source">Source: {{ sourceLabel() }}</p>
          <footer>
            <button type="button" (click)="reminders.closeReminder()">Close</button>
            <button type="button" class="primary" (click)="reminders.copyReminder()">Copy reminder</button>
          </footer>
        </div>
      </app-overlay-dialog>
    }
  `,
  styles: `
    .dialog { display: grid; gap: 12px; }
    header { display: flex; justify-content: space-between; gap: 12px; }
    .eyebrow { margin: 0; font-size: 12px; font-weight: 700; text-transform: uppercase; }
    h2 { margin: 4px 0 0; font-size: 18px; }
    textarea { width: 100%; box-sizing: border-box; font: inherit; }
    .source { margin: 0; font-size: 13px; color: #5b6475; }
    footer { display: flex; justify-content: flex-end; gap: 8px; }
    button { min-height: 36px; padding: 0 12px; border-radius: 8px; border: 1px solid #c5ccd8; background: #fff; cursor: pointer; }
    .primary { background: #2456d6; color: #fff; border-color: transparent; }
  `,
})
export class ReminderDialogComponent {
  protected readonly reminders = inject(ReminderStore);
  /**
   * The comparison is exact, so every value except 'openai' is labelled as the local fallback, an
   * unknown source included.
   */
  protected readonly sourceLabel = computed(() => (this.reminders.aiSource() === 'openai' ? 'OpenAI' : 'Local fallback'));
}
