/*
 * Holds the state of the promotions view in signals and fills them from three server requests. The
 * templates, campaigns and audience figures live here, while the open tool and the panel flags are
 * kept in MarketingStore and only changed from here. Both outcomes of a load pass their templates
 * through one helper, which also picks the first selection. When the load fails and no templates
 * are held yet, the built-in catalogue and the customers already in CustomerStore stand in.
 */
import { Injectable, inject, signal } from '@angular/core';
import { forkJoin } from 'rxjs';
import { AccountScoped } from '../shell/account-scoped';
import { ApiService } from '../shell/api.service';
import { MessageLineStore } from '../shell/message-line.store';
import { SessionStore } from '../shell/session.store';
import { CustomerStore } from '../records';
import { defaultPromotionTemplates, isVideoTemplate } from './built-in-promotion-templates';
import { MarketingStore, type PromotionTool } from './marketing.store';
import type { PromotionAudience, PromotionCampaign, PromotionTemplate } from './marketing.model';

const messageTemplates = (templates: readonly PromotionTemplate[]) => templates.filter((t) => !isVideoTemplate(t));

/** The promotions view: its templates, campaigns and audience, and which tool is open. */
@Injectable({ providedIn: 'root' })
export class PromotionsStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly customerStore = inject(CustomerStore);
  private readonly marketing = inject(MarketingStore);
  private readonly messageLine = inject(MessageLineStore);

  readonly promotionTemplates = signal<PromotionTemplate[]>([]);
  readonly promotionCampaigns = signal<PromotionCampaign[]>([]);
  readonly promotionAudience = signal<PromotionAudience>({ totalCustomers: 0, optedInCustomers: 0 });
  readonly selectedPromotionTemplate = signal<PromotionTemplate | null>(null);

  loadPromotionsWorkspace(): void {
    // The ticket is taken before the requests go out, so an answer that arrives when it is no
    // longer current is dropped and changes nothing.
    const ticket = this.session.ticket();
    // forkJoin answers once all three requests have completed, and a single failure sends the
    // whole load to the error branch.
    forkJoin({
      templates: this.api.getPromotionTemplates(),
      campaigns: this.api.getPromotionCampaigns(),
      audience: this.api.getPromotionAudience(),
    }).subscribe({
      next: ({ templates, campaigns, audience }) => {
        if (!ticket.current()) return;
        this.useTemplates(messageTemplates(templates ?? []));
        this.promotionCampaigns.set(campaigns ?? []);
        if (audience) this.promotionAudience.set(audience);
      },
      error: () => {
        if (!ticket.current()) return;
        this.messageLine.clear();
        // Templates from an earlier load are kept, so a failed reload does not replace them or the
        // audience with the fallback.
        if (this.promotionTemplates().length > 0) return;
        this.useTemplates(defaultPromotionTemplates());
        const customers = this.customerStore.customers();
        // Three known customers, two of them opted in, give totals of 3 and 2.
        this.promotionAudience.set({
          totalCustomers: customers.length,
          optedInCustomers: customers.filter((c) => c.whatsappMarketingOptIn).length,
        });
      },
    });
  }

  openPromotionTool(tool: Exclude<PromotionTool, 'SEO'>): void {
    this.switchTool(tool);
  }

  closePromotionTool(): void {
    this.switchTool(null);
  }

  togglePromotionAdvanced(): void {
    this.marketing.showPromotionAdvanced.update((open) => !open);
  }

  /** The SEO studio lies over the whole page, so the page below must not scroll. */
  openSeoWorkspace(): void {
    this.marketing.showPromotionAdvanced.set(false);
    this.marketing.promotionTool.set('SEO');
    this.marketing.showSeoWorkspace.set(true);
    document.body.style.overflow = 'hidden';
  }

  closeSeoWorkspace(): void {
    this.marketing.showSeoWorkspace.set(false);
    this.marketing.promotionTool.set(null);
    // Lifts the scroll lock set by openSeoWorkspace; closing the studio without this step would
    // leave the page fixed.
    document.body.style.overflow = '';
  }

  private switchTool(tool: PromotionTool | null): void {
    this.marketing.promotionTool.set(tool);
    this.marketing.showPromotionAdvanced.set(false);
    window.scrollTo({ top: 0, behavior: 'smooth' });
  }

  private useTemplates(templates: PromotionTemplate[]): void {
    this.promotionTemplates.set(templates);
    // A selection already made survives a reload, and an empty list selects nothing.
    if (!this.selectedPromotionTemplate() && templates[0]) this.selectedPromotionTemplate.set(templates[0]);
  }

  reset(): void {
    this.promotionTemplates.set([]);
    this.promotionCampaigns.set([]);
    this.promotionAudience.set({ totalCustomers: 0, optedInCustomers: 0 });
    this.selectedPromotionTemplate.set(null);
  }
}
