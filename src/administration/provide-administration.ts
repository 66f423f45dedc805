import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** The views and account-scoped stores of analytics, finance, GST returns, reports, settings and the business profile. */
export function provideAdministration(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
