import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** The views and account-scoped stores of promotions, the studios and the marketing hub. */
export function provideMarketing(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
