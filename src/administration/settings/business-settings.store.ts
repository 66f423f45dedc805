import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { AdministrationApi } from '../administration-api';
import { todayUtc } from '../../shell/helpers/today-utc';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import type { WorkspaceLoadSource } from '../../shell/workspace/workspace-load';
import type { BusinessSettings } from '../administration.model';
import { baselineComputedRevenue, businessSettingsBody, settingsSaveFailureText } from './business-settings-rules';
import { fallbackBusinessSettings } from './fallback-business-settings';
import { settingsTexts } from './settings.texts';

/** How a save ended; a failure carries the text the error line showed. */
export type SettingsSaveOutcome = { saved: true } | { saved: false; failure: string | null };

/** The account's business settings: invoice numbering, terms, template and baselines. */
@Injectable({ providedIn: 'root' })
export class BusinessSettingsStore implements AccountScoped {
  private readonly api = inject(AdministrationApi);
  private readonly session = inject(SessionStore);
  private readonly data = inject(WorkspaceDataStore);
  private readonly messageLine = inject(MessageLineStore);
  private readonly held = signal<BusinessSettings | null>(null);
  readonly businessSettings = this.held.asReadonly();

  private readonly saving = signal(false);
  private readonly message = signal('');
  readonly settingsSaving = this.saving.asReadonly();
  readonly settingsMessage = this.message.asReadonly();
  readonly baselineComputedRevenue = computed(() => baselineComputedRevenue(this.held()));
  /** The save under way, so that a save asked for meanwhile can follow it instead of vanishing. */
  private running: Promise<SettingsSaveOutcome> | null = null;

  /** What stands in for a failed answer: the held settings, else the built-in ones. */
  heldOrBuiltIn(): BusinessSettings {
    return this.held() ?? fallbackBusinessSettings(this.session.currentUser());
  }

  /** A load's answer; none keeps the held settings, or the built-in ones when none are held. */
  applyBusinessSettings(answer: BusinessSettings | null | undefined): void {
    this.held.set(answer ?? this.heldOrBuiltIn());
  }

  /** An edit of the held record; it stays there, unsaved, until a save or the next load. */
  editBusinessSettings(change: Partial<BusinessSettings>): void {
    const settings = this.held();
    if (settings) this.held.set({ ...settings, ...change });
  }

  /** Saves the held record; a call while one runs does nothing. */
  saveBusinessSettings(): Promise<SettingsSaveOutcome> {
    const settings = this.held();
    if (!settings || this.running) return Promise.resolve({ saved: false, failure: null });
    const ticket = this.session.ticket();
    this.saving.set(true);
    this.message.set('');
    this.messageLine.clear();
    const run = firstValueFrom(this.api.updateBusinessSettings(businessSettingsBody(settings, todayUtc()))).then(
      (stored): SettingsSaveOutcome => {
        if (!ticket.current()) return { saved: false, failure: null };
        const now = this.held();
        // An edit made while the save ran (a signature picked meanwhile) is kept for the next save.
        this.held.set(
          now === settings || !now
            ? stored
            : { ...now, id: stored.id, revenueBaselineConfigured: stored.revenueBaselineConfigured, updatedAt: stored.updatedAt },
        );
        this.saving.set(false);
        this.message.set(settingsTexts.saved);
        // The summary and the growth tracker measure against the baseline just saved.
        this.data.loadData();
        return { saved: true };
      },
      (failure: unknown): SettingsSaveOutcome => {
        if (!ticket.current()) return { saved: false, failure: null };
        const text = settingsSaveFailureText(failure);
        this.saving.set(false);
        this.message.set('');
        this.messageLine.show(text);
        return { saved: false, failure: text };
      },
    );
    this.running = run.finally(() => (this.running = null));
    return run;
  }

  /** A save that must happen: when one is running it follows that one, sending what is held then. */
  saveBusinessSettingsAfterCurrent(): Promise<SettingsSaveOutcome> {
    const running = this.running;
    return running ? running.then(() => this.saveBusinessSettings()) : this.saveBusinessSettings();
  }

  workspaceLoadSource(): WorkspaceLoadSource {
    return {
      key: 'settings',
      load: { fetch: () => this.api.getBusinessSettings(), fallback: () => this.heldOrBuiltIn() },
      apply: (answer) => this.applyBusinessSettings(answer as BusinessSettings | null),
      fillSample: () => {
        if (!this.held()) this.held.set(fallbackBusinessSettings(this.session.currentUser()));
      },
    };
  }

  reset(): void {
    this.held.set(null);
    this.saving.set(false);
    this.message.set('');
    this.running = null;
  }
}
