// What the header bell lists and where a chosen notification leads. Plain functions of the held
// notifications and purchases; the clock is passed in.
import type { Notification, Purchase } from '../records.model';
import { todayUtc } from '../../shell/helpers/today-utc';

export const headerNotificationLimit = 12;

/** Where a notification leads: a view, or an invoice's payment timeline (on the overview). */
export type NotificationRoute =
  { kind: 'view'; view: 'advanced' | 'vendors' | 'overview'; group: 'manage' | 'home' } | { kind: 'invoice'; invoiceId: number };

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

/** The bell's kinds in the order it shows them, each under its own heading. */
export const notificationKinds = ['CUSTOMER_DUE', 'VENDOR_DUE', 'LOW_STOCK', 'PAYMENT_RECEIVED', 'OTHER'] as const;
export type NotificationKind = (typeof notificationKinds)[number];

export function notificationKind(notification: Pick<Notification, 'type'>): NotificationKind {
  return (notificationKinds as readonly string[]).includes(notification.type) ? (notification.type as NotificationKind) : 'OTHER';
}

/**
 * Twelve of the server's entries, taken from each kind in turn so a long list of one kind never
 * hides another (low stock behind a dozen overdue invoices), in the server's order within a kind;
 * when the server has none, the vendor dues built on the device.
 */
export function headerNotifications(items: readonly Notification[], dues: readonly Purchase[]): Notification[] {
  if (items.length > 0) {
    const byKind = notificationKinds.map((kind) => items.filter((item) => notificationKind(item) === kind));
    const taken = byKind.map(() => 0);
    let left = Math.min(headerNotificationLimit, items.length);
    while (left > 0) {
      byKind.forEach((list, k) => {
        if (left > 0 && taken[k] < list.length) {
          taken[k] += 1;
          left -= 1;
        }
      });
    }
    return byKind.flatMap((list, k) => list.slice(0, taken[k]));
  }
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

/** The entries of each kind present, under their headings, in the bell's order. */
export function notificationGroups(items: readonly Notification[]): { kind: NotificationKind; items: Notification[] }[] {
  return notificationKinds
    .map((kind) => ({ kind, items: items.filter((item) => notificationKind(item) === kind) }))
    .filter((group) => group.items.length > 0);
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
  return `severity-${String(severity ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9-]/g, '')}`;
}
