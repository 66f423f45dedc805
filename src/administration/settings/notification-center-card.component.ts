/*
 * Lists the held notifications as rows ready for display and opens one when it is clicked or
 * chosen with Enter or Space. The rows are computed from the notification store's signal and the
 * user's currency, so they follow a change in either. Refreshing goes to the notification store
 * and opening goes to the bell store; this card keeps no list of its own.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { formatMoneyWhole } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { NotificationBellStore, NotificationStore } from '../../records';
import type { Notification } from '../../records';
import { settingsTexts } from './settings.texts';

/**
 * The UTC zone must match the Z used when the date is parsed. Midnight UTC on 5 March is still 4
 * March in New York, so a local formatter would show the wrong day there.
 */
const dueDay = new Intl.DateTimeFormat('en-US', { day: 'numeric', timeZone: 'UTC' });
/**
 * Kept apart from the day because en-US would put the month first, as in "Mar 5".
 */
const dueMonth = new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' });

/** "5 Mar" for a due date; the date text is a calendar day, so it is read in UTC. */
function shortDue(date: string): string {
  // Keeps only the calendar day, so '2026-03-05T18:30:00' is read as 2026-03-05 and a time or
  // offset in the text cannot move it.
  const moment = new Date(`${date.slice(0, 10)}T00:00:00Z`);
  // Text that is no date is shown as it came, since formatting an invalid date throws a
  // RangeError.
  return Number.isNaN(moment.getTime()) ? date : `${dueDay.format(moment)} ${dueMonth.format(moment)}`;
}

/** Every held alert, each opening where it leads. */
@Component({
  selector: 'app-notification-center-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="head">
      <div>
        <h3>Notification Center Page</h3>
        <p class="line">Low stock, overdue customer payments, vendor dues and important account reminders.</p>
      </div>
      <button type="button" class="refresh" (click)="refresh()">Refresh</button>
    </div>
    <div class="list">
      @for (item of rows(); track $index) {
        <div
          class="row"
          [class]="'row severity-' + item.severity"
          role="button"
          tabindex="0"
          (click)="open(item.source)"
          (keydown.enter)="open(item.source)"
          (keydown.space)="$event.preventDefault(); open(item.source)"
        >
          <strong>{{ item.title }}</strong>
          <small>{{ item.where }}</small>
          <p>{{ item.message }}</p>
          @if (item.amount) {
            <b class="amount">{{ item.amount }}</b>
          }
          <span class="open">Open details</span>
        </div>
      } @empty {
        <p class="empty">{{ texts.noAlerts }}</p>
      }
    </div>
  `,
  styleUrl: './settings-card.css',
  styles: `
    .head { display: flex; gap: 12px; align-items: flex-start; justify-content: space-between; }
    .head > div { display: grid; gap: 6px; }
    .refresh { min-height: 40px; padding: 0 14px; border: 1px solid #d6d9e2; border-radius: 10px; background: #fff; font: inherit; font-weight: 700; cursor: pointer; }
    .list { display: grid; gap: 8px; max-height: 420px; overflow-y: auto; }
    .row { display: grid; gap: 3px; padding: 12px; border-radius: 12px; border-left: 4px solid #c5c8d3; background: #f7f8fb; cursor: pointer; }
    .row:focus-visible { outline: 3px solid var(--color-focus); }
    .row p { font-size: 13px; color: #5b6275; }
    .row small { color: #5b6275; }
    .severity-high, .severity-critical { border-left-color: #e5484d; }
    .severity-medium, .severity-warning { border-left-color: #f5a524; }
    .severity-low, .severity-info { border-left-color: #30a46c; }
    .open { font-size: 12px; font-weight: 800; color: #171b2e; }
    .empty { color: var(--color-panel-muted); }
  `,
})
export class NotificationCenterCardComponent {
  private readonly notificationStore = inject(NotificationStore);
  /**
   * Reads the field above, so the two must stay in this order.
   */
  private readonly notifications = this.notificationStore.notifications;
  private readonly bell = inject(NotificationBellStore);
  private readonly session = inject(SessionStore);
  protected readonly texts = settingsTexts;
  /**
   * Each row keeps its notification as source, because open needs the whole record and not the
   * display texts. Severity is lower-cased to fit the severity- class names, and a missing one
   * matches none of them, leaving the grey border. A missing or zero amount becomes an empty
   * string, which the template leaves out.
   */
  protected readonly rows = computed(() => {
    const currency = this.session.currentUser()?.currencyCode || 'INR';
    return this.notifications().map((item) => ({
      source: item,
      title: item.title,
      severity: (item.severity ?? '').toLowerCase(),
      where: item.dueDate ? `${item.module} - Due ${shortDue(item.dueDate)}` : item.module,
      message: item.message,
      amount: item.amount ? formatMoneyWhole(item.amount, currency) : '',
    }));
  });

  /**
   * Returns nothing to wait for: new alerts reach the rows through the store's signal.
   */
  protected refresh(): void {
    this.notificationStore.refreshNotifications();
  }

  protected open(item: Notification): void {
    this.bell.openNotification(item);
  }
}
