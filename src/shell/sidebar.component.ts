/*
 * Builds the sidebar from the static navigation groups, filtered by role, and decides which entry
 * is lit. A chosen entry goes either to the finance sections or to the view store; the highlight
 * then follows from their signals rather than from the click. Owner photo and profile work is
 * passed on to the injected owner source.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, viewChild } from '@angular/core';
import { NavEntry, NavGroup, NavTarget, navigationGroups } from './navigation-entries';
import { FINANCE_SECTIONS, NAVIGATION_COUNTS, OWNER_PROFILE } from './navigation-sources';
import { NavigationStore } from './navigation.store';
import { SessionStore } from './session.store';
import { SignOutService } from './sign-out.service';
import { ViewStore } from './view.store';

@Component({
  selector: 'app-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sidebar.component.html',
  styleUrl: './sidebar.component.css',
})
export class SidebarComponent {
  protected readonly navigation = inject(NavigationStore);
  private readonly view = inject(ViewStore);
  private readonly finance = inject(FINANCE_SECTIONS);
  private readonly owner = inject(OWNER_PROFILE);
  private readonly session = inject(SessionStore);
  private readonly signOut = inject(SignOutService);
  /**
   * Undefined while the template does not render the input, hence the optional call in
   * pickOwnerPhoto.
   */
  private readonly photoInput = viewChild<ElementRef<HTMLInputElement>>('photoInput');

  protected readonly user = this.session.currentUser;
  protected readonly isSuperadmin = this.view.isSuperadmin;
  protected readonly collapsed = this.navigation.sidebarCollapsed;
  protected readonly expandedGroup = this.view.expandedSidebarGroup;
  /**
   * Copies each group with a filtered entry list, leaving the shared navigationGroups constant
   * untouched. A group whose entries are all filtered out stays, with an empty list.
   */
  protected readonly groups = computed(() =>
    navigationGroups.map((group) => ({ ...group, entries: group.entries.filter((e) => !e.superadminOnly || this.isSuperadmin()) })),
  );
  /**
   * Takes the first two characters of the whole name, not one from each word: 'Asha Rao' gives
   * 'AS'. No name gives an empty string.
   */
  protected readonly initials = computed(() => (this.user()?.name ?? '').slice(0, 2).toUpperCase());
  /** Without a photo the button shows the initials, so its name starts with them. */
  protected readonly ownerButtonName = computed(() => (this.user()?.ownerPhoto || !this.initials() ? 'Owner photo options' : `${this.initials()} owner photo options`));
  protected readonly counts = inject(NAVIGATION_COUNTS);

  protected isGroupActive(group: NavGroup): boolean {
    return this.navigation.isSidebarGroupActive(group.code);
  }

  protected isLit(entry: NavEntry): boolean {
    // An entry with a null litView is never lit.
    if (entry.litView === null || this.view.activeView() !== entry.litView) return false;
    // Finance entries need a second test, because several sections can share one view; without it
    // they would light up together.
    return entry.target.kind !== 'finance' || this.finance.section() === entry.target.section;
  }

  protected choose(target: NavTarget): void {
    // Finance targets carry a section and no view, so opening the section is left to the finance
    // source.
    if (target.kind === 'finance') this.finance.open(target.section);
    else this.view.selectView(target.view, target.group);
  }

  protected pickOwnerPhoto(): void {
    // Opens the browser's file picker through the input element; the picked file comes back
    // through ownerPhotoChosen.
    this.photoInput()?.nativeElement.click();
  }

  protected ownerPhotoChosen(event: Event): void {
    this.owner.choosePhoto(event);
  }

  /** A profile save under way would be overwritten by the photo save's older field values. */
  protected readonly ownerPhotoUploadDisabled = this.owner.photoUploadDisabled;

  protected openBusinessProfile(): void {
    this.owner.open();
    this.owner.closeMenu();
  }

  protected logout(): void {
    this.signOut.logout();
  }
}
