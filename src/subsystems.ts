import { EnvironmentProviders, Provider } from '@angular/core';
import { provideDisplayMode } from './administration/display/provide-display-mode';
import { provideAdministration } from './administration/provide-administration';
import { provideInvoicing } from './invoicing/provide-invoicing';
import { provideMarketing } from './marketing/provide-marketing';
import { provideRecords } from './records/provide-records';
import { provideViewsOfSubsystems } from './subsystems-on-sign-in';

/**
 * Every subsystem's views, stores and load sources, provided at once, as the tests compose them;
 * the page itself loads them on sign-in (subsystems-on-sign-in.ts).
 */
export function provideSubsystems(): (EnvironmentProviders | Provider)[] {
  return [
    ...provideViewsOfSubsystems(),
    provideRecords(),
    provideInvoicing(),
    provideAdministration(),
    provideMarketing(),
    provideDisplayMode(),
  ];
}
