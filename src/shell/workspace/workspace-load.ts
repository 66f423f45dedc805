import { Injectable, InjectionToken, Provider } from '@angular/core';
import type { Observable } from 'rxjs';
import { Registration, registrations } from './registered';

/**
 * When an owner's answer is handed over: the main load after sign-in, the silent refresh each
 * minute, or the sample fill when a view's loader could not reach the server.
 */
export type WorkspaceLoadPhase = 'load' | 'refresh' | 'sample';

/**
 * One owner's part in the main load and the silent refresh. The shell runs the requests as one
 * join and hands each answer to the owner that asked for it; what the records are and how they
 * are kept is the owner's business.
 */
export interface WorkspaceLoadSource {
  /** The answer's name in the join; unique across the sources. */
  readonly key?: string;
  /**
   * The main load's request. Its failure is replaced by `fallback()`, read when the failure
   * arrives, so that the join always completes.
   */
  readonly load?: { fetch(): Observable<unknown>; fallback(): unknown };
  /**
   * The refresh's request. With a `fallback` its failure stands in for the answer; without one
   * any failure drops the whole refresh. `prepare` turns the joined answer into what `apply`
   * takes, possibly in tasks of its own; it runs only once every request has answered.
   */
  readonly refresh?: { fetch(): Observable<unknown>; fallback?(): unknown; prepare?(answer: unknown): Observable<unknown> };
  /** Takes the answer of `load` or `refresh` (after `prepare`). */
  apply?(answer: unknown, phase: WorkspaceLoadPhase): void;
  /** Runs when the main load starts, before its join is sent. */
  started?(): void;
  /** Fills sample records where the account's own are missing (a view loader that failed). */
  fillSample?(): void;
  /** Runs after every source has applied its answer (or filled its samples), in order of registration. */
  settled?(phase: WorkspaceLoadPhase): void;
}

/**
 * A source is made once, on the first load, in an injection context: `() => inject(CustomerStore).workspaceLoadSource()`.
 * Made that late, a store that itself starts a load can be a source without a circular construction.
 */
export type WorkspaceLoadSourceFactory = Registration<WorkspaceLoadSource>;

export const WORKSPACE_LOAD_SOURCES = new InjectionToken<WorkspaceLoadSourceFactory[]>('WORKSPACE_LOAD_SOURCES');

/** Registers parts of the main load; each subsystem calls this from its own provide function. */
export function provideWorkspaceLoadSources(...factories: WorkspaceLoadSourceFactory[]): Provider[] {
  return factories.map((factory) => ({ provide: WORKSPACE_LOAD_SOURCES, multi: true, useValue: factory }));
}

/** A list answer that is not a list (a null body) counts as an empty list. */
export function listOrEmpty<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** The registered sources, made on first use: their stores may themselves start a load. */
@Injectable({ providedIn: 'root' })
export class WorkspaceLoadSources {
  readonly list = registrations(WORKSPACE_LOAD_SOURCES);

  /** The sample fill of the view loaders that cannot reach the server. */
  applyLocalDemoData(): void {
    const sources = this.list();
    for (const source of sources) source.fillSample?.();
    for (const source of sources) source.settled?.('sample');
  }
}
