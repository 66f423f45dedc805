// What the header bell lists and where a chosen notification leads. Plain functions of the held
// notifications and purchases; the clock is passed in.
import type { Notification, Purchase } from './records.model';
import { todayUtc } from '../shell/today-utc';

export const headerNotificationLimit = 12;

/** Where a notification leads: a view, or an invoice's payment timeline (on the overview). */
export type NotificationRoute =
  | { kind: 'view'; view: 'advanced' | 'vendors' | 'overview'; group: 'manage' | 'home' }
  | { kind: 'invoice'; invoiceId: number };

/**
 * Purchases still owed that fall due within seven days, overdue ones included. The limit is the
 * UTC day of the moment seven local calendar days ahead.
 */
export function dueNotifications(purchases: readonly Purchase[], now: Date): Purchase[] {
  const ahead = new Date(now.getTime());
  ahead.setDate(ahead.getDate() + 7);
  const limit = todayUtc(ahead);
  return purchases.filter((purchase) => Number(purchase.outstandingAmount) > 0 && !!purchase.dueDate && purchase.dueDate <= limit);
}

/** The server's first twelve, or, when it has none, the vendor dues built on the device. */
export function headerNotifications(items: readonly Notification[], dues: readonly Purchase[]): Notification[] {
  if (items.length > 0) return items.slice(0, headerNotificationLimit);
  return dues.map((purchase) => ({
    type: 'VENDOR_DUE',
    severity: 'WARNING',
    title: `${purchase.vendor?.name ?? ''} payment due`,
    message: `${purchase.itemName} is awaiting payment.`,
    amount: purchase.outstandingAmount,
    dueDate: purchase.dueDate,
    module: 'Vendors',
    referenceId: purchase.id,
  }));
}

/** The first matching rule decides; anything unknown leads to the overview. */
export function notificationRoute(notification: Pick<Notification, 'type' | 'module' | 'referenceId'>): NotificationRoute {
  const { type, module } = notification;
  if (type === 'LOW_STOCK' || module === 'Products') return { kind: 'view', view: 'advanced', group: 'manage' };
  if (type === 'VENDOR_DUE' || module === 'Purchases' || module === 'Vendors') return { kind: 'view', view: 'vendors', group: 'manage' };
  if (type === 'PAYMENT_RECEIVED' || type === 'CUSTOMER_DUE' || module === 'Invoices' || module === 'Customers') {
    return { kind: 'invoice', invoiceId: Number(notification.referenceId) };
  }
  return { kind: 'view', view: 'overview', group: 'home' };
}

/** The severity as a style name: lower case, letters, digits and hyphens only. */
export function severityClass(severity: unknown): string {
  return `severity-${String(severity ?? '').toLowerCase().replace(/[^a-z0-9-]/g, '')}`;
}
