import { EnvironmentInjector, InjectionToken, inject, runInInjectionContext } from '@angular/core';

/**
 * A registration that is made on first use, in an injection context:
 * `() => inject(InvoiceEditorStore).lifecycle()`. Made that late, a store may take part in
 * something that it also starts (a load, a sign-in) without a circular construction.
 */
export type Registration<T> = () => T | T[];

/**
 * Reads a multi token of registrations from the current injection context and returns what they
 * make, made once on the first call.
 */
export function registrations<T>(token: InjectionToken<Registration<T>[]>): () => T[] {
  const environment = inject(EnvironmentInjector);
  const factories = inject(token, { optional: true }) ?? [];
  let made: T[] | null = null;
  return () => (made ??= factories.flatMap((factory) => runInInjectionContext(environment, factory)));
}
