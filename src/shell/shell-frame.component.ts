/*
 * Gathers the signals that the signed-in frame's template needs from the view, navigation,
 * message, lock and display-mode stores. It changes none of them itself: controls elsewhere write
 * to the stores, and the frame follows through the shared signals and two computed values.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { DisplayModeStore } from '../administration/display-mode.store';
import { InvoiceEditorComponent } from '../invoicing/invoice-editor.component';
import { AppLockScreenComponent } from './app-lock-screen.component';
import { AppLockStore } from './app-lock.store';
import { MessageLineStore } from './message-line.store';
import { MobileNavComponent } from './mobile-nav.component';
import { NavigationStore } from './navigation.store';
import { ShellHeaderComponent } from './shell-header.component';
import { SidebarComponent } from './sidebar.component';
import { ViewStore } from './view.store';
import { BillingHistoryComponent } from '../records/billing-history.component';
import { InvoiceDeliveryDialogComponent } from '../invoicing/invoice-delivery-dialog.component';
import { InvoicePdfHistoryDialogComponent } from '../invoicing/invoice-pdf-history-dialog.component';
import { ReminderDialogComponent } from '../invoicing/reminder-dialog.component';
import { WorkspaceViewOutletComponent } from './workspace-view-outlet.component';
import { WorkspaceOverlayOutletComponent } from './workspace-overlay-outlet.component';

/** The signed-in frame: navigation, header, message strip, the active view and the overlays. */
@Component({
  selector: 'app-shell-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLockScreenComponent, InvoiceEditorComponent, SidebarComponent, MobileNavComponent, ShellHeaderComponent, BillingHistoryComponent, InvoiceDeliveryDialogComponent, InvoicePdfHistoryDialogComponent, ReminderDialogComponent, WorkspaceViewOutletComponent, WorkspaceOverlayOutletComponent],
  templateUrl: './shell-frame.component.html',
  styleUrl: './shell-frame.component.css',
})
export class ShellFrameComponent {
  /**
   * Must stay above activeView, whose initializer reads it.
   */
  private readonly view = inject(ViewStore);
  readonly navigation = inject(NavigationStore);

  readonly activeView = this.view.activeView;
  /**
   * The same signal that ViewStore.selectView empties, so moving to another view also clears the
   * message shown here.
   */
  readonly error = inject(MessageLineStore).error;
  readonly appLocked = inject(AppLockStore).appLocked;
  private readonly displayMode = inject(DisplayModeStore).displayMode;
  /**
   * Reads activeView inside the computed, so the question is asked again whenever the view
   * changes.
   */
  readonly hasRegisteredView = computed(() => this.view.hasRegisteredView(this.activeView()));
  /**
   * The mode becomes a class suffix: a mode of 'wide' would give 'app-shell screen-wide'. A new
   * mode therefore needs a matching screen- rule wherever styles depend on it.
   */
  readonly frameClass = computed(() => `app-shell screen-${this.displayMode()}`);
}
