import { Injectable, Signal, inject, signal } from '@angular/core';
import { OWNER_PROFILE, noOwnerProfile, type OwnerProfile } from './navigation-sources';
import { writeText } from './storage';
import { storageKeys } from './storage-keys';
import { SidebarGroup, sidebarGroupForView } from './view-codes';
import { ViewStore } from './view.store';
import { WorkspaceSubsystems } from './workspace-subsystems';

/** The sidebar, the mobile menu and the chat launcher: device-side state of the shell. */
@Injectable({ providedIn: 'root' })
export class NavigationStore {
  private readonly view = inject(ViewStore);

  /** Starts collapsed at every start of the page; the stored value is written, not read back. */
  private readonly sidebarCollapsedState = signal(true);
  readonly sidebarCollapsed = this.sidebarCollapsedState.asReadonly();
  readonly mobileMenuOpen = this.view.mobileMenuOpen;
  private readonly subsystems = inject(WorkspaceSubsystems);
  /**
   * Administration provides the owner's corner and arrives with the sign-in; read through the
   * subsystems each time, so a read before the sign-in never keeps the empty stand-in.
   */
  private get ownerProfile(): OwnerProfile {
    return this.subsystems.provided(OWNER_PROFILE) ?? noOwnerProfile;
  }
  get ownerPhotoMenuOpen(): Signal<boolean> {
    return this.ownerProfile.menuOpen;
  }
  private readonly showChatState = signal(false);
  readonly showChat = this.showChatState.asReadonly();
  private readonly showNotificationsState = signal(false);
  readonly showNotifications = this.showNotificationsState.asReadonly();

  toggleSidebar(): void {
    this.setCollapsed(!this.sidebarCollapsed());
  }

  toggleSidebarGroup(group: SidebarGroup): void {
    if (this.sidebarCollapsed()) {
      // A group pressed in the collapsed sidebar always opens.
      this.setCollapsed(false);
      this.view.expandSidebarGroup(group);
      return;
    }
    this.view.expandSidebarGroup(this.view.expandedSidebarGroup() === group ? null : group);
  }

  isSidebarGroupActive(group: SidebarGroup): boolean {
    return this.view.expandedSidebarGroup() === group || sidebarGroupForView(this.view.activeView()) === group;
  }

  toggleMobileMenu(): void {
    this.view.setMobileMenuOpen(!this.mobileMenuOpen());
  }

  closeMobileMenu(): void {
    if (this.mobileMenuOpen()) this.view.setMobileMenuOpen(false);
  }

  toggleOwnerPhotoMenu(): void {
    this.ownerProfile.toggleMenu();
  }

  toggleChat(): void {
    this.showChatState.update((open) => !open);
  }

  closeChat(): void {
    this.showChatState.set(false);
  }

  setNotificationsOpen(open: boolean): void {
    this.showNotificationsState.set(open);
  }

  private setCollapsed(collapsed: boolean): void {
    this.sidebarCollapsedState.set(collapsed);
    writeText(storageKeys.sidebarCollapsed, collapsed ? 'true' : 'false');
  }
}
