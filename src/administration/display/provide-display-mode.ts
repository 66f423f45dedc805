import { Provider, inject } from '@angular/core';
import { DISPLAY_MODE } from '../../shell/display-mode-token';
import { DeviceDisplayModeStore } from './device-display-mode.store';

/**
 * The device's display mode, which themes the signed-out page as well: provided up front, while
 * the rest of administration arrives with the sign-in.
 */
export function provideDisplayMode(): Provider {
  return { provide: DISPLAY_MODE, useFactory: () => inject(DeviceDisplayModeStore).displayMode };
}
