/*
 * Requests an AI-written payment reminder for an invoice and holds its text, loading mark and
 * dialog flag as signals. A session ticket taken before the request decides whether the answer may
 * still be written, so a late reply cannot fill the store once that ticket has lapsed. Failures go
 * to the editor host's message line and leave the dialog as it was.
 */
import { Injectable, inject, signal } from '@angular/core';
import type { AccountScoped } from '../shell/account-scoped';
import { ApiService } from '../shell/api.service';
import { SessionStore } from '../shell/session.store';
import { AiDraftStore } from './ai-draft.store';
import { INVOICE_EDITOR_HOST } from './invoice-editor-seams';
import type { Invoice } from './invoice.model';

export const reminderFailedMessage = 'AI reminder failed. Check the backend and OPENAI_API_KEY.';

/** The AI payment reminder of an invoice and its dialog. */
@Injectable({ providedIn: 'root' })
export class ReminderStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly aiDraft = inject(AiDraftStore);
  private readonly host = inject(INVOICE_EDITOR_HOST);

  readonly showReminder = signal(false);
  /**
   * The id of the invoice being waited for, or null. There is one slot, so a second request
   * overwrites the first id, and whichever answer comes first clears it.
   */
  readonly reminderLoadingId = signal<number | null>(null);
  readonly reminderSubject = signal('');
  readonly reminderMessage = signal('');
  /**
   * This is the AI draft store's own signal, not a copy: a write here, including the one in
   * `reset`, is seen there too.
   */
  readonly aiSource = this.aiDraft.aiSource;

  writeReminder(invoice: Pick<Invoice, 'id'>): void {
    this.host.messageLine.clear();
    this.reminderLoadingId.set(invoice.id);
    const ticket = this.session.ticket();
    this.api.writeReminder(invoice.id, 'polite').subscribe({
      next: (answer) => {
        // A stale answer changes nothing, not even the loading mark; `reset` is what clears that.
        if (!ticket.current()) return;
        this.reminderSubject.set(answer.subject);
        this.reminderMessage.set(answer.message);
        this.aiSource.set(answer.source);
        this.showReminder.set(true);
        this.reminderLoadingId.set(null);
        this.host.refreshUi();
      },
      error: () => {
        if (!ticket.current()) return;
        this.host.messageLine.show(reminderFailedMessage);
        this.reminderLoadingId.set(null);
      },
    });
  }

  copyReminder(): void {
    const text = `${this.reminderSubject()}\n\n${this.reminderMessage()}`;
    // Two kinds of failure are covered: a browser without `navigator.clipboard` throws at once and
    // lands in the catch block, while a refused write rejects later and is absorbed by `.catch`.
    try {
      navigator.clipboard.writeText(text).catch(() => undefined);
    } catch {
      // A refused clipboard shows nothing.
    }
  }

  /**
   * Only hides the dialog; the subject and message stay until the next answer or `reset`.
   */
  closeReminder(): void {
    this.showReminder.set(false);
  }

  reset(): void {
    this.showReminder.set(false);
    this.reminderLoadingId.set(null);
    this.reminderSubject.set('');
    this.reminderMessage.set('');
    this.aiSource.set('');
  }
}
