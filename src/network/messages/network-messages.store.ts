/*
 * Connects the conversation rules to the shared network store: state, query and selection are read
 * from there, and outcomes go back through `apply`. Only the unsent draft lives here.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import * as talk from './conversation-rules';
import { TraderNetworkStore } from '../trader-network.store';
import type { TraderConversation } from '../trader-network.model';

/** The Messages tab and the verification request of the profile card. */
@Injectable()
export class NetworkMessagesStore {
  private readonly network = inject(TraderNetworkStore);

  private readonly directMessageDraftState = signal('');
  readonly directMessageDraft = this.directMessageDraftState.asReadonly();
  readonly visibleConversations = computed(() => talk.visibleConversations(this.network.state(), this.network.query()));
  /**
   * Searches all conversations, not just the visible ones, so a search does not drop the
   * selection. Null when nothing is selected or the id is no longer found.
   */
  readonly selectedConversation = computed(
    () => this.network.state().conversations.find((c) => c.id === this.network.selectedConversationId()) ?? null,
  );
  readonly verificationLabel = computed(() => talk.verificationLabel(this.network.state().verificationStatus));

  openConversation(conversation: TraderConversation): void {
    this.network.selectConversation(conversation.id);
    // There is one draft for all conversations; clearing it keeps text meant for one business from
    // reaching another.
    this.directMessageDraftState.set('');
  }

  sendDirectMessage(): void {
    const outcome = talk.sendDirectMessage(
      this.network.state(),
      this.selectedConversation(),
      this.directMessageDraft(),
      this.network.context(),
    );
    // A refused message stays in the box to be corrected. The outcome is applied either way,
    // refusals included.
    if (outcome.ok) this.directMessageDraftState.set('');
    this.network.apply(outcome);
  }

  requestVerification(): void {
    this.network.apply(talk.requestVerification(this.network.state()));
  }

  setDirectMessageDraft(text: string): void {
    this.directMessageDraftState.set(text);
  }
}
