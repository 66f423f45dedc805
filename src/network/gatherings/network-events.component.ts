/*
 * Draws the event form and the cards of the visible events, and passes clicks and edits to
 * NetworkGatheringsStore. Draft values flow from the store into the controls, and each edit
 * returns as a change to one field. A card's look and buttons depend on the event's status: a live
 * one offers its room, a cancelled one is dimmed and cannot be registered for. Events are drawn
 * straight from the store's list in its order, without the row window that the communities use.
 * After an action, the cards follow the updated signals.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { eventTypes } from './gathering-rules';
import { NetworkGatheringsStore } from './network-gatherings.store';
import { shownTime } from '../network-state';
import { TraderNetworkStore } from '../trader-network.store';
import { CodeWordsPipe } from '../../shell/helpers/text-pipes';

/** The Events tab: events by start time, registration, live rooms and the form for a new one. */
@Component({
  selector: 'app-network-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeWordsPipe, DatePipe],
  template: `
    <section class="panel intro">
      <div>
        <p class="eyebrow">MEET · LEARN · SHOWCASE</p>
        <h3>Network events</h3>
        <p class="muted">Register for Quillmar events or create a local community meetup.</p>
      </div>
      <button type="button" class="primary" [attr.aria-expanded]="gatherings.showEventForm()" (click)="gatherings.toggleEventForm()">
        {{ gatherings.showEventForm() ? 'Close form' : 'Create event' }}
      </button>
    </section>

    @if (gatherings.showEventForm()) {
      <form class="panel form" aria-labelledby="event-form-heading" (submit)="$event.preventDefault(); gatherings.createEvent()">
        <h4 id="event-form-heading">Create community event</h4>
        <label class="field">Title
          <input maxlength="100" placeholder="Event title" [value]="gatherings.eventDraft().title" (input)="gatherings.updateEventDraft({ title: text($event) })" />
        </label>
        <label class="field">Type
          <select (change)="gatherings.updateEventDraft({ eventType: text($event) })">
            @for (type of types; track type) {
              <option [value]="type" [selected]="gatherings.eventDraft().eventType === type">{{ type }}</option>
            }
          </select>
        </label>
        <label class="field">Date
          <input type="date" [value]="gatherings.eventDraft().date" (input)="gatherings.updateEventDraft({ date: text($event) })" />
        </label>
        <label class="field">Time
          <input type="time" [value]="gatherings.eventDraft().time" (input)="gatherings.updateEventDraft({ time: text($event) })" />
        </label>
        <label class="field wide">Description
          <textarea rows="3" maxlength="400" [value]="gatherings.eventDraft().description" (input)="gatherings.updateEventDraft({ description: text($event) })"></textarea>
        </label>
        <label class="field wide">Location
          <input maxlength="120" placeholder="Online or venue" [value]="gatherings.eventDraft().location" (input)="gatherings.updateEventDraft({ location: text($event) })" />
        </label>
        <div class="actions">
          <button type="button" (click)="gatherings.toggleEventForm()">Cancel</button>
          <button type="submit" class="primary">Publish event</button>
        </div>
      </form>
    }

    <div class="grid">
      @for (event of gatherings.visibleEvents(); track event.id) {
        <article class="card event" [class.live]="event.status === 'LIVE'" [class.cancelled]="event.status === 'CANCELLED'" [attr.aria-label]="event.title">
          <span class="meta">{{ event.eventType | words }} · <span class="status">{{ event.status | words }}</span></span>
          <strong>{{ at(event.startsAt) | date: 'fullDate' }} · {{ at(event.startsAt) | date: 'shortTime' }}</strong>
          <h4>{{ event.title }}</h4>
          <p>{{ event.description }}</p>
          <span class="meta">{{ event.location }} · {{ event.registrations }} registered</span>
          <div class="chips">
            <button type="button" (click)="gatherings.openEvent(event)">{{ event.status === 'LIVE' ? 'Open live room' : 'View details' }}</button>
            <button
              type="button"
              class="primary"
              [class.active]="network.registeredIds().has(event.id)"
              [disabled]="event.status === 'CANCELLED'"
              (click)="gatherings.toggleEventRegistration(event)"
            >{{ network.registeredIds().has(event.id) ? 'Registered' : 'Register' }}</button>
          </div>
        </article>
      }
    </div>
  `,
  styles: [
    `.event.live { border: 2px solid var(--color-accent); }
     .event.live .status { color: #3f7a00; font-weight: 800; }
     .event.cancelled { opacity: 0.55; }`,
  ],
  styleUrls: ['../network-panel.css'],
})
export class NetworkEventsComponent {
  /**
   * Supplies the registered ids that choose between "Registered" and "Register". These are the
   * current user's own, while the number on the card comes from the event itself.
   */
  protected readonly network = inject(TraderNetworkStore);
  /**
   * Must be provided higher up, since neither this component nor the store's own decorator
   * provides it. The communities tab injects the same class, and the two share one instance only
   * if they resolve it from the same provider.
   */
  protected readonly gatherings = inject(NetworkGatheringsStore);
  /**
   * Fills the type select. The option equal to the draft's type is marked as selected, so
   * resetting the draft after publishing also resets the choice.
   */
  protected readonly types = eventTypes;
  /**
   * Turns the stored start into the value given to the date pipe. The template calls it twice for
   * each card, once for the day and once for the time, and the pipe formats both.
   */
  protected readonly at = shownTime;

  /**
   * For the date and time controls the browser gives the value as YYYY-MM-DD and HH:MM whatever
   * format it displays, which is the shape eventStart expects. A cleared control gives an empty
   * string, so the event is then refused as incomplete.
   */
  protected text(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
