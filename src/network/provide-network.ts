import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** The views and account-scoped stores of the trader network and the savings preview. */
export function provideNetwork(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
