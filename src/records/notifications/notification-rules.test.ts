/*
 * Checks the bell's rules as plain functions, with a fixed clock and small built records, so no
 * Angular setup or server is needed. Two factories supply complete records, and each case
 * overrides the fields it is about. The cases cover the due limit, the choice and grouping of
 * entries, the routes with their order of precedence, and the style name of a severity.
 */
import type { Notification, Purchase } from '../records.model';
import { dueNotifications, headerNotifications, notificationGroups, notificationRoute, severityClass } from './notification-rules';

/**
 * The defaults are owed but have no due date, so a purchase counts as due just when a case gives
 * it one. The overrides are spread last and therefore win.
 */
const purchase = (id: number, fields: Partial<Purchase>): Purchase => ({
  id,
  vendorId: 1,
  vendor: { id: 1, name: 'Wholesale Co', phone: '' },
  itemName: `Item ${id}`,
  quantity: 1,
  totalAmount: 100,
  paidAmount: 0,
  purchaseDate: '2026-03-01',
  dueDate: '',
  missingItems: '',
  notes: '',
  outstandingAmount: 100,
  ...fields,
});

/**
 * The index doubles as referenceId, which lets the cases check order and choice by number.
 */
const note = (index: number, fields: Partial<Notification> = {}): Notification => ({
  type: 'LOW_STOCK',
  severity: 'HIGH',
  title: `Alert ${index}`,
  message: '',
  module: 'Products',
  referenceId: index,
  ...fields,
});

describe('dueNotifications', () => {
  // Noon UTC keeps the limit on 17 March even if a local clock change within the seven days moves
  // it by an hour.
  const now = new Date('2026-03-10T12:00:00Z');
  it('lists owed purchases due within seven days, overdue ones too, in the loaded order', () => {
    const purchases = [
      purchase(1, { dueDate: '2026-03-13' }),
      purchase(2, { dueDate: '2026-02-28' }),
      purchase(3, { dueDate: '2026-03-18' }),
      purchase(4, { dueDate: '2026-03-17' }),
      purchase(5, { dueDate: '2026-03-12', outstandingAmount: 0 }),
      purchase(6, { dueDate: '' }),
    ];
    // The limit day itself counts, so 4 (17 March) is in and 3 (18 March) is out; 5 is paid off
    // and 6 has no date.
    expect(dueNotifications(purchases, now).map((entry) => entry.id)).toEqual([1, 2, 4]);
  });
});

describe('headerNotifications', () => {
  it('shows the first twelve server entries in their order, whatever dues there are', () => {
    // All fifteen are of one kind, so the turns draw on a single list and the result is simply its
    // first twelve.
    const items = Array.from({ length: 15 }, (_, index) => note(index));
    const shown = headerNotifications(items, [purchase(1, { dueDate: '2026-03-13' })]);
    expect(shown.map((entry) => entry.referenceId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('takes each kind in turn, so one long kind never hides another, and groups them in the bell’s order', () => {
    const dues = Array.from({ length: 14 }, (_, index) => note(100 + index, { type: 'CUSTOMER_DUE', module: 'Invoices' }));
    // Eighteen entries for twelve places. The first round takes one of each of the four kinds, the
    // second one customer due and one low stock, and the six places left go to customer dues: 8 +
    // 2 + 1 + 1. MONTH_CLOSED is no listed kind and falls under OTHER.
    const items = [...dues, note(1), note(2), note(3, { type: 'PAYMENT_RECEIVED', module: 'Invoices' }), note(4, { type: 'MONTH_CLOSED' })];
    const shown = headerNotifications(items, []);
    expect(shown).toHaveLength(12);
    expect(notificationGroups(shown).map((group) => [group.kind, group.items.map((item) => item.referenceId)])).toEqual([
      ['CUSTOMER_DUE', [100, 101, 102, 103, 104, 105, 106, 107]],
      ['LOW_STOCK', [1, 2]],
      ['PAYMENT_RECEIVED', [3]],
      ['OTHER', [4]],
    ]);
  });

  it('falls back to the vendor dues when the server has none', () => {
    expect(headerNotifications([], [purchase(4, { dueDate: '2026-03-13', outstandingAmount: 250, itemName: 'Rice bags' })])).toEqual([
      {
        type: 'VENDOR_DUE',
        severity: 'WARNING',
        title: 'Wholesale Co payment due',
        message: 'Rice bags is awaiting payment.',
        amount: 250,
        dueDate: '2026-03-13',
        module: 'Vendors',
        referenceId: 4,
      },
    ]);
  });
});

describe('notificationRoute', () => {
  // Each row sets both type and module, because the factory's defaults would match the first rule.
  // The 'vendor due' row has the Invoices module and still leads to the vendors, as that rule
  // comes before the invoice one.
  it.each<[string, Partial<Notification>, ReturnType<typeof notificationRoute>]>([
    [
      'low stock, even from the vendors module (first rule wins)',
      { type: 'LOW_STOCK', module: 'Vendors' },
      { kind: 'view', view: 'advanced', group: 'manage' },
    ],
    ['any products module', { type: 'OTHER', module: 'Products' }, { kind: 'view', view: 'advanced', group: 'manage' }],
    ['vendor due', { type: 'VENDOR_DUE', module: 'Invoices' }, { kind: 'view', view: 'vendors', group: 'manage' }],
    ['purchases module', { type: 'X', module: 'Purchases' }, { kind: 'view', view: 'vendors', group: 'manage' }],
    ['customer due to its invoice', { type: 'CUSTOMER_DUE', module: 'Reports', referenceId: 42 }, { kind: 'invoice', invoiceId: 42 }],
    ['payment received', { type: 'PAYMENT_RECEIVED', module: '', referenceId: 7 }, { kind: 'invoice', invoiceId: 7 }],
    ['customers module', { type: 'X', module: 'Customers', referenceId: 3 }, { kind: 'invoice', invoiceId: 3 }],
    ['unknown type in reports', { type: 'MONTH_CLOSED', module: 'Reports' }, { kind: 'view', view: 'overview', group: 'home' }],
    ['module names are exact', { type: 'X', module: 'products' }, { kind: 'view', view: 'overview', group: 'home' }],
  ])('%s', (_name, fields, expected) => {
    expect(notificationRoute(note(1, fields))).toEqual(expected);
  });
});

describe('severityClass', () => {
  // Quotes, spaces and the equals sign drop out, so the result stays one class name; null leaves
  // just the prefix.
  it.each([
    ['WARNING', 'severity-warning'],
    ['High" onclick="x', 'severity-highonclickx'],
    [null, 'severity-'],
  ])('%s', (value, expected) => {
    expect(severityClass(value)).toBe(expected);
  });
});
