/*
 * Keeps one SEO project in signals, loads and saves it as a JSON string, and runs the website
 * audit. Edits replace a signal's value, and the score, website state and structured data are
 * computed again from it. Loading has to succeed before save will send anything. Load, save and
 * audit share one busy flag and one error text, and their failures all end in fail.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ApiRequest } from '../../shell/api/api-request';
import { downloadBlob } from '../../shell/helpers/format';
import { serverErrorText } from '../../shell/api/server-error-text';
import type {
  SeoAction,
  SeoCheck,
  SeoContent,
  SeoProduct,
  SeoProfile,
  SeoProject,
  SeoAuditRequest,
  SeoProjectAnswer,
  SeoProjectSave,
  SeoWebsiteAudit,
} from './seo-project.model';
import {
  builtInSeoActions,
  builtInSeoChecks,
  builtInSeoContent,
  builtInSeoProduct,
  builtInSeoProfile,
  foldAudit,
  generateKeywordIdeas,
  generateOnPageDraft,
  planningScore,
  profileValid,
  restoredProject,
  seoExportText,
  structuredDataDraft,
  websiteAuditState,
  websiteState,
  withKeyword,
} from './seo-project';
import { seoStudioTexts as t } from './seo-studio.texts';

/**
 * The state of one opening of the SEO tool: provided by the studio component, so closing the
 * tool discards every unsaved change.
 */
@Injectable()
export class SeoStudioStore {
  private readonly http = inject(HttpClient);
  private readonly api = inject(ApiRequest);
  /**
   * Handed to takeUntilDestroyed because the requests start in methods, outside an injection
   * context. When the tool closes, a running request is unsubscribed and its answer no longer
   * reaches the signals.
   */
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Field initialisers run from top to bottom, so this line has to stay below api.
   */
  readonly url = `${this.api.publicApiOrigin()}/api/seo-project`;

  private readonly stepState = signal(1);
  readonly step = this.stepState.asReadonly();
  /**
   * Set by load, save and audit alike. Save and audit return early while it is true, so neither
   * overlaps another request.
   */
  private readonly busyState = signal(false);
  readonly busy = this.busyState.asReadonly();
  private readonly errorState = signal('');
  readonly error = this.errorState.asReadonly();
  private readonly noticeState = signal('');
  readonly notice = this.noticeState.asReadonly();
  private readonly savedAtState = signal('');
  readonly savedAt = this.savedAtState.asReadonly();
  private readonly websiteAuditResult = signal<SeoWebsiteAudit | null>(null);
  readonly websiteAudit = this.websiteAuditResult.asReadonly();
  private readonly profileState = signal<SeoProfile>(builtInSeoProfile());
  readonly profile = this.profileState.asReadonly();
  private readonly keywordsState = signal<string[]>([]);
  readonly keywords = this.keywordsState.asReadonly();
  private readonly keywordInputState = signal('');
  readonly keywordInput = this.keywordInputState.asReadonly();
  private readonly contentState = signal<SeoContent>(builtInSeoContent());
  readonly content = this.contentState.asReadonly();
  private readonly productState = signal<SeoProduct>(builtInSeoProduct());
  readonly product = this.productState.asReadonly();
  private readonly checksState = signal<SeoCheck[]>(builtInSeoChecks());
  readonly checks = this.checksState.asReadonly();
  private readonly actionsState = signal<SeoAction[]>(builtInSeoActions());
  readonly actions = this.actionsState.asReadonly();
  /** True once the stored project (or the absence of one) is known, so a save cannot replace a copy never seen. */
  private readonly loadedState = signal(false);
  readonly loaded = this.loadedState.asReadonly();

  readonly completed = computed(() => this.checks().filter((entry) => entry.done).length);
  readonly websiteState = computed(() => websiteState(this.profile().website));
  /**
   * Depends on the audit and on the website typed now, so editing the address after an audit works
   * the state out anew.
   */
  readonly websiteAuditState = computed(() => websiteAuditState(this.websiteAudit(), this.profile().website));
  /**
   * Never set by hand. A snapshot carries the score, but restore does not read it back, because it
   * follows from the other signals.
   */
  readonly score = computed(() =>
    planningScore({
      profile: this.profile(),
      keywords: this.keywords(),
      content: this.content(),
      product: this.product(),
      checks: this.checks(),
    }),
  );
  readonly structuredData = computed(() => structuredDataDraft(this.profile(), this.content()));

  load(): void {
    this.busyState.set(true);
    this.errorState.set('');
    this.http
      .get<SeoProjectAnswer | null>(this.url)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.busyState.set(false);
          const text = answer?.projectJson;
          // A null answer or an empty text means that nothing is stored yet. The built-in project
          // then stays and loading still counts as done, so a first save is possible.
          if (typeof text === 'string' && text !== '') {
            let stored: unknown;
            try {
              stored = JSON.parse(text);
            } catch {
              // Returning here leaves loaded false, which makes save refuse and so protects the
              // stored text that could not be parsed.
              this.errorState.set(t.unreadableProject);
              return;
            }
            this.restore(stored);
          }
          // An empty text stands for "no save time known", as when the server answers null.
          this.savedAtState.set(answer?.updatedAt ?? '');
          this.loadedState.set(true);
        },
        error: (failure: unknown) => this.fail(failure),
      });
  }

  /**
   * Clears both messages, since they belong to the step being left. The number is taken as given;
   * only next applies the upper limit.
   */
  select(step: number): void {
    this.stepState.set(step);
    this.errorState.set('');
    this.noticeState.set('');
  }

  next(): void {
    // Only step 1 is a gate. The return comes before select, which would wipe the error just set.
    if (this.step() === 1 && !profileValid(this.profile())) {
      this.errorState.set(t.profileIncomplete);
      return;
    }
    // Stops at the last step: 9 leads to 10, and 10 stays 10.
    this.select(Math.min(10, this.step() + 1));
  }

  /**
   * Builds a new object for every edit. A signal compares by reference, so changing the old object
   * in place would leave the score and the view stale.
   */
  setProfile<K extends keyof SeoProfile>(key: K, value: SeoProfile[K]): void {
    this.profileState.update((profile) => ({ ...profile, [key]: value }));
  }

  setContent<K extends keyof SeoContent>(key: K, value: SeoContent[K]): void {
    this.contentState.update((content) => ({ ...content, [key]: value }));
  }

  setProduct<K extends keyof SeoProduct>(key: K, value: SeoProduct[K]): void {
    this.productState.update((product) => ({ ...product, [key]: value }));
  }

  /**
   * Finds the check by key and copies only that entry; an unknown key changes nothing.
   */
  toggleCheck(key: string, done: boolean): void {
    this.checksState.update((checks) => checks.map((entry) => (entry.key === key ? { ...entry, done } : entry)));
  }

  /**
   * Actions are addressed by position, so the index must come from the list as it stands now. An
   * index outside the list changes nothing.
   */
  setActionStatus(index: number, status: SeoAction['status']): void {
    this.actionsState.update((actions) => actions.map((action, at) => (at === index ? { ...action, status } : action)));
  }

  setKeywordInput(text: string): void {
    this.keywordInputState.set(text);
  }

  /**
   * withKeyword decides what the new list is. The input is emptied afterwards in either case, even
   * if the list came back the same.
   */
  addKeyword(): void {
    this.keywordsState.update((keywords) => withKeyword(keywords, this.keywordInput()));
    this.keywordInputState.set('');
  }

  removeKeyword(keyword: string): void {
    this.keywordsState.update((keywords) => keywords.filter((listed) => listed !== keyword));
  }

  /**
   * Replaces the whole list, including keywords typed by hand. Nothing reaches the server until
   * save.
   */
  generateKeywords(): void {
    this.keywordsState.set(generateKeywordIdeas(this.profile()));
    this.noticeState.set(t.keywordsGenerated);
  }

  /**
   * Overwrites the current content, edits included, with a draft made from the profile.
   */
  generateContent(): void {
    this.contentState.set(generateOnPageDraft(this.profile()));
    this.noticeState.set(t.contentGenerated);
  }

  /**
   * The one shape shared by save and exportJson, so the file and the stored copy hold the same
   * parts.
   */
  snapshot(): SeoProject {
    return {
      profile: this.profile(),
      keywords: this.keywords(),
      content: this.content(),
      product: this.product(),
      checks: this.checks(),
      actions: this.actions(),
      websiteAudit: this.websiteAudit(),
      score: this.score(),
    };
  }

  /**
   * The checks run in order: a running request ends the call silently, an incomplete profile sends
   * the user back to step 1, and a project that was never loaded is refused. Only then is anything
   * sent.
   */
  save(): void {
    if (this.busy()) return;
    if (!profileValid(this.profile())) {
      this.stepState.set(1);
      this.errorState.set(t.saveProfileIncomplete);
      return;
    }
    if (!this.loaded()) {
      this.errorState.set(t.saveWithoutLoad);
      return;
    }
    this.busyState.set(true);
    this.errorState.set('');
    // The project travels as a string inside the JSON body, which is why load has to parse
    // projectJson a second time.
    const body: SeoProjectSave = { projectJson: JSON.stringify(this.snapshot()) };
    this.http
      .put<{ updatedAt?: string }>(this.url, body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.savedAtState.set(answer?.updatedAt ?? '');
          this.busyState.set(false);
          this.noticeState.set(t.saved);
        },
        error: (failure: unknown) => this.fail(failure),
      });
  }

  exportJson(): void {
    downloadBlob(new Blob([seoExportText(this.snapshot())], { type: 'application/json' }), 'quillmar-seo-project.json');
  }

  /**
   * Gives restoredProject the current values along with the stored ones, then copies every part of
   * its result into the signals. The stored value is unknown because it comes straight from
   * JSON.parse.
   */
  restore(stored: unknown): void {
    const project = restoredProject(
      {
        profile: this.profile(),
        keywords: this.keywords(),
        content: this.content(),
        product: this.product(),
        checks: this.checks(),
        actions: this.actions(),
        websiteAudit: this.websiteAudit(),
      },
      stored,
    );
    this.profileState.set(project.profile);
    this.keywordsState.set(project.keywords);
    this.contentState.set(project.content);
    this.productState.set(project.product);
    this.checksState.set(project.checks);
    this.actionsState.set(project.actions);
    this.websiteAuditResult.set(project.websiteAudit);
  }

  /**
   * Needs the exact state text that websiteState returns for a usable address. This check comes
   * before the busy check, so a bad address gets its message even during another request.
   */
  runWebsiteAudit(): void {
    if (this.websiteState() !== 'READY FOR AUTHORIZED AUDIT') {
      this.errorState.set(t.auditRefused);
      return;
    }
    if (this.busy()) return;
    this.busyState.set(true);
    this.errorState.set('');
    this.noticeState.set('');
    const body: SeoAuditRequest = { website: this.profile().website.trim() };
    this.http
      .post<SeoWebsiteAudit>(`${this.url}/audit`, body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (audit) => {
          // Kept for every status, so a redirected audit is also part of the next snapshot.
          this.websiteAuditResult.set(audit);
          this.busyState.set(false);
          // Only a finished audit is folded into the checks and actions. Any other status leaves
          // both lists as they were and shows the redirect notice.
          if (audit.status === 'AUDITED') {
            const folded = foldAudit(audit, this.checks(), this.actions());
            this.checksState.set(folded.checks);
            this.actionsState.set(folded.actions);
            this.noticeState.set(
              `Website audited without a paid provider. ${folded.reviewCount} item(s) need review; no website content was changed.`,
            );
          } else {
            this.noticeState.set(t.redirected);
          }
        },
        error: (failure: unknown) => this.fail(failure),
      });
  }

  /**
   * Clears busy first so that the user can try again. It leaves loaded alone: after a failed load,
   * save still refuses, while after a failed save the edits remain and can be sent again.
   */
  fail(failure: unknown): void {
    this.busyState.set(false);
    this.errorState.set(serverErrorText(failure, t.requestFailed));
  }
}
