/*
 * Fetches five marketing answers in parallel and hands them to the two stores that take marketing
 * state. The load starts from the settled hook of the workspace load, in every phase but
 * 'refresh'. The session's account and ticket are read before the requests go out, and decide on
 * arrival whether the outcome still applies.
 */
import { Injectable, inject } from '@angular/core';
import { forkJoin } from 'rxjs';
import { SessionStore } from '../shell/auth/session.store';
import { MarketingApi } from './marketing-api';
import type { WorkspaceLoadSource } from '../shell/workspace/workspace-load';
import { MarketingHubStore } from './hub/marketing-hub.store';
import { MarketingStore } from './marketing.store';

export const marketingUnavailableMessage = 'Marketing data is unavailable. No browser-cached customer data is being shown.';

/** Loads the account's marketing hub, leads, ads, schedules and coupons into the marketing state. */
@Injectable({ providedIn: 'root' })
export class MarketingDataStore {
  private readonly api = inject(MarketingApi);
  private readonly session = inject(SessionStore);
  private readonly marketing = inject(MarketingStore);
  private readonly hub = inject(MarketingHubStore);

  /** The marketing data follows the main load and the sample fill, never the silent refresh. */
  workspaceLoadSource(): WorkspaceLoadSource {
    return {
      settled: (phase) => {
        if (phase !== 'refresh') this.loadMarketingData();
      },
    };
  }

  loadMarketingData(): void {
    const accountId = this.session.accountId();
    const ticket = this.session.ticket();
    forkJoin({
      hub: this.api.getMarketingHub(),
      leads: this.api.getMarketingLeads(),
      ads: this.api.getMarketingAds(),
      schedules: this.api.getMarketingSchedules(),
      coupons: this.api.getMarketingCoupons(),
    }).subscribe({
      next: ({ hub, leads, ads, schedules, coupons }) => {
        // Drops answers that arrive after the ticket lapsed or the account changed, so one
        // account's leads are not written into another's state.
        if (!ticket.current() || this.session.accountId() !== accountId) return;
        // The hub goes first, so the four lists land on the merged document.
        this.hub.applyMarketingHub(hub);
        // An answer that is null or not an array becomes an empty list, which clears the former
        // one.
        const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);
        this.marketing.replaceLeads(list(leads));
        this.marketing.replaceAdCampaigns(list(ads));
        this.marketing.editMarketingHub({ schedules: list(schedules), coupons: list(coupons) });
      },
      error: () => {
        if (!ticket.current() || this.session.accountId() !== accountId) return;
        // A message already on show is kept; this general one only fills an empty place. forkJoin
        // fails as a whole, so one failed request leaves the hub and all lists as they were.
        if (this.marketing.marketingMessage() === '') this.marketing.showMarketingMessage(marketingUnavailableMessage);
      },
    });
  }
}
