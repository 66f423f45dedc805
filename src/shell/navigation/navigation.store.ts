import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { type MobileBarButton, type NavEntry, mobileBarButtons, navigationGroups } from './navigation-entries';
import { OWNER_PROFILE, VIEW_SECTIONS, noOwnerProfile, type OwnerProfile, type ViewSections } from './navigation-sources';
import { writeText } from '../helpers/storage';
import { storageKeys } from '../helpers/storage-keys';
import type { SidebarGroup } from './view-codes';
import { ViewDeclarations } from './view-declarations';
import { ViewStore } from './view.store';
import { WorkspaceSubsystems } from '../workspace/workspace-subsystems';

/** The sidebar, the mobile menu and the chat launcher: device-side state of the shell. */
@Injectable({ providedIn: 'root' })
export class NavigationStore {
  private readonly view = inject(ViewStore);
  private readonly declarations = inject(ViewDeclarations);
  private readonly allGroups = navigationGroups(this.declarations.all);

  /** The sidebar's and the sheet's groups, the superadmin's entries only for a superadmin. */
  readonly groups = computed(() => {
    const superadmin = this.view.isSuperadmin();
    return this.allGroups.map((group) => ({ ...group, entries: group.entries.filter((entry) => !entry.superadminOnly || superadmin) }));
  });
  readonly mobileButtons: readonly MobileBarButton[] = mobileBarButtons(this.allGroups);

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
    return this.view.expandedSidebarGroup() === group || this.declarations.groupOf(this.view.activeView()) === group;
  }

  /** Lit while its view (and section) is active; in the sheet, an entry that needs its group also needs that group open. */
  isEntryLit(entry: NavEntry, inSheet = false): boolean {
    if (this.view.activeView() !== entry.view) return false;
    if (inSheet && entry.sheetNeedsGroup && this.view.expandedSidebarGroup() !== entry.sheetNeedsGroup) return false;
    return entry.section === undefined || this.sectionsOf(entry.view)?.section() === entry.section;
  }

  /** Opens an entry's view under its group, or the section it names (nothing before its subsystem is here). */
  choose(entry: NavEntry): void {
    if (entry.section !== undefined) this.sectionsOf(entry.view)?.open(entry.section);
    else this.view.selectView(entry.view, entry.group);
  }

  private sectionsOf(view: string): ViewSections | undefined {
    return this.subsystems.all(VIEW_SECTIONS).find((registered) => registered.item.view === view)?.item;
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
