import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject } from '@angular/core';
import { ListWindow } from '../../shell/helpers/list-window';
import { ListWindowDirective } from '../../shell/helpers/list-window.directive';
import type { MarketingLead } from '../marketing.model';
import { MarketingLeadStore } from './marketing-lead.store';
import { dashboardLeadStatuses } from './marketing-leads';
import { leadTexts } from './marketing-leads.texts';
import { MarketingStore } from '../marketing.store';

/** The incoming leads with their source and a status to choose. */
@Component({
  selector: 'app-lead-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListWindowDirective],
  templateUrl: './lead-dashboard.component.html',
  styleUrl: './lead-dashboard.component.css',
})
export class LeadDashboardComponent {
  private readonly marketing = inject(MarketingStore);
  private readonly locale = inject(LOCALE_ID);
  protected readonly leads = inject(MarketingLeadStore);
  protected readonly statuses: readonly string[] = dashboardLeadStatuses;
  protected readonly texts = leadTexts;

  /** Only the rows near the panel's screen are drawn; the list has no search or order of its own,
   *  so a change of the leads keeps the place. */
  protected readonly window = new ListWindow(this.marketing.socialLeadRecords, () => null);
  protected readonly rows = computed(() =>
    this.window.rows().map((lead) => ({ lead, created: this.createdText(lead), listed: this.statuses.includes(lead.status) })),
  );

  protected chooseStatus(lead: MarketingLead, event: Event): void {
    this.leads.updateLeadStatus(lead, (event.target as HTMLSelectElement).value);
  }

  /** A capture time the server sent as something other than a date is shown as sent. */
  private createdText(lead: MarketingLead): string {
    const text = String(lead.createdAt ?? '');
    return Number.isNaN(Date.parse(text)) ? text : formatDate(text, 'short', this.locale);
  }
}
