import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject, signal } from '@angular/core';
import { ListEndDirective } from '../shell/list-end.directive';
import type { MarketingLead } from './marketing.model';
import { MarketingLeadStore } from './marketing-lead.store';
import { dashboardLeadStatuses } from './marketing-leads';
import { leadTexts } from './marketing-leads.texts';
import { MarketingStore } from './marketing.store';

/** Rows drawn at first and added each time the owner scrolls near the end of the list. */
const rowsPerDraw = 50;

/** The incoming leads with their source and a status to choose. */
@Component({
  selector: 'app-lead-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListEndDirective],
  templateUrl: './lead-dashboard.component.html',
  styleUrl: './lead-dashboard.component.css',
})
export class LeadDashboardComponent {
  private readonly marketing = inject(MarketingStore);
  private readonly locale = inject(LOCALE_ID);
  protected readonly leads = inject(MarketingLeadStore);
  protected readonly statuses: readonly string[] = dashboardLeadStatuses;
  protected readonly texts = leadTexts;

  private readonly drawn = signal(rowsPerDraw);
  protected readonly total = computed(() => this.marketing.socialLeadRecords().length);
  protected readonly rows = computed(() =>
    this.marketing.socialLeadRecords()
      .slice(0, this.drawn())
      .map((lead) => ({ lead, created: this.createdText(lead), listed: this.statuses.includes(lead.status) })),
  );

  protected drawMore(): void {
    if (this.drawn() < this.total()) this.drawn.update((count) => count + rowsPerDraw);
  }

  protected chooseStatus(lead: MarketingLead, event: Event): void {
    this.leads.updateLeadStatus(lead, (event.target as HTMLSelectElement).value);
  }

  /** A capture time the server sent as something other than a date is shown as sent. */
  private createdText(lead: MarketingLead): string {
    const text = String(lead.createdAt ?? '');
    return Number.isNaN(Date.parse(text)) ? text : formatDate(text, 'short', this.locale);
  }
}
