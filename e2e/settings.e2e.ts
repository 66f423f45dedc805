// The settings view: its menu and sections, the business defaults and template, display modes
// and dashboard styles, in the signed-in app at phone and laptop widths.
import type { Page, Route } from '@playwright/test';
import { test, expect, registerAccount, serverUrl, type TestAccount, signIn } from './support/fixtures';

/**
 * These lie on either side of the 1350 px limit in goToView, so both kinds of navigation are
 * exercised.
 */
const widths = [390, 1366];

/**
 * Sets the size before anything is drawn, signs in, and returns once the settings request has been
 * answered. Without that wait, a test could type into a field and have the arriving settings
 * replace it. A failed answer counts too, which the failed-load test relies on.
 */
async function openSettings(page: Page, account: TestAccount, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await signIn(page, account);
  // Created after sign-in, so an earlier settings request cannot satisfy it, and before the
  // navigation, so a quick answer is not missed.
  const settingsAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/settings' && r.request().method() === 'GET');
  await page.goto('/?view=settings');
  await settingsAnswered;
  await expect(page.locator('app-shell-header h1')).toHaveText('Business settings');
}

/**
 * Matches only the start of the name, because an entry's name also holds its description. The
 * title goes into the pattern unescaped, so one with characters such as brackets or a question
 * mark would need escaping.
 */
const menuEntry = (page: Page, title: string) =>
  page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: new RegExp(`^${title}`) });
const back = (page: Page) => page.getByRole('button', { name: '‹ Back to settings' });
/**
 * Finds a card by its exact heading, which keeps later lookups inside that card even when another
 * card has a field or button of the same name.
 */
const card = (page: Page, title: string) =>
  page.locator('.settings-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** Moves to a view as the owner does: the sidebar on a laptop, the bottom bar's sheet on a phone. */
async function goToView(page: Page, width: number, group: string, entry: RegExp): Promise<void> {
  // The sidebar is expected from 1350 px upwards. Below that the group argument is not used,
  // because the sheet offers the entries directly.
  if (width >= 1350) {
    const nav = page.getByRole('navigation', { name: 'Primary navigation' });
    // The group is clicked first to bring up its entries; the entry is then looked for within the
    // same navigation.
    await nav.locator('.nav-group-main').filter({ hasText: group }).click();
    await nav.getByRole('button', { name: entry }).click();
  } else {
    await page.getByRole('navigation', { name: 'Workspace navigation' }).getByRole('button', { name: '☰ All features' }).click();
    await page.getByRole('dialog', { name: 'All workspace features' }).getByRole('button', { name: entry }).click();
  }
}

/**
 * Works only while the menu is showing, so a test that is inside a section has to go back first.
 * The level 2 heading sets the section title apart from the page's h1 and the h3 titles of the
 * cards.
 */
async function openSection(page: Page, title: string): Promise<void> {
  await menuEntry(page, title).click();
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible();
}

/** The titles of the settings cards a person can see. */
async function visibleCards(page: Page): Promise<string[]> {
  // Cards of other sections can stay in the document while hidden, hence the visible filter. The
  // titles are read once, without waiting, so callers poll this function. A card without an h3
  // gives its aria-label instead, and one that ends up with no title is dropped.
  return page
    .locator('.settings-card:visible')
    .evaluateAll((cards) =>
      cards
        .map((card) => card.querySelector('h3')?.textContent?.trim() ?? card.getAttribute('aria-label') ?? '')
        .filter((title) => title !== ''),
    );
}

for (const width of widths) {
  test.describe(`at ${width} px`, () => {
    test('the menu opens each section with only its cards, and the section stays open across views', async ({ page, request }) => {
      const account = await registerAccount(request);
      // Collects requests for platform readiness and launch data. The listener is added before the
      // settings open, so requests made during loading are caught as well.
      const platformAsks: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (/^\/api\/(readiness|launch-checklist|launch-health|provider-diagnostics|microservices-readiness)/.test(path))
          platformAsks.push(path);
      });
      await openSettings(page, account, width);
      await expect(page.getByRole('heading', { name: 'Business settings, notifications and data tools' })).toBeVisible();
      await expect(page.getByText('active alerts')).toBeVisible();
      await expect(menuEntry(page, 'Notifications and data tools')).toContainText('Alerts, imports, exports and backups.');
      // Each entry must be reachable by scrolling, with at least half of it inside the window.
      for (const title of ['Security and app lock', 'Display and dashboard', 'Invoice and business defaults', 'Monthly GST returns']) {
        await menuEntry(page, title).scrollIntoViewIfNeeded();
        await expect(menuEntry(page, title)).toBeInViewport({ ratio: 0.5 });
      }

      // Pairs each section with the full list of cards it may show. The lists are compared as
      // arrays, so a stray card or a different order fails as well as a missing one.
      const plan: [string, string[]][] = [
        ['Security and app lock', ['4-digit app lock']],
        ['Display and dashboard', ['Choose application mode', 'Choose dashboard-only design', 'Choose animated dashboard experience']],
        ['Invoice and business defaults', ['Business Settings Page', 'Invoice Template Designer']],
        ['Notifications and data tools', ['Notification Center Page', 'Data Import Wizard', 'Automatic Backup and Safe Recovery']],
      ];
      for (const [section, cards] of plan) {
        await openSection(page, section);
        // Polled because the cards change shortly after the click, and a single read could still
        // see the previous section.
        await expect.poll(() => visibleCards(page)).toEqual(cards);
        await back(page).click();
      }
      await openSection(page, 'Monthly GST returns');
      await expect.poll(() => visibleCards(page)).toEqual(['Monthly B2B return file']);
      // Drawn in every section, but seen only in its own.
      await back(page).click();
      await openSection(page, 'Notifications and data tools');
      // A check for hidden also passes when the element does not exist, so the count first proves
      // that the card is there.
      await expect(page.locator('.business-defaults-card')).toHaveCount(1);
      await expect(page.locator('.business-defaults-card')).toBeHidden();
      await expect(page.getByText('No alerts right now. Clean desk, rare moment.')).toBeVisible();
      // An owner is not asked about the platform's launch documents.
      expect(platformAsks).toEqual([]);

      // Leaving for another view and coming back shows the same section, not the menu.
      await goToView(page, width, 'Home', /^Overview$/);
      // Confirms that the settings were really left; otherwise the check after coming back would
      // prove nothing.
      await expect(page.locator('app-shell-header h1')).not.toHaveText('Business settings');
      await goToView(page, width, 'Manage', /^Settings & tax setup$/);
      await expect(page.getByRole('heading', { level: 2, name: 'Notifications and data tools' })).toBeVisible();
      await expect(back(page)).toBeVisible();
    });

    test('a saved prefix and number are sent whole, confirmed, and taken by the next invoice', async ({ page, request }) => {
      const account = await registerAccount(request);
      await openSettings(page, account, width);
      await openSection(page, 'Invoice and business defaults');
      const defaults = card(page, 'Business Settings Page');
      // The prefix and number set here reappear in the invoice created at the end, so this test
      // follows them from the form through the server to a real document.
      await defaults.getByLabel('Invoice prefix').fill('SHOP');
      await defaults.getByLabel('Next invoice number').fill('40');
      // An emptied due-days field has to be sent as the number 0, not as an empty text or a
      // missing key.
      await defaults.getByLabel('Default due days').fill('');
      await defaults.getByLabel('No. of monthly sales').fill('20');
      await defaults.getByLabel('Average rate per sale/product').fill('250.50');
      // The page works this out itself: 20 sales at 250.50 each make 5010. It is sent as
      // previousRevenue.
      await expect(defaults.getByLabel('Monthly baseline revenue')).toHaveValue('5010');
      await defaults.getByLabel('Footer text').fill('Come again soon.');
      // Starts listening before the click, since the request may leave at once.
      const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/settings' && r.method() === 'PUT');
      const save = defaults.getByRole('button', { name: 'Save business settings' });
      // If the button is not at least half visible by the time the check gives up, the test
      // scrolls to it instead of failing.
      await expect(save)
        .toBeInViewport({ ratio: 0.5 })
        .catch(async () => save.scrollIntoViewIfNeeded());
      await save.click();
      const body = (await saved).postDataJSON();
      // toISOString gives the date in UTC, so the baseline date sent by the page has to be the UTC
      // day as well. The invoice below reuses it for both of its dates.
      const today = new Date().toISOString().slice(0, 10);
      // The whole set of settings is sent, including fields this test never touched. The
      // comparison is also strict about order, so adding, removing or moving a key in the request
      // means updating this list.
      expect(Object.keys(body)).toEqual([
        'invoicePrefix',
        'nextInvoiceNumber',
        'defaultDueDays',
        'defaultTaxCountry',
        'defaultCurrencyCode',
        'paymentTerms',
        'footerText',
        'signatureName',
        'signatureImage',
        'logoPosition',
        'templateLayout',
        'templateColor',
        'fontSize',
        'previousRevenue',
        'revenueBaselineDate',
        'baselineSalesCount',
        'baselineSalesRate',
      ]);
      // Numbers must arrive as numbers: "40" becomes 40 and "250.50" becomes 250.5.
      expect(body).toMatchObject({
        invoicePrefix: 'SHOP',
        nextInvoiceNumber: 40,
        defaultDueDays: 0,
        previousRevenue: 5010,
        revenueBaselineDate: today,
        baselineSalesCount: 20,
        baselineSalesRate: 250.5,
        footerText: 'Come again soon.',
      });
      await expect(defaults.getByRole('status')).toHaveText('Business settings saved.');

      // The request fixture works outside the page and does not use its session, so the account's
      // token is passed by hand.
      const headers = { authorization: `Bearer ${account.token}` };
      // The invoice refers to a customer by id, so one has to be created first.
      const customer = await (
        await request.post(`${serverUrl()}/api/customers`, {
          headers,
          data: { name: 'Ravi', phone: '+91 98765 43210', groupTag: 'RETAIL' },
        })
      ).json();
      // Sent straight to the server, so the number checked below comes from the stored settings
      // and not from anything held in the page. The time in clientRequestId keeps it different
      // from run to run.
      const invoice = await request.post(`${serverUrl()}/api/invoices`, {
        headers,
        data: {
          clientRequestId: `e2e-settings-${Date.now()}`,
          customerId: customer.id,
          issueDate: today,
          dueDate: today,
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
              description: 'Rice',
              quantity: 1,
              unitPrice: 100,
              actualPrice: 100,
              itemType: 'PRODUCT',
              classificationCode: '1006',
              unitCode: 'NOS',
              taxRate: 18,
              taxCategory: 'x',
              cessRate: 0,
            },
          ],
        },
      });
      // The response body is passed as the message, so a refusal shows the server's reason beside
      // the wrong status.
      expect(invoice.status(), await invoice.text()).toBe(201);
      // The invoice number is the saved prefix, a hyphen and the saved next number.
      expect((await invoice.json()).invoiceNumber).toBe('SHOP-40');
    });

    test('a failed load shows the built-in settings; a failed save says why by status and keeps the edits', async ({ page, request }) => {
      const account = await registerAccount(request);
      // In place before the settings open, so the first load already fails. Other methods fall
      // back to the next handler or the network.
      await page.route('**/api/settings', (route) =>
        route.request().method() === 'GET' ? route.fulfill({ status: 500, json: {} }) : route.fallback(),
      );
      await openSettings(page, account, width);
      await openSection(page, 'Invoice and business defaults');
      const defaults = card(page, 'Business Settings Page');
      // With no settings from the server, the form still has to be usable, filled with the values
      // built into the app.
      await expect(defaults.getByLabel('Invoice prefix')).toHaveValue('INV');
      await expect(defaults.getByLabel('Next invoice number')).toHaveValue('101');
      await expect(defaults.getByLabel('Default tax country')).toHaveValue('IN');
      await expect(defaults.getByLabel('Footer text')).toHaveValue('Thank you for shopping!!! and visit again.');

      // An unsaved edit that has to survive each failed save below.
      await defaults.getByLabel('Invoice prefix').fill('KEEP');
      const save = defaults.getByRole('button', { name: 'Save business settings' });
      const errorLine = page.locator('.error[role="alert"]');
      // Each row holds a label for the reader, the faked answer and the exact text expected. A 403
      // with a blank detail gives the permission message; a 400 with an empty detail falls back to
      // message; a detail of 600 characters is cut to 500; and a 502 whose body is not JSON gives
      // the general advice.
      const failures: [string, (route: Route) => Promise<void>, string][] = [
        [
          'no connection',
          (route) => route.abort('internetdisconnected'),
          'Settings were not saved. Keep this page open, reconnect, then select Save business settings to retry.',
        ],
        [
          'a refused permission',
          (route) => route.fulfill({ status: 403, json: { detail: '   ' } }),
          'Settings were not saved. Your account does not have permission to change these settings.',
        ],
        ['an empty detail', (route) => route.fulfill({ status: 400, json: { detail: '', message: 'Prefix refused.' } }), 'Prefix refused.'],
        ['a long detail', (route) => route.fulfill({ status: 400, json: { detail: 'y'.repeat(600) } }), 'y'.repeat(500)],
        [
          'any other status',
          (route) => route.fulfill({ status: 502, body: 'Bad gateway' }),
          'Settings were not saved. Review the fields, then select Save business settings to retry.',
        ],
      ];
      for (const [, answer, text] of failures) {
        // Takes away the handler of the previous case, or the failed load for the first one, so
        // just one answer is in force. Only PUT is faked from here on.
        await page.unroute('**/api/settings');
        await page.route('**/api/settings', (route) => (route.request().method() === 'PUT' ? answer(route) : route.fallback()));
        await save.click();
        await expect(errorLine).toHaveText(text);
        // A failed save must neither reset the form nor leave the button disabled, as the user is
        // told to try again.
        await expect(defaults.getByLabel('Invoice prefix')).toHaveValue('KEEP');
        await expect(save).toBeEnabled();
      }

      // A slow save reads "Saving...", cannot be pressed again, and is sent once.
      await page.unroute('**/api/settings');
      let puts = 0;
      // The promise runs its function at once, so release already holds the real resolve when it
      // is called below. The empty starting function only gives the variable a value before that.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/settings', async (route) => {
        if (route.request().method() !== 'PUT') return route.fallback();
        // Counted before the pause, so a second request would show up even while the first is
        // still held.
        puts++;
        // Keeps the save unanswered until release is called, which gives the test time to look at
        // the busy button.
        await held;
        await route.fallback();
      });
      await save.click();
      const busy = defaults.getByRole('button', { name: 'Saving...' });
      await expect(busy).toBeDisabled();
      // A normal click would wait for the button to become enabled. Forcing it sends the click to
      // the disabled button, which must not start another save.
      await busy.click({ force: true });
      release();
      await expect(defaults.getByRole('status')).toHaveText('Business settings saved.');
      // A successful save also clears the error left by the last failed one.
      await expect(errorLine).toHaveCount(0);
      expect(puts).toBe(1);
    });

    test('the template preview recolours at once, with no request', async ({ page, request }) => {
      const account = await registerAccount(request);
      await openSettings(page, account, width);
      await openSection(page, 'Invoice and business defaults');
      const designer = card(page, 'Invoice Template Designer');
      const preview = designer.getByLabel('Invoice preview');
      await expect(preview).toContainText('Rao Traders');
      await expect(preview).toContainText('INV101');
      await expect(preview).toContainText('Thank you for shopping!!! and visit again.');
      // Listening starts only after the page and preview have loaded, so the list holds just the
      // requests caused by the edits that follow.
      const sent: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/api/')) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
      });
      await designer.getByLabel('Theme color').fill('#1188ff');
      // #1188ff in decimal is 17, 136, 255, the form in which the browser reports a computed
      // colour.
      await expect(preview).toHaveCSS('border-top-color', 'rgb(17, 136, 255)');
      await expect(preview.locator('.bar')).toHaveCSS('background-color', 'rgb(17, 136, 255)');
      await designer.getByLabel('Layout').selectOption('Thermal 80 mm');
      await designer.getByLabel('Logo position').selectOption('NONE');
      // The prefix is typed in a different card, yet the preview follows it: BILL joined to the
      // default number 101 gives BILL101.
      await card(page, 'Business Settings Page').getByLabel('Invoice prefix').fill('BILL');
      await expect(preview).toContainText('BILL101');
      // Read after the preview has shown the last edit, so a request sent along with the edits
      // would already be in the list.
      expect(sent).toEqual([]);
      // The designer's choices travel with the save button of the other card. The layout picked as
      // "Thermal 80 mm" is sent as THERMAL_80MM.
      const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/settings' && r.method() === 'PUT');
      await card(page, 'Business Settings Page').getByRole('button', { name: 'Save business settings' }).click();
      expect((await saved).postDataJSON()).toMatchObject({
        templateColor: '#1188ff',
        templateLayout: 'THERMAL_80MM',
        logoPosition: 'NONE',
        invoicePrefix: 'BILL',
      });
    });

    test('a display mode applies at once and after a reload; a dashboard style asks first', async ({ page, request }) => {
      const account = await registerAccount(request);
      await openSettings(page, account, width);
      await openSection(page, 'Display and dashboard');
      const shell = page.locator('.app-shell');
      await expect(shell).toHaveClass(/screen-light/);
      // The pattern is tied to the start only, leaving room for a description after the mode's
      // name.
      const festival = card(page, 'Choose application mode').getByRole('button', { name: /^Festival/ });
      await festival.scrollIntoViewIfNeeded();
      await festival.click();
      await expect(shell).toHaveClass(/screen-festival/);
      await expect(festival).toHaveAttribute('aria-pressed', 'true');
      // Unlike a dashboard style, a display mode is applied without asking for confirmation.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.reload();
      await expect(page.locator('.app-shell')).toHaveClass(/screen-festival/);
      // After a reload the settings start at the menu again, so the section has to be reopened.
      await openSection(page, 'Display and dashboard');

      const styles = card(page, 'Choose dashboard-only design');
      // Classic is already in use, so choosing it changes nothing and must not bring up the
      // question.
      await styles.getByRole('button', { name: /^Classic/ }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const dialog = page.getByRole('dialog', { name: 'Do you really want to change to this style?' });
      // A function rather than a value, so that each call reads the browser's storage as it is at
      // that moment.
      const stored = () => page.evaluate(() => localStorage.getItem('quillmar_dashboard_style'));
      // Goes through the three ways to decline: the x, the named button and a click beside the
      // dialog. Each round starts by asking for Neon Grid again.
      for (const cancel of ['x', 'No, keep current', 'backdrop'] as const) {
        await styles.getByRole('button', { name: /^Neon Grid/ }).click();
        await expect(dialog).toContainText('Neon Grid');
        await expect(dialog).toContainText('Cyber lines, glowing cards and sharp contrast.');
        await expect(dialog.getByRole('button', { name: 'Yes, change style' })).toBeInViewport();
        // A click on the dialog's own text must not be taken for a click on the backdrop and close
        // it.
        await dialog.getByText('This will change only the Overview dashboard design.').click();
        await expect(dialog).toBeVisible();
        // The point lies 3 px from the left edge of the window, outside the dialog at both widths.
        if (cancel === 'backdrop') await page.mouse.click(3, 300);
        else await dialog.getByRole('button', { name: cancel, exact: true }).click();
        await expect(dialog).toBeHidden();
        // Null means that no style has been written at all, so declining leaves storage untouched.
        expect(await stored()).toBeNull();
        await expect(styles.getByRole('button', { name: /^Classic/ })).toHaveAttribute('aria-pressed', 'true');
      }
      // The animated styles sit in another card but go through the same question and end up under
      // the same storage key.
      const live = card(page, 'Choose animated dashboard experience').getByRole('button', { name: /^Pink Neon HUD/ });
      await live.scrollIntoViewIfNeeded();
      await live.click();
      await dialog.getByRole('button', { name: 'Yes, change style' }).click();
      await expect(dialog).toBeHidden();
      // Confirming also moves the user to the overview, where the new style is shown. The address
      // is polled because it changes a little after the click.
      await expect.poll(() => new URL(page.url()).searchParams.get('view')).toBe('overview');
      expect(await stored()).toBe('pinkNeonHud');
    });
  });
}

test('stored choices outside the allow-lists start as light and classic', async ({ page, request }) => {
  const account = await registerAccount(request);
  // Runs before the page's own scripts on every load, so the app finds these values when it first
  // reads its storage.
  await page.addInitScript(() => {
    localStorage.setItem('quillmar_display_mode', 'Dark');
    localStorage.setItem('quillmar_dashboard_style', 'neongrid');
  });
  await openSettings(page, account, 1366);
  // An unknown stored value must be replaced by the default instead of reaching the page as a
  // class name.
  await expect(page.locator('.app-shell')).toHaveClass(/screen-light/);
  await openSection(page, 'Display and dashboard');
  await expect(card(page, 'Choose application mode').getByRole('button', { name: /^Light/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, 'Choose dashboard-only design').getByRole('button', { name: /^Classic/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the notification centre lists every alert, reloads on Refresh and opens one with Enter', async ({ page, request }) => {
  const account = await registerAccount(request);
  // The first alert has an amount and a due date; the second has a zero amount and no date, which
  // covers the case where neither is shown.
  const alerts = [
    {
      type: 'LOW_STOCK',
      severity: 'HIGH',
      title: 'Low stock: Rice',
      message: 'Only 2 bags left.',
      amount: 1234.6,
      dueDate: '2026-03-05',
      module: 'Products',
      referenceId: 4,
    },
    {
      type: 'INFO',
      severity: 'LOW',
      title: 'Backup ready',
      message: 'Your data is safe.',
      amount: 0,
      dueDate: null,
      module: 'Settings',
      referenceId: 0,
    },
  ];
  let asked = 0;
  // The first request gets only "Backup ready" and later ones get both alerts, so the rice alert
  // can appear only if the page asks again.
  await page.route('**/api/notifications', (route) => {
    asked++;
    return route.fulfill({ json: asked === 1 ? alerts.slice(1) : alerts });
  });
  await openSettings(page, account, 1366);
  await expect(page.getByText('active alerts')).toBeVisible();
  await openSection(page, 'Notifications and data tools');
  const centre = card(page, 'Notification Center Page');
  await centre.getByRole('button', { name: 'Refresh' }).click();
  const rice = centre.getByRole('button', { name: /^Low stock: Rice/ });
  // The date is shown as day and short month without the year, so 2026-03-05 reads "5 Mar".
  await expect(rice).toContainText('Products - Due 5 Mar');
  await expect(rice).toContainText('Only 2 bags left.');
  // Amounts are rounded to whole rupees: 1234.6 becomes 1,235.
  await expect(rice).toContainText('₹1,235');
  await expect(rice).toHaveClass(/severity-high/);
  // An amount of zero is left out altogether and not shown as ₹0.
  await expect(centre.getByRole('button', { name: /^Backup ready/ })).not.toContainText('₹');
  // Uses the keyboard instead of a click, so the alert must take focus and react to Enter.
  await rice.focus();
  await page.keyboard.press('Enter');
  // An alert for the Products module opens the view whose name in the address is "advanced".
  await expect.poll(() => new URL(page.url()).searchParams.get('view')).toBe('advanced');
});
