import { InjectionToken, Provider, Type } from '@angular/core';
import { ACCOUNT_SCOPED, AccountScoped } from './account-scoped';
import type { ViewCode } from './view-codes';

/**
 * One view of the signed-in workspace, provided by the subsystem that draws it. The shell knows
 * the view codes and the navigation; what a view shows and loads is its subsystem's business.
 */
export interface WorkspaceView {
  code: ViewCode;
  /**
   * The view's screen, fetched with a dynamic import() the first time the view is shown, so that
   * each view is a chunk of its own. A view whose screen is not built yet shows an empty frame.
   */
  component?: () => Promise<Type<unknown>>;
  /**
   * The loader the view runs on entry. It runs in an injection context, so it can `inject()`
   * the store it calls: `enter: () => inject(CustomerStore).loadCustomers()`.
   */
  enter?: () => void;
}

export const WORKSPACE_VIEWS = new InjectionToken<WorkspaceView[]>('WORKSPACE_VIEWS');

/** Registers views; each subsystem calls this from its own provide function. */
export function provideWorkspaceViews(...views: WorkspaceView[]): Provider[] {
  return views.map((view) => ({ provide: WORKSPACE_VIEWS, multi: true, useValue: view }));
}

/** Registers stores that hold per-account state, so that sign-out resets them. */
export function provideAccountScoped(...stores: Type<AccountScoped>[]): Provider[] {
  return stores.map((store) => ({ provide: ACCOUNT_SCOPED, multi: true, useExisting: store }));
}
