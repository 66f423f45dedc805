import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, LOCALE_ID, inject } from '@angular/core';
import type { MarketingLead } from './marketing.model';
import { MarketingLeadStore } from './marketing-lead.store';
import { dashboardLeadStatuses } from './marketing-leads';
import { leadTexts } from './marketing-leads.texts';
import { MarketingStore } from './marketing.store';

/** The incoming leads with their source and a status to choose. */
@Component({
  selector: 'app-lead-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lead-dashboard.component.html',
  styleUrl: './lead-dashboard.component.css',
})
export class LeadDashboardComponent {
  protected readonly marketing = inject(MarketingStore);
  protected readonly leads = inject(MarketingLeadStore);
  protected readonly statuses: readonly string[] = dashboardLeadStatuses;
  protected readonly texts = leadTexts;

  private readonly locale = inject(LOCALE_ID);

  /** A capture time the server sent as something other than a date is shown as sent. */
  protected createdText(lead: MarketingLead): string {
    const text = String(lead.createdAt ?? '');
    return Number.isNaN(Date.parse(text)) ? text : formatDate(text, 'short', this.locale);
  }

  protected chooseStatus(lead: MarketingLead, event: Event): void {
    this.leads.updateLeadStatus(lead, (event.target as HTMLSelectElement).value);
  }
}
