// The bill the owner reviews is the bill that prints: each rate's CGST and SGST halves rounded to
// the paisa, the total the taxable value plus those rounded halves, at phone and laptop widths.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from '@playwright/test';
import { expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';
import { setKarnatakaGstProfile } from './support/karnataka-profile';

const widths = [390, 1366];
const squeezed = (text: string) => text.replace(/\s/g, '');

/** The review's totals as label and shown amount, in order. */
async function reviewTotals(dialog: Locator): Promise<string[][]> {
  const totals = dialog.getByLabel('Invoice totals');
  const terms = await totals.getByRole('term').allInnerTexts();
  const amounts = await totals.getByRole('definition').allInnerTexts();
  return terms.map((term, index) => [term.trim(), (amounts[index] ?? '').trim()]);
}

test.use({ locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

for (const width of widths) {
  test(`at ${width} px the review, the printed page and the PDF carry the same rounded CGST, SGST and total`, async ({ page, request }) => {
    const account = await registerAccount(request);
    const headers = { Authorization: `Bearer ${account.token}` };
    await setKarnatakaGstProfile(request, account);
    const customer = await request.post(`${serverUrl()}/api/customers`, {
      headers,
      data: { name: 'Kiran Stores', phone: '+91 98450 12345', address: '3 MG Road, Bengaluru', state: 'Karnataka', stateCode: '29' },
    });
    expect(customer.ok(), await customer.text()).toBe(true);
    const customerId = ((await customer.json()) as { id: number }).id;

    await page.setViewportSize({ width, height: 900 });
    await page.clock.setFixedTime(new Date('2026-03-02T10:00:00+05:30'));
    await signIn(page, account);
    await page.goto('/');
    await page.getByRole('button', { name: '+ New invoice' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create invoice' });
    await expect(dialog.getByLabel('Customer name')).toBeVisible();
    await dialog.getByLabel('Customer name').focus();
    await dialog
      .getByRole('group', { name: 'Saved customers' })
      .getByRole('button', { name: new RegExp(`#${customerId} - Kiran Stores`) })
      .click();
    await dialog.getByRole('button', { name: 'Next: Products' }).click();
    const line = dialog.getByRole('group', { name: 'Item 1', exact: true });
    await line.getByRole('combobox', { name: 'Product or service' }).fill('Steel almirah');
    await line.getByRole('spinbutton', { name: 'Discounted price (Final price)' }).fill('1049.97');
    await line.getByRole('textbox', { name: 'HSN code' }).fill('9403');
    await dialog.getByRole('button', { name: 'Next: GST' }).click();
    await dialog.getByRole('button', { name: 'Next: Review' }).click();
    await expect(dialog.getByRole('heading', { name: 'Check everything and create invoice' })).toBeVisible();
    // 1,049.97 at 18 %: each 9 % half is 94.4973, rounded to 94.50; unrounded the total would be 1,238.96.
    const totals = await reviewTotals(dialog);
    expect(totals.filter(([label]) => ['Taxable value', 'CGST', 'SGST', 'Total'].includes(label))).toEqual([
      ['Taxable value', '₹1,049.97'],
      ['CGST', '₹94.50'],
      ['SGST', '₹94.50'],
      ['Total', '₹1,238.97'],
    ]);
    const create = dialog.getByRole('button', { name: 'Create invoice' });
    await create.scrollIntoViewIfNeeded();
    await expect(create).toBeInViewport();
    const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/invoices' && r.request().method() === 'POST');
    await create.click();
    const invoice = (await (await saved).json()) as { id: number; invoiceNumber: string; taxAmount: number; total: number };
    expect([invoice.taxAmount, invoice.total]).toEqual([189, 1238.97]);
    await expect(dialog).toBeHidden();

    // The screen that follows the save prints the stored invoice.
    const delivery = page.locator('.delivery-dialog');
    const print = delivery.getByRole('button', { name: 'Print', exact: true });
    await print.scrollIntoViewIfNeeded();
    await expect(print).toBeInViewport();
    const printWindow = page.waitForEvent('popup');
    await print.click();
    const summary = squeezed(await (await printWindow).locator('.summary').innerText());
    for (const expected of ['CGST (9%)₹94.50', 'SGST (9%)₹94.50', 'Total₹1,238.97']) expect(summary).toContain(squeezed(expected));

    const pdf = await request.get(`${serverUrl()}/api/invoices/${invoice.id}/pdf`, { headers });
    expect(pdf.status()).toBe(200);
    const folder = mkdtempSync(join(tmpdir(), 'quillmar-rounding-'));
    writeFileSync(join(folder, 'invoice.pdf'), await pdf.body());
    const text = squeezed(execFileSync('pdftotext', ['-layout', join(folder, 'invoice.pdf'), '-'], { encoding: 'utf8' }));
    for (const expected of ['CGST (9%)₹94.50', 'SGST (9%)₹94.50', 'Total₹1,238.97']) expect(text).toContain(squeezed(expected));
  });
}
