/*
 * Drives the signed-in workspace in a browser and checks that navigation, the `view` parameter of
 * the address and the page heading agree. Each test signs up its own account, opens the app
 * through `openSignedIn`, then acts on the page and reads the result back with `viewOf` and, on
 * wide screens, `title`. The wide tests walk `sidebarPlan`, while the narrow one uses the mobile
 * bar and its all-features sheet. Data created through `request` reaches the server without
 * touching the page, which is how the refresh test tells a reload of figures from a local change.
 */
import { Page } from '@playwright/test';
import { expect, test, signIn } from './support/fixtures';
import { SignedUpAccount, addCustomer, signUpVerified } from './support/workspace-accounts';

/**
 * Gives null when the address has no `view`. It reads the address once, at the moment of the call,
 * so after a click it is wrapped in `expect.poll` to wait for the navigation.
 */
const viewOf = (page: Page) => new URL(page.url()).searchParams.get('view');
const title = (page: Page) => page.locator('app-shell-header h1');

/**
 * Signs in before going to `address`, so the query and hash under test are loaded with a session.
 * It returns once the shell is visible, so callers can query the navigation straight away.
 */
async function openSignedIn(page: Page, account: SignedUpAccount, address = '/'): Promise<void> {
  await signIn(page, account);
  await page.goto(address);
  await expect(page.locator('.app-shell')).toBeVisible();
}

/**
 * Each entry holds the button name, the expected `view` and the expected heading. Several entries
 * may share a view: Invoices and Overview both give `overview`. Patterns without a closing `$`
 * leave room for text after the label, such as the count in "Customers 3".
 */
const sidebarPlan: { group: string; entries: [RegExp, string, string | RegExp][] }[] = [
  {
    group: 'Home',
    entries: [
      [/^Overview$/, 'overview', /^Good (morning|afternoon|evening), Asha Rao$/],
      [/^Command center$/, 'command', 'Command center'],
    ],
  },
  {
    group: 'Sales',
    entries: [
      [/^Invoices/, 'overview', /Asha Rao$/],
      [/^Customers/, 'customers', 'Customers'],
      [/^Orders & Tokens$/, 'tokens', 'Orders & Tokens'],
      [/^History$/, 'history', 'History'],
    ],
  },
  {
    group: 'Inventory',
    entries: [
      [/^Products & stock/, 'advanced', 'Inventory'],
      [/^Vendors & purchases$/, 'vendors', 'Purchases & Vendors'],
    ],
  },
  {
    group: 'Finance',
    entries: [
      [/^Finance overview$/, 'finance', 'Finance & Compliance'],
      [/^Accounting$/, 'finance', 'Finance & Compliance'],
      [/^GST Center$/, 'finance', 'Finance & Compliance'],
      [/^ITR Preparation$/, 'finance', 'Finance & Compliance'],
      [/^Cash & wallet$/, 'wallet', 'Quillmar Wallet'],
    ],
  },
  {
    group: 'Growth',
    entries: [
      [/^Trader network$/, 'network', 'Trader network'],
      [/^Promotions$/, 'promotions', 'Promotions'],
      [/^Savings$/, 'savings', 'Savings'],
    ],
  },
  {
    group: 'Reports',
    entries: [
      [/^Report library$/, 'reports', 'Reports'],
      [/^Business analytics$/, 'analytics', 'Business analytics'],
    ],
  },
  {
    group: 'Manage',
    entries: [
      [/^Business profile$/, 'profile', 'Business profile'],
      [/^Settings & tax setup$/, 'settings', 'Business settings'],
      [/^Contact us$/, 'contact', 'Contact us'],
    ],
  },
];

test.describe('signed-in shell', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('reaches every view from the sidebar and the address follows', async ({ page, request }) => {
    const account = await signUpVerified(request);
    await openSignedIn(page, account);
    const nav = page.getByRole('navigation', { name: 'Primary navigation' });
    await expect(page.getByRole('button', { name: 'Expand sidebar' })).toBeVisible();
    for (const { group, entries } of sidebarPlan) {
      // The group is clicked before its entries are looked for, so a new entry must be listed
      // under the group that reveals it.
      await nav.locator('.nav-group-main').filter({ hasText: group }).click();
      for (const [entry, view, heading] of entries) {
        await nav.getByRole('button', { name: entry }).click();
        await expect.poll(() => viewOf(page)).toBe(view);
        await expect(title(page)).toHaveText(heading);
      }
    }
    // Checked after the last entry of the plan: the address then also carries a `refresh` value
    // made only of digits.
    expect(new URL(page.url()).searchParams.get('refresh')).toMatch(/^\d+$/);
    await expect(nav.getByRole('button', { name: 'Platform admin' })).toHaveCount(0);
  });

  test('opens on the view of the address and runs the start action once', async ({ page, request }) => {
    const account = await signUpVerified(request);
    // Only `action` should be used up. The view, the unrelated `keep` parameter and the hash are
    // there to show that removing it leaves the rest of the address intact.
    await openSignedIn(page, account, '/?view=reports&action=new-invoice&keep=1#frag');
    await expect(title(page)).toHaveText('Reports');
    await expect(page.getByRole('dialog', { name: 'Create invoice' })).toBeVisible();
    // Waits for the removal before the address is read as a whole below; a snapshot taken earlier
    // could still contain `action`.
    await expect.poll(() => new URL(page.url()).searchParams.get('action')).toBeNull();
    const url = new URL(page.url());
    expect([url.searchParams.get('view'), url.searchParams.get('keep'), url.hash]).toEqual(['reports', '1', '#frag']);

    // `policies` has no entry in `sidebarPlan`, so it is reached here by address.
    await page.goto('/?view=policies');
    await expect(title(page)).toHaveText('Terms and conditions');
  });

  test('shows the figures of the account and refreshes silently every minute; a failing refresh changes nothing', async ({
    page,
    request,
  }) => {
    const account = await signUpVerified(request);
    for (const name of ['Ravi Kumar', 'Meera Iyer', 'Imran Khan']) await addCustomer(request, account, name);
    // Installed before the app loads, so that its timers run on the controlled clock and `runFor`
    // can fire them. The morning time also settles the greeting, which `sidebarPlan` has to match
    // in three forms.
    await page.clock.install({ time: new Date('2026-03-02T09:30:00+05:30') });
    await openSignedIn(page, account);
    const nav = page.getByRole('navigation', { name: 'Primary navigation' });
    await nav.locator('.nav-group-main').filter({ hasText: 'Sales' }).click();
    await expect(nav.getByRole('button', { name: /^Customers/ })).toHaveText('Customers 3');
    await expect(title(page)).toHaveText('Good morning, Asha Rao');

    // Added behind the page's back, so the count can go from 3 to 4 only if the timed refresh
    // fetches it.
    await addCustomer(request, account, 'Divya Menon');
    await page.clock.runFor(60_000);
    await expect(nav.getByRole('button', { name: /^Customers/ })).toHaveText('Customers 4');

    // With the product list failing, the whole refresh is dropped.
    await page.route('**/api/products', (route) =>
      route.fulfill({ status: 503, body: '{"detail":"down"}', contentType: 'application/json' }),
    );
    // The server now has five customers. A count that stays at 4 shows that nothing from the
    // failed refresh was applied.
    await addCustomer(request, account, 'Kiran Das');
    // Listened for before the clock moves, so an answer that comes at once is not missed.
    const productsAnswer = page.waitForResponse((r) => r.url().endsWith('/api/products'));
    await page.clock.runFor(60_000);
    // Without this wait the next check could pass before the refresh had even run, since the count
    // is already 4.
    await productsAnswer;
    await expect(nav.getByRole('button', { name: /^Customers/ })).toHaveText('Customers 4');
    await expect(page.locator('.main-content .error')).toHaveCount(0);
  });

  test('takes the theme of the stored display mode', async ({ page, request }) => {
    const account = await signUpVerified(request);
    // An init script runs before the page's own scripts, so the mode is already stored when the
    // app starts.
    await page.addInitScript(() => localStorage.setItem('quillmar_display_mode', 'ocean'));
    await openSignedIn(page, account);
    const frame = page.locator('.app-shell');
    await expect(frame).toHaveClass(/screen-ocean/);
    const background = await page.locator('.main-content').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain('linear-gradient');
    await expect(title(page)).toHaveCSS('color', 'rgb(244, 247, 255)');
  });
});

test.describe('narrow layout', () => {
  test.use({ viewport: { width: 820, height: 900 } });

  test('reaches the views from the mobile bar and the all-features sheet', async ({ page, request }) => {
    const account = await signUpVerified(request);
    await openSignedIn(page, account);
    await expect(page.getByRole('navigation', { name: 'Primary navigation' })).toBeHidden();
    const bar = page.getByRole('navigation', { name: 'Workspace navigation' });
    // Sales and Home both lead to `overview`, so the `active` class is what tells them apart. Home
    // comes last, after `settings`, so its click has to change the view.
    for (const [button, view] of [
      ['Sales', 'overview'],
      ['Inventory', 'advanced'],
      ['Finance', 'finance'],
      ['Growth', 'network'],
      ['Reports', 'reports'],
      ['Manage', 'settings'],
      ['Home', 'overview'],
    ]) {
      await bar.getByRole('button', { name: button, exact: true }).click();
      await expect.poll(() => viewOf(page)).toBe(view);
      await expect(bar.getByRole('button', { name: button, exact: true })).toHaveClass(/active/);
    }

    // Invoices stays last because the checks after the loop rely on the view still being
    // `overview`.
    const sheetEntries: [string, string][] = [
      ['Command center', 'command'],
      ['Customers', 'customers'],
      ['Orders & tokens', 'tokens'],
      ['Billing history', 'history'],
      ['Products & stock', 'advanced'],
      ['Vendors & purchases', 'vendors'],
      ['GST Center', 'finance'],
      ['Cash & wallet', 'wallet'],
      ['Trader network', 'network'],
      ['Promotions', 'promotions'],
      ['Savings', 'savings'],
      ['Report library', 'reports'],
      ['Business analytics', 'analytics'],
      ['Business profile', 'profile'],
      ['Settings & tax setup', 'settings'],
      ['Contact support', 'contact'],
      ['Invoices', 'overview'],
    ];
    for (const [entry, view] of sheetEntries) {
      // Choosing an entry closes the sheet, so it is opened again for each one.
      await bar.getByRole('button', { name: '☰ All features' }).click();
      const sheet = page.getByRole('dialog', { name: 'All workspace features' });
      await sheet.getByRole('button', { name: entry, exact: true }).click();
      await expect(sheet).toBeHidden();
      await expect.poll(() => viewOf(page)).toBe(view);
    }
    await bar.getByRole('button', { name: '☰ All features' }).click();
    const sheet = page.getByRole('dialog', { name: 'All workspace features' });
    // Invoices and Overview share the `overview` view, so both are marked active at once.
    await expect(sheet.getByRole('button', { name: 'Invoices', exact: true })).toHaveClass(/active/);
    await expect(sheet.getByRole('button', { name: 'Overview', exact: true })).toHaveClass(/active/);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });
});

// Starts on `settings` so that arriving at `overview` is a real change of view, and ends by
// checking that the open group has moved from Manage to Home.
test('a superadmin sees the platform admin entry, which leads to the overview under the home group', async ({ page, request }) => {
  const account = await signUpVerified(request, 'shell', 'shell-admin@e2e.test');
  // The wide viewport set in the first describe block does not apply out here, and the sidebar is
  // hidden in the narrow layout.
  await page.setViewportSize({ width: 1440, height: 900 });
  await openSignedIn(page, account, '/?view=settings');
  const nav = page.getByRole('navigation', { name: 'Primary navigation' });
  await nav.locator('.nav-group-main').filter({ hasText: 'Manage' }).click();
  await nav.getByRole('button', { name: 'Platform admin' }).click();
  await expect.poll(() => viewOf(page)).toBe('overview');
  // `first()` keeps the check valid when several badges match, as a strict locator would otherwise
  // fail.
  await expect(page.getByRole('img', { name: 'Verified account' }).first()).toBeVisible();
  await expect(nav.locator('.nav-group.open .nav-group-main')).toContainText('Home');
});
