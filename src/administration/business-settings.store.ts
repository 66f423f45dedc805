import { Injectable, inject, signal } from '@angular/core';
import type { AccountScoped } from '../shell/account-scoped';
import { ApiService } from '../shell/api.service';
import { SessionStore } from '../shell/session.store';
import type { WorkspaceLoadSource } from '../shell/workspace-load';
import type { BusinessSettings } from './administration.model';
import { fallbackBusinessSettings } from './fallback-business-settings';

/** The account's business settings: invoice numbering, terms, template and baselines. */
@Injectable({ providedIn: 'root' })
export class BusinessSettingsStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly held = signal<BusinessSettings | null>(null);
  readonly businessSettings = this.held.asReadonly();

  /** What stands in for a failed answer: the held settings, else the built-in ones. */
  heldOrBuiltIn(): BusinessSettings {
    return this.held() ?? fallbackBusinessSettings(this.session.currentUser());
  }

  /** A load's answer; none keeps the held settings, or the built-in ones when none are held. */
  applyBusinessSettings(answer: BusinessSettings | null | undefined): void {
    this.held.set(answer ?? this.heldOrBuiltIn());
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
  }
}
