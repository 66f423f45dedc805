import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { expect, registerAccount, serverUrl, test, type TestAccount, signIn } from './support/fixtures';
import { setKarnatakaGstProfile } from './support/karnataka-profile';

/** A Karnataka business billing a Karnataka customer for goods at 18 % and at 5 %. */
async function twoRateInvoice(request: APIRequestContext): Promise<{ account: TestAccount; invoiceNumber: string; id: number }> {
  const account = await registerAccount(request);
  const headers = { Authorization: `Bearer ${account.token}` };
  await setKarnatakaGstProfile(request, account, 'Grocery');
  const customer = await request.post(`${serverUrl()}/api/customers`, {
    headers,
    data: { name: 'Kiran Stores', phone: '+91 98450 12345', address: '3 MG Road, Bengaluru', state: 'Karnataka', stateCode: '29' },
  });
  expect(customer.ok(), await customer.text()).toBe(true);
  const line = (description: string, quantity: number, unitPrice: number, taxRate: number, code: string) => ({
    description,
    quantity,
    unitPrice,
    actualPrice: null,
    itemType: 'PRODUCT',
    classificationCode: code,
    unitCode: 'NOS',
    taxRate,
    taxCategory: 'x',
    cessRate: 0,
  });
  const answer = await request.post(`${serverUrl()}/api/invoices`, {
    headers,
    data: {
      clientRequestId: `e2e-rates-${Date.now()}-${Math.random()}`,
      customerId: ((await customer.json()) as { id: number }).id,
      issueDate: '2026-03-01',
      dueDate: '2026-03-01',
      taxRate: 18,
      taxCountry: 'IN',
      taxSystem: 'GST',
      taxCategory: 'Standard',
      taxMode: 'INTRA_STATE',
      currencyCode: 'INR',
      paymentType: 'CREDIT',
      placeOfSupply: 'Karnataka',
      placeOfSupplyCode: '29',
      deliveryAddress: '',
      reverseChargeApplicable: false,
      notes: '',
      items: [line('Steel tumbler', 2, 624.55, 18, '7323'), line('Basmati rice 5 kg', 1, 500, 5, '1006')],
    },
  });
  expect(answer.status(), await answer.text()).toBe(201);
  const invoice = (await answer.json()) as { id: number; invoiceNumber: string; taxAmount: number };
  // 1,249.10 at 18 % is 224.838 and 500 at 5 % is 25: 249.84 in all.
  expect(invoice.taxAmount).toBe(249.84);
  return { account, invoiceNumber: invoice.invoiceNumber, id: invoice.id };
}

const expectedRows = ['CGST (9%)₹112.42', 'SGST (9%)₹112.42', 'CGST (2.5%)₹12.50', 'SGST (2.5%)₹12.50'];
const squeezed = (text: string) => text.replace(/\s/g, '');

test.describe('tax rows per rate', () => {
  test.use({ locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

  test('the A4 page, the thermal receipt and the PDF show CGST and SGST for each rate of a two-rate invoice', async ({ page, request }) => {
    const { account, invoiceNumber, id } = await twoRateInvoice(request);
    await signIn(page, account);
    await page.goto('/');
    const row = page.getByRole('row').filter({ hasText: invoiceNumber });
    const printWindow = page.waitForEvent('popup');
    await row.getByRole('button', { name: 'Print' }).click();
    const printed = await printWindow;
    // The headers carry the supplier's address, state and GSTIN from the profile.
    const header = ['14 Residency Road, Bengaluru', 'State: Karnataka (29)', 'GSTIN: 29ABCDE1234F1ZW'];
    for (const line of header) await expect(printed.locator('.top')).toContainText(line);
    const summary = squeezed(await printed.locator('.summary').innerText());
    for (const expected of expectedRows) expect(summary).toContain(squeezed(expected));
    expect(summary).not.toContain('CGST(9%)₹124.92');

    await page.goto('/?view=commerce');
    const receiptWindow = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Thermal receipt' }).click();
    const receiptText = await (await receiptWindow).locator('body').innerText();
    for (const line of header) expect(receiptText).toContain(line);
    const receipt = squeezed(receiptText);
    for (const expected of expectedRows) expect(receipt).toContain(squeezed(expected));

    const pdf = await request.get(`${serverUrl()}/api/invoices/${id}/pdf`, { headers: { Authorization: `Bearer ${account.token}` } });
    expect(pdf.status()).toBe(200);
    const folder = mkdtempSync(join(tmpdir(), 'quillmar-rates-'));
    writeFileSync(join(folder, 'invoice.pdf'), await pdf.body());
    const text = squeezed(execFileSync('pdftotext', ['-layout', join(folder, 'invoice.pdf'), '-'], { encoding: 'utf8' }));
    for (const expected of expectedRows) expect(text).toContain(squeezed(expected));
  });
});
