import { Injectable, computed, inject, signal } from '@angular/core';
import { writeText } from '../../shell/helpers/storage';
import { storageKeys } from '../../shell/helpers/storage-keys';
import { ViewStore } from '../../shell/navigation/view.store';
import { DeviceDisplayModeStore } from './device-display-mode.store';
import { DisplayMode, dashboardStyleOption, storedDashboardStyle } from './display-modes';

/**
 * The display mode of the whole workspace and the overview's dashboard style. Both belong to
 * this device, not to an account, so sign-out leaves them as they are.
 */
@Injectable({ providedIn: 'root' })
export class DisplayModeStore {
  private readonly view = inject(ViewStore);

  private readonly device = inject(DeviceDisplayModeStore);
  private readonly style = signal<string>(storedDashboardStyle());
  private readonly pending = signal<string | null>(null);
  readonly displayMode = this.device.displayMode;
  readonly dashboardStyle = this.style.asReadonly();
  readonly pendingDashboardStyle = this.pending.asReadonly();
  readonly pendingDashboardStyleOption = computed(() => dashboardStyleOption(this.pending()));

  setDisplayMode(code: DisplayMode): void {
    this.device.setDisplayMode(code);
  }

  setDashboardStyle(code: string): void {
    this.style.set(code);
    writeText(storageKeys.dashboardStyle, code);
  }

  /** A different style waits for the owner's confirmation; the current one needs none. */
  requestDashboardStyle(code: string): void {
    if (code !== this.style()) this.pending.set(code);
  }

  confirmDashboardStyleChange(): void {
    const code = this.pending();
    if (code === null) return;
    this.setDashboardStyle(code);
    this.pending.set(null);
    this.view.selectView('overview', 'home');
  }

  cancelDashboardStyleChange(): void {
    this.pending.set(null);
  }
}
