// The superadmin's launch cards in the settings tools: the server's documents, their fallbacks
// when the server cannot answer, and the simulated captured payment on the account's invoice.
import type { Page } from '@playwright/test';
import { test, expect, registerAccount, serverUrl, type TestAccount, signIn } from './support/fixtures';

async function openTools(page: Page, account: TestAccount, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await signIn(page, account);
  await page.goto('/?view=settings');
  await page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button').last().click();
}

const card = (page: Page, title: string) =>
  page.locator('.settings-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const titles = ['Launch Health Score', 'Production Readiness', 'Live Launch Checklist', 'Provider Diagnostics', 'Microservices Extraction'];

for (const width of [390, 1366]) {
  test(`at ${width} px a superadmin sees the five launch cards and records a simulated payment`, async ({ page, request }) => {
    const admin = await registerAccount(request, { email: `launch-admin-${width}@e2e.test` });
    const auth = { authorization: `Bearer ${admin.token}` };
    const customer = await (
      await request.post(`${serverUrl()}/api/customers`, {
        headers: auth,
        data: { name: 'Meena Stores', phone: '+91 98765 43210', groupTag: 'RETAIL' },
      })
    ).json();
    const template = await request.post(`${serverUrl()}/api/automation/recurring-invoices`, {
      headers: auth,
      data: {
        customerId: customer.id,
        name: 'Rent',
        frequency: 'MONTHLY',
        nextRunDate: new Date().toISOString().slice(0, 10),
        dueDays: 15,
        taxRate: 0,
        currencyCode: 'INR',
        items: [{ description: 'Rent', quantity: 1, unitPrice: 750, taxRate: 0, taxCategory: 'STANDARD' }],
        notes: '',
      },
    });
    expect(template.status(), await template.text()).toBe(201);
    const invoice = await (
      await request.post(`${serverUrl()}/api/automation/recurring-invoices/${(await template.json()).id}/run-now`, {
        headers: auth,
        data: {},
      })
    ).json();

    await openTools(page, admin, width);
    for (const title of titles) await expect(card(page, title)).toBeAttached();
    await expect(card(page, 'Launch Health Score')).toContainText('Production mode: no.');
    // The operator's account is no business owner: its backup card never gets past the check.
    await expect(page.getByText('Checking owner access')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back up now' })).toHaveCount(0);
    const diagnostics = card(page, 'Provider Diagnostics');
    await expect(diagnostics.getByLabel('Invoice ID')).toHaveValue(String(invoice.id));
    await diagnostics.getByLabel('Amount').fill('750');
    const simulate = diagnostics.getByRole('button', { name: 'Simulate captured payment' });
    await simulate.scrollIntoViewIfNeeded();
    await expect(simulate).toBeInViewport();
    await simulate.click();
    await expect(diagnostics.getByText('Diagnostic payment recorded. Invoice status: PAID.')).toBeVisible();
    const payments = await (await request.get(`${serverUrl()}/api/finance/invoices/${invoice.id}/payments`, { headers: auth })).json();
    expect(payments).toHaveLength(1);

    await diagnostics.getByLabel('Invoice ID').fill('');
    await simulate.click();
    await expect(page.getByText('Enter an invoice ID to simulate payment.')).toBeVisible();
  });
}

test('when every launch document fails, the cards show the fallbacks and the payment stays disabled', async ({ page, request }) => {
  const admin = await registerAccount(request, { email: 'launch-admin-fallback@e2e.test' });
  await page.route(/\/api\/(readiness|launch-checklist|launch-health|provider-diagnostics|microservices-readiness)$/, (route) =>
    route.fulfill({ status: 503, body: '{}' }),
  );
  await openTools(page, admin, 1366);
  for (const title of titles) await expect(card(page, title)).toBeAttached();
  await expect(card(page, 'Launch Health Score')).toContainText('needs work before launch');
  await expect(card(page, 'Launch Health Score')).toContainText('Profiles: local.');
  await expect(card(page, 'Production Readiness')).toContainText('Needed server - The server could not be reached for this check.');
  const diagnostics = card(page, 'Provider Diagnostics');
  await expect(diagnostics.getByRole('button', { name: 'Simulate captured payment' })).toBeDisabled();
  await expect(diagnostics.getByText('Diagnostics are disabled. Enable QUILLMAR_TEST_CONTROLS only for local or staging.')).toBeVisible();
});
