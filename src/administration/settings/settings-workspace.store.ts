/*
 * Fetches what the settings view needs in one combined load and publishes the superadmin documents
 * as read-only signals. The load starts its requests together, swaps each failed answer for a
 * fallback, and applies the results in one step after the last has arrived. Settings and
 * notifications go on to their own stores, while the five platform documents are held here. A
 * session ticket taken before the requests start decides whether the answers still count, and
 * reset empties the documents held here.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Observable, catchError, forkJoin, of } from 'rxjs';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { AdministrationApi } from '../administration-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { ViewStore } from '../../shell/navigation/view.store';
import { NotificationStore, RecordsApi } from '../../records';
import { BusinessSettingsStore } from './business-settings.store';
import type {
  LaunchChecklist,
  LaunchHealth,
  MicroservicesReadiness,
  ProductionReadiness,
  ProviderDiagnostics,
} from '../administration.model';
import {
  fallbackLaunchChecklist,
  fallbackLaunchHealth,
  fallbackMicroservicesReadiness,
  fallbackProductionReadiness,
  fallbackProviderDiagnostics,
} from './readiness-fallbacks';

/**
 * Works as an identity as well as a text: the load compares the message line with it to know
 * whether the error on show may be cleared.
 */
export const settingsLoadFailedMessage = 'Could not load settings and notification center.';

/** The settings and finance views' load: settings, notifications and the superadmin documents. */
@Injectable({ providedIn: 'root' })
export class SettingsWorkspaceStore implements AccountScoped {
  private readonly api = inject(AdministrationApi);
  private readonly recordsApi = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly view = inject(ViewStore);
  private readonly settingsStore = inject(BusinessSettingsStore);
  private readonly notificationStore = inject(NotificationStore);
  private readonly messageLine = inject(MessageLineStore);

  /**
   * Null until a superadmin's load has finished, and again after reset; in between it holds the
   * server's document or its fallback. The four signals below follow the same rule.
   */
  private readonly productionReadinessState = signal<ProductionReadiness | null>(null);
  readonly productionReadiness = this.productionReadinessState.asReadonly();
  private readonly launchChecklistState = signal<LaunchChecklist | null>(null);
  readonly launchChecklist = this.launchChecklistState.asReadonly();
  private readonly launchHealthState = signal<LaunchHealth | null>(null);
  readonly launchHealth = this.launchHealthState.asReadonly();
  private readonly providerDiagnosticsState = signal<ProviderDiagnostics | null>(null);
  readonly providerDiagnostics = this.providerDiagnosticsState.asReadonly();
  private readonly microservicesReadinessState = signal<MicroservicesReadiness | null>(null);
  readonly microservicesReadiness = this.microservicesReadinessState.asReadonly();
  /** Opens the settings view, whose entry runs the load; the baseline's "Edit baseline" comes here. */
  openSettings(): void {
    this.view.selectView('settings');
    this.loadSettingsWorkspace();
  }

  loadSettingsWorkspace(): void {
    const ticket = this.session.ticket();
    // Read once, so that the choice of requests and the later writes agree even if the session
    // changes in between.
    const superadmin = this.session.isSuperadmin();
    // Without the catch, forkJoin would fail on the first error and lose the other answers. The
    // fallback is a function, so held values are read at the moment of failure and not at the
    // start.
    const orElse = <T>(source: Observable<T>, fallback: () => T) => source.pipe(catchError(() => of(fallback())));
    // The five platform documents are asked for only for a superadmin; each falls back on its own.
    const platform = <T>(source: () => Observable<T>, fallback: () => T) => (superadmin ? orElse(source(), fallback) : of(null));
    // Emits once, when all seven sources have completed. For other accounts five of them are an
    // immediate null, so only settings and notifications take time.
    forkJoin({
      settings: orElse(this.api.getBusinessSettings(), () => this.settingsStore.heldOrBuiltIn()),
      notifications: orElse(this.recordsApi.getNotifications(), () => this.notificationStore.notifications()),
      readiness: platform(() => this.api.getProductionReadiness(), fallbackProductionReadiness),
      checklist: platform(() => this.api.getLaunchChecklist(), fallbackLaunchChecklist),
      health: platform(() => this.api.getLaunchHealth(), fallbackLaunchHealth),
      diagnostics: platform(() => this.api.getProviderDiagnostics(), fallbackProviderDiagnostics),
      services: platform(
        () => this.api.getMicroservicesReadiness(),
        () => fallbackMicroservicesReadiness(),
      ),
    }).subscribe((answer) => {
      // Drops the whole answer if the session has moved on, before any store is touched.
      if (!ticket.current()) return;
      this.settingsStore.applyBusinessSettings(answer.settings);
      this.notificationStore.replaceNotifications(answer.notifications);
      // Without this test the nulls of an ordinary account's load would be written over the
      // documents.
      if (superadmin) {
        this.productionReadinessState.set(answer.readiness);
        this.launchChecklistState.set(answer.checklist);
        this.launchHealthState.set(answer.health);
        this.providerDiagnosticsState.set(answer.diagnostics);
        this.microservicesReadinessState.set(answer.services);
      }
      // Compares the text first, so an error raised by something else stays on the line.
      if (this.messageLine.error() === settingsLoadFailedMessage) this.messageLine.clear();
    });
  }

  /**
   * Covers only the documents held here; settings and notifications are left to their stores. A
   * running load is not cancelled, its ticket decides whether it may still write.
   */
  reset(): void {
    this.productionReadinessState.set(null);
    this.launchChecklistState.set(null);
    this.launchHealthState.set(null);
    this.providerDiagnosticsState.set(null);
    this.microservicesReadinessState.set(null);
  }
}
