// The administration subsystem as other subsystems see it: its REST client, its stores and record types.
// Screens stay out, so that importing this file never pulls a lazily loaded view into a bundle.
export { AdministrationApi } from './administration-api';
export { AuditStore, DEVICE_ACTION_DONE } from './audit/audit.store';
export { BusinessSettingsStore } from './settings/business-settings.store';
export { ReportsStore } from './reports/reports.store';
export { DisplayModeStore } from './display/display-mode.store';
export { ProfileStore } from './profile/profile.store';
export { SettingsSectionStore } from './settings/settings-section.store';
export { SettingsWorkspaceStore } from './settings/settings-workspace.store';
export type * from './administration.model';
