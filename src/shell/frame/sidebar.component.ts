/*
 * Backs the sidebar's template with state that lives elsewhere: navigation, view, session and
 * owner profile each keep their own, and this class exposes it and forwards clicks. It holds no
 * writable state itself, so what is lit, expanded or collapsed is changed through those stores.
 * The owner photo takes two steps, a button press that opens the file picker and a change event
 * that goes to the owner profile.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, viewChild } from '@angular/core';
import type { NavEntry, NavGroup } from '../navigation/navigation-entries';
import { NAVIGATION_COUNTS, OWNER_PROFILE } from '../navigation/navigation-sources';
import { NavigationStore } from '../navigation/navigation.store';
import { SessionStore } from '../auth/session.store';
import { SignOutService } from '../auth/sign-out.service';
import { ViewStore } from '../navigation/view.store';

@Component({
  selector: 'app-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sidebar.component.html',
  styleUrl: './sidebar.component.css',
})
export class SidebarComponent {
  protected readonly navigation = inject(NavigationStore);
  private readonly view = inject(ViewStore);
  private readonly owner = inject(OWNER_PROFILE);
  private readonly session = inject(SessionStore);
  private readonly signOut = inject(SignOutService);
  /**
   * Undefined as long as the template has not drawn the element marked photoInput, hence the
   * optional call where it is used.
   */
  private readonly photoInput = viewChild<ElementRef<HTMLInputElement>>('photoInput');

  protected readonly user = this.session.currentUser;
  protected readonly isSuperadmin = this.view.isSuperadmin;
  protected readonly collapsed = this.navigation.sidebarCollapsed;
  protected readonly expandedGroup = this.view.expandedSidebarGroup;
  protected readonly groups = this.navigation.groups;
  /**
   * Takes the first two characters of the whole name, not one from each word: "Asha Rao" gives
   * "AS". Without a user or a name it is empty, which ownerButtonName checks for.
   */
  protected readonly initials = computed(() => (this.user()?.name ?? '').slice(0, 2).toUpperCase());
  /** Without a photo the button shows the initials, so its name starts with them. */
  protected readonly ownerButtonName = computed(() =>
    this.user()?.ownerPhoto || !this.initials() ? 'Owner photo options' : `${this.initials()} owner photo options`,
  );
  private readonly counts = inject(NAVIGATION_COUNTS);

  /** The figure beside an entry or a group heading. */
  protected count(key: string): number {
    // A key without a figure counts as 0, so an entry needs no count of its own to be drawn.
    return this.counts()[key] ?? 0;
  }

  protected isGroupActive(group: NavGroup): boolean {
    return this.navigation.isSidebarGroupActive(group.code);
  }

  protected isLit(entry: NavEntry): boolean {
    return this.navigation.isEntryLit(entry);
  }

  protected choose(entry: NavEntry): void {
    this.navigation.choose(entry);
  }

  protected pickOwnerPhoto(): void {
    // Forwards the press to the file input, and does nothing while that input is not drawn.
    // Browsers open a file picker only on a user's action, so this has to run directly from the
    // click.
    this.photoInput()?.nativeElement.click();
  }

  protected ownerPhotoChosen(event: Event): void {
    this.owner.choosePhoto(event);
  }

  /** A profile save under way would be overwritten by the photo save's older field values. */
  protected readonly ownerPhotoUploadDisabled = this.owner.photoUploadDisabled;

  protected openBusinessProfile(): void {
    // Opens the profile, then closes the menu; both are the owner profile's state, so neither
    // needs resetting here.
    this.owner.open();
    this.owner.closeMenu();
  }

  protected logout(): void {
    this.signOut.logout();
  }
}
