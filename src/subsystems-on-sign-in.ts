import { Provider } from '@angular/core';
import { provideDisplayMode } from './administration/provide-display-mode';
import { provideSubsystemsOnSignIn } from './shell/workspace-subsystems';

/**
 * Every subsystem as the page starts them: the signed-out page draws none of them, so each one's
 * stores, rules and texts arrive in chunks of their own when an account signs in. Only the
 * device's display mode, which themes the sign-in screen, is here up front. This file and
 * subsystems.ts are the places that name every subsystem.
 */
export function provideSubsystemsLoadedOnSignIn(): Provider[] {
  return [
    ...provideSubsystemsOnSignIn(
      () => import('./records/provide-records').then((m) => m.provideRecords()),
      () => import('./invoicing/provide-invoicing').then((m) => m.provideInvoicing()),
      () => import('./administration/provide-administration').then((m) => m.provideAdministration()),
      () => import('./marketing/provide-marketing').then((m) => m.provideMarketing()),
      () => import('./network/provide-network').then((m) => m.provideNetwork()),
    ),
    provideDisplayMode(),
  ];
}
