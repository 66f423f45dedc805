import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AppLockScreenComponent } from '../app-lock/app-lock-screen.component';
import { AppLockStore } from '../app-lock/app-lock.store';
import { OpenDialogs } from './modal-focus.directive';
import { MessageLineStore } from './message-line.store';
import { MobileNavComponent } from './mobile-nav.component';
import { DISPLAY_MODE } from '../display-mode-token';
import { NavigationStore } from '../navigation/navigation.store';
import { ShellHeaderComponent } from './shell-header.component';
import { SidebarComponent } from './sidebar.component';
import { ViewStore } from '../navigation/view.store';
import { WorkspaceOverlayOutletComponent } from './workspace-overlay-outlet.component';
import { WorkspaceViewOutletComponent } from './workspace-view-outlet.component';

/** The signed-in frame: navigation, header, message strip, the active view and the overlays. */
@Component({
  selector: 'app-shell-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppLockScreenComponent,
    SidebarComponent,
    MobileNavComponent,
    ShellHeaderComponent,
    WorkspaceViewOutletComponent,
    WorkspaceOverlayOutletComponent,
  ],
  templateUrl: './shell-frame.component.html',
  styleUrl: './shell-frame.component.css',
  // The lock, the notifications and the mobile menu belong to the signed-in workspace, so the
  // frame is what listens for the device hiding the page, a click elsewhere and Escape.
  host: {
    '(document:visibilitychange)': 'appLock.handleDeviceVisibilityChange()',
    '(document:click)': 'navigation.setNotificationsOpen(false)',
    '(document:keydown.escape)': 'navigation.closeMobileMenu()',
  },
})
export class ShellFrameComponent {
  protected readonly navigation = inject(NavigationStore);
  protected readonly activeView = inject(ViewStore).activeView;
  protected readonly messageLine = inject(MessageLineStore);
  protected readonly error = this.messageLine.error;
  readonly appLock = inject(AppLockStore);
  protected readonly appLocked = this.appLock.appLocked;
  private readonly displayMode = inject(DISPLAY_MODE);
  // Watches focus from the start, so a dialog knows its opener even when that button disabled itself.
  private readonly dialogs = inject(OpenDialogs);
  protected readonly frameClass = computed(() => `app-shell screen-${this.displayMode()}`);
}
