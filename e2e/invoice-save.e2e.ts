import type { APIRequestContext, Page, Request } from '@playwright/test';
import { test, expect, registerAccount, serverUrl, type TestAccount } from './support/fixtures';

const recoveryKey = (account: TestAccount) => `quillmar_invoice_recovery_v1_${account.user.id}`;
const safeSentence = 'Your draft is safe and can be resumed.';

async function openSignedIn(page: Page, account: TestAccount): Promise<void> {
  await page.clock.setFixedTime(new Date('2026-03-02T10:00:00+05:30'));
  await page.goto('/');
  await page.evaluate((token) => localStorage.setItem('billstream_token', token), account.token);
  await page.reload();
  await expect(page.getByRole('button', { name: '+ New invoice' })).toBeVisible();
}

async function invoicesOf(request: APIRequestContext, account: TestAccount) {
  const answer = await request.get(`${serverUrl()}/api/invoices`, { headers: { Authorization: `Bearer ${account.token}` } });
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()) as { clientRequestId: string; customer: { name: string }; total: number }[];
}

function editor(page: Page) {
  return page.getByRole('dialog', { name: 'Create invoice' });
}

/** Customer, one line and No GST, up to the review step. */
async function fillToReview(page: Page): Promise<void> {
  await page.getByRole('button', { name: '+ New invoice' }).click();
  const dialog = editor(page);
  await dialog.getByLabel('Customer name').fill('Ravi Kumar');
  await dialog.getByLabel(/^Mobile number/).fill('98450 12345');
  await dialog.getByRole('button', { name: 'Next: Products' }).click();
  await dialog.getByRole('combobox', { name: 'Product or service' }).fill('RICE-5KG');
  await dialog.getByRole('spinbutton', { name: 'Discounted price (Final price)' }).fill('120');
  await dialog.getByRole('button', { name: 'Next: GST' }).click();
  await dialog.getByRole('button', { name: /No GST/ }).click();
  await dialog.getByRole('button', { name: 'Next: Review' }).click();
  await expect(dialog.getByRole('heading', { name: 'Check everything and create invoice' })).toBeVisible();
}

/** The client request ids of the invoice creates the page sends. */
function watchCreates(page: Page): string[] {
  const ids: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/invoices')
      ids.push(request.postDataJSON().clientRequestId);
  });
  return ids;
}

test.describe('saving an invoice', () => {
  test('creates the typed customer and the invoice end to end', async ({ page, request }) => {
    const account = await registerAccount(request);
    await openSignedIn(page, account);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/invoices', async (route) => {
      if (route.request().method() === 'POST') await held;
      await route.fallback();
    });
    await fillToReview(page);
    await editor(page).getByRole('button', { name: 'Create invoice' }).click();
    await expect(editor(page).getByRole('button', { name: 'Saving safely…' })).toBeDisabled();
    release();
    await expect(editor(page)).toBeHidden();

    const invoices = await invoicesOf(request, account);
    expect(invoices.map((invoice) => [invoice.customer.name, invoice.total])).toEqual([['Ravi Kumar', 120]]);
    const stored = await page.evaluate(
      (key) => [localStorage.getItem(key), localStorage.getItem('quillmar_product_prices')],
      recoveryKey(account),
    );
    expect(stored).toEqual([null, '{"RICE-5KG":120}']);
  });

  test('keeps the draft when the connection drops during the save, and the retry makes exactly one invoice', async ({ page, request }) => {
    const account = await registerAccount(request);
    await openSignedIn(page, account);
    const creates = watchCreates(page);
    let cut = true;
    // The server receives and stores the invoice, but its answer never reaches the page.
    await page.route('**/api/invoices', async (route) => {
      if (route.request().method() !== 'POST' || !cut) return route.fallback();
      cut = false;
      await route.fetch();
      await route.abort('internetdisconnected');
    });

    await fillToReview(page);
    await editor(page).getByRole('button', { name: 'Create invoice' }).click();
    const stop = editor(page).locator('.invoice-flow-failure');
    await expect(stop).toContainText('Safe save stopped');
    await expect(stop).toContainText('Invoice save failed');
    await expect(stop.locator('[data-code="INVOICE_SAVE_FAILED"]')).toBeVisible();
    await expect(stop).toContainText('Draft preserved — nothing was sent.');
    await expect(page.getByText(`Invoice could not be created. Check the details and try again. ${safeSentence}`)).toBeVisible();
    const copy = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), recoveryKey(account));
    expect(copy.draft.clientRequestId).toBe(creates[0]);

    await editor(page).getByRole('button', { name: 'Create invoice' }).click();
    await expect(editor(page)).toBeHidden();
    expect(creates).toHaveLength(2);
    expect(creates[1]).toBe(creates[0]);
    expect(await invoicesOf(request, account)).toHaveLength(1);
  });

  test('an expired session ends the session; the draft is offered again after signing in', async ({ page, request }) => {
    const account = await registerAccount(request);
    await openSignedIn(page, account);
    const creates = watchCreates(page);
    let expire = true;
    await page.route('**/api/invoices', async (route) => {
      if (route.request().method() !== 'POST' || !expire) return route.fallback();
      expire = false;
      await route.fulfill({ status: 401, json: { detail: 'Session expired.', code: 'UNAUTHORIZED' } });
    });

    await fillToReview(page);
    await editor(page).getByRole('button', { name: 'Create invoice' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in to quillmar' })).toBeVisible();
    await expect(page.getByText(`Your session has expired, so invoice creation stopped. Nothing was sent. ${safeSentence}`)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('billstream_token'))).toBeNull();

    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('button', { name: '+ New invoice' }).click();
    await expect(editor(page).getByText('Recovered safely')).toBeVisible();
    await expect(editor(page).getByRole('heading', { name: 'Check everything and create invoice' })).toBeVisible();
    await editor(page).getByRole('button', { name: 'Create invoice' }).click();
    await expect(editor(page)).toBeHidden();

    expect(creates).toEqual([creates[0], creates[0]]);
    const invoices = await invoicesOf(request, account);
    expect(invoices.map((invoice) => [invoice.clientRequestId, invoice.customer.name])).toEqual([[creates[0], 'Ravi Kumar']]);
  });

  test('a reload in the middle of a new invoice resumes from the recovery copy', async ({ page, request }) => {
    const account = await registerAccount(request);
    await openSignedIn(page, account);
    await page.getByRole('button', { name: '+ New invoice' }).click();
    await editor(page).getByLabel('Customer name').fill('Ravi Kumar');
    await editor(page)
      .getByLabel(/^Mobile number/)
      .fill('98450 12345');
    await editor(page).getByRole('button', { name: 'Next: Products' }).click();
    await editor(page).getByRole('combobox', { name: 'Product or service' }).fill('RICE-5KG');
    const before = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), recoveryKey(account));
    expect(before).toMatchObject({ invoiceStep: 2, invoiceCustomerName: 'Ravi Kumar', draft: { items: [{ description: 'RICE-5KG' }] } });

    await page.reload();
    await page.getByRole('button', { name: '+ New invoice' }).click();
    const dialog = editor(page);
    await expect(dialog.getByText('Your unfinished invoice was restored from this device.')).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Add products or services' })).toBeVisible();
    await expect(dialog.getByRole('combobox', { name: 'Product or service' })).toHaveValue('RICE-5KG');
    await expect(dialog.getByLabel('Customer name')).toHaveValue('Ravi Kumar');

    const creates = watchCreates(page);
    await dialog.getByRole('spinbutton', { name: 'Discounted price (Final price)' }).fill('120');
    await dialog.getByRole('button', { name: 'Next: GST' }).click();
    await dialog.getByRole('button', { name: /No GST/ }).click();
    await dialog.getByRole('button', { name: 'Next: Review' }).click();
    await dialog.getByRole('button', { name: 'Create invoice' }).click();
    await expect(dialog).toBeHidden();
    expect(creates).toEqual([before.draft.clientRequestId]);
    expect(await page.evaluate((key) => localStorage.getItem(key), recoveryKey(account))).toBeNull();
  });
});
