import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { MarketingLead } from './marketing.model';
import { type LeadField, MarketingLeadStore } from './marketing-lead.store';
import { leadStages, leadsByStage } from './marketing-leads';
import { leadTexts } from './marketing-leads.texts';
import { MarketingStore } from './marketing.store';

/** One column per stage; a lead moves between them by its stage list. */
@Component({
  selector: 'app-crm-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './crm-board.component.html',
  styleUrl: './crm-board.component.css',
})
export class CrmBoardComponent {
  private readonly marketing = inject(MarketingStore);
  protected readonly leads = inject(MarketingLeadStore);
  protected readonly stages: readonly string[] = leadStages;
  protected readonly texts = leadTexts;

  protected readonly columns = computed(() => {
    const leads = this.marketing.socialLeadRecords();
    return this.stages.map((stage) => ({ stage, leads: leadsByStage(leads, stage) }));
  });

  protected chooseStage(lead: MarketingLead, event: Event): void {
    this.leads.updateLeadStatus(lead, (event.target as HTMLSelectElement).value);
  }

  protected edit(lead: MarketingLead, field: LeadField, event: Event): void {
    this.leads.updateLeadField(lead, field, (event.target as HTMLInputElement | HTMLTextAreaElement).value);
  }
}
