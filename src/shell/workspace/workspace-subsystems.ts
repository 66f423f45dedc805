import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  Provider,
  ProviderToken,
  computed,
  createEnvironmentInjector,
  inject,
  provideEnvironmentInitializer,
  signal,
} from '@angular/core';

/**
 * The code of a subsystem that the signed-out page does not need: its stores, rules, texts and
 * registrations, fetched with a dynamic import() when an account signs in.
 */
export type SubsystemLoader = () => Promise<EnvironmentProviders>;

export const WORKSPACE_SUBSYSTEMS = new InjectionToken<SubsystemLoader[]>('WORKSPACE_SUBSYSTEMS');

/** Registers subsystems whose providers arrive on sign-in; the composition root calls this. */
export function provideSubsystemsOnSignIn(...loaders: SubsystemLoader[]): Provider[] {
  return loaders.map((load) => ({ provide: WORKSPACE_SUBSYSTEMS, multi: true, useValue: load }));
}

/** One registration of a multi token and the injector it came from, where it runs. */
export interface Registered<T> {
  readonly item: T;
  readonly injector: EnvironmentInjector;
}

/**
 * Holds the providers of the subsystems loaded on sign-in, in one injector under the root. A
 * registration is read from the root (what is provided up front) and from that injector once it
 * is there; a token provided there is reached through its root default (`providedBySubsystems`).
 */
@Injectable({ providedIn: 'root' })
export class WorkspaceSubsystems {
  private readonly root = inject(EnvironmentInjector);
  private readonly loaders = inject(WORKSPACE_SUBSYSTEMS, { optional: true }) ?? [];
  private readonly arrived = signal<EnvironmentInjector | null>(null);
  private arriving: Promise<unknown> | null = null;

  /** True once every subsystem's code is here (at once when none is loaded late). */
  readonly loaded = computed(() => this.loaders.length === 0 || this.arrived() !== null);

  /**
   * Runs `then` once every subsystem's code is here: at once (in the same task) when it already
   * is, else when it arrives. A failed fetch runs `failed`, and the next call tries again.
   */
  whenLoaded(then: () => void, failed: (error: unknown) => void): void {
    if (this.loaded()) {
      then();
      return;
    }
    this.arriving ??= Promise.all(this.loaders.map((load) => load())).then((providers) => {
      // Known before the subsystems' own start-up steps run, since those may already read tokens
      // that the subsystems provide (the invoice save, made at the start, reads the recovery store).
      const known = provideEnvironmentInitializer(() => this.arrived.set(inject(EnvironmentInjector)));
      createEnvironmentInjector([known, ...providers], this.root, 'workspace subsystems');
    });
    this.arriving.then(then, (error: unknown) => {
      this.arriving = null;
      failed(error);
    });
  }

  /** The injectors registrations come from, the root's first. */
  injectors(): EnvironmentInjector[] {
    const arrived = this.arrived();
    return arrived ? [this.root, arrived] : [this.root];
  }

  /** Every registration of a multi token, the root's first, each with the injector to run it in. */
  all<T>(token: InjectionToken<T[]>): Registered<T>[] {
    return this.injectors().flatMap((injector) => this.own(injector, token).map((item) => ({ item, injector })));
  }

  /** What an injector itself provides under a multi token (the root: what its own module provides). */
  own<T>(injector: EnvironmentInjector, token: InjectionToken<T[]>): T[] {
    const found =
      injector === this.root ? injector.get(token, null, { optional: true }) : injector.get(token, null, { self: true, optional: true });
    return found ?? [];
  }

  /** What the loaded subsystems provide under a token; undefined before they arrive or where they provide none. */
  provided<T>(token: ProviderToken<T>): T | undefined {
    const arrived = this.arrived();
    if (!arrived) return undefined;
    const found = arrived.get(token, notProvided as T, { self: true });
    return found === notProvided ? undefined : found;
  }
}

const notProvided = Symbol('not provided');

/**
 * The root default of a token that a subsystem loaded on sign-in may provide: its value when it
 * does, else `fallback()`. For use in the token's `factory`, which runs in the root's context.
 */
export function providedBySubsystems<T>(token: ProviderToken<T>, fallback: () => T): T {
  return inject(WorkspaceSubsystems).provided(token) ?? fallback();
}
