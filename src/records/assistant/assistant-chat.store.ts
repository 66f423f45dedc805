/*
 * Holds the conversation in signals and puts one question at a time to the server. Sending appends
 * the question and sets the loading flag; the answer, or a fallback line on failure, goes through
 * reply, which appends it and clears the flag so the next question can go.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { NavigationStore } from '../../shell/navigation/navigation.store';
import { SessionStore } from '../../shell/auth/session.store';
import { chatTexts } from '../dashboards/dashboard.texts';
import { chatHistory } from '../dashboards/overview-rules';
import type { ChatMessage } from '../records.model';

/**
 * A function rather than a constant, so the start and each reset get an array of their own.
 */
const greeting = (): ChatMessage[] => [{ role: 'assistant', text: chatTexts.greeting }];

/**
 * The assistant's conversation, held in memory for the signed-in account only: sign-out
 * clears it with the rest of the account's state.
 */
@Injectable({ providedIn: 'root' })
export class AssistantChatStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly navigation = inject(NavigationStore);

  readonly showChat = this.navigation.showChat;
  private readonly input = signal('');
  private readonly loading = signal(false);
  private readonly messages = signal<ChatMessage[]>(greeting());
  readonly chatInput = this.input.asReadonly();
  readonly chatLoading = this.loading.asReadonly();
  readonly chatMessages = this.messages.asReadonly();
  /** The ready-made questions are offered while the conversation is only the greeting. */
  readonly promptsShown = computed(() => this.chatMessages().length <= 1);
  readonly canSend = computed(() => !this.chatLoading() && this.chatInput().trim() !== '');

  closeChat(): void {
    this.navigation.closeChat();
  }

  setChatInput(text: string): void {
    this.input.set(text);
  }

  sendChatMessage(): void {
    const text = this.chatInput().trim();
    if (!text || this.chatLoading()) return;
    // Taken before the question is appended: the question travels as the message, and would
    // otherwise be in the history as well.
    const history = chatHistory(this.chatMessages());
    this.messages.update((list) => [...list, { role: 'user', text }]);
    this.input.set('');
    this.loading.set(true);
    // Ties the request to the session that asked. After the session changes, both callbacks return
    // without touching the new account's messages or loading flag.
    const ticket = this.session.ticket();
    this.api.chat(text, history).subscribe({
      next: (answer) => {
        if (!ticket.current()) return;
        // A missing, non-string or blank message becomes the failure text, so no empty bubble
        // appears; a usable one is kept untrimmed.
        const reply = typeof answer?.message === 'string' && answer.message.trim() ? answer.message : chatTexts.failure;
        this.reply(reply);
      },
      error: () => {
        if (ticket.current()) this.reply(chatTexts.failure);
      },
    });
  }

  /** A question chosen while an answer is awaited waits in the input. */
  useChatPrompt(text: string): void {
    this.input.set(text);
    this.sendChatMessage();
  }

  private reply(text: string): void {
    this.messages.update((list) => [...list, { role: 'assistant', text }]);
    this.loading.set(false);
  }

  reset(): void {
    this.messages.set(greeting());
    this.input.set('');
    this.loading.set(false);
    this.navigation.closeChat();
  }
}
