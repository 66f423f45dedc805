import { InjectionToken, Signal, signal } from '@angular/core';

/**
 * The device's display mode, which themes the frame and the signed-out page; administration
 * provides it. Apart from the other navigation sources, as the signed-out page needs only this one.
 */
export const DISPLAY_MODE = new InjectionToken<Signal<string>>('DISPLAY_MODE', {
  providedIn: 'root',
  factory: () => signal('light').asReadonly(),
});
