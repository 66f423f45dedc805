/*
 * Moves the settings screen between its menu and its cards by one shared signal, the section held
 * in SettingsSectionStore. Choosing an entry or going back only writes to that store, and the
 * check for each card reads the signal again, so no second copy of the choice can disagree with
 * it. The rest gathers what the template needs from the session, notification, workspace and
 * display stores.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AppLockCardComponent } from '../../shell/app-lock/app-lock-card.component';
import { SessionStore } from '../../shell/auth/session.store';
import { NotificationStore } from '../../records';
import { BusinessDefaultsCardComponent } from './business-defaults-card.component';
import { BusinessSettingsStore } from './business-settings.store';
import { DataImportCardComponent } from '../import/data-import-card.component';
import { DashboardStyleCardComponent } from '../display/dashboard-style-card.component';
import { DashboardStyleDialogComponent } from '../display/dashboard-style-dialog.component';
import { DisplayModeCardComponent } from '../display/display-mode-card.component';
import { DisplayModeStore } from '../display/display-mode.store';
import { GstReturnCardComponent } from '../finance/gst-return-card.component';
import { GstReturnStore } from '../finance/gst-return.store';
import { InvoiceTemplateCardComponent } from './invoice-template-card.component';
import { NotificationCenterCardComponent } from './notification-center-card.component';
import { SettingsCardKind, SettingsSection, settingsCardShown } from './settings-sections';
import { settingsMenu, settingsSectionTitles, settingsTexts, toolsLineForSuperadmin } from './settings.texts';
import { SettingsSectionStore } from './settings-section.store';
import { SettingsWorkspaceStore } from './settings-workspace.store';
import { TenantBackupCardComponent } from '../backups/tenant-backup-card.component';
import { LaunchReadinessCardComponent } from './launch-readiness-cards.component';

/** The owner's control room: the menu of five sections and the one card grid they share. */
@Component({
  selector: 'app-settings-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppLockCardComponent,
    DisplayModeCardComponent,
    DashboardStyleCardComponent,
    DashboardStyleDialogComponent,
    BusinessDefaultsCardComponent,
    InvoiceTemplateCardComponent,
    NotificationCenterCardComponent,
    GstReturnCardComponent,
    TenantBackupCardComponent,
    DataImportCardComponent,
    LaunchReadinessCardComponent,
  ],
  templateUrl: './settings-view.component.html',
  styleUrl: './settings-view.component.css',
})
export class SettingsViewComponent {
  private readonly session = inject(SessionStore);
  private readonly notifications = inject(NotificationStore).notifications;
  protected readonly workspace = inject(SettingsWorkspaceStore);
  protected readonly settings = inject(BusinessSettingsStore);
  protected readonly display = inject(DisplayModeStore);
  protected readonly texts = settingsTexts;
  protected readonly sectionTitles = settingsSectionTitles;
  private readonly sections = inject(SettingsSectionStore);
  private readonly gst = inject(GstReturnStore);
  /**
   * Read-only, so changes have to go through selectSettingsSection. It reads the sections field,
   * which must be declared above it.
   */
  protected readonly section = this.sections.settingsSection;
  protected readonly isSuperadmin = this.session.isSuperadmin;
  protected readonly alertCount = computed(() => this.notifications().length);
  /**
   * Only the tools entry is changed, and only for a superadmin. It is copied with the new line,
   * not edited in place, because settingsMenu is a shared constant that must still hold the
   * ordinary line for the next user.
   */
  protected readonly menu = computed(() =>
    settingsMenu.map((entry) => (entry.section === 'tools' && this.isSuperadmin() ? { ...entry, line: toolsLineForSuperadmin } : entry)),
  );

  /**
   * With the menu open the section is null and every card is hidden, even one without a kind. In
   * tools a null kind is visible, and in the other four sections it is not.
   */
  protected shown(kind: SettingsCardKind | null): boolean {
    const section = this.section();
    return section !== null && settingsCardShown(kind, section);
  }

  protected backToMenu(): void {
    this.sections.selectSettingsSection(null);
  }

  /**
   * The section is set first, so the view changes at once and does not wait for the return to
   * load. Choosing gst again calls the load again.
   */
  protected openSection(section: SettingsSection): void {
    this.sections.selectSettingsSection(section);
    // The returns entry also prepares the chosen month's return.
    if (section === 'gst') this.gst.loadGstr1Return();
  }
}
