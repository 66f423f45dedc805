/*
 * Derives growth figures through a chain of computed signals: settings, invoices and the clock's
 * date give the periods, and the periods together with the dismissed keys give the milestone to
 * announce. A dismissal updates the signal first and device storage second, so the announced
 * milestone moves on at once and the choice is read back when the store is next built.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { InvoiceRecordsStore } from '../../records';
import { ClockStore } from '../../shell/workspace/clock.store';
import { SessionStore } from '../../shell/auth/session.store';
import { readText, writeJson } from '../../shell/helpers/storage';
import { storageKeys } from '../../shell/helpers/storage-keys';
import { ViewStore } from '../../shell/navigation/view.store';
import { BusinessSettingsStore } from '../settings/business-settings.store';
import { activeGrowthMilestone, growthMilestoneKey, growthPeriods, latestCompletedGrowthPeriod, parseDismissedMilestones } from './growth';

/**
 * Growth of paid sales since the revenue baseline, and the milestones the owner has dismissed.
 * The dismissed list belongs to the device, shared by every account on it, so sign-out keeps it.
 */
@Injectable({ providedIn: 'root' })
export class GrowthStore {
  private readonly settings = inject(BusinessSettingsStore).businessSettings;
  private readonly invoices = inject(InvoiceRecordsStore).invoices;
  private readonly clock = inject(ClockStore).displayDate;
  private readonly user = inject(SessionStore).currentUser;
  private readonly views = inject(ViewStore);

  /**
   * Storage is read once, at construction; after that the signal is the source and storage only
   * receives copies.
   */
  private readonly dismissedGrowthMilestonesState = signal<string[]>(this.loadDismissedGrowthMilestones());
  readonly dismissedGrowthMilestones = this.dismissedGrowthMilestonesState.asReadonly();
  readonly currencyCode = computed(() => this.user()?.currencyCode || 'INR');
  readonly baselineDate = computed(() => this.settings()?.revenueBaselineDate ?? '');
  readonly growthPeriods = computed(() => growthPeriods(this.settings(), this.invoices(), this.clock()));
  readonly latestCompletedGrowthPeriod = computed(() => latestCompletedGrowthPeriod(this.growthPeriods()));
  /**
   * Null while nobody is signed in. With 45 and 90 days complete and 90 dismissed, this gives the
   * 45-day period.
   */
  readonly activeGrowthMilestone = computed(() =>
    this.user() ? activeGrowthMilestone(this.growthPeriods(), this.baselineDate(), this.dismissedGrowthMilestones()) : null,
  );

  /**
   * The baseline date is part of the key, as in '2026-01-10:45', so moving the baseline makes
   * earlier dismissals stop matching.
   */
  growthMilestoneKey(days: number): string {
    return growthMilestoneKey(this.baselineDate(), days);
  }

  dismissGrowthMilestone(days: number): void {
    const key = this.growthMilestoneKey(days);
    const list = this.dismissedGrowthMilestones();
    // A repeated dismissal leaves both the signal and storage untouched, so the list holds no
    // duplicates from here.
    if (list.includes(key)) return;
    // A new array is needed because a signal compares by identity and would not notify after a
    // push into the old one.
    const next = [...list, key];
    this.dismissedGrowthMilestonesState.set(next);
    writeJson(storageKeys.dismissedGrowthMilestones, next);
  }

  reviewGrowthMilestone(days: number): void {
    this.dismissGrowthMilestone(days);
    // The business tools' entry loader fetches their overview.
    this.views.selectView('commerce');
  }

  loadDismissedGrowthMilestones(): string[] {
    return parseDismissedMilestones(readText(storageKeys.dismissedGrowthMilestones));
  }
}
