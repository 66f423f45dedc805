/*
 * Turns one spoken phrase into an AI-drafted invoice: it starts the browser's speech recognition,
 * hands the transcript to the AI draft store and triggers the generation there. Failures go to the
 * editor host's message line, while the listening notice goes to the shared status line. Results
 * arrive later through callbacks, so a session ticket taken at the start decides whether they
 * still count.
 */
import { Injectable, inject } from '@angular/core';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { SessionStore } from '../../shell/auth/session.store';
import { AiDraftStore } from './ai-draft.store';
import { INVOICE_EDITOR_HOST } from './invoice-editor-seams';
import { COMMERCE_MESSAGE } from '../save/offline-invoice-queue.store';

export const voiceInvoiceMessages = {
  unsupported: 'Voice invoice is not supported in this browser. Use Chrome or Edge.',
  captureFailed: 'Voice capture failed. Check microphone permission.',
  listening: 'Listening. Speak the items and quantities now.',
} as const;

/** The part of the platform's speech recognition that the voice invoice uses. */
interface SpeechRecognitionSession {
  lang: string;
  interimResults: boolean;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  start(): void;
}

type SpeechRecognitionConstructor = new () => SpeechRecognitionSession;

function speechRecognition(): SpeechRecognitionConstructor | null {
  const scope = window as unknown as {
    SpeechRecognition?: SpeechRecognitionConstructor;
    webkitSpeechRecognition?: SpeechRecognitionConstructor;
  };
  // The unprefixed constructor wins where both exist; null means the browser offers neither.
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/** Speech in, an AI draft of the working invoice out. */
@Injectable({ providedIn: 'root' })
export class VoiceInvoiceStore implements AccountScoped {
  private readonly session = inject(SessionStore);
  private readonly aiDraft = inject(AiDraftStore);
  private readonly host = inject(INVOICE_EDITOR_HOST);

  /** The Business tools status line, shared with the offline drafts that the same screen files. */
  private readonly commerceMessage = inject(COMMERCE_MESSAGE);

  startVoiceInvoice(): void {
    const Recognition = speechRecognition();
    if (!Recognition) {
      this.host.messageLine.show(voiceInvoiceMessages.unsupported);
      return;
    }
    // Taken before listening begins, so that both callbacks are measured against the session that
    // asked.
    const ticket = this.session.ticket();
    try {
      const recognition = new Recognition();
      recognition.lang = 'en-IN';
      // Only finished transcripts are delivered, so a half-heard phrase does not start a
      // generation.
      recognition.interimResults = false;
      recognition.onresult = (event) => {
        if (!ticket.current()) return;
        // The first alternative of the first result is used, or an empty text when there is none.
        // The prompt is set first because the generation call takes no text.
        this.aiDraft.setAiPrompt(event.results[0]?.[0]?.transcript ?? '');
        this.aiDraft.generateInvoiceWithAi();
      };
      recognition.onerror = () => {
        if (ticket.current()) this.host.messageLine.show(voiceInvoiceMessages.captureFailed);
      };
      recognition.start();
      // Reached only if start() did not throw. A refused microphone is reported later through
      // onerror, not by the catch.
      this.commerceMessage.set(voiceInvoiceMessages.listening);
    } catch {
      this.host.messageLine.show(voiceInvoiceMessages.captureFailed);
    }
  }

  reset(): void {
    this.commerceMessage.set('');
  }
}
