/*
 * Tracks the message being typed and derives the conversation list, the open conversation and the
 * verification label from the shared state. The selected id lives in TraderNetworkStore, so the
 * feed and the marketplace can open a conversation here too.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import * as talk from './conversation-rules';
import { TraderNetworkStore } from './trader-network.store';
import type { TraderConversation } from './trader-network.model';

/** The Messages tab and the verification request of the profile card. */
@Injectable()
export class NetworkMessagesStore {
  private readonly network = inject(TraderNetworkStore);

  readonly directMessageDraft = signal('');
  readonly visibleConversations = computed(() => talk.visibleConversations(this.network.state(), this.network.query()));
  /**
   * Looked up by id on every state change, so a newly saved message shows at once; null when no
   * conversation matches.
   */
  readonly selectedConversation = computed(
    () => this.network.state().conversations.find((c) => c.id === this.network.selectedConversationId()) ?? null,
  );
  readonly verificationLabel = computed(() => talk.verificationLabel(this.network.state().verificationStatus));

  openConversation(conversation: TraderConversation): void {
    this.network.selectedConversationId.set(conversation.id);
    // There is one draft for all conversations; clearing it keeps text meant for one trader from
    // going to another.
    this.directMessageDraft.set('');
  }

  sendDirectMessage(): void {
    // The conversation may be null here; the rule receives it as it is and decides.
    const outcome = talk.sendDirectMessage(this.network.state(), this.selectedConversation(), this.directMessageDraft(), this.network.context());
    if (outcome.ok) this.directMessageDraft.set('');
    this.network.apply(outcome);
  }

  requestVerification(): void {
    this.network.apply(talk.requestVerification(this.network.state()));
  }
}
