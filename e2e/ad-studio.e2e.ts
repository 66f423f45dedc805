/*
 * Drives the ad planning screen in a real browser, at a phone width and a desktop width, against a
 * running server. A test registers its own account and signs in, reaches the screen through the
 * promotions view, and then finds controls by label or button name inside that screen's element.
 * The long test is one chain: refusals, preview, save, export, local publish and copy each start
 * from the form and the saved plan left by the step before, so its steps cannot be reordered
 * freely. The short test cuts off one request to see the loading failure and the recovery from it.
 */
import { Page } from '@playwright/test';
import { TestAccount, expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';

/**
 * Waits for the heading before returning, so callers can use the form at once. Routes that should
 * affect the screen's first load have to be installed before this call.
 */
async function openAdStudio(page: Page, account: TestAccount): Promise<void> {
  await signIn(page, account);
  await page.goto('/?view=promotions');
  await page
    .locator('app-promotions-view')
    .getByRole('button', { name: /Run ads/ })
    .click();
  await expect(studio(page).getByRole('heading', { name: 'Ad Studio' })).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so it may be created before the screen exists.
 */
const studio = (page: Page) => page.locator('app-ad-studio');
/**
 * An exact name is matched whole and with its case, so a reworded button fails here instead of
 * matching by a fragment.
 */
const button = (page: Page, name: string) => studio(page).getByRole('button', { name, exact: true });

/**
 * The dates span seven days and the limit is above one day's budget, so the plan is valid as a
 * whole. Later steps break one field at a time from this state.
 */
async function fillValidPlan(page: Page): Promise<void> {
  const s = studio(page);
  await s.getByLabel('Campaign name').fill('Diwali push');
  await s.getByLabel('Headline').fill('Diwali offers near you');
  await s.getByLabel('Ad description').fill('Festive prices on gifts and sweets.');
  await s.getByLabel('Destination HTTPS URL').fill('https://shop.example/diwali');
  await s.getByLabel('Location').fill('Pune, Maharashtra');
  await s.getByLabel('Daily planning budget').fill('150');
  await s.getByLabel('Total planning limit').fill('700');
  await s.getByLabel('Start date').fill('2026-11-01');
  await s.getByLabel('End date').fill('2026-11-07');
  await s.getByLabel(/I reviewed this planning budget/).check();
}

/**
 * The callback should spoil a single field, so that the message can only come from that field.
 * Nothing is restored here: the caller has to put a valid value back before testing another field.
 */
async function expectRefusal(page: Page, fill: () => Promise<void>, message: string): Promise<void> {
  await fill();
  await button(page, 'Validate & preview ad').click();
  await expect(studio(page).getByRole('alert')).toHaveText(message);
  await expect(studio(page).getByRole('status')).toHaveText('Nothing submitted.');
}

for (const width of [390, 1366]) {
  test.describe(`ad studio at ${width} px`, () => {
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('checks the draft, previews, saves once across a lost answer, publishes locally and exports', async ({ page, request }) => {
      const account = await registerAccount(request);
      await openAdStudio(page, account);
      const s = studio(page);
      await expect(s.getByText('No server-saved ad plans yet.')).toBeVisible();
      // A new account starts with three unconnected entries. The count also makes the check wait
      // until they have loaded.
      await expect(s.getByText('Not connected')).toHaveCount(3);
      for (const name of ['Refresh ad data', 'Photo templates', 'Video templates', 'Validate & preview ad', 'New ad draft']) {
        await button(page, name).scrollIntoViewIfNeeded();
        await expect(button(page, name)).toBeInViewport();
      }
      // A scroll width above the viewport width would mean the page scrolls sideways, which
      // matters most at 390 px.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

      await button(page, 'Video templates').click();
      await expect(s.locator('.template-card')).toHaveCount(4);
      await button(page, 'Photo templates').click();
      await expect(s.locator('.template-card')).toHaveCount(5);

      await fillValidPlan(page);
      await expectRefusal(
        page,
        () => s.getByLabel('Daily planning budget').fill('0'),
        'Daily planning budget must be between 1 and 10,000,000.',
      );
      // An emptied budget has to be refused with the same range message as a zero.
      await expectRefusal(
        page,
        () => s.getByLabel('Daily planning budget').fill(''),
        'Daily planning budget must be between 1 and 10,000,000.',
      );
      // With the daily budget at 100, a limit of 99.99 is just too low. The same 100 later gives
      // the planned total of 700 over seven days.
      await s.getByLabel('Daily planning budget').fill('100');
      await expectRefusal(
        page,
        () => s.getByLabel('Total planning limit').fill('99.99'),
        'Total planning limit must be at least the daily budget and no more than 100,000,000.',
      );
      await s.getByLabel('Total planning limit').fill('700');
      // 31 October is one day before the start date of 1 November, the smallest wrong order.
      await expectRefusal(
        page,
        () => s.getByLabel('End date').fill('2026-10-31'),
        'Choose valid dates; the end date cannot be before the start date.',
      );
      await s.getByLabel('End date').fill('2026-11-07');
      // Only the scheme differs from the valid address, so the refusal is about HTTPS and not the
      // host or path.
      await expectRefusal(
        page,
        () => s.getByLabel('Destination HTTPS URL').fill('http://shop.example/diwali'),
        'Destination must be a valid public HTTPS URL.',
      );
      await s.getByLabel('Destination HTTPS URL').fill('https://shop.example/diwali');

      await button(page, 'Validate & preview ad').click();
      await expect(s.getByRole('status')).toHaveText('Preview validated. No ad was submitted and no money was spent.');
      await expect(s.getByRole('heading', { name: '4. FACEBOOK preview' })).toBeVisible();
      // 1 to 7 November is seven days with both ends counted, and 7 x 100 gives 700, exactly the
      // limit.
      await expect(s.locator('.planned')).toHaveText(/^₹700\.00 planned for 7 days, inclusive\. Total limit: ₹700\.00\.$/);
      // One added letter blocks saving, and restoring the old text allows it again without another
      // validation. The draft is therefore compared by content with the validated one.
      await s.getByLabel('Headline').fill('Diwali offers near youX');
      await expect(s.getByText('Draft changed. Validate again before saving.')).toBeVisible();
      await expect(button(page, 'Save ad draft')).toBeDisabled();
      await s.getByLabel('Headline').fill('Diwali offers near you');
      await expect(button(page, 'Save ad draft')).toBeEnabled();

      // The server saves the first attempt but its answer never arrives; the retry must find that plan.
      const bodies: string[] = [];
      let dropAnswer = true;
      // The pattern ends right after the path, so the connections and publish addresses are not
      // caught. Requests other than POST go on to the server unchanged.
      await page.route(/\/api\/ad-studio$/, async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        bodies.push(route.request().postData() ?? '');
        // The real request is sent before the abort, so the server has already handled the first
        // save when the page sees a failure.
        const answer = await route.fetch();
        if (dropAnswer) {
          dropAnswer = false;
          return route.abort();
        }
        return route.fulfill({ response: answer });
      });
      await button(page, 'Save ad draft').click();
      await expect(s.getByRole('alert')).toContainText(
        'Save outcome is unconfirmed. Retry uses the same request ID to prevent duplicate drafts.',
      );
      await button(page, 'Retry same save safely').click();
      await expect(s.getByRole('status')).toHaveText('Saved to the server as DRAFT. Nothing published. Nothing charged.');
      // An equal key on both attempts is what lets the server recognise the retry, and the single
      // plan in its own list confirms that no duplicate was made.
      expect(JSON.parse(bodies[1]).requestKey).toBe(JSON.parse(bodies[0]).requestKey);
      const plans = await (
        await request.get(`${serverUrl()}/api/ad-studio`, { headers: { authorization: `Bearer ${account.token}` } })
      ).json();
      expect(plans).toHaveLength(1);
      await expect(s.locator('.plan-row')).toHaveCount(1);
      await expect(s.getByRole('heading', { name: `Saved ad #${plans[0].id} · DRAFT` })).toBeVisible();

      // The wait starts before the click, because a download event that fires earlier than its
      // listener would be missed.
      const download = page.waitForEvent('download');
      await button(page, 'Export saved ad draft').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`quillmar-ad-draft-${plans[0].id}.json`);
      const exported = JSON.parse(await (await import('node:fs/promises')).readFile((await file.path())!, 'utf8'));
      expect(exported).toMatchObject({ planId: plans[0].id, status: 'DRAFT', draft: { name: 'Diwali push', totalLimit: 700 } });
      await expect(s.getByRole('status')).toHaveText('Draft exported for manual setup. Exporting does not publish or spend.');

      // Without the exact confirmation the server publishes nothing.
      const unconfirmed = await request.post(`${serverUrl()}/api/ad-studio/${plans[0].id}/dummy-publish`, {
        headers: { authorization: `Bearer ${account.token}` },
        data: { confirm: 'yes' },
      });
      // The refusal must leave the plan as a draft, since the next step publishes that same plan
      // from the screen.
      expect(unconfirmed.status()).toBe(409);
      await button(page, 'Publish local dummy ad').click();
      await expect(s.getByRole('status')).toHaveText('Published to LOCAL DUMMY provider only. No Meta/Google request and no money spent.');
      await expect(s.getByRole('heading', { name: `Saved ad #${plans[0].id} · Test published` })).toBeVisible();
      await expect(
        s.getByText(/Local test provider ID: local-dummy-.+\. This is not a Meta, Instagram or Google campaign\. Nothing was charged\./),
      ).toBeVisible();
      await expect(button(page, 'Publish local dummy ad')).toHaveCount(0);
      await expect(button(page, 'Publish real ad — unavailable')).toBeDisabled();

      await button(page, 'Copy as new draft').click();
      // A copy keeps the content but drops the budget confirmation and the preview, so the owner
      // has to confirm and validate again.
      await expect(s.getByLabel('Campaign name')).toHaveValue('Diwali push (copy)');
      await expect(s.getByLabel(/I reviewed this planning budget/)).not.toBeChecked();
      await expect(s.locator('.preview')).toHaveCount(0);
    });

    test('tells the owner when the ad data cannot load and offers a retry', async ({ page, request }) => {
      const account = await registerAccount(request);
      // Installed before the screen opens, because its first load is the one that has to fail.
      await page.route('**/api/ad-studio/connections', (route) => route.abort());
      await openAdStudio(page, account);
      await expect(studio(page).getByRole('status')).toHaveText(
        'Templates are ready. Connect the local backend to load ad accounts and saved plans.',
      );
      await expect(studio(page).getByText('Connection status could not be loaded. Do not assume any account is connected.')).toBeVisible();
      // A failed load must not look like an empty list of plans.
      await expect(studio(page).getByText('No server-saved ad plans yet.')).toHaveCount(0);
      // The same pattern removes the route, so the retry reaches the server.
      await page.unroute('**/api/ad-studio/connections');
      await button(page, 'Retry loading').click();
      await expect(studio(page).getByText('Not connected')).toHaveCount(3);
    });
  });
}
