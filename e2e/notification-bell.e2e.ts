/*
 * Tests the header bell from its count to the screen each notification opens. openWith answers the
 * two list requests with the test's own data, fixes the clock at 15 March 2026 and records every
 * tone played through an AudioContext, while accounts and the credit invoice are created on the
 * real test server. The first group runs at a phone and a desktop width and covers grouping, the
 * limit of twelve, the vendor dues used when the server list is empty, and the chime. The second
 * follows notifications to their screens by mouse and keyboard.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { TestAccount, expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';

// The header bell: the server's list, the vendor dues built on the device, the chime and routing.

const note = (index: number, fields: Record<string, unknown> = {}) => ({
  type: 'LOW_STOCK',
  severity: 'WARNING',
  title: `Alert ${index}`,
  message: `Message ${index}`,
  amount: 0,
  dueDate: '',
  module: 'Products',
  referenceId: index,
  ...fields,
});

/**
 * An outstanding amount of 0 makes a settled purchase and an empty dueDate one without a deadline.
 * Neither may appear as a due.
 */
const purchase = (id: number, dueDate: string, outstandingAmount = 500) => ({
  id,
  vendorId: 1,
  vendor: { id: 1, name: 'Wholesale Co', phone: '' },
  itemName: `Item ${id}`,
  quantity: 1,
  totalAmount: 500,
  paidAmount: 0,
  purchaseDate: '2026-03-01',
  dueDate,
  missingItems: '',
  notes: '',
  outstandingAmount,
});

async function openWith(page: Page, account: TestAccount, notifications: unknown[], purchases: unknown[] = []): Promise<void> {
  // Both routes have to be in place before the page loads, or its first requests would get the
  // server's own lists.
  await page.route('**/api/notifications', (route) => route.fulfill({ json: notifications }));
  await page.route('**/api/vendors/purchases', (route) => route.fulfill({ json: purchases }));
  // Due dates are judged against this day, so the seven-day window runs to 22 March whatever day
  // the tests run on.
  await page.clock.setFixedTime(new Date('2026-03-15T10:00:00+05:30'));
  await signIn(page, account);
  // An init script runs before the page's own scripts on the next load, so the app finds the
  // recording class already in place. It must therefore be added before goto.
  await page.addInitScript(() => {
    // Records the tones of every audio context the page makes.
    const tones: number[] = [];
    (window as unknown as { chimeTones: number[] }).chimeTones = tones;
    const Real = window.AudioContext;
    window.AudioContext = class extends Real {
      override createOscillator(): OscillatorNode {
        const oscillator = super.createOscillator();
        // The original method needs its AudioParam as this, so it is bound before the property is
        // overwritten on this one oscillator.
        const set = oscillator.frequency.setValueAtTime.bind(oscillator.frequency);
        oscillator.frequency.setValueAtTime = (value: number, time: number) => {
          // Notes the frequency and then passes the call on, so the sound is still set up as
          // usual.
          tones.push(value);
          return set(value, time);
        };
        return oscillator;
      }
    };
  });
  await page.goto('/');
  await expect(page.locator('.app-shell')).toBeVisible();
}

const tones = (page: Page) => page.evaluate(() => (window as unknown as { chimeTones: number[] }).chimeTones.slice());
/**
 * A string name matches part of the accessible name and ignores case, so this finds the button
 * both as plain text and as '12 due notifications'.
 */
const bell = (page: Page) => page.getByRole('button', { name: 'Due notifications' });
const popover = (page: Page) => page.getByRole('region', { name: 'Notifications' });

/**
 * Creates a real customer and an unpaid credit invoice. The routing test needs an id the app can
 * find, because the customer due opens that invoice's payment dialog.
 */
async function creditInvoice(request: APIRequestContext, account: TestAccount) {
  const headers = { authorization: `Bearer ${account.token}` };
  const customer = await (
    await request.post(`${serverUrl()}/api/customers`, { headers, data: { name: 'Asha Stores', groupTag: 'RETAIL' } })
  ).json();
  const answer = await request.post(`${serverUrl()}/api/invoices`, {
    headers,
    data: {
      clientRequestId: `e2e-${Date.now()}-${Math.random()}`,
      customerId: customer.id,
      issueDate: '2026-03-01',
      dueDate: '2026-03-10',
      taxRate: 0,
      taxCountry: 'US',
      taxSystem: 'Sales Tax',
      taxCategory: 'Exempt',
      taxMode: 'STANDARD',
      currencyCode: 'INR',
      paymentType: 'CREDIT',
      placeOfSupply: '',
      placeOfSupplyCode: '',
      deliveryAddress: '',
      reverseChargeApplicable: false,
      notes: '',
      items: [
        {
          description: 'Rice',
          quantity: 1,
          unitPrice: 900,
          actualPrice: null,
          itemType: 'PRODUCT',
          classificationCode: '',
          unitCode: 'NOS',
          taxRate: 0,
          taxCategory: 'Exempt',
          cessRate: 0,
        },
      ],
    },
  });
  // The response text is passed as the assertion message, so a rejected invoice shows the server's
  // reason. Playwright keeps the body, so it can still be read as JSON afterwards.
  expect(answer.status(), await answer.text()).toBe(201);
  return (await answer.json()) as { id: number; invoiceNumber: string };
}

for (const width of [390, 1366]) {
  test.describe(`header bell at ${width} px`, () => {
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('lists at most twelve server notifications under a heading per kind and chimes only for vendor dues', async ({
      page,
      request,
    }) => {
      const account = await registerAccount(request);
      // Fifteen alerts, of which the first is a payment. Cutting at twelve leaves that payment and
      // low-stock alerts 2 to 12, which makes eleven.
      const server = Array.from({ length: 15 }, (_, index) =>
        note(index + 1, index === 0 ? { amount: 2500.5, dueDate: '2026-01-05', type: 'PAYMENT_RECEIVED', module: 'Invoices' } : {}),
      );
      await openWith(page, account, server);
      await expect(bell(page)).toBeInViewport();
      await expect(bell(page).locator('.count')).toHaveText('12');
      await expect(bell(page)).toHaveAccessibleName('12 due notifications');
      await bell(page).click();
      await expect(bell(page)).toHaveAttribute('aria-expanded', 'true');
      const cards = popover(page).getByRole('button', { name: /^Open Alert / });
      await expect(cards).toHaveCount(12);
      await expect(popover(page).getByRole('heading', { name: 'Notifications' })).toBeInViewport({ ratio: 1 });
      // Low stock leads although the payment is first in the server's list, so the order of
      // headings does not simply follow the order of arrival.
      await expect(popover(page).getByRole('heading', { level: 4 })).toHaveText(['Low stock', 'Payments received']);
      const box = (await popover(page).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // The popover must fit between the left and right edges, which is hardest at 390 px.
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      await expect(cards.first()).toBeInViewport();
      // Eleven low-stock alerts in the server's order, then the one payment under its own heading.
      await expect(cards.first()).toHaveAccessibleName('Open Alert 2');
      await expect(cards.nth(10)).toHaveAccessibleName('Open Alert 12');
      const payment = cards.nth(11);
      await expect(payment).toHaveAccessibleName('Open Alert 1');
      // The due date 2026-01-05 is shown as 5 Jan after the message, and the amount 2500.5 gets
      // grouping and two decimals.
      await expect(payment).toContainText('Message 1 · 5 Jan');
      await expect(payment).toContainText('₹2,500.50');
      await expect(payment).toContainText('Open details');
      // These alerts have an amount of 0, which is left out instead of being shown as ₹0.00.
      await expect(cards.first()).not.toContainText('₹');
      // The heading keeps it open; a click elsewhere closes it.
      await popover(page).getByRole('heading', { name: 'Notifications' }).click();
      await expect(popover(page)).toBeVisible();
      await page.locator('app-shell-header h1').click();
      await expect(popover(page)).toBeHidden();
      // The popover has been opened and closed by now, yet no tone was played, since the list held
      // no vendor dues.
      expect(await tones(page)).toEqual([]);
    });

    test('falls back to vendor dues within seven days and chimes when opened, never when closed', async ({ page, request }) => {
      const account = await registerAccount(request);
      // The empty server list brings in the purchases. Seen from 15 March, item 1 is due in three
      // days and item 2 is overdue, so both count. Item 3 is eight days away, item 4 has nothing
      // outstanding and item 5 has no due date.
      await openWith(
        page,
        account,
        [],
        [purchase(1, '2026-03-18'), purchase(2, '2026-03-05'), purchase(3, '2026-03-23'), purchase(4, '2026-03-16', 0), purchase(5, '')],
      );
      await expect(bell(page).locator('.count')).toHaveText('2');
      await bell(page).click();
      const cards = popover(page).getByRole('button', { name: 'Open Wholesale Co payment due' });
      await expect(cards).toHaveCount(2);
      // The 18 March item stays ahead of the overdue one from 5 March: the dues keep the order of
      // the purchase list and are not sorted by date.
      await expect(cards.nth(0)).toContainText('Item 1 is awaiting payment. · 18 Mar');
      await expect(cards.nth(1)).toContainText('Item 2 is awaiting payment. · 5 Mar');
      await expect(cards.nth(0)).toContainText('₹500.00');
      // Opening plays two tones, 740 and then 988 Hz. The list must still hold just this pair
      // after the bell is clicked again to close.
      await expect.poll(() => tones(page)).toEqual([740, 988]);
      await bell(page).click();
      await expect(popover(page)).toBeHidden();
      expect(await tones(page)).toEqual([740, 988]);
    });
  });
}

test.describe('header bell routing', () => {
  test.use({ viewport: { width: 1366, height: 700 } });

  test('routes each rule to its screen, by click, Enter and Space, without scrolling', async ({ page, request }) => {
    const account = await registerAccount(request);
    const invoice = await creditInvoice(request, account);
    await openWith(
      page,
      account,
      [
        note(1, { type: 'LOW_STOCK', module: 'Vendors', title: 'Rice is low' }),
        note(2, { type: 'VENDOR_DUE', module: 'Vendors', title: 'Wholesale due' }),
        note(3, { type: 'CUSTOMER_DUE', module: 'Invoices', referenceId: invoice.id, title: 'Asha owes' }),
        note(4, { type: 'MONTH_CLOSED', module: 'Reports', title: 'Month closed' }),
        note(5, { type: 'PAYMENT_RECEIVED', module: 'Invoices', referenceId: 999999, title: 'Unknown invoice paid' }),
      ],
      [purchase(1, '2026-03-18')],
    );
    const title = page.locator('app-shell-header h1');
    const view = () => new URL(page.url()).searchParams.get('view');
    const card = (name: string) => popover(page).getByRole('button', { name: `Open ${name}` });

    await bell(page).click();
    // Clicks the paragraph inside the card, not the button's edge, to show that the whole card
    // responds.
    await card('Rice is low').locator('p').click();
    await expect(title).toHaveText('Inventory');
    expect(view()).toBe('advanced');
    await expect(popover(page)).toBeHidden();

    await bell(page).click();
    await card('Wholesale due').focus();
    await page.keyboard.press('Enter');
    await expect(title).toHaveText('Purchases & Vendors');

    await bell(page).click();
    const scroller = page.locator('.main-content');
    // Space scrolls a page by default, so both possible scrollers, the main area and the window,
    // are measured before the key is pressed and compared once the dialog is open.
    const before = await scroller.evaluate((element) => [element.scrollTop, window.scrollY]);
    await card('Asha owes').focus();
    await page.keyboard.press('Space');
    await expect.poll(view).toBe('overview');
    await expect(page.getByRole('dialog', { name: `${invoice.invoiceNumber} - Asha Stores` })).toBeVisible();
    expect(await scroller.evaluate((element) => [element.scrollTop, window.scrollY])).toEqual(before);
    await page.getByRole('dialog').getByRole('button', { name: 'Close payment timeline' }).click();

    // Moves to Reports first. The previous card left the view at overview, so without this step
    // the move made by the Month closed card could not be seen.
    await page.getByRole('navigation', { name: 'Primary navigation' }).locator('.nav-group-main').filter({ hasText: 'Reports' }).click();
    await page
      .getByRole('navigation', { name: 'Primary navigation' })
      .getByRole('button', { name: /^Report library$/ })
      .click();
    await expect(title).toHaveText('Reports');
    await bell(page).click();
    await card('Month closed').click();
    await expect.poll(view).toBe('overview');

    await bell(page).click();
    // No invoice has the id 999999 here, so the card falls back to the recent invoices list on the
    // overview and opens no dialog.
    await card('Unknown invoice paid').click();
    await expect.poll(view).toBe('overview');
    await expect(page.getByRole('heading', { name: 'Recent invoices' })).toBeInViewport();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
