/*
 * Draws the assistant's conversation as a floating dialog and hands the user's actions back to the
 * shared store. The dialog exists only while showChat() is true, so closing it removes the
 * elements, while the messages and the typed text stay in the store. The input is controlled:
 * typing goes out through setChatInput and comes back through chatInput(), which is how sending
 * empties the field. Submitting the form runs sendChatMessage, and a prompt button passes its text
 * to useChatPrompt, which fills the input and tries to send it at once.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ModalFocusDirective } from '../../shell/frame/modal-focus.directive';
import { AssistantChatStore } from './assistant-chat.store';
import { chatPrompts, chatTexts, graphChatPrompts } from '../dashboards/dashboard.texts';

/** The assistant's panel. Replies are drawn as text, never as markup. */
@Component({
  selector: 'app-assistant-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ModalFocusDirective],
  host: { style: 'display: contents' },
  template: `
    @if (store.showChat()) {
      <section class="chat-panel" role="dialog" aria-labelledby="assistant-chat-title" appModalFocus (escaped)="store.closeChat()">
        <header class="chat-head">
          <div>
            <strong id="assistant-chat-title">{{ texts.title }}</strong>
            <small>{{ texts.subtitle }}</small>
          </div>
          <button type="button" class="close" [attr.aria-label]="texts.close" [title]="texts.closeTooltip" (click)="store.closeChat()">×</button>
        </header>
        <div class="messages" aria-live="polite">
          @for (message of store.chatMessages(); track $index) {
            <p class="bubble" [class.user]="message.role === 'user'" [attr.data-role]="message.role">{{ message.text }}</p>
          }
          @if (store.chatLoading()) {
            <p class="bubble checking">{{ texts.checking }}</p>
          }
          @if (store.promptsShown()) {
            <div class="prompts">
              <p class="prompts-title">{{ texts.quickHelp }}</p>
              <div class="prompt-row">
                @for (prompt of quickPrompts; track prompt) {
                  <button type="button" (click)="store.useChatPrompt(prompt)">{{ prompt }}</button>
                }
              </div>
              <p class="prompts-title">{{ texts.reports }}</p>
              <div class="prompt-row">
                @for (prompt of graphPrompts; track prompt.label) {
                  <button type="button" (click)="store.useChatPrompt(prompt.prompt)">{{ prompt.label }}</button>
                }
              </div>
              <p class="note">{{ texts.reportsNote }}</p>
            </div>
          }
        </div>
        <form class="chat-form" (ngSubmit)="store.sendChatMessage()">
          <input
            name="chatInput"
            cdkFocusInitial
            autocomplete="off"
            [placeholder]="texts.placeholder"
            [attr.aria-label]="texts.inputLabel"
            [ngModel]="store.chatInput()"
            (ngModelChange)="store.setChatInput($event)"
          />
          <button type="submit" class="primary" [disabled]="!store.canSend()">{{ texts.send }}</button>
        </form>
      </section>
    }
  `,
  styles: `
    .chat-panel { position: fixed; right: 24px; bottom: 84px; z-index: var(--layer-chat-panel); display: flex; flex-direction: column; width: min(380px, calc(100vw - 28px)); max-height: min(560px, calc(100dvh - 120px)); border-radius: 18px; background: #fff; color: var(--color-panel-text, #252a3f); box-shadow: 0 24px 60px rgba(10, 12, 22, 0.3); overflow: hidden; }
    .chat-head { display: flex; justify-content: space-between; align-items: center; gap: 8px; padding: 12px 14px; background: var(--color-night, #171b2e); color: #fff; }
    .chat-head div { display: grid; }
    .chat-head small { opacity: 0.8; }
    button { min-height: 36px; border: 1px solid #d1d5db; background: #fff; border-radius: 8px; padding: 4px 10px; cursor: pointer; font: inherit; color: inherit; }
    .close { background: transparent; color: #fff; border-color: rgba(255, 255, 255, 0.4); width: 36px; font-size: 18px; }
    .messages { flex: 1; overflow-y: auto; padding: 12px; display: grid; gap: 8px; align-content: start; }
    .bubble { margin: 0; padding: 8px 12px; border-radius: 14px; background: #f1f5f9; justify-self: start; max-width: 85%; white-space: pre-wrap; overflow-wrap: anywhere; }
    .bubble.user { justify-self: end; background: var(--color-night, #171b2e); color: #fff; }
    .checking { font-style: italic; color: #6b7280; }
    .prompts-title { margin: 4px 0 0; font-size: 12px; font-weight: 700; text-transform: uppercase; color: #6b7280; }
    .prompt-row { display: flex; flex-wrap: wrap; gap: 6px; }
    .note { margin: 0; font-size: 13px; color: #6b7280; }
    .chat-form { display: flex; gap: 8px; padding: 10px; border-top: 1px solid #e5e7eb; }
    .chat-form input { flex: 1; min-width: 0; border: 1px solid #d1d5db; border-radius: 8px; padding: 8px 10px; font: inherit; }
    .primary { background: var(--color-night, #171b2e); color: #fff; border-color: transparent; font-weight: 700; }
    .primary:disabled { opacity: 0.5; cursor: not-allowed; }
    @media (max-width: 1280px) { .chat-panel { right: 14px; bottom: 74px; } }
  `,
})
export class AssistantChatComponent {
  /**
   * The component keeps no state of its own, so the signals read from this store in the template
   * are what redraw it under OnPush. Bubbles can be tracked by $index because the store only
   * appends to the list or sets it back to the greeting; inserting or removing in the middle would
   * tie a bubble to another message. The disabled Send button is a hint to the user, since
   * sendChatMessage repeats the same checks itself.
   */
  protected readonly store = inject(AssistantChatStore);
  /**
   * A template can reach members of its class but not imported constants, so the texts are exposed
   * as a field.
   */
  protected readonly texts = chatTexts;
  /**
   * Each string is the button's caption, the message sent and the track key in one, so two equal
   * prompts would clash as keys.
   */
  protected readonly quickPrompts = chatPrompts;
  /**
   * Here caption and question differ: the button shows label, while useChatPrompt receives prompt.
   * The label is also the track key, so it has to be unique in this list.
   */
  protected readonly graphPrompts = graphChatPrompts;
}
