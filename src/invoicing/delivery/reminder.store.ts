/*
 * Requests a reminder text for one invoice, holds the answer for editing and copying, and controls
 * whether its dialog shows. writeReminder marks the invoice as loading, then either fills in the
 * text and opens the dialog or puts a failure line in the editor's message line. The source of the
 * text is kept in AiDraftStore, not here. reset() returns all of this state to its starting
 * values.
 */
import { Injectable, inject, signal } from '@angular/core';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { InvoicingApi } from '../invoicing-api';
import { SessionStore } from '../../shell/auth/session.store';
import { AiDraftStore } from '../editor/ai-draft.store';
import { INVOICE_EDITOR_HOST } from '../editor/invoice-editor-seams';
import type { Invoice } from '../invoice.model';

/**
 * Shown for every failed request alike, since the error handler does not look at the cause.
 */
export const reminderFailedMessage = 'AI reminder failed. Check the backend and OPENAI_API_KEY.';

/** The AI payment reminder of an invoice and its dialog. */
@Injectable({ providedIn: 'root' })
export class ReminderStore implements AccountScoped {
  private readonly api = inject(InvoicingApi);
  private readonly session = inject(SessionStore);
  private readonly aiDraft = inject(AiDraftStore);
  private readonly host = inject(INVOICE_EDITOR_HOST);

  private readonly showReminderState = signal(false);
  readonly showReminder = this.showReminderState.asReadonly();
  /**
   * Holds the invoice id and not a plain flag, so a view can mark the one invoice being worked on;
   * null means none.
   */
  private readonly reminderLoadingIdState = signal<number | null>(null);
  readonly reminderLoadingId = this.reminderLoadingIdState.asReadonly();
  private readonly reminderSubjectState = signal('');
  readonly reminderSubject = this.reminderSubjectState.asReadonly();
  private readonly reminderMessageState = signal('');
  readonly reminderMessage = this.reminderMessageState.asReadonly();
  readonly aiSource = this.aiDraft.aiSource;

  writeReminder(invoice: Pick<Invoice, 'id'>): void {
    this.host.messageLine.clear();
    this.reminderLoadingIdState.set(invoice.id);
    // Taken before the request and checked in both handlers: an answer whose ticket is no longer
    // current changes nothing, not even the loading id.
    const ticket = this.session.ticket();
    this.api.writeReminder(invoice.id, 'polite').subscribe({
      next: (answer) => {
        if (!ticket.current()) return;
        this.reminderSubjectState.set(answer.subject);
        this.reminderMessageState.set(answer.message);
        this.aiDraft.noteAiSource(answer.source);
        this.showReminderState.set(true);
        this.reminderLoadingIdState.set(null);
        this.host.refreshUi();
      },
      error: () => {
        if (!ticket.current()) return;
        this.host.messageLine.show(reminderFailedMessage);
        this.reminderLoadingIdState.set(null);
      },
    });
  }

  editReminderMessage(text: string): void {
    this.reminderMessageState.set(text);
  }

  copyReminder(): void {
    // Reads the message signal, so the user's edits are copied too; an empty line separates
    // subject and message.
    const text = `${this.reminderSubject()}\n\n${this.reminderMessage()}`;
    try {
      // A refused write rejects the promise, which this catch absorbs; the surrounding try covers
      // a browser where navigator.clipboard is undefined and the call throws at once.
      navigator.clipboard.writeText(text).catch(() => undefined);
    } catch {
      // A refused clipboard shows nothing.
    }
  }

  closeReminder(): void {
    // Only hides the dialog; subject and message stay until the next answer or reset().
    this.showReminderState.set(false);
  }

  reset(): void {
    this.showReminderState.set(false);
    this.reminderLoadingIdState.set(null);
    this.reminderSubjectState.set('');
    this.reminderMessageState.set('');
    this.aiDraft.noteAiSource('');
  }
}
