import { EnvironmentProviders } from '@angular/core';
import { provideAdministration } from './administration/provide-administration';
import { provideInvoicing } from './invoicing/provide-invoicing';
import { provideMarketing } from './marketing/provide-marketing';
import { provideNetwork } from './network/provide-network';
import { provideRecords } from './records/provide-records';

/** Every subsystem's views, stores and load sources: the one place that names them all. */
export function provideSubsystems(): EnvironmentProviders[] {
  return [provideRecords(), provideInvoicing(), provideAdministration(), provideMarketing(), provideNetwork()];
}
