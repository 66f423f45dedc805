/*
 * Draws the bell button with its count and, while open, a popover of notification cards grouped by
 * kind. The open state and the entries are signals of NotificationBellStore; this component
 * derives the groups and the currency from signals and keeps no writable state of its own. Clicks
 * and key presses go back to the store, which toggles the popover or closes it and navigates, and
 * the changed signals then redraw the OnPush view. Severity names pass through severityClass
 * before they become style classes, and amounts are formatted in the signed-in account's currency.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { formatMoney } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { NotificationBellStore } from './notification-bell.store';
import { notificationGroups, severityClass } from './notification-rules';
import { notificationTexts } from './notifications.texts';
import type { Notification } from '../records.model';

/** The header bell and its popover; clicks inside stay inside, so only a click elsewhere closes it. */
@Component({
  selector: 'app-notification-bell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe],
  host: { '(click)': '$event.stopPropagation()' },
  template: `
    <button type="button" class="bell" [attr.aria-label]="texts.bellLabel(items().length)" [attr.aria-expanded]="open()" aria-controls="notification-popover" (click)="bell.toggleNotifications($event)">
      <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 3a6 6 0 0 0-6 6v3.6L4.4 15.4A1 1 0 0 0 5.3 17h13.4a1 1 0 0 0 .9-1.6L18 12.6V9a6 6 0 0 0-6-6zm-2.5 15.5a2.5 2.5 0 0 0 5 0z" /></svg>
      @if (items().length > 0) {
        <b class="count">{{ items().length }}</b>
      }
    </button>
    @if (open()) {
      <div id="notification-popover" class="popover" role="region" aria-labelledby="notification-heading">
        <h3 id="notification-heading">{{ texts.heading }}</h3>
        @for (group of groups(); track group.kind) {
          <h4 class="kind">{{ texts.kindHeadings[group.kind] }}</h4>
          @for (item of group.items; track $index) {
          <article
            tabindex="0"
            role="button"
            [class]="'card ' + severity(item)"
            [class.received]="item.type === 'PAYMENT_RECEIVED'"
            [attr.aria-label]="texts.openCard(item.title)"
            (click)="bell.openNotification(item)"
            (keydown.enter)="choose($event, item)"
            (keydown.space)="choose($event, item)"
          >
            <strong>{{ item.title }}</strong>
            <p>{{ item.message }}@if (item.dueDate) {<span> · {{ item.dueDate | date: 'd MMM' : undefined : 'en-US' }}</span>}</p>
            @if (item.amount) {
              <span class="amount">{{ money(item.amount) }}</span>
            }
            <span class="more">{{ texts.openDetails }}</span>
          </article>
          }
        } @empty {
          <p class="empty">{{ texts.empty }}</p>
        }
      </div>
    }
  `,
  styles: `
    :host { position: relative; display: inline-block; }
    .bell { position: relative; display: inline-grid; place-items: center; width: 42px; height: 42px; border-radius: 12px; border: 1px solid #d6d9e2; background: #fff; color: #171b2e; cursor: pointer; }
    .bell svg { width: 20px; height: 20px; fill: currentColor; }
    .count { position: absolute; top: -6px; right: -6px; min-width: 20px; padding: 0 5px; border-radius: 999px; background: #e5484d; color: #fff; font-size: 12px; line-height: 20px; }
    .popover { position: absolute; right: 0; top: calc(100% + 8px); z-index: var(--layer-dialog); width: min(360px, calc(100vw - 24px)); max-height: 60vh; overflow: auto; padding: 12px; border-radius: 14px; background: #fff; color: #252a3f; box-shadow: 0 18px 50px rgba(23, 27, 46, 0.2); text-shadow: none; text-align: left; }
    h3 { margin: 0 0 8px; font-size: 15px; color: #171b2e; }
    .kind { margin: 12px 0 6px; font-size: 12px; font-weight: 800; letter-spacing: 0.04em; text-transform: uppercase; color: #4b5368; }
    h3 + .kind { margin-top: 0; }
    .card { display: grid; gap: 2px; padding: 10px; border-radius: 10px; border: 1px solid #eceef3; cursor: pointer; }
    .card + .card { margin-top: 8px; }
    .card:focus-visible { outline: 2px solid var(--color-focus, #6aa900); outline-offset: 2px; }
    .card.severity-high { border-left: 4px solid #d92d20; }
    .card.severity-warning { border-left: 4px solid #f79009; }
    .card.received { border-left: 4px solid #12b76a; background: #f6fef9; }
    .card p, .empty { margin: 0; font-size: 13px; color: #6f7688; }
    .amount { font-weight: 700; }
    .more { font-size: 12px; font-weight: 700; color: #2456d6; }
    /* Below this width the header's actions start at the left, and so does the bell. */
    @media (max-width: 1100px) { .popover { left: 0; right: auto; } }
    @media (max-width: 600px) { .popover { position: fixed; top: auto; left: 12px; right: 12px; width: auto; } }
  `,
})
export class NotificationBellComponent {
  /**
   * The store is provided in root, so the popover's state outlives this component and can also be
   * changed from elsewhere, for instance by the store's reset.
   */
  protected readonly bell = inject(NotificationBellStore);
  protected readonly texts = notificationTexts;
  private readonly session = inject(SessionStore);
  /**
   * The store's own signal, not a copy: when the store closes the popover, the template follows
   * without an event from here.
   */
  protected readonly open = this.bell.showNotifications;
  /**
   * Already limited by headerNotifications, so the badge counts the listed cards: with 18 server
   * entries it shows 12. Vendor dues built on the device are not cut to that limit.
   */
  protected readonly items = this.bell.headerNotifications;
  protected readonly groups = computed(() => notificationGroups(this.items()));
  /**
   * The `||` also catches an empty currency code, not just a missing user, so formatMoney gets a
   * code in either case.
   */
  private readonly currency = computed(() => this.session.currentUser()?.currencyCode || 'INR');

  /**
   * 'HIGH' becomes 'severity-high', which the styles give a red edge, and 'WARNING' an orange one.
   * Another severity still gets a class, but these styles have no rule for it, so its card keeps
   * the plain border. The prefix here and in the styles must stay the same.
   */
  protected severity(item: Notification): string {
    return severityClass(item.severity);
  }

  /**
   * An amount that is no number counts as 0 instead of reaching the formatter as NaN. The template
   * leaves the amount out when it is 0 or missing, so such a card shows no money line.
   */
  protected money(amount: number): string {
    return formatMoney(Number(amount) || 0, this.currency(), null);
  }

  /** Enter and Space choose the card; Space must not scroll the page. */
  protected choose(event: Event, item: Notification): void {
    // An article with the button role gets no click from the browser on Enter or Space, as a real
    // button would, so both keys are bound to this method and the card opens once per key press.
    event.preventDefault();
    this.bell.openNotification(item);
  }
}
