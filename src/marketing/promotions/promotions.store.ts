/*
 * Holds the templates, campaigns, audience counts and chosen template in private signals, exposed
 * read-only, and forwards tool changes to MarketingStore, which owns that state. One load fills
 * the signals from three requests; if it fails while no template is held, built-in templates and
 * counts from the customers in memory take their place. The tool methods add the page effects:
 * scrolling to the top and locking the page.
 */
import { Injectable, inject, signal } from '@angular/core';
import { forkJoin } from 'rxjs';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { MarketingApi } from '../marketing-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { CustomerStore } from '../../records';
import { defaultPromotionTemplates, isVideoTemplate } from './built-in-promotion-templates';
import { MarketingStore, type PromotionTool } from '../marketing.store';
import type { PromotionAudience, PromotionCampaign, PromotionTemplate } from '../marketing.model';

/**
 * Applied to server answers only; the built-in fallback keeps its video templates.
 */
const messageTemplates = (templates: readonly PromotionTemplate[]) => templates.filter((t) => !isVideoTemplate(t));

/** The promotions view: its templates, campaigns and audience, and which tool is open. */
@Injectable({ providedIn: 'root' })
export class PromotionsStore implements AccountScoped {
  private readonly api = inject(MarketingApi);
  private readonly session = inject(SessionStore);
  private readonly customerStore = inject(CustomerStore);
  private readonly marketing = inject(MarketingStore);
  private readonly messageLine = inject(MessageLineStore);

  private readonly promotionTemplatesState = signal<PromotionTemplate[]>([]);
  readonly promotionTemplates = this.promotionTemplatesState.asReadonly();
  private readonly promotionCampaignsState = signal<PromotionCampaign[]>([]);
  readonly promotionCampaigns = this.promotionCampaignsState.asReadonly();
  private readonly promotionAudienceState = signal<PromotionAudience>({ totalCustomers: 0, optedInCustomers: 0 });
  readonly promotionAudience = this.promotionAudienceState.asReadonly();
  private readonly selectedPromotionTemplateState = signal<PromotionTemplate | null>(null);
  readonly selectedPromotionTemplate = this.selectedPromotionTemplateState.asReadonly();

  loadPromotionsWorkspace(): void {
    // Taken before the requests start and checked in both callbacks, so an answer whose ticket is
    // no longer current changes nothing.
    const ticket = this.session.ticket();
    // All or nothing: one failed request sends the whole load to the error branch, even if the
    // other two succeed.
    forkJoin({
      templates: this.api.getPromotionTemplates(),
      campaigns: this.api.getPromotionCampaigns(),
      audience: this.api.getPromotionAudience(),
    }).subscribe({
      next: ({ templates, campaigns, audience }) => {
        if (!ticket.current()) return;
        this.useTemplates(messageTemplates(templates ?? []));
        this.promotionCampaignsState.set(campaigns ?? []);
        // Missing lists become empty ones, but a missing audience leaves the earlier counts
        // standing.
        if (audience) this.promotionAudienceState.set(audience);
      },
      error: () => {
        if (!ticket.current()) return;
        this.messageLine.clear();
        // Templates already held mean an earlier load filled the store, so its data stays.
        if (this.promotionTemplates().length > 0) return;
        this.useTemplates(defaultPromotionTemplates());
        const customers = this.customerStore.customers();
        this.promotionAudienceState.set({
          totalCustomers: customers.length,
          optedInCustomers: customers.filter((c) => c.whatsappMarketingOptIn).length,
        });
      },
    });
  }

  /**
   * 'SEO' is excluded because openSeoWorkspace must also lock the page's scrolling.
   */
  openPromotionTool(tool: Exclude<PromotionTool, 'SEO'>): void {
    this.switchTool(tool);
  }

  closePromotionTool(): void {
    this.switchTool(null);
  }

  togglePromotionAdvanced(): void {
    this.marketing.togglePromotionAdvanced();
  }

  /** The SEO studio lies over the whole page, so the page below must not scroll. */
  openSeoWorkspace(): void {
    this.marketing.openSeoWorkspace();
    document.body.style.overflow = 'hidden';
  }

  closeSeoWorkspace(): void {
    this.marketing.closeSeoWorkspace();
    // An empty value removes the inline style, so the stylesheet applies again.
    document.body.style.overflow = '';
  }

  private switchTool(tool: PromotionTool | null): void {
    this.marketing.choosePromotionTool(tool);
    window.scrollTo({ top: 0, behavior: 'smooth' });
  }

  /**
   * Picks the first template only when none is chosen, so a reload keeps the current choice.
   */
  private useTemplates(templates: PromotionTemplate[]): void {
    this.promotionTemplatesState.set(templates);
    if (!this.selectedPromotionTemplate() && templates[0]) this.selectedPromotionTemplateState.set(templates[0]);
  }

  reset(): void {
    this.promotionTemplatesState.set([]);
    this.promotionCampaignsState.set([]);
    this.promotionAudienceState.set({ totalCustomers: 0, optedInCustomers: 0 });
    // Without this, useTemplates would keep the previous account's template selected.
    this.selectedPromotionTemplateState.set(null);
  }
}
