/*
 * Shows a bell button with a badge and, while open, a popover of notifications. Neither the list
 * nor the open flag is held here: both are signals of injected stores, so the template redraws
 * when either store changes. The button's click flips the shared flag through toggle, and other
 * code that writes that flag opens or closes the popover too.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { NavigationStore } from './navigation.store';
import { NotificationStore } from '../records/notification.store';

/** The header bell and its list; its clicks stay inside, so a click elsewhere closes the list. */
@Component({
  selector: 'app-notification-bell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': '$event.stopPropagation()' },
  template: `
    <button type="button" class="bell" [attr.aria-expanded]="open()" aria-controls="notification-list" (click)="toggle()">
      <span aria-hidden="true">🔔</span> Notifications
      @if (count() > 0) {
        <b class="count">{{ count() }}</b>
      }
    </button>
    @if (open()) {
      <div id="notification-list" class="popover" role="region" aria-label="Notifications">
        @for (item of items(); track $index) {
          <article [class]="'item severity-' + item.severity.toLowerCase()">
            <strong>{{ item.title }}</strong>
            <p>{{ item.message }}</p>
          </article>
        } @empty {
          <p class="empty">No notifications.</p>
        }
      </div>
    }
  `,
  styles: `
    :host { position: relative; display: inline-block; }
    .bell { display: inline-flex; gap: 6px; align-items: center; min-height: 42px; padding: 0 14px; border-radius: 12px; border: 1px solid #d6d9e2; background: #fff; color: #171b2e; font: inherit; font-weight: 700; cursor: pointer; }
    .count { min-width: 20px; padding: 0 6px; border-radius: 999px; background: #e5484d; color: #fff; font-size: 12px; }
    .popover { position: absolute; right: 0; top: calc(100% + 8px); z-index: var(--layer-dialog); width: min(360px, 90vw); max-height: 60vh; overflow: auto; padding: 10px; border-radius: 14px; background: #fff; color: #252a3f; box-shadow: 0 18px 50px rgba(23, 27, 46, 0.2); text-shadow: none; }
    .item { padding: 8px 10px; border-radius: 10px; }
    .item + .item { border-top: 1px solid #eceef3; }
    .item p, .empty { margin: 2px 0 0; font-size: 13px; color: #6f7688; }
  `,
})
export class NotificationBellComponent {
  /**
   * Declared first because field initializers run in order and open reads it.
   */
  private readonly navigation = inject(NavigationStore);
  readonly items = inject(NotificationStore).notifications;
  /**
   * The store's own writable signal, not a copy, so toggle changes it for every reader of the
   * navigation store.
   */
  readonly open = this.navigation.showNotifications;
  /**
   * Counts the whole list, with no notion of read or unread; at 0 the template leaves the badge
   * out.
   */
  readonly count = computed(() => this.items().length);

  toggle(): void {
    // The inner parameter is the current boolean and hides the field's name.
    this.open.update((open) => !open);
  }
}
