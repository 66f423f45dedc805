/*
 * Shows the held leads as one column per stage, each cut to a slice that grows on request. The
 * columns are derived from the lead list and the drawn counts, so a change to either redraws them.
 * Edits take the other path: the handlers read the control's text and pass it with the lead to the
 * lead store, keeping no copy here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ListEndDirective } from '../shell/list-end.directive';
import type { MarketingLead } from './marketing.model';
import { type LeadField, MarketingLeadStore } from './marketing-lead.store';
import { leadStages, leadsByStage } from './marketing-leads';
import { leadTexts } from './marketing-leads.texts';
import { MarketingStore } from './marketing.store';

/** Cards drawn at first in each column and added each time the owner scrolls near its end. */
const cardsPerDraw = 20;

/** One column per stage; a lead moves between them by its stage list. */
@Component({
  selector: 'app-crm-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListEndDirective],
  templateUrl: './crm-board.component.html',
  styleUrl: './crm-board.component.css',
})
export class CrmBoardComponent {
  private readonly marketing = inject(MarketingStore);
  protected readonly leads = inject(MarketingLeadStore);
  protected readonly stages: readonly string[] = leadStages;
  protected readonly texts = leadTexts;

  /**
   * A stage with no entry counts as cardsPerDraw, so the empty record is a valid start.
   */
  private readonly drawn = signal<Record<string, number>>({});
  protected readonly columns = computed(() => {
    const leads = this.marketing.socialLeadRecords();
    const drawn = this.drawn();
    return this.stages.map((stage) => {
      const all = leadsByStage(leads, stage);
      // With 45 leads in a stage the cut is 20, then 40, then 60; the last takes all 45 and turns
      // more to false.
      const cards = all.slice(0, drawn[stage] ?? cardsPerDraw);
      return { stage, cards, more: cards.length < all.length };
    });
  });

  protected drawMore(stage: string): void {
    // Builds a new record because a signal ignores an update that returns the same object. The
    // first call for a stage gives 20 + 20 = 40.
    this.drawn.update((drawn) => ({ ...drawn, [stage]: (drawn[stage] ?? cardsPerDraw) + cardsPerDraw }));
  }

  protected chooseStage(lead: MarketingLead, event: Event): void {
    this.leads.updateLeadStatus(lead, (event.target as HTMLSelectElement).value);
  }

  protected edit(lead: MarketingLead, field: LeadField, event: Event): void {
    this.leads.updateLeadField(lead, field, (event.target as HTMLInputElement | HTMLTextAreaElement).value);
  }
}
