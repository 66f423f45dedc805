import { Injectable, signal } from '@angular/core';
import type { SettingsSection } from './settings-sections';

/**
 * The open settings section, or null for the menu. It belongs to the device, not to an account:
 * view changes and sign-out keep it, so the settings reopen where the owner left them.
 */
@Injectable({ providedIn: 'root' })
export class SettingsSectionStore {
  private readonly open = signal<SettingsSection | null>(null);
  readonly settingsSection = this.open.asReadonly();

  selectSettingsSection(code: SettingsSection | null): void {
    this.open.set(code);
  }
}
