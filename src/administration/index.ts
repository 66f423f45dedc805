// The administration subsystem as other subsystems see it: its REST client, its stores and record types.
// Screens stay out, so that importing this file never pulls a lazily loaded view into a bundle.
export { AdministrationApi } from './administration-api';
export { AuditStore, DEVICE_ACTION_DONE } from './audit.store';
export { BusinessSettingsStore } from './business-settings.store';
export { ReportsStore } from './reports.store';
export { DisplayModeStore } from './display-mode.store';
export { ProfileStore } from './profile.store';
export { SettingsSectionStore } from './settings-section.store';
export { SettingsWorkspaceStore } from './settings-workspace.store';
export type * from './administration.model';
