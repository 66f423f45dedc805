import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** The views and account-scoped stores of customers, receivables, stock, vendors, wallet, tokens, business tools and dashboards. */
export function provideRecords(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
