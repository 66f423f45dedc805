import { Injectable, inject, runInInjectionContext, signal } from '@angular/core';
import { AccountScoped } from '../workspace/account-scoped';
import { MessageLineStore } from '../frame/message-line.store';
import { SessionStore } from '../auth/session.store';
import { WorkspaceActions } from '../workspace/workspace-actions';
import { SidebarGroup, ViewCode, platformAdminView } from './view-codes';
import { ViewDeclarations } from './view-declarations';
import { VIEW_ENTRIES } from './workspace-views';
import { WorkspaceSubsystems } from '../workspace/workspace-subsystems';

// The view codes live apart so that the view declarations can name them without this store.
export { platformAdminView, sidebarGroups } from './view-codes';
export type { SidebarGroup, ViewCode } from './view-codes';

/** What the page address may ask for once at the start (`?action=scanner`). */
const startActions = ['new-invoice', 'scanner'] as const;

/** The active view, the open sidebar group and the page address that carries the view. */
@Injectable({ providedIn: 'root' })
export class ViewStore implements AccountScoped {
  private readonly messageLine = inject(MessageLineStore);
  private readonly session = inject(SessionStore);
  private readonly actions = inject(WorkspaceActions);
  private readonly subsystems = inject(WorkspaceSubsystems);
  private readonly declarations = inject(ViewDeclarations);

  private readonly activeViewState = signal<ViewCode>(this.declarations.home);
  readonly activeView = this.activeViewState.asReadonly();
  private readonly expandedSidebarGroupState = signal<SidebarGroup | null>(null);
  readonly expandedSidebarGroup = this.expandedSidebarGroupState.asReadonly();
  private readonly mobileMenuOpenState = signal(false);
  readonly mobileMenuOpen = this.mobileMenuOpenState.asReadonly();
  readonly isSuperadmin = this.session.isSuperadmin;

  selectView(view: ViewCode | typeof platformAdminView, group?: SidebarGroup): void {
    this.mobileMenuOpenState.set(false);
    if (view === platformAdminView) {
      // The message line stays and nothing is loaded.
      const home = this.declarations.home;
      this.activeViewState.set(home);
      this.expandedSidebarGroupState.set(this.declarations.groupOf(home));
      this.syncViewUrl(home);
      return;
    }
    this.messageLine.clear();
    this.activeViewState.set(view);
    this.expandedSidebarGroupState.set(group ?? this.declarations.groupOf(view));
    this.syncViewUrl(view);
    this.loadActiveViewDependencies(view);
  }

  expandSidebarGroup(group: SidebarGroup | null): void {
    this.expandedSidebarGroupState.set(group);
  }

  setMobileMenuOpen(open: boolean): void {
    this.mobileMenuOpenState.set(open);
  }

  /** Runs the entry loader the view's subsystem registered; a view without one loads nothing. */
  loadActiveViewDependencies(view: string): void {
    const registered = this.subsystems.all(VIEW_ENTRIES).find((candidate) => candidate.item.code === view);
    if (registered) runInInjectionContext(registered.injector, registered.item.enter);
  }

  applyInitialView(): void {
    const view = new URLSearchParams(window.location.search).get('view');
    if (this.declarations.isKnown(view)) {
      this.activeViewState.set(view);
      this.expandedSidebarGroupState.set(null);
    }
  }

  syncViewUrl(view: ViewCode): void {
    const url = new URL(window.location.href);
    url.searchParams.set('view', view);
    url.searchParams.set('refresh', String(Date.now()));
    window.history.replaceState(window.history.state, '', url.toString());
  }

  /** Runs a one-time start request of the address once, then removes it from the address. */
  applyInitialAction(): void {
    const url = new URL(window.location.href);
    const action = url.searchParams.get('action');
    if (!action) return;
    url.searchParams.delete('action');
    window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
    if ((startActions as readonly string[]).includes(action)) this.actions.run(action as (typeof startActions)[number]);
  }

  /** Sign-out returns to the home view and writes it into the page address. */
  reset(): void {
    const home = this.declarations.home;
    this.activeViewState.set(home);
    this.expandedSidebarGroupState.set(null);
    this.mobileMenuOpenState.set(false);
    this.syncViewUrl(home);
  }
}
