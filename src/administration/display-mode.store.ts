import { Injectable, signal } from '@angular/core';
import { writeText } from '../shell/storage';
import { storageKeys } from '../shell/storage-keys';
import { DisplayMode, displayModeOf, storedDisplayMode } from './display-modes';

/** The display mode of this device; a preference, not part of any account. */
@Injectable({ providedIn: 'root' })
export class DisplayModeStore {
  readonly displayMode = signal<DisplayMode>(storedDisplayMode());

  chooseDisplayMode(code: string): void {
    const mode = displayModeOf(code);
    this.displayMode.set(mode);
    writeText(storageKeys.displayMode, mode);
  }
}
