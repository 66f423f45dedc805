import { Provider } from '@angular/core';
import { provideAdministrationViews } from './administration/provide-administration-views';
import { provideDisplayMode } from './administration/display/provide-display-mode';
import { provideMarketingViews } from './marketing/provide-marketing-views';
import { provideNetwork } from './network/provide-network';
import { provideRecordsViews } from './records/provide-records-views';
import { provideSubsystemsOnSignIn } from './shell/workspace/workspace-subsystems';

/**
 * Every subsystem as the page starts them: the signed-out page draws none of them, so each one's
 * stores, rules and texts arrive in chunks of their own when an account signs in. Up front are
 * only what the page needs before that and costs no subsystem code: the views each subsystem
 * declares (their screens are dynamic imports), which the page address, the header and the
 * navigation read, and the device's display mode, which themes the sign-in screen. This file and
 * subsystems.ts are the places that name every subsystem.
 */
export function provideSubsystemsLoadedOnSignIn(): Provider[] {
  return [
    ...provideViewsOfSubsystems(),
    ...provideSubsystemsOnSignIn(
      () => import('./records/provide-records').then((m) => m.provideRecords()),
      () => import('./invoicing/provide-invoicing').then((m) => m.provideInvoicing()),
      () => import('./administration/provide-administration').then((m) => m.provideAdministration()),
      () => import('./marketing/provide-marketing').then((m) => m.provideMarketing()),
    ),
    provideDisplayMode(),
  ];
}

/** The views every subsystem declares, in the order of their subsystems. */
export function provideViewsOfSubsystems(): Provider[] {
  return [...provideRecordsViews(), ...provideAdministrationViews(), ...provideMarketingViews(), ...provideNetwork()];
}
