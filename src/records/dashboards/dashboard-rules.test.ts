/*
 * Pins down the pure rules behind the command center and the overview, mostly as tables of
 * boundary cases. The first group builds boards through the inputs helper and checks score,
 * alerts, day close, widgets and the cut made for an owner. The second calls the overview rules
 * directly with plain values. Dates are passed in as text, with 2026-03-15 as today, so no result
 * depends on the clock.
 */
import { boardForRole, fallbackCommandCenter, isCurrencyWidget, type BoardInputs } from './command-center-board';
import {
  businessInitials,
  chatHistory,
  inventorySummaryLines,
  revenueChangeBadge,
  shopPhotoBackground,
  workflowTarget,
} from './overview-rules';
import type { ChatMessage } from '../records.model';

/**
 * Overrides replace whole top-level entries, not single fields: passing summary with only
 * outstanding drops the other four figures, and the board then has to cope with their absence.
 */
const inputs = (overrides: Partial<BoardInputs> = {}): BoardInputs => ({
  summary: { totalRevenue: 1000, outstanding: 0, invoiceCount: 3, customerCount: 2, overdueCount: 0 },
  invoices: [],
  purchases: [],
  products: [],
  vendorPayments: [],
  currencyCode: 'INR',
  today: '2026-03-15',
  ...overrides,
});

describe('fallback command-centre board', () => {
  // The 0.01 row fixes the boundary: the smallest amount due already lowers the score from 85 to
  // 70, and 5000 lowers it no further.
  it.each([
    [0, 85, 'Stable'],
    [0.01, 70, 'Needs attention'],
    [5000, 70, 'Needs attention'],
  ])('reads an outstanding of %s as %s "%s"', (outstanding, score, label) => {
    const board = fallbackCommandCenter(inputs({ summary: { outstanding } }));
    expect([board.healthScore, board.healthLabel]).toEqual([score, label]);
  });

  it('raises the first three low-stock items, counting a stock at its level as low', () => {
    // Atta with 9 against a level of 5 is not low, while Dal with exactly 5 is. Tea with 2 against
    // 3 is low as well but comes fourth, so it is cut. The alerts keep the order of the list, not
    // of urgency: Soap has nothing left and still stands last.
    const products = [
      { name: 'Atta', stockQuantity: 9, lowStockThreshold: 5 },
      { name: 'Dal', stockQuantity: 5, lowStockThreshold: 5 },
      { name: 'Rice', stockQuantity: 1, lowStockThreshold: 5 },
      { name: 'Soap', stockQuantity: 0, lowStockThreshold: 2 },
      { name: 'Tea', stockQuantity: 2, lowStockThreshold: 3 },
      { name: 'Salt', stockQuantity: 0, lowStockThreshold: 0 },
    ];
    const alerts = fallbackCommandCenter(inputs({ products })).smartAlerts;
    expect(alerts.map((a) => a.message)).toEqual(['Dal has 5 left.', 'Rice has 1 left.', 'Soap has 0 left.']);
    expect(
      alerts.every((a) => a.code === 'LOW_STOCK' && a.severity === 'HIGH' && a.module === 'Products' && a.title === 'Stock is low'),
    ).toBe(true);
  });

  it('says the figures were worked out here when no stock is low', () => {
    // The list of alerts is not left empty: without low stock it holds this single LOW entry
    // instead.
    expect(fallbackCommandCenter(inputs({ products: [{ name: 'Atta', stockQuantity: 9, lowStockThreshold: 5 }] })).smartAlerts).toEqual([
      {
        code: 'LOCAL_CALCULATION',
        title: 'Live records loaded',
        module: 'Command center',
        severity: 'LOW',
        message: 'Command-center figures were calculated from the invoices, customers, products and purchases already loaded.',
      },
    ]);
  });

  it('closes the day over today’s invoices and purchases only, the profit estimate less what vendors were paid today', () => {
    // Some amounts are strings on purpose, '300' and '40.5', so the sums must convert them; adding
    // them as they are would join text.
    const board = fallbackCommandCenter(
      inputs({
        summary: { outstanding: 250, overdueCount: 2 },
        invoices: [
          { status: 'PAID', total: 500, issueDate: '2026-03-15' },
          { status: 'SENT', total: '300', issueDate: '2026-03-15' },
          { status: 'DRAFT', total: 200, issueDate: '2026-03-15' },
          { status: 'OVERDUE', total: 100, issueDate: '2026-03-15' },
          { status: 'PAID', total: 900, issueDate: '2026-03-14' },
        ],
        purchases: [
          { totalAmount: 250, outstandingAmount: 150, purchaseDate: '2026-03-15' },
          { totalAmount: 999, outstandingAmount: 40, purchaseDate: '2026-03-01' },
        ],
        // 100 paid with today's goods, a due of an older purchase cleared today, one cleared yesterday.
        vendorPayments: [
          { amount: 100, date: '2026-03-15' },
          { amount: '40.5', date: '2026-03-15' },
          { amount: 500, date: '2026-03-14' },
        ],
      }),
    );
    // The profit estimate is 800 - 100 - 40.5 = 659.5: it takes off today's two vendor payments,
    // not the 250 of goods bought, and leaves out yesterday's 500. Vendor credit runs over
    // purchases of any date, 150 + 40 = 190, whereas purchases counts only today's 250. All four
    // invoices dated today are counted, though their totals come to 1,100 and sales expects 800.
    expect(board.dayClose).toEqual({
      date: '2026-03-15',
      sales: 800,
      purchases: 250,
      profitEstimate: 659.5,
      customerCredit: 250,
      vendorCredit: 190,
      invoiceCount: 4,
    });
    expect(board.widgets[1]).toEqual({ label: 'Outstanding', value: 250, unit: 'INR', detail: '2 overdue' });
  });

  it('fills absent summary figures with 0 and the currency with INR', () => {
    // Both the null summary and the empty currency code must be replaced; an empty string is not
    // caught by a check for null alone.
    const board = fallbackCommandCenter(inputs({ summary: null, currencyCode: '' }));
    expect(board.widgets.map((w) => [w.label, w.value, w.unit, w.detail])).toEqual([
      ['Total revenue', 0, 'INR', 'Loaded from dashboard summary'],
      ['Outstanding', 0, 'INR', '0 overdue'],
      ['Invoices', 0, 'items', 'All time invoice count'],
      ['Customers', 0, 'items', 'Active customer records'],
    ]);
  });

  // The match is against a fixed set and is case-sensitive: NZD is a real currency yet fails, and
  // so does "inr".
  it.each([
    ['INR', true],
    ['JPY', true],
    ['USD', true],
    ['NZD', false],
    ['items', false],
    ['inr', false],
  ])('counts %s as a currency: %s', (unit, currency) => {
    expect(isCurrencyWidget({ unit })).toBe(currency);
  });

  it('keeps launch checks and their tutorials from an owner, even when a board carries them', () => {
    const board = fallbackCommandCenter(inputs());
    // The extra tutorial is added to a copy of the board, so the owner's case has a launch entry
    // to lose while the two ordinary tutorials must survive.
    const sent = { ...board, tutorials: [...board.tutorials, { title: 'Launch', body: 'Check', module: 'Launch readiness' }] };
    const owner = boardForRole(sent, false);
    expect(owner.launchReadiness).toEqual([]);
    expect(owner.tutorials.map((t) => t.module)).toEqual(['Savings', 'Trader network']);
    // toBe compares identity: a superadmin gets the very same object back, not a filtered copy.
    expect(boardForRole(sent, true)).toBe(sent);
  });
});

describe('overview rules', () => {
  // The "other" row shows that the two lines are chosen separately: the first treats any state but
  // ready and loading as unavailable, the second any but ready and error as still checking. The
  // alert needs both the ready state and a count above 0.
  it.each([
    ['ready', 12, 3, { main: '12 inventory items', second: '3 low-stock items', alert: true }],
    ['ready', 4, 0, { main: '4 inventory items', second: '0 low-stock items', alert: false }],
    ['loading', 4, 2, { main: 'Loading inventory…', second: 'Checking saved stock', alert: false }],
    ['error', 4, 2, { main: 'Inventory unavailable', second: 'Open inventory to retry', alert: false }],
    ['other', 4, 2, { main: 'Inventory unavailable', second: 'Checking saved stock', alert: false }],
  ])('inventory %s', (state, count, low, lines) => {
    expect(inventorySummaryLines(state, count, low)).toEqual(lines);
  });

  // The "  asha" row proves that trimming comes before cutting; the other way round, the result
  // would be two blanks.
  it.each([
    ['Rao Traders', 'RA'],
    ['  asha', 'AS'],
    ['x', 'X'],
    ['', ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(businessInitials(name)).toBe(initials);
  });

  // The fourth row starts like a valid image address but holds a quote and brackets that would end
  // the quoted url() early, so the whole photo is refused rather than cleaned up.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'url("data:image/png;base64,iVBORw0KGgo=")'],
    ['https://example.com/shop.png', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['data:image/png;base64,AA");background:url(https://evil.test/x', null],
    ['', null],
  ])('shop photo %j', (photo, css) => {
    expect(shopPhotoBackground(photo)).toBe(css);
  });

  const paid = (issueDate: string, total: number) => ({ status: 'PAID', total, issueDate });
  // Ages are counted in days back from 2026-03-15: 02-14 is 29 and falls in the recent window,
  // 02-13 is 30 and 01-15 is 59, both in the earlier one, and 01-14 is 60 and drops out. So 1100
  // against 1000 gives "Up 10.0%". Rows without paid revenue in the earlier window expect the
  // fixed fallback text.
  it.each([
    ['no earlier revenue', [paid('2026-03-10', 500)], 'Up 12.4%'],
    ['a rise, the earlier window’s last day included', [paid('2026-03-15', 1100), paid('2026-02-13', 1000)], 'Up 10.0%'],
    ['a fall, the window’s first day included', [paid('2026-02-14', 900), paid('2026-01-15', 1000)], 'Down 10.0%'],
    ['the same', [paid('2026-03-01', 400), paid('2026-02-01', 400)], 'Up 0.0%'],
    ['nothing recent', [paid('2026-02-01', 400)], 'Down 100.0%'],
    ['unpaid and older invoices ignored', [{ status: 'SENT', total: 50, issueDate: '2026-03-01' }, paid('2026-01-14', 70)], 'Up 12.4%'],
  ])('revenue badge: %s', (_case, invoices, badge) => {
    expect(revenueChangeBadge(invoices, '2026-03-15')).toBe(badge);
  });

  // "anything" is not a stage and lands on analytics, the default branch, which also serves the
  // real analytics stage.
  it.each([
    ['inventory', { kind: 'view', view: 'advanced', group: 'manage' }],
    ['billing', { kind: 'invoice' }],
    ['customers', { kind: 'view', view: 'customers', group: 'sales' }],
    ['payments', { kind: 'view', view: 'wallet', group: 'growth' }],
    ['promotions', { kind: 'promotions' }],
    ['analytics', { kind: 'view', view: 'analytics', group: 'manage' }],
    ['anything', { kind: 'view', view: 'analytics', group: 'manage' }],
  ])('workflow stage %s', (stage, target) => {
    expect(workflowTarget(stage)).toEqual(target);
  });

  it('sends at most the last eight messages as history', () => {
    // With eleven messages, m0 to m2 are dropped and the order stays oldest first; a list shorter
    // than the limit comes back whole.
    const messages: ChatMessage[] = Array.from({ length: 11 }, (_, i) => ({ role: i % 2 ? 'user' : 'assistant', text: `m${i}` }));
    expect(chatHistory(messages.slice(0, 1))).toEqual([{ role: 'assistant', text: 'm0' }]);
    expect(chatHistory(messages).map((m) => m.text)).toEqual(['m3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10']);
  });
});
