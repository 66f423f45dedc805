// The CSV import card in the settings tools: a server preview with a quoted comma and a bad row,
// then the import, after which the records are in the workspace.
import type { Page } from '@playwright/test';
import { test, expect, registerAccount, type TestAccount, signIn } from './support/fixtures';

/**
 * The viewport is set before sign-in, so every page in the test first renders at the tested width.
 * The settings address needs the session that signIn leaves behind, and the section button is
 * matched by the start of its name only.
 */
async function openTools(page: Page, account: TestAccount, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await signIn(page, account);
  await page.goto('/?view=settings');
  await page
    .getByRole('navigation', { name: 'Settings sections' })
    .getByRole('button', { name: /^Notifications and data tools/ })
    .click();
}

/**
 * Six columns per row: the quoted name and address each hold a comma that must not split the cell,
 * Kiran's email has no top-level domain, and Lata Stores fills in the name alone.
 */
const csv =
  'name,email,phone,company,gstin,address\n"Rao, Asha",asha@example.com,+919876543210,Rao Traders,29ABCDE1234F1ZW,"12 Market Road, Bengaluru"\nKiran,kiran@example,,,,\nLata Stores,,,,,';

// Each width registers its own account, so one run's imported customers cannot satisfy the other's
// checks.
for (const width of [390, 1366]) {
  test(`at ${width} px an import is previewed, applied, and its customers are listed`, async ({ page, request }) => {
    const account = await registerAccount(request);
    await openTools(page, account, width);
    const card = page.getByRole('region', { name: 'Data Import Wizard' });
    const apply = card.getByRole('button', { name: 'Apply import' });
    await expect(apply).toBeDisabled();
    const text = card.getByRole('textbox', { name: 'CSV rows' });
    await text.scrollIntoViewIfNeeded();
    // The sample is a placeholder only, and each kind names its columns.
    await expect(text).toHaveValue('');
    await expect(text).toHaveAttribute('placeholder', /^name,email,phone,company,gstin,address\n/);
    await expect(card).toContainText('Columns: name, email, phone, company, gstin, address');
    await expect(card.getByRole('combobox', { name: 'Storage block' })).toHaveCount(0);
    await card.getByRole('combobox', { name: 'Records to import' }).selectOption('PRODUCTS');
    await expect(card).toContainText(/Columns: name, price, taxRate, .*storageBlock/);
    await expect(text).toHaveAttribute('placeholder', /^name,price,taxRate/);
    const block = card.getByRole('combobox', { name: 'Storage block' });
    await expect(block).toBeInViewport();
    await expect(block).toHaveValue('A');
    // Back to customers, because the rows pasted below use the customer columns.
    await card.getByRole('combobox', { name: 'Records to import' }).selectOption('CUSTOMERS');
    // Spaces and a line break count as no rows, though the field is not empty.
    await text.fill('  \n ');
    await card.getByRole('button', { name: 'Preview' }).click();
    await expect(page.getByText('Paste CSV rows before previewing import.')).toBeVisible();

    await text.fill(csv);
    const preview = card.getByRole('button', { name: 'Preview' });
    // Checked before the click, since Playwright's click scrolls its target into view by itself.
    await expect(preview).toBeInViewport();
    await preview.click();
    const result = card.locator('.result');
    await expect(result).toContainText('2 rows accepted');
    await expect(result).toContainText('1 validation issues');
    // The header counts as row 1, so Kiran, the second record, is row 3.
    await expect(result).toContainText('Row 3: "kiran@example" is not a valid email address.');
    // One bad row does not block the import: the two accepted rows can still be applied.
    await expect(apply).toBeEnabled();
    await expect(apply).toBeInViewport();
    await apply.click();
    await expect(card.getByText('2 customers imported.')).toBeVisible();

    await page.goto('/?view=customers');
    // The whole name with its comma shows that the quoted cell stayed in one piece.
    await expect(page.getByText('Rao, Asha').first()).toBeVisible();
    await expect(page.getByText('Lata Stores').first()).toBeVisible();
  });
}
