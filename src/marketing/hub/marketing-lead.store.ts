import { Injectable, computed, inject } from '@angular/core';
import { MarketingApi } from '../marketing-api';
import { SessionStore } from '../../shell/auth/session.store';
import { CustomerEditorStore } from '../../records';
import { MarketingDataStore } from '../marketing-data.store';
import type { MarketingLead } from '../marketing.model';
import {
  duplicateLeadCount,
  isSavedLead,
  leadFollowUpFields,
  leadUpdateBody,
  leadsByStage,
  replacedLead,
  revenueValue,
  socialLeadSummary,
  withoutDuplicateLeads,
} from './marketing-leads';
import { leadTexts } from './marketing-leads.texts';
import { MarketingStore } from '../marketing.store';

export type LeadField = Exclude<keyof MarketingLead, 'id'>;

/**
 * Following up the account's leads: their counts, stage and field changes with their saves, the
 * duplicate merge and the hand-over of a lead to the customer editor. The list itself is the
 * marketing state's, so this store keeps nothing of its own to reset.
 */
@Injectable({ providedIn: 'root' })
export class MarketingLeadStore {
  private readonly api = inject(MarketingApi);
  private readonly session = inject(SessionStore);
  private readonly marketing = inject(MarketingStore);
  private readonly marketingData = inject(MarketingDataStore);
  private readonly customerEditor = inject(CustomerEditorStore);

  readonly socialLeadSummary = computed(() => socialLeadSummary(this.marketing.socialLeadRecords()));
  readonly duplicateLeadCount = computed(() => duplicateLeadCount(this.marketing.socialLeadRecords()));

  leadsByStage(stage: string): MarketingLead[] {
    return leadsByStage(this.marketing.socialLeadRecords(), stage);
  }

  replaceMarketingLead(lead: MarketingLead): void {
    this.marketing.replaceLeads(replacedLead(this.marketing.socialLeadRecords(), lead));
  }

  updateLeadStatus(lead: MarketingLead, status: string): void {
    this.updateLeadField(lead, 'status', status);
  }

  updateLeadField(lead: MarketingLead, field: LeadField, value: unknown): void {
    const current = this.marketing.socialLeadRecords().find((held) => held.id === lead.id) ?? lead;
    const changed = { ...current, [field]: field === 'mappedRevenue' ? revenueValue(value) : value } as MarketingLead;
    this.replaceMarketingLead(changed);
    if (isSavedLead(changed) && (leadFollowUpFields as readonly string[]).includes(field)) this.saveFollowUp(changed);
  }

  /**
   * Saves of one lead are not serialised, so every change sends one: only the answer of the
   * newest save is applied, and an earlier answer arriving late never takes back later typing.
   */
  private saveFollowUp(lead: MarketingLead): void {
    const ticket = this.session.ticket(`marketing-lead-save:${lead.id}`);
    this.api.updateMarketingLead(lead.id, leadUpdateBody(lead)).subscribe({
      next: (stored) => {
        if (ticket.current() && stored && stored.id === lead.id) this.replaceMarketingLead(stored);
      },
      // A failed save keeps the local change; the next marketing load shows the server's values.
      error: () => undefined,
    });
  }

  mergeDuplicateLeads(): void {
    this.marketing.replaceLeads(withoutDuplicateLeads(this.marketing.socialLeadRecords()));
    this.marketing.showMarketingMessage(leadTexts.mergedLocally);
    const ticket = this.session.ticket();
    this.api.mergeMarketingLeads().subscribe({
      next: (answer) => {
        if (!ticket.current()) return;
        this.marketing.showMarketingMessage(leadTexts.mergedOnServer(Number(answer?.removed) || 0));
        this.marketingData.loadMarketingData();
      },
      // The local merge and its message stay until the next load.
      error: () => undefined,
    });
  }

  /**
   * Fills a new customer's form from the lead and moves the lead to "Won" at once. WhatsApp
   * consent is left unticked: an enquiry is not the customer's consent to marketing messages,
   * which the owner records in the editor once the customer gives it.
   */
  convertLeadToCustomer(lead: MarketingLead): void {
    this.customerEditor.openCustomer();
    this.customerEditor.updateCustomerDraft({
      name: lead.customerName ?? '',
      phone: lead.phone ?? '',
      company: lead.source ?? '',
      address: lead.interest ?? '',
    });
    this.updateLeadStatus(lead, 'Won');
    this.marketing.showMarketingMessage(leadTexts.copiedToCustomerForm(lead.customerName ?? ''));
  }
}
