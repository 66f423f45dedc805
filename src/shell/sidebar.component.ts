import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, viewChild } from '@angular/core';
import { FinanceStore } from '../administration/finance.store';
import { ProfileStore } from '../administration/profile.store';
import { NavEntry, NavCount, NavGroup, NavTarget, navigationGroups } from './navigation-entries';
import { NavigationStore } from './navigation.store';
import { SessionStore } from './session.store';
import { SignOutService } from './sign-out.service';
import { ViewStore } from './view.store';
import { InventoryStore } from '../records/inventory.store';
import { InvoiceRecordsStore } from '../records/invoice-records.store';

@Component({
  selector: 'app-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sidebar.component.html',
  styleUrl: './sidebar.component.css',
})
export class SidebarComponent {
  readonly navigation = inject(NavigationStore);
  private readonly view = inject(ViewStore);
  private readonly finance = inject(FinanceStore);
  private readonly profile = inject(ProfileStore);
  private readonly session = inject(SessionStore);
  private readonly signOut = inject(SignOutService);
  private readonly records = inject(InvoiceRecordsStore);
  private readonly inventory = inject(InventoryStore);
  private readonly photoInput = viewChild<ElementRef<HTMLInputElement>>('photoInput');

  readonly user = this.session.currentUser;
  readonly isSuperadmin = this.view.isSuperadmin;
  readonly collapsed = this.navigation.sidebarCollapsed;
  readonly expandedGroup = this.view.expandedSidebarGroup;
  readonly groups = computed(() =>
    navigationGroups.map((group) => ({ ...group, entries: group.entries.filter((e) => !e.superadminOnly || this.isSuperadmin()) })),
  );
  readonly initials = computed(() => (this.user()?.name ?? '').slice(0, 2).toUpperCase());
  readonly counts = computed<Record<NavCount, number>>(() => ({
    invoices: this.records.summary().invoiceCount,
    customers: this.records.summary().customerCount,
    products: this.inventory.products().length,
  }));

  isGroupActive(group: NavGroup): boolean {
    return this.navigation.isSidebarGroupActive(group.code);
  }

  isLit(entry: NavEntry): boolean {
    if (entry.litView === null || this.view.activeView() !== entry.litView) return false;
    return entry.target.kind !== 'finance' || this.finance.financeSection() === entry.target.section;
  }

  choose(target: NavTarget): void {
    if (target.kind === 'finance') this.finance.openFinanceCenter(target.section);
    else this.view.selectView(target.view, target.group);
  }

  pickOwnerPhoto(): void {
    this.photoInput()?.nativeElement.click();
  }

  ownerPhotoChosen(event: Event): void {
    void this.profile.selectOwnerPhoto(event, true);
  }

  /** A profile save under way would be overwritten by the photo save's older field values. */
  readonly ownerPhotoUploadDisabled = computed(() => this.profile.profileSaving() || this.profile.ownerPhotoSaving());

  openBusinessProfile(): void {
    this.profile.openProfile();
    this.profile.ownerPhotoMenuOpen.set(false);
  }

  logout(): void {
    this.signOut.logout();
  }
}
