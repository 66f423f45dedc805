/*
 * Drives the SEO studio in a real browser against the signed-in app, once at a phone width and
 * once at a laptop width. Each test registers its own account and enters the studio through the
 * promotions view, so no saved project leaks from one test to another. The main walk must go
 * through the steps in order, because keywords, draft, structured data and score are all worked
 * out from the profile typed first. The other tests cover a project that fails to load and a
 * website audit whose results flow into the checklist and the action plan.
 */
import { Page } from '@playwright/test';
import { TestAccount, expect, registerAccount, test, signIn } from './support/fixtures';

/**
 * Signing in comes first because the promotions view is opened inside the account's session.
 * Waiting for the heading at the end lets callers touch the form straight away.
 */
async function openSeoStudio(page: Page, account: TestAccount): Promise<void> {
  await signIn(page, account);
  await page.goto('/?view=promotions');
  await page
    .locator('app-promotions-view')
    .getByRole('button', { name: /SEO optimization/ })
    .click();
  await expect(studio(page).getByRole('heading', { name: 'Get your business found' })).toBeVisible();
}

/**
 * A locator is looked up afresh on each use, so one held in a variable still works after the
 * studio has been closed and opened again.
 */
const studio = (page: Page) => page.locator('app-seo-studio');
const nav = (page: Page) => studio(page).getByRole('navigation', { name: 'SEO project steps' });
/**
 * Without exact, Playwright matches any part of a name and ignores case, so a short name such as
 * "Add" could hit several buttons and fail the click.
 */
const button = (page: Page, name: string) => studio(page).getByRole('button', { name, exact: true });

/**
 * Fills the four starred fields and the address, and leaves the website blank. The keyword, slug,
 * title, description and structured data expectations are spelled out from these values, so a
 * change here has to be carried into them.
 */
async function fillProfile(page: Page): Promise<void> {
  const s = studio(page);
  await s.getByLabel('Business name *').fill('Rao Bakers');
  await s.getByLabel('Business category *').fill('Bakery');
  await s.getByLabel('Town or city *').fill('Pune');
  await s.getByLabel('Main product or service *').fill('Fresh Bread & Cakes!');
  await s.getByLabel('Address').fill('12 MG Road');
}

// The width is part of the group title, which keeps the titles of the repeated tests distinct.
for (const width of [390, 1366]) {
  test.describe(`SEO studio at ${width} px`, () => {
    // A width of 390 gets a height of 844, and 1366 gets 900.
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('walks the steps, saves the project, and finds it again after reopening', async ({ page, request }) => {
      const account = await registerAccount(request);
      await openSeoStudio(page, account);
      const s = studio(page);
      await expect(s.locator('.strip-saved')).toHaveText('NOT YET');
      for (const control of [
        button(page, 'Back to Promotions'),
        s.getByLabel('Business name *'),
        button(page, 'Next: Website readiness'),
      ]) {
        await control.scrollIntoViewIfNeeded();
        await expect(control).toBeInViewport();
      }
      // The document may not be wider than the window, which would make the page scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

      // Only the city is filled here, so the other required fields are still empty and Next has to
      // show the alert instead of moving on. The single letter is overwritten later, as fill
      // replaces the whole value.
      await s.getByLabel('Town or city *').fill('P');
      await button(page, 'Next: Website readiness').click();
      await expect(s.getByRole('alert')).toHaveText('Complete business name, category, city and main product or service.');
      await fillProfile(page);
      await button(page, 'Next: Website readiness').click();
      await expect(s.getByRole('heading', { name: 'Website readiness' })).toBeVisible();
      // The profile has no website at this point, so there is nothing to audit and the audit
      // button stays disabled.
      await expect(s.locator('.website-state')).toHaveText('NOT PROVIDED');
      await expect(button(page, 'Run free website audit')).toBeDisabled();
      await button(page, 'Next: Keywords').click();

      await button(page, 'Generate ideas').click();
      await expect(s.getByRole('status')).toHaveText('Generated keyword ideas only. No search volume or ranking is claimed.');
      // An array here checks the number and order of the chips as well as their text. The ×
      // belongs to the text because the whole chip is the button that removes it.
      await expect(s.locator('.chip')).toHaveText([
        'Fresh Bread & Cakes! ×',
        'Fresh Bread & Cakes! in Pune ×',
        'best Bakery in Pune ×',
        'Fresh Bread & Cakes! near me ×',
        'Bakery for local customers ×',
      ]);
      // This phrase differs from an existing chip only in letter case, so it counts as a duplicate
      // and the total stays at five.
      await s.getByLabel('Customer search phrase').fill('BEST BAKERY IN PUNE');
      await button(page, 'Add').click();
      await expect(s.locator('.chip')).toHaveCount(5);
      // Removing one chip leaves four, the number the keyword part of the score is later worked
      // out from.
      await s.getByRole('button', { name: 'best Bakery in Pune ×' }).click();
      await expect(s.locator('.chip')).toHaveCount(4);
      await button(page, 'Next: On-page content').click();

      await button(page, 'Generate review draft').click();
      // The slug is the product in lower case with punctuation dropped and gaps joined by one
      // hyphen: "Fresh Bread & Cakes!" becomes "fresh-bread-cakes" after the slash.
      await expect(s.getByLabel('URL slug')).toHaveValue('/fresh-bread-cakes');
      // The label carries a running character count, so the pattern accepts any number. The title
      // expected here is 41 characters long, within the 60.
      await expect(s.getByLabel(/^SEO title \(\d+\/60\)/)).toHaveValue('Fresh Bread & Cakes! in Pune | Rao Bakers');
      await expect(s.getByLabel('Search preview')).toContainText('https://yourbusiness.example');
      await button(page, 'Next: Local SEO').click();
      // This is the single tick behind both the last point of the score and the 1/16 shown in the
      // plan.
      await s.getByRole('checkbox', { name: /Confirm name, address and phone consistency/ }).check();
      await nav(page)
        .getByRole('button', { name: /Structured data/ })
        .click();
      // Parsing the draft makes its spacing and key order irrelevant, while an extra key would
      // still fail. A field left blank, such as the website, must therefore be left out rather
      // than written empty.
      const data = JSON.parse((await s.getByLabel('Structured data draft').textContent()) ?? '');
      expect(data).toEqual({
        '@context': 'https://schema.org',
        '@type': 'LocalBusiness',
        name: 'Rao Bakers',
        address: { '@type': 'PostalAddress', streetAddress: '12 MG Road', addressLocality: 'Pune' },
        areaServed: 'Pune',
        description: 'Discover fresh bread & cakes! from Rao Bakers in Pune. Contact us for clear information, availability and support.',
      });
      await expect(s.getByText('Installation status: NOT VERIFIED')).toBeVisible();

      await nav(page)
        .getByRole('button', { name: /Action plan/ })
        .click();
      // 25 for the profile, 12 for four keywords, 20 for the draft, 1 of 16 ticks rounds to 1.
      await expect(s.locator('.plan-score')).toHaveText('58/100');
      await expect(s.locator('.strip-score')).toHaveText('58 / 100');
      await expect(s.getByText('1/16')).toBeVisible();
      // Changed before saving so that the reopened project can show it was stored. It does not
      // move the score, which is still 58 after reopening.
      await s.getByLabel('Status of Complete local profile and citation checklist').selectOption('In progress');
      await button(page, 'Save project').click();
      await expect(s.getByRole('status')).toHaveText('SEO project saved to the server. No website or Google account was changed.');
      await expect(s.locator('.strip-saved')).not.toHaveText('NOT YET');

      // The wait starts before the click and is awaited after it; a listener added later could
      // miss the download.
      const download = page.waitForEvent('download');
      await button(page, 'Export project JSON').click();
      expect((await download).suggestedFilename()).toBe('quillmar-seo-project.json');

      await button(page, 'Back to Promotions').click();
      // The studio element must be gone first, so that what appears after reopening cannot be left
      // over from the old form.
      await expect(studio(page)).toHaveCount(0);
      await page
        .locator('app-promotions-view')
        .getByRole('button', { name: /SEO optimization/ })
        .click();
      await expect(s.getByLabel('Business name *')).toHaveValue('Rao Bakers');
      await nav(page)
        .getByRole('button', { name: /Action plan/ })
        .click();
      await expect(s.locator('.plan-score')).toHaveText('58/100');
      await expect(s.getByLabel('Status of Complete local profile and citation checklist')).toHaveValue('In progress');
    });

    test('refuses to save over a project it could not load, while export still works', async ({ page, request }) => {
      const account = await registerAccount(request);
      let puts = 0;
      // Set up before the studio opens, because the project is requested on opening. Only GET is
      // answered with a failure; a PUT would pass through to the server, so nothing but the page
      // itself holds a save back.
      await page.route('**/api/seo-project', (route) => {
        if (route.request().method() === 'PUT') puts++;
        return route.request().method() === 'GET'
          ? route.fulfill({ status: 503, json: { detail: 'The project store is resting.' } })
          : route.continue();
      });
      await openSeoStudio(page, account);
      const s = studio(page);
      await expect(s.getByRole('alert')).toHaveText('The project store is resting.');
      await fillProfile(page);
      await nav(page)
        .getByRole('button', { name: /Action plan/ })
        .click();
      await button(page, 'Save project').click();
      await expect(s.getByRole('alert')).toHaveText(
        'The stored project has not been loaded, so saving now could replace it. Reopen the SEO tool and try again. Nothing was saved.',
      );
      // Read after the refusal is on screen, when the click has been handled. Zero shows that the
      // page stopped the save before sending anything.
      expect(puts).toBe(0);
      // Export works from what is typed in the form, so a failed load does not block it.
      const download = page.waitForEvent('download');
      await button(page, 'Export project JSON').click();
      expect((await download).suggestedFilename()).toBe('quillmar-seo-project.json');
    });
  });
}

for (const width of [390, 1366]) {
  test.describe(`SEO website audit at ${width} px`, () => {
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('audits a fixture site into the checklist and plan, and refuses inward or odd addresses', async ({ page, request }) => {
      const account = await registerAccount(request);
      await openSeoStudio(page, account);
      const s = studio(page);
      await fillProfile(page);
      await s.getByLabel('Public HTTPS website').fill('https://shop.fixture.test/');
      await nav(page)
        .getByRole('button', { name: /Website readiness/ })
        .click();
      await expect(s.locator('.website-state')).toHaveText('READY FOR AUTHORIZED AUDIT');
      await button(page, 'Run free website audit').click();
      await expect(s.getByRole('status')).toHaveText(
        'Website audited without a paid provider. 4 item(s) need review; no website content was changed.',
      );
      // The score, the HTTP status and the eleven list entries depend on what the fixture site
      // serves, so a change to that site changes these numbers too.
      const result = s.getByLabel('Audit result');
      await expect(result).toContainText('61/100');
      await expect(result).toContainText('HTTP 200');
      await expect(result).toContainText('robots.txt: Available · sitemap.xml: Needs attention');
      await expect(result.locator('li')).toHaveCount(11);
      await expect(s.locator('.strip-card').first()).toContainText('AUDITED · 61/100');

      await nav(page)
        .getByRole('button', { name: /Technical SEO/ })
        .click();
      // The audit sets the checklist by itself: nothing in this test ticks a box, yet the
      // canonical item is checked and the H1 item is left open.
      await expect(s.getByRole('checkbox', { name: /Check canonical tags/ })).toBeChecked();
      await expect(s.getByRole('checkbox', { name: /Use one clear H1/ })).not.toBeChecked();
      await nav(page)
        .getByRole('button', { name: /Action plan/ })
        .click();
      // Audit findings lead the plan. The fixture title is 63 characters long, three over the
      // limit.
      await expect(s.locator('.action-row').first()).toContainText('Title: The title has 63 characters; keep it within 60.');
      // Once an audit has run, the plan no longer suggests running one.
      await expect(s.locator('.action-row').filter({ hasText: 'Run an authorized website audit' })).toHaveCount(0);

      // Covers a private IPv4 address, IPv6 loopback, a link-local address, a host name and a port
      // other than 443. The host name matters because its text alone does not look like a private
      // address.
      for (const [website, detail] of [
        ['https://10.0.0.5/', 'This website address points to a local, private or reserved network and cannot be audited.'],
        ['https://[::1]/', 'This website address points to a local, private or reserved network and cannot be audited.'],
        ['https://169.254.169.254/', 'This website address points to a local, private or reserved network and cannot be audited.'],
        ['https://private.fixture.test/', 'This website address points to a local, private or reserved network and cannot be audited.'],
        ['https://shop.fixture.test:8443/', 'Only websites on the standard HTTPS port 443 can be audited.'],
      ]) {
        await nav(page)
          .getByRole('button', { name: /Business profile/ })
          .click();
        await s.getByLabel('Public HTTPS website').fill(website);
        await nav(page)
          .getByRole('button', { name: /Website readiness/ })
          .click();
        await button(page, 'Run free website audit').click();
        await expect(s.getByRole('alert')).toHaveText(detail);
      }

      await nav(page)
        .getByRole('button', { name: /Business profile/ })
        .click();
      // A redirect is reported and not followed: the result keeps the 301, and the message arrives
      // as a status rather than an alert.
      await s.getByLabel('Public HTTPS website').fill('https://moved.fixture.test/');
      await nav(page)
        .getByRole('button', { name: /Website readiness/ })
        .click();
      await button(page, 'Run free website audit').click();
      await expect(s.getByRole('status')).toHaveText('The website redirected. Enter the final public HTTPS URL and audit that address.');
      await expect(s.locator('.strip-card').first()).toContainText('REDIRECT REVIEW');
      await expect(s.getByLabel('Audit result')).toContainText('HTTP 301');
    });
  });
}
