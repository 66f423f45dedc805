/*
 * Drives the promotion studio: it loads the reference lists, keeps the draft and takes it through
 * preview, save, review and dispatch. Content and options together form the payload; a preview
 * stores a snapshot of the payload it was made for, and a later difference makes the draft stale
 * and blocks saving. Once saved, the campaign becomes the selected one, and send, schedule, cancel
 * and redeem work on that selection. Each successful step reloads the review, so preview, attempts
 * and analytics follow the server. Busy, error, notice and message place are shared by all
 * requests.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { forkJoin } from 'rxjs';
import { ApiService } from '../shell/api.service';
import { csvMediaType, csvText } from '../shell/csv';
import { downloadBlob } from '../shell/format';
import { serverErrorText } from '../shell/server-error-text';
import type { Customer, Product } from '../records';
import { defaultPromotionTemplates, isVideoTemplate } from './built-in-promotion-templates';
import type {
  PromotionAnalytics, PromotionCampaign, PromotionChannel, PromotionDeliveryAttempt, PromotionChannelConnection, PromotionContent, PromotionDraft, PromotionOptions, PromotionPreview,
  PromotionRecipient, PromotionTemplate,
} from './marketing.model';
import { defaultPromotionContent, defaultPromotionOptions, draftSnapshot, promotionDraftError } from './promotion-draft';
import { studioTexts } from './promotion-studio.texts';

/** Gives a new list without the value if it holds it, else with the value appended. */
export function toggle<T>(list: readonly T[], value: T): T[] {
  // toggle([3, 5], 5) gives [3], and toggle([3], 5) gives [3, 5]. The input is not changed, so a
  // signal update sees a new array.
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/**
 * findIndex answers -1 when no recipient is eligible; the lower bound turns that into 0, so the
 * first recipient is shown with the reason for its exclusion.
 */
const firstEligible = (preview: PromotionPreview) => Math.max(0, preview.recipients.findIndex((recipient) => recipient.eligible));

/** The state of one opening of the promotion studio; it ends when the studio is closed. */
export type StudioMessagePlace = 'top' | 'preview' | 'save' | 'dispatch' | 'redemption' | 'history';

/**
 * Without providedIn there is no application-wide instance: a component or route has to provide
 * the store, and its state lives as long as that provider.
 */
@Injectable()
export class PromotionStudioStore {
  private readonly http = inject(HttpClient);
  private readonly api = inject(ApiService);
  private readonly prefix = `${this.api.publicApiOrigin()}/api/promotion-studio`;

  readonly templates = signal<PromotionTemplate[]>(defaultPromotionTemplates());
  readonly templateMode = signal<'PHOTO' | 'VIDEO'>('PHOTO');
  readonly customers = signal<Customer[]>([]);
  readonly products = signal<Product[]>([]);
  readonly campaigns = signal<PromotionCampaign[]>([]);
  readonly connections = signal<PromotionChannelConnection[]>([]);
  readonly preview = signal<PromotionPreview | null>(null);
  readonly selected = signal<PromotionCampaign | null>(null);
  readonly busy = signal(false);
  readonly error = signal('');
  readonly notice = signal('');
  /** Where the error and notice are drawn: beside the control whose action they answer. */
  readonly messagePlace = signal<StudioMessagePlace>('top');
  readonly search = signal('');
  readonly showExcluded = signal(true);
  readonly previewIndex = signal(0);
  /**
   * The draft as it was when the last successful previewDraft was sent. A review does not write
   * it, since a selected campaign is not compared with the draft.
   */
  readonly previewSnapshot = signal('');
  readonly manualNotice = signal('');
  readonly attempts = signal<PromotionDeliveryAttempt[]>([]);
  readonly analytics = signal<PromotionAnalytics | null>(null);
  readonly scheduleTime = signal('');
  readonly redemptionInvoiceId = signal<number | null>(null);
  readonly redemptionCode = signal('');
  readonly content = signal<PromotionContent>(defaultPromotionContent());
  readonly options = signal<PromotionOptions>(defaultPromotionOptions());

  readonly payload = computed<PromotionDraft>(() => ({ content: this.content(), options: this.options() }));
  readonly displayedTemplates = computed(() => {
    const video = this.templateMode() === 'VIDEO';
    return this.templates().filter((template) => isVideoTemplate(template) === video);
  });
  /**
   * Name, phone and email are joined without a gap and compared in lower case, so a search can
   * also match across two fields. An empty search keeps every customer.
   */
  readonly filteredCustomers = computed(() => {
    const search = this.search().toLowerCase();
    return this.customers().filter((c) => `${c.name}${c.phone ?? ''}${c.email ?? ''}`.toLowerCase().includes(search));
  });
  /**
   * A selected campaign is never stale, because the preview shown then belongs to it and not to
   * the draft. With no selection, one changed field is enough to require a new preview.
   */
  readonly stale = computed(() => !this.selected() && draftSnapshot(this.payload()) !== this.previewSnapshot());
  readonly submittedCount = computed(() => this.campaigns().reduce((sum, campaign) => sum + (campaign.sentCount ?? 0), 0));
  /**
   * The index is attached before the filter runs, so it still points into preview.recipients when
   * excluded rows are hidden. With recipients 0 excluded and 1 eligible, the only visible row
   * keeps index 1, the number previewIndex needs.
   */
  readonly rows = computed(() => {
    const preview = this.preview();
    if (!preview) return [];
    return preview.recipients.map((recipient, index) => ({ recipient, index })).filter(({ recipient }) => this.showExcluded() || recipient.eligible);
  });
  readonly currentRecipient = computed<PromotionRecipient | null>(() => this.preview()?.recipients[this.previewIndex()] ?? null);
  /**
   * Every eligible recipient needs a connection of its own channel with automaticAvailable set. If
   * WhatsApp has one and email does not, a single eligible email recipient makes this false. The
   * early return matters because every() is true for an empty list.
   */
  readonly canAuto = computed(() => {
    const preview = this.preview();
    if (!preview || preview.eligibleMessages <= 0) return false;
    return preview.recipients
      .filter((recipient) => recipient.eligible)
      .every((recipient) => preview.connections.some((c) => c.channel === recipient.channel && c.automaticAvailable));
  });
  readonly canSave = computed(() => {
    const preview = this.preview();
    return !this.busy() && !this.stale() && this.content().consentConfirmed && !!preview && preview.eligibleMessages > 0;
  });

  load(): void {
    this.messagePlace.set('top');
    this.busy.set(true);
    this.error.set('');
    forkJoin({
      templates: this.api.getPromotionTemplates(),
      customers: this.api.getCustomers(),
      products: this.api.getProducts(),
      campaigns: this.api.getPromotionCampaigns(),
      connections: this.http.get<PromotionChannelConnection[]>(`${this.prefix}/connections`),
    }).subscribe({
      next: ({ templates, customers, products, campaigns, connections }) => {
        // An empty or absent template list falls back to the built-in ones, so the picker has
        // something to offer; the other lists may be empty.
        this.templates.set(templates?.length ? templates : defaultPromotionTemplates());
        this.customers.set(customers ?? []);
        this.products.set(products ?? []);
        this.campaigns.set(campaigns ?? []);
        this.connections.set(connections ?? []);
        this.busy.set(false);
      },
      error: () => {
        // One failed request fails the whole forkJoin, so answers that did arrive are not used.
        // The user gets a notice instead of an error, because the built-in templates still allow a
        // draft to be written.
        this.templates.set(defaultPromotionTemplates());
        this.busy.set(false);
        this.error.set('');
        this.notice.set(studioTexts.loadFallback);
      },
    });
  }

  template(code: string): void {
    const template = this.templates().find((candidate) => candidate.code === code);
    if (!template) return;
    // Headline and message are overwritten by the template's defaults, but a name already entered
    // is kept. An unknown code returned earlier and changes nothing.
    this.content.update((content) => ({
      ...content,
      templateCode: code,
      headline: template.defaultHeadline,
      message: template.defaultMessage,
      name: content.name === '' ? template.name : content.name,
    }));
    // limitedOffer is set anew for each template, so leaving FLASH_SALE for an ordinary one
    // switches it off. The segment changes only for WIN_BACK and otherwise keeps its value.
    this.options.update((options) => ({
      ...options,
      limitedOffer: code === 'FLASH_SALE' || code === 'CLEARANCE',
      segment: code === 'WIN_BACK' ? 'INACTIVE' : options.segment,
    }));
    this.changed();
  }

  editContent(patch: Partial<PromotionContent>): void {
    this.content.update((content) => ({ ...content, ...patch }));
    this.changed();
  }

  editOptions(patch: Partial<PromotionOptions>): void {
    this.options.update((options) => ({ ...options, ...patch }));
    this.changed();
  }

  /** Any edit leaves the campaign under review: what is shown then is the draft again. */
  changed(): void {
    // Clearing the selection also brings the snapshot comparison back into force. The old preview
    // stays in place, and stale is what keeps it from being saved with a different draft.
    this.selected.set(null);
    this.attempts.set([]);
    this.manualNotice.set('');
  }

  toggleProduct(id: number): void {
    this.options.update((options) => ({ ...options, productIds: toggle(options.productIds, id) }));
    this.changed();
  }

  toggleCustomer(id: number): void {
    this.content.update((content) => ({ ...content, selectedCustomerIds: toggle(content.selectedCustomerIds, id) }));
    this.changed();
  }

  toggleChannel(code: PromotionChannel): void {
    this.content.update((content) => ({ ...content, channels: toggle(content.channels, code) }));
    this.changed();
  }

  previewDraft(): void {
    this.messagePlace.set('preview');
    const payload = this.payload();
    const problem = promotionDraftError(payload);
    // The draft is checked before any request, and the earlier preview stays as it was.
    if (problem) {
      this.error.set(problem);
      this.notice.set(studioTexts.nothingSent);
      return;
    }
    this.busy.set(true);
    this.error.set('');
    this.notice.set('');
    this.selected.set(null);
    this.attempts.set([]);
    // Taken before the request leaves. If the user edits the draft while waiting, the arriving
    // preview is stored with the older snapshot and counts as stale at once.
    const snapshot = draftSnapshot(payload);
    this.http.post<PromotionPreview>(`${this.prefix}/preview`, payload).subscribe({
      next: (preview) => {
        this.preview.set(preview);
        this.previewSnapshot.set(snapshot);
        this.previewIndex.set(firstEligible(preview));
        this.busy.set(false);
        this.notice.set(studioTexts.previewOnly);
      },
      error: (failure) => this.fail(failure),
    });
  }

  save(): void {
    this.messagePlace.set('save');
    // Repeats part of what canSave tests, so a call that does not come from an enabled button
    // still needs a current preview.
    if (!this.preview() || this.stale()) {
      this.error.set(studioTexts.previewFirst);
      return;
    }
    this.busy.set(true);
    this.error.set('');
    this.http.post<PromotionCampaign>(this.prefix, this.payload()).subscribe({
      next: (campaign) => {
        this.campaigns.update((campaigns) => [campaign, ...campaigns]);
        this.notice.set(studioTexts.draftSaved);
        // The dispatch controls take the save button's place, and the saved notice goes with them.
        this.messagePlace.set('dispatch');
        this.busy.set(false);
        // Selects the new campaign and fetches its review. loadReview clears the error but not the
        // notice, so the saved message stays visible.
        this.loadReview(campaign);
      },
      error: (failure) => this.fail(failure),
    });
  }

  review(campaign: PromotionCampaign): void {
    this.messagePlace.set('history');
    this.loadReview(campaign);
  }

  private loadReview(campaign: PromotionCampaign): void {
    this.busy.set(true);
    this.error.set('');
    // Selected before the answers arrive, so from here on the draft no longer counts as stale and
    // the dispatch methods refer to this campaign.
    this.selected.set(campaign);
    this.manualNotice.set('');
    forkJoin({
      preview: this.http.get<PromotionPreview>(`${this.prefix}/${campaign.id}/review`),
      attempts: this.http.get<PromotionDeliveryAttempt[]>(`${this.prefix}/${campaign.id}/history`),
      analytics: this.http.get<PromotionAnalytics>(`${this.prefix}/${campaign.id}/analytics`),
    }).subscribe({
      next: ({ preview, attempts, analytics }) => {
        this.preview.set(preview);
        this.attempts.set(attempts ?? []);
        this.analytics.set(analytics);
        this.previewIndex.set(firstEligible(preview));
        this.busy.set(false);
      },
      error: (failure) => {
        // Nothing of another campaign may stay on screen under this one's name.
        this.preview.set(null);
        this.attempts.set([]);
        this.analytics.set(null);
        this.fail(failure);
      },
    });
  }

  send(): void {
    this.messagePlace.set('dispatch');
    // The token comes from the preview on show, which ties the request to the review the user has
    // seen. Each successful action loads a new review and with it the token for the next one.
    this.action('send', { reviewToken: this.preview()?.reviewToken ?? '' });
  }

  schedule(): void {
    if (!this.selected()) return;
    this.messagePlace.set('dispatch');
    if (!this.scheduleTime()) {
      this.error.set(studioTexts.chooseSchedule);
      return;
    }
    this.action('schedule', { localTime: this.scheduleTime(), reviewToken: this.preview()?.reviewToken ?? '' });
  }

  cancel(): void {
    this.messagePlace.set('dispatch');
    this.action('cancel', {});
  }

  private action(verb: 'send' | 'schedule' | 'cancel', body: object): void {
    // Without a selected campaign the call ends silently, with no request and no error.
    const campaign = this.selected();
    if (!campaign) return;
    this.busy.set(true);
    this.error.set('');
    this.http.post<PromotionCampaign>(`${this.prefix}/${campaign.id}/${verb}`, body).subscribe({
      next: (answer) => {
        this.selected.set(answer);
        // Only the entry with the same id is replaced, so the list keeps its order; submittedCount
        // then follows the new sentCount.
        this.campaigns.update((campaigns) => campaigns.map((c) => (c.id === answer.id ? answer : c)));
        this.busy.set(false);
        this.notice.set(answer.deliveryNote || answer.status);
        this.loadReview(answer);
      },
      error: (failure) => this.fail(failure),
    });
  }

  redeem(): void {
    this.messagePlace.set('redemption');
    const campaign = this.selected();
    const invoiceId = this.redemptionInvoiceId();
    const code = this.redemptionCode();
    // An invoice id of null or 0 counts as missing, and so does a code of blanks only. The trim
    // serves this test alone; the code is sent as typed.
    if (!campaign || !invoiceId || code.trim() === '') {
      this.error.set(studioTexts.redemptionMissing);
      return;
    }
    this.busy.set(true);
    this.error.set('');
    this.http.post(`${this.prefix}/${campaign.id}/redemptions`, { invoiceId: Number(invoiceId), code }).subscribe({
      next: () => {
        this.notice.set(studioTexts.redemptionRecorded);
        // The two inputs are emptied only on success, so after a failure the user can correct them
        // and try again.
        this.redemptionInvoiceId.set(null);
        this.redemptionCode.set('');
        this.busy.set(false);
        this.loadReview(campaign);
      },
      error: (failure) => this.fail(failure),
    });
  }

  exportHistory(): void {
    // The header and the mapped rows must keep the same column order. With no attempts the file
    // holds the header row alone.
    const rows = [
      ['Customer', 'Channel', 'Status', 'Detail', 'Provider ID', 'Updated'],
      ...this.attempts().map((a) => [a.customerName, a.channel, a.status, a.detail, a.providerId ?? '', a.updatedAt]),
    ];
    // The byte order mark helps spreadsheet programs read the text as UTF-8, so names with accents
    // stay intact.
    const text = csvText(rows, { bom: true, lineEnd: '\r\n', finalLineEnd: false });
    downloadBlob(new Blob([text], { type: csvMediaType }), 'promotion-delivery-history.csv');
  }

  chooseRecipient(index: number): void {
    this.previewIndex.set(index);
  }

  async copyMessage(recipient: PromotionRecipient): Promise<void> {
    try {
      // Browsers leave navigator.clipboard undefined outside secure contexts. Throwing here leads
      // to the same catch as a refused write, so both cases end in one message and the promise
      // does not reject.
      if (!navigator.clipboard) throw new Error('no clipboard');
      await navigator.clipboard.writeText(recipient.message);
      this.manualNotice.set(studioTexts.copied);
    } catch {
      this.manualNotice.set(studioTexts.copyUnavailable);
    }
  }

  /**
   * Common end of the failed requests other than load: it releases busy and sets the error. The
   * message place is not touched, so each caller must have chosen it before its request.
   */
  fail(failure: unknown): void {
    this.busy.set(false);
    const unauthorized = failure instanceof HttpErrorResponse && failure.status === 401;
    this.error.set(serverErrorText(failure, unauthorized ? studioTexts.signInAgain : studioTexts.requestFailed));
  }
}
