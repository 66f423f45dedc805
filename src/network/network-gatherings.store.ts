/*
 * Keeps the two creation forms and turns card actions into outcomes of gathering-rules. Both forms
 * follow one path: field edits are merged into a draft signal, the rule checks the draft against
 * the shared state, and TraderNetworkStore applies the outcome. The visible lists are computed
 * from that same state and the shared search query, so they follow an applied change. Opening an
 * event is the exception, as it leaves the document alone.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import * as gatherings from './gathering-rules';
import { TraderNetworkStore } from './trader-network.store';
import type { TraderCommunity, TraderEvent } from './trader-network.model';
import { openExternalLink } from '../shell/external-link';

/** The Communities and Events tabs: their forms and the actions on their cards. */
@Injectable()
export class NetworkGatheringsStore {
  private readonly network = inject(TraderNetworkStore);

  readonly showCommunityForm = signal(false);
  /**
   * Kept apart from the open flag, so closing the form and opening it again brings the typed text
   * back.
   */
  readonly communityDraft = signal<gatherings.CommunityDraft>(gatherings.emptyCommunityDraft());
  readonly showEventForm = signal(false);
  readonly eventDraft = signal<gatherings.EventDraft>(gatherings.emptyEventDraft());

  readonly visibleCommunities = computed(() => gatherings.visibleCommunities(this.network.state(), this.network.query()));
  readonly visibleEvents = computed(() => gatherings.visibleEvents(this.network.state(), this.network.query()));

  toggleCommunityForm(): void {
    this.showCommunityForm.update((open) => !open);
  }

  toggleEventForm(): void {
    this.showEventForm.update((open) => !open);
  }

  updateCommunityDraft(change: Partial<gatherings.CommunityDraft>): void {
    // Fields missing from the change keep their values: a change of name alone leaves the
    // description as typed. A key present with undefined would overwrite.
    this.communityDraft.update((draft) => ({ ...draft, ...change }));
  }

  updateEventDraft(change: Partial<gatherings.EventDraft>): void {
    this.eventDraft.update((draft) => ({ ...draft, ...change }));
  }

  createCommunity(): void {
    const outcome = gatherings.createCommunity(this.network.state(), this.communityDraft(), this.network.context());
    // A refused draft stays in the open form for correction; the outcome is applied below in both
    // cases.
    if (outcome.ok) {
      this.communityDraft.set(gatherings.emptyCommunityDraft());
      this.showCommunityForm.set(false);
    }
    this.network.apply(outcome);
  }

  toggleCommunity(community: TraderCommunity): void {
    this.network.apply(gatherings.toggleCommunity(this.network.state(), community));
  }

  createEvent(): void {
    const outcome = gatherings.createEvent(this.network.state(), this.eventDraft(), this.network.context());
    // Same order as createCommunity: the rule has already read the draft when it is reset here.
    if (outcome.ok) {
      this.eventDraft.set(gatherings.emptyEventDraft());
      this.showEventForm.set(false);
    }
    this.network.apply(outcome);
  }

  toggleEventRegistration(event: TraderEvent): void {
    this.network.apply(gatherings.toggleEventRegistration(this.network.state(), event));
  }

  openEvent(event: TraderEvent): void {
    const outcome = gatherings.openEventOutcome(event);
    // The outcome has either an "open" or a "notice" key, and the "in" test lets TypeScript tell
    // them apart. An event that cannot be opened thus ends in a message.
    if ('open' in outcome) openExternalLink(outcome.open);
    else this.network.notice.set(outcome.notice);
  }
}
