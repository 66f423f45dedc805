/*
 * Chooses between the sign-in page and the signed-in frame by whether there is a current user, and
 * starts and stops the work that lasts as long as this component. On start it sets the view and
 * lets AuthStore claim a return from Google; otherwise it starts a timer and asks for the stored
 * session. State lives in the injected stores, and the fields here point at their signals, so a
 * change in a store reaches the template without being passed on. The remaining methods hand their
 * work to the service that owns it.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AuthScreenComponent } from './auth/auth-screen.component';
import { AuthStore } from './auth/auth.store';
import { ClockStore } from './workspace/clock.store';
import { MessageLineStore } from './frame/message-line.store';
import { SessionRestoreService } from './auth/session-restore.service';
import { SessionStore } from './auth/session.store';
import { SignInSequence } from './auth/sign-in-sequence';
import { SignOutService } from './auth/sign-out.service';
import { ShellFrameComponent } from './frame/shell-frame.component';
import { UserAccount } from './shell.model';
import type { SidebarGroup, ViewCode } from './navigation/view-codes';
import { ViewStore } from './navigation/view.store';
import { WorkspaceDataStore } from './workspace/workspace-data.store';
import { WorkspaceLifecycleSteps } from './workspace/workspace-lifecycle';

const clockIntervalMs = 60_000;

/**
 * The name after `window:` must stay equal to `sessionExpiredEvent` in the interceptor. Nothing
 * compares the two strings, so after a rename on one side the handler would silently stop being
 * called.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthScreenComponent, ShellFrameComponent],
  host: {
    '(window:billstream-session-expired)': 'handleExpiredSession()',
    '(window:beforeunload)': 'preserveOpenInvoiceDraft()',
  },
  template: `
    @if (currentUser()) {
      <!-- The signed-in frame is not drawn on the signed-out page, so its code is not loaded there. -->
      @defer (on immediate) {
        <app-shell-frame />
      }
    } @else {
      <app-auth-screen />
    }
  `,
})
export class AppRootComponent implements OnInit, OnDestroy {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly session = inject(SessionStore);
  private readonly view = inject(ViewStore);
  private readonly workspaceData = inject(WorkspaceDataStore);
  private readonly lifecycle = inject(WorkspaceLifecycleSteps);
  private readonly auth = inject(AuthStore);
  private readonly clock = inject(ClockStore);
  private readonly sequence = inject(SignInSequence);
  private readonly signOut = inject(SignOutService);
  private readonly restore = inject(SessionRestoreService);

  protected readonly currentUser = this.session.currentUser;
  readonly loading = this.workspaceData.loading;
  readonly error = inject(MessageLineStore).error;
  readonly displayDate = this.clock.displayDate;
  readonly activeView = this.view.activeView;
  readonly expandedSidebarGroup = this.view.expandedSidebarGroup;
  readonly isSuperadmin = this.session.isSuperadmin;
  /**
   * Null while no timer runs, so ngOnDestroy tests it before clearing.
   */
  private clockTimer: ReturnType<typeof setInterval> | null = null;

  ngOnInit(): void {
    this.view.applyInitialView();
    // A return from Google completes its own sign-in; that page load starts nothing else.
    if (this.auth.handleGoogleCallback()) return;
    this.clockTimer = setInterval(() => {
      this.clock.showNow();
      // The user is read at every tick, so refreshing begins with the first tick after a sign-in
      // and ends with a sign-out, with no need to restart the timer.
      if (this.currentUser()) this.workspaceData.refreshConnectedWorkspace();
    }, clockIntervalMs);
    this.restore.restoreStoredSession();
  }

  ngOnDestroy(): void {
    // Makes the tickets of these two request kinds stale, so code that checks its ticket drops an
    // answer that is still on its way.
    this.session.advance('invoiceLinkRotationRequest');
    this.session.advance('invoicePdfHistoryRequest');
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
    this.lifecycle.destroy();
  }

  refreshUi(): void {
    // Checks this component's view at once instead of waiting for the next scheduled pass, so
    // selectView returns with the template already up to date.
    this.changeDetector.detectChanges();
  }

  selectView(view: ViewCode, group?: SidebarGroup): void {
    this.view.selectView(view, group);
    this.refreshUi();
  }

  loadData(): void {
    this.workspaceData.loadData();
  }

  activateWorkspaceForUser(user: UserAccount): void {
    this.sequence.activateWorkspaceForUser(user);
  }

  logout(): void {
    this.signOut.logout();
  }

  handleExpiredSession(): void {
    this.signOut.handleExpiredSession();
  }

  preserveOpenInvoiceDraft(): void {
    this.lifecycle.pageUnload();
  }
}
