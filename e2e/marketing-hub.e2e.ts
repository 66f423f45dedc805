/*
 * Drives the social lead setup panel of the promotions view in a browser, once at a phone width
 * and once at a desktop width. The tests register a fresh account through the API, sign in on the
 * page and reach the panel with openSetup, after which the locator helpers find what they need
 * inside it. Direct API requests with an account's bearer token prepare or check what the screen
 * does not show. The token typed on screen is afterwards looked for in browser storage, and in the
 * successful save also in the API answers.
 */
import { Page } from '@playwright/test';
import { expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';

/**
 * Distinctive on purpose: finding this text in an answer or in storage means that the typed token
 * got there.
 */
const secret = 'EAAB-e2e-secret-7731';
/**
 * These helpers return locators, which look the element up again at each use, so they keep working
 * after a reload.
 */
const view = (page: Page) => page.locator('app-promotions-view');
const panel = (page: Page) => page.locator('app-social-lead-setup');
const whatsapp = (page: Page) => panel(page).getByRole('article', { name: 'WhatsApp Business' });

/**
 * Call it after signIn. It loads the view afresh, so it also serves to reopen the panel after a
 * reload, and it returns once the panel's heading is visible.
 */
async function openSetup(page: Page): Promise<void> {
  await page.goto('/?view=promotions');
  await expect(page.locator('app-shell-header h1')).toHaveText('Promotions');
  // Names are matched by pattern, so further text in a button's label does not matter. The two
  // sections are opened in this order before the panel is expected.
  await view(page)
    .getByRole('button', { name: /Bulk message sender/ })
    .click();
  await view(page)
    .getByRole('button', { name: /More tools/ })
    .click();
  await expect(panel(page).getByRole('heading', { name: 'Social lead capture setup' })).toBeVisible();
}

// The width is part of the group title because Playwright refuses two tests with the same full
// title in one file.
for (const width of [390, 1366]) {
  test.describe(`marketing hub at ${width} px`, () => {
    // 390 is below 600 and gets a height of 844; 1366 gets 900.
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('a saved token shows only as the mask, is nowhere in the answers or storage, and stays across a reload', async ({
      page,
      request,
    }) => {
      const account = await registerAccount(request);
      const bodies: string[] = [];
      // Registered before signIn so that the answers to signing in are collected too. Reading a
      // body can fail once the page has moved on, as in the reload below; the catch turns that
      // into an empty text instead of an unhandled rejection.
      page.on('response', async (response) => {
        if (response.url().includes('/api/')) bodies.push(await response.text().catch(() => ''));
      });
      await signIn(page, account);
      await openSetup(page);

      const save = panel(page).getByRole('button', { name: 'Save social setup' });
      await save.scrollIntoViewIfNeeded();
      await expect(save).toBeInViewport();
      // Each card must be reachable by scrolling at this width, with its token field really inside
      // the viewport and not merely in the document.
      for (const name of ['WhatsApp Business', 'Facebook Page', 'Instagram']) {
        const card = panel(page).getByRole('article', { name });
        await card.scrollIntoViewIfNeeded();
        await expect(card.getByLabel('Credential / token placeholder')).toBeInViewport();
      }
      // The starting state of a new account. Without this check, the later "Configured" would not
      // prove that the save changed anything.
      await expect(whatsapp(page).getByRole('button', { name: 'Setup incomplete' })).toBeVisible();
      await whatsapp(page).getByLabel('Business handle / page ID').fill('@raotraders');
      const token = whatsapp(page).getByLabel('Credential / token placeholder');
      await expect(token).toHaveAttribute('type', 'password');
      await token.fill(secret);
      await save.click();
      await expect(panel(page).getByRole('status')).toHaveText(
        'Social lead setup saved to backend. Live lead sync starts after Meta webhook credentials are approved.',
      );
      // The same locator now finds the mask where the typed text was, so the field no longer holds
      // the token after a successful save.
      await expect(token).toHaveValue('********');
      await expect(whatsapp(page).getByRole('button', { name: 'Configured' })).toBeVisible();
      // One of the three channels has been filled in, so the count is 1.
      await expect(view(page).getByRole('listitem').filter({ hasText: 'Social channels configured' })).toContainText('1');

      // A reload discards what the page held in memory, so the handle and the mask seen next had
      // to be loaded again.
      await page.reload();
      await openSetup(page);
      await expect(whatsapp(page).getByLabel('Business handle / page ID')).toHaveValue('@raotraders');
      await expect(whatsapp(page).getByLabel('Credential / token placeholder')).toHaveValue('********');
      await expect(whatsapp(page).getByRole('button', { name: 'Configured' })).toBeVisible();

      // The owner's own crafted save cannot point the lead webhook anywhere.
      const crafted = await request.put(`${serverUrl()}/api/marketing/hub`, {
        headers: { authorization: `Bearer ${account.token}` },
        data: {
          webhookUrl: 'https://evil.example/hook',
          socialLeadSetup: { whatsapp: { enabled: true, handle: '@raotraders', credential: '********' } },
        },
      });
      // The request is accepted as a whole; the webhook address in it is what gets dropped, and it
      // comes back empty.
      expect(crafted.status()).toBe(200);
      const answer = await crafted.json();
      expect(answer.webhookUrl).toBe('');
      // Sending the mask back as the credential still leaves the channel reported as configured.
      expect(answer.socialLeadSetup.whatsapp).toMatchObject({ credential: '********', credentialConfigured: true });
      // A separate read shows what was kept, not just what the save answered.
      const read = await request.get(`${serverUrl()}/api/marketing/hub`, { headers: { authorization: `Bearer ${account.token}` } });
      expect((await read.json()).webhookUrl).toBe('');
      // Calls made through the request fixture do not raise the page's response event, so their
      // bodies are added by hand.
      bodies.push(await crafted.text(), await read.text());

      // Two bodies were just added by hand, so at least two more must have come from the page.
      // This keeps the loop below from passing on an almost empty list.
      expect(bodies.length).toBeGreaterThan(3);
      for (const body of bodies) expect(body).not.toContain(secret);
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
      expect(stored).not.toContain(secret);
    });

    test('a failed save says the settings were not saved and keeps the typed token on screen only', async ({ page, request }) => {
      const account = await registerAccount(request);
      await signIn(page, account);
      await openSetup(page);
      // Set after the panel has loaded. Only the PUT is cut off, as if the connection were lost;
      // reads of the same address still go through.
      await page.route('**/api/marketing/hub', (route) => (route.request().method() === 'PUT' ? route.abort() : route.continue()));
      const token = whatsapp(page).getByLabel('Credential / token placeholder');
      await token.fill(secret);
      await panel(page).getByRole('button', { name: 'Save social setup' }).click();
      await expect(panel(page).getByRole('status')).toHaveText(
        'Channel settings were not saved. Reconnect and try again; credentials are not cached in this browser.',
      );
      // The typed token stays in the field, so the user can retry without entering it again.
      await expect(token).toHaveValue(secret);
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
      expect(stored).not.toContain(secret);
    });

    test('a page ID that another account registered is refused with the reason, and a free one saves', async ({ page, request }) => {
      // The test server is shared, so each run takes page IDs of its own.
      const taken = `taken-${Date.now()}-${width}`;
      // The width keeps the IDs of the two groups apart even if both start in the same
      // millisecond.
      const free = `free-${Date.now()}-${width}`;
      const other = await registerAccount(request);
      // The other account has to own the ID before the page tries to save it; the status check
      // below makes sure the refusal has its cause.
      const registered = await request.put(`${serverUrl()}/api/marketing/hub`, {
        headers: { authorization: `Bearer ${other.token}` },
        data: { socialLeadSetup: { facebook: { enabled: true, handle: taken } } },
      });
      expect(registered.status()).toBe(200);
      const account = await registerAccount(request);
      await signIn(page, account);
      await openSetup(page);
      const facebook = panel(page).getByRole('article', { name: 'Facebook Page' });
      const handle = facebook.getByLabel('Business handle / page ID');
      await handle.scrollIntoViewIfNeeded();
      await handle.fill(taken);
      const save = panel(page).getByRole('button', { name: 'Save social setup' });
      await save.click();
      await expect(panel(page).getByRole('status')).toHaveText(
        'This page ID is already registered by another account. Check the page ID and save again.',
      );
      await expect(handle).toHaveValue(taken);
      // The form is corrected and saved again without a reload, which shows that a refusal leaves
      // it usable.
      await handle.fill(free);
      await save.click();
      await expect(panel(page).getByRole('status')).toHaveText(
        'Social lead setup saved to backend. Live lead sync starts after Meta webhook credentials are approved.',
      );
      // A text match passes for an element scrolled out of sight, so the message's place on screen
      // is checked separately.
      await expect(panel(page).getByRole('status')).toBeInViewport();
    });
  });
}
