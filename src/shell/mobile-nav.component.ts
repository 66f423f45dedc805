/*
 * Turns the shared navigation tables into what the mobile bar and its sheet show, light and
 * select. The active view, open group and finance section are read from injected stores, and a
 * choice goes back to those stores. Nothing about the selection is kept here.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ModalFocusDirective } from './modal-focus.directive';
import { MobileBarButton, NavEntry, NavTarget, mobileBarButtons, navigationGroups } from './navigation-entries';
import { FINANCE_SECTIONS } from './navigation-sources';
import { NavigationStore } from './navigation.store';
import { ViewStore } from './view.store';

/** The mobile navigation bar and the all-features sheet it opens. */
@Component({
  selector: 'app-mobile-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalFocusDirective],
  templateUrl: './mobile-nav.component.html',
  styleUrl: './mobile-nav.component.css',
})
export class MobileNavComponent {
  protected readonly navigation = inject(NavigationStore);
  private readonly view = inject(ViewStore);
  private readonly finance = inject(FINANCE_SECTIONS);

  protected readonly buttons = mobileBarButtons;
  protected readonly open = this.navigation.mobileMenuOpen;
  /**
   * Copies each group before filtering, so the shared table keeps its superadmin entries.
   */
  protected readonly sections = computed(() =>
    navigationGroups.map((group) => ({ ...group, entries: group.entries.filter((e) => !e.superadminOnly || this.view.isSuperadmin()) })),
  );

  protected isButtonLit(button: MobileBarButton): boolean {
    return this.view.expandedSidebarGroup() === button.group;
  }

  /**
   * All finance section entries share one view, so the open section decides between them; a null
   * `litView` never lights.
   */
  protected isEntryLit(entry: NavEntry): boolean {
    if (entry.litView === null || this.view.activeView() !== entry.litView) return false;
    if (entry.sheetNeedsGroup && this.view.expandedSidebarGroup() !== entry.sheetNeedsGroup) return false;
    return entry.target.kind !== 'finance' || this.finance.section() === entry.target.section;
  }

  /**
   * Finance sections open through their own store; other targets pass view and group together.
   */
  protected choose(target: NavTarget): void {
    if (target.kind === 'finance') this.finance.open(target.section);
    else this.view.selectView(target.view, target.group);
  }
}
