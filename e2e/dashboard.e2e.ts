// The overview, the command centre, the workflow guide and the assistant's chat, in Chromium with
// a pinned clock (Asia/Kolkata, en-IN) at a phone's and a laptop's width.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, registerAccount, serverUrl, test, type TestAccount, signIn } from './support/fixtures';

/**
 * Each entry becomes a describe block of its own further down, so adding a size here runs the
 * controls-on-screen test at that size too. The name goes into the block's title and keeps the
 * runs apart in the results.
 */
const widths = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1366, height: 900 },
];

/**
 * Returns a locator and not text, so each assertion looks the heading up again and waits for it to
 * change after a view switch.
 */
const title = (page: Page) => page.locator('app-shell-header h1');
/**
 * Reads the address once, with no retry, and gives null when there is no view parameter. The tests
 * therefore wait for the new screen's title before calling it.
 */
const viewOf = (page: Page) => new URL(page.url()).searchParams.get('view');

/**
 * Checks that each control can be reached by scrolling down but does not stick out sideways.
 * Scrolling comes first, so a control far down a long page passes. The in-viewport assertion is
 * met by a partial overlap, which is why the left and right edges are then measured separately.
 * The viewport must be set, as each describe block here does, because the size is read as
 * non-null.
 */
async function expectOnScreen(page: Page, controls: Locator[]): Promise<void> {
  const width = page.viewportSize()!.width;
  for (const control of controls) {
    await control.scrollIntoViewIfNeeded();
    await expect(control).toBeInViewport();
    const box = (await control.boundingBox())!;
    // The control is passed as the message so that a failure names which entry of the list was cut
    // off.
    expect(box.x, String(control)).toBeGreaterThanOrEqual(0);
    // One pixel of slack absorbs fractional layout: at 390 wide a right edge of 390.6 passes and
    // 391.5 fails.
    expect(box.x + box.width, String(control)).toBeLessThanOrEqual(width + 1);
  }
}

/**
 * Signs in, then loads the wanted address and waits for the shell. Stubs and clock changes that
 * must affect the first load have to be set up before this call.
 */
async function open(page: Page, account: TestAccount, address = '/', style?: string): Promise<void> {
  await signIn(page, account);
  // An init script runs before the page's own scripts on each later load, so the style is already
  // in storage when the dashboard starts. Without a style nothing is written and the dashboard
  // uses its default.
  if (style) await page.addInitScript((dashboardStyle) => localStorage.setItem('quillmar_dashboard_style', dashboardStyle), style);
  await page.goto(address);
  await expect(page.locator('.app-shell')).toBeVisible();
}

/**
 * Builds a product reply in which lowStock is derived from the two numbers, so they cannot
 * disagree. The threshold itself counts as low: 5 left with a threshold of 5 is low, 9 is not.
 */
const product = (id: number, name: string, stockQuantity: number, lowStockThreshold = 5) => ({
  id,
  name,
  barcode: '',
  qrCode: '',
  category: '',
  vendor: null,
  itemType: 'PRODUCT',
  classificationCode: '',
  storageBlock: 'A',
  price: 10,
  taxRate: 0,
  stockQuantity,
  lowStockThreshold,
  lowStock: stockQuantity <= lowStockThreshold,
});

/**
 * Takes the total and what is still owed, and derives what was paid: a total of 250 with 150
 * outstanding gives 100 paid. Those paid sums must match the debits in the wallet stub of the
 * command centre test.
 */
const purchase = (id: number, purchaseDate: string, totalAmount: number, outstandingAmount: number) => ({
  id,
  vendorId: 1,
  vendor: { id: 1, name: 'Wholesale Co', phone: '' },
  itemName: `Item ${id}`,
  quantity: 1,
  totalAmount,
  paidAmount: totalAmount - outstandingAmount,
  purchaseDate,
  dueDate: '',
  missingItems: '',
  notes: '',
  outstandingAmount,
});

/**
 * Creates a real invoice on the server in three steps: a customer, the invoice, then a status
 * change. With one item, a quantity of 1 and zero tax and cess, the unit price is the whole total,
 * so tests can add up the amounts they pass in. The issue date doubles as the due date.
 */
async function invoice(request: APIRequestContext, account: TestAccount, issueDate: string, total: number, status: string): Promise<void> {
  const headers = { authorization: `Bearer ${account.token}` };
  const customer = await (
    await request.post(`${serverUrl()}/api/customers`, { headers, data: { name: `Buyer ${Math.random()}`, groupTag: 'RETAIL' } })
  ).json();
  const made = await request.post(`${serverUrl()}/api/invoices`, {
    headers,
    data: {
      clientRequestId: `e2e-${Date.now()}-${Math.random()}`,
      customerId: customer.id,
      issueDate,
      dueDate: issueDate,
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
          unitPrice: total,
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
  // The response body is used as the assertion message, so a rejected invoice shows the server's
  // reason and not just a status number. Playwright keeps the body, so reading it again as JSON
  // afterwards works.
  expect(made.status(), await made.text()).toBe(201);
  // The status is set by a second request because the creation data carries none. The caller's
  // value, such as PAID, SENT or DRAFT, decides which totals the invoice counts in.
  const patched = await request.patch(`${serverUrl()}/api/invoices/${(await made.json()).id}/status`, { headers, data: { status } });
  expect(patched.status(), await patched.text()).toBe(200);
}

for (const size of widths) {
  test.describe(`at ${size.name} width`, () => {
    // The viewport applies to this describe block alone, so the two sizes do not affect each other
    // or the blocks below.
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the overview, the command centre, the guide and the chat have their controls on screen', async ({ page, request }) => {
      const account = await registerAccount(request);
      await open(page, account);
      // Scopes the shortcut buttons to their navigation, since names such as Customers or
      // Promotions can also occur elsewhere on the page.
      const quick = page.getByRole('navigation', { name: 'Quick actions' });
      await expectOnScreen(page, [
        page.getByRole('button', { name: 'Complete profile' }),
        page.getByRole('button', { name: /Open inventory/ }),
        page.getByRole('button', { name: 'Open command center' }),
        page.getByRole('button', { name: 'Plan promotion' }),
        ...['New invoice', 'Customers', 'Promotions', 'Control room', 'Business workflow'].map((name) =>
          quick.getByRole('button', { name: new RegExp(name) }),
        ),
        page.locator('.metric-card').filter({ hasText: 'Total revenue' }),
        page.locator('.metric-card').filter({ hasText: 'Customers' }),
        page.getByRole('heading', { name: 'Recent invoices' }),
      ]);

      await quick.getByRole('button', { name: /Control room/ }).click();
      await expect(title(page)).toHaveText('Command center');
      for (const entry of ['Business overview', 'Smart alerts', 'Daily report', 'Help and tutorials']) {
        await expectOnScreen(page, [page.getByRole('button', { name: new RegExp(entry) })]);
      }
      await page.getByRole('button', { name: /Business overview/ }).click();
      await expectOnScreen(page, [
        page.getByRole('button', { name: '‹ Back to command center' }),
        page.getByRole('button', { name: 'Refresh command center' }),
      ]);
      await expect(page.locator('.widget')).toHaveCount(4);

      await page.getByRole('button', { name: 'Ask quillmar AI' }).click();
      const panel = page.getByRole('dialog', { name: 'Quillmar Assistant' });
      await expectOnScreen(page, [
        panel.getByRole('button', { name: 'Create an invoice' }),
        panel.getByRole('textbox', { name: 'Message Quillmar Assistant' }),
        panel.getByRole('button', { name: 'Send', exact: true }),
        panel.getByRole('button', { name: 'Close assistant' }),
      ]);
      await panel.getByRole('button', { name: 'Close assistant' }).click();

      // Waits for attachment and not visibility, as a navigation element may be in the page yet
      // hidden at this width. Taking the first match keeps the locator valid when both elements
      // are present.
      await page.locator('app-sidebar, app-mobile-nav').first().waitFor({ state: 'attached' });
      // Changes the address without navigating; the reload that follows is what makes the app
      // start again on the overview. Both steps are needed, here and in the guide test below.
      await page.evaluate(() => history.replaceState(null, '', '/?view=overview'));
      await page.reload();
      await page
        .getByRole('navigation', { name: 'Quick actions' })
        .getByRole('button', { name: /Business workflow/ })
        .click();
      const steps = page.getByRole('list', { name: 'Business workflow steps' });
      await expectOnScreen(page, [
        page.getByRole('button', { name: 'Close business workflow' }),
        ...['Open inventory', 'Create invoice', 'Open payments', 'Open customers', 'Open promotions', 'View analytics'].map((name) =>
          steps.getByRole('button', { name }),
        ),
      ]);
    });
  });
}

test.describe('overview', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('greets by the clock’s minute tick, shows the logins, the initials, the address hint and whole-unit figures', async ({
    page,
    request,
  }) => {
    const account = await registerAccount(request);
    // The clock starts thirty seconds before noon in India and keeps running. It is installed
    // before the first page load so that the greeting and its timer both use it.
    await page.clock.install({ time: new Date('2026-03-15T11:59:30+05:30') });
    // The fractions show that figures are rounded to whole units: 123456.7 becomes ₹1,23,457 and
    // 5000.4 becomes ₹5,000, with Indian digit grouping.
    await page.route('**/api/dashboard', (route) =>
      route.fulfill({ json: { totalRevenue: 123456.7, outstanding: 5000.4, invoiceCount: 1200, customerCount: 3400, overdueCount: 0 } }),
    );
    // With the default threshold of 5, Dal (5), Rice (1) and Tea (3) are low and Atta (9) is not,
    // which gives the 3 low-stock items expected below out of 4.
    await page.route('**/api/products', (route) =>
      route.fulfill({ json: [product(1, 'Atta', 9), product(2, 'Dal', 5), product(3, 'Rice', 1), product(4, 'Tea', 3)] }),
    );
    await open(page, account);
    await expect(title(page)).toHaveText('Good morning, Asha Rao');
    await expect(page.locator('app-shell-header .subtitle')).toHaveText('Rao Traders AI business workspace');
    await expect(page.locator('.login-times')).toContainText('Previous login: First login');
    // The pattern accepts am or pm in either case and an optional space before it, because locale
    // formatting may put a narrow no-break space there, which \s also matches.
    await expect(page.locator('.login-times li').first()).toHaveText(/^Logged in: \d{1,2} [A-Z][a-z]{2} 2026, \d{1,2}:\d{2}\s?[ap]m$/i);

    // With no shop photo the frame shows the first two letters of Rao Traders in capitals, not the
    // first letter of each word.
    await expect(page.locator('.shop-frame')).toHaveText('RA');
    await expect(page.locator('.business-banner h2')).toHaveText('Rao Traders');
    await expect(page.locator('.address')).toHaveText('Add your shop address so customers can identify your business.');
    await expect(page.locator('.inventory-main')).toHaveText('4 inventory items');
    await expect(page.locator('.inventory-second')).toHaveText('3 low-stock items');
    await expect(page.locator('.inventory-second')).toHaveClass(/alert/);

    const card = (label: string) => page.locator('.metric-card').filter({ hasText: label });
    await expect(card('Total revenue').locator('.metric-figure')).toHaveText('₹1,23,457');
    await expect(card('Total revenue')).toContainText('Paid invoices');
    await expect(card('Outstanding').locator('.metric-figure')).toHaveText('₹5,000');
    await expect(card('Outstanding')).toContainText('0 overdue');
    await expect(card('Total invoices').locator('.metric-figure')).toHaveText('1,200');
    await expect(card('Customers').locator('.metric-figure')).toHaveText('3,400');
    // No style was passed to open, so the classic canvas is expected and the live layer must be
    // missing from the page altogether, not just hidden.
    await expect(page.locator('[data-testid="hud-layer"]')).toHaveCount(0);
    await expect(page.locator('.dashboard-canvas')).toHaveClass(/dashboard-classic/);

    // Past noon the title waits for the minute's tick.
    await page.clock.runFor(40_000);
    // At least 40 seconds have passed, so the page's clock is at 12:00:10 or later while the title
    // still says morning. A timer aligned to the wall clock would have fired at 12:00:00 and
    // failed here; the expected one counts a minute from page load.
    await expect(title(page)).toHaveText('Good morning, Asha Rao');
    // The two runs add up to 65 seconds, just over one minute, so the tick has fired and the
    // greeting is worked out again.
    await page.clock.runFor(25_000);
    await expect(title(page)).toHaveText('Good afternoon, Asha Rao');
  });

  test('the inventory half reports a failed load and leads to the inventory; the live style draws its hidden layer', async ({
    page,
    request,
  }) => {
    const account = await registerAccount(request);
    // An error status with a JSON body stands for a server that answers but fails, unlike the
    // aborted requests used further down, where no answer arrives.
    await page.route('**/api/products', (route) => route.fulfill({ status: 500, json: { detail: 'down' } }));
    await open(page, account, '/', 'pinkNeonHud');
    await expect(page.locator('.inventory-main')).toHaveText('Inventory unavailable');
    await expect(page.locator('.inventory-second')).toHaveText('Open inventory to retry');
    // Found by test id because the layer is hidden from assistive technology, and role lookups
    // skip such elements by default.
    const hud = page.locator('[data-testid="hud-layer"]');
    await expect(hud).toHaveAttribute('aria-hidden', 'true');
    await expect(hud).toContainText('LIVE');
    await expect(hud).toContainText('SALES GRID ACTIVE');
    await expect(hud.locator('.hud-corner')).toHaveCount(4);
    await expect(hud.locator('.hud-bars i')).toHaveCount(6);
    await expect(hud.locator('.hud-radar i')).toHaveCount(3);
    // The button has to keep working after the failed load, since the text above it tells the
    // owner to open the inventory to retry.
    await page.getByRole('button', { name: /Open inventory/ }).click();
    await expect(title(page)).toHaveText('Inventory');
    expect(viewOf(page)).toBe('advanced');
  });
});

test.describe('overview of a complete profile', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Saved as the shop photo and later compared with the frame's background, so the test needs no
  // image file or upload.
  const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // The overrides are spread last, so a field passed in replaces the filled default; an empty
  // website is how one field is left out.
  const profile = (fields: Record<string, unknown>) => ({
    name: 'Asha Rao',
    businessName: 'Rao Traders',
    countryCode: 'US',
    currencyCode: 'USD',
    businessAddress: '14 Main Street, Austin',
    businessState: 'Texas',
    businessStateCode: '48',
    businessPhone: '5125550100',
    businessCategory: 'Grocery',
    businessDescription: 'Corner shop',
    taxId: '12-3456789',
    invoiceSeriesPrefix: 'INV',
    website: 'https://rao.example',
    shopPhoto: pixel,
    ownerPhoto: pixel,
    defaultTaxRate: 8,
    ...fields,
  });

  // The last value is both the expected number of Complete profile buttons and the switch for the
  // expected wording. Twelve of thirteen fields is 92.3 percent, shown as 92; an empty string
  // counts as not filled.
  for (const [filled, website, button] of [
    ['all thirteen', 'https://rao.example', 0],
    ['twelve', '', 1],
  ] as const) {
    test(`with ${filled} fields the shop photo fills the frame and "Complete profile" is ${button ? 'offered' : 'gone'}`, async ({
      page,
      request,
    }) => {
      // The account is registered with the same country and currency as the profile saved next, so
      // the figures are expected in dollars.
      const account = await registerAccount(request, { countryCode: 'US', currencyCode: 'USD' });
      const saved = await request.put(`${serverUrl()}/api/auth/profile`, {
        headers: { Authorization: `Bearer ${account.token}` },
        data: profile({ website }),
      });
      expect(saved.ok(), await saved.text()).toBe(true);
      // Both amounts end in a half to pin the rounding upwards: 1234.5 becomes $1,235 and 99.5
      // becomes $100.
      await page.route('**/api/dashboard', (route) =>
        route.fulfill({ json: { totalRevenue: 1234.5, outstanding: 99.5, invoiceCount: 2, customerCount: 1, overdueCount: 1 } }),
      );
      await open(page, account);
      await expect(page.locator('.address')).toHaveText('14 Main Street, Austin');
      // The initials must go once there is a photo, otherwise they would be drawn over it.
      await expect(page.locator('.shop-frame')).toHaveText('');
      await expect(page.locator('.shop-frame')).toHaveCSS('background-image', `url("${pixel}")`);
      await expect(page.locator('.progress-text')).toHaveText(button ? '92% complete' : '100% complete');
      await expect(page.getByRole('button', { name: 'Complete profile' })).toHaveCount(button);
      const card = (label: string) => page.locator('.metric-card').filter({ hasText: label });
      await expect(card('Total revenue').locator('.metric-figure')).toHaveText('$1,235');
      await expect(card('Outstanding').locator('.metric-figure')).toHaveText('$100');
      await expect(card('Outstanding')).toContainText('1 overdue');
    });
  }
});

test.describe('command centre', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('builds its own board when the server fails: UTC day, three low-stock alerts, health 70 then 85', async ({ page, request }) => {
    const account = await registerAccount(request);
    // Half past midnight in India: the UTC day is still the 14th.
    await page.clock.setFixedTime(new Date('2026-03-15T00:30:00+05:30'));
    // The four invoices tell the rules apart. Revenue takes the paid ones from both days, 500 +
    // 900 = 1,400, and outstanding takes just the sent one, 300. The day's sales take paid and
    // sent, 500 + 300 = 800, while the count of 3 for the day includes the draft.
    await invoice(request, account, '2026-03-14', 500, 'PAID');
    await invoice(request, account, '2026-03-14', 300, 'SENT');
    await invoice(request, account, '2026-03-14', 200, 'DRAFT');
    await invoice(request, account, '2026-03-15', 900, 'PAID');
    // Aborting only this request forces the page to put the board together from the other
    // endpoints.
    await page.route('**/api/command-center', (route) => route.abort());
    // Five of the six products are at or below their threshold, two more than the board shows. The
    // alerts are the first three in list order, not the emptiest, so Tea with 2 and Salt with 0
    // are left out.
    await page.route('**/api/products', (route) =>
      route.fulfill({
        json: [
          product(1, 'Atta', 9),
          product(2, 'Dal', 5),
          product(3, 'Rice', 1),
          product(4, 'Soap', 0),
          product(5, 'Tea', 2),
          product(6, 'Salt', 0),
        ],
      }),
    );
    // Purchases for the day count the 14th alone, 250. Vendor credit adds what is owed on both
    // dates, 150 + 40 = 190.
    await page.route('**/api/vendors/purchases', (route) =>
      route.fulfill({ json: [purchase(1, '2026-03-14', 250, 150), purchase(2, '2026-03-15', 999, 40)] }),
    );
    // What was paid for those purchases, each on its own day: the day close takes off only the 14th's 100.
    const paidOut = (amount: number, date: string) => ({ title: 'Paid to Wholesale Co', type: 'DEBIT', amount, date, reference: '' });
    await page.route('**/api/finance/wallet', (route) =>
      route.fulfill({
        json: {
          balance: -1059,
          totalReceived: 0,
          totalPaid: 1059,
          status: 'READY',
          transactions: [paidOut(959, '2026-03-15'), paidOut(100, '2026-03-14')],
        },
      }),
    );
    await open(page, account, '/?view=command');
    await expect(page.locator('app-shell-header .view-kicker')).toHaveText("Owner's control room.");

    await page.getByRole('button', { name: /Business overview/ }).click();
    await expect(page.getByRole('heading', { name: 'Business health: 70/100' })).toBeVisible();
    await expect(page.locator('.hero')).toContainText('Needs attention');
    const widget = (label: string) => page.locator('.widget').filter({ hasText: label });
    await expect(widget('Total revenue').locator('.widget-value')).toHaveText('₹1,400');
    await expect(widget('Outstanding').locator('.widget-value')).toHaveText('₹300');
    await expect(widget('Invoices').locator('.widget-value')).toHaveText('4');

    await page.getByRole('button', { name: '‹ Back to command center' }).click();
    await page.getByRole('button', { name: /Smart alerts/ }).click();
    const alerts = page.locator('.alerts li');
    await expect(alerts).toHaveCount(3);
    await expect(alerts).toContainText(['Dal has 5 left.', 'Rice has 1 left.', 'Soap has 0 left.']);
    await expect(alerts.first()).toHaveClass(/severity-high/);

    await page.getByRole('button', { name: '‹ Back to command center' }).click();
    await page.getByRole('button', { name: /Daily report/ }).click();
    await expect(page.getByRole('heading', { name: '14 Mar 2026' })).toBeVisible();
    const figures = page.locator('.day-close div');
    // An array makes the match cover the number and order of the boxes as well as their text. The
    // profit estimate is sales less what was paid out that day, 800 - 100 = 700, not less the 250
    // purchased.
    await expect(figures).toHaveText([
      '₹800 Sales',
      '₹250 Purchases',
      '₹700 Profit estimate',
      '₹300 Customer credit',
      '₹190 Vendor credit',
      '3 Invoices today',
    ]);

    // The section stays open across views; with nothing outstanding the health reads 85.
    await page.route('**/api/invoices', (route) => route.fulfill({ json: [] }));
    await page.route('**/api/dashboard', (route) =>
      route.fulfill({ json: { totalRevenue: 0, outstanding: 0, invoiceCount: 0, customerCount: 0, overdueCount: 0 } }),
    );
    // The route registered last wins, so this replaces the six products stubbed earlier. The one
    // product left has 9 in stock, which is above its threshold.
    await page.route('**/api/products', (route) => route.fulfill({ json: [product(1, 'Atta', 9)] }));
    await page.reload();
    await page.getByRole('button', { name: /Smart alerts/ }).click();
    // With nothing low in stock the list is not left empty: one low-severity entry says that the
    // records were loaded.
    await expect(page.locator('.alerts li')).toHaveCount(1);
    await expect(page.locator('.alerts li')).toContainText('Live records loaded');
    await expect(page.locator('.alerts li')).toHaveClass(/severity-low/);
    await page.getByRole('button', { name: '‹ Back to command center' }).click();
    await page.getByRole('button', { name: /Business overview/ }).click();
    await expect(page.getByRole('heading', { name: 'Business health: 85/100' })).toBeVisible();
    await expect(page.locator('.hero')).toContainText('Stable');
  });

  test('shows the server’s widgets by their unit and keeps launch checks from an owner', async ({ page, request }) => {
    const account = await registerAccount(request);
    // The three units cover three cases: a plain count is rounded to 12,346, the account's own
    // currency gets its symbol as ₹1,23,456, and another currency is shown as a bare 5,000.
    await page.route('**/api/command-center', (route) =>
      route.fulfill({
        json: {
          widgets: [
            { label: 'Stock lines', value: 12345.6, unit: 'items', detail: 'Counted' },
            { label: 'Sales', value: 123456.4, unit: 'INR', detail: 'Paid' },
            { label: 'Kiwi sales', value: 5000, unit: 'NZD', detail: 'Abroad' },
          ],
          healthScore: 91,
          healthLabel: 'Great',
          smartAlerts: [],
          dayClose: { date: '2026-03-14', sales: 0, purchases: 0, profitEstimate: 0, customerCredit: 0, vendorCredit: 0, invoiceCount: 0 },
          launchReadiness: [{ label: 'Secret check', ready: false, message: 'Not for owners' }],
          tutorials: [
            { title: 'Launch tutorial', body: 'For admins', module: 'Launch readiness' },
            { title: 'Open Savings', body: 'Savings page', module: 'Savings' },
          ],
        },
      }),
    );
    await open(page, account, '/?view=command');
    await page.getByRole('button', { name: /Business overview/ }).click();
    await expect(page.locator('.widget .widget-value')).toHaveText(['12,346', '₹1,23,456', '5,000']);
    // The icon is the first two letters of the label, here Stock lines.
    await expect(page.locator('.widget .widget-icon').first()).toHaveText('St');
    await page.getByRole('button', { name: '‹ Back to command center' }).click();
    await page.getByRole('button', { name: /Help and tutorials/ }).click();
    await expect(page.getByText('Before giving this to real users')).toHaveCount(0);
    // One of the two tutorials remains, because the one whose module is Launch readiness is
    // dropped together with the checks.
    await expect(page.locator('.tutorials li')).toHaveCount(1);
    await expect(page.locator('.tutorials li')).toContainText('Open Savings');
  });

  test('a superadmin sees the server’s launch checks and their tutorial', async ({ page, request }) => {
    // The email is the one thing that sets this account apart from the owners in the other tests,
    // so the superadmin role depends on it.
    const admin = await registerAccount(request, { email: 'dashboard-admin@e2e.test' });
    await open(page, admin, '/?view=command');
    // For a superadmin the section's button has a different label from the Help and tutorials
    // button that owners press.
    await page.getByRole('button', { name: /Readiness and help/ }).click();
    await expect(page.getByRole('heading', { name: 'Before giving this to real users' })).toBeVisible();
    await expect(page.locator('.readiness li.ready').first()).toContainText('✓');
    await expect(page.locator('.tutorials')).toContainText('Launch readiness');
  });
});

test.describe('workflow guide and chat', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('each stage of the guide opens its screen and closes the guide', async ({ page, request }) => {
    const account = await registerAccount(request);
    await open(page, account);
    const guide = page.locator('.workflow-guide');
    const openGuide = async () => {
      await page
        .getByRole('navigation', { name: 'Quick actions' })
        .getByRole('button', { name: /Business workflow/ })
        .click();
      await expect(guide).toBeVisible();
    };
    // Each entry holds the button's name, the view expected in the address and the heading. They
    // differ in places: inventory lives under advanced and payments under wallet. Create invoice
    // is handled after the loop, because it opens a dialog and not a view.
    const stages: [string, string, string][] = [
      ['Open inventory', 'advanced', 'Inventory'],
      ['Open payments', 'wallet', 'Quillmar Wallet'],
      ['Open customers', 'customers', 'Customers'],
      ['Open promotions', 'promotions', 'Promotions'],
      ['View analytics', 'analytics', 'Business analytics'],
    ];
    for (const [button, view, heading] of stages) {
      // The previous stage left the overview, and the guide is opened from there, so each round
      // begins by going back to it.
      await page.evaluate(() => history.replaceState(null, '', '/?view=overview'));
      await page.reload();
      await openGuide();
      await page.getByRole('list', { name: 'Business workflow steps' }).getByRole('button', { name: button }).click();
      await expect(guide).toHaveCount(0);
      await expect(title(page)).toHaveText(heading);
      expect(viewOf(page)).toBe(view);
    }
    await page.evaluate(() => history.replaceState(null, '', '/?view=overview'));
    await page.reload();
    await openGuide();
    await page.getByRole('button', { name: 'Create invoice' }).click();
    await expect(guide).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Create invoice' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.evaluate(() => history.replaceState(null, '', '/?view=overview'));
    await page.reload();
    await openGuide();
    await page.getByRole('button', { name: 'Close business workflow' }).click();
    await expect(guide).toHaveCount(0);
  });

  test('the chat sends prompts with the history, holds one question at a time and answers failures', async ({ page, request }) => {
    const account = await registerAccount(request);
    const bodies: { message: string; history: { role: string; text: string }[] }[] = [];
    let release: (() => void) | null = null;
    let fail = false;
    // Records each request, then either aborts it or holds the reply until the test calls release,
    // which gives time to check the waiting state. The body is recorded before the abort, so
    // failed questions count too.
    await page.route('**/api/ai/chat', async (route) => {
      bodies.push(route.request().postDataJSON());
      if (fail) return route.abort();
      // No await stands between recording the body and setting release. Once a test step sees the
      // new length, release belongs to that request; calling it earlier would resolve the previous
      // one and leave this reply held.
      await new Promise<void>((resolve) => (release = resolve));
      // The tags in the reply let the test check that answers are shown as plain text and not as
      // markup. The number is the count of requests so far, which matches the question because one
      // is sent at a time.
      await route.fulfill({ json: { message: `<b>Answer ${bodies.length}</b>` } });
    });
    await open(page, account);
    await page.getByRole('button', { name: 'Ask quillmar AI' }).click();
    const panel = page.getByRole('dialog', { name: 'Quillmar Assistant' });
    const input = panel.getByRole('textbox', { name: 'Message Quillmar Assistant' });
    const send = panel.getByRole('button', { name: 'Send', exact: true });
    await expect(input).toHaveAttribute('placeholder', 'Ask about billing, GST, stock...');
    await expect(input).toHaveAttribute('autocomplete', 'off');
    await expect(panel.locator('.bubble')).toHaveText(['Hi! How can I help with your business today?']);
    await expect(panel.getByText('Choose a report to understand your numbers.')).toBeVisible();

    // Spaces alone count as an empty message, for the button and for the Enter key alike.
    await input.fill('   ');
    await expect(send).toBeDisabled();
    await input.press('Enter');
    expect(bodies).toHaveLength(0);

    // The prompt sends a full question that differs from the button's label, and the quick help
    // disappears once the conversation has begun.
    await panel.getByRole('button', { name: 'Revenue graph' }).click();
    await expect(panel.locator('.bubble[data-role="user"]')).toHaveText([
      'Explain my revenue graph, paid revenue and outstanding invoices.',
    ]);
    await expect(panel.getByText('Quick help')).toHaveCount(0);
    await expect(panel.getByText('Checking...')).toBeVisible();
    await expect(send).toBeDisabled();
    // Typing is allowed during the wait, but Enter must not send. The text has to stay in the box,
    // and it is what the second question sends later.
    await input.fill('Set GST');
    await input.press('Enter');
    await expect.poll(() => bodies.length).toBe(1);
    // The history holds what came before the question, here just the greeting; the question itself
    // travels in message and is not repeated.
    expect(bodies[0]).toEqual({
      message: 'Explain my revenue graph, paid revenue and outstanding invoices.',
      history: [{ role: 'assistant', text: 'Hi! How can I help with your business today?' }],
    });
    release!();
    await expect(panel.locator('.bubble').last()).toHaveText('<b>Answer 1</b>');
    await expect(panel.locator('.bubble b')).toHaveCount(0);
    await expect(input).toHaveValue('Set GST');

    fail = true;
    // Sends the Set GST text kept from before as the second request. It is aborted, and the
    // apology joins the conversation as an assistant message.
    await send.click();
    await expect(panel.locator('.bubble').last()).toHaveText('I could not connect right now. Please try again.');
    fail = false;
    // Starts at 3 because the failed request was the second. Waiting for the request count before
    // release makes sure the reply being let go is the current one.
    for (let question = 3; question <= 5; question++) {
      await input.fill(`Question ${question}`);
      await input.press('Enter');
      await expect.poll(() => bodies.length).toBe(question);
      release!();
      await expect(panel.locator('.bubble').last()).toHaveText(`<b>Answer ${question}</b>`);
    }
    // Hidden and shown again, the conversation is the same; the fifth question went with eight messages.
    await panel.getByRole('button', { name: 'Close assistant' }).click();
    await page.getByRole('button', { name: 'Ask quillmar AI' }).click();
    // One greeting plus five questions, each with an answer or the apology, makes 11 bubbles.
    await expect(panel.locator('.bubble')).toHaveCount(11);
    // Nine messages stood before the fifth question, the greeting and four pairs, and the history
    // is cut to the latest eight. The failed exchange is among them.
    expect(bodies[4].history).toHaveLength(8);
    expect(bodies[4].history).toContainEqual({ role: 'assistant', text: 'I could not connect right now. Please try again.' });

    // Another account signing in on this page finds a fresh conversation.
    const other = await registerAccount(request);
    // Logging out and signing in through the form, without a goto or reload by the test, checks
    // that a conversation held in the page's memory does not carry over to the next account.
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in to quillmar' })).toBeVisible();
    await page.getByLabel('Email', { exact: true }).fill(other.email);
    await page.getByLabel('Password', { exact: true }).fill(other.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('button', { name: 'Ask quillmar AI' }).click();
    await expect(panel.locator('.bubble')).toHaveText(['Hi! How can I help with your business today?']);
    await expect(panel.getByRole('button', { name: 'Create an invoice' })).toBeVisible();
    // Nine messages stood before it: the greeting is the one left out.
    expect(bodies[4].history[0]).toEqual({ role: 'user', text: 'Explain my revenue graph, paid revenue and outstanding invoices.' });
  });
});
