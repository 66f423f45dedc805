/*
 * Holds which view is active, which sidebar group is expanded and whether the mobile menu is open,
 * and mirrors the view into the page address. Navigation goes through selectView, which updates
 * the signals and then the address; applyInitialView goes the other way at start, from address to
 * signals.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from './account-scoped';
import { MessageLineStore } from './message-line.store';

// Least version for the sign-in branch: the workspace branch owns this store (views, their
// loaders and the sidebar groups).

export const viewCodes = [
  'overview', 'command', 'customers', 'history', 'vendors', 'analytics', 'network', 'savings', 'promotions', 'tokens',
  'profile', 'contact', 'policies', 'advanced', 'settings', 'wallet', 'commerce', 'finance', 'reports',
] as const;

export type ViewCode = (typeof viewCodes)[number];

export type SidebarGroup = 'home' | 'sales' | 'inventory' | 'finance' | 'growth' | 'reports' | 'manage';

const viewGroups: Record<ViewCode, SidebarGroup> = {
  overview: 'home', command: 'home', customers: 'sales', tokens: 'sales', history: 'sales', advanced: 'inventory',
  vendors: 'inventory', finance: 'finance', wallet: 'finance', network: 'growth', promotions: 'growth', savings: 'growth',
  commerce: 'growth', analytics: 'reports', reports: 'reports', profile: 'manage', settings: 'manage', contact: 'manage',
  policies: 'manage',
};

export function sidebarGroupForView(view: string): SidebarGroup {
  return isKnownView(view) ? viewGroups[view] : 'manage';
}

export function isKnownView(code: unknown): code is ViewCode {
  // Also rejects the null that a missing address parameter gives.
  return typeof code === 'string' && (viewCodes as readonly string[]).includes(code);
}

@Injectable({ providedIn: 'root' })
export class ViewStore implements AccountScoped {
  private readonly messages = inject(MessageLineStore);
  readonly activeView = signal<ViewCode>('overview');
  readonly expandedSidebarGroup = signal<SidebarGroup | null>(null);
  readonly mobileMenuOpen = signal(false);

  selectView(view: ViewCode, group?: SidebarGroup): void {
    this.mobileMenuOpen.set(false);
    // Clears the shared message line, so an error from the previous view does not follow the user.
    this.messages.error.set('');
    this.activeView.set(view);
    // A group passed by the caller wins; without one, 'customers' expands 'sales'.
    this.expandedSidebarGroup.set(group ?? sidebarGroupForView(view));
    this.syncViewUrl(view);
  }

  applyInitialView(): void {
    const view = new URLSearchParams(window.location.search).get('view');
    // A missing or unknown code leaves the current view as it is, and the address is not
    // corrected.
    if (isKnownView(view)) {
      this.activeView.set(view);
      this.expandedSidebarGroup.set(null);
    }
  }

  applyInitialAction(): void {
    // No start action can run before the invoice editor exists.
  }

  syncViewUrl(view: ViewCode): void {
    const url = new URL(window.location.href);
    // Replaces an existing value and keeps the address's other parameters.
    url.searchParams.set('view', view);
    // The current time in milliseconds, so the address differs from one change to the next even
    // for the same view.
    url.searchParams.set('refresh', String(Date.now()));
    // Replaces the history entry instead of adding one, so Back does not step through views; the
    // entry's existing state object is kept.
    window.history.replaceState(window.history.state, '', url.toString());
  }

  /** Sign-out returns to the overview and writes it into the page address. */
  reset(): void {
    this.mobileMenuOpen.set(false);
    this.activeView.set('overview');
    this.expandedSidebarGroup.set(null);
    this.syncViewUrl('overview');
  }
}
