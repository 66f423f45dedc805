/*
 * Plugs the administration screens into the workspace shell through one list of providers. The
 * shell gets callbacks for entering a view, loading the workspace, drawing overlays and running
 * the feedback action, and the callbacks look up their store when they run. Those that call inject
 * themselves must be run inside an injection context, while the finance section and owner profile
 * records capture their store once in a factory. Stores that hold account data are listed
 * separately as account-scoped.
 */
import { EnvironmentProviders, computed, inject, makeEnvironmentProviders } from '@angular/core';
import { VendorStore } from '../records';
import { OWNER_PROFILE, VIEW_SECTIONS, type ViewSections } from '../shell/navigation/navigation-sources';
import { provideWorkspaceActions } from '../shell/workspace/workspace-actions';
import { provideWorkspaceLifecycle } from '../shell/workspace/workspace-lifecycle';
import { provideWorkspaceLoadSources } from '../shell/workspace/workspace-load';
import { provideWorkspaceOverlays } from '../shell/frame/workspace-overlays';
import { provideAccountScoped, provideViewEntries } from '../shell/navigation/workspace-views';
import { AnalyticsStore } from './analytics/analytics.store';
import { AuditStore } from './audit/audit.store';
import { BackupStore } from './backups/backup.store';
import { BusinessSettingsStore } from './settings/business-settings.store';
import { DiagnosticsStore } from './audit/diagnostics.store';
import { FeedbackStore } from './feedback/feedback.store';
import { type FinanceSection, FinanceStore } from './finance/finance.store';
import { GstReturnStore } from './finance/gst-return.store';
import { ImportStore } from './import/import.store';
import { PoliciesStore } from './policies/policies.store';
import { ProfileStore } from './profile/profile.store';
import { SettingsWorkspaceStore } from './settings/settings-workspace.store';
import { YearPackStore } from './finance/year-pack.store';

/** The view entry loaders and account-scoped stores of analytics, finance, GST returns, reports, settings and the business profile. */
export function provideAdministration(): EnvironmentProviders {
  // Angular accepts this wrapped list only where an environment injector is set up, so it cannot
  // end up in a component's own providers by mistake.
  return makeEnvironmentProviders([
    provideWorkspaceLoadSources(() => inject(BusinessSettingsStore).workspaceLoadSource()),
    // The profile and contact views draw what the workspace load holds; they load nothing of their own.
    provideViewEntries(
      {
        code: 'finance',
        // Both stores are looked up in the same synchronous run. An await between the two lines
        // would end the injection context, and the second inject would throw.
        enter: () => {
          inject(SettingsWorkspaceStore).loadSettingsWorkspace();
          inject(VendorStore).loadVendorData();
        },
      },
      {
        code: 'settings',
        // None of the three calls is awaited, so a later one must not count on data that an
        // earlier one is still fetching.
        enter: () => {
          inject(SettingsWorkspaceStore).loadSettingsWorkspace();
          inject(BackupStore).enterSettings();
          inject(DiagnosticsStore).fillDraftFromInvoices();
        },
      },
      { code: 'policies', enter: () => inject(PoliciesStore).loadLaunchCenter() },
      { code: 'analytics', enter: () => inject(VendorStore).loadVendorData() },
      { code: 'reports', enter: () => inject(VendorStore).loadVendorData() },
    ),
    provideWorkspaceOverlays(
      {
        place: 'overlay',
        order: 20,
        // The import runs when this function is called, which keeps the dialog in its own chunk. A
        // static import of the component elsewhere in the main bundle would undo that.
        component: () => import('./feedback/feedback-dialog.component').then((m) => m.FeedbackDialogComponent),
      },
      {
        place: 'overlay',
        order: 70,
        component: () => import('./growth/growth-milestone-popup.component').then((m) => m.GrowthMilestonePopupComponent),
      },
      {
        place: 'business-tools',
        order: 10,
        component: () => import('./growth/growth-tracker-panel.component').then((m) => m.GrowthTrackerPanelComponent),
      },
      {
        place: 'business-tools-superadmin',
        order: 90,
        component: () => import('./audit/devices-audit-panels.component').then((m) => m.DevicesAuditPanelsComponent),
      },
    ),
    provideAccountScoped(
      FinanceStore,
      GstReturnStore,
      AnalyticsStore,
      YearPackStore,
      BackupStore,
      ImportStore,
      PoliciesStore,
      DiagnosticsStore,
    ),
    provideAccountScoped(BusinessSettingsStore, ProfileStore, AuditStore, SettingsWorkspaceStore, FeedbackStore),
    provideWorkspaceActions({ name: 'feedback', run: () => inject(FeedbackStore).openFeedback() }),
    provideWorkspaceLifecycle(() => inject(ProfileStore).lifecycle()),
    {
      provide: VIEW_SECTIONS,
      multi: true,
      // With multi set, this record joins an array under the token. Registering the same token
      // elsewhere without the flag makes Angular throw.
      useFactory: (): ViewSections => {
        // Injected once here, so open can be called later from a click, outside an injection
        // context.
        const finance = inject(FinanceStore);
        // The sections the finance entries name are finance section codes (provide-administration-views.ts).
        return {
          view: 'finance',
          section: finance.financeSection,
          // The cast checks nothing at run time: the section code reaches the store exactly as the
          // view entry spells it.
          open: (section) => finance.openFinanceCenter(section as FinanceSection),
        };
      },
    },
    {
      provide: OWNER_PROFILE,
      // This token is not multi, so a later provider for it in the same injector would replace
      // this record whole.
      useFactory: () => {
        const profile = inject(ProfileStore);
        return {
          menuOpen: profile.ownerPhotoMenuOpen,
          // The arrow keeps the call bound to the store; handing over the bare method would lose
          // its this.
          toggleMenu: () => profile.toggleOwnerPhotoMenu(),
          closeMenu: () => profile.closeOwnerPhotoMenu(),
          // A profile save under way would be overwritten by the photo save's older field values.
          photoUploadDisabled: computed(() => profile.profileSaving() || profile.ownerPhotoSaving()),
          // The void drops the result, so the caller has nothing to wait on and a failure has to
          // be handled inside the store.
          choosePhoto: (event: Event) => void profile.selectOwnerPhoto(event, true),
          open: () => profile.openProfile(),
        };
      },
    },
  ]);
}
