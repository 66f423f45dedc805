// Purchases and vendors, the wallet and the orders-and-tokens queue, at a phone's and a laptop's width.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, registerAccount, serverUrl, type TestAccount, signIn } from './support/fixtures';

/**
 * The tests below are declared once for each of these sizes, so three tests make six runs. The
 * name field only labels the entry, as the group title uses the width.
 */
const widths = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1366, height: 900 },
];

const title = (page: Page) => page.locator('app-shell-header h1');
/**
 * Only an alert placed directly in the main content counts, so a message inside a panel would not
 * satisfy these checks.
 */
const errorLine = (page: Page) => page.locator('.main-content > .error[role="alert"]');
/**
 * Call this before the action that sends the request and await it afterwards, because a response
 * that has already arrived is not seen. The path is compared whole and without its query, so
 * "/api/vendors" does not match "/api/vendors/purchases".
 */
const answered = (page: Page, path: string, method = 'GET') =>
  page.waitForResponse((response) => new URL(response.url()).pathname === path && response.request().method() === method);

/**
 * Gives a function that posts as the given account directly to the server. The wallet test uses it
 * to build up its records without going through the forms.
 */
function api(request: APIRequestContext, account: TestAccount) {
  const headers = { authorization: `Bearer ${account.token}` };
  return async <T>(path: string, data: unknown): Promise<T> => {
    const answer = await request.post(`${serverUrl()}/api${path}`, { headers, data });
    // The body is passed as the message of the check, so a refused request shows the server's
    // reason and not just a status number.
    expect(answer.status(), await answer.text()).toBeLessThan(300);
    return (await answer.json()) as T;
  };
}

/** Signs in by the stored token and opens a view; resolves once the view's own load answered. */
async function openView(page: Page, account: TestAccount, view: string, loadPath: string): Promise<void> {
  await signIn(page, account);
  const loaded = answered(page, loadPath);
  await page.goto(`/?view=${view}`);
  await loaded;
}

/** The control is drawn inside the window's width, not cut off at its side. */
async function expectOnScreen(page: Page, controls: Locator[]): Promise<void> {
  // The size is null for a page without a fixed viewport. Each test in this file sets one, which
  // the exclamation mark relies on.
  const width = page.viewportSize()!.width;
  for (const control of controls) {
    await control.scrollIntoViewIfNeeded();
    await expect(control).toBeInViewport();
    // A box exists only for a visible element, and the check before it has made sure of that.
    const box = (await control.boundingBox())!;
    // Being in the viewport is satisfied by any visible part, so both edges are measured too. One
    // pixel is allowed for fractional layout: at a width of 390, a right edge at 390.5 passes and
    // one at 392 fails.
    expect(box.x, String(control)).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, String(control)).toBeLessThanOrEqual(width + 1);
  }
}

for (const size of widths) {
  test.describe(`at ${size.width} px`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    // Follows one purchase from an empty ledger to a cleared due. Each part of the view, the
    // forms, the table and the figures, has to change with it.
    test('vendors: a new vendor is chosen at once, a purchase shows in the ledger and its due clears once', async ({ page, request }) => {
      const account = await registerAccount(request);
      await openView(page, account, 'vendors', '/api/vendors/purchases');
      await expect(title(page)).toHaveText('Purchases & Vendors');

      const addVendor = page.getByRole('region', { name: 'Add vendor' });
      const record = page.getByRole('region', { name: 'Record purchase' });
      const ledger = page.getByRole('region', { name: 'Vendor ledger and purchase history' });
      const saveVendor = addVendor.getByRole('button', { name: 'Save vendor' });
      const addToLedger = record.getByRole('button', { name: 'Add to vendor ledger' });
      await expectOnScreen(page, [
        addVendor.getByLabel('Vendor name'),
        addVendor.getByLabel('Mobile number'),
        saveVendor,
        record.getByRole('combobox', { name: 'Vendor', exact: true }),
        record.getByLabel('Notes'),
        addToLedger,
      ]);
      // There is no vendor to choose yet, so the purchase form cannot be sent. Saving the first
      // vendor is what enables the button.
      await expect(addToLedger).toBeDisabled();
      // A single text is expected, so the table must hold exactly one cell, the one with the
      // placeholder.
      await expect(ledger.getByRole('cell')).toHaveText('No purchase ledger entries yet.');

      await saveVendor.click();
      await expect(errorLine(page)).toHaveText('Enter the vendor name.');

      await addVendor.getByLabel('Vendor name').fill('Sharma Wholesale');
      await addVendor.getByLabel('Mobile number').fill('+91 90000 11111');
      const created = answered(page, '/api/vendors', 'POST');
      await saveVendor.click();
      await created;
      // The new vendor must be selected without further clicks, while the vendor form is emptied
      // for the next one.
      await expect(record.getByRole('combobox', { name: 'Vendor', exact: true }).locator('option:checked')).toHaveText('Sharma Wholesale');
      await expect(addVendor.getByLabel('Vendor name')).toHaveValue('');
      await expect(addToLedger).toBeEnabled();

      // The item is blank: nothing is sent.
      await record.getByLabel('Total amount').fill('1000');
      await addToLedger.click();
      await expect(errorLine(page)).toHaveText('Choose a vendor and enter valid purchase details.');

      // The total of 1000 typed before the refused try is still in the form and is not entered
      // again. It is the price of the whole purchase: the quantity of 4 does not multiply it, as
      // the row below shows.
      await record.getByLabel('Item bought').fill('Cooking oil');
      await record.getByLabel('Quantity').fill('4');
      await record.getByLabel('Paid amount').fill('400');
      await record.getByLabel('Purchase date').fill('2026-03-05');
      await record.getByLabel('Payment due date').fill('2026-03-20');
      await record.getByLabel('Items missing from vendor').fill('Sugar');
      const saved = answered(page, '/api/vendors/purchases', 'POST');
      // A purchase also makes the view read the products again. Both waits are set up before the
      // click, because either answer could otherwise arrive unnoticed.
      const productsReloaded = answered(page, '/api/products');
      await addToLedger.click();
      await saved;
      await productsReloaded;
      await expect(record.getByLabel('Item bought')).toHaveValue('');
      // The form is cleared for the next entry but keeps its vendor, so several purchases from one
      // vendor can follow each other.
      await expect(record.getByRole('combobox', { name: 'Vendor', exact: true }).locator('option:checked')).toHaveText('Sharma Wholesale');

      // Row 0 is the header, so the purchase is row 1.
      const row = ledger.getByRole('row').nth(1);
      // With an array, the number and order of the cells must match as well. Name and phone share
      // a cell and are read without a blank between them. The seventh cell is the total less the
      // paid part: 1000 - 400 = 600.
      await expect(row.getByRole('cell')).toHaveText([
        '5 Mar 2026',
        'Sharma Wholesale+91 90000 11111',
        'Cooking oil × 4',
        'Sugar',
        '₹1,000',
        '₹400',
        '₹600',
        '20 Mar 2026',
        'Clear due',
      ]);
      // Cell 7, counted from zero, holds the due date. It is marked while money is outstanding and
      // loses the mark after payment, although the date itself stays the same.
      await expect(row.getByRole('cell').nth(7)).toHaveClass(/due-alert/);
      const figures = page.getByRole('region', { name: 'Purchase figures' });
      await expect(figures.locator('.figure')).toHaveText(['Vendors1', 'Total buying₹1,000', 'Outstanding₹600', 'Missing-item records1']);

      const clearDue = row.getByRole('button', { name: 'Clear due' });
      await expectOnScreen(page, [clearDue]);
      // The path contains the purchase's id, which the screen does not show, so it is looked up
      // first. The lookup finishes before the wait begins, and the wait begins before the click.
      const cleared = answered(page, `/api/vendors/purchases/${await purchaseId(request, account)}/clear-due`, 'PATCH');
      const notifications = answered(page, '/api/notifications');
      await clearDue.click();
      await cleared;
      await notifications;
      await expect(ledger.getByRole('status')).toHaveText('Sharma Wholesale payment cleared and the vendor ledger was updated.');
      // Clearing raises the paid amount to the total of 1000, which brings the due to 0. The
      // button gives way to the word "Paid", so the same due cannot be cleared twice.
      await expect(row.getByRole('cell')).toHaveText([
        '5 Mar 2026',
        'Sharma Wholesale+91 90000 11111',
        'Cooking oil × 4',
        'Sugar',
        '₹1,000',
        '₹1,000',
        '₹0',
        '20 Mar 2026',
        'Paid',
      ]);
      await expect(row.getByRole('cell').nth(7)).not.toHaveClass(/due-alert/);
      await expect(figures.locator('.figure').nth(2)).toHaveText('Outstanding₹0');
    });

    test('vendors: a failed load shows the sample vendor, and a purchase against it is refused', async ({ page, request }) => {
      const account = await registerAccount(request);
      // Only reading the vendors fails. The pattern ends at the vendors path, so purchases still
      // reach the server, and the route has to be in place before the view loads.
      await page.route('**/api/vendors', (route) =>
        route.request().method() === 'GET' ? route.fulfill({ status: 503, json: { detail: 'down' } }) : route.continue(),
      );
      await openView(page, account, 'vendors', '/api/vendors');
      const record = page.getByRole('region', { name: 'Record purchase' });
      const vendor = record.getByRole('combobox', { name: 'Vendor', exact: true });
      await expect(vendor.locator('option')).toHaveText(['Select vendor', 'Demo wholesale vendor']);
      // The failed load is covered up by the sample vendor and is not reported as an error.
      await expect(errorLine(page)).toHaveCount(0);

      await vendor.selectOption({ label: 'Demo wholesale vendor' });
      await record.getByLabel('Item bought').fill('Cooking oil');
      await record.getByLabel('Total amount').fill('100');
      const refused = answered(page, '/api/vendors/purchases', 'POST');
      await record.getByRole('button', { name: 'Add to vendor ledger' }).click();
      // The sample vendor exists only on the screen. The purchase is really sent, and it is the
      // server that turns it down.
      expect((await refused).status()).toBe(400);
      await expect(errorLine(page)).toHaveText('Purchase entry could not be saved.');
      // The entry stays in the form, so the user does not have to type it again after a refusal.
      await expect(record.getByLabel('Item bought')).toHaveValue('Cooking oil');
    });

    test('wallet: a new account’s empty wallet, then the ten newest of thirteen movements with their marks', async ({ page, request }) => {
      const account = await registerAccount(request);
      await openView(page, account, 'wallet', '/api/finance/wallet');
      await expect(title(page)).toHaveText('Quillmar Wallet');
      const actions = page.getByRole('group', { name: 'Wallet actions' });
      // Each button's accessible name begins with its word and goes on after a blank. The pattern
      // therefore ends in a blank, so that a longer word with the same beginning does not match.
      await expectOnScreen(
        page,
        ['Receive', 'Pay', 'History', 'Bank'].map((word) => actions.getByRole('button', { name: new RegExp(`^${word} `) })),
      );
      await expect(page.locator('app-wallet-view').locator('.balance')).toHaveText('₹0');
      await expect(page.locator('app-wallet-view').locator('.count')).toHaveText('0 entries');
      await expect(page.getByText('No transactions yet')).toBeVisible();
      await expect(page.getByText('Create an invoice or record a vendor payment to begin.')).toBeVisible();

      const post = api(request, account);
      const vendor = await post<{ id: number }>('/vendors', { name: 'Sharma Wholesale' });
      // The payments are 10.5, 20.5 and so on up to 120.5, so each row can be told apart by its
      // amount. Only a part of each total of 500 is paid, which shows that the wallet counts the
      // money paid and not the price. Each request is awaited, so the ids rise with the day.
      for (let day = 1; day <= 12; day++) {
        // The day is padded to two digits, so 3 gives "03" as the date format needs.
        const date = `2026-02-${String(day).padStart(2, '0')}`;
        await post('/vendors/purchases', {
          vendorId: vendor.id,
          itemName: `Item ${day}`,
          quantity: 1,
          totalAmount: 500,
          paidAmount: day * 10 + 0.5,
          purchaseDate: date,
          dueDate: '',
          missingItems: '',
          notes: '',
        });
      }
      // A payment recorded on a credit invoice is money in.
      const customer = await post<{ id: number }>('/customers', { name: 'Ravi Kumar', phone: '', groupTag: 'RETAIL' });
      // The invoice is on credit, so its 1000 must not show up as money received. Only the payment
      // of 250 recorded next does.
      const invoice = await post<{ id: number; invoiceNumber: string }>('/invoices', {
        clientRequestId: `wallet-${Date.now()}`,
        customerId: customer.id,
        issueDate: '2026-02-10',
        dueDate: '2026-03-10',
        taxRate: 0,
        taxCountry: 'US',
        taxSystem: 'Sales Tax',
        taxCategory: 'Standard Tax (6-10%) - Most taxable goods',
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
            unitPrice: 1000,
            actualPrice: 1000,
            itemType: 'PRODUCT',
            classificationCode: '1006',
            unitCode: 'NOS',
            taxRate: 0,
            taxCategory: 'x',
            cessRate: 0,
          },
        ],
      });
      // The payment is dated after the last purchase, which places it at the top of the list.
      await post(`/finance/invoices/${invoice.id}/payments`, {
        amount: 250,
        method: 'UPI',
        reference: 'UPI-77',
        paymentDate: '2026-02-20',
      });

      // The view is opened a second time because the records were made behind its back and its
      // first load showed an empty wallet.
      await openView(page, account, 'wallet', '/api/finance/wallet');
      await expect(page.locator('app-wallet-view').locator('.count')).toHaveText('13 entries');
      const rows = page.locator('app-wallet-view').locator('app-wallet-activity .movement');
      // The count names all thirteen movements while the list stops at the ten newest.
      await expect(rows).toHaveCount(10);
      await expect(rows.first()).toHaveClass(/credit/);
      await expect(rows.first()).toHaveText(`↓Payment received for invoice ${invoice.invoiceNumber}UPI-77 · 20 Feb 2026+₹250`);
      await expect(rows.nth(1)).toHaveText(
        '↑Paid to Sharma Wholesale for Item 12Purchase #' + (await lastPurchaseId(request, account)) + ' · 12 Feb 2026-₹120.5',
      );
      // Row 0 is the payment and row 1 the purchase of day 12, so row 9 is that of day 4. Days 1
      // to 3 are left out of the list.
      await expect(rows.nth(9).locator('small')).toContainText('4 Feb 2026');
      for (const row of (await rows.all()).slice(1)) await expect(row).toHaveClass(/debit/);
      // 250 in; 10.5 + 20.5 + … + 120.5 = 786 out.
      await expect(page.locator('app-wallet-view').locator('.balance')).toHaveText('-₹536');
      // The totals cover the hidden movements too. The nine purchases shown add up to 724.5, and
      // the 61.5 of days 1 to 3 brings that to 786.
      await expect(page.locator('app-wallet-view').locator('.figure')).toHaveText(['↓Money received₹250', '↑Money paid₹786']);

      await actions.getByRole('button', { name: /History/ }).click();
      await expect(title(page)).toHaveText('Inventory');
      // The title and the address must agree on where the button led, so a changed heading alone
      // is not enough.
      expect(new URL(page.url()).searchParams.get('view')).toBe('advanced');
    });

    test('tokens: the phone rule, a walk-in token and status changes', async ({ page, request }) => {
      const account = await registerAccount(request);
      await openView(page, account, 'tokens', '/api/tokens');
      await expect(title(page)).toHaveText('Orders & Tokens');
      const form = page.getByRole('region', { name: 'Generate token' });
      const queue = page.getByRole('region', { name: 'Live queue' });
      const generate = form.getByRole('button', { name: 'Generate token' });
      await expectOnScreen(page, [
        form.getByLabel('Customer name'),
        form.getByLabel('Customer mobile number'),
        form.getByLabel('Order details'),
        generate,
      ]);
      await expect(page.locator('app-tokens-view .next')).toHaveText('Next token#1');
      await expect(queue.getByText('No tokens generated today.')).toBeVisible();

      // Counts the tokens the page tries to create. The refusals below have to happen in the form,
      // before anything is sent.
      let posts = 0;
      page.on('request', (sent) => {
        if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/tokens') posts++;
      });
      await form.getByLabel('Customer name').fill('Ravi');
      // Each number breaks the rule in a different way: nine digits are too few, seventeen are too
      // many, letters are not allowed, and a plus may not stand in the middle. The number is given
      // to the check as its message, so a failure names the case.
      for (const phone of ['987654321', '12345678901234567', '98765abcde', '98765+43210']) {
        await form.getByLabel('Customer mobile number').fill(phone);
        await generate.click();
        await expect(errorLine(page), phone).toHaveText('Enter a valid customer mobile number, or leave it blank for a walk-in token.');
      }
      // A name made of a blank counts as no name. With the phone emptied and no order details,
      // nothing is left to identify the token.
      await form.getByLabel('Customer name').fill(' ');
      await form.getByLabel('Customer mobile number').fill('');
      await generate.click();
      await expect(errorLine(page)).toHaveText('Enter a customer name or order details before generating a token.');
      // Five clicks were refused by now, four for the phone and one for the missing details, and
      // none of them reached the server.
      expect(posts).toBe(0);

      // Order details alone, with a grouped phone padded with blanks, which is sent as typed.
      await form.getByLabel('Customer mobile number').fill('  +91 98765-43210 ');
      await form.getByLabel('Order details').fill('2 teas');
      const issued = answered(page, '/api/tokens', 'POST');
      await generate.click();
      const sent = (await issued).request().postDataJSON();
      // The name is still the single blank from the step before. Neither it nor the phone is
      // trimmed on the way out, although the form ignores blanks when it checks them.
      expect(sent).toEqual({ customerName: ' ', customerPhone: '  +91 98765-43210 ', orderDetails: '2 teas' });
      const card = queue.locator('.token-card').first();
      await expect(card.locator('.number')).toHaveText('#1');
      // A blank name is shown as a walk-in customer, while the number still leads to a simulated
      // message on the card.
      await expect(card.locator('h3')).toHaveText('Walk-in customer');
      await expect(card.locator('.notice')).toHaveClass(/simulated/);
      await expect(page.locator('app-tokens-view .next')).toHaveText('Next token#2');
      await expect(form.getByLabel('Order details')).toHaveValue('');

      // A name alone and no phone: a walk-in's token, with no message prepared.
      await form.getByLabel('Customer name').fill('Meera');
      await generate.click();
      const second = queue.locator('.token-card').first();
      await expect(second.locator('.number')).toHaveText('#2');
      await expect(second.locator('h3')).toHaveText('Meera');
      await expect(second.locator('.notice')).toHaveClass(/skipped/);
      await expect(page.locator('app-tokens-view .next')).toHaveText('Next token#3');

      // A locator is resolved anew on each use, and card means the first card of the queue. Since
      // the second token was added in front, this now works on token 2 and no longer on token 1.
      const status = card.getByRole('combobox');
      await expectOnScreen(page, [status]);
      // The id comes from the first token the server lists, which has to be the one on the first
      // card. Otherwise the wait would look for a path that is not requested.
      const changed = answered(page, `/api/tokens/${await tokenId(request, account)}/status`, 'PATCH');
      await status.selectOption('COMPLETED');
      expect((await changed).ok()).toBe(true);
      await expect(card).toHaveClass(/completed/);

      // Set only after the successful change, so from here on each status update fails without
      // reaching the server.
      await page.route('**/api/tokens/*/status', (route) => route.fulfill({ status: 500, json: { detail: 'down' } }));
      await status.selectOption('CANCELLED');
      await expect(errorLine(page)).toHaveText('Token status could not be updated.');
      // The choice that was not saved must be taken back, leaving the last stored status in the
      // list.
      await expect(card.getByRole('combobox')).toHaveValue('COMPLETED');
    });
  });
}

/**
 * Reads a list as the given account, past the screen. The helpers below use it to find ids that
 * the tests need for paths and texts.
 */
async function listed<T>(request: APIRequestContext, account: TestAccount, path: string): Promise<T[]> {
  const answer = await request.get(`${serverUrl()}/api${path}`, { headers: { authorization: `Bearer ${account.token}` } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T[];
}

/**
 * Takes the first entry, which is clear only because the test that calls it has a single purchase.
 * With an empty list, reading the id would throw.
 */
async function purchaseId(request: APIRequestContext, account: TestAccount): Promise<number> {
  const [first] = await listed<{ id: number }>(request, account, '/vendors/purchases');
  return first.id;
}

/**
 * Takes the highest id, so it does not depend on the order of the list. That is the purchase made
 * last, the one of day 12 in the wallet test.
 */
async function lastPurchaseId(request: APIRequestContext, account: TestAccount): Promise<number> {
  return Math.max(...(await listed<{ id: number }>(request, account, '/vendors/purchases')).map((p) => p.id));
}

/**
 * Relies on the server listing the newest token first, in the same order as the cards of the
 * queue.
 */
async function tokenId(request: APIRequestContext, account: TestAccount): Promise<number> {
  const [first] = await listed<{ id: number }>(request, account, '/tokens');
  return first.id;
}
