/*
 * Connects the mobile bar and its sheet to the shared navigation state. The component keeps no
 * state of its own: the template reads what the stores hold, and a chosen entry is handed back to
 * NavigationStore.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalFocusDirective } from './modal-focus.directive';
import type { MobileBarButton, NavEntry } from '../navigation/navigation-entries';
import { NavigationStore } from '../navigation/navigation.store';
import { ViewStore } from '../navigation/view.store';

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

  protected readonly buttons = this.navigation.mobileButtons;
  protected readonly open = this.navigation.mobileMenuOpen;
  protected readonly sections = this.navigation.groups;

  protected isButtonLit(button: MobileBarButton): boolean {
    // A bar button stands for a whole group, so it follows the group expanded in ViewStore, the
    // same value the sidebar's name refers to, and not a single entry.
    return this.view.expandedSidebarGroup() === button.group;
  }

  protected isEntryLit(entry: NavEntry): boolean {
    return this.navigation.isEntryLit(entry, true);
  }

  protected choose(entry: NavEntry): void {
    this.navigation.choose(entry);
  }
}
