/*
 * Drives the customer list, the receivables panel and the payment timeline through a real browser,
 * with accounts, customers and credit invoices seeded over the API first. Each test registers its
 * own account, seeds it, and only then opens the app through `openSignedIn`, which pins the date
 * that the due dates are judged against. The main flows run at a phone and a laptop width. The
 * failure tests run at laptop width only and replace single server answers with routes, leaving
 * other requests to the real server.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { addCreditInvoice } from './support/credit-invoice';
import { TestAccount, expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';

// Customers, receivables and the payment timeline on a seeded Indian account, against a pinned clock.

const headersOf = (account: TestAccount) => ({ authorization: `Bearer ${account.token}` });

/**
 * `fields` is spread last, so a caller can override any default; a test names only what it cares
 * about, such as a phone for one customer and an email for another.
 */
async function addCustomer(
  request: APIRequestContext,
  account: TestAccount,
  fields: Record<string, unknown>,
): Promise<{ id: number; name: string }> {
  const made = await request.post(`${serverUrl()}/api/customers`, {
    headers: headersOf(account),
    data: { phone: '', email: '', groupTag: 'RETAIL', ...fields },
  });
  // Insists on 201 and shows the server's body on failure, so a bad seed stops here instead of
  // surfacing later as a missing row.
  expect(made.status(), await made.text()).toBe(201);
  return made.json();
}

async function openSignedIn(page: Page, account: TestAccount, address: string): Promise<void> {
  // The clock is pinned before the app loads, at 10:00 on 15 March in India. The tests lean on
  // that day: 14 March is overdue, 20 March is not, and a new payment is dated the 15th.
  await page.clock.setFixedTime(new Date('2026-03-15T10:00:00+05:30'));
  await signIn(page, account);
  await page.goto(address);
  await expect(page.locator('.app-shell')).toBeVisible();
}

/**
 * Finds the page's own error strip. Messages drawn inside a dialog are looked up through that
 * dialog instead.
 */
const errorLine = (page: Page) => page.locator('.app-shell .error[role="alert"]');

for (const width of [390, 1366]) {
  test.describe(`customers at ${width} px`, () => {
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('adds, edits and deletes customers with the editor’s checks and messages', async ({ page, request }) => {
      const account = await registerAccount(request);
      // This customer serves two refusals below: its email makes a duplicate, and its invoice
      // blocks the deletion.
      const used = await addCustomer(request, account, { name: 'Used Traders', email: 'used@shop.in' });
      await addCreditInvoice(request, account, used.id, '2026-03-20');
      await openSignedIn(page, account, '/?view=customers');
      await expect(page.locator('app-shell-header h1')).toHaveText('Customers');

      const search = page.getByRole('searchbox', { name: 'Search customers' });
      const addButton = page.getByRole('button', { name: '+ Add customer' });
      for (const control of [search, addButton]) {
        await expect(control).toBeInViewport();
      }
      await addButton.click();
      const dialog = page.getByRole('dialog', { name: 'Add customer' });
      await expect(dialog.getByText('New customer')).toBeVisible();

      await dialog.getByPlaceholder('Customer name').fill('Meera Iyer');
      await dialog.getByPlaceholder('customer@example.com').fill('  Meera@Shop.IN ');
      await dialog.getByPlaceholder('Company name').fill('Iyer Stores');
      const gstin = dialog.getByPlaceholder('GSTIN, VAT number, EIN or local tax ID');
      // Types key by key, as a user would, so the change to capitals is checked on real
      // keystrokes.
      await gstin.pressSequentially('29abcde1234f1za');
      await expect(gstin).toHaveValue('29ABCDE1234F1ZA');
      // A state code of one digit is refused by the form itself. `exact` keeps the short
      // placeholder from matching a longer one that contains 29.
      await dialog.getByPlaceholder('29', { exact: true }).fill('2');
      const save = dialog.getByRole('button', { name: 'Save customer' });
      await save.scrollIntoViewIfNeeded();
      await expect(save).toBeInViewport();
      await save.click();
      await expect(dialog.getByRole('alert')).toHaveText('Please correct the highlighted customer fields.');
      // The normalised values stay in the form.
      await expect(dialog.getByPlaceholder('customer@example.com')).toHaveValue('meera@shop.in');

      // Two faults remain at once: the wrong check character and an email already used in another
      // letter case. The GSTIN message is expected first, so the email only comes up once the
      // GSTIN is right.
      await dialog.getByPlaceholder('29', { exact: true }).fill('29');
      await dialog.getByPlaceholder('customer@example.com').fill('USED@shop.in');
      await save.click();
      await expect(dialog.getByRole('alert')).toHaveText(
        'GSTIN 29ABCDE1234F1ZA is not valid: check its 15 characters and its last (check) character.',
      );
      // Only the last character changes, from A to W. It is computed from the first 14: their
      // weighted values add up to 184, 184 mod 36 leaves 4, and 36 - 4 = 32 stands for W when
      // digits are 0 to 9 and letters start at 10.
      await gstin.fill('29ABCDE1234F1ZW');
      await save.click();
      await expect(dialog.getByRole('alert')).toHaveText('A customer with this email already exists.');
      await expect(dialog).toBeVisible();

      await dialog.getByPlaceholder('customer@example.com').fill(' Meera@Shop.IN ');
      // The method is checked as well as the address, because the list is loaded from the same
      // path.
      const created = page.waitForResponse((answer) => answer.url().endsWith('/api/customers') && answer.request().method() === 'POST');
      await save.click();
      expect((await created).status()).toBe(201);
      await expect(dialog).toBeHidden();
      const row = page.locator('.customers-table tbody tr').filter({ hasText: 'Meera Iyer' });
      await expect(row).toContainText('meera@shop.in');
      await expect(row).toContainText('29ABCDE1234F1ZW');
      await expect(row).toContainText('Iyer Stores');
      await expect(row).toContainText('No phone');

      await row.getByRole('button', { name: 'Edit Meera Iyer' }).click();
      const edit = page.getByRole('dialog', { name: 'Edit customer' });
      await expect(edit.getByText('Customer record')).toBeVisible();
      await edit.getByPlaceholder('Customer name').fill('Meera Iyer Rao');
      await edit.getByRole('button', { name: 'Update customer' }).click();
      await expect(edit).toBeHidden();
      // The old `row` filter would still match here, since "Meera Iyer" is part of the new name;
      // only the longer text proves the rename.
      const renamed = page.locator('.customers-table tbody tr').filter({ hasText: 'Meera Iyer Rao' });
      await expect(renamed).toBeVisible();

      // The confirmation blocks the page, so its handler has to be in place before the click.
      // `once` spends it on a single question, which lets this one be dismissed and the later ones
      // accepted.
      page.once('dialog', (question) => {
        expect(question.message()).toBe('Delete Meera Iyer Rao?');
        void question.dismiss();
      });
      await renamed.getByRole('button', { name: 'Delete Meera Iyer Rao' }).click();
      await expect(renamed).toBeVisible();

      page.once('dialog', (question) => void question.accept());
      await page
        .locator('.customers-table tbody tr')
        .filter({ hasText: 'Used Traders' })
        .getByRole('button', { name: 'Delete Used Traders' })
        .click();
      // The question was accepted, so this refusal comes after it, because of the invoice seeded
      // at the start.
      await expect(errorLine(page)).toHaveText('This customer is already used on an invoice and cannot be deleted.');

      page.once('dialog', (question) => void question.accept());
      await renamed.getByRole('button', { name: 'Delete Meera Iyer Rao' }).click();
      await expect(renamed).toHaveCount(0);
    });

    test('shows the receivables of credit customers with the nearest due date and the overdue mark', async ({ page, request }) => {
      const account = await registerAccount(request);
      // Ravi has only a phone and Imran only an email, so the rows show that either serves as the
      // contact. Divya has no invoice and must not appear among the receivables.
      const ravi = await addCustomer(request, account, { name: 'Ravi Kumar', phone: '+91 98450 11111' });
      const imran = await addCustomer(request, account, { name: 'Imran Khan', email: 'imran@shop.in' });
      await addCustomer(request, account, { name: 'Divya Menon' });
      // The invoice due later is created first, so the order by due date checked below cannot come
      // from the order of creation.
      const later = await addCreditInvoice(request, account, ravi.id, '2026-03-30', 400);
      const sooner = await addCreditInvoice(request, account, ravi.id, '2026-03-20', 250.5);
      // Due yesterday by the pinned clock, still "SENT".
      const late = await addCreditInvoice(request, account, imran.id, '2026-03-14', 1000);
      await openSignedIn(page, account, '/?view=customers');

      const panel = page.locator('section[aria-labelledby="customer-outstanding-title"]');
      // 400 + 250.50 + 1,000 = 1,650.50, over both customers.
      await expect(panel.getByRole('group', { name: 'Total to receive' })).toContainText('₹1,650.50');
      const rows = panel.locator('tbody tr');
      await expect(rows).toHaveCount(2);
      // Rows follow the loaded customer order (newest first).
      const raviRow = rows.filter({ hasText: 'Ravi Kumar' });
      const imranRow = rows.filter({ hasText: 'Imran Khan' });
      await expect(rows.nth(0)).toContainText('Imran Khan');
      await expect(raviRow).toContainText(`#${ravi.id} Ravi Kumar`);
      await expect(raviRow).toContainText('+91 98450 11111');
      // One row gathers both of Ravi's invoices, nearest due date first, with the sum 650.50 and
      // the 20th rather than the 30th as its date.
      await expect(raviRow).toContainText(`${sooner.invoiceNumber}, ${later.invoiceNumber}`);
      await expect(raviRow).toContainText('₹650.50');
      await expect(raviRow).toContainText('20 Mar 2026');
      await expect(raviRow).toContainText('Credit pending');
      await expect(imranRow).toContainText(`#${imran.id} Imran Khan`);
      await expect(imranRow).toContainText('imran@shop.in');
      await expect(imranRow).toContainText(late.invoiceNumber);
      await expect(imranRow).toContainText('Overdue');

      // The search ignores the surrounding spaces and the letter case, and the total follows the
      // filtered rows: without Ravi's 650.50, 1,000 remains.
      await page.getByRole('searchbox', { name: 'Search customers' }).fill('  IMRAN ');
      await expect(rows).toHaveCount(1);
      await expect(panel.getByRole('group', { name: 'Total to receive' })).toContainText('₹1,000.00');
      await page.getByRole('searchbox', { name: 'Search customers' }).fill('nobody');
      await expect(panel.getByText('No customer credit is outstanding.')).toBeVisible();
      await expect(page.getByText('No customers found. Add your first customer.')).toBeVisible();
    });

    test('records a part payment and then the rest on the payment timeline', async ({ page, request }) => {
      const account = await registerAccount(request);
      const asha = await addCustomer(request, account, { name: 'Asha Stores' });
      const invoice = await addCreditInvoice(request, account, asha.id, '2026-03-20', 1000);
      await openSignedIn(page, account, '/');
      const posts: string[] = [];
      page.on('request', (sent) => {
        // Loading the timeline uses the same address, so only POST requests are counted as
        // payments.
        if (sent.method() === 'POST' && sent.url().endsWith(`/api/finance/invoices/${invoice.id}/payments`))
          posts.push(sent.postData() ?? '');
      });

      const actions = page.getByRole('cell', { name: `Actions for ${invoice.invoiceNumber}` });
      // A phone keeps the timeline among the card's "More" actions.
      if (width < 600) await actions.getByRole('button', { name: `More actions for ${invoice.invoiceNumber}` }).click();
      await actions.getByRole('button', { name: 'Timeline' }).click();
      const dialog = page.getByRole('dialog', { name: `${invoice.invoiceNumber} - Asha Stores` });
      await expect(dialog.getByText('Payment timeline')).toBeVisible();
      await expect(dialog.getByText('No payments recorded yet.')).toBeVisible();
      const amount = dialog.getByRole('spinbutton', { name: 'Payment amount' });
      // The amount starts at the full balance and the date at the pinned day, so paying in full
      // needs no typing.
      await expect(amount).toHaveValue('1000');
      await expect(dialog.getByRole('combobox', { name: 'Payment method' })).toHaveValue('UPI');
      await expect(dialog.getByLabel('Payment date')).toHaveValue('2026-03-15');
      const record = dialog.getByRole('button', { name: 'Record payment' });
      // One paisa over the balance of 1,000 is already too much; the button is disabled rather
      // than the server left to refuse.
      await amount.fill('1000.01');
      await expect(record).toBeDisabled();
      await amount.fill('300');
      await dialog.getByRole('combobox', { name: 'Payment method' }).selectOption('Bank transfer');
      await dialog.getByPlaceholder('Reference / UTR').fill('UTR-300');
      await record.scrollIntoViewIfNeeded();
      await expect(record).toBeInViewport();
      // A double click must record one payment, not two: a second one would leave 400 instead of
      // 700 and a second entry in `posts`.
      await record.dblclick();
      // The `dd` cells are found by position, from 0: the second holds the number of payments, the
      // third the balance, 1,000 - 300 = 700. Reordering the summary would break these checks.
      await expect(dialog.locator('dd').nth(1)).toHaveText('1');
      await expect(dialog.locator('dd').nth(2)).toHaveText('₹700.00');
      expect(posts).toHaveLength(1);
      // The amount is sent as a number, not as the text of the field, and the date as a plain
      // calendar day without a time.
      expect(JSON.parse(posts[0])).toEqual({ amount: 300, method: 'Bank transfer', reference: 'UTR-300', paymentDate: '2026-03-15' });
      await expect(dialog.getByRole('listitem').filter({ hasText: '₹300.00' })).toContainText('Bank transfer - 15 Mar 2026');
      await expect(dialog.getByRole('listitem').filter({ hasText: '₹300.00' })).toContainText('UTR-300');
      // The form is reset after the recording, with the rest prefilled.
      await expect(amount).toHaveValue('700');
      await expect(dialog.getByRole('combobox', { name: 'Payment method' })).toHaveValue('UPI');
      await expect(dialog.getByPlaceholder('Reference / UTR')).toHaveValue('');

      // Pays the prefilled 700 untouched, which brings the balance to exactly zero and closes the
      // form.
      await record.click();
      await expect(dialog.getByText('This invoice is fully paid. No additional payment can be recorded.')).toBeVisible();
      await expect(dialog.locator('dd').nth(2)).toHaveText('₹0.00');
      // The second payment was given no reference, so that placeholder text tells it apart from
      // the first, which shows UTR-300.
      await expect(dialog.getByRole('listitem').filter({ hasText: 'No reference' })).toContainText('UPI - 15 Mar 2026');
      expect(posts).toHaveLength(2);

      await dialog.getByRole('button', { name: 'Close payment timeline' }).click();
      await expect(dialog).toBeHidden();
      // 300 + 700 covers the 1,000, and the invoice behind the dialog turns to PAID without a
      // reload.
      await expect(page.getByRole('combobox', { name: `Status of ${invoice.invoiceNumber}` })).toHaveValue('PAID');
    });
  });
}

test.describe('customer failures', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('shows the server’s reason, else the fixed texts, and keeps the editor and the list', async ({ page, request }) => {
    const account = await registerAccount(request);
    await addCustomer(request, account, { name: 'Ravi Kumar' });
    await openSignedIn(page, account, '/?view=customers');

    await page.getByRole('button', { name: '+ Customer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add customer' });
    // Spaces pass the form's required check; the server refuses the name it receives trimmed.
    await dialog.getByPlaceholder('Customer name').fill('   ');
    const sent = page.waitForRequest((asked) => asked.url().endsWith('/api/customers') && asked.method() === 'POST');
    await dialog.getByRole('button', { name: 'Save customer' }).click();
    // `toMatchObject` checks just the fields named here. An untouched credit limit goes out as 0,
    // unlike the emptied one further down.
    expect((await sent).postDataJSON()).toMatchObject({ name: '', creditLimit: 0, groupTag: 'RETAIL', whatsappMarketingOptInAt: null });
    await expect(dialog.getByRole('alert')).toHaveText('Enter the customer name.');
    await expect(dialog).toBeVisible();

    // Fails only the POST; `fallback` passes loads of the same address on to the server. The body
    // is not JSON and holds no reason to show, so the fixed text must appear.
    await page.route('**/api/customers', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 500, body: 'oops' }) : route.fallback(),
    );
    await dialog.getByPlaceholder('Customer name').fill('Meera');
    await dialog.getByPlaceholder('Maximum credit allowed').fill('');
    const cleared = page.waitForRequest((asked) => asked.url().endsWith('/api/customers') && asked.method() === 'POST');
    await dialog.getByRole('button', { name: 'Save customer' }).click();
    // Clearing the field means no value, sent as null; a 0 here would be a different statement, a
    // limit of nothing.
    expect((await cleared).postDataJSON().creditLimit).toBeNull();
    await expect(dialog.getByRole('alert')).toHaveText('Please check the customer details and try again.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    // The pattern wants one more path segment, so it covers a single customer and not the list.
    // The answer does carry a detail, "disk full", yet the fixed text is expected on screen.
    await page.route('**/api/customers/*', (route) =>
      route.request().method() === 'DELETE' ? route.fulfill({ status: 500, json: { detail: 'disk full' } }) : route.fallback(),
    );
    page.once('dialog', (question) => void question.accept());
    await page.getByRole('button', { name: 'Delete Ravi Kumar' }).click();
    await expect(errorLine(page)).toHaveText('Customer could not be deleted.');
    // The row must stay after the failure: it may only leave the list once the server has really
    // deleted the customer.
    await expect(page.getByRole('button', { name: 'Delete Ravi Kumar' })).toBeVisible();
  });
});

test.describe('payment timeline answers', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('a failed load shows its text, and a late answer for another invoice is dropped', async ({ page, request }) => {
    const account = await registerAccount(request);
    const asha = await addCustomer(request, account, { name: 'Asha Stores' });
    const first = await addCreditInvoice(request, account, asha.id, '2026-03-20', 500);
    const second = await addCreditInvoice(request, account, asha.id, '2026-03-22', 800);
    await openSignedIn(page, account, '/');
    // Each invoice row has its own Timeline button, so the search is narrowed to the actions cell
    // of one invoice.
    const timelineButton = (number: string) =>
      page.getByRole('cell', { name: `Actions for ${number}` }).getByRole('button', { name: 'Timeline' });

    await page.route(`**/api/finance/invoices/${first.id}/payments`, (route) => route.fulfill({ status: 500, json: { detail: 'down' } }));
    await timelineButton(first.invoiceNumber).click();
    const dialog = page.getByRole('dialog', { name: `${first.invoiceNumber} - Asha Stores` });
    // The dialog draws the message line itself; the strip behind its backdrop stays empty.
    await expect(dialog.getByRole('alert')).toHaveText('Could not load payment timeline.');
    await expect(errorLine(page)).toHaveCount(0);
    await expect(dialog.getByText('No payments recorded yet.')).toBeVisible();
    // With the load failed, the amount is 0 and not the invoice's 500, so no payment is suggested
    // from an unknown balance.
    await expect(dialog.getByRole('spinbutton', { name: 'Payment amount' })).toHaveValue('0');
    await dialog.getByRole('button', { name: 'Close payment timeline' }).click();
    // Takes the failing answer away before the same address gets the delayed one below.
    await page.unroute(`**/api/finance/invoices/${first.id}/payments`);

    let releaseFirst: () => void = () => undefined;
    // The promise runs its callback at once, so `releaseFirst` is the real resolver before the
    // route can use it; the empty function above only gives the variable a value until then.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Holds the first invoice's answer back until the test releases it, so it is certain to arrive
    // after the second timeline has opened.
    await page.route(`**/api/finance/invoices/${first.id}/payments`, async (route) => {
      await firstHeld;
      await route.fulfill({ json: [{ invoiceId: first.id, amount: 123, method: 'Cash', reference: 'LATE', paymentDate: '2026-03-10' }] });
    });
    await timelineButton(first.invoiceNumber).click();
    // Closed while its request is still pending, which is the situation being tested.
    await page.getByRole('dialog').getByRole('button', { name: 'Close payment timeline' }).click();
    await timelineButton(second.invoiceNumber).click();
    const secondDialog = page.getByRole('dialog', { name: `${second.invoiceNumber} - Asha Stores` });
    // Waiting for the 800 makes sure the second timeline has settled before the old answer is let
    // go.
    await expect(secondDialog.getByRole('spinbutton', { name: 'Payment amount' })).toHaveValue('800');
    // The wait is set up before the release, because the answer may come through immediately
    // afterwards.
    const late = page.waitForResponse((answer) => answer.url().endsWith(`/api/finance/invoices/${first.id}/payments`));
    releaseFirst();
    await late;
    // Had the late answer been applied, its payment of 123 would show here as LATE, the count as 1
    // and the balance as 800 - 123 = 677.
    await expect(secondDialog.getByText('LATE')).toHaveCount(0);
    await expect(secondDialog.locator('dd').nth(1)).toHaveText('0');
    await expect(secondDialog.locator('dd').nth(2)).toHaveText('₹800.00');
  });
});
