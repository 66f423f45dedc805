/*
 * Holds the SEO project being edited as signals, with the planning score and website states
 * computed from them. load() lays the stored project over the built-in values, the setters and
 * generators change it in memory, and save() sends a snapshot back as JSON text. An audit answer
 * is kept, and its results are folded into the checklist and action plan. One busy flag and one
 * error text serve load, save and audit alike. load() has to succeed before save() will send
 * anything.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ApiService } from '../shell/api.service';
import { downloadBlob } from '../shell/format';
import { serverErrorText } from '../shell/server-error-text';
import type { SeoAction, SeoCheck, SeoContent, SeoProduct, SeoProfile, SeoProject, SeoProjectAnswer, SeoWebsiteAudit } from './seo-project.model';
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
  private readonly api = inject(ApiService);
  /**
   * Passed to takeUntilDestroyed explicitly, because the request methods can run outside an
   * injection context. Destroying the store unsubscribes from a pending request, so no late answer
   * writes to its signals.
   */
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Built from api, so it must stay declared below it: field initializers run in order.
   */
  readonly url = `${this.api.publicApiOrigin()}/api/seo-project`;

  readonly step = signal(1);
  /**
   * True while a request is open. save() and runWebsiteAudit() return early on it, so each path
   * that ends a request must clear it.
   */
  readonly busy = signal(false);
  readonly error = signal('');
  readonly notice = signal('');
  readonly savedAt = signal('');
  readonly websiteAudit = signal<SeoWebsiteAudit | null>(null);
  /**
   * The built-in values come from functions, so each store starts with its own fresh objects.
   */
  readonly profile = signal<SeoProfile>(builtInSeoProfile());
  readonly keywords = signal<string[]>([]);
  readonly keywordInput = signal('');
  readonly content = signal<SeoContent>(builtInSeoContent());
  readonly product = signal<SeoProduct>(builtInSeoProduct());
  readonly checks = signal<SeoCheck[]>(builtInSeoChecks());
  readonly actions = signal<SeoAction[]>(builtInSeoActions());
  /** True once the stored project (or the absence of one) is known, so a save cannot replace a copy never seen. */
  readonly loaded = signal(false);

  readonly completed = computed(() => this.checks().filter((entry) => entry.done).length);
  readonly websiteState = computed(() => websiteState(this.profile().website));
  readonly websiteAuditState = computed(() => websiteAuditState(this.websiteAudit(), this.profile().website));
  readonly score = computed(() =>
    planningScore({ profile: this.profile(), keywords: this.keywords(), content: this.content(), product: this.product(), checks: this.checks() }),
  );
  readonly structuredData = computed(() => structuredDataDraft(this.profile(), this.content()));

  /**
   * An answer without project text is a normal first visit: the built-in values stay and loaded
   * turns true. A failed request or unreadable text leaves loaded false.
   */
  load(): void {
    this.busy.set(true);
    this.error.set('');
    this.http
      .get<SeoProjectAnswer | null>(this.url)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.busy.set(false);
          const text = answer?.projectJson;
          if (typeof text === 'string' && text !== '') {
            let stored: unknown;
            try {
              stored = JSON.parse(text);
            } catch {
              // Returning before loaded is set keeps save() blocked, so the unreadable text on the
              // server is not overwritten by the built-in project.
              this.error.set(t.unreadableProject);
              return;
            }
            this.restore(stored);
          }
          this.savedAt.set(answer?.updatedAt ?? '');
          this.loaded.set(true);
        },
        error: (failure: unknown) => this.fail(failure),
      });
  }

  select(step: number): void {
    this.step.set(step);
    this.error.set('');
    this.notice.set('');
  }

  /**
   * Only leaving step 1 is guarded, by a valid profile; select() itself checks nothing. At step 10
   * the minimum keeps the step at 10.
   */
  next(): void {
    if (this.step() === 1 && !profileValid(this.profile())) {
      this.error.set(t.profileIncomplete);
      return;
    }
    this.select(Math.min(10, this.step() + 1));
  }

  /**
   * Copies the object instead of changing it in place: a signal compares by identity, so score and
   * the other computed values would miss a mutation. setContent and setProduct follow the same
   * rule.
   */
  setProfile<K extends keyof SeoProfile>(key: K, value: SeoProfile[K]): void {
    this.profile.update((profile) => ({ ...profile, [key]: value }));
  }

  setContent<K extends keyof SeoContent>(key: K, value: SeoContent[K]): void {
    this.content.update((content) => ({ ...content, [key]: value }));
  }

  setProduct<K extends keyof SeoProduct>(key: K, value: SeoProduct[K]): void {
    this.product.update((product) => ({ ...product, [key]: value }));
  }

  /**
   * Changes done only; verified and note keep what the last audit wrote.
   */
  toggleCheck(key: string, done: boolean): void {
    this.checks.update((checks) => checks.map((entry) => (entry.key === key ? { ...entry, done } : entry)));
  }

  /**
   * The index is a position in the current list. An audit puts detected actions in front, so an
   * index taken before it may point to another action afterwards.
   */
  setActionStatus(index: number, status: SeoAction['status']): void {
    this.actions.update((actions) => actions.map((action, at) => (at === index ? { ...action, status } : action)));
  }

  /**
   * The input is emptied even when withKeyword() rejects the entry as blank or already listed.
   */
  addKeyword(): void {
    this.keywords.update((keywords) => withKeyword(keywords, this.keywordInput()));
    this.keywordInput.set('');
  }

  removeKeyword(keyword: string): void {
    this.keywords.update((keywords) => keywords.filter((listed) => listed !== keyword));
  }

  /**
   * Replaces the whole list, including keywords typed by hand.
   */
  generateKeywords(): void {
    this.keywords.set(generateKeywordIdeas(this.profile()));
    this.notice.set(t.keywordsGenerated);
  }

  generateContent(): void {
    this.content.set(generateOnPageDraft(this.profile()));
    this.notice.set(t.contentGenerated);
  }

  /**
   * The score is a copy taken at this moment; restore() ignores a stored score, since the computed
   * one follows from the other fields.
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

  save(): void {
    if (this.busy()) return;
    // Checked before loaded, so an incomplete profile is reported first and the user is taken back
    // to step 1.
    if (!profileValid(this.profile())) {
      this.step.set(1);
      this.error.set(t.saveProfileIncomplete);
      return;
    }
    if (!this.loaded()) {
      this.error.set(t.saveWithoutLoad);
      return;
    }
    this.busy.set(true);
    this.error.set('');
    this.http
      .put<{ updatedAt?: string }>(this.url, { projectJson: JSON.stringify(this.snapshot()) })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.savedAt.set(answer?.updatedAt ?? '');
          this.busy.set(false);
          this.notice.set(t.saved);
        },
        error: (failure: unknown) => this.fail(failure),
      });
  }

  exportJson(): void {
    downloadBlob(new Blob([seoExportText(this.snapshot())], { type: 'application/json' }), 'quillmar-seo-project.json');
  }

  /**
   * The held values serve as defaults for whatever the stored project lacks. Text that parses to
   * something other than an object changes nothing.
   */
  restore(stored: unknown): void {
    const project = restoredProject(
      { profile: this.profile(), keywords: this.keywords(), content: this.content(), product: this.product(), checks: this.checks(), actions: this.actions(), websiteAudit: this.websiteAudit() },
      stored,
    );
    this.profile.set(project.profile);
    this.keywords.set(project.keywords);
    this.content.set(project.content);
    this.product.set(project.product);
    this.checks.set(project.checks);
    this.actions.set(project.actions);
    this.websiteAudit.set(project.websiteAudit);
  }

  runWebsiteAudit(): void {
    if (this.websiteState() !== 'READY FOR AUTHORIZED AUDIT') {
      this.error.set(t.auditRefused);
      return;
    }
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    this.notice.set('');
    // The trim matches the one in websiteState(), so the address sent is the one that was judged.
    this.http
      .post<SeoWebsiteAudit>(`${this.url}/audit`, { website: this.profile().website.trim() })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (audit) => {
          // Kept whatever its status, since websiteAuditState also reads redirect answers; only an
          // AUDITED one may change checks and actions.
          this.websiteAudit.set(audit);
          this.busy.set(false);
          if (audit.status === 'AUDITED') {
            // Reads checks and actions when the answer arrives, so edits made while the audit ran
            // are folded in and not lost.
            const folded = foldAudit(audit, this.checks(), this.actions());
            this.checks.set(folded.checks);
            this.actions.set(folded.actions);
            this.notice.set(`Website audited without a paid provider. ${folded.reviewCount} item(s) need review; no website content was changed.`);
          } else {
            this.notice.set(t.redirected);
          }
        },
        error: (failure: unknown) => this.fail(failure),
      });
  }

  fail(failure: unknown): void {
    this.busy.set(false);
    this.error.set(serverErrorText(failure, t.requestFailed));
  }
}
