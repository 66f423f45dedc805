import { Injectable, inject, signal } from '@angular/core';
import { Observable, catchError, forkJoin, map, of, switchMap } from 'rxjs';
import { AccountScoped } from './account-scoped';
import { SessionStore } from '../auth/session.store';
import { ViewStore } from '../navigation/view.store';
import { WorkspaceLoadPhase, WorkspaceLoadSource, WorkspaceLoadSources } from './workspace-load';

/**
 * The main load of the signed-in account and its silent refresh. The records belong to the
 * subsystems that define them; this store only runs the join and hands each answer to its owner.
 */
@Injectable({ providedIn: 'root' })
export class WorkspaceDataStore implements AccountScoped {
  private readonly session = inject(SessionStore);
  private readonly view = inject(ViewStore);
  private readonly registered = inject(WorkspaceLoadSources);

  private readonly loadingState = signal(true);
  readonly loading = this.loadingState.asReadonly();

  /** Nothing is coming to load: no stored session, or a sign-in that failed. */
  stopLoading(): void {
    this.loadingState.set(false);
  }

  private get sources(): WorkspaceLoadSource[] {
    return this.registered.list();
  }

  loadData(): void {
    if (!this.session.currentUser()) return;
    const ticket = this.session.ticket();
    this.loadingState.set(true);
    const sources = this.sources;
    for (const source of sources) source.started?.();
    // Every source falls back to what is held when its failure arrives, so the join completes.
    const joined = sources.filter((source) => source.key && source.load);
    const requests: Record<string, Observable<unknown>> = {};
    for (const source of joined) requests[source.key!] = source.load!.fetch().pipe(catchError(() => of(source.load!.fallback())));
    forkJoin(requests).subscribe((answer) => {
      if (!ticket.current()) return;
      this.handOver(joined, answer, 'load');
      this.view.applyInitialAction();
      this.view.loadActiveViewDependencies(this.view.activeView());
      this.loadingState.set(false);
    });
  }

  refreshConnectedWorkspace(): void {
    if (!this.session.currentUser()) return;
    const ticket = this.session.ticket();
    const joined = this.sources.filter((source) => source.key && source.refresh);
    // Only sources with a fallback may fail; any other failure drops the whole refresh.
    const requests: Record<string, Observable<unknown>> = {};
    for (const source of joined) {
      const { fetch, fallback } = source.refresh!;
      requests[source.key!] = fallback ? fetch().pipe(catchError(() => of(fallback()))) : fetch();
    }
    forkJoin(requests)
      .pipe(
        switchMap((answer) => {
          const preparing = joined.filter((source) => source.refresh!.prepare);
          if (preparing.length === 0) return of(answer);
          return forkJoin(preparing.map((source) => source.refresh!.prepare!(answer[source.key!]))).pipe(
            map((prepared) => {
              const whole = { ...answer };
              preparing.forEach((source, index) => (whole[source.key!] = prepared[index]));
              return whole;
            }),
          );
        }),
      )
      .subscribe({
        next: (answer) => {
          if (ticket.current()) this.handOver(joined, answer, 'refresh');
        },
        error: () => {
          // Dropped silently; the next tick tries again.
        },
      });
  }

  private handOver(joined: WorkspaceLoadSource[], answer: Record<string, unknown>, phase: WorkspaceLoadPhase): void {
    for (const source of joined) source.apply?.(answer[source.key!], phase);
    for (const source of this.sources) source.settled?.(phase);
  }

  reset(): void {
    this.loadingState.set(false);
  }
}
