/*
 * Exercises the marketing command centre in a browser: its settings, copy generator, scheduler,
 * coupons, landing page links, return figures and report export. The tests sign in with a freshly
 * registered account and reach the panel through openCommandCentre, which loads the page anew.
 * Most results are read from the panel's single status line, so a message has to be checked before
 * the next action replaces it. Failures are made by intercepting requests in the browser, and a
 * later reload tells what the server really kept. Ad plans and leads are planted through test
 * endpoints before the page load that should show them.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { APIRequestContext, Page } from '@playwright/test';
import { expect, registerAccount, serverUrl, test, TestAccount, signIn } from './support/fixtures';
import { signInNextWithMarketingDown } from './support/marketing-sign-out';

const panel = (page: Page) => page.locator('app-marketing-command-centre');
/**
 * Names match as substrings, so a card is found even if its accessible name holds more than the
 * text given.
 */
const card = (page: Page, name: string) => panel(page).getByRole('article', { name });
const message = (page: Page) => panel(page).getByRole('status');

/**
 * Needs a signed-in page. It navigates by itself, so edits that were not saved are lost when it is
 * called again, and the plain click on More tools starts from a fresh load.
 */
async function openCommandCentre(page: Page): Promise<void> {
  await page.goto('/?view=promotions');
  await expect(page.locator('app-shell-header h1')).toHaveText('Promotions');
  await page
    .locator('app-promotions-view')
    .getByRole('button', { name: /Run ads/ })
    .click();
  await page
    .locator('app-promotions-view')
    .getByRole('button', { name: /More tools/ })
    .click();
  // Waiting for the heading lets callers make zero-count checks straight away without passing on a
  // panel that isn't drawn.
  await expect(panel(page).getByRole('heading', { name: 'Marketing command center' })).toBeVisible();
}

/**
 * The plans are posted one after another, and their budgets add up to the spend: 600 and 400 give
 * the 1000 used by the return figures.
 */
async function seedAdPlans(request: APIRequestContext, account: TestAccount, budgets: number[]): Promise<void> {
  for (const totalBudget of budgets) {
    const answer = await request.post(`${serverUrl()}/api/test/marketing/ads`, {
      headers: { authorization: `Bearer ${account.token}` },
      data: { name: `Plan ${totalBudget}`, totalBudget },
    });
    expect(answer.ok(), await answer.text()).toBe(true);
  }
}

/** Leads through the stand-in's seed control; the list shows the last one given first. */
async function seedLeads(request: APIRequestContext, account: TestAccount, leads: [string, string, string][]): Promise<void> {
  // This endpoint finds the account by email, unlike the ad plans, which go by token. The fixed
  // creation time lets the CSV test compare complete lines.
  const answer = await request.post(`${serverUrl()}/api/test/marketing/leads`, {
    data: {
      email: account.email,
      leads: leads.map(([customerName, phone, status]) => ({
        campaignName: 'Diwali',
        source: 'WhatsApp',
        customerName,
        phone,
        interest: 'Sarees',
        status,
        createdAt: '2026-12-01T10:00:00.000Z',
      })),
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

for (const width of [390, 1366]) {
  test.describe(`command centre at ${width} px`, () => {
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('its controls are on screen; copy, settings saves and preview links work', async ({ page, request }) => {
      const account = await registerAccount(request);
      await signIn(page, account);
      await openCommandCentre(page);

      // Locators do nothing until they are used, so the list can be built up front. Time is
      // matched exactly because label text otherwise matches any label that contains it.
      const controls = [
        panel(page).getByRole('button', { name: 'Save marketing settings' }),
        panel(page).getByLabel('Meta business ID'),
        panel(page).getByLabel('Google Ads customer ID'),
        card(page, 'Lead form designer').getByLabel('Form title'),
        card(page, 'Lead form designer').getByRole('button', { name: '+ Add field' }),
        card(page, 'Lead form designer').getByRole('button', { name: 'Remove field 1' }),
        card(page, 'AI promotion generator').getByLabel('Product / offer'),
        card(page, 'AI promotion generator').getByRole('button', { name: 'Generate copy' }),
        card(page, 'Scheduler and segmentation').getByLabel('Time', { exact: true }),
        card(page, 'Scheduler and segmentation').getByRole('button', { name: 'Schedule campaign' }),
        card(page, 'Coupon and offer tracking').getByLabel('Value'),
        card(page, 'Coupon and offer tracking').getByRole('button', { name: 'Save tracking coupon' }),
        card(page, 'Landing page preview').getByRole('button', { name: 'Create preview link' }),
        card(page, 'ROI dashboard').getByLabel('Average order value'),
        card(page, 'ROI dashboard').getByRole('button', { name: 'Export promotion report' }),
      ];
      for (const control of controls) {
        await control.scrollIntoViewIfNeeded();
        await expect(control).toBeInViewport();
      }
      // An owner sees five checklist rows and no webhook field.
      await expect(panel(page).getByRole('list', { name: 'Connection checklist' }).getByRole('listitem')).toHaveCount(5);
      await expect(panel(page).getByLabel('Webhook URL')).toHaveCount(0);
      const readiness = panel(page).locator('.readiness strong');
      await expect(readiness).toHaveText('0%');

      const ai = card(page, 'AI promotion generator');
      // Nothing is typed before this first run, so the text comes from the starting values:
      // festival offer, nearby customers and a friendly tone.
      await ai.getByRole('button', { name: 'Generate copy' }).click();
      await expect(message(page)).toHaveText('AI promotion copy generated. You can copy it into the template or ad creative.');
      const result = ai.getByLabel('Generated copy');
      await expect(result).toContainText('Limited festival offer for nearby customers');
      await expect(result).toContainText(
        'Hi! We have a friendly festival offer prepared for nearby customers. Reply YES to get details or STOP to unsubscribe.',
      );
      await expect(result).toContainText(
        'A fresh festival offer is live for nearby customers. Message us now before it ends. #offer #localbusiness #festivaldeal #quillmar',
      );
      // Empty fields must not leave gaps in the sentences: the product falls back to the word
      // offer and the audience to customers.
      await ai.getByLabel('Product / offer').fill('');
      await ai.getByLabel('Audience').fill('');
      await ai.getByLabel('Tone').selectOption('urgent');
      await ai.getByRole('button', { name: 'Generate copy' }).click();
      await expect(result.locator('.headline')).toHaveText('Limited offer for customers');
      await expect(result.locator('.whatsapp')).toHaveText(
        'Hi! We have a urgent offer prepared for customers. Reply YES to get details or STOP to unsubscribe.',
      );
      await expect(result.locator('.caption')).toHaveText(
        'A fresh offer is live for customers. Message us now before it ends. #offer #localbusiness #festivaldeal #quillmar',
      );

      await panel(page).getByLabel('Meta business ID').fill('META-778');
      // One of the five checklist rows is now ready, which gives 20%. The figure moves on typing,
      // before anything is saved.
      await expect(readiness).toHaveText('20%');
      await card(page, 'Lead form designer').getByRole('button', { name: '+ Add field' }).click();
      // The form starts with seven fields, so the added one is number 8.
      await expect(card(page, 'Lead form designer').getByRole('textbox', { name: 'Field 8', exact: true })).toHaveValue('Custom question');
      // This waits for the request and not for its answer, because the check is on the body that
      // the page sends. It has to exist before the click.
      const hubSave = page.waitForRequest((r) => r.url().endsWith('/api/marketing/hub') && r.method() === 'PUT');
      await panel(page).getByRole('button', { name: 'Save marketing settings' }).click();
      expect((await hubSave).postDataJSON()).toMatchObject({
        metaBusinessId: 'META-778',
        leadForm: { fields: expect.arrayContaining(['Custom question']) },
      });
      await expect(message(page)).toHaveText(
        'Marketing settings saved to backend. Live API publishing activates after real credentials and webhook URL are added.',
      );

      const landing = card(page, 'Landing page preview');
      const link = landing.getByLabel('Landing page link');
      await landing.getByRole('button', { name: 'Create preview link' }).click();
      await expect(message(page)).toHaveText(
        'Public campaign landing page link created. Use the link after backend deployment for real traffic.',
      );
      const first = await link.textContent();
      expect(first!.startsWith(`${serverUrl()}/api/public/campaigns/${account.user.id}/offer-`)).toBe(true);
      await landing.getByRole('button', { name: 'Create preview link' }).click();
      // A second click must give a new address, so the first text is kept for comparison. Only the
      // digits after offer- are free to differ, as the pattern below shows.
      await expect(link).not.toHaveText(first!);
      await expect(link).toHaveText(/\/offer-\d+$/);

      // Only saves are cut off; reading the settings still works. Both the save button and the
      // preview link use this PUT, so both are expected to report a failure.
      await page.route('**/api/marketing/hub', (route) => (route.request().method() === 'PUT' ? route.abort() : route.continue()));
      await panel(page).getByRole('button', { name: 'Save marketing settings' }).click();
      await expect(message(page)).toHaveText('Marketing settings were not saved. Reconnect and try again.');
      await landing.getByRole('button', { name: 'Create preview link' }).click();
      await expect(message(page)).toHaveText('The campaign landing page was not saved. Reconnect and try again.');
      // A link of the usual form stays on display even though the save failed.
      await expect(link).toHaveText(/\/offer-\d+$/);

      await page.unroute('**/api/marketing/hub');
      await page.reload();
      await openCommandCentre(page);
      // This value comes from the save made before the PUT was blocked. The reload dropped the
      // page's own state, so it can only have come from the server.
      await expect(panel(page).getByLabel('Meta business ID')).toHaveValue('META-778');
      await expect(card(page, 'Lead form designer').getByRole('textbox', { name: 'Field 8', exact: true })).toHaveValue('Custom question');
    });
  });
}

test('a schedule made under a pinned clock takes the UTC day, and a failed one stays listed as not saved', async ({ page, request }) => {
  // 03:00 in Kolkata is still the previous day in UTC.
  await page.clock.setFixedTime(new Date('2026-12-28T03:00:00+05:30'));
  await signIn(page, await registerAccount(request));
  await openCommandCentre(page);
  const scheduler = card(page, 'Scheduler and segmentation');
  // 03:00 at +05:30 is 21:30 UTC on the day before, so the field starts on the 27th and not the
  // 28th.
  await expect(scheduler.getByLabel('Date')).toHaveValue('2026-12-27');
  await scheduler.getByLabel('Audience segment').selectOption('VIP customers');
  await scheduler.getByLabel('Repeat').selectOption('Weekly');
  await scheduler.getByRole('button', { name: 'Schedule campaign' }).click();
  await expect(message(page)).toHaveText('Weekend offer campaign scheduled for 2026-12-27 10:00.');
  const list = panel(page).getByRole('list', { name: 'Scheduled campaigns' });
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list.getByRole('listitem').first()).toContainText('VIP customers - 2026-12-27 10:00 - Weekly');

  // Only POST is aborted, so the page can still read the schedules already stored.
  await page.route('**/api/marketing/schedules', (route) => (route.request().method() === 'POST' ? route.abort() : route.continue()));
  await scheduler.getByLabel('Campaign name').fill('Festival blast');
  await scheduler.getByLabel('Time', { exact: true }).fill('18:30');
  // Segment and repeat aren't chosen again: the form keeps VIP customers and Weekly from the first
  // schedule, as the new row's text confirms.
  await scheduler.getByRole('button', { name: 'Schedule campaign' }).click();
  await expect(message(page)).toHaveText('The schedule was not saved. Reconnect and try again.');
  await expect(list.getByRole('listitem')).toHaveCount(2);
  // The newest row comes first even when its save failed, so the failed one is at index 0 and the
  // stored one at index 1.
  const failed = list.getByRole('listitem').first();
  await expect(failed).toContainText('Festival blast');
  await expect(failed).toContainText('VIP customers - 2026-12-27 18:30 - Weekly');
  await expect(failed).toContainText('Not saved');
  await expect(list.getByRole('listitem').nth(1)).not.toContainText('Not saved');

  // The next load shows the server's own list, without the row that never reached it.
  await page.unroute('**/api/marketing/schedules');
  await page.reload();
  await openCommandCentre(page);
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list.getByRole('listitem').first()).toContainText('Weekend offer campaign');
});

test('the coupon library keeps the newest 20: the 21st pushes the oldest off', async ({ page, request }) => {
  await signIn(page, await registerAccount(request));
  await openCommandCentre(page);
  const coupons = card(page, 'Coupon and offer tracking');
  const library = panel(page).getByRole('list', { name: 'Coupon library' });
  await expect(panel(page).getByText('No coupons saved yet.')).toBeVisible();
  // Each save is confirmed by its own message before the next code is typed, so the coupons are
  // stored in a known order.
  for (let n = 1; n <= 21; n++) {
    await coupons.getByLabel('Coupon code').fill(`SAVE${n}`);
    await coupons.getByRole('button', { name: 'Save tracking coupon' }).click();
    await expect(message(page)).toHaveText(`SAVE${n} coupon saved for campaign tracking.`);
  }
  await expect(library.getByRole('listitem')).toHaveCount(20);
  await expect(library.getByRole('listitem').first()).toContainText('SAVE21');
  // Only the code was typed; the type, value and minimum are the form's starting values.
  await expect(library.getByRole('listitem').first()).toContainText('Percentage 20 - min 0 - used 0');
  await expect(library.getByRole('listitem').last()).toContainText('SAVE2');
  // Exact matching is needed because SAVE1 is also the beginning of SAVE10 to SAVE19, which are
  // still in the list.
  await expect(library.getByText('SAVE1', { exact: true })).toHaveCount(0);
  await expect(library).not.toContainText('Not saved');

  await page.route('**/api/marketing/coupons', (route) => (route.request().method() === 'POST' ? route.abort() : route.continue()));
  // An empty code doesn't hold the save back: the request is attempted, and its abort brings the
  // message and the marked row.
  await coupons.getByLabel('Coupon code').fill('');
  await coupons.getByRole('button', { name: 'Save tracking coupon' }).click();
  await expect(message(page)).toHaveText('The tracking coupon was not saved. Reconnect and try again.');
  await expect(library.getByRole('listitem').first()).toContainText('Not saved');
  // The failed coupon takes a place too, so the list stays at 20 and another old entry drops off.
  await expect(library.getByRole('listitem')).toHaveCount(20);
});

test('the return figures follow the ad plans and leads; the report downloads as a PDF, else as a CSV', async ({ page, request }) => {
  const account = await registerAccount(request);
  await seedAdPlans(request, account, [600, 400]);
  // The lead sent last is listed first, so Ravi heads the CSV and Dev ends it. Two names and
  // phones begin with = or + to test how the export writes such values.
  await seedLeads(request, account, [
    ['Dev', '98765 33333', 'New'],
    ['=Kiran', '98765 22222', 'Hot'],
    ['Meena', '98765 11111', 'Converted'],
    ['Ravi', '+91 98765 43210', 'Won'],
  ]);
  await signIn(page, account);
  await openCommandCentre(page);
  const roi = card(page, 'ROI dashboard');
  const figure = (name: string) =>
    roi
      .locator('.figure')
      .filter({ has: page.getByText(name, { exact: true }) })
      .locator('dd');
  // Spend 1000; two converted leads at the starting order value 1000; four leads in all.
  await expect(figure('Spend')).toHaveText('₹1,000.00');
  await expect(figure('Revenue')).toHaveText('₹2,000.00');
  // (2000 - 1000) / 1000 is 100%. Won counts as converted here together with Converted, which
  // gives the two sales.
  await expect(figure('ROI')).toHaveText('100%');
  // The spend is divided by all the leads, converted or not: 1000 / 4 = 250.
  await expect(figure('Cost / lead')).toHaveText('₹250.00');
  await roi.getByLabel('Average order value').fill('0');
  await expect(figure('Revenue')).toHaveText('₹0.00');
  // With no revenue the whole spend is lost: (0 - 1000) / 1000 is -100%.
  await expect(figure('ROI')).toHaveText('-100%');
  await roi.getByLabel('Average order value').fill('750');
  // Two sales at 750 make 1500, and (1500 - 1000) / 1000 is 50%.
  await expect(figure('ROI')).toHaveText('50%');

  await panel(page).getByRole('button', { name: 'Save marketing settings' }).click();
  await expect(message(page)).toHaveText(/^Marketing settings saved to backend\./);
  await card(page, 'Scheduler and segmentation').getByRole('button', { name: 'Schedule campaign' }).click();
  await card(page, 'Coupon and offer tracking').getByRole('button', { name: 'Save tracking coupon' }).click();
  // The row is awaited so that the coupon is listed before the report is requested.
  await expect(panel(page).getByRole('list', { name: 'Coupon library' }).getByRole('listitem')).toHaveCount(1);

  // The file name carries the UTC day, so it can differ from the local date near midnight.
  const day = new Date().toISOString().slice(0, 10);
  // The download listener and the click start together, so a fast download can't slip past the
  // listener.
  const [pdf] = await Promise.all([page.waitForEvent('download'), roi.getByRole('button', { name: 'Export promotion report' }).click()]);
  expect(pdf.suggestedFilename()).toBe(`quillmar-promotion-report-${day}.pdf`);
  // pdftotext has to be installed where the tests run. The final dash sends the text to standard
  // output, and -layout keeps the words of a line together as they are placed on the page.
  const text = execFileSync('pdftotext', ['-layout', (await pdf.path())!, '-'], { encoding: 'utf8' });
  // The server's report reads the same figures: the order value 750 is saved with the settings.
  for (const expected of [
    'Promotion report',
    'Spend: ₹1,000.00',
    'Revenue: ₹1,500.00',
    'ROI: 50%',
    'Cost / lead: ₹250.00',
    'Total leads: 4',
    'Converted leads: 2',
    'Weekend offer campaign',
    'All customers',
    'DIWALI20',
    'Percentage 20 - min 0 - used 0',
  ]) {
    expect(text).toContain(expected);
  }

  // A failed PDF request makes the same button produce a CSV, which is what the next export
  // checks.
  await page.route('**/api/marketing/report.pdf', (route) => route.fulfill({ status: 503, json: { detail: 'down' } }));
  const [csv] = await Promise.all([page.waitForEvent('download'), roi.getByRole('button', { name: 'Export promotion report' }).click()]);
  expect(csv.suggestedFilename()).toBe(`quillmar-promotion-report-${day}.csv`);
  const bytes = readFileSync((await csv.path())!);
  // A UTF-8 byte order mark would begin with the byte 0xEF, so the file must start directly with
  // its first quote.
  expect(bytes[0]).not.toBe(0xef);
  const body = bytes.toString('utf8');
  expect(body).not.toContain('\r');
  // Lines are parted by a bare line feed and none follows the last one, so the split below gives
  // exactly five entries with no empty one at the end.
  expect(body.endsWith('\n')).toBe(false);
  // A value starting with = or + gets an apostrophe in front, so a spreadsheet takes it as text
  // and not as a formula. Values starting with a digit stay unchanged, and every field is quoted.
  expect(body.split('\n')).toEqual([
    '"Name","Phone","Source","Campaign","Status","Interest","Created"',
    `"Ravi","'+91 98765 43210","WhatsApp","Diwali","Won","Sarees","2026-12-01T10:00:00.000Z"`,
    '"Meena","98765 11111","WhatsApp","Diwali","Converted","Sarees","2026-12-01T10:00:00.000Z"',
    `"'=Kiran","98765 22222","WhatsApp","Diwali","Hot","Sarees","2026-12-01T10:00:00.000Z"`,
    '"Dev","98765 33333","WhatsApp","Diwali","New","Sarees","2026-12-01T10:00:00.000Z"',
  ]);
  // The fallback is silent: the line still tells of the last save.
  await expect(message(page)).toHaveText('DIWALI20 coupon saved for campaign tracking.');

  // The merge button counts the duplicates of the held list and hands the merge to the leads.
  await seedLeads(request, account, [['Ravi again', '+91 98765 43210', 'New']]);
  // The extra lead was planted behind the page's back, so a reload is needed before the button can
  // count it. It shares Ravi's phone, which makes one duplicate.
  await page.reload();
  await openCommandCentre(page);
  await card(page, 'ROI dashboard').getByRole('button', { name: 'Merge 1 duplicate leads' }).click();
  await expect(message(page)).toHaveText('1 duplicate backend leads merged.');
  await expect(card(page, 'ROI dashboard').getByRole('button', { name: 'Merge 0 duplicate leads' })).toBeVisible();
});

test('a superadmin also sees the webhook field and a sixth checklist row, and keeps the address it saves', async ({ page, request }) => {
  // The email is the only thing that sets this registration apart from the others, so the
  // superadmin rights hang on it.
  await signIn(page, await registerAccount(request, { email: 'marketing-admin@e2e.test' }));
  await openCommandCentre(page);
  const checklist = panel(page).getByRole('list', { name: 'Connection checklist' }).getByRole('listitem');
  await expect(checklist).toHaveCount(6);
  // The row's state and its label are separate pieces with no space between them, so the text
  // reads as one run.
  await expect(checklist.last()).toHaveText('PendingWebhook connection');
  const webhook = panel(page).getByLabel('Webhook URL');
  await expect(webhook).toHaveAttribute('placeholder', /^https:\/\/.+\/api\/webhooks\/meta$/);
  await webhook.fill('https://raotraders.example/api/webhooks/meta');
  // The row turns ready as soon as an address is typed, before the save.
  await expect(checklist.last()).toHaveText('ReadyWebhook connection');
  // One of six rows is ready: 1 / 6 is 16.7%, shown as 17%.
  await expect(panel(page).locator('.readiness strong')).toHaveText('17%');
  await panel(page).getByRole('button', { name: 'Save marketing settings' }).click();
  await expect(message(page)).toHaveText(/^Marketing settings saved to backend\./);
  await page.reload();
  await openCommandCentre(page);
  await expect(panel(page).getByLabel('Webhook URL')).toHaveValue('https://raotraders.example/api/webhooks/meta');
});

test('signing out leaves nothing of the account’s command centre for the next one, even when its loads fail', async ({ page, request }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  const first = await registerAccount(request);
  const second = await registerAccount(request);
  await signIn(page, first);
  await openCommandCentre(page);
  const ai = card(page, 'AI promotion generator');
  await ai.getByLabel('Product / offer').fill('silk sarees');
  await ai.getByRole('button', { name: 'Generate copy' }).click();
  // The business ID and the extra form field are never saved, so they live only in the open page.
  // The coupon is saved as well, which covers both kinds of leftover.
  await panel(page).getByLabel('Meta business ID').fill('META-FIRST');
  await card(page, 'Lead form designer').getByRole('button', { name: '+ Add field' }).click();
  const coupons = card(page, 'Coupon and offer tracking');
  await coupons.getByLabel('Coupon code').fill('FIRSTONLY');
  await coupons.getByRole('button', { name: 'Save tracking coupon' }).click();
  // Seeing the coupon in the list first gives the empty library its meaning after the change of
  // account.
  await expect(panel(page).getByRole('list', { name: 'Coupon library' })).toContainText('FIRSTONLY');

  await signInNextWithMarketingDown(page, second);

  // With the loads failing, the panel has to say so and fall back to its starting values, not keep
  // what the first account left.
  await expect(message(page)).toHaveText('Marketing data is unavailable. No browser-cached customer data is being shown.');
  await expect(panel(page).getByText('No coupons saved yet.')).toBeVisible();
  await expect(panel(page).getByLabel('Meta business ID')).toHaveValue('');
  await expect(card(page, 'AI promotion generator').getByLabel('Product / offer')).toHaveValue('festival offer');
  // The copy block exists only after something was generated, so for the second account it must be
  // gone altogether.
  await expect(card(page, 'AI promotion generator').getByLabel('Generated copy')).toHaveCount(0);
  // Seven is the starting number; an eighth field would be the one the first account added.
  await expect(card(page, 'Lead form designer').getByRole('textbox', { name: /^Field \d+$/ })).toHaveCount(7);
  await expect(card(page, 'Coupon and offer tracking').getByLabel('Coupon code')).toHaveValue('DIWALI20');
});
