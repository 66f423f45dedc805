/*
 * Tests the inventory screen in a browser: adding, editing and deleting items, correcting stock,
 * and the list of storage blocks that is kept on the server. Accounts and starting data are made
 * through the API, and the page is then opened and used as its owner would. The block list is
 * saved with the revision it was read at, so several tests look at that number, at what is sent
 * and at what the screen shows after a refusal. Failures are produced by answering chosen requests
 * in the browser, with routes set before the load or click they are meant for.
 */
import { Browser, Page, Request } from '@playwright/test';
import { TestAccount, expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';

/**
 * The default list of blocks: 65 is the character code of A, and 65 + 25 = 90 is that of Z. Tests
 * add to this list, or leave something out, to build the other lists they need.
 */
const az = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
const api = (path: string) => `${serverUrl()}/api/${path}`;
const auth = (account: TestAccount) => ({ authorization: `Bearer ${account.token}` });

/**
 * Signs in first, then runs before, then loads the inventory address. Routes and init scripts set
 * in before are thus active for the whole load, while the sign-in has already finished without
 * them. Waiting for both headings means the screen is there, but not that the block list has
 * arrived.
 */
async function openInventory(page: Page, account: TestAccount, before?: (page: Page) => Promise<void>): Promise<void> {
  await signIn(page, account);
  if (before) await before(page);
  await page.goto('/?view=advanced');
  await expect(page.locator('app-shell-header h1')).toHaveText('Inventory');
  await expect(page.getByRole('heading', { name: 'Saved inventory' })).toBeVisible();
}

const blockGroup = (page: Page) => page.getByRole('group', { name: 'Inventory storage blocks' });
/**
 * The name is matched from start to end, label and item count together. Without the anchors,
 * looking for A would also find AA. The optional s accepts "1 item" as well as "0 items".
 */
const blockButton = (page: Page, label: string) => blockGroup(page).getByRole('button', { name: new RegExp(`^${label} \\d+ items?$`) });
const errorLine = (page: Page) => page.locator('.error[role="alert"]');
const itemRows = (page: Page) => page.locator('.item-row');
/**
 * allTextContents() reads what is there at that moment and doesn't wait. Callers therefore put it
 * inside expect.poll when the list may still be loading.
 */
const blockLabels = (page: Page) => blockGroup(page).locator('.block-button strong').allTextContents();
const wizardHeading = (page: Page) => page.locator('#wizard-heading');
const stepTab = (page: Page, name: string) => page.getByRole('list', { name: 'Item steps' }).getByRole('button', { name });

/**
 * Picks out saves of the block list. Reads use the same address, so the method has to be compared
 * as well.
 */
const isPut = (request: Request) => request.method() === 'PUT' && request.url().endsWith('/api/workspace-state/inventory-preferences');

async function addProduct(
  account: TestAccount,
  request: import('@playwright/test').APIRequestContext,
  fields: Record<string, unknown>,
): Promise<{ id: number }> {
  // Sends a complete product, with the caller's fields spread last so that they replace the
  // defaults. Without a storageBlock the item lands in block A, and without a stockQuantity it
  // starts at 0.
  const made = await request.post(api('products'), {
    headers: auth(account),
    data: {
      name: 'Item',
      barcode: '',
      qrCode: '',
      category: '',
      vendorId: 0,
      itemType: 'PRODUCT',
      classificationCode: '',
      storageBlock: 'A',
      price: 10,
      taxRate: 18,
      stockQuantity: 0,
      lowStockThreshold: 5,
      ...fields,
    },
  });
  // The answer's text is passed as the message, so a refused product shows the server's reason
  // here and not as a puzzling failure later in the test.
  expect(made.status(), await made.text()).toBe(201);
  return made.json();
}

for (const width of [390, 1366]) {
  test.describe(`inventory at ${width} px`, () => {
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('adds an item in four steps, edits and deletes it', async ({ page, request }) => {
      const account = await registerAccount(request);
      // The vendor has to exist before the page loads, because the wizard's Vendor list is chosen
      // from by name below.
      await request.post(api('vendors'), { headers: auth(account), data: { name: 'Mehta Wholesale', phone: '', email: '', address: '' } });
      await openInventory(page, account);
      await expect(page.getByText('Select a block to view and add its items.')).toBeVisible();
      // If the document were wider than the viewport, the page would scroll sideways; this matters
      // most at 390 px.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

      await blockButton(page, 'C').click();
      await expect(wizardHeading(page)).toHaveText('Add item to Block C');
      // Being visible isn't enough here: on a small screen the wizard could open out of sight and
      // the click would seem to do nothing.
      await expect(wizardHeading(page)).toBeInViewport();
      await expect(page.getByText('0 items · ready to add')).toBeVisible();
      await expect(page.getByRole('button', { name: '← Back to storage blocks' })).toBeInViewport();

      await page.getByPlaceholder('Product name').fill('Basmati rice 5 kg');
      await page.getByLabel('Category').fill('Grocery');
      await page.getByPlaceholder('HSN code').fill('1006');
      await page.getByRole('button', { name: 'Next: Price & tax' }).click();
      await expect(page.getByRole('heading', { name: 'Set price and tax' })).toBeVisible();
      await page.getByLabel('Selling price').fill('120');
      // The rates of the account's tax table, as the invoice editor offers them.
      await expect(page.getByLabel('GST / tax %').locator('option')).toHaveText([
        '0% GST - Essential items and certain exempt goods/services',
        '5% GST - Many daily-use and essential products',
        '18% GST - Standard rate for most consumer goods and services',
        '40% GST - Luxury and sin goods such as tobacco and some luxury products',
      ]);
      await page.getByLabel('GST / tax %').selectOption({ label: '5% GST - Many daily-use and essential products' });
      await page.getByLabel('Vendor').selectOption({ label: 'Mehta Wholesale' });
      await page.getByRole('button', { name: 'Next: Stock' }).click();
      await page.getByLabel('Current stock').fill('12');
      await page.getByLabel('Low-stock alert').fill('3');
      // The wizard was opened from block C, and the stock step moves the item to D. The sentence
      // above the steps must follow the choice, and the checks after saving rely on the two blocks
      // being different.
      await page.locator('select[name="storageBlock"]').selectOption({ label: 'Block D' });
      await expect(page.getByText('Complete four simple steps. The item will be stored in Block D.')).toBeVisible();
      await page.getByRole('button', { name: 'Next: Review' }).click();
      const cards = page.locator('.review-card');
      // Each review card is one run of text: "Stock", "12", "Block D · alert at 3". The array
      // checks that all three earlier steps reached the review.
      await expect(cards).toHaveText([
        'ItemBasmati rice 5 kgProduct',
        'Price₹120.00Tax 5%',
        'Stock12Block D · alert at 3',
        'HSN1006Optional',
      ]);

      // The wait is created before the click and awaited after it. Created afterwards, it could
      // miss a request that had already gone out.
      const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/products'));
      const save = page.getByRole('button', { name: 'Save item' });
      await expect(save).toBeInViewport();
      await save.click();
      const body = JSON.parse((await posted).postData() ?? '{}');
      // The keys are compared as an ordered list, so an extra, missing or moved field fails.
      // toMatchObject further down would let an extra one pass.
      expect(Object.keys(body)).toEqual([
        'name',
        'barcode',
        'qrCode',
        'category',
        'vendorId',
        'itemType',
        'classificationCode',
        'storageBlock',
        'price',
        'taxRate',
        'stockQuantity',
        'lowStockThreshold',
      ]);
      // The form's text inputs must go out as numbers: a price of "120" in quotes would not match
      // 120.
      expect(body).toMatchObject({
        name: 'Basmati rice 5 kg',
        storageBlock: 'D',
        price: 120,
        taxRate: 5,
        stockQuantity: 12,
        lowStockThreshold: 3,
      });
      // The wizard closes and the list stays on the block that was open.
      await expect(wizardHeading(page)).toHaveCount(0);
      // The list still shows block C, which is empty because the item went to D. The count on D's
      // button and the total are what prove the save.
      await expect(itemRows(page)).toHaveCount(0);
      await expect(blockButton(page, 'D')).toHaveText(/^D\s*1 item$/);
      await expect(page.locator('.figure').first()).toHaveText('1Total items');

      await blockButton(page, 'D').click();
      // row is looked up anew at each use, so after the update below it points to the redrawn row
      // and not to an element that has been replaced.
      const row = itemRows(page).first();
      await expect(row).toContainText('Basmati rice 5 kg');
      await expect(row).toContainText('HSN 1006');
      await expect(row).toContainText('12 in stock');
      await expect(row).toContainText('₹120');
      await expect(row.locator('.item-icon')).toHaveText('P');

      await row.getByRole('button', { name: 'Edit' }).click();
      await expect(wizardHeading(page)).toHaveText('Edit inventory item');
      // Changing the type renames the fields from product and HSN to service and SAC, but what was
      // typed must stay in them.
      await page.getByLabel('Type').selectOption('SERVICE');
      await expect(page.getByPlaceholder('Service name')).toHaveValue('Basmati rice 5 kg');
      await expect(page.getByPlaceholder('SAC code')).toHaveValue('1006');
      await stepTab(page, '4 Review').click();
      await expect(cards.last()).toHaveText('SAC1006Optional');
      // The pattern requires a numeric id at the end, which tells the update apart from other
      // requests under products.
      const put = page.waitForRequest((r) => r.method() === 'PUT' && /\/api\/products\/\d+$/.test(r.url()));
      await page.getByRole('button', { name: 'Update item' }).click();
      // Only the type was changed, yet the vendor must still be sent, and as a number. A select
      // that gave its value back as text would fail here.
      expect(JSON.parse((await put).postData() ?? '{}')).toMatchObject({ itemType: 'SERVICE', vendorId: expect.any(Number) });
      await expect(row).toContainText('SAC 1006');
      await expect(row).toContainText('Service');
      await expect(row.locator('.item-icon')).toHaveText('S');

      // Playwright dismisses native browser dialogs when no listener is set, so this passes only
      // if Delete goes ahead without asking through one.
      await row.getByRole('button', { name: 'Delete' }).click();
      await expect(itemRows(page)).toHaveCount(0);
      // Deleting the block's last item also leaves the block: the opening prompt is back, and D
      // must be clicked again to see its own empty message.
      await expect(page.getByText('Select a block to view and add its items.')).toBeVisible();
      await expect(blockButton(page, 'D')).toHaveText(/^D\s*0 items$/);
      await blockButton(page, 'D').click();
      await expect(page.getByText('No items in Block D. Use the form above to add the first item.')).toBeVisible();
    });

    test('shows the refusals of saves and deletes', async ({ page, request }) => {
      const account = await registerAccount(request);
      await addProduct(account, request, { name: 'Sugar 1 kg', stockQuantity: 40 });
      await openInventory(page, account);
      await blockButton(page, 'A').click();

      // The tabs jump straight to the review; a blank name is stopped before sending.
      await page.getByPlaceholder('Product name').fill('   ');
      await stepTab(page, '4 Review').click();
      await page.getByRole('button', { name: 'Save item' }).click();
      await expect(errorLine(page)).toHaveText('Enter the product name.');

      // The same address serves the list and the save. Only POST is answered here; fallback()
      // hands the rest on, so the list keeps working. The "Disk full." reason isn't shown, because
      // a failed save has its own fixed message.
      await page.route('**/api/products', (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 500, json: { detail: 'Disk full.' } }) : route.fallback(),
      );
      await stepTab(page, '1 Item').click();
      await page.getByPlaceholder('Product name').fill('Tea 250 g');
      await stepTab(page, '4 Review').click();
      await page.getByRole('button', { name: 'Save item' }).click();
      await expect(errorLine(page)).toHaveText('Product could not be saved.');
      // Nothing is lost: the owner can retry from the same step.
      await expect(page.locator('.review-card').first()).toContainText('Tea 250 g');

      // A refused delete does show the server's reason, unlike a failed save: it tells the owner
      // what has to be settled before the item can go.
      await page.route('**/api/products/*', (route) =>
        route.request().method() === 'DELETE'
          ? route.fulfill({ status: 409, json: { detail: 'Sugar 1 kg is on an open purchase order.' } })
          : route.fallback(),
      );
      await itemRows(page).first().getByRole('button', { name: 'Delete' }).click();
      await expect(errorLine(page)).toHaveText('Sugar 1 kg is on an open purchase order.');
      await expect(itemRows(page)).toHaveCount(1);
    });

    test('corrects stock once per click and lists the latest 8 movements with the total count', async ({ page, request }) => {
      const account = await registerAccount(request);
      const rice = await addProduct(account, request, { name: 'Rice', stockQuantity: 20 });
      await addProduct(account, request, { name: 'Atta', stockQuantity: 0 });
      // Eight corrections of +1 to +8 add 36 to the opening 20, which makes 56. With Rice's
      // opening stock the count of movements is 9, one more than the list shows; Atta starts at 0
      // and adds none.
      for (let i = 1; i <= 8; i++) {
        const made = await request.post(api(`products/${rice.id}/adjustments`), {
          headers: auth(account),
          data: { quantityChange: i, reason: 'CORRECTION' },
        });
        expect(made.ok()).toBe(true);
      }
      await openInventory(page, account);
      await expect(page.locator('.figure').nth(2)).toHaveText('9Stock updates');
      await page.getByText('Stock correction and history').click();
      const movements = page.getByRole('list', { name: 'Stock movements' }).locator('li');
      await expect(movements).toHaveCount(8);
      // The newest movement comes first, and it carries the stock after that movement, not the
      // change alone.
      await expect(movements.first()).toHaveText(/Rice\s*\+8\s*Correction · stock 56/);

      await page.getByRole('button', { name: 'Update stock' }).click();
      await expect(errorLine(page)).toHaveText('Select product and enter stock change.');
      await page.getByLabel('Product', { exact: true }).selectOption({ label: 'Rice' });
      // A change of zero is refused with the same message as a form with nothing chosen.
      await page.getByLabel('Stock change').fill('0');
      await page.getByRole('button', { name: 'Update stock' }).click();
      await expect(errorLine(page)).toHaveText('Select product and enter stock change.');

      // One slow correction, clicked twice: one request, and the button waits for its answer.
      let posts = 0;
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Each correction is counted and then kept waiting until release(). Once held is resolved it
      // stays so, which means the later correction for Atta passes through this route without a
      // wait.
      await page.route('**/api/products/*/adjustments', async (route) => {
        posts++;
        await held;
        await route.fallback();
      });
      await page.getByLabel('Stock change').fill('-3');
      await page.getByLabel('Reason').selectOption('DAMAGED');
      const update = page.getByRole('button', { name: 'Update stock' });
      await update.click();
      await expect(update).toBeDisabled();
      // A normal click would wait for the button to be enabled, which can't happen while the
      // answer is held. force skips that wait, so the second click really lands on the disabled
      // button.
      await update.click({ force: true });
      release();
      // 56 − 3 = 53. The new movement at the top shows that the answer has come back, so the
      // counter read below is final for this correction.
      await expect(movements.first()).toHaveText(/Rice\s*-3\s*Damaged · stock 53/);
      await expect(movements.first().locator('.negative')).toHaveText('-3');
      expect(posts).toBe(1);
      await expect(page.locator('.figure').nth(2)).toHaveText('10Stock updates');
      // "0: 0" is the value of the entry the list falls back to when no product is chosen. A saved
      // correction clears the form, so that a further click can't repeat it.
      await expect(page.getByLabel('Product', { exact: true })).toHaveValue('0: 0');
      await expect(page.getByLabel('Reason')).toHaveValue('CORRECTION');

      // The server keeps stock at or above zero; the refusal leaves the form as typed.
      await page.getByLabel('Product', { exact: true }).selectOption({ label: 'Atta' });
      await page.getByLabel('Stock change').fill('-1');
      await update.click();
      await expect(errorLine(page)).toHaveText('Stock adjustment could not be saved.');
      await expect(page.getByLabel('Stock change')).toHaveValue('-1');
    });
  });
}

test.describe('storage blocks', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('a new account sees A to Z and adds AA from revision 0, which opens its wizard', async ({ page, request }) => {
    const account = await registerAccount(request);
    await openInventory(page, account);
    // The list must have settled before the button is used; the label of the new block depends on
    // the ones already there.
    await expect.poll(() => blockLabels(page)).toEqual(az);
    const put = page.waitForRequest(isPut);
    await page.getByRole('button', { name: '+ Add block' }).click();
    const body = JSON.parse((await put).postData() ?? '{}');
    // Revision 0 stands for a list that has not been stored yet. The server compares this number
    // with its own before it accepts the save.
    expect(body.expectedRevision).toBe(0);
    // payload is itself a JSON string inside the JSON body, so it has to be parsed a second time.
    // The whole list is sent, not just the new label.
    expect(JSON.parse(body.payload)).toEqual({ version: 1, blocks: [...az, 'AA'] });
    await expect(wizardHeading(page)).toHaveText('Add item to Block AA');
    await expect(blockButton(page, 'AA')).toHaveClass(/active/);

    // Read back from the server and not from the page: the first save has moved the revision from
    // 0 to 1.
    const stored = await (await request.get(api('workspace-state/inventory-preferences'), { headers: auth(account) })).json();
    expect(stored.revision).toBe(1);
  });

  test('carries a device copy to the server and removes it; a failed carry keeps it', async ({ browser, request }) => {
    // Runs the same start twice, once with the server accepting the save and once with it failing.
    // Each run has a new account and a new browser context, so neither the stored list nor
    // localStorage carries over. The context is returned open, and the caller closes it after its
    // checks.
    const carry = async (failing: boolean) => {
      const account = await registerAccount(request);
      const key = `quillmar_inventory_blocks_v1_${account.user.id}`;
      const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
      const page = await context.newPage();
      // The page sends this save on its own while loading, without a click, so the wait must exist
      // before the inventory is opened.
      const put = page.waitForRequest(isPut);
      await openInventory(page, account, async (p) => {
        await p.addInitScript(
          ([k, v]) => {
            // An init script runs on every page load. The mark in sessionStorage lets it write the
            // device copy only once per tab; otherwise a later load would put back the copy whose
            // removal is checked below.
            if (!sessionStorage.getItem('seeded')) {
              localStorage.setItem(k, v);
              sessionStorage.setItem('seeded', '1');
            }
          },
          [key, JSON.stringify([...az, ' ab'])],
        );
        // Only the save fails. Reading the list still reaches the server, so the page knows the
        // account has nothing stored and tries to carry the copy over.
        if (failing)
          await p.route('**/api/workspace-state/inventory-preferences', (route) =>
            route.request().method() === 'PUT' ? route.fulfill({ status: 503, json: { detail: 'Down.' } }) : route.fallback(),
          );
      });
      const body = JSON.parse((await put).postData() ?? '{}');
      // The copy ended with " ab"; what is sent ends with "AB", so labels are trimmed and put in
      // capitals before they are saved.
      expect([body.expectedRevision, JSON.parse(body.payload).blocks.at(-1)]).toEqual([0, 'AB']);
      return { page, key, context };
    };

    const good = await carry(false);
    await expect(blockButton(good.page, 'AB')).toBeVisible();
    // The copy is removed some time after the save has been sent, so it is polled until it is
    // gone.
    await expect.poll(() => good.page.evaluate((k) => localStorage.getItem(k), good.key)).toBeNull();
    await good.context.close();

    const bad = await carry(true);
    await expect(errorLine(bad.page)).toHaveText('The new inventory block was not saved. The previous cloud list was restored.');
    await expect.poll(() => blockLabels(bad.page)).toEqual(az);
    // The screen went back to A to Z, but the device copy stays, being the only place that still
    // holds the extra block.
    expect(await bad.page.evaluate((k) => localStorage.getItem(k), bad.key)).not.toBeNull();
    await bad.context.close();
  });

  test('two devices adding from one revision: the second is told and shows the first one’s list', async ({ browser, request }) => {
    const account = await registerAccount(request);
    // Separate contexts share neither storage nor session, so they act as two devices signed in to
    // one account.
    const open = async (b: Browser) => {
      const context = await b.newContext({ viewport: { width: 1366, height: 900 } });
      const page = await context.newPage();
      await openInventory(page, account);
      // Both pages must have read revision 0 before either of them saves. If the second loaded
      // after the first had saved, there would be no conflict to test.
      await expect.poll(() => blockLabels(page)).toEqual(az);
      return { context, page };
    };
    const first = await open(browser);
    const second = await open(browser);
    await first.page.getByRole('button', { name: '+ Add block' }).click();
    await expect(wizardHeading(first.page)).toHaveText('Add item to Block AA');

    const conflicted = second.page.waitForResponse((r) => isPut(r.request()));
    await second.page.getByRole('button', { name: '+ Add block' }).click();
    // The second device still sends the revision it read, which the first one's save has made old,
    // so the server refuses it with 409 and keeps the first list.
    expect((await conflicted).status()).toBe(409);
    await expect(errorLine(second.page)).toHaveText('Inventory blocks changed on another device. The latest cloud copy is being reloaded.');
    await expect.poll(() => blockLabels(second.page)).toEqual([...az, 'AA']);
    // After an accepted save the wizard opens for the new block. Here the block wasn't added by
    // this device, so it must stay closed.
    await expect(wizardHeading(second.page)).toHaveCount(0);
    // The reloaded list can be changed again: the next block follows the first device's.
    const next = second.page.waitForRequest(isPut);
    await second.page.getByRole('button', { name: '+ Add block' }).click();
    expect(JSON.parse(JSON.parse((await next).postData() ?? '{}').payload).blocks.at(-1)).toBe('AB');
    await first.context.close();
    await second.context.close();
  });

  test('an invalid stored list or an unreachable store changes nothing and says so', async ({ browser, request }) => {
    // Each case breaks one rule of the list: its version, the presence of all of A to Z, labels
    // without repeats, and the length of a label. az.slice(1) leaves out A and so has 25 labels.
    const cases: [string, string][] = [
      ['version 2', JSON.stringify({ version: 2, blocks: az })],
      ['25 labels', JSON.stringify({ version: 1, blocks: az.slice(1) })],
      ['a repeated label', JSON.stringify({ version: 1, blocks: [...az, 'A'] })],
      ['a four-letter label', JSON.stringify({ version: 1, blocks: [...az, 'ABCD'] })],
    ];
    for (const [label, payload] of cases) {
      const account = await registerAccount(request);
      const saved = await request.put(api('workspace-state/inventory-preferences'), {
        headers: auth(account),
        data: { payload, expectedRevision: 0 },
      });
      // The server stores all four lists without complaint, so it is the page that must recognise
      // them as invalid after reading them.
      expect(saved.ok()).toBe(true);
      const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
      const page = await context.newPage();
      let puts = 0;
      // Counted from before the load, so a page that quietly replaced the bad list with the
      // default one would be caught as well.
      page.on('request', (r) => {
        if (isPut(r)) puts++;
      });
      await openInventory(page, account);
      await expect(errorLine(page), label).toHaveText('The synchronized inventory block list is invalid. Nothing was overwritten.');
      await expect.poll(() => blockLabels(page)).toEqual(az);
      // Adding must be refused too. Since the page shows A to Z in place of the stored list, a
      // save from here would overwrite what it couldn't read.
      await page.getByRole('button', { name: '+ Add block' }).click();
      await expect(errorLine(page)).toHaveText('Inventory block sync is unavailable. Nothing was changed.');
      expect(puts, label).toBe(0);
      await context.close();
    }
  });

  test('an unreachable block store keeps the default list and refuses changes', async ({ page, request }) => {
    const account = await registerAccount(request);
    await openInventory(page, account, async (p) => {
      // Every method is answered with 503, reads included, so the page can't tell whether a list
      // is stored. The message therefore differs from the one for an invalid list.
      await p.route('**/api/workspace-state/inventory-preferences', (route) => route.fulfill({ status: 503, json: { detail: 'Down.' } }));
    });
    await expect(errorLine(page)).toHaveText('Inventory block sync is unavailable. Existing cloud preferences were not replaced.');
    await expect.poll(() => blockLabels(page)).toEqual(az);
    await page.getByRole('button', { name: '+ Add block' }).click();
    await expect(errorLine(page)).toHaveText('Inventory block sync is unavailable. Nothing was changed.');
  });
});

test('signing out leaves nothing of the account for the next one, even when its loads fail', async ({ page, request }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  const first = await registerAccount(request);
  const second = await registerAccount(request);
  // The first account gets something to leave behind in each part of the screen: an item, an extra
  // block, and below a half-filled wizard.
  await addProduct(first, request, { name: 'Basmati rice 5 kg', storageBlock: 'A', stockQuantity: 9 });
  await request.put(api('workspace-state/inventory-preferences'), {
    headers: auth(first),
    data: { payload: JSON.stringify({ version: 1, blocks: [...az, 'AA'] }), expectedRevision: 0 },
  });
  await openInventory(page, first);
  await expect(itemRows(page)).toHaveCount(1);
  await blockButton(page, 'AA').click();
  await page.getByPlaceholder('Product name').fill('Half-typed item');

  await page.getByRole('button', { name: 'Log out' }).click();
  // The second account's loads are made to fail on purpose. Successful ones would replace the old
  // items and movements and so hide whatever signing out had left. The block list isn't caught and
  // still loads.
  await page.route('**/api/products', (route) => route.fulfill({ status: 503, json: { detail: 'Down.' } }));
  await page.route('**/api/products/movements', (route) => route.fulfill({ status: 503, json: { detail: 'Down.' } }));
  // The sign-in is done through the form, and the section is reached through the sidebar below.
  // Loading an address instead would start the application afresh and clear its memory, and the
  // test would prove nothing.
  await page.getByLabel('Email', { exact: true }).fill(second.email);
  await page.getByLabel('Password', { exact: true }).fill(second.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const nav = page.getByRole('navigation', { name: 'Primary navigation' });
  await nav.locator('.nav-group-main').filter({ hasText: 'Inventory' }).click();
  await nav.getByRole('button', { name: /^Products & stock/ }).click();
  await expect(page.getByRole('heading', { name: 'Saved inventory' })).toBeVisible();
  await expect.poll(() => blockLabels(page)).toEqual(az);
  await expect(itemRows(page)).toHaveCount(0);
  await expect(wizardHeading(page)).toHaveCount(0);
  // With both loads failed, these zeros can only come from state that was cleared at sign-out, not
  // from a new answer.
  await expect(page.locator('.figure')).toHaveText(['0Total items', '0Low stock', '0Stock updates']);
});
