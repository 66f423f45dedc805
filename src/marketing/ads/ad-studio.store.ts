/*
 * Carries one ad plan from an empty form to a saved and locally published plan, through the
 * ad-studio endpoints. State lives in private writable signals and is exposed read-only, so other
 * code changes it only through the methods. The usual path is setField, validate for a server
 * preview, then save; a draft that differs from the previewed one cannot be saved. A save without
 * a confirmed answer stays in pending and blocks other drafts until retry succeeds. All requests
 * share the busy flag, which each outcome must clear.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { forkJoin } from 'rxjs';
import { ApiRequest } from '../../shell/api/api-request';
import { downloadBlob } from '../../shell/helpers/format';
import { newId } from '../../shell/helpers/new-id';
import { serverErrorText } from '../../shell/api/server-error-text';
import type { AdConnection, AdPlan, AdPlanDraft, AdPlanPreview, AdPublishRequest } from './ad-plan.model';
import { adDraftExportText, adPlanLocalError, dummyPublishConfirmation, freshAdPlanDraft, savedAdDraft } from './ad-plan-rules';
import { adStudioTexts as t } from './ad-studio.texts';
import { builtInAdTemplates } from '../promotions/built-in-promotion-templates';
import type { AdTemplate } from '../marketing.model';

/**
 * Chooses between templates of the 'Video' category and all the rest; there is no mode that shows
 * both.
 */
export type AdTemplateMode = 'PHOTO' | 'VIDEO';

/**
 * The state of one opening of the ad studio: provided by the studio component itself, so closing
 * the run-ads tool discards it, an unconfirmed save included.
 */
@Injectable()
export class AdStudioStore {
  private readonly http = inject(HttpClient);
  private readonly api = inject(ApiRequest);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Reads api while the fields are being initialised, so the injection above has to stay ahead of
   * it. The origin is read once and kept for the life of the store.
   */
  readonly url = `${this.api.publicApiOrigin()}/api/ad-studio`;

  /**
   * Replaced as a whole on each change and never altered in place, since a signal notifies readers
   * only when it gets a different value.
   */
  private readonly draftState = signal<AdPlanDraft>(freshAdPlanDraft(newId()));
  readonly draft = this.draftState.asReadonly();
  private readonly plansState = signal<AdPlan[]>([]);
  readonly plans = this.plansState.asReadonly();
  private readonly connectionsState = signal<AdConnection[]>([]);
  readonly connections = this.connectionsState.asReadonly();
  private readonly previewState = signal<AdPlanPreview | null>(null);
  readonly preview = this.previewState.asReadonly();
  private readonly busyState = signal(false);
  readonly busy = this.busyState.asReadonly();
  private readonly errorState = signal('');
  readonly error = this.errorState.asReadonly();
  private readonly noticeState = signal('');
  readonly notice = this.noticeState.asReadonly();
  /**
   * Text of the draft behind the current preview. It is only meaningful while a preview exists;
   * newDraft and open clear both.
   */
  private readonly snapshotState = signal('');
  readonly snapshot = this.snapshotState.asReadonly();
  /**
   * Non-null from the moment save starts until the server confirms it, failed attempts included.
   * Its requestKey and content stay the same across retries.
   */
  private readonly pendingState = signal<AdPlanDraft | null>(null);
  readonly pending = this.pendingState.asReadonly();
  /**
   * The plan the form stands for, set by a save, by opening or by publishing. While it is set,
   * save refuses to run.
   */
  private readonly savedState = signal<AdPlan | null>(null);
  readonly saved = this.savedState.asReadonly();
  private readonly loadFailedState = signal(false);
  readonly loadFailed = this.loadFailedState.asReadonly();
  readonly templates: readonly AdTemplate[] = builtInAdTemplates;
  private readonly templateModeState = signal<AdTemplateMode>('PHOTO');
  readonly templateMode = this.templateModeState.asReadonly();
  private readonly selectedTemplateCodeState = signal('');
  readonly selectedTemplateCode = this.selectedTemplateCodeState.asReadonly();

  /**
   * True until a preview succeeds, then true whenever the draft's JSON differs from what was
   * previewed. Changing a headline and changing it back makes it false again, as the spread in
   * setField keeps the key order.
   */
  readonly stale = computed(() => this.preview() === null || JSON.stringify(this.draft()) !== this.snapshot());
  /**
   * Both sides are booleans: in PHOTO mode the right side is false, so each template whose
   * category is not 'Video' matches.
   */
  readonly displayedTemplates = computed(() =>
    this.templates.filter((template) => (template.category === 'Video') === (this.templateMode() === 'VIDEO')),
  );
  readonly locked = computed(() => this.busy() || this.pending() !== null || this.saved() !== null);

  load(): void {
    if (this.busy()) return;
    this.busyState.set(true);
    this.errorState.set('');
    // Both requests must succeed for either list to be shown; if one fails, the other is
    // cancelled. When the owning component is destroyed the subscription ends and no callback
    // runs.
    forkJoin([this.http.get<AdPlan[]>(this.url), this.http.get<AdConnection[]>(`${this.url}/connections`)])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([plans, connections]) => {
          // Guards the templates and putFirst, which need a real array, against a body of another
          // shape.
          this.plansState.set(Array.isArray(plans) ? plans : []);
          this.connectionsState.set(Array.isArray(connections) ? connections : []);
          this.busyState.set(false);
          this.loadFailedState.set(false);
        },
        error: () => {
          this.loadFailedState.set(true);
          this.busyState.set(false);
          // A failed load is told through loadFailed and the notice, leaving error for the actions
          // on a plan.
          this.errorState.set('');
          this.noticeState.set(t.loadFailedNotice);
        },
      });
  }

  selectTemplateMode(mode: AdTemplateMode): void {
    this.templateModeState.set(mode);
  }

  /**
   * Overwrites the copy, platform, objective, action and media type, and keeps the key, addresses,
   * audience, budget and dates. An existing preview turns stale if this changes the draft.
   */
  applyTemplate(template: AdTemplate): void {
    if (this.locked()) return;
    this.selectedTemplateCodeState.set(template.code);
    this.draftState.update((draft) => ({
      ...draft,
      name: template.name,
      platform: template.platform as AdPlanDraft['platform'],
      objective: template.objective as AdPlanDraft['objective'],
      headline: template.headline,
      description: template.description,
      action: template.action as AdPlanDraft['action'],
      mediaType: template.mediaType as AdPlanDraft['mediaType'],
    }));
    // Empties the notice, so the template's own notice has to be set after it.
    this.changed();
    this.noticeState.set(t.templateApplied);
  }

  /** One field of the draft from the form. */
  setField<K extends keyof AdPlanDraft>(key: K, value: AdPlanDraft[K]): void {
    this.draftState.update((draft) => ({ ...draft, [key]: value }));
  }

  /**
   * Detaches the form from its saved plan so that it can be saved again. setField does not do this
   * by itself.
   */
  changed(): void {
    this.savedState.set(null);
    this.noticeState.set('');
  }

  localError(): string {
    return adPlanLocalError(this.draft());
  }

  /**
   * Local rules run first and stop the request on the first broken one. After a failed request the
   * earlier preview and snapshot remain, so stale still answers for that older preview.
   */
  validate(): void {
    if (this.busy()) return;
    const message = this.localError();
    if (message) {
      this.errorState.set(message);
      this.noticeState.set(t.nothingSubmitted);
      return;
    }
    this.busyState.set(true);
    this.errorState.set('');
    this.noticeState.set('');
    const copy = structuredClone(this.draft());
    this.http
      .post<AdPlanPreview>(`${this.url}/preview`, copy)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (preview) => {
          this.previewState.set(preview);
          // Taken from the copy that was sent, not from the current draft; typing during the
          // request therefore shows up as stale.
          this.snapshotState.set(JSON.stringify(copy));
          this.busyState.set(false);
          this.noticeState.set(t.previewed);
        },
        error: (failure: unknown) => this.fail(failure),
      });
  }

  /**
   * Needs an up-to-date preview and neither a pending nor a saved plan, so repeated clicks cannot
   * start a second save.
   */
  save(): void {
    if (this.busy() || this.stale() || this.pending() || this.saved()) return;
    this.pendingState.set(structuredClone(this.draft()));
    this.submit();
  }

  retry(): void {
    if (this.busy() || !this.pending()) return;
    this.submit();
  }

  /**
   * Shared by save and retry, and reads its body from pending, which save must therefore set
   * first.
   */
  private submit(): void {
    const pending = this.pending();
    if (!pending) return;
    this.busyState.set(true);
    this.errorState.set('');
    this.http
      .post<AdPlan>(this.url, pending)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (plan) => {
          this.putFirst(plan);
          this.savedState.set(plan);
          // Released only on success, after which saved takes over in keeping save closed.
          this.pendingState.set(null);
          this.busyState.set(false);
          this.noticeState.set(t.saved);
        },
        error: (failure: unknown) => {
          this.fail(failure);
          // Must follow fail(), which overwrites the error. With a server text of 'Busy' the user
          // reads 'Busy' followed by the unconfirmed hint.
          this.errorState.update((text) => text + t.saveUnconfirmed);
        },
      });
  }

  /**
   * Refused while a save is unconfirmed, because dropping that copy would lose the key and content
   * that retry needs.
   */
  newDraft(): void {
    if (this.busy() || this.pending()) return;
    this.draftState.set(freshAdPlanDraft(newId()));
    this.selectedTemplateCodeState.set('');
    this.previewState.set(null);
    this.savedState.set(null);
    this.snapshotState.set('');
    this.errorState.set('');
    this.noticeState.set(t.newDraft);
  }

  open(plan: AdPlan): void {
    if (this.busy() || this.pending()) return;
    // Null for a plan whose draft text is missing, broken or not an object; the form then keeps
    // what it held.
    const draft = savedAdDraft(plan);
    if (!draft) {
      this.errorState.set(t.legacyPlan);
      return;
    }
    this.draftState.set(draft);
    this.savedState.set(plan);
    this.previewState.set(null);
    this.snapshotState.set('');
    this.errorState.set('');
    this.noticeState.set(t.opened);
  }

  copyAsNew(): void {
    if (this.busy() || this.pending()) return;
    // The new key sets the copy apart from its source, and the cleared acknowledgement makes the
    // local rules refuse it until the budget is reviewed again.
    this.draftState.update((draft) => ({ ...draft, requestKey: newId(), name: `${draft.name} (copy)`, budgetReviewed: false }));
    this.changed();
    this.previewState.set(null);
  }

  publishDummy(): void {
    const saved = this.saved();
    // Reads the status from the last server answer, so publishing stays possible only while that
    // answer says 'DRAFT'.
    if (this.busy() || !saved || saved.status !== 'DRAFT') return;
    this.busyState.set(true);
    this.errorState.set('');
    const body: AdPublishRequest = { confirm: dummyPublishConfirmation };
    this.http
      .post<AdPlan>(`${this.url}/${saved.id}/dummy-publish`, body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (plan) => {
          this.savedState.set(plan);
          this.putFirst(plan);
          this.busyState.set(false);
          this.noticeState.set(t.published);
        },
        error: (failure: unknown) => this.fail(failure),
      });
  }

  /**
   * Uses the saved plan's stored draft and not the form, and does nothing before a plan is saved
   * or opened.
   */
  exportDraft(): void {
    const saved = this.saved();
    if (!saved) return;
    downloadBlob(new Blob([adDraftExportText(saved)], { type: 'application/json' }), `quillmar-ad-draft-${saved.id}.json`);
    this.noticeState.set(t.exported);
  }

  /**
   * Common end of failed preview, save and publish requests: frees busy so the user can act again,
   * and passes a general text for serverErrorText to use.
   */
  fail(failure: unknown): void {
    this.busyState.set(false);
    this.errorState.set(serverErrorText(failure, t.requestFailed));
  }

  /**
   * Drops any entry with the same id before adding the new one in front, so saving or publishing a
   * listed plan does not list it twice.
   */
  private putFirst(plan: AdPlan): void {
    this.plansState.update((plans) => [plan, ...plans.filter((entry) => entry.id !== plan.id)]);
  }
}
