/*
 * Draws the conversation list beside the chat of the selected conversation and keeps no state of
 * its own. What it shows comes from signals of two injected stores; clicks and typing go back to
 * the messages store, whose changes reach the template through those signals, as OnPush change
 * detection needs. Selecting stores only an id, from which the store looks up the conversation.
 * When the search leaves no conversation visible, the whole chat panel gives way to the empty
 * notice, even if one is selected. The textarea's limit of 500 repeats `maxMessageLength` from the
 * rules, so both must change together.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { conversationPreview } from './conversation-rules';
import { NetworkMessagesStore } from './network-messages.store';
import { nameBadge, shownTime } from '../network-state';
import { TraderNetworkStore } from '../trader-network.store';
import type { TraderConversation } from '../trader-network.model';
import { MomentPipe } from '../../shell/helpers/text-pipes';

/** The Messages tab: the conversation list and the chat panel of the selected one. */
@Component({
  selector: 'app-network-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MomentPipe],
  template: `
    <section class="panel intro">
      <div>
        <p class="eyebrow">BUSINESS CONVERSATIONS</p>
        <h3>Messages</h3>
        <p class="muted">Keep marketplace enquiries and partner conversations together.</p>
      </div>
      <span class="own-mark">Account-scoped local preview</span>
    </section>

    @if (messages.visibleConversations().length === 0) {
      <div class="panel empty">
        <strong>No conversations yet</strong>
        <p class="muted">Open Marketplace and start an enquiry, or message a business from the Home feed.</p>
      </div>
    } @else {
      <div class="panes">
        <nav class="panel conversation-list" aria-label="Business conversations">
          @for (conversation of messages.visibleConversations(); track conversation.id) {
            <button
              type="button"
              class="conversation"
              [class.active]="network.selectedConversationId() === conversation.id"
              [attr.aria-current]="network.selectedConversationId() === conversation.id ? 'true' : null"
              (click)="messages.openConversation(conversation)"
            >
              <span class="badge" aria-hidden="true">{{ nameBadge(conversation.memberName) }}</span>
              <span class="conversation-text"><strong>{{ conversation.memberName }}</strong><span class="preview">{{ preview(conversation) }}</span></span>
            </button>
          }
        </nav>
        <section class="panel chat" aria-label="Conversation">
          @if (messages.selectedConversation(); as conversation) {
            <header class="chat-head">
              <span class="badge" aria-hidden="true">{{ nameBadge(conversation.memberName) }}</span>
              <div>
                <strong>{{ conversation.memberName }}</strong>
                <span class="meta">{{ conversation.memberLocation }}@if (conversation.listingTitle) { · {{ conversation.listingTitle }}}</span>
              </div>
            </header>
            <ol class="chat-messages">
              @for (message of messagesOf(conversation); track message.id) {
                <li [class.own]="message.senderId === network.account().accountId">
                  <strong>{{ message.senderName }}</strong>
                  <p>{{ message.body }}</p>
                  <span class="meta">{{ at(message.createdAt) | moment }}</span>
                </li>
              } @empty {
                <li class="muted">Start this business conversation with a clear question.</li>
              }
            </ol>
            <div class="chat-form">
              <textarea rows="2" maxlength="500" aria-label="Write a business message" placeholder="Write a business message…" [value]="messages.directMessageDraft()" (input)="messages.setDirectMessageDraft(text($event))"></textarea>
              <button type="button" class="primary" (click)="messages.sendDirectMessage()">Send</button>
            </div>
            <p class="meta">Saved locally for this account. Multi-user delivery will be enabled by the Quillmar network API.</p>
          } @else {
            <div class="empty">
              <strong>Select a conversation</strong>
              <p class="muted">Choose a business on the left to continue.</p>
            </div>
          }
        </section>
      </div>
    }
  `,
  styles: [
    `.panes { display: grid; grid-template-columns: minmax(200px, 280px) minmax(0, 1fr); gap: 14px; align-items: start; }
     .conversation-list { display: grid; gap: 6px; padding: 10px; }
     .conversation { display: grid; grid-template-columns: auto minmax(0, 1fr); gap: 10px; align-items: center; text-align: left; }
     .conversation-text { display: grid; min-width: 0; }
     .preview { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-weight: 500; font-size: 13px; }
     .chat { display: grid; gap: 12px; }
     .chat-head { display: flex; gap: 10px; align-items: center; }
     .chat-head div { display: grid; }
     .chat-messages { list-style: none; margin: 0; padding: 0; display: grid; gap: 8px; }
     .chat-messages li { max-width: 80%; justify-self: start; padding: 8px 12px; border-radius: 12px; background: #f2f3f7; }
     .chat-messages li.own { justify-self: end; background: #eaf8d3; }
     .chat-messages p { margin: 2px 0; overflow-wrap: anywhere; }
     .chat-form { display: flex; gap: 8px; align-items: flex-end; }
     @media (width < 920px) { .panes { grid-template-columns: minmax(0, 1fr); } }`,
  ],
  styleUrls: ['../network-panel.css'],
})
export class NetworkMessagesComponent {
  /**
   * Supplies the selected id that highlights a list entry, and the account id that decides which
   * messages are drawn as the user's own. That comparison uses the sender's id, not the name, so a
   * renamed account keeps its messages on its side.
   */
  protected readonly network = inject(TraderNetworkStore);
  /**
   * Holds the filtered list, the selected conversation and the draft. The textarea shows the draft
   * from here, so it empties by itself after a successful send or when another conversation is
   * opened.
   */
  protected readonly messages = inject(NetworkMessagesStore);
  /**
   * A template can reach only members of its class, so the imported helper functions are exposed
   * as fields. They are called without `this` and must stay plain functions.
   */
  protected readonly nameBadge = nameBadge;
  /**
   * Runs on the stored timestamp before the `moment` pipe formats it.
   */
  protected readonly at = shownTime;
  /**
   * Shortens the text by a fixed number of characters; the ellipsis in the styles then cuts
   * further where the column is narrower than that.
   */
  protected readonly preview = conversationPreview;

  /** A stored conversation may lack its message list. */
  protected messagesOf(conversation: TraderConversation): TraderConversation['messages'] {
    return Array.isArray(conversation.messages) ? conversation.messages : [];
  }

  /**
   * Template events arrive as a plain `Event`, hence the cast. The target here is a textarea,
   * which has the same `value` property, so the one line serves both kinds of field.
   */
  protected text(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
