import { Injectable, inject, signal } from '@angular/core';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { InvoicingApi } from '../invoicing-api';
import { SessionStore } from '../../shell/auth/session.store';
import { applyAiInvoiceDraft, checkAiInvoiceDraft } from './ai-draft';
import { INVOICE_EDITOR_HOST } from './invoice-editor-seams';
import { InvoiceEditorStore } from './invoice-editor.store';

export const aiDraftMessages = {
  describeFirst: 'Describe the invoice first, then AI can draft it.',
  failed: 'AI draft failed. Check the backend and OPENAI_API_KEY.',
} as const;

/** The AI invoice draft: a description in, the working draft's lines, rate and notes out. */
@Injectable({ providedIn: 'root' })
export class AiDraftStore implements AccountScoped {
  private readonly api = inject(InvoicingApi);
  private readonly session = inject(SessionStore);
  private readonly editor = inject(InvoiceEditorStore);
  private readonly host = inject(INVOICE_EDITOR_HOST);

  private readonly aiPromptState = signal('');
  readonly aiPrompt = this.aiPromptState.asReadonly();
  /** Source of the last AI answer, the draft's or the reminder's. */
  private readonly aiSourceState = signal('');
  readonly aiSource = this.aiSourceState.asReadonly();

  setAiPrompt(prompt: string): void {
    this.aiPromptState.set(prompt);
  }

  /** The reminder writer answers through the same assistant and names its source here. */
  noteAiSource(source: string): void {
    this.aiSourceState.set(source);
  }

  generateInvoiceWithAi(): void {
    this.host.messageLine.clear();
    const prompt = this.aiPrompt();
    if (prompt.trim() === '') {
      this.host.messageLine.show(aiDraftMessages.describeFirst);
      return;
    }
    // The answer belongs to the draft that asked, for the account that asked.
    const ticket = this.session.ticket();
    const draftId = this.editor.draft().clientRequestId;
    this.api.generateInvoiceDraft(prompt).subscribe({
      next: (answer) => {
        if (!ticket.current() || this.editor.draft().clientRequestId !== draftId) return;
        const checked = checkAiInvoiceDraft(answer);
        if (!checked) {
          this.host.messageLine.show(aiDraftMessages.failed);
          return;
        }
        this.editor.reshapeDraft((draft) => applyAiInvoiceDraft(draft, checked));
        this.editor.goToInvoiceItemsPage(this.editor.invoiceItemsPage());
        this.aiSourceState.set(checked.source);
        this.host.refreshUi();
      },
      error: () => {
        if (ticket.current()) this.host.messageLine.show(aiDraftMessages.failed);
      },
    });
  }

  reset(): void {
    this.aiPromptState.set('');
    this.aiSourceState.set('');
  }
}
