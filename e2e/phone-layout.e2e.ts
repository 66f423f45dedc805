/*
 * Registers an account, creates a customer and a tea invoice through the API, then signs in and
 * measures controls in a 390 px wide browser page. The number returned by the API finds the
 * invoice's row in the overview, so the setup has to finish before the page opens. A shared helper
 * measures the horizontal edges of the controls in a given part of the page and returns how many
 * it measured, which lets the test also insist on a minimum number.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';

/** Every visible control inside `scope` lies wholly within the page's width. */
async function expectControlsOnScreen(page: Page, scope: Locator): Promise<number> {
  const width = page.viewportSize()!.width;
  const controls = scope.locator('input:visible, select:visible, button:visible, textarea:visible');
  const count = await controls.count();
  // With no matching control the loop does not run and the check passes, so callers that need
  // controls to exist must test the returned count.
  for (let index = 0; index < count; index++) {
    const box = (await controls.nth(index).boundingBox())!;
    // The name serves the failure messages below. The inner text stands in when the aria-label
    // attribute is absent.
    const name = (await controls.nth(index).getAttribute('aria-label')) ?? (await controls.nth(index).innerText());
    expect(box.x, `${name} starts on screen`).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractional layout: at a width of 390, a right edge of 390.4
    // passes and 390.6 fails.
    expect(box.x + box.width, `${name} ends on screen`).toBeLessThanOrEqual(width + 0.5);
  }
  return count;
}

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

  test('every control of an invoice line, the step tabs and an invoice row are on screen', async ({ page, request }) => {
    const account = await registerAccount(request);
    const headers = { Authorization: `Bearer ${account.token}` };
    const customer = await request.post(`${serverUrl()}/api/customers`, {
      headers,
      data: { name: 'Phone Row Stores', phone: '', email: '' },
    });
    const answer = await request.post(`${serverUrl()}/api/invoices`, {
      headers,
      data: {
        clientRequestId: `e2e-phone-${Date.now()}`,
        customerId: ((await customer.json()) as { id: number }).id,
        issueDate: '2026-03-01',
        dueDate: '2026-03-16',
        taxRate: 18,
        taxCountry: 'US',
        taxSystem: 'Sales Tax',
        taxCategory: 'Standard',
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
            description: 'Tea 1 kg',
            quantity: 1,
            unitPrice: 400,
            actualPrice: null,
            itemType: 'PRODUCT',
            classificationCode: '0902',
            unitCode: 'NOS',
            taxRate: 18,
            taxCategory: 'x',
            cessRate: 0,
          },
        ],
      },
    });
    // The answer's body becomes the failure message, so a refused invoice shows the server's
    // reason.
    expect(answer.status(), await answer.text()).toBe(201);
    const invoiceNumber = ((await answer.json()) as { invoiceNumber: string }).invoiceNumber;
    await signIn(page, account);
    await page.goto('/');

    const row = page.getByRole('row').filter({ hasText: invoiceNumber });
    await expect(row.getByRole('combobox', { name: `Status of ${invoiceNumber}` })).toBeVisible();
    const more = row.getByRole('button', { name: `More actions for ${invoiceNumber}` });
    await more.click();
    // Waiting for the expanded state matters because the helper counts once without retrying;
    // measuring earlier could miss the buttons the menu adds to the row.
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    expect(await expectControlsOnScreen(page, row)).toBeGreaterThanOrEqual(9);

    await page.getByRole('button', { name: '+ New invoice' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create invoice' });
    await expectControlsOnScreen(page, dialog.getByRole('navigation', { name: 'Invoice creation progress' }));
    await dialog.getByLabel('Customer name').fill('Walk-in buyer');
    await dialog.getByLabel(/^Mobile number/).fill('+91 98450 12345');
    await dialog.getByRole('button', { name: 'Next: Products' }).click();
    const line = dialog.getByRole('group', { name: 'Item 1', exact: true });
    for (const name of [
      'Product or service',
      'Quantity',
      'Actual price (optional)',
      'Discounted price (Final price)',
      'Tax classification',
      'Remove item',
    ]) {
      // The exact match keeps a label from being satisfied by a longer one that merely contains
      // it.
      await expect(line.getByLabel(name, { exact: true })).toBeVisible();
    }
    expect(await expectControlsOnScreen(page, line)).toBeGreaterThanOrEqual(7);
    await expectControlsOnScreen(page, dialog.locator('.invoice-actions'));
  });
});
