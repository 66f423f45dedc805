/*
 * Derives the header's greeting, title, subtitle and login labels from the clock, session and view
 * signals, so they follow a change of time, account or view. The buttons do no work here: three of
 * them hand an action name to WorkspaceActions and the fourth calls the sign-out service.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ClockStore } from './clock.store';
import { NavigationStore } from './navigation.store';
import { WorkspaceOverlayOutletComponent } from './workspace-overlay-outlet.component';
import { SessionStore } from './session.store';
import { SignOutService } from './sign-out.service';
import { ViewStore } from './view.store';
import { WorkspaceActions } from './workspace-actions';
import { commandSubtitleOwner, commandSubtitleSuperadmin, commandTitle, formatLoginTime, greetingFor, viewHeadings } from './view-titles';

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
  readonly navigation = inject(NavigationStore);

  protected readonly displayDate = inject(ClockStore).displayDate;
  protected readonly activeView = this.view.activeView;
  protected readonly isSuperadmin = this.view.isSuperadmin;
  /**
   * Follows the clock store's date, so the greeting can change while the page stays open.
   */
  readonly greeting = computed(() => greetingFor(this.displayDate()));
  /**
   * With no user the optional chain gives undefined, which formatLoginTime turns into 'First
   * login'.
   */
  protected readonly currentLoginLabel = computed(() => formatLoginTime(this.session.currentUser()?.currentLoginAt));
  protected readonly previousLoginLabel = computed(() => formatLoginTime(this.session.currentUser()?.previousLoginAt));

  /**
   * Overview and command must be handled before the lookup, since viewHeadings has no entry for
   * them. For 'finance' the result is 'Finance & Compliance'.
   */
  protected readonly title = computed(() => {
    const view = this.activeView();
    if (view === 'overview') return `${this.greeting()}, ${this.session.currentUser()?.name ?? ''}`;
    if (view === 'command') return commandTitle;
    return viewHeadings[view].title;
  });

  /**
   * Branches in the same order as title; only the command view's subtitle depends on the role.
   */
  protected readonly subtitle = computed(() => {
    const view = this.activeView();
    if (view === 'overview') return `${this.session.currentUser()?.businessName ?? ''} AI business workspace`;
    if (view === 'command') return this.isSuperadmin() ? commandSubtitleSuperadmin : commandSubtitleOwner;
    return viewHeadings[view].subtitle;
  });

  protected openFeedback(): void {
    // The name must match an action registered by a subsystem; otherwise run does nothing and the
    // button has no effect.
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
