/*
 * Decides what the header bell lists, when it chimes and what happens when a notification is
 * chosen. The server's notifications and the held purchases flow through the pure functions of the
 * rules module into computed signals. The open state belongs to NavigationStore and is changed
 * here just through its setter. Choosing an entry closes the popover, works out the route and then
 * moves to a view or opens an invoice's payment timeline.
 */
import { Injectable, computed, inject } from '@angular/core';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { ClockStore } from '../../shell/workspace/clock.store';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { NavigationStore } from '../../shell/navigation/navigation.store';
import { ViewStore } from '../../shell/navigation/view.store';
import { playNotificationChime } from './notification-chime';
import { dueNotifications, headerNotifications, notificationRoute } from './notification-rules';
import { InvoiceRecordsStore } from '../invoice-list/invoice-records.store';
import { NotificationStore } from './notification.store';
import { PaymentTimelineStore } from '../payments/payment-timeline.store';
import { VendorStore } from '../vendors/vendor.store';
import type { Notification } from '../records.model';

/** The header bell: what it lists, its chime and where a chosen notification leads. */
@Injectable({ providedIn: 'root' })
export class NotificationBellStore implements AccountScoped {
  private readonly messageLine = inject(MessageLineStore);
  private readonly view = inject(ViewStore);
  private readonly notifications = inject(NotificationStore);
  private readonly purchases = inject(VendorStore).purchases;
  private readonly invoices = inject(InvoiceRecordsStore).invoices;
  private readonly timeline = inject(PaymentTimelineStore);
  private readonly clock = inject(ClockStore);

  private readonly navigation = inject(NavigationStore);
  readonly showNotifications = this.navigation.showNotifications;
  readonly dueNotifications = computed(() => {
    // Read for its dependency alone: new Date() is no signal, so without this line the seven-day
    // limit would stay at the day of the last purchase change.
    this.clock.displayDate();
    // The bare name is the imported rule, not this field of the same name.
    return dueNotifications(this.purchases(), new Date());
  });
  readonly headerNotifications = computed(() => headerNotifications(this.notifications.notifications(), this.dueNotifications()));

  toggleNotifications(event: Event): void {
    event.stopPropagation();
    const opening = !this.showNotifications();
    this.navigation.setNotificationsOpen(opening);
    // The chime depends on the vendor dues, not on the listed entries: with server notifications
    // but no due purchase, the bell opens silently.
    if (opening && this.dueNotifications().length > 0) this.playNotificationChime();
  }

  closeNotificationsOnOutsideClick(): void {
    this.navigation.setNotificationsOpen(false);
  }

  openNotification(notification: Notification): void {
    this.navigation.setNotificationsOpen(false);
    this.messageLine.clear();
    const route = notificationRoute(notification);
    if (route.kind === 'view') {
      this.view.selectView(route.view, route.group);
      return;
    }
    // Undefined when the held list lacks the id or the reference was no number, since NaN equals
    // nothing; the overview then scrolls to its recent invoices instead.
    const invoice = this.invoices().find((held) => held.id === route.invoiceId);
    this.view.selectView('overview', 'home');
    // After this event, once the overview is drawn.
    setTimeout(() => {
      if (invoice) {
        this.timeline.openPaymentTimeline(invoice);
      } else {
        // Does nothing when the heading or its section is not on the page.
        document.getElementById('recent-invoices-title')?.closest('section')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
      }
    }, 0);
  }

  playNotificationChime(): void {
    playNotificationChime();
  }

  /** The next account starts with the popover closed. */
  reset(): void {
    this.navigation.setNotificationsOpen(false);
  }
}
