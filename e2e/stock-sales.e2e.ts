import { APIRequestContext, Page } from '@playwright/test';
import { TestAccount, expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';
import { addCreditInvoice } from './support/credit-invoice';

// Sales take their goods out of stock, and changes that would contradict recorded payments are refused in words.

const api = (path: string) => `${serverUrl()}/api/${path}`;
const auth = (account: TestAccount) => ({ authorization: `Bearer ${account.token}` });
const errorLine = (page: Page) => page.locator('.app-shell .error[role="alert"]');

/**
 * Seeds one record and returns the parsed answer. The answer's text is the assertion message, so a
 * refused request fails with the server's own words. The result is untyped, so a misspelt field
 * such as customer.id would not be caught by the compiler.
 */
async function post(request: APIRequestContext, account: TestAccount, path: string, data: unknown) {
  const answer = await request.post(api(path), { headers: auth(account), data });
  expect(answer.ok(), await answer.text()).toBe(true);
  return answer.json();
}

/**
 * The clock and the sign-in must both come before goto: signIn only registers a script that stores
 * the token on later page loads.
 */
async function openSignedIn(page: Page, account: TestAccount, address: string): Promise<void> {
  // Only the page's dates stand still; its timers keep running and the server keeps its own time.
  // The instant is 04:30 UTC, so it is 2 March in both India and UTC.
  await page.clock.setFixedTime(new Date('2026-03-02T10:00:00+05:30'));
  await signIn(page, account);
  await page.goto(address);
  await expect(page.locator('.app-shell')).toBeVisible();
}

// The width is part of the group's title, which keeps the titles of the repeated tests distinct.
for (const width of [390, 1366]) {
  test.describe(`stock and sales at ${width} px`, () => {
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('an issued invoice takes its product out of stock, and the history names the movement in words', async ({ page, request }) => {
      const account = await registerAccount(request);
      await post(request, account, 'products', {
        name: 'Basmati rice 5 kg',
        barcode: 'RICE-5KG',
        qrCode: '',
        category: 'Grocery',
        vendorId: 0,
        itemType: 'PRODUCT',
        classificationCode: '1006',
        storageBlock: 'A',
        price: 120,
        taxRate: 0,
        stockQuantity: 10,
        lowStockThreshold: 2,
      });
      await openSignedIn(page, account, '/');

      await page.getByRole('button', { name: '+ New invoice' }).click();
      const editor = page.getByRole('dialog', { name: 'Create invoice' });
      await editor.getByLabel('Customer name').fill('Ravi Kumar');
      await editor.getByLabel(/^Mobile number/).fill('98450 12345');
      await editor.getByRole('button', { name: 'Next: Products' }).click();
      const description = editor.getByRole('combobox', { name: 'Product or service' });
      // The barcode is typed in lower case and must still find RICE-5KG. Waiting for the product's
      // name to replace it keeps the quantity from being filled in before the lookup has landed.
      await description.fill('rice-5kg');
      await description.press('Tab');
      await expect(description).toHaveValue('Basmati rice 5 kg');
      const quantity = editor.getByRole('spinbutton', { name: 'Quantity' });
      await expect(quantity).toBeInViewport();
      await quantity.fill('3');
      await editor.getByRole('button', { name: 'Next: GST' }).click();
      await editor.getByRole('button', { name: /No GST/ }).click();
      await editor.getByRole('button', { name: 'Next: Review' }).click();
      const create = editor.getByRole('button', { name: 'Create invoice' });
      await expect(create).toBeInViewport();
      await create.click();
      // Waits for the editor to close before the next goto, since leaving the page earlier could
      // cut off the save.
      await expect(editor).toBeHidden();

      await page.goto('/?view=advanced');
      await expect(page.getByRole('heading', { name: 'Saved inventory' })).toBeVisible();
      // The figure and its label are joined without a space in the element's text. The two updates
      // are the opening balance and the sale.
      await expect(page.locator('.figure').nth(2)).toHaveText('2Stock updates');
      const block = page.getByRole('group', { name: 'Inventory storage blocks' }).getByRole('button', { name: /^A \d+ items?$/ });
      await block.click();
      // 10 in stock at the start less 3 sold leaves 7.
      await expect(page.locator('.item-row').first()).toContainText('7 in stock');

      const history = page.getByText('Stock correction and history');
      await history.scrollIntoViewIfNeeded();
      await history.click();
      const movements = page.getByRole('list', { name: 'Stock movements' }).locator('li');
      // Newest comes first: the sale of 3 leading to 7, then the opening balance of 10.
      await expect(movements).toHaveCount(2);
      await expect(movements.first()).toHaveText(/Basmati rice 5 kg\s*-3\s*Sale · stock 7/);
      await expect(movements.last()).toHaveText(/Basmati rice 5 kg\s*\+10\s*Opening balance · stock 10/);
      await movements.first().scrollIntoViewIfNeeded();
      await expect(movements.first()).toBeInViewport();
      // An array must match in number and order, so this also shows that Sale, which the history
      // uses, is not offered as a reason here.
      await expect(page.getByLabel('Reason').locator('option')).toHaveText([
        'Correction',
        'Opening balance',
        'Damaged',
        'Expired',
        'Lost',
        'Theft',
      ]);
      // The document grows wider than the viewport when something sticks out sideways, so this
      // fails on horizontal overflow.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    });

    test('setting a paid invoice back to draft is refused with the server’s reason', async ({ page, request }) => {
      const account = await registerAccount(request);
      const customer = await post(request, account, 'customers', { name: 'Asha Stores', phone: '', email: '', groupTag: 'RETAIL' });
      const invoice = await addCreditInvoice(request, account, customer.id, '2026-03-20');
      // Pays 300 of the 1000 invoiced, so a part payment is enough to bring about the refusal.
      await post(request, account, `finance/invoices/${invoice.id}/payments`, {
        amount: 300,
        method: 'UPI',
        reference: '',
        paymentDate: '2026-03-02',
      });
      await openSignedIn(page, account, '/');

      const status = page.getByRole('combobox', { name: `Status of ${invoice.invoiceNumber}` });
      await status.scrollIntoViewIfNeeded();
      await expect(status).toBeInViewport();
      await status.selectOption('DRAFT');
      // The refusal is drawn beside the row's actions, not in the strip at the top of the view.
      const row = page.getByRole('row').filter({ hasText: invoice.invoiceNumber });
      const refusal = row.getByRole('alert');
      await expect(refusal).toHaveText('300.00 has already been paid on this invoice, so it cannot go back to draft. Nothing was changed.');
      await refusal.scrollIntoViewIfNeeded();
      await expect(refusal).toBeInViewport();
      // Checked after the refusal has appeared, because a count of zero would pass at once while
      // the answer was still on its way.
      await expect(errorLine(page)).toHaveCount(0);
      // The select must fall back from the chosen DRAFT to the status the invoice still has.
      await expect(status).toHaveValue('SENT');
    });

    test('a PDF that will not download says so beside its button, and a click elsewhere puts the line away', async ({ page, request }) => {
      const account = await registerAccount(request);
      const customer = await post(request, account, 'customers', { name: 'Asha Stores', phone: '', email: '', groupTag: 'RETAIL' });
      const invoice = await addCreditInvoice(request, account, customer.id, '2026-03-20');
      // Fails only this invoice's PDF, and only for requests from the page. The detail "Down."
      // must not reach the user: the text expected below is the app's own sentence.
      await page.route(`**/api/invoices/${invoice.id}/pdf`, (route) => route.fulfill({ status: 500, json: { detail: 'Down.' } }));
      await openSignedIn(page, account, '/');
      const row = page.getByRole('row').filter({ hasText: invoice.invoiceNumber });
      // Without exact, the name would match any button containing "pdf" in either case.
      const pdf = row.getByRole('button', { name: 'PDF', exact: true });
      await pdf.scrollIntoViewIfNeeded();
      await pdf.click();
      const refusal = row.getByRole('alert');
      await expect(refusal).toHaveText('The invoice PDF could not be downloaded.');
      await refusal.scrollIntoViewIfNeeded();
      await expect(refusal).toBeInViewport();
      // Right under the row's buttons.
      const [line, button] = [(await refusal.boundingBox())!, (await pdf.boundingBox())!];
      // Measures from the button's bottom edge to the line's top: a button at y 500 that is 32
      // high and a line at y 540 give 8.
      expect(line.y - (button.y + button.height)).toBeLessThan(40);
      await expect(errorLine(page)).toHaveCount(0);
      await page.locator('app-shell-header h1').click();
      await expect(refusal).toHaveCount(0);
      await expect(errorLine(page)).toHaveCount(0);
    });
  });
}
