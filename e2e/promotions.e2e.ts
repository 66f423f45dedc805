/*
 * Checks the promotions view at a phone and a desktop width: moving between the chooser and its
 * tools, the counts in the message tool, and the page state while the SEO tool is open. Each test
 * registers its own account, adds the customers its counts need over HTTP and then signs in, so
 * the expected numbers follow directly from the customers listed in that test. The second test
 * also cuts off the promotions API before signing in, which leaves the customer list as the source
 * of the counts.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { TestAccount, expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';

const headersOf = (account: TestAccount) => ({ authorization: `Bearer ${account.token}` });

async function addCustomer(request: APIRequestContext, account: TestAccount, fields: Record<string, unknown>): Promise<{ id: number }> {
  const made = await request.post(`${serverUrl()}/api/customers`, {
    headers: headersOf(account),
    data: { phone: '', email: '', groupTag: 'RETAIL', ...fields },
  });
  expect(made.status(), await made.text()).toBe(201);
  return made.json();
}

async function openPromotions(page: Page, account: TestAccount): Promise<void> {
  await signIn(page, account);
  await page.goto('/?view=promotions');
  await expect(page.locator('.app-shell')).toBeVisible();
  // Waiting for the header title keeps later queries from running while the workspace is still
  // switching to this view.
  await expect(page.locator('app-shell-header h1')).toHaveText('Promotions');
}

const view = (page: Page) => page.locator('app-promotions-view');
/**
 * The title becomes an unanchored pattern, so it matches a card whose accessible name holds more
 * text than the title. A title with characters special to regular expressions would need escaping.
 */
const card = (page: Page, title: string) => view(page).getByRole('button', { name: new RegExp(title) });

for (const width of [390, 1366]) {
  test.describe(`promotions at ${width} px`, () => {
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('the chooser opens each tool, and the message tool’s counts come from the server or from the held customers', async ({
      page,
      request,
    }) => {
      const account = await registerAccount(request);
      await addCustomer(request, account, { name: 'Opted Shop', phone: '9876500001', whatsappMarketingOptIn: true });
      await addCustomer(request, account, { name: 'Sms Only', phone: '9876500002', smsMarketingOptIn: true });
      await openPromotions(page, account);

      await expect(view(page).getByRole('heading', { name: 'Promote your business' })).toBeVisible();
      for (const title of ['Bulk message sender', 'Run ads', 'SEO optimization']) await expect(card(page, title)).toBeInViewport();

      await card(page, 'Run ads').click();
      await expect(view(page).getByRole('heading', { name: 'Run ads' })).toBeVisible();
      // A locator is looked up again at each use, so this constant also finds the button of the
      // message tool after the way back through the chooser.
      const moreTools = view(page).getByRole('button', { name: /More tools/ });
      await expect(moreTools).toContainText('Command centre and customer follow-up');
      await moreTools.click();
      await expect(moreTools).toContainText('Hide');
      await view(page).getByRole('button', { name: '← Back to Promotions' }).click();

      await card(page, 'Bulk message sender').click();
      await expect(view(page).getByRole('heading', { name: 'Bulk message sender' })).toBeVisible();
      // The panel was left open in the ads tool, yet reads Open here, so its state is not carried
      // from one tool to another.
      await expect(moreTools).toContainText('Open');
      await expect(moreTools).toBeInViewport();
      await moreTools.click();
      const counts = view(page).getByRole('list', { name: 'Promotion counts' });
      // Two customers exist and one of them opted in to SMS alone, so the total is 2 while the
      // WhatsApp count stays at 1.
      await expect(counts.getByRole('listitem').filter({ hasText: 'Total customers' })).toContainText('2');
      await expect(counts.getByRole('listitem').filter({ hasText: 'WhatsApp opted in' })).toContainText('1');
      await expect(counts.getByRole('listitem').filter({ hasText: 'Saved campaigns' })).toContainText('0');
    });

    test('with the server unreachable on the first visit the counts come from the held customers and the error line stays empty', async ({
      page,
      request,
    }) => {
      const account = await registerAccount(request);
      await addCustomer(request, account, { name: 'Opted Shop', phone: '9876500001', whatsappMarketingOptIn: true });
      await addCustomer(request, account, { name: 'Also Opted', phone: '9876500003', whatsappMarketingOptIn: true });
      await addCustomer(request, account, { name: 'Email Only', email: 'only@shop.in', emailMarketingOptIn: true });
      // Set before sign-in so that even the first promotions request fails. The pattern does not
      // cover the customers API, so the list the counts fall back on can still load: three
      // customers, two of them with a WhatsApp opt-in.
      await page.route('**/api/promotions**', (route) => route.abort());
      await openPromotions(page, account);
      await card(page, 'Bulk message sender').click();
      await view(page)
        .getByRole('button', { name: /More tools/ })
        .click();
      const counts = view(page).getByRole('list', { name: 'Promotion counts' });
      await expect(counts.getByRole('listitem').filter({ hasText: 'Total customers' })).toContainText('3');
      await expect(counts.getByRole('listitem').filter({ hasText: 'WhatsApp opted in' })).toContainText('2');
      // Looks at the error line of the whole shell, where a failure passed upwards from this view
      // would appear.
      await expect(page.locator('.app-shell .error[role="alert"]')).toHaveCount(0);
    });

    test('the SEO tool hides the chooser and locks page scrolling', async ({ page, request }) => {
      const account = await registerAccount(request);
      await openPromotions(page, account);
      await card(page, 'SEO optimization').click();
      await expect(view(page).getByRole('heading', { name: 'Promote your business' })).toHaveCount(0);
      await expect(view(page).getByRole('button', { name: '← Back to Promotions' })).toHaveCount(0);
      // Reads the inline style on the body, so a lock applied through a stylesheet class would not
      // satisfy this check.
      expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    });
  });
}
