/*
 * Checks how dialogs handle the keyboard and how the workspace is laid out at a phone and a laptop
 * width. Tests register an account of their own, and those that need an invoice row create it over
 * the API before the page is opened. A table of openers drives one shared focus test, so a dialog
 * is covered by adding an entry that says how to reach its button. The layout tests compare
 * measured boxes, which are single readings without retry, so they first wait for the content they
 * measure to be visible.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { TestAccount, expect, registerAccount, serverUrl, test, signIn as keepSession } from './support/fixtures';

/**
 * Creates a customer and then an invoice that refers to it by id. The returned number is what the
 * row's cell and its "More actions" button are named after, so callers use it to find the row.
 */
async function addInvoice(request: APIRequestContext, account: TestAccount): Promise<string> {
  const headers = { Authorization: `Bearer ${account.token}` };
  const customer = await request.post(`${serverUrl()}/api/customers`, {
    headers,
    data: { name: 'Focus Traders', phone: '9845012345', email: 'focus@example.com' },
  });
  // The request id joins the time with a random part, so calls made in the same millisecond by
  // parallel tests still send different ids.
  const answer = await request.post(`${serverUrl()}/api/invoices`, {
    headers,
    data: {
      clientRequestId: `e2e-dialogs-${Date.now()}-${Math.random()}`,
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
  // The body is passed as the assertion message, so a refusal shows the server's reason.
  // Playwright keeps the body, which is why it can be read again as JSON below.
  expect(answer.status(), await answer.text()).toBe(201);
  return ((await answer.json()) as { invoiceNumber: string }).invoiceNumber;
}

/**
 * Puts the account's session in place before opening the address. An `undefined` address also
 * falls back to '/', which table entries without one rely on.
 */
async function signIn(page: Page, account: TestAccount, address = '/'): Promise<void> {
  await keepSession(page, account);
  await page.goto(address);
}

/**
 * `contains` is true for the element itself, so focus on the dialog's own container counts as
 * inside. This is one reading with no retry; callers must poll where focus may still be moving.
 */
const focusInside = (dialog: Locator) => dialog.evaluate((element) => element.contains(document.activeElement));

/** The invoice row's own action, opening the "More" list first where a phone keeps it there. */
async function rowAction(page: Page, invoiceNumber: string, name: string): Promise<Locator> {
  const cell = page.getByRole('cell', { name: `Actions for ${invoiceNumber}` });
  // `isVisible` below answers at once without waiting. Print is shown outside the menu on a phone
  // too, so waiting for it proves the row is drawn before the choice is made.
  await expect(cell.getByRole('button', { name: 'Print' })).toBeVisible();
  const action = cell.getByRole('button', { name, exact: true });
  const more = cell.getByRole('button', { name: `More actions for ${invoiceNumber}` });
  // At 390 px "Timeline" is hidden and "More" is visible, so the list is opened; "Send again" is
  // already on the card, so nothing is clicked. When the action is visible the menu stays
  // untouched.
  if (!(await action.isVisible()) && (await more.isVisible())) await more.click();
  return action;
}

/**
 * `opener` returns the button without clicking it, because the test clicks it and later expects
 * focus to come back to that same locator. It may first do whatever makes the button reachable.
 * `dialog` is the accessible name, as a pattern where it holds text that varies.
 */
type Opening = {
  dialog: string | RegExp;
  address?: string;
  phoneOnly?: boolean;
  opener: (page: Page, invoiceNumber: string) => Promise<Locator>;
};

/**
 * Each key becomes part of a test title. The invoice row entries need the invoice that the test
 * creates beforehand; the others ignore the number.
 */
const openings: Record<string, Opening> = {
  'invoice editor': { dialog: 'Create invoice', opener: async (page) => page.getByRole('button', { name: '+ New invoice' }) },
  'customer editor': { dialog: 'Add customer', opener: async (page) => page.getByRole('button', { name: '+ Customer' }) },
  feedback: {
    dialog: 'Send feedback',
    address: '/?view=customers',
    // Without `exact` the name matches as a substring in any letter case, so a longer button name
    // containing the word would match too.
    opener: async (page) => page.getByRole('button', { name: 'Feedback', exact: true }),
  },
  assistant: { dialog: 'Quillmar Assistant', opener: async (page) => page.getByRole('button', { name: 'Ask quillmar AI' }) },
  'all-features sheet': {
    dialog: 'All workspace features',
    phoneOnly: true,
    opener: async (page) => page.getByRole('button', { name: '☰ All features' }),
  },
  delivery: { dialog: /./, opener: (page, number) => rowAction(page, number, 'Send again') },
  'PDF history': { dialog: 'PDF history', opener: (page, number) => rowAction(page, number, 'PDF history') },
  'payment timeline': { dialog: /Focus Traders/, opener: (page, number) => rowAction(page, number, 'Timeline') },
  // Its button reads "Writing..." and is disabled while the reminder is written.
  reminder: { dialog: /^Payment reminder for invoice/, opener: (page, number) => rowAction(page, number, 'Reminder') },
  'dashboard style confirmation': {
    dialog: 'Do you really want to change to this style?',
    address: '/?view=settings',
    // The settings section has to be opened first, since the style button is looked up in what it
    // shows. Only the last button, which brings up the confirmation, is returned as the opener.
    opener: async (page) => {
      await page
        .getByRole('navigation', { name: 'Settings sections' })
        .getByRole('button', { name: /^Display and dashboard/ })
        .click();
      return page.getByRole('group', { name: 'Choose dashboard-only design' }).getByRole('button', { name: /^Neon Grid/ });
    },
  },
};

for (const width of [390, 1366]) {
  test.describe(`dialogs at ${width} px`, () => {
    // The 600 px threshold tells phone from laptop: 390 gives a 390 by 844 viewport, 1366 gives
    // 1366 by 900.
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

    for (const [name, opening] of Object.entries(openings)) {
      // The entry is left out while tests are being declared, so it is not reported as skipped.
      // The table's ten entries give ten tests at 390 px and nine at 1366 px.
      if (opening.phoneOnly && width > 600) continue;
      test(`the ${name} takes focus, keeps Tab inside, closes with Escape and gives focus back`, async ({ page, request }) => {
        const account = await registerAccount(request);
        const invoiceNumber = await addInvoice(request, account);
        await signIn(page, account, opening.address);
        const opener = await opening.opener(page, invoiceNumber);
        await opener.click();
        // `last` takes the final match in document order. The delivery entry's pattern matches any
        // non-empty name, so more than one dialog could fit.
        const dialog = page.getByRole('dialog', { name: opening.dialog }).last();
        await expect(dialog).toBeVisible();
        // Focus may arrive a moment after the dialog becomes visible, so this first check is
        // retried. The checks after each key press are not.
        await expect.poll(() => focusInside(dialog)).toBe(true);
        // Twelve steps forward wrap round any dialog with fewer than twelve stops, and four steps
        // back try the other direction. Checking after every press catches focus that leaves and
        // returns, which a single check at the end would miss.
        for (const key of [...Array(12).fill('Tab'), ...Array(4).fill('Shift+Tab')]) {
          await page.keyboard.press(key);
          expect(await focusInside(dialog), `focus after ${key}`).toBe(true);
        }
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
        // For an action kept in the phone's "More" list, this is the action itself and not the
        // button that opened the list.
        await expect(opener).toBeFocused();
      });
    }
  });
}

// The chat is opened first and the editor on top of it, so each Escape must close one layer. The
// draft is checked by reopening the editor through the same button without reloading the page.
test('Escape closes only the newest dialog, and a new invoice closed with Escape keeps its recovery copy', async ({ page, request }) => {
  const account = await registerAccount(request);
  await signIn(page, account);
  await page.getByRole('button', { name: 'Ask quillmar AI' }).click();
  const chat = page.getByRole('dialog', { name: 'Quillmar Assistant' });
  await expect(chat).toBeVisible();
  const newInvoice = page.getByRole('button', { name: '+ New invoice' });
  await newInvoice.click();
  const editor = page.getByRole('dialog', { name: 'Create invoice' });
  await editor.getByLabel('Customer name').fill('Kept Buyer');
  await page.keyboard.press('Escape');
  await expect(editor).toBeHidden();
  // This is the point of the first Escape: had the key reached both dialogs, the chat would be
  // gone as well.
  await expect(chat).toBeVisible();
  await expect(newInvoice).toBeFocused();
  await newInvoice.click();
  await expect(editor.getByLabel('Customer name')).toHaveValue('Kept Buyer');
  await page.keyboard.press('Escape');
  // The editor must be gone before the next key press, otherwise that Escape could still be taken
  // by the editor and the chat would stay open.
  await expect(editor).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(chat).toBeHidden();
});

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

  test('the editor line names each field and removes with a small button; the header actions keep to one row', async ({
    page,
    request,
  }) => {
    const account = await registerAccount(request);
    await signIn(page, account);
    for (const address of ['/', '/?view=customers', '/?view=promotions', '/?view=settings', '/?view=inventory']) {
      await page.goto(address);
      const actions = page.locator('app-shell-header .header-actions');
      const buttons = actions.getByRole('button');
      // `evaluateAll` does not wait and would accept an empty list, so a visible button is
      // required before anything is measured.
      await expect(buttons.first()).toBeVisible();
      const box = (await actions.boundingBox())!;
      expect(box.height, `header actions of ${address}`).toBeLessThanOrEqual(64);
      // Centres are compared because buttons of different heights on one row have different tops.
      // A 40 px button at 10 and a 32 px button at 14 both have their centre at 30.
      const middles = await buttons.evaluateAll((list) =>
        list.map((button) => {
          const box = button.getBoundingClientRect();
          return box.top + box.height / 2;
        }),
      );
      expect(Math.max(...middles) - Math.min(...middles), `one row on ${address}`).toBeLessThan(4);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      // Content wider than the button's inner width means the label does not fit. The labels are
      // collected instead of counted, so a failure names the buttons concerned.
      const clipped = await buttons.evaluateAll((list) =>
        list.filter((button) => button.scrollWidth > button.clientWidth).map((button) => button.textContent?.trim()),
      );
      expect(clipped, `labels cut short on ${address}`).toEqual([]);
    }

    await page.goto('/');
    await page.getByRole('button', { name: '+ New invoice' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create invoice' });
    await dialog.getByLabel('Customer name').fill('Walk-in buyer');
    await dialog.getByLabel(/^Mobile number/).fill('+91 98450 12345');
    await dialog.getByRole('button', { name: 'Next: Products' }).click();
    const line = dialog.getByRole('group', { name: 'Item 1', exact: true });
    for (const label of ['Quantity', 'Discounted price (Final price)', 'Tax class']) {
      await expect(line.getByText(label, { exact: true })).toBeVisible();
    }
    const remove = (await line.getByRole('button', { name: 'Remove item' }).boundingBox())!;
    const lineBox = (await line.boundingBox())!;
    // Both limits apply. The quarter becomes the stricter one only when the line is narrower than
    // 192 px, as 192 / 4 is 48.
    expect(remove.width).toBeLessThanOrEqual(48);
    expect(remove.width).toBeLessThan(lineBox.width / 4);
  });

  test('an invoice card shows three actions and keeps the rest in one menu that the keyboard can open and close', async ({
    page,
    request,
  }) => {
    const account = await registerAccount(request);
    const invoiceNumber = await addInvoice(request, account);
    await signIn(page, account);
    const cell = page.getByRole('cell', { name: `Actions for ${invoiceNumber}` });
    const more = cell.getByRole('button', { name: `More actions for ${invoiceNumber}` });
    await expect(more).toBeVisible();
    // Four visible buttons are the three actions named below plus "More" itself. Actions inside
    // the closed list exist in the cell but are not visible, so they are not counted.
    await expect(cell.locator('button:visible')).toHaveCount(4);
    for (const name of ['Send again', 'PDF', 'Print']) await expect(cell.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(cell.getByRole('button', { name: 'Timeline' })).toBeHidden();

    // The menu is worked by keys alone: Enter opens it and moves focus to its first action, and
    // Escape closes it and hands focus back to "More".
    await more.focus();
    await page.keyboard.press('Enter');
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    await expect(cell.getByRole('button', { name: 'Edit' })).toBeFocused();
    for (const name of ['Edit', 'Renew link', 'PDF history', 'Timeline', 'Reminder']) {
      const action = cell.getByRole('button', { name, exact: true });
      await action.scrollIntoViewIfNeeded();
      await expect(action).toBeInViewport();
      // `toBeInViewport` is satisfied by any overlap, so a button cut off at the right would pass
      // it. Comparing the right edge with the 390 px screen width rules that out.
      const box = (await action.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(390);
    }
    await page.keyboard.press('Escape');
    await expect(more).toHaveAttribute('aria-expanded', 'false');
    await expect(more).toBeFocused();
    await expect(cell.getByRole('button', { name: 'Timeline' })).toBeHidden();
  });

  test('the assistant button covers none of the last content of a view', async ({ page, request }) => {
    const account = await registerAccount(request);
    await addInvoice(request, account);
    await signIn(page, account);
    for (const address of ['/', '/?view=customers']) {
      await page.goto(address);
      const launcher = page.getByRole('button', { name: 'Ask quillmar AI' });
      await expect(launcher).toBeVisible();
      // The view's list is its last content to arrive: measure once it is drawn.
      await expect(page.locator('.view-slot').getByText('Focus Traders').first()).toBeVisible();
      // The main element is the scrolling container here, so it is scrolled itself rather than the
      // window.
      await page.locator('main.main-content').evaluate((main) => main.scrollTo(0, main.scrollHeight));
      // Takes the lowest bottom edge of everything drawn in the view. Elements without width or
      // height are left out because they show nothing.
      const lastContent = await page.locator('.view-slot').evaluate((slot) => {
        const boxes = [...slot.querySelectorAll('*')]
          .map((element) => element.getBoundingClientRect())
          .filter((box) => box.width > 0 && box.height > 0);
        return Math.max(...boxes.map((box) => box.bottom));
      });
      const button = (await launcher.boundingBox())!;
      // Both numbers are measured from the top of the viewport after the scroll, so they can be
      // compared directly. Content ending at 700 passes with the button at 720, and touching edges
      // are allowed.
      expect(lastContent, `last content of ${address} ends above the assistant button`).toBeLessThanOrEqual(button.y);
    }
  });
});

for (const width of [390, 1366]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('the SEO studio lies in the content area, beside the sidebar and under the shell header', async ({ page, request }) => {
      const account = await registerAccount(request);
      await signIn(page, account, '/?view=promotions');
      await page.getByRole('button', { name: /SEO optimization/ }).click();
      const studio = page.getByRole('region', { name: 'SEO planning studio' });
      const heading = studio.getByRole('heading', { name: 'Get your business found' });
      await expect(heading).toBeInViewport();
      await expect(page.locator('app-shell-header h1')).toBeVisible();
      const sidebar = page.locator('app-sidebar');
      // A hidden sidebar counts as ending at 0, and the comparison below then only demands that
      // the studio does not start off-screen to the left.
      const sidebarRight = (await sidebar.isVisible()) ? (await sidebar.boundingBox())!.x + (await sidebar.boundingBox())!.width : 0;
      // At 1366 px the sidebar must really be there. Without this check a missing sidebar would
      // give 0 and the "beside it" comparison would prove nothing.
      if (width > 1280) expect(sidebarRight).toBeGreaterThan(0);
      const studioBox = (await studio.boundingBox())!;
      expect(studioBox.x).toBeGreaterThanOrEqual(sidebarRight);
      expect(studioBox.x + studioBox.width).toBeLessThanOrEqual(width);
      const back = studio.getByRole('button', { name: 'Back to Promotions' });
      await expect(back).toBeInViewport();
      await back.click();
      await expect(studio).toBeHidden();
    });

    test('a refused promotion preview shows its message beside the button, as an error', async ({ page, request }) => {
      const account = await registerAccount(request);
      await signIn(page, account, '/?view=promotions');
      await page
        .locator('app-promotions-view')
        .getByRole('button', { name: /Bulk message sender/ })
        .click();
      const studio = page.locator('app-promotion-studio');
      const name = studio.getByLabel('Campaign name');
      // A single space makes the field non-empty yet blank, so the refusal has to come from a
      // check that ignores spaces. `fill` raises an input event, and the change event is sent
      // explicitly after it.
      await name.fill(' ');
      await name.dispatchEvent('change');
      const preview = studio.getByRole('button', { name: 'Preview message & recipients' });
      await preview.scrollIntoViewIfNeeded();
      await preview.click();
      const alert = studio.getByRole('alert');
      await expect(alert).toHaveText('Campaign name, headline and message are required.');
      await expect(alert).toBeInViewport();
      const [button, line] = [(await preview.boundingBox())!, (await alert.boundingBox())!];
      // Measures the gap from the button's lower edge to the top of the message. A button at 500
      // with height 40 and a message at 552 gives 12; the absolute value also limits a message
      // that starts higher.
      expect(Math.abs(line.y - (button.y + button.height))).toBeLessThan(60);
      // Computed colours come back in `rgb()` form, so they are compared as exact strings. The
      // error must have its red background, and the neutral status line must not have the green
      // one.
      expect(await alert.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(254, 226, 226)');
      const beside = studio.getByRole('status').filter({ hasText: 'Nothing saved or sent.' });
      await expect(beside).toBeVisible();
      expect(await beside.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe('rgb(236, 253, 245)');
    });
  });
}
