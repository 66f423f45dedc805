/*
 * Carries out the marketing panel's actions on state that mostly lives in MarketingStore: drafts
 * and the held hub are read from there and written back there. Settings and the landing page go
 * out through the hub store's save, while schedules and coupons have their own requests and are
 * listed before the answer comes. This store itself keeps just the marks of failed rows and the
 * last id it made from the clock. Requests it subscribes to take a session ticket first, so an
 * answer for an ended session is dropped.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { ApiRequest } from '../../shell/api/api-request';
import { MarketingApi } from '../marketing-api';
import { downloadBlob } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { refusalText } from '../../shell/api/server-error-text';
import { todayUtc } from '../../shell/helpers/today-utc';
import {
  campaignLandingLink,
  promotionCopy,
  promotionReportCsv,
  promotionReportCsvType,
  promotionReportFileName,
  replaceProvisionalRow,
  returnFigures,
  withProvisionalRow,
} from './marketing-command';
import { commandTexts } from './marketing-command.texts';
import { MarketingHubStore } from '../hub/marketing-hub.store';
import { hubTexts } from '../hub/marketing-hub.texts';
import type {
  LandingPage,
  LeadForm,
  MarketingHub,
  MarketingSchedule,
  MarketingScheduleDraft,
  TrackingCoupon,
  TrackingCouponDraft,
} from '../marketing.model';
import { type AiPromotionCopy, MarketingStore } from '../marketing.store';

/**
 * Limits direct hub edits to these four settings. The lead form and landing page are edited as
 * drafts and enter the hub when it is saved.
 */
type HubField = Pick<MarketingHub, 'metaBusinessId' | 'googleAdsCustomerId' | 'webhookUrl' | 'averageOrderValue'>;

/** The command centre's actions on the marketing state: settings, drafts, saves and the report. */
@Injectable({ providedIn: 'root' })
export class MarketingCommandStore implements AccountScoped {
  private readonly api = inject(MarketingApi);
  private readonly apiRequest = inject(ApiRequest);
  private readonly session = inject(SessionStore);
  private readonly marketing = inject(MarketingStore);
  private readonly hubStore = inject(MarketingHubStore);

  /** Provisional rows whose save failed; they stay listed, marked, until the next load. */
  private readonly unsavedRows = signal<ReadonlySet<number>>(new Set());
  /**
   * Not cleared by reset, so ids keep rising when the account changes within one run.
   */
  private lastProvisionalTime = 0;

  /**
   * Derived from three signals, so a new lead, a changed budget or an edited order value updates
   * the figures without a call.
   */
  readonly roiDashboard = computed(() =>
    returnFigures(this.marketing.adCampaigns(), this.marketing.socialLeadRecords(), this.marketing.marketingHub().averageOrderValue),
  );
  /**
   * A hub may come without this list; the empty fallback lets readers map over it directly.
   */
  readonly scheduledCampaigns = computed<MarketingSchedule[]>(() => this.marketing.marketingHub().schedules ?? []);
  readonly coupons = computed<TrackingCoupon[]>(() => this.marketing.marketingHub().coupons ?? []);

  /**
   * Reads a signal, so a template that calls it is updated when a save fails.
   */
  isUnsaved(id: number): boolean {
    return this.unsavedRows().has(id);
  }

  editHub(change: Partial<HubField>): void {
    this.marketing.editMarketingHub(change);
  }

  editLeadForm(change: Partial<Omit<LeadForm, 'fields'>>): void {
    this.marketing.editLeadFormDraft(change);
  }

  /**
   * Builds a new list instead of writing into the draft's array. An index outside the list matches
   * no field and leaves the texts as they were.
   */
  editLeadFormField(index: number, text: string): void {
    const fields = this.marketing.leadFormDraft().fields;
    this.marketing.editLeadFormDraft({ fields: fields.map((field, at) => (at === index ? text : field)) });
  }

  addLeadFormField(): void {
    this.marketing.editLeadFormDraft({ fields: [...this.marketing.leadFormDraft().fields, commandTexts.customQuestion] });
  }

  /**
   * Removes by position, not by text, so of two questions with the same wording only the chosen
   * one goes.
   */
  removeLeadFormField(index: number): void {
    this.marketing.editLeadFormDraft({ fields: this.marketing.leadFormDraft().fields.filter((_, at) => at !== index) });
  }

  editLandingPage(change: Partial<LandingPage>): void {
    this.marketing.editLandingPageDraft(change);
  }

  editAiPromotionDraft(change: Partial<Pick<AiPromotionCopy, 'product' | 'audience' | 'tone'>>): void {
    this.marketing.editAiPromotionDraft(change);
  }

  editScheduleDraft(change: Partial<MarketingScheduleDraft>): void {
    this.marketing.editScheduleDraft(change);
  }

  editCouponDraft(change: Partial<TrackingCouponDraft>): void {
    this.marketing.editTrackingCouponDraft(change);
  }

  /** The designs go into the held hub first, so a failed save still sends them next time. */
  async saveMarketingHub(): Promise<void> {
    const form = this.marketing.leadFormDraft();
    this.marketing.editMarketingHub({
      leadForm: { ...form, fields: [...form.fields] },
      landingPage: { ...this.marketing.landingPageDraft() },
    });
    // The designs must be in the hub before this call, since the save sends what the hub holds. A
    // result other than 'saved' or 'failed' shows no message here.
    const result = await this.hubStore.saveMarketingHub();
    if (result === 'saved') this.marketing.showMarketingMessage(commandTexts.settingsSaved);
    if (result === 'failed') this.marketing.showMarketingMessage(this.hubStore.lastRefusal() || hubTexts.settingsNotSaved);
  }

  generateAiPromotionCopy(): void {
    // The copy is built from fixed patterns on the device, with no request. It returns only the
    // headline, texts and hashtags, so the typed product, audience and tone are not in the change.
    this.marketing.editAiPromotionDraft(promotionCopy(this.marketing.aiPromotionDraft()));
    this.marketing.showMarketingMessage(commandTexts.copyGenerated);
  }

  scheduleMarketingCampaign(): void {
    const draft = this.marketing.scheduleDraft();
    const row: MarketingSchedule = { id: this.provisionalTime(), ...draft, status: 'Scheduled' };
    // Shown before the request starts, so a failure's message comes later and replaces this one.
    this.marketing.showMarketingMessage(commandTexts.scheduled(draft.name, draft.date, draft.time));
    this.saveWithProvisionalRow('schedules', row, this.api.createMarketingSchedule(draft), commandTexts.scheduleNotSaved);
  }

  saveTrackingCoupon(): void {
    const draft = this.marketing.trackingCouponDraft();
    // The row adds an id and zero counters for display; the request below sends the draft alone,
    // without them.
    const row: TrackingCoupon = { id: this.provisionalTime(), ...draft, used: 0, revenue: 0 };
    this.marketing.showMarketingMessage(commandTexts.couponSaved(draft.code));
    this.saveWithProvisionalRow('coupons', row, this.api.createMarketingCoupon(draft), commandTexts.couponNotSaved);
  }

  /** Each click makes a new address; on failure it stays held and goes with the next hub save. */
  async createLandingPagePreview(): Promise<void> {
    // The session's account comes first, then the hub's owner. With ?? an id of 0 would still be
    // used; only null or undefined moves on.
    const accountId = this.session.accountId() ?? this.marketing.marketingHub().ownerId ?? '';
    const publicLink = campaignLandingLink(this.apiRequest.publicApiOrigin(), accountId, this.provisionalTime());
    this.marketing.editMarketingHub({ landingPage: { ...this.marketing.landingPageDraft(), publicLink } });
    const result = await this.hubStore.saveMarketingHub();
    if (result === 'saved') this.marketing.showMarketingMessage(commandTexts.landingSaved);
    if (result === 'failed') this.marketing.showMarketingMessage(commandTexts.landingNotSaved);
  }

  exportPromotionReport(): void {
    // Taken before the request, so it stands for the session that asked. After sign-out neither
    // the PDF nor the fallback file is downloaded.
    const ticket = this.session.ticket();
    this.api.downloadMarketingReport('pdf').subscribe({
      next: (file) => {
        if (ticket.current()) downloadBlob(file, promotionReportFileName(todayUtc(), 'pdf'));
      },
      error: () => {
        if (ticket.current()) this.exportPromotionReportCsvFallback();
      },
    });
  }

  /**
   * Written from the leads already held on the device, so it works without the server.
   */
  exportPromotionReportCsvFallback(): void {
    const file = new Blob([promotionReportCsv(this.marketing.socialLeadRecords())], { type: promotionReportCsvType });
    downloadBlob(file, promotionReportFileName(todayUtc(), 'csv'));
  }

  reset(): void {
    this.unsavedRows.set(new Set());
  }

  /** The row is listed at once; the answer replaces only that row, a failure leaves it marked. */
  private saveWithProvisionalRow<T extends { id: number }>(
    key: 'schedules' | 'coupons',
    row: T,
    request: Observable<T>,
    failure: string,
  ): void {
    // The key names the list of T's own kind: schedules for a schedule row, coupons for a coupon.
    const list = (update: (rows: readonly T[]) => T[]) =>
      this.marketing.editMarketingHub({ [key]: update((this.marketing.marketingHub()[key] ?? []) as unknown as T[]) });
    // Listed before subscribing, so the row is already there when the answer looks for its id.
    list((rows) => withProvisionalRow(rows, row));
    const ticket = this.session.ticket();
    request.subscribe({
      next: (saved) => {
        // The helper reads the hub again at this moment, so rows added or replaced while the
        // request was under way are kept.
        if (ticket.current()) list((rows) => replaceProvisionalRow(rows, row.id, saved));
      },
      error: (answer: unknown) => {
        if (!ticket.current()) return;
        // A new Set is needed because a signal compares by reference; adding to the old one would
        // notify nobody.
        this.unsavedRows.update((ids) => new Set(ids).add(row.id));
        this.marketing.showMarketingMessage(refusalText(answer, failure));
      },
    });
  }

  /**
   * The current time in milliseconds, made to rise on every call: two rows or links made within
   * one millisecond would otherwise share an id, and one answer would replace both rows.
   */
  private provisionalTime(): number {
    // If the clock reads 1000 twice, the calls give 1000 and 1001. If it is then set back to 900,
    // the next call still gives 1002.
    this.lastProvisionalTime = Math.max(Date.now(), this.lastProvisionalTime + 1);
    return this.lastProvisionalTime;
  }
}
