/*
 * Drives the promotion studio in a real browser at a phone and a desktop width, with accounts and
 * customers created over HTTP beforehand. One long scenario carries a single draft through a chain
 * of refusals, a preview, copying, sharing, an edit and a save, so each stage starts from the
 * field values the stage before it left. A shorter scenario aborts one load request and checks
 * what the studio still offers. Both reach the studio through the same helper, and the locator it
 * returns scopes the later queries to the studio element.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { TestAccount, expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';

const headersOf = (account: TestAccount) => ({ authorization: `Bearer ${account.token}` });

/**
 * The defaults are spread first and `fields` last, so a given phone replaces the blank one. A
 * customer created without an opt-in flag sends no flag at all, which the exclusion check for
 * Quiet Out relies on.
 */
async function addCustomer(request: APIRequestContext, account: TestAccount, fields: Record<string, unknown>): Promise<void> {
  const made = await request.post(`${serverUrl()}/api/customers`, {
    headers: headersOf(account),
    data: { phone: '', email: '', groupTag: 'RETAIL', ...fields },
  });
  // The response body is passed as the assertion message, so a refused customer shows the server's
  // explanation in the failure and not just a wrong status number.
  expect(made.status(), await made.text()).toBe(201);
}

/**
 * Returns only after the studio heading is visible, so callers can act on the studio without
 * waiting for the view change themselves.
 */
async function openStudio(page: Page, account: TestAccount): Promise<Locator> {
  await signIn(page, account);
  await page.goto('/?view=promotions');
  await page
    .locator('app-promotions-view')
    .getByRole('button', { name: /Bulk message sender/ })
    .click();
  const studio = page.locator('app-promotion-studio');
  await expect(studio.getByRole('heading', { name: 'Promotion Studio' })).toBeVisible();
  return studio;
}

/** Fills a field and commits it, as leaving the field does. */
async function commit(field: Locator, value: string): Promise<void> {
  // Playwright's fill raises an input event but no change event, which a browser normally sends
  // when focus leaves the field. Dispatching it by hand lets handlers bound to change see the new
  // value before the next step.
  await field.fill(value);
  await field.dispatchEvent('change');
}

/** Scrolled to, the control lies wholly inside the window's width. */
async function expectOnScreen(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport();
  // The viewport assertion above passes as soon as part of the control is visible, so the right
  // edge is measured separately. At 390 px a control starting at 300 and 100 wide ends at 400 and
  // fails. That earlier assertion is also why the box can be taken as non-null.
  const box = (await control.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
}

/**
 * Takes the first alert because Playwright's text assertions reject a locator that matches several
 * elements.
 */
const alert = (studio: Locator) => studio.getByRole('alert').first();

// Registers both tests once per width: 390 gets a height of 844 and 1366 gets 900. The width is
// part of the group title, which keeps the test titles distinct, as Playwright requires within a
// file.
for (const width of [390, 1366]) {
  test.describe(`promotion studio at ${width} px`, () => {
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('checks the draft on the device, previews every recipient with the reason for each exclusion, and saves only a current preview', async ({
      page,
      request,
      context,
    }) => {
      const account = await registerAccount(request);
      // The customers are made in the order the recipient list is later expected to show. The
      // first two numbers differ only by a space, so they must reduce to one destination, and the
      // customer added first keeps it. The third number is too short, and the fourth is valid but
      // has no opt-in.
      await addCustomer(request, account, { name: 'Meera Opted', phone: '98765 43210', whatsappMarketingOptIn: true });
      await addCustomer(request, account, { name: 'Ravi Twin', phone: '9876543210', whatsappMarketingOptIn: true });
      await addCustomer(request, account, { name: 'Short Number', phone: '12345', whatsappMarketingOptIn: true });
      await addCustomer(request, account, { name: 'Quiet Out', phone: '9123456780' });
      const studio = await openStudio(page, account);
      await expect(studio.getByText('WHATSAPP').first()).toBeVisible();
      await expect(studio.getByText('Verified').first()).toBeVisible();

      // The video tab shows the four video designs; a design fills the texts and the empty name.
      await studio.getByRole('button', { name: 'Video templates' }).click();
      await expect(studio.locator('.template-card')).toHaveCount(4);
      await studio.getByRole('button', { name: 'Photo templates' }).click();
      await expect(studio.locator('.template-card')).toHaveCount(5);
      await studio.getByRole('button', { name: /Limited-Time Sale/ }).click();
      const name = studio.getByLabel('Campaign name');
      await expect(name).toHaveValue('Limited-Time Sale');
      await expect(studio.getByLabel('This is a time-limited offer (expiry required)')).toBeChecked();

      const previewButton = studio.getByRole('button', { name: 'Preview message & recipients' });
      await expectOnScreen(page, previewButton);
      // Each step repairs the fault of the step before and leaves one new fault, because a single
      // message is expected per click. The rows therefore cannot be reordered or run alone: the
      // second restores the name and switches WhatsApp off, and the third switches it on again so
      // that the missing consent is what remains.
      const refusals: [() => Promise<void>, string][] = [
        [() => commit(name, ' '), 'Campaign name, headline and message are required.'],
        [
          async () => {
            await commit(name, 'Spring sale');
            await studio.getByRole('button', { name: 'WHATSAPP' }).click();
          },
          'Choose at least one delivery channel.',
        ],
        [() => studio.getByRole('button', { name: 'WHATSAPP' }).click(), 'Confirm channel-specific customer consent before previewing.'],
        [() => studio.getByLabel('I confirm the selected customers agreed').check(), 'Time-limited offers require an expiry date.'],
        [
          async () => {
            await commit(studio.getByLabel('Offer expiry'), '2030-01-31');
            await studio.getByLabel('Action label').selectOption('Shop now');
            // This address is well formed, so its scheme is the reason for refusal. The media step
            // further down uses text that is not an address at all, which covers the other way a
            // link can fail.
            await commit(studio.getByLabel('Action HTTPS link'), 'http://shop.example/offer');
          },
          'Action links must use a valid HTTPS URL.',
        ],
        [
          async () => {
            await commit(studio.getByLabel('Action HTTPS link'), 'https://shop.example/offer');
            await studio.getByLabel('Media type').selectOption('IMAGE');
            await commit(studio.getByLabel('Public media HTTPS URL'), 'not a link');
          },
          'Image and video links must use a valid HTTPS URL.',
        ],
        [
          async () => {
            // Choosing NONE is enough to lift the media refusal although the bad address was never
            // corrected. The hour 24, one past the highest permitted, is then the remaining fault.
            await studio.getByLabel('Media type').selectOption('NONE');
            await commit(studio.getByLabel('Quiet hours start (0–23)'), '24');
          },
          'Quiet hours must use values from 0 to 23.',
        ],
      ];
      let previews = 0;
      // The listener is attached before the first preview click, so a request caused by any of the
      // refused drafts would be counted.
      page.on('request', (r) => {
        if (r.url().endsWith('/api/promotion-studio/preview')) previews++;
      });
      for (const [step, message] of refusals) {
        await step();
        await previewButton.click();
        await expect(alert(studio)).toHaveText(message);
        await expect(studio.getByRole('status').first()).toHaveText('Nothing saved or sent.');
      }
      // Seven refused clicks and no request show that these checks are decided in the page, before
      // the server is asked.
      expect(previews).toBe(0);

      // No quiet window, so the outcome does not hang on the hour the test runs at.
      await commit(studio.getByLabel('Quiet hours start (0–23)'), '0');
      await commit(studio.getByLabel('Quiet hours end (0–23)'), '0');
      await previewButton.click();
      await expect(studio.getByRole('status').first()).toHaveText('Preview only. No campaign saved and no messages sent.');
      // Four customers on one channel give four rows: Meera is eligible with one message, and the
      // twin, the short number and the missing opt-in make up the three excluded.
      await expect(studio.getByText('1 eligible customers · 1 messages · 3 excluded')).toBeVisible();
      const recipients = studio.getByRole('list', { name: 'Recipients' });
      // An array passed to toHaveText fixes both the number of buttons and their order, so an
      // extra or a swapped recipient fails here too.
      await expect(recipients.getByRole('button')).toHaveText([
        /Meera Opted · WHATSAPP.*Opted in to WhatsApp\./,
        /Ravi Twin · WHATSAPP.*Duplicate destination: already included for Meera Opted\./,
        /Short Number · WHATSAPP.*12345 · Missing or invalid phone number\./,
        /Quiet Out · WHATSAPP.*No WhatsApp opt-in recorded\./,
      ]);
      const exact = studio.locator('.exact');
      await expect(exact.getByRole('heading')).toHaveText('Exact message · Meera Opted · WHATSAPP');
      await expect(exact.locator('.message')).toContainText('Flash sale ends soon');
      await expect(exact.locator('.message')).toHaveCSS('white-space', 'pre-wrap');
      // The link carries 91 followed by the ten digits, so the space stored in Meera's number must
      // be gone by the time the link is built.
      await expect(exact.getByRole('link', { name: 'Share through WhatsApp' })).toHaveAttribute(
        'href',
        /^https:\/\/wa\.me\/919876543210\?text=/,
      );

      await studio.getByLabel('Show exclusions').uncheck();
      await expect(recipients.getByRole('button')).toHaveCount(1);
      await studio.getByLabel('Show exclusions').check();

      // Copy with the clipboard granted, then with it refused.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await exact.getByRole('button', { name: 'Copy exact message' }).click();
      await expect(exact.getByRole('status')).toHaveText(
        'Exact personalized message copied. Review the destination and message before sending it manually.',
      );
      expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Flash sale ends soon');
      // The granted permission stays in force, so refusal is simulated by shadowing writeText on
      // the live clipboard object. The replacement lasts until the page is reloaded, so later
      // copies in this test would fail as well.
      await page.evaluate(() =>
        Object.defineProperty(navigator.clipboard, 'writeText', { value: () => Promise.reject(new Error('denied')) }),
      );
      await exact.getByRole('button', { name: 'Copy exact message' }).click();
      await expect(exact.getByRole('status')).toHaveText(
        'Automatic copy is unavailable in this browser. Select the exact message above and copy it manually.',
      );

      // The share link opens the channel's own app as a draft; nothing is counted.
      await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'shared' }));
      const share = exact.getByRole('link', { name: 'Share through WhatsApp' });
      await expect(share).toHaveAttribute('rel', 'noopener noreferrer');
      // Waiting for the new page starts together with the click. If the wait began after it, the
      // page could already have opened and the event would be missed.
      const [popup] = await Promise.all([context.waitForEvent('page'), share.click()]);
      await popup.close();
      await expect(exact.getByRole('status')).toHaveText(
        'Share through WhatsApp opened as a draft. You must confirm sending in your whatsapp app. Delivery is not tracked and campaign metrics are unchanged.',
      );

      // An edit makes the preview stale; putting the value back makes it current again.
      const save = studio.getByRole('button', { name: 'Save campaign draft' });
      await expect(save).toBeEnabled();
      await commit(studio.getByLabel('Offer text'), '20% off');
      await expect(studio.getByText('Draft changed. Refresh the preview before saving or sharing.')).toBeVisible();
      await expect(save).toBeDisabled();
      // A stale preview loses its share link as well as the save button, so an outdated message
      // cannot be passed on.
      await expect(exact.getByRole('link')).toHaveCount(0);
      // No new preview is requested between the two edits, so being current must depend on the
      // draft's content and not on whether it was touched.
      await commit(studio.getByLabel('Offer text'), '');
      await expect(save).toBeEnabled();

      await save.click();
      await expect(studio.getByRole('status').first()).toHaveText('Draft saved to the database. Nothing sent.');
      const saved = studio.getByRole('list', { name: 'Saved campaigns' }).getByRole('listitem');
      await expect(saved).toHaveCount(1);
      await expect(saved.first()).toContainText('Spring sale');
      await expect(saved.first()).toContainText('0 submitted · 0 failed');
      await expectOnScreen(page, saved.first());
      // Reads the campaigns back through the API, so the check does not rest on the page's own
      // list. Exactly one name also shows that the refused attempts and the preview stored
      // nothing.
      const listed = await request.get(`${serverUrl()}/api/promotions`, { headers: headersOf(account) });
      expect((await listed.json()).map((c: { name: string }) => c.name)).toEqual(['Spring sale']);
    });

    test('a failed load still offers the built-in templates with its notice and no error', async ({ page, request }) => {
      const account = await registerAccount(request);
      // The route has to be in place before the studio opens, since the connections are requested
      // while it loads.
      await page.route('**/api/promotion-studio/connections', (route) => route.abort());
      const studio = await openStudio(page, account);
      await expect(studio.getByRole('status').first()).toHaveText(
        'Templates are ready. Connect the local backend to load customers, saved campaigns and channel status.',
      );
      await expect(studio.getByRole('alert')).toHaveCount(0);
      // Five cards is the count of the photo tab, so that tab is the one shown without a click.
      await expect(studio.locator('.template-card')).toHaveCount(5);
      for (const control of [
        studio.getByRole('button', { name: 'Refresh saved data' }),
        studio.getByRole('button', { name: 'Photo templates' }),
      ]) {
        await expectOnScreen(page, control);
      }
    });
  });
}
