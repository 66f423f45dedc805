import { EnvironmentProviders, Provider } from '@angular/core';
import { provideDisplayMode } from './administration/provide-display-mode';
import { provideAdministration } from './administration/provide-administration';
import { provideInvoicing } from './invoicing/provide-invoicing';
import { provideMarketing } from './marketing/provide-marketing';
import { provideNetwork } from './network/provide-network';
import { provideRecords } from './records/provide-records';

/**
 * Every subsystem's views, stores and load sources, provided at once, as the tests compose them;
 * the page itself loads them on sign-in (subsystems-on-sign-in.ts).
 */
export function provideSubsystems(): (EnvironmentProviders | Provider)[] {
  return [provideRecords(), provideInvoicing(), provideAdministration(), provideMarketing(), provideNetwork(), provideDisplayMode()];
}
