/*
 * Runs the chat store against a fake HTTP backend and checks what it sends, keeps and forgets.
 * Requests stay open until a test flushes or fails them, so the store can be examined while an
 * answer is awaited. The tests start with a signed-in account and a conversation that holds only
 * the greeting.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { AssistantChatStore } from './assistant-chat.store';
import { chatTexts } from '../dashboards/dashboard.texts';

describe('assistant chat', () => {
  let chat: AssistantChatStore;
  let http: HttpTestingController;
  // expectOne throws unless exactly one open request matches, so each use also proves that nothing
  // was sent twice. It takes the match off the open list, which lets the next question be found
  // alone.
  const chatRequest = () => http.expectOne((r) => r.method === 'POST' && r.url.endsWith('/ai/chat'));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser({ id: 1, currencyCode: 'INR' } as UserAccount);
    chat = TestBed.inject(AssistantChatStore);
    http = TestBed.inject(HttpTestingController);
  });

  it('sends the greeting as the first history, keeps a failure reply in the next one, and sends the tenth with eight', () => {
    chat.setChatInput('  Set GST  ');
    chat.sendChatMessage();
    const first = chatRequest();
    expect(first.request.body).toEqual({ message: 'Set GST', history: [{ role: 'assistant', text: chatTexts.greeting }] });
    expect(chat.promptsShown()).toBe(false);
    first.error(new ProgressEvent('error'));
    expect(chat.chatMessages().at(-1)).toEqual({ role: 'assistant', text: chatTexts.failure });
    expect(chat.chatLoading()).toBe(false);

    for (let question = 2; question <= 10; question++) {
      chat.setChatInput(`q${question}`);
      chat.sendChatMessage();
      const request = chatRequest();
      const history = request.request.body.history;
      if (question === 2) expect(history.at(-1)).toEqual({ role: 'assistant', text: chatTexts.failure });
      // Before the tenth question the list holds the greeting and nine pairs, 1 + 2 × 9 = 19
      // messages, so the history has to be cut to its latest 8.
      if (question === 10) {
        expect(history).toHaveLength(8);
        expect(history.at(-1)).toEqual({ role: 'assistant', text: 'a9' });
      }
      request.flush({ message: `a${question}` });
    }
    // Only the sent history is cut; the list on screen keeps 1 + 2 × 10 = 21 messages.
    expect(chat.chatMessages()).toHaveLength(21);
  });

  it('sends nothing for blanks, and a prompt chosen while waiting stays in the input', () => {
    chat.setChatInput('   ');
    chat.sendChatMessage();
    http.expectNone(() => true);
    expect(chat.chatInput()).toBe('   ');
    expect(chat.canSend()).toBe(false);

    chat.useChatPrompt('Explain my revenue graph, paid revenue and outstanding invoices.');
    expect(chat.chatMessages().at(-1)).toEqual({ role: 'user', text: 'Explain my revenue graph, paid revenue and outstanding invoices.' });
    expect(chat.promptsShown()).toBe(false);
    // The first prompt is still unanswered, so this one fills the input but is not sent.
    chat.useChatPrompt('View customers');
    expect(chat.chatInput()).toBe('View customers');
    expect(chat.canSend()).toBe(false);
    chatRequest().flush({ message: '<b>hi</b>' });
    // The answer frees the Send button but does not send the waiting text by itself.
    http.expectNone(() => true);
    expect(chat.chatMessages().at(-1)).toEqual({ role: 'assistant', text: '<b>hi</b>' });
    expect(chat.canSend()).toBe(true);
  });

  it('forgets the conversation at sign-out, and a late reply for the old account adds nothing', () => {
    chat.setChatInput('hello');
    chat.sendChatMessage();
    const pending = chatRequest();
    TestBed.inject(SessionStore).endSession();
    chat.reset();
    // reset does not cancel the request, so the reply still arrives; the ended session is what
    // makes the store drop it.
    pending.flush({ message: 'late' });
    expect(chat.chatMessages()).toEqual([{ role: 'assistant', text: chatTexts.greeting }]);
    expect(chat.chatLoading()).toBe(false);
  });
});
