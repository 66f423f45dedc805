/*
 * Turns the session, the clock and the active view into the text of the header bar, and passes
 * button presses on to other services. The labels are computed, so a change of account, date or
 * view reaches them without anything being set by hand. Nothing is opened here: a press hands an
 * action code to the shared action runner, and signing out goes to its own service.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ClockStore } from '../workspace/clock.store';
import { NavigationStore } from '../navigation/navigation.store';
import { WorkspaceOverlayOutletComponent } from './workspace-overlay-outlet.component';
import { SessionStore } from '../auth/session.store';
import { SignOutService } from '../auth/sign-out.service';
import { ViewStore } from '../navigation/view.store';
import { WorkspaceActions } from '../workspace/workspace-actions';
import { ViewDeclarations } from '../navigation/view-declarations';
import { formatLoginTime, greetingFor } from '../navigation/view-titles';

@Component({
  selector: 'app-shell-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, WorkspaceOverlayOutletComponent],
  templateUrl: './shell-header.component.html',
  styleUrl: './shell-header.component.css',
})
export class ShellHeaderComponent {
  private readonly session = inject(SessionStore);
  private readonly view = inject(ViewStore);
  private readonly actions = inject(WorkspaceActions);
  private readonly signOut = inject(SignOutService);
  private readonly declarations = inject(ViewDeclarations);
  readonly navigation = inject(NavigationStore);

  protected readonly displayDate = inject(ClockStore).displayDate;
  protected readonly activeView = this.view.activeView;
  protected readonly isSuperadmin = this.view.isSuperadmin;
  /**
   * Tied to the clock store's date, so a header that stays open moves to the next greeting when
   * that date does.
   */
  readonly greeting = computed(() => greetingFor(this.displayDate()));
  /**
   * With nobody signed in the optional chain passes undefined, so formatLoginTime has to accept a
   * missing time.
   */
  protected readonly currentLoginLabel = computed(() => formatLoginTime(this.session.currentUser()?.currentLoginAt));
  protected readonly previousLoginLabel = computed(() => formatLoginTime(this.session.currentUser()?.previousLoginAt));

  /** The home view's header greets the account: its badge, its login times and the new-invoice button. */
  protected readonly atHome = computed(() => this.activeView() === this.declarations.home);
  /**
   * User, greeting and role are read inside the computed, so the heading follows each of them as
   * well as the view code.
   */
  protected readonly heading = computed(() =>
    this.declarations.heading(this.activeView(), {
      user: this.session.currentUser(),
      greeting: this.greeting(),
      superadmin: this.isSuperadmin(),
    }),
  );

  /**
   * The code is the only link between the button and what it starts, so it can't be renamed here
   * alone.
   */
  protected openFeedback(): void {
    this.actions.run('feedback');
  }

  protected openCustomer(): void {
    this.actions.run('new-customer');
  }

  protected openInvoiceModal(): void {
    this.actions.run('new-invoice');
  }

  protected logout(): void {
    this.signOut.logout();
  }
}
