/*
 * Keeps the two forms and their drafts, and connects the gathering rules to the shared network
 * state. An action reads the current state, lets a rule build an outcome and hands it to
 * TraderNetworkStore, which owns the communities and events. Opening an event is the exception: it
 * changes no state and ends in a link or a notice.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import * as gatherings from './gathering-rules';
import { TraderNetworkStore } from '../trader-network.store';
import type { TraderCommunity, TraderEvent } from '../trader-network.model';
import { openExternalLink } from '../../shell/helpers/external-link';

/** The Communities and Events tabs: their forms and the actions on their cards. */
@Injectable()
export class NetworkGatheringsStore {
  private readonly network = inject(TraderNetworkStore);

  private readonly showCommunityFormState = signal(false);
  readonly showCommunityForm = this.showCommunityFormState.asReadonly();
  private readonly communityDraftState = signal<gatherings.CommunityDraft>(gatherings.emptyCommunityDraft());
  readonly communityDraft = this.communityDraftState.asReadonly();
  private readonly showEventFormState = signal(false);
  readonly showEventForm = this.showEventFormState.asReadonly();
  private readonly eventDraftState = signal<gatherings.EventDraft>(gatherings.emptyEventDraft());
  readonly eventDraft = this.eventDraftState.asReadonly();

  /**
   * Both lists depend on the shared search text, so one query narrows communities and events
   * alike.
   */
  readonly visibleCommunities = computed(() => gatherings.visibleCommunities(this.network.state(), this.network.query()));
  readonly visibleEvents = computed(() => gatherings.visibleEvents(this.network.state(), this.network.query()));

  toggleCommunityForm(): void {
    // Closing leaves the draft untouched, so reopening the form shows what was typed.
    this.showCommunityFormState.update((open) => !open);
  }

  toggleEventForm(): void {
    this.showEventFormState.update((open) => !open);
  }

  updateCommunityDraft(change: Partial<gatherings.CommunityDraft>): void {
    // Only the fields present in the change are replaced; { name: "Bakers" } keeps the category
    // and the description.
    this.communityDraftState.update((draft) => ({ ...draft, ...change }));
  }

  updateEventDraft(change: Partial<gatherings.EventDraft>): void {
    this.eventDraftState.update((draft) => ({ ...draft, ...change }));
  }

  createCommunity(): void {
    const outcome = gatherings.createCommunity(this.network.state(), this.communityDraft(), this.network.context());
    // Only a success empties and closes the form; after a refusal the input stays, and the notice
    // still goes out through apply.
    if (outcome.ok) {
      this.communityDraftState.set(gatherings.emptyCommunityDraft());
      this.showCommunityFormState.set(false);
    }
    this.network.apply(outcome);
  }

  toggleCommunity(community: TraderCommunity): void {
    this.network.apply(gatherings.toggleCommunity(this.network.state(), community));
  }

  createEvent(): void {
    const outcome = gatherings.createEvent(this.network.state(), this.eventDraft(), this.network.context());
    if (outcome.ok) {
      this.eventDraftState.set(gatherings.emptyEventDraft());
      this.showEventFormState.set(false);
    }
    this.network.apply(outcome);
  }

  toggleEventRegistration(event: TraderEvent): void {
    this.network.apply(gatherings.toggleEventRegistration(this.network.state(), event));
  }

  openEvent(event: TraderEvent): void {
    const outcome = gatherings.openEventOutcome(event);
    // The outcome holds either an address or a notice, and the key that is present tells which.
    if ('open' in outcome) openExternalLink(outcome.open);
    else this.network.showNotice(outcome.notice);
  }
}
