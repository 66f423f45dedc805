import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, registerAccount, serverUrl, type TestAccount } from './support/fixtures';
import { setKarnatakaGstProfile } from './support/karnataka-profile';

/** An Indian business registered in Karnataka with a GSTIN, and a saved customer in Maharashtra. */
async function gstAccountWithCustomer(request: APIRequestContext): Promise<{ account: TestAccount; customerId: number }> {
  const account = await registerAccount(request);
  const headers = { Authorization: `Bearer ${account.token}` };
  // The supplier's state comes from this profile. The supply type checks below compare its code 29
  // with the place of supply.
  await setKarnatakaGstProfile(request, account);
  const customer = await request.post(`${serverUrl()}/api/customers`, {
    headers,
    data: { name: 'Meera Textiles', phone: '+91 98200 12345', address: '22 Linking Road, Mumbai', state: 'Maharashtra', stateCode: '27' },
  });
  // The response body is passed as the message, so a refused customer shows the server's reason in
  // the test output.
  expect(customer.ok(), await customer.text()).toBe(true);
  return { account, customerId: ((await customer.json()) as { id: number }).id };
}

async function openSignedIn(page: Page, account: TestAccount): Promise<void> {
  // Set before the first load, so that the app sees this date from the start. Timers keep running;
  // only the reported time stands still.
  await page.clock.setFixedTime(new Date('2026-03-02T10:00:00+05:30'));
  await page.goto('/');
  // localStorage belongs to an origin, so the app must be open before the token can be stored. The
  // reload then lets it start up with the token present.
  await page.evaluate((token) => localStorage.setItem('billstream_token', token), account.token);
  await page.reload();
  await expect(page.getByRole('button', { name: '+ New invoice' })).toBeVisible();
}

/** The stop banner of the editor holds exactly this stage, code, detail and next action. */
async function expectStop(dialog: Locator, stage: string, code: string, detail: string, nextAction: string): Promise<void> {
  const stop = dialog.getByRole('alert');
  await expect(stop.getByText(`${stage} stopped`, { exact: true })).toBeVisible();
  // The code reads as words; the code itself stays on the element.
  await expect(stop.locator(`[data-code="${code}"]`)).toBeVisible();
  // Attributes are not part of the text, so this fails only if the raw code is shown to the user.
  await expect(stop).not.toContainText(code);
  await expect(stop.getByText(detail, { exact: true })).toBeVisible();
  await expect(stop.getByText(nextAction, { exact: true })).toBeVisible();
  // Checked on every stop, whatever its stage: a blocked step must not lose the draft.
  await expect(stop.getByText('Draft preserved — nothing was sent.')).toBeVisible();
}

/** The review's totals as label and shown amount, in order. */
async function reviewTotals(dialog: Locator): Promise<string[][]> {
  // Labels and amounts are paired by position, so each term needs exactly one definition; a
  // missing amount becomes an empty string. Reading the texts does not wait for them to appear, so
  // callers first wait for a heading of the review step.
  const totals = dialog.getByLabel('Invoice totals');
  const terms = await totals.getByRole('term').allInnerTexts();
  const amounts = await totals.getByRole('definition').allInnerTexts();
  return terms.map((term, index) => [term.trim(), (amounts[index] ?? '').trim()]);
}

/**
 * The visible heading is how the test tells which step is open, since the other steps stay in the
 * page while hidden.
 */
const stepHeading = {
  1: 'Choose customer and payment details',
  2: 'Add products or services',
  3: 'Confirm GST settings',
  4: 'Check everything and create invoice',
} as const;

test('an India GST invoice of 120 lines passes every gate, follows the supply type and the country, and reviews to the hand-computed bill', async ({
  page,
  request,
}) => {
  // Adding the lines alone takes 476 actions, one click and three fills for each of 119 lines, so
  // the test gets three minutes.
  test.setTimeout(180_000);
  const { account, customerId } = await gstAccountWithCustomer(request);
  await openSignedIn(page, account);
  await page.getByRole('button', { name: '+ New invoice' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create invoice' });
  const heading = (step: keyof typeof stepHeading) => dialog.getByRole('heading', { name: stepHeading[step] });
  // As a constant tuple the pair can be spread into the stage and code parameters of expectStop.
  const customerGate = ['Customer', 'CUSTOMER_NOT_CONFIRMED'] as const;
  const customerNext = 'Correct the customer and dates before continuing.';

  // Step 1: the customer gate, then a customer who is only typed.
  await dialog.getByRole('button', { name: 'Next: Products' }).click();
  await expectStop(dialog, ...customerGate, 'Enter the customer name before continuing.', customerNext);
  await expect(heading(1)).toBeVisible();
  await dialog.getByLabel('Customer name').fill('Meera Textiles');
  // Five digits, below the minimum of seven. The corrected number further down has twelve,
  // counting the country code.
  await dialog.getByLabel(/^Mobile number/).fill('98200');
  await dialog.getByRole('button', { name: 'Next: Products' }).click();
  await expectStop(dialog, ...customerGate, 'Customer mobile number must contain 7 to 15 digits.', customerNext);
  await dialog.getByLabel(/^Mobile number/).fill('+91 98200 12345');

  // Step 2: a line without a description stops a jump to Review on the products step.
  await dialog
    .getByRole('navigation', { name: 'Invoice creation progress' })
    .getByRole('button', { name: /Review/ })
    .click();
  await expectStop(
    dialog,
    'Products',
    'PRODUCTS_NOT_CONFIRMED',
    'Item 1: enter a description of 1 to 500 characters.',
    'Correct the affected product before continuing.',
  );
  await expect(heading(2)).toBeVisible();
  // Exact, because Item 1 would otherwise match Item 10 and Item 100 as well. The locator is
  // looked up anew on each use, so it survives paging but finds a row only while its page is
  // shown.
  const row = (number: number) => dialog.getByRole('group', { name: `Item ${number}`, exact: true });
  const first = row(1);
  await first.getByRole('combobox', { name: 'Product or service' }).fill('Cotton saree');
  await first.getByRole('spinbutton', { name: 'Quantity' }).fill('2');
  await first.getByRole('spinbutton', { name: 'Discounted price (Final price)' }).fill('100');
  // An actual price of 90 lies below the final price of 100, which would make the discount
  // negative.
  await first.getByRole('spinbutton', { name: 'Actual price (optional)' }).fill('90');
  await dialog.getByRole('button', { name: 'Next: GST' }).click();
  await expectStop(
    dialog,
    'Products',
    'PRODUCTS_NOT_CONFIRMED',
    'Item 1: actual price cannot be lower than the final price.',
    'Correct the affected product before continuing.',
  );
  // With quantity 2, the actual price of 120 gives a discount of 2 × 20 = 40 and leaves a taxable
  // value of 2 × 100 = 200.
  await first.getByRole('spinbutton', { name: 'Actual price (optional)' }).fill('120');
  // 1 % of the taxable 200 is 2.00, the whole cess of the bill, as the lines added later get none.
  await first.getByRole('spinbutton', { name: 'Cess rate' }).fill('1');

  // Step 3 to 4: the GST readiness stops, first for the typed customer's missing address.
  await dialog.getByRole('button', { name: 'Next: GST' }).click();
  await expect(heading(3)).toBeVisible();
  // Reaching the next step has to clear the banner of the earlier stop.
  await expect(dialog.getByRole('alert')).toBeHidden();
  const gstNext = 'Correct the listed GST information, return to GST and confirm again.';
  await dialog.getByRole('button', { name: 'Next: Review' }).click();
  await expectStop(
    dialog,
    'GST confirmation',
    'GST_NOT_CONFIRMED',
    'GST is not confirmed: Add the recipient billing address. The invoice cannot continue to Review.',
    gstNext,
  );
  await expect(heading(3)).toBeVisible();

  // Picking the saved customer links it and brings its state as the place of supply.
  await dialog
    .getByRole('navigation', { name: 'Invoice creation progress' })
    .getByRole('button', { name: /Customer/ })
    .click();
  // The steps stay in the page, hidden: focus the field only once its step is drawn again.
  await expect(dialog.getByLabel('Customer name')).toBeVisible();
  await dialog.getByLabel('Customer name').focus();
  await dialog
    .getByRole('group', { name: 'Saved customers' })
    .getByRole('button', { name: new RegExp(`#${customerId} - Meera Textiles`) })
    .click();
  await dialog.getByRole('button', { name: 'Next: Products' }).click();
  await dialog.getByRole('button', { name: 'Next: GST' }).click();
  // Neither field was typed: both values come from the state and state code saved with the
  // customer.
  await expect(dialog.getByLabel('Place of supply', { exact: true })).toHaveValue('Maharashtra');
  await expect(dialog.getByLabel('Place-of-supply state code')).toHaveValue('27');
  await dialog.getByRole('button', { name: 'Next: Review' }).click();
  await expectStop(
    dialog,
    'GST confirmation',
    'GST_NOT_CONFIRMED',
    'GST is not confirmed: Every GST item needs a 4-to-8 digit HSN or SAC code. The invoice cannot continue to Review.',
    gstNext,
  );
  // The missing address left the editor on the GST step, but a missing HSN code leads back to the
  // products, where it can be entered.
  await expect(heading(2)).toBeVisible();
  await first.getByRole('textbox', { name: 'HSN code' }).fill('5208');

  // 119 more lines, typed as an owner would; each new line opens on the last page.
  for (let number = 2; number <= 120; number++) {
    await dialog.getByRole('button', { name: '+ Add item' }).click();
    const line = row(number);
    await line.getByRole('combobox', { name: 'Product or service' }).fill(`Cotton towel ${number}`);
    await line.getByRole('spinbutton', { name: 'Discounted price (Final price)' }).fill('100');
    await line.getByRole('textbox', { name: 'HSN code' }).fill('6302');
  }
  const pages = dialog.getByRole('navigation', { name: 'Pages of line items' });
  // At 50 lines a page, 120 lines make pages 1–50, 51–100 and 101–120.
  await expect(pages).toContainText('Showing 101–120 of 120 items');
  await expect(pages).toContainText('Page 3 of 3');
  await expect(pages.getByRole('button', { name: 'Next 50' })).toBeDisabled();
  await pages.getByRole('button', { name: 'Previous 50' }).click();
  await expect(pages).toContainText('Showing 51–100 of 120 items');
  await expect(pages).toContainText('Page 2 of 3');
  // Rows keep their number within the whole invoice; numbering does not restart on each page.
  await expect(row(51).getByRole('combobox', { name: 'Product or service' })).toHaveValue('Cotton towel 51');
  // Lines of other pages are absent from the document, not merely hidden.
  await expect(row(101)).toHaveCount(0);
  await pages.getByRole('button', { name: 'Previous 50' }).click();
  await expect(pages).toContainText('Page 1 of 3');
  await expect(pages.getByRole('button', { name: 'Previous 50' })).toBeDisabled();
  // Values typed on page 1 must survive its removal while other pages were shown.
  await expect(first.getByRole('combobox', { name: 'Product or service' })).toHaveValue('Cotton saree');
  await expect(first.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('2');
  await expect(first).toContainText('Taxable value ₹200.00');
  await expect(first).toContainText('Discount ₹40.00');
  // Two clicks return to page 3, where the last line must have kept its text too.
  await pages.getByRole('button', { name: 'Next 50' }).click();
  await pages.getByRole('button', { name: 'Next 50' }).click();
  await expect(pages).toContainText('Page 3 of 3');
  await expect(row(120).getByRole('combobox', { name: 'Product or service' })).toHaveValue('Cotton towel 120');

  // "Within the same state" for a Maharashtra customer of a Karnataka business contradicts the
  // place of supply: the readiness box names both codes and Review stays closed.
  await dialog.getByRole('button', { name: 'Next: GST' }).click();
  const supplyMismatch =
    'The supply is marked within the same state, but the place of supply code 27 is not the supplier state code 29. Choose between states (IGST) or correct the place of supply.';
  // The mismatch is listed before Review is tried; the click below then repeats the same sentence
  // in the stop banner.
  await expect(dialog.getByRole('status').getByText('GST details still required')).toBeVisible();
  await expect(dialog.getByRole('status').getByText(supplyMismatch)).toBeVisible();
  await dialog.getByRole('button', { name: 'Next: Review' }).click();
  await expectStop(
    dialog,
    'GST confirmation',
    'GST_NOT_CONFIRMED',
    `GST is not confirmed: ${supplyMismatch} The invoice cannot continue to Review.`,
    gstNext,
  );
  await expect(heading(3)).toBeVisible();

  // Within the same state: CGST and SGST halves of 18 % on 12,100, and 1 % cess on line 1's 200.
  const place = dialog.getByLabel('Place of supply', { exact: true });
  const placeCode = dialog.getByLabel('Place-of-supply state code');
  await place.fill('Karnataka');
  await placeCode.fill('29');
  // The box turns to ready from the corrected place of supply alone, without pressing a button.
  await expect(dialog.getByRole('status').getByText('GST invoice details ready')).toBeVisible();
  await expect(dialog.getByText('Supplier, recipient, place of supply, HSN/SAC and UQC checks passed.')).toBeVisible();
  const supplyType = dialog.getByLabel('Supply type');
  await expect(supplyType).toHaveValue('INTRA_STATE');
  await dialog.getByRole('button', { name: 'Next: Review' }).click();
  await expect(heading(4)).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'GST', exact: true })).toBeVisible();
  // Gross is 2 × 120 + 119 × 100 = 12,140, as lines without an actual price count at their final
  // price. Less the discount of 40, that leaves 12,100. GST of 18 % is 2,178, split into two
  // halves of 1,089, and with 2 cess the total is 14,280.
  expect(await reviewTotals(dialog)).toEqual([
    ['Gross value', '₹12,140.00'],
    ['You saved', '₹40.00'],
    ['Taxable value', '₹12,100.00'],
    ['CGST', '₹1,089.00'],
    ['SGST', '₹1,089.00'],
    ['Cess', '₹2.00'],
    ['Reverse charge', 'No'],
    ['Total', '₹14,280.00'],
  ]);

  // Between states: one IGST amount.
  await dialog.getByRole('button', { name: 'Back' }).click();
  // Place, code and supply type have to change together, since a type that contradicts the place
  // keeps Review closed, as shown above.
  await place.fill('Maharashtra');
  await placeCode.fill('27');
  await supplyType.selectOption({ label: 'Between states · IGST' });
  await dialog.getByRole('button', { name: 'Next: Review' }).click();
  await expect(dialog.getByRole('heading', { name: 'IGST', exact: true })).toBeVisible();
  // The two halves become one amount of 2,178, so the total stays the same. The list is kept for
  // comparison after the detour through other countries.
  const interState = [
    ['Gross value', '₹12,140.00'],
    ['You saved', '₹40.00'],
    ['Taxable value', '₹12,100.00'],
    ['IGST', '₹2,178.00'],
    ['Cess', '₹2.00'],
    ['Reverse charge', 'No'],
    ['Total', '₹14,280.00'],
  ];
  expect(await reviewTotals(dialog)).toEqual(interState);

  // Another country brings its own system, rates and currency; India's supply types go.
  await dialog.getByRole('button', { name: 'Back' }).click();
  const country = dialog.getByLabel('Tax country');
  // Hidden steps remain in the page, so the filter narrows the match to the field that is on
  // screen.
  const classification = dialog.getByLabel(/^Tax classification/).filter({ visible: true });
  await country.selectOption({ label: 'United Arab Emirates' });
  // Given a list, toHaveText checks the number and order of the options as well, so a rate left
  // over from India would fail.
  await expect(classification.getByRole('option', { includeHidden: true })).toHaveText([
    '0% VAT - Zero-rated supplies',
    '5% VAT - Standard VAT rate',
  ]);
  await country.selectOption({ label: 'United Kingdom' });
  await expect(dialog.getByRole('heading', { name: 'VAT settings' })).toBeVisible();
  await expect(classification.getByRole('option', { includeHidden: true })).toHaveText([
    '0% VAT - Zero-rated essentials',
    '5% VAT - Reduced-rate goods/services',
    '20% VAT - Standard VAT rate',
  ]);
  // The standard rate must be preselected, because the test goes on to Review without choosing
  // one.
  await expect(classification).toHaveValue('20');
  await expect(dialog.getByText('Selected classification 20% VAT - Standard VAT rate')).toBeVisible();
  // The field must be gone from the page, not just hidden.
  await expect(supplyType).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Next: Review' }).click();
  await expect(dialog.getByRole('heading', { name: 'VAT', exact: true })).toBeVisible();
  const britishTotals = await reviewTotals(dialog);
  // The prices are not converted, only shown in pounds. 20 % of 12,100 is 2,420, and only the
  // first four rows are compared here.
  expect(britishTotals.slice(0, 4)).toEqual([
    ['Gross value', '£12,140.00'],
    ['You saved', '£40.00'],
    ['Taxable value', '£12,100.00'],
    ['VAT', '£2,420.00'],
  ]);
  expect(britishTotals.map(([label]) => label)).not.toContain('Reverse charge');

  // Back to India between states, and the bill is created with the same figures on the server.
  await dialog.getByRole('button', { name: 'Back' }).click();
  await country.selectOption({ label: 'India' });
  // The earlier choice of between states is not restored on return, so it has to be selected
  // again.
  await expect(supplyType).toHaveValue('INTRA_STATE');
  await supplyType.selectOption({ label: 'Between states · IGST' });
  await dialog.getByRole('button', { name: 'Next: Review' }).click();
  await expect(dialog.getByRole('heading', { name: 'IGST', exact: true })).toBeVisible();
  // The 1 % cess was India's alone and went with the move to the UK, so it is not back either.
  const backHome = await reviewTotals(dialog);
  // Removes the cess row and lowers the expected total by the same 2.00, from 14,280 to 14,278;
  // the other rows stay as they were.
  const withoutCess = (rows: string[][]) =>
    rows.filter(([label]) => label !== 'Cess').map(([label, value]) => [label, label === 'Total' ? '₹14,278.00' : value]);
  expect(backHome.filter(([label]) => label !== 'Cess')).toEqual(withoutCess(interState));
  // Either no cess row or one showing ₹0.00 is accepted.
  expect(backHome.find(([label]) => label === 'Cess')?.[1] ?? '₹0.00').toBe('₹0.00');
  await dialog.getByRole('button', { name: 'Create invoice' }).click();
  // The dialog closing marks the end of creation, so the list is not requested too early.
  await expect(dialog).toBeHidden();
  const saved = await request.get(`${serverUrl()}/api/invoices`, { headers: { Authorization: `Bearer ${account.token}` } });
  // Takes the first entry of the list; this test creates a single invoice for the account.
  const [invoice] = (await saved.json()) as {
    taxMode: string;
    subtotal: number;
    taxAmount: number;
    total: number;
    itemCount?: number;
    items: unknown[];
  }[];
  // Read from the API, so these are the stored numbers and not the editor's own sums: 12,100 +
  // 2,178 = 14,278.
  expect([invoice.taxMode, invoice.subtotal, invoice.taxAmount, invoice.total]).toEqual(['INTER_STATE', 12100, 2178, 14278]);
  // The count is used when the list supplies one, otherwise the items themselves are counted.
  // Either way, lines from all three pages must have been saved.
  expect(invoice.itemCount ?? invoice.items.length).toBe(120);
});
