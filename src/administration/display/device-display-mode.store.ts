import { Injectable, signal } from '@angular/core';
import { writeText } from '../../shell/helpers/storage';
import { storageKeys } from '../../shell/helpers/storage-keys';
import { DisplayMode, storedDisplayMode } from './display-mode-codes';

/** The display mode of this device, which themes the signed-out page as well as the workspace. */
@Injectable({ providedIn: 'root' })
export class DeviceDisplayModeStore {
  private readonly mode = signal<DisplayMode>(storedDisplayMode());
  readonly displayMode = this.mode.asReadonly();

  setDisplayMode(code: DisplayMode): void {
    this.mode.set(code);
    writeText(storageKeys.displayMode, code);
  }
}
