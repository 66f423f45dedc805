/*
 * Maps each marketing operation to one REST request and returns the answer as an observable,
 * holding no state between calls. Reads pass a path to the shared request helper, while most
 * writes first build their body from named fields, so extra properties on the caller's object are
 * not sent. Errors are not handled here; they are left to the subscriber, as the lead store does
 * for its saves and merges.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequest, inOrder } from '../shell/api/api-request';
import type {
  MarketingAd,
  MarketingHub,
  MarketingHubUpdate,
  MarketingLead,
  MarketingLeadUpdate,
  MarketingSchedule,
  MarketingScheduleDraft,
  PromotionAudience,
  PromotionCampaign,
  PromotionTemplate,
  TrackingCoupon,
  TrackingCouponDraft,
} from './marketing.model';

// The hub carries its schedules and coupons: the save carries exactly these keys, in this order.
const marketingHubBodyKeys = [
  'metaBusinessId',
  'googleAdsCustomerId',
  'webhookUrl',
  'averageOrderValue',
  'socialLeadSetup',
  'leadForm',
  'landingPage',
] as const satisfies readonly (keyof MarketingHubUpdate)[];

/** The marketing REST client: promotions, the hub, its leads, ads, schedules, coupons and report. */
@Injectable({ providedIn: 'root' })
export class MarketingApi {
  private readonly api = inject(ApiRequest);

  getPromotionTemplates(): Observable<PromotionTemplate[]> {
    return this.api.get<PromotionTemplate[]>('promotions/templates');
  }

  /**
   * Campaigns sit at the root path itself, with templates and audience below it.
   */
  getPromotionCampaigns(): Observable<PromotionCampaign[]> {
    return this.api.get<PromotionCampaign[]>('promotions');
  }

  getPromotionAudience(): Observable<PromotionAudience> {
    return this.api.get<PromotionAudience>('promotions/audience');
  }

  /** Null while the account has no hub stored. */
  getMarketingHub(): Observable<MarketingHub | null> {
    return this.api.get<MarketingHub | null>('marketing/hub');
  }

  /**
   * Only the listed keys go out, so a held hub can be passed whole and its schedules stay behind.
   * The list's type check rejects an unknown key but does not notice an absent one: a field added
   * to the update type must be added there too.
   */
  saveMarketingHub(hub: MarketingHubUpdate): Observable<MarketingHub> {
    return this.api.put<MarketingHub>('marketing/hub', inOrder(hub, marketingHubBodyKeys));
  }

  getMarketingLeads(): Observable<MarketingLead[]> {
    return this.api.get<MarketingLead[]>('marketing/leads');
  }

  /**
   * The id travels in the path and the four follow-up fields in the body, in a fixed order. The
   * lead store puts the returned lead in place of its own copy if no newer save has started.
   */
  updateMarketingLead(id: number, lead: MarketingLeadUpdate): Observable<MarketingLead> {
    const body = { status: lead.status, assignee: lead.assignee, callNotes: lead.callNotes, mappedRevenue: lead.mappedRevenue };
    return this.api.patch<MarketingLead>(`marketing/leads/${id}`, body);
  }

  /**
   * Sends no leads, just an empty object: the server merges its own stored list. The lead store
   * shows the returned count and then reloads the marketing data.
   */
  mergeMarketingLeads(): Observable<{ removed: number }> {
    return this.api.post<{ removed: number }>('marketing/leads/merge', {});
  }

  getMarketingAds(): Observable<MarketingAd[]> {
    return this.api.get<MarketingAd[]>('marketing/ads');
  }

  getMarketingSchedules(): Observable<MarketingSchedule[]> {
    return this.api.get<MarketingSchedule[]>('marketing/schedules');
  }

  createMarketingSchedule(schedule: MarketingScheduleDraft): Observable<MarketingSchedule> {
    const body = { name: schedule.name, date: schedule.date, time: schedule.time, repeat: schedule.repeat, segment: schedule.segment };
    return this.api.post<MarketingSchedule>('marketing/schedules', body);
  }

  getMarketingCoupons(): Observable<TrackingCoupon[]> {
    return this.api.get<TrackingCoupon[]>('marketing/coupons');
  }

  /**
   * Goes through the booking call instead of a plain post, so the request carries an
   * Idempotency-Key, unlike the schedule creation above.
   */
  createMarketingCoupon(coupon: TrackingCouponDraft): Observable<TrackingCoupon> {
    const body = {
      code: coupon.code,
      type: coupon.type,
      value: coupon.value,
      expiryDate: coupon.expiryDate,
      minimumBill: coupon.minimumBill,
    };
    return this.api.book<TrackingCoupon>('POST', 'marketing/coupons', body);
  }

  /**
   * The format becomes the file extension in the path, "pdf" giving marketing/report.pdf, and the
   * answer is read as a blob because it is a file, not JSON.
   */
  downloadMarketingReport(format: 'pdf'): Observable<Blob> {
    return this.api.getBlob(`marketing/report.${format}`);
  }
}
