// The Business tools view: its banner and cards, payment orders, the checklist, the storefront and
// the five registers, against the stand-in server with a pinned clock.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { test, expect, registerAccount, serverUrl, type TestAccount, signIn } from './support/fixtures';

/**
 * Successes and failures appear in two separate places, so a test can demand one and rule out the
 * other. The error locator is limited to the app shell, which keeps alerts elsewhere on the page
 * from matching.
 */
const status = (page: Page) => page.getByRole('status', { name: 'Business tools status' });
const errorLine = (page: Page) => page.locator('.app-shell .error[role="alert"]');
/**
 * Finds a card by the heading inside it. The exact match matters because heading names otherwise
 * match on part of their text, and a longer heading could then select a second card.
 */
const card = (page: Page, heading: string) =>
  page.locator('section.card').filter({ has: page.getByRole('heading', { name: heading, exact: true }) });

/**
 * Binds the account's token once and returns a function for setup calls. An answer of 300 or above
 * fails the test at that call with the server's body as the message. The type parameter is only a
 * cast: the JSON is not checked against it.
 */
function api(request: APIRequestContext, account: TestAccount) {
  const headers = { authorization: `Bearer ${account.token}` };
  return async <T>(method: 'post' | 'put', path: string, data: unknown): Promise<T> => {
    const answer = await request[method](`${serverUrl()}/api${path}`, { headers, data });
    expect(answer.status(), await answer.text()).toBeLessThan(300);
    return (await answer.json()) as T;
  };
}

/**
 * With a quantity of 1 and zero tax and cess, the single line comes to exactly `amount`. The time
 * and random number give each call its own request id, even when several invoices are made in a
 * quick loop. The dates surround the day pinned in openBusinessTools: issued one day earlier, due
 * later that month.
 */
async function addInvoice(request: APIRequestContext, account: TestAccount, customerId: number, amount: number) {
  return api(request, account)<{ id: number; invoiceNumber: string }>('post', '/invoices', {
    clientRequestId: `e2e-${Date.now()}-${Math.random()}`,
    customerId,
    issueDate: '2026-03-01',
    dueDate: '2026-03-20',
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
        description: 'Rice bags',
        quantity: 1,
        unitPrice: amount,
        actualPrice: null,
        itemType: 'PRODUCT',
        classificationCode: '1006',
        unitCode: 'NOS',
        taxRate: 0,
        taxCategory: 'Exempt',
        cessRate: 0,
      },
    ],
  });
}

/**
 * A full request body in which only the name varies. The stock of 3 lies above the threshold of 0.
 */
const product = (name: string) => ({
  name,
  barcode: '',
  qrCode: '',
  category: 'Grocery',
  vendorId: 0,
  itemType: 'PRODUCT',
  classificationCode: '',
  storageBlock: '',
  price: 150,
  taxRate: 0,
  stockQuantity: 3,
  lowStockThreshold: 0,
});

/** Ten of the thirteen counted profile fields (77 %); `extra` fills more. */
const profile = (extra: Record<string, string> = {}) => ({
  name: 'Asha Rao',
  businessName: 'Rao Traders',
  countryCode: 'IN',
  currencyCode: 'INR',
  businessAddress: '14 Residency Road, Bengaluru',
  businessState: 'Karnataka',
  businessStateCode: '29',
  businessPhone: '98450 12345',
  businessCategory: 'Grocery',
  businessDescription: 'Staples',
  taxId: '',
  invoiceSeriesPrefix: '',
  website: 'https://rao.example',
  shopPhoto: '',
  ownerPhoto: '',
  defaultTaxRate: 18,
  ...extra,
});

/**
 * Opens the view with the page's date fixed, and returns once the overview has been answered. The
 * answer may have any status, so this also works when a test makes the overview fail. It can be
 * called again in the same test to load the view afresh after data was changed through the API.
 */
async function openBusinessTools(page: Page, account: TestAccount): Promise<void> {
  // Set before the first page load, so no page code sees the real date. 10:00 at +05:30 is 04:30
  // UTC, the same calendar day in both zones. Timers keep running under a fixed time, so waits
  // still work.
  await page.clock.setFixedTime(new Date('2026-03-02T10:00:00+05:30'));
  await signIn(page, account);
  // Registered before the navigation, because a quick answer could otherwise arrive unnoticed.
  // Comparing the pathname alone ignores a query string.
  const loaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/commerce/overview');
  await page.goto('/?view=commerce');
  await loaded;
  await expect(page.locator('app-shell-header h1')).toHaveText('Business tools');
}

/** Presses the button and waits for the reload that follows its success. */
async function pressAndReload(page: Page, button: ReturnType<Page['getByRole']>): Promise<void> {
  // Armed before the click for the same reason. When an action is refused and no reload follows,
  // this wait times out, so the tests click directly wherever they expect a refusal.
  const reloaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/commerce/overview');
  await button.click();
  await reloaded;
}

for (const width of [390, 1366]) {
  test(`at ${width} px the banner counts, the checklist and every card's controls are on screen`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 900 });
    const account = await registerAccount(request);
    const call = api(request, account);
    await call('put', '/auth/profile', profile());
    const vendor = await call<{ id: number }>('post', '/vendors', { name: 'Sharma Wholesale' });
    const customer = await call<{ id: number }>('post', '/customers', { name: 'Meera Iyer', phone: '', email: '', groupTag: 'RETAIL' });
    await call('post', '/products', product('Cooking Oil'));
    // Three invoices, added one after another, so that the two payment buttons expected below show
    // a limit and not merely the number of invoices.
    for (const amount of [100, 200, 300]) await addInvoice(request, account, customer.id, amount);
    // A single order, because the "Send" and "Receive" locators below are not tied to a row: with
    // two orders each would match two buttons and the scroll would fail.
    await call('post', '/commerce/purchase-orders', {
      vendorId: vendor.id,
      itemName: 'Cooking Oil',
      orderedQuantity: 5,
      expectedPrice: 120,
      orderDate: '2026-03-01',
      expectedDate: '',
    });
    await call('post', '/commerce/coupons', {
      code: 'FESTIVE10',
      discountType: 'PERCENTAGE',
      discountValue: 10,
      minimumBillAmount: 500,
      offerRule: '',
      expiresOn: '',
    });
    for (const subject of ['Printer jams', 'Scanner slow'])
      await call('post', '/commerce/support-tickets', { subject, message: '', priority: 'LOW' });

    // Opened only after all the records exist, so the first overview already carries the figures
    // checked below.
    await openBusinessTools(page, account);
    await expect(page.getByRole('heading', { name: 'Quillmar Wallet, payments and business tools' })).toBeVisible();
    // The number and its label may be joined with or without white space, which `\s*` allows for.
    // The 2 stands for the tickets added in the loop above.
    await expect(page.getByLabel('Business tools counts')).toHaveText(/1\s*POs\s*1\s*coupons\s*2\s*tickets/);
    // The first two invoices of the list, newest first.
    await expect(card(page, 'Customer payment page').getByRole('button', { name: /Create payment order/ })).toHaveCount(2);
    // Ten of thirteen profile fields are 77 %: the profile step is still pending.
    await expect(card(page, 'Onboarding Checklist').getByRole('listitem')).toHaveText([
      'Pending Complete business profile',
      'Done Add first product',
      'Done Add first customer',
      'Done Create first invoice',
    ]);
    await expect(card(page, 'Promotion Analytics Dashboard')).toContainText('Sent 0');
    // The providers track no delivery or replies: those figures are left out, not shown as 0.
    await expect(card(page, 'Promotion Analytics Dashboard')).not.toContainText(/Delivered|Replied/);
    await expect(card(page, 'WhatsApp Bot Workflow Builder').getByRole('listitem')).toHaveCount(4);
    // Without the exact match this would also find the banner heading, which begins with the same
    // two words, and the check would fail on two elements.
    await expect(page.getByRole('heading', { name: 'Quillmar Wallet', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Revenue Growth Tracker' })).toBeVisible();

    // Button names match on part of their text unless told otherwise, so the short names "Send"
    // and "Receive" ask for an exact match. The 0 in the draft button means that a new account
    // starts without drafts.
    const controls = [
      page.getByRole('button', { name: 'Create PO' }),
      page.getByRole('button', { name: 'Update points' }),
      page.getByRole('button', { name: 'Create coupon' }),
      page.getByRole('button', { name: 'Clock in' }),
      page.getByRole('button', { name: 'Create ticket' }),
      page.getByRole('button', { name: 'Open storefront' }),
      page.getByRole('button', { name: 'Sales Excel/CSV' }),
      page.getByRole('button', { name: 'Restore offline draft (0)' }),
      page.getByRole('button', { name: 'Send', exact: true }),
      page.getByRole('button', { name: 'Receive', exact: true }),
      page.getByRole('combobox', { name: 'Vendor' }),
      page.getByRole('textbox', { name: 'Message' }),
    ];
    for (const control of controls) {
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport();
    }
    // Guards against sideways scrolling: at 390 px a document 391 px wide already fails. The loop
    // above can't notice this, as it scrolls to each control before checking it.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    // Eleven fields are 85 %: the step is done.
    await call('put', '/auth/profile', profile({ taxId: '29ABCDE1234F1ZW' }));
    // The profile was changed through the API, so the view has to be loaded again before the
    // checklist can reflect it.
    await openBusinessTools(page, account);
    // Together with the earlier check this brackets the limit: 10 of 13 fields (77 %) is pending,
    // 11 of 13 (85 %) is done. A limit moved to a value between the two would go unnoticed here.
    await expect(card(page, 'Onboarding Checklist').getByRole('listitem').first()).toHaveText('Done Complete business profile');
  });
}

// The first answer comes from the test server itself. The later ones are supplied in the browser,
// so the amounts and the failure are under the test's control.
test('payment orders say what the server answered: no keys, an order, or a failure', async ({ page, request }) => {
  const account = await registerAccount(request);
  const customer = await api(request, account)<{ id: number }>('post', '/customers', {
    name: 'Meera Iyer',
    phone: '',
    email: '',
    groupTag: 'RETAIL',
  });
  const invoice = await addInvoice(request, account, customer.id, 9.99);
  await openBusinessTools(page, account);
  const button = page.getByRole('button', { name: `Create payment order ${invoice.invoiceNumber}` });
  // One invoice must give one button; this also means the later clicks can't land on another
  // invoice.
  await expect(page.getByRole('button', { name: /Create payment order/ })).toHaveCount(1);

  // The test server has no payment keys.
  await button.click();
  await expect(errorLine(page)).toHaveText('Razorpay invoice payment keys are not configured yet.');

  const path = `**/api/finance/invoices/${invoice.id}/checkout`;
  // The invoice stays at 9.99 throughout, so 0.50 and 5.00 can only come from the answer. The
  // amounts are in hundredths: 999 becomes 9.99, 50 needs a leading zero and 500 must keep both
  // decimals.
  for (const [amountPaise, shown] of [
    [999, '9.99'],
    [50, '0.50'],
    [500, '5.00'],
  ] as const) {
    // The order id differs in each round, so a status line left over from the round before can't
    // satisfy the check.
    await page.route(path, (route) => route.fulfill({ json: { orderId: `order_${amountPaise}`, currency: 'INR', amountPaise } }));
    await button.click();
    await expect(status(page)).toHaveText(`Razorpay order order_${amountPaise} created for INR ${shown}.`);
    // Removes this round's answer so that handlers don't pile up on the same path before the
    // failing one is added.
    await page.unroute(path);
  }
  await page.route(path, (route) => route.fulfill({ status: 500, json: { detail: 'down' } }));
  await button.click();
  // The whole text is compared, so the server's "down" must not appear: this failure has a fixed
  // wording.
  await expect(errorLine(page)).toHaveText('Invoice checkout could not be created.');
});

test('the storefront is published by opening it, opens without an opener or a referrer, and a blocked popup says so', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request);
  await api(request, account)('post', '/products', product('Basmati <rice>'));
  const storefront = `${serverUrl()}/api/public/storefronts/${account.user.id}`;
  // Not found before the button is pressed and 200 afterwards: the pair of checks shows that
  // opening the storefront is what publishes it.
  expect((await request.get(storefront)).status()).toBe(404);
  await openBusinessTools(page, account);

  // Watched on the context because the request is made by the new window, whose traffic the first
  // page's own events don't include. This wait and the popup's both begin before the click.
  const storefrontRequest = page
    .context()
    .waitForEvent('request', (candidate: Request) => candidate.url().includes('/api/public/storefronts/'));
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Open storefront' }).click();
  const popup = await popupOpened;
  const sent = await storefrontRequest;
  expect(new URL(sent.url()).pathname).toBe(`/api/public/storefronts/${account.user.id}`);
  // A null value means that the header was not sent at all, so the public page is not told which
  // address it was opened from.
  expect(await sent.headerValue('referer')).toBeNull();
  // The angle brackets test the escaping. Were the name inserted as markup, `<rice>` would be
  // parsed as a tag and this text would not be found.
  await expect(popup.getByText('Basmati <rice>')).toBeVisible();
  // With no opener, the storefront page has no handle on the app's window.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await expect(errorLine(page)).toHaveCount(0);
  await popup.close();
  expect((await request.get(storefront)).status()).toBe(200);

  // Publishing fails: the blank window closes again and the line says so.
  await page.route('**/api/commerce/storefront', (route) => route.fulfill({ status: 500, json: { detail: 'down' } }));
  // A popup is expected even though publishing fails: the window opens first and has to be closed
  // again once the failure is known.
  const failedPopup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Open storefront' }).click();
  await expect(errorLine(page)).toHaveText('The storefront could not be opened. Reconnect and try again.');
  const blank = await failedPopup;
  // `isClosed()` gives the state at one moment without waiting, and the window may close slightly
  // after the error appears, so the check is polled.
  await expect.poll(() => blank.isClosed()).toBe(true);
  // Lifted before the next case, so that a failed publish can't be what stops the storefront
  // there.
  await page.unroute('**/api/commerce/storefront');

  await page.evaluate(() => {
    // A browser that blocks a popup makes `window.open` return null, and this imitates it. The
    // replacement lasts until the page is loaded again, which is why this case comes last.
    window.open = () => null;
  });
  await page.getByRole('button', { name: 'Open storefront' }).click();
  await expect(errorLine(page)).toHaveText('The storefront popup was blocked. Allow popups for quillmar and try again.');
});

test('a new account’s checklist is all pending; before any overview has loaded the view shows no figures, names its checks, and its forms still record', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request);
  await openBusinessTools(page, account);
  await expect(card(page, 'Onboarding Checklist').getByRole('listitem')).toHaveText([
    'Pending Complete business profile',
    'Pending Add first product',
    'Pending Add first customer',
    'Pending Create first invoice',
  ]);
  await expect(page.getByRole('button', { name: /Create payment order/ })).toHaveCount(0);

  // Stays in place to the end of the test, so the form checks below run without any overview since
  // the second opening.
  await page.route('**/api/commerce/overview', (route) => route.fulfill({ status: 500, json: { detail: 'down' } }));
  // The page is loaded anew, so the overview received the first time can't supply figures here.
  await openBusinessTools(page, account);
  // A failed load shows nothing on this view.
  await expect(errorLine(page)).toHaveCount(0);
  await expect(page.getByLabel('Business tools counts')).toHaveCount(0);
  await expect(card(page, 'Promotion Analytics Dashboard')).not.toContainText('Sent');

  // The forms are left as they are. Each button has its own message, so the line from the previous
  // round can't pass for the next one.
  for (const [button, text] of [
    ['Create PO', 'Select vendor and enter purchase order item.'],
    ['Update points', 'Select a customer for loyalty points.'],
    ['Clock in', 'Enter staff name.'],
    ['Create ticket', 'Enter support ticket subject.'],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    await expect(errorLine(page)).toHaveText(text);
  }
  // The coupon form comes filled in, so it can be sent untouched. The overview still answers 500,
  // so the success must show although no figures can be loaded, and it must also clear the last
  // error.
  await page.getByRole('button', { name: 'Create coupon' }).click();
  await expect(status(page)).toHaveText('Coupon created.');
  await expect(errorLine(page)).toHaveCount(0);
});

// All sections share one account, and the closing count depends on them: 1 order, 1 coupon and 1
// ticket hold only if the refused coupons were not recorded.
test('the five registers record, refuse and reload as the server says', async ({ page, request }) => {
  const account = await registerAccount(request);
  const call = api(request, account);
  await call('post', '/vendors', { name: 'Sharma Wholesale' });
  await call('post', '/customers', { name: 'Meera Iyer', phone: '', email: '', groupTag: 'RETAIL' });
  await openBusinessTools(page, account);
  // Collects the page's requests other than GET from here on; the coupon section uses the list to
  // count what a double click sends.
  const posts: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() !== 'GET') posts.push(`${sent.method()} ${new URL(sent.url()).pathname}`);
  });

  // Purchase order: the first vendor is chosen by the load; a second receipt is refused.
  const orders = card(page, 'Purchase Order Flow');
  // Any non-empty value will do, as the id is not known here. The check waits until the load has
  // chosen the vendor, before the rest of the form is filled in.
  await expect(orders.getByRole('combobox', { name: 'Vendor' })).toHaveValue(/.+/);
  await orders.getByRole('textbox', { name: 'Item / product' }).fill('Cooking oil');
  await orders.getByRole('spinbutton', { name: 'Ordered qty' }).fill('4');
  await orders.getByRole('spinbutton', { name: 'Expected price' }).fill('118');
  await pressAndReload(page, orders.getByRole('button', { name: 'Create PO' }));
  await expect(status(page)).toHaveText('Purchase order created.');
  // The locator is looked up anew on each use, so it keeps pointing at this order through the
  // reloads that follow. PO-0001 is the first number in a new account.
  const order = orders.getByRole('listitem', { name: 'Purchase order PO-0001' });
  await expect(order).toContainText('PO-0001 - Cooking oil');
  await expect(order).toContainText('Sharma Wholesale · Ordered 4, received 0, pending 4');
  await expect(order).toContainText('Draft');
  // The entry stays in the form after a success, unlike the ticket form further down.
  await expect(orders.getByRole('textbox', { name: 'Item / product' })).toHaveValue('Cooking oil');
  await pressAndReload(page, order.getByRole('button', { name: 'Send' }));
  await expect(order).toContainText('Sent');
  // One press takes the received quantity from 0 to the full 4, leaving nothing pending.
  await pressAndReload(page, order.getByRole('button', { name: 'Receive' }));
  await expect(order).toContainText('Ordered 4, received 4, pending 0');
  await expect(order).toContainText('Received');
  // With nothing pending the button can still be pressed and sends a quantity of 1, which leaves
  // the refusal to the server. The order must then still read 4 received.
  const refused = page.waitForRequest((sent) => sent.url().endsWith('/receive'));
  await order.getByRole('button', { name: 'Receive' }).click();
  expect((await refused).postDataJSON()).toEqual({ quantity: 1 });
  await expect(errorLine(page)).toHaveText('Purchase order receipt could not be recorded.');
  await expect(order).toContainText('received 4, pending 0');
  await expect(card(page, 'Supplier Price History')).toContainText('Cooking oil');
  // The history takes its price from the order just made, where 118 was entered as the expected
  // price.
  await expect(card(page, 'Supplier Price History')).toContainText('₹118');

  // Loyalty: earn, then a redeem above the balance is refused.
  const loyalty = card(page, 'Loyalty Points Engine');
  // The form is sent with its defaults: the customer is already chosen and 10 points are earned.
  await pressAndReload(page, loyalty.getByRole('button', { name: 'Update points' }));
  await expect(status(page)).toHaveText('Loyalty points updated.');
  await expect(loyalty.getByRole('listitem')).toHaveText(/Meera Iyer\s*Earned 10, redeemed 0\s*10 pts/);
  await loyalty.getByRole('combobox', { name: 'Action' }).selectOption('REDEEM');
  // 50 is more than the balance of 10, so the server has to refuse it.
  await loyalty.getByRole('spinbutton', { name: 'Points' }).fill('50');
  await loyalty.getByRole('button', { name: 'Update points' }).click();
  await expect(errorLine(page)).toHaveText('Loyalty points could not be updated.');

  // Coupon: a double click records once; the same code again is refused.
  const coupons = card(page, 'Coupon Engine');
  // Clicked directly instead of through pressAndReload, which presses only once.
  await coupons.getByRole('button', { name: 'Create coupon' }).dblclick();
  await expect(status(page)).toHaveText('Coupon created.');
  await expect(coupons.getByRole('listitem')).toHaveText(/FESTIVE10\s*Percentage · min 500\s*10/);
  // Counted after the coupon is listed. One request means that the page itself held back the
  // second click; a duplicate refused by the server would have made two.
  expect(posts.filter((line) => line === 'POST /api/commerce/coupons')).toHaveLength(1);
  // The form still holds FESTIVE10, so this repeats a code that is already taken.
  await coupons.getByRole('button', { name: 'Create coupon' }).click();
  await expect(errorLine(page)).toHaveText('Coupon could not be created.');
  await expect(coupons.getByRole('listitem')).toHaveCount(1);
  // A value out of its range is named by the server's reason.
  await coupons.getByRole('textbox', { name: 'Code' }).fill('HALFOFF');
  await coupons.getByRole('spinbutton', { name: 'Discount' }).fill('101');
  await coupons.getByRole('button', { name: 'Create coupon' }).click();
  await expect(errorLine(page)).toHaveText('A percentage discount can be at most 100%.');
  // The rejected value stays in the field, so it can be corrected without typing the coupon again.
  await expect(coupons.getByRole('spinbutton', { name: 'Discount' })).toHaveValue('101');
  await expect(coupons.getByRole('listitem')).toHaveCount(1);

  // Attendance: the date as stored, clock-out once.
  const staff = card(page, 'Staff Attendance');
  await staff.getByRole('textbox', { name: 'Staff name' }).fill('Ravi');
  await pressAndReload(page, staff.getByRole('button', { name: 'Clock in' }));
  await expect(status(page)).toHaveText('Staff clock-in recorded.');
  const ravi = staff.getByRole('listitem', { name: 'Attendance of Ravi' });
  // Matches the day pinned in openBusinessTools, not the day on which the test runs.
  await expect(ravi).toContainText('2 Mar 2026');
  await pressAndReload(page, ravi.getByRole('button', { name: 'Clock out' }));
  await expect(ravi).toContainText('Done');
  // Once clocked out, the row offers no second clock-out.
  await expect(ravi.getByRole('button', { name: 'Clock out' })).toHaveCount(0);
  await expect(staff.getByRole('textbox', { name: 'Staff name' })).toHaveValue('Ravi');

  // Ticket: created, then its form returns to its defaults.
  const support = card(page, 'Support Ticket System');
  await support.getByRole('textbox', { name: 'Subject' }).fill('Printer jams');
  // HIGH differs from the default, so the return to NORMAL checked below proves a reset and not
  // just an untouched field.
  await support.getByRole('combobox', { name: 'Priority' }).selectOption('HIGH');
  await support.getByRole('textbox', { name: 'Message' }).fill('Paper stuck');
  await pressAndReload(page, support.getByRole('button', { name: 'Create ticket' }));
  await expect(status(page)).toHaveText('Support ticket created.');
  await expect(support.getByRole('listitem')).toHaveText(/Printer jams\s*High · Open/);
  await expect(support.getByRole('textbox', { name: 'Subject' })).toHaveValue('');
  await expect(support.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  await expect(support.getByRole('combobox', { name: 'Priority' })).toHaveValue('NORMAL');
  await expect(page.getByLabel('Business tools counts')).toHaveText(/1\s*POs\s*1\s*coupons\s*1\s*tickets/);
});

test('the report buttons save the server’s export under its own name, and a failed export says so', async ({ page, request }) => {
  const account = await registerAccount(request);
  await openBusinessTools(page, account);
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Sales Excel/CSV' }).click();
  // The name is the one offered with the download, so a file saved under a name of the browser's
  // choosing would fail here.
  expect((await saved).suggestedFilename()).toBe('quillmar-sales.csv');
  // Only the vendor dues export is made to fail, after the sales export has already been saved.
  await page.route('**/api/export/vendor-dues.csv', (route) => route.fulfill({ status: 500, json: { detail: 'down' } }));
  await page.getByRole('button', { name: 'Vendor dues' }).click();
  await expect(errorLine(page)).toHaveText('Export could not be downloaded.');
});
