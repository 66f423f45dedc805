import { Injectable, signal } from '@angular/core';
import { AccountScoped } from './account-scoped';

/**
 * Least version for the sign-in branch: the workspace branch owns this store and its loads.
 * Until then a load fetches nothing and only ends the loading state.
 */
@Injectable({ providedIn: 'root' })
export class WorkspaceDataStore implements AccountScoped {
  readonly loading = signal(true);

  loadData(): void {
    this.loading.set(false);
  }

  refreshConnectedWorkspace(): void {
    // Nothing is loaded yet, so there is nothing to refresh.
  }

  reset(): void {
    this.loading.set(false);
  }
}
