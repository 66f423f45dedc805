/*
 * Creates a credit invoice and a part payment through the API, then signs in and compares the
 * amounts shown on the start page and the customers page. The data has to exist before the
 * sign-in, since the pages are only read and never edited.
 */
import { Page } from '@playwright/test';
import { addCreditInvoice } from './support/credit-invoice';
import { TestAccount, expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';

// After a part payment the invoice list, its phone card, the overview and the customers panel
// all read what is left to receive.

async function openSignedIn(page: Page, account: TestAccount, address: string): Promise<void> {
  // The clock is pinned before the first page loads, so the app never sees the real date. The
  // chosen day falls after the payment of 10 March and before the 20 March given to the invoice.
  await page.clock.setFixedTime(new Date('2026-03-15T10:00:00+05:30'));
  await signIn(page, account);
  await page.goto(address);
  await expect(page.locator('.app-shell')).toBeVisible();
}

test.use({ locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

for (const width of [390, 1366]) {
  test(`a part-paid invoice shows what remains due, the same on the overview and the customers panel, at ${width} px`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: width < 600 ? 844 : 900 });
    const account = await registerAccount(request);
    const headers = { authorization: `Bearer ${account.token}` };
    const customer = await request.post(`${serverUrl()}/api/customers`, {
      headers,
      data: { name: 'Meera Stores', phone: '', email: '', groupTag: 'RETAIL' },
    });
    expect(customer.status(), await customer.text()).toBe(201);
    const invoice = await addCreditInvoice(request, account, (await customer.json()).id, '2026-03-20', 6235.78);
    const paid = await request.post(`${serverUrl()}/api/finance/invoices/${invoice.id}/payments`, {
      headers,
      data: { amount: 2500, method: 'UPI', reference: '', paymentDate: '2026-03-10' },
    });
    expect(paid.status(), await paid.text()).toBe(201);

    await openSignedIn(page, account, '/');
    const amount = page.getByRole('row').filter({ hasText: invoice.invoiceNumber }).getByRole('cell').filter({ hasText: '₹6,236' });
    await amount.scrollIntoViewIfNeeded();
    await expect(amount).toBeInViewport();
    // Whole rupees are shown here: 6235.78 becomes 6,236, and 6235.78 - 2500 = 3735.78 becomes
    // 3,736.
    await expect(amount).toHaveText(/^\s*₹6,236\s*₹3,736 due\s*$/);
    const outstanding = page.locator('.metric-card').filter({ hasText: 'Outstanding' }).locator('.metric-figure');
    await expect(outstanding).toHaveText('₹3,736');

    await page.goto('/?view=customers');
    const total = page.getByRole('group', { name: 'Total to receive' });
    // The customers page keeps the paise, so the same remainder reads 3,735.78.
    await expect(total).toContainText('₹3,735.78');
    await total.scrollIntoViewIfNeeded();
    await expect(total).toBeInViewport();
  });
}
