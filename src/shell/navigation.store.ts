import { Injectable, Injector, Signal, inject, signal } from '@angular/core';
import { OWNER_PROFILE, type OwnerProfile } from './navigation-sources';
import { writeText } from './storage';
import { storageKeys } from './storage-keys';
import { SidebarGroup, sidebarGroupForView } from './view-codes';
import { ViewStore } from './view.store';

/** The sidebar, the mobile menu and the chat launcher: device-side state of the shell. */
@Injectable({ providedIn: 'root' })
export class NavigationStore {
  private readonly view = inject(ViewStore);

  /** Starts collapsed at every start of the page; the stored value is written, not read back. */
  readonly sidebarCollapsed = signal(true);
  readonly mobileMenuOpen = this.view.mobileMenuOpen;
  private readonly injector = inject(Injector);
  /** Read when first used: administration, which provides it, arrives with the sign-in. */
  private get ownerProfile(): OwnerProfile {
    return this.injector.get(OWNER_PROFILE);
  }
  get ownerPhotoMenuOpen(): Signal<boolean> {
    return this.ownerProfile.menuOpen;
  }
  readonly showChat = signal(false);
  readonly showNotifications = signal(false);

  toggleSidebar(): void {
    this.setCollapsed(!this.sidebarCollapsed());
  }

  toggleSidebarGroup(group: SidebarGroup): void {
    if (this.sidebarCollapsed()) {
      // A group pressed in the collapsed sidebar always opens.
      this.setCollapsed(false);
      this.view.expandedSidebarGroup.set(group);
      return;
    }
    this.view.expandedSidebarGroup.update((open) => (open === group ? null : group));
  }

  isSidebarGroupActive(group: SidebarGroup): boolean {
    return this.view.expandedSidebarGroup() === group || sidebarGroupForView(this.view.activeView()) === group;
  }

  toggleMobileMenu(): void {
    this.mobileMenuOpen.update((open) => !open);
  }

  closeMobileMenu(): void {
    if (this.mobileMenuOpen()) this.mobileMenuOpen.set(false);
  }

  toggleOwnerPhotoMenu(): void {
    this.ownerProfile.toggleMenu();
  }

  toggleChat(): void {
    this.showChat.update((open) => !open);
  }

  closeChat(): void {
    this.showChat.set(false);
  }

  setNotificationsOpen(open: boolean): void {
    this.showNotifications.set(open);
  }

  private setCollapsed(collapsed: boolean): void {
    this.sidebarCollapsed.set(collapsed);
    writeText(storageKeys.sidebarCollapsed, collapsed ? 'true' : 'false');
  }
}
