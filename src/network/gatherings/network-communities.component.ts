/*
 * Draws the community form and cards from signals and sends the user's input back to
 * NetworkGatheringsStore. Form controls show the draft's values and write each edit to the store,
 * so the class keeps no copy of the form. Submitting first prevents the browser's own form
 * handling, then asks the store to create the community. Visible communities are grouped into rows
 * of two and passed through a list window; spacers before and after the drawn rows take the height
 * of those left out. A card's button reads the joined ids, so its label changes once the network
 * state does.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ListWindow } from '../../shell/helpers/list-window';
import { ListWindowDirective } from '../../shell/helpers/list-window.directive';
import { communityCategories } from './gathering-rules';
import { cardRows } from '../network-draw-window';
import { NetworkGatheringsStore } from './network-gatherings.store';
import { TraderNetworkStore } from '../trader-network.store';

/** The Communities tab: the groups to join or leave and the form for a new one. */
@Component({
  selector: 'app-network-communities',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DecimalPipe, ListWindowDirective],
  template: `
    <section class="panel intro">
      <div>
        <p class="eyebrow">GROUPS FOR BUSINESS OWNERS</p>
        <h3>Communities</h3>
        <p class="muted">Join existing groups or create a focused local business community.</p>
      </div>
      <button type="button" class="primary" [attr.aria-expanded]="gatherings.showCommunityForm()" (click)="gatherings.toggleCommunityForm()">
        {{ gatherings.showCommunityForm() ? 'Close form' : 'Create community' }}
      </button>
    </section>

    @if (gatherings.showCommunityForm()) {
      <form class="panel form" aria-labelledby="community-form-heading" (submit)="$event.preventDefault(); gatherings.createCommunity()">
        <h4 id="community-form-heading">Create community</h4>
        <label class="field">Name
          <input maxlength="80" placeholder="Community name" [value]="gatherings.communityDraft().name" (input)="gatherings.updateCommunityDraft({ name: text($event) })" />
        </label>
        <label class="field">Category
          <select (change)="gatherings.updateCommunityDraft({ category: text($event) })">
            @for (category of categories; track category) {
              <option [value]="category" [selected]="gatherings.communityDraft().category === category">{{ category }}</option>
            }
          </select>
        </label>
        <label class="field wide">Purpose
          <textarea rows="3" maxlength="300" placeholder="Explain who should join and what members can discuss" [value]="gatherings.communityDraft().description" (input)="gatherings.updateCommunityDraft({ description: text($event) })"></textarea>
        </label>
        <div class="actions">
          <button type="button" (click)="gatherings.toggleCommunityForm()">Cancel</button>
          <button type="submit" class="primary">Create community</button>
        </div>
      </form>
    }

    <div class="card-rows" [appListWindow]="communityRows">
      @if (communityRows.before()) {
        <div class="list-spacer" aria-hidden="true" [style.height.px]="communityRows.before()"></div>
      }
      @for (row of communityRows.rows(); track row.id) {
        <div class="grid">
          @for (community of row.cards; track community.id) {
            <article class="card" [attr.aria-label]="community.name">
              <div class="card-top">
                <span class="badge" aria-hidden="true">{{ initial(community.name) }}</span>
                @if (community.official) { <span class="own-mark">Quillmar community</span> }
              </div>
              <h4>{{ community.name }}</h4>
              <p>{{ community.description }}</p>
              <span class="meta">{{ community.category }} · {{ community.members | number }} members</span>
              <button type="button" [class.active]="network.joinedIds().has(community.id)" (click)="gatherings.toggleCommunity(community)">
                {{ network.joinedIds().has(community.id) ? 'Joined' : 'Join' }}
              </button>
            </article>
          }
        </div>
      }
      @if (communityRows.after()) {
        <div class="list-spacer" aria-hidden="true" [style.height.px]="communityRows.after()"></div>
      }
    </div>
  `,
  styleUrls: ['../network-panel.css'],
})
export class NetworkCommunitiesComponent {
  /**
   * Read directly for the joined ids and the search text; joining and leaving go through the
   * gatherings store, which applies the outcome.
   */
  protected readonly network = inject(TraderNetworkStore);
  /**
   * The store is declared without a providedIn scope and this component lists no providers, so a
   * parent or route must provide it. The draft and the open flag live there, so they last as long
   * as that provider's instance, not as long as this component.
   */
  protected readonly gatherings = inject(NetworkGatheringsStore);
  /**
   * A template can reach only members of its class, so the imported list is exposed as a field.
   */
  protected readonly categories = communityCategories;
  /** Two communities a row, of which only the rows near the screen are drawn; another search starts from the top. */
  protected readonly communityRows = new ListWindow(
    computed(() => cardRows(this.gatherings.visibleCommunities(), 2)),
    () => this.network.query(),
    8,
  );

  /**
   * Accepts unknown, so a name that is not text gives an empty badge instead of an error; "quay
   * traders" gives "Q", and an empty name gives an empty badge.
   */
  protected initial(name: unknown): string {
    return typeof name === 'string' ? name.slice(0, 1).toUpperCase() : '';
  }

  /**
   * Also serves the select and the textarea: the cast names only an input, but value is the one
   * property read and all three have it. The listeners sit on the controls themselves, so the
   * target is the control.
   */
  protected text(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
