import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ListWindow } from '../../shell/helpers/list-window';
import { ListWindowDirective } from '../../shell/helpers/list-window.directive';
import type { MarketingLead } from '../marketing.model';
import { type LeadField, MarketingLeadStore } from './marketing-lead.store';
import { leadStages } from './marketing-leads';
import { leadTexts } from './marketing-leads.texts';

/** Cards drawn in each column before they can be measured: a little more than a column shows. */
const firstCards = 4;

/** One column per stage; a lead moves between them by its stage list. */
@Component({
  selector: 'app-crm-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListWindowDirective],
  templateUrl: './crm-board.component.html',
  styleUrl: './crm-board.component.css',
})
export class CrmBoardComponent {
  protected readonly leads = inject(MarketingLeadStore);
  protected readonly stages: readonly string[] = leadStages;
  protected readonly texts = leadTexts;

  /** Each column draws only the cards near its own screen; a lead moved to another stage leaves
   *  its column and joins the other at once, and both keep their place. */
  protected readonly columns = this.stages.map((stage) => {
    const cards = computed(() => this.leads.leadsByStage(stage));
    return { stage, cards: new ListWindow(cards, () => null, firstCards) };
  });

  protected chooseStage(lead: MarketingLead, event: Event): void {
    this.leads.updateLeadStatus(lead, (event.target as HTMLSelectElement).value);
  }

  protected edit(lead: MarketingLead, field: LeadField, event: Event): void {
    this.leads.updateLeadField(lead, field, (event.target as HTMLInputElement | HTMLTextAreaElement).value);
  }
}
