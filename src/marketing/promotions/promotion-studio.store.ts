/*
 * Keeps the whole state of the promotion studio in private signals with read-only views, and makes
 * its server calls. A draft runs from edits through previewDraft to save, which opens the new
 * campaign for review; from there send, schedule, cancel and redeem act on the selected campaign.
 * The selected campaign decides the mode: while one is set the preview belongs to it, and any edit
 * clears it and returns to the draft. The text snapshot taken at preview time tells whether the
 * draft has changed since. Actions share one busy flag, one error, one notice and the place where
 * these are drawn.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { forkJoin } from 'rxjs';
import { ApiRequest } from '../../shell/api/api-request';
import { MarketingApi } from '../marketing-api';
import { RecordsApi } from '../../records';
import { csvMediaType, csvText } from '../../shell/helpers/csv';
import { downloadBlob } from '../../shell/helpers/format';
import { serverErrorText } from '../../shell/api/server-error-text';
import type { Customer, Product } from '../../records';
import { defaultPromotionTemplates, isVideoTemplate } from './built-in-promotion-templates';
import type {
  PromotionAnalytics,
  PromotionCampaign,
  PromotionChannel,
  PromotionDeliveryAttempt,
  PromotionChannelConnection,
  PromotionContent,
  PromotionDraft,
  PromotionOptions,
  PromotionPreview,
  PromotionRecipient,
  PromotionRedemption,
  PromotionSchedule,
  PromotionSend,
  PromotionTemplate,
} from '../marketing.model';
import { defaultPromotionContent, defaultPromotionOptions, draftSnapshot, promotionDraftError } from './promotion-draft';
import { studioTexts } from './promotion-studio.texts';

/** Gives a new list without the value if it holds it, else with the value appended. */
export function toggle<T>(list: readonly T[], value: T): T[] {
  // Appending puts a value switched back on at the end: taking WHATSAPP out of WHATSAPP, SMS and
  // adding it again gives SMS, WHATSAPP. For channels that new order makes an earlier preview
  // stale.
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/**
 * findIndex gives -1 when nobody is eligible, and Math.max turns that into 0, so the first
 * recipient is shown, with the reason for being left out.
 */
const firstEligible = (preview: PromotionPreview) =>
  Math.max(
    0,
    preview.recipients.findIndex((recipient) => recipient.eligible),
  );

/** The state of one opening of the promotion studio; it ends when the studio is closed. */
export type StudioMessagePlace = 'top' | 'preview' | 'save' | 'dispatch' | 'redemption' | 'history';

/**
 * No provider scope is named, so a component or test must list the store in its providers; the
 * studio component does, which ties the state to that component.
 */
@Injectable()
export class PromotionStudioStore {
  private readonly http = inject(HttpClient);
  private readonly api = inject(MarketingApi);
  private readonly apiRequest = inject(ApiRequest);
  private readonly recordsApi = inject(RecordsApi);
  /**
   * Read once when the store is created; the studio's own requests are built on it.
   */
  private readonly prefix = `${this.apiRequest.publicApiOrigin()}/api/promotion-studio`;

  /**
   * Starts with the built-in copies, so templates can be chosen before load() has answered.
   */
  private readonly templatesState = signal<PromotionTemplate[]>(defaultPromotionTemplates());
  readonly templates = this.templatesState.asReadonly();
  private readonly templateModeState = signal<'PHOTO' | 'VIDEO'>('PHOTO');
  readonly templateMode = this.templateModeState.asReadonly();
  private readonly customersState = signal<Customer[]>([]);
  readonly customers = this.customersState.asReadonly();
  private readonly productsState = signal<Product[]>([]);
  readonly products = this.productsState.asReadonly();
  private readonly campaignsState = signal<PromotionCampaign[]>([]);
  readonly campaigns = this.campaignsState.asReadonly();
  private readonly connectionsState = signal<PromotionChannelConnection[]>([]);
  readonly connections = this.connectionsState.asReadonly();
  private readonly previewState = signal<PromotionPreview | null>(null);
  readonly preview = this.previewState.asReadonly();
  /**
   * The campaign under review, or null while a draft is being written. send, schedule, cancel and
   * redeem need it set, and changed() clears it.
   */
  private readonly selectedState = signal<PromotionCampaign | null>(null);
  readonly selected = this.selectedState.asReadonly();
  private readonly busyState = signal(false);
  readonly busy = this.busyState.asReadonly();
  private readonly errorState = signal('');
  readonly error = this.errorState.asReadonly();
  private readonly noticeState = signal('');
  readonly notice = this.noticeState.asReadonly();
  /** Where the error and notice are drawn: beside the control whose action they answer. */
  private readonly messagePlaceState = signal<StudioMessagePlace>('top');
  readonly messagePlace = this.messagePlaceState.asReadonly();
  private readonly searchState = signal('');
  readonly search = this.searchState.asReadonly();
  private readonly showExcludedState = signal(true);
  readonly showExcluded = this.showExcludedState.asReadonly();
  /**
   * A position in the preview's full recipient list, not in the filtered rows.
   */
  private readonly previewIndexState = signal(0);
  readonly previewIndex = this.previewIndexState.asReadonly();
  /**
   * The draft as text at the moment the shown preview was asked for; stale compares the present
   * draft with it.
   */
  private readonly previewSnapshotState = signal('');
  readonly previewSnapshot = this.previewSnapshotState.asReadonly();
  private readonly manualNoticeState = signal('');
  readonly manualNotice = this.manualNoticeState.asReadonly();
  private readonly attemptsState = signal<PromotionDeliveryAttempt[]>([]);
  readonly attempts = this.attemptsState.asReadonly();
  private readonly analyticsState = signal<PromotionAnalytics | null>(null);
  readonly analytics = this.analyticsState.asReadonly();
  private readonly scheduleTimeState = signal('');
  readonly scheduleTime = this.scheduleTimeState.asReadonly();
  private readonly redemptionInvoiceIdState = signal<number | null>(null);
  readonly redemptionInvoiceId = this.redemptionInvoiceIdState.asReadonly();
  private readonly redemptionCodeState = signal('');
  readonly redemptionCode = this.redemptionCodeState.asReadonly();
  private readonly contentState = signal<PromotionContent>(defaultPromotionContent());
  readonly content = this.contentState.asReadonly();
  private readonly optionsState = signal<PromotionOptions>(defaultPromotionOptions());
  readonly options = this.optionsState.asReadonly();

  /**
   * The checks, the snapshot and the request body all use this one object, so what is compared is
   * also what is sent.
   */
  readonly payload = computed<PromotionDraft>(() => ({ content: this.content(), options: this.options() }));
  readonly displayedTemplates = computed(() => {
    const video = this.templateMode() === 'VIDEO';
    return this.templates().filter((template) => isVideoTemplate(template) === video);
  });
  readonly filteredCustomers = computed(() => {
    const search = this.search().toLowerCase();
    // Name, phone and email are joined into one text, so a single search covers all three; a
    // missing phone or email adds nothing.
    return this.customers().filter((c) => `${c.name}${c.phone ?? ''}${c.email ?? ''}`.toLowerCase().includes(search));
  });
  /**
   * A campaign under review is never stale, since its preview comes from the saved campaign and
   * not from the draft.
   */
  readonly stale = computed(() => !this.selected() && draftSnapshot(this.payload()) !== this.previewSnapshot());
  readonly submittedCount = computed(() => this.campaigns().reduce((sum, campaign) => sum + (campaign.sentCount ?? 0), 0));
  readonly rows = computed(() => {
    const preview = this.preview();
    if (!preview) return [];
    // The index is attached before filtering, so it still points into the full list. With the
    // first recipient excluded and hidden, the only row left of two carries index 1, which is what
    // chooseRecipient expects.
    return preview.recipients
      .map((recipient, index) => ({ recipient, index }))
      .filter(({ recipient }) => this.showExcluded() || recipient.eligible);
  });
  readonly currentRecipient = computed<PromotionRecipient | null>(() => this.preview()?.recipients[this.previewIndex()] ?? null);
  readonly canAuto = computed(() => {
    const preview = this.preview();
    // every() is true for an empty list, so without this test a preview with no eligible recipient
    // would pass as ready for automatic sending.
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
    this.messagePlaceState.set('top');
    this.busyState.set(true);
    this.errorState.set('');
    forkJoin({
      templates: this.api.getPromotionTemplates(),
      customers: this.recordsApi.getCustomers(),
      products: this.recordsApi.getProducts(),
      campaigns: this.api.getPromotionCampaigns(),
      connections: this.http.get<PromotionChannelConnection[]>(`${this.prefix}/connections`),
    }).subscribe({
      next: ({ templates, customers, products, campaigns, connections }) => {
        // An empty list counts as no answer here, because the studio needs templates to choose
        // from; the other lists may be empty.
        this.templatesState.set(templates?.length ? templates : defaultPromotionTemplates());
        this.customersState.set(customers ?? []);
        this.productsState.set(products ?? []);
        this.campaignsState.set(campaigns ?? []);
        this.connectionsState.set(connections ?? []);
        this.busyState.set(false);
      },
      // One failed request of the five lands here and the answers of the others are lost. The
      // templates go back to the built-in ones, and a notice is shown in place of an error.
      error: () => {
        this.templatesState.set(defaultPromotionTemplates());
        this.busyState.set(false);
        this.errorState.set('');
        this.noticeState.set(studioTexts.loadFallback);
      },
    });
  }

  template(code: string): void {
    const template = this.templates().find((candidate) => candidate.code === code);
    if (!template) return;
    this.contentState.update((content) => ({
      ...content,
      templateCode: code,
      headline: template.defaultHeadline,
      message: template.defaultMessage,
      name: content.name === '' ? template.name : content.name,
    }));
    // The time limit is set anew on each choice, so going from FLASH_SALE to HOLI unticks it. The
    // segment changes only for WIN_BACK and otherwise stays as it was.
    this.optionsState.update((options) => ({
      ...options,
      limitedOffer: code === 'FLASH_SALE' || code === 'CLEARANCE',
      segment: code === 'WIN_BACK' ? 'INACTIVE' : options.segment,
    }));
    this.changed();
  }

  setTemplateMode(mode: 'PHOTO' | 'VIDEO'): void {
    this.templateModeState.set(mode);
  }

  setSearch(text: string): void {
    this.searchState.set(text);
  }

  setShowExcluded(show: boolean): void {
    this.showExcludedState.set(show);
  }

  setScheduleTime(time: string): void {
    this.scheduleTimeState.set(time);
  }

  setRedemptionInvoiceId(id: number | null): void {
    this.redemptionInvoiceIdState.set(id);
  }

  setRedemptionCode(code: string): void {
    this.redemptionCodeState.set(code);
  }

  /** A manual share went out through the channel's own app: the studio says what to do next. */
  showManualNotice(text: string): void {
    this.manualNoticeState.set(text);
  }

  editContent(patch: Partial<PromotionContent>): void {
    // The patch is merged one level deep, so a list in it replaces the old list whole. A new
    // object is built because a signal does not notice changes made inside the old one.
    this.contentState.update((content) => ({ ...content, ...patch }));
    this.changed();
  }

  editOptions(patch: Partial<PromotionOptions>): void {
    this.optionsState.update((options) => ({ ...options, ...patch }));
    this.changed();
  }

  /** Any edit leaves the campaign under review: what is shown then is the draft again. */
  changed(): void {
    // The preview and its snapshot stay. With no campaign selected, stale compares texts again and
    // decides whether that preview still fits the draft.
    this.selectedState.set(null);
    this.attemptsState.set([]);
    this.manualNoticeState.set('');
  }

  toggleProduct(id: number): void {
    this.optionsState.update((options) => ({ ...options, productIds: toggle(options.productIds, id) }));
    this.changed();
  }

  toggleCustomer(id: number): void {
    this.contentState.update((content) => ({ ...content, selectedCustomerIds: toggle(content.selectedCustomerIds, id) }));
    this.changed();
  }

  toggleChannel(code: PromotionChannel): void {
    this.contentState.update((content) => ({ ...content, channels: toggle(content.channels, code) }));
    this.changed();
  }

  previewDraft(): void {
    this.messagePlaceState.set('preview');
    const payload = this.payload();
    // The checks run before anything is sent, and the first problem found is shown with a notice
    // that nothing went out.
    const problem = promotionDraftError(payload);
    if (problem) {
      this.errorState.set(problem);
      this.noticeState.set(studioTexts.nothingSent);
      return;
    }
    this.busyState.set(true);
    this.errorState.set('');
    this.noticeState.set('');
    this.selectedState.set(null);
    this.attemptsState.set([]);
    // Taken before the request, so an edit made while it runs leaves the arriving preview stale
    // instead of current.
    const snapshot = draftSnapshot(payload);
    this.http.post<PromotionPreview>(`${this.prefix}/preview`, payload).subscribe({
      next: (preview) => {
        this.previewState.set(preview);
        this.previewSnapshotState.set(snapshot);
        this.previewIndexState.set(firstEligible(preview));
        this.busyState.set(false);
        this.noticeState.set(studioTexts.previewOnly);
      },
      // The preview and snapshot are untouched on failure, so the earlier preview stays usable.
      error: (failure) => this.fail(failure),
    });
  }

  save(): void {
    this.messagePlaceState.set('save');
    // Only a draft the user has seen previewed in its present form may be posted.
    if (!this.preview() || this.stale()) {
      this.errorState.set(studioTexts.previewFirst);
      return;
    }
    this.busyState.set(true);
    this.errorState.set('');
    this.http.post<PromotionCampaign>(this.prefix, this.payload()).subscribe({
      next: (campaign) => {
        this.campaignsState.update((campaigns) => [campaign, ...campaigns]);
        this.noticeState.set(studioTexts.draftSaved);
        // The dispatch controls take the save button's place, and the saved notice goes with them.
        this.messagePlaceState.set('dispatch');
        this.busyState.set(false);
        // Calls loadReview and not review(), which would move the messages to the history.
        this.loadReview(campaign);
      },
      error: (failure) => this.fail(failure),
    });
  }

  review(campaign: PromotionCampaign): void {
    this.messagePlaceState.set('history');
    this.loadReview(campaign);
  }

  private loadReview(campaign: PromotionCampaign): void {
    this.busyState.set(true);
    this.errorState.set('');
    // Selected before the answers arrive, so the campaign is already the current one while its
    // review loads. The notice is left alone, which lets the one set by save, action or redeem
    // stay visible through the reload.
    this.selectedState.set(campaign);
    this.manualNoticeState.set('');
    // Preview, attempts and analytics are taken over together, so a mix of two states of the
    // campaign's panels is not shown.
    forkJoin({
      preview: this.http.get<PromotionPreview>(`${this.prefix}/${campaign.id}/review`),
      attempts: this.http.get<PromotionDeliveryAttempt[]>(`${this.prefix}/${campaign.id}/history`),
      analytics: this.http.get<PromotionAnalytics>(`${this.prefix}/${campaign.id}/analytics`),
    }).subscribe({
      next: ({ preview, attempts, analytics }) => {
        this.previewState.set(preview);
        this.attemptsState.set(attempts ?? []);
        this.analyticsState.set(analytics);
        this.previewIndexState.set(firstEligible(preview));
        this.busyState.set(false);
      },
      error: (failure) => {
        // Nothing of another campaign may stay on screen under this one's name.
        this.previewState.set(null);
        this.attemptsState.set([]);
        this.analyticsState.set(null);
        // Comes last, to end the busy state and show the reason beside the cleared panels.
        this.fail(failure);
      },
    });
  }

  send(): void {
    this.messagePlaceState.set('dispatch');
    // The token comes from the preview on show, which ties the request to what was reviewed.
    const body: PromotionSend = { reviewToken: this.preview()?.reviewToken ?? '' };
    this.action('send', body);
  }

  schedule(): void {
    if (!this.selected()) return;
    this.messagePlaceState.set('dispatch');
    if (!this.scheduleTime()) {
      this.errorState.set(studioTexts.chooseSchedule);
      return;
    }
    // The time goes out as entered, without conversion to another zone; the body schema expects
    // the form YYYY-MM-DDTHH:MM.
    const body: PromotionSchedule = { localTime: this.scheduleTime(), reviewToken: this.preview()?.reviewToken ?? '' };
    this.action('schedule', body);
  }

  cancel(): void {
    this.messagePlaceState.set('dispatch');
    this.action('cancel', {});
  }

  private action(verb: 'send' | 'schedule' | 'cancel', body: PromotionSend | PromotionSchedule | Record<string, never>): void {
    const campaign = this.selected();
    // Without a campaign under review nothing is sent and no message appears.
    if (!campaign) return;
    this.busyState.set(true);
    this.errorState.set('');
    this.http.post<PromotionCampaign>(`${this.prefix}/${campaign.id}/${verb}`, body).subscribe({
      next: (answer) => {
        this.selectedState.set(answer);
        // The answer takes the old entry's place by id, so the order of the list does not change.
        this.campaignsState.update((campaigns) => campaigns.map((c) => (c.id === answer.id ? answer : c)));
        this.busyState.set(false);
        // The delivery note is preferred, and the bare status is shown when there is none.
        this.noticeState.set(answer.deliveryNote || answer.status);
        // Fetches the preview, attempts and analytics again, since the action may have changed
        // them.
        this.loadReview(answer);
      },
      error: (failure) => this.fail(failure),
    });
  }

  redeem(): void {
    this.messagePlaceState.set('redemption');
    const campaign = this.selected();
    const invoiceId = this.redemptionInvoiceId();
    const code = this.redemptionCode();
    // Refuses a missing invoice number and 0 alike. The code is trimmed only for this test and is
    // sent as typed.
    if (!campaign || !invoiceId || code.trim() === '') {
      this.errorState.set(studioTexts.redemptionMissing);
      return;
    }
    this.busyState.set(true);
    this.errorState.set('');
    const body: PromotionRedemption = { invoiceId: Number(invoiceId), code };
    this.http.post(`${this.prefix}/${campaign.id}/redemptions`, body).subscribe({
      next: () => {
        this.noticeState.set(studioTexts.redemptionRecorded);
        // The fields are cleared only on success, so after a failure the entries can be corrected
        // and sent again.
        this.redemptionInvoiceIdState.set(null);
        this.redemptionCodeState.set('');
        this.busyState.set(false);
        this.loadReview(campaign);
      },
      error: (failure) => this.fail(failure),
    });
  }

  exportHistory(): void {
    // With no attempts the file still holds its heading row. The values must follow the order of
    // the headings.
    const rows = [
      ['Customer', 'Channel', 'Status', 'Detail', 'Provider ID', 'Updated'],
      ...this.attempts().map((a) => [a.customerName, a.channel, a.status, a.detail, a.providerId ?? '', a.updatedAt]),
    ];
    // The byte order mark helps spreadsheet programs read the text as UTF-8.
    const text = csvText(rows, { bom: true, lineEnd: '\r\n', finalLineEnd: false });
    downloadBlob(new Blob([text], { type: csvMediaType }), 'promotion-delivery-history.csv');
  }

  chooseRecipient(index: number): void {
    // Takes an index from rows; one outside the recipient list makes currentRecipient null.
    this.previewIndexState.set(index);
  }

  async copyMessage(recipient: PromotionRecipient): Promise<void> {
    try {
      // Browsers leave the clipboard out on pages without a secure context. Throwing here sends
      // that case to the same catch as a refused write, so the user gets one answer for both and
      // the promise does not reject.
      if (!navigator.clipboard) throw new Error('no clipboard');
      await navigator.clipboard.writeText(recipient.message);
      this.manualNoticeState.set(studioTexts.copied);
    } catch {
      this.manualNoticeState.set(studioTexts.copyUnavailable);
    }
  }

  fail(failure: unknown): void {
    this.busyState.set(false);
    const unauthorized = failure instanceof HttpErrorResponse && failure.status === 401;
    // A reason given by the server comes before the fixed texts, of which 401 has its own. The
    // notice is not touched here.
    this.errorState.set(serverErrorText(failure, unauthorized ? studioTexts.signInAgain : studioTexts.requestFailed));
  }
}
