/*
 * Holds the working state of one ad plan and talks to the ad-studio endpoints. A draft must pass
 * the local rules and get a server preview before it can be saved, and any difference from the
 * previewed text closes the save again. A save first freezes a copy in pending, which stays until
 * the server confirms it, so a retry sends the same content. The busy flag is shared by every
 * request, so one runs at a time, and each outcome is reported through error and notice.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { forkJoin } from 'rxjs';
import { ApiService } from '../shell/api.service';
import { downloadBlob } from '../shell/format';
import { newId } from '../shell/new-id';
import { serverErrorText } from '../shell/server-error-text';
import type { AdConnection, AdPlan, AdPlanDraft, AdPlanPreview } from './ad-plan.model';
import { adDraftExportText, adPlanLocalError, dummyPublishConfirmation, freshAdPlanDraft, savedAdDraft } from './ad-plan-rules';
import { adStudioTexts as t } from './ad-studio.texts';
import { builtInAdTemplates } from './built-in-promotion-templates';
import type { AdTemplate } from './marketing.model';

/**
 * Only the 'Video' category belongs to VIDEO; templates of every other category are listed under
 * PHOTO.
 */
export type AdTemplateMode = 'PHOTO' | 'VIDEO';

/**
 * The state of one opening of the ad studio: provided by the studio component itself, so closing
 * the run-ads tool discards it, an unconfirmed save included.
 */
@Injectable()
export class AdStudioStore {
  private readonly http = inject(HttpClient);
  private readonly api = inject(ApiService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Field initialisers run from top to bottom, so api has to be injected above this line.
   */
  readonly url = `${this.api.publicApiOrigin()}/api/ad-studio`;

  readonly draft = signal<AdPlanDraft>(freshAdPlanDraft(newId()));
  readonly plans = signal<AdPlan[]>([]);
  readonly connections = signal<AdConnection[]>([]);
  readonly preview = signal<AdPlanPreview | null>(null);
  readonly busy = signal(false);
  readonly error = signal('');
  readonly notice = signal('');
  /**
   * JSON text of the draft as it was sent for the last successful preview; stale compares against
   * it.
   */
  readonly snapshot = signal('');
  /**
   * The copy of a save that has not been confirmed. While it is set, save, newDraft, open and
   * copyAsNew return early, so retry is the way forward.
   */
  readonly pending = signal<AdPlanDraft | null>(null);
  readonly saved = signal<AdPlan | null>(null);
  readonly loadFailed = signal(false);
  readonly templates: readonly AdTemplate[] = builtInAdTemplates;
  readonly templateMode = signal<AdTemplateMode>('PHOTO');
  readonly selectedTemplateCode = signal('');

  /**
   * Comparing text rather than object identity lets an undone edit count as fresh again. This
   * relies on key order, which the spread in setField keeps.
   */
  readonly stale = computed(() => this.preview() === null || JSON.stringify(this.draft()) !== this.snapshot());
  readonly displayedTemplates = computed(() =>
    this.templates.filter((template) => (template.category === 'Video') === (this.templateMode() === 'VIDEO')),
  );
  /**
   * Gates applyTemplate only within this class; setField does not check it.
   */
  readonly locked = computed(() => this.busy() || this.pending() !== null || this.saved() !== null);

  load(): void {
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    // forkJoin delivers once both lists have arrived, and a failure of either fails the whole
    // load. Destroying the store's owner ends the subscription, so no late answer writes state.
    forkJoin([this.http.get<AdPlan[]>(this.url), this.http.get<AdConnection[]>(`${this.url}/connections`)])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([plans, connections]) => {
          // The type argument of get is not checked at run time, so a body that is not an array
          // becomes an empty list.
          this.plans.set(Array.isArray(plans) ? plans : []);
          this.connections.set(Array.isArray(connections) ? connections : []);
          this.busy.set(false);
          this.loadFailed.set(false);
        },
        // Plans and connections from an earlier load stay as they were; the failure shows as a
        // notice and not as an error.
        error: () => {
          this.loadFailed.set(true);
          this.busy.set(false);
          this.error.set('');
          this.notice.set(t.loadFailedNotice);
        },
      });
  }

  selectTemplateMode(mode: AdTemplateMode): void {
    this.templateMode.set(mode);
  }

  applyTemplate(template: AdTemplate): void {
    if (this.locked()) return;
    this.selectedTemplateCode.set(template.code);
    this.draft.update((draft) => ({
      ...draft,
      name: template.name,
      platform: template.platform as AdPlanDraft['platform'],
      objective: template.objective as AdPlanDraft['objective'],
      headline: template.headline,
      description: template.description,
      action: template.action as AdPlanDraft['action'],
      mediaType: template.mediaType as AdPlanDraft['mediaType'],
    }));
    // Has to come before the notice is set, because changed() empties it.
    this.changed();
    this.notice.set(t.templateApplied);
  }

  /** One field of the draft from the form. */
  setField<K extends keyof AdPlanDraft>(key: K, value: AdPlanDraft[K]): void {
    this.draft.update((draft) => ({ ...draft, [key]: value }));
  }

  /**
   * Clearing saved is what lets save run again, since save refuses while a saved plan is present.
   */
  changed(): void {
    this.saved.set(null);
    this.notice.set('');
  }

  localError(): string {
    return adPlanLocalError(this.draft());
  }

  /**
   * Asks the server for a preview, but only once the local rules pass; a local failure sends no
   * request and leaves any earlier preview in place.
   */
  validate(): void {
    if (this.busy()) return;
    const message = this.localError();
    if (message) {
      this.error.set(message);
      this.notice.set(t.nothingSubmitted);
      return;
    }
    this.busy.set(true);
    this.error.set('');
    this.notice.set('');
    // The same copy is sent and later written to snapshot, so an edit made while the request runs
    // leaves the draft stale when the answer arrives.
    const copy = structuredClone(this.draft());
    this.http
      .post<AdPlanPreview>(`${this.url}/preview`, copy)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (preview) => {
          this.preview.set(preview);
          this.snapshot.set(JSON.stringify(copy));
          this.busy.set(false);
          this.notice.set(t.previewed);
        },
        error: (failure: unknown) => this.fail(failure),
      });
  }

  /**
   * Freezes the draft before submitting, because submit reads its body from pending.
   */
  save(): void {
    if (this.busy() || this.stale() || this.pending() || this.saved()) return;
    this.pending.set(structuredClone(this.draft()));
    this.submit();
  }

  /**
   * Resends the frozen copy with its original requestKey, ignoring edits made to the draft since.
   */
  retry(): void {
    if (this.busy() || !this.pending()) return;
    this.submit();
  }

  private submit(): void {
    const pending = this.pending();
    if (!pending) return;
    this.busy.set(true);
    this.error.set('');
    this.http
      .post<AdPlan>(this.url, pending)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (plan) => {
          this.putFirst(plan);
          this.saved.set(plan);
          this.pending.set(null);
          this.busy.set(false);
          this.notice.set(t.saved);
        },
        error: (failure: unknown) => {
          this.fail(failure);
          // Appended after fail(), which replaces the error text. Pending is kept here, as a
          // failed answer does not prove that nothing was stored.
          this.error.update((text) => text + t.saveUnconfirmed);
        },
      });
  }

  newDraft(): void {
    if (this.busy() || this.pending()) return;
    this.draft.set(freshAdPlanDraft(newId()));
    this.selectedTemplateCode.set('');
    this.preview.set(null);
    this.saved.set(null);
    this.snapshot.set('');
    this.error.set('');
    this.notice.set(t.newDraft);
  }

  /**
   * Loads a plan's stored draft. A plan without a readable one only sets the error, leaving the
   * current draft and saved plan untouched.
   */
  open(plan: AdPlan): void {
    if (this.busy() || this.pending()) return;
    const draft = savedAdDraft(plan);
    if (!draft) {
      this.error.set(t.legacyPlan);
      return;
    }
    this.draft.set(draft);
    this.saved.set(plan);
    this.preview.set(null);
    this.snapshot.set('');
    this.error.set('');
    this.notice.set(t.opened);
  }

  /**
   * Turns the current draft into a separate plan: new key, budget to be acknowledged again, and no
   * preview, so validate must succeed before save.
   */
  copyAsNew(): void {
    if (this.busy() || this.pending()) return;
    this.draft.update((draft) => ({ ...draft, requestKey: newId(), name: `${draft.name} (copy)`, budgetReviewed: false }));
    this.changed();
    this.preview.set(null);
  }

  /**
   * Works on the saved plan, not the draft. The answer replaces saved, so a plan returned with a
   * status other than 'DRAFT' cannot be published again.
   */
  publishDummy(): void {
    const saved = this.saved();
    if (this.busy() || !saved || saved.status !== 'DRAFT') return;
    this.busy.set(true);
    this.error.set('');
    this.http
      .post<AdPlan>(`${this.url}/${saved.id}/dummy-publish`, { confirm: dummyPublishConfirmation })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (plan) => {
          this.saved.set(plan);
          this.putFirst(plan);
          this.busy.set(false);
          this.notice.set(t.published);
        },
        error: (failure: unknown) => this.fail(failure),
      });
  }

  /**
   * Writes the draft text stored with the saved plan, so later edits in the form are not in the
   * file.
   */
  exportDraft(): void {
    const saved = this.saved();
    if (!saved) return;
    downloadBlob(new Blob([adDraftExportText(saved)], { type: 'application/json' }), `quillmar-ad-draft-${saved.id}.json`);
    this.notice.set(t.exported);
  }

  fail(failure: unknown): void {
    this.busy.set(false);
    this.error.set(serverErrorText(failure, t.requestFailed));
  }

  /**
   * Replaces by id and moves to the front: putting plan 4 into plans 3, 4 gives 4, 3.
   */
  private putFirst(plan: AdPlan): void {
    this.plans.update((plans) => [plan, ...plans.filter((entry) => entry.id !== plan.id)]);
  }
}
