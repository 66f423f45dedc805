import { EnvironmentInjector, InjectionToken, inject, runInInjectionContext } from '@angular/core';
import { WorkspaceSubsystems } from './workspace-subsystems';

/**
 * A registration that is made on first use, in an injection context:
 * `() => inject(InvoiceEditorStore).lifecycle()`. Made that late, a store may take part in
 * something that it also starts (a load, a sign-in) without a circular construction.
 */
export type Registration<T> = () => T | T[];

/**
 * Reads a multi token of registrations from the root and from the subsystems loaded on sign-in,
 * and returns what they make: each injector's once, on the first call after it is there.
 */
export function registrations<T>(token: InjectionToken<Registration<T>[]>): () => T[] {
  const subsystems = inject(WorkspaceSubsystems);
  const made = new Map<EnvironmentInjector, T[]>();
  return () =>
    subsystems.injectors().flatMap((injector) => {
      let list = made.get(injector);
      if (!list) {
        const factories = subsystems.own(injector, token);
        list = factories.flatMap((factory) => runInInjectionContext(injector, factory));
        made.set(injector, list);
      }
      return list;
    });
}
