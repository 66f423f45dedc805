/*
 * Runs the promotions page in a real browser to check how an account's marketing leads are listed,
 * edited, converted, merged and cleared at sign-out. The tests register their own accounts and
 * plant leads through a seeding endpoint, and the page has to load after that to show them. The
 * same leads feed two screens, a board with a column per stage and a flat dashboard list, which
 * the small locator helpers reach. Several tests then ask the API directly, through serverLeads,
 * whether the page and the stored records agree. Response waiters are created before the action
 * that triggers the request.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { TestAccount, expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';
import { signInNextWithMarketingDown } from './support/marketing-sign-out';

/**
 * After seeding, the tests use only the id, which ties a lead to its PATCH address and to its
 * record in the server's list.
 */
interface SeededLead {
  id: number;
  customerName: string;
  status: string;
}

/** Leads in the order given; the list shows the last one first. */
async function seedLeads(request: APIRequestContext, account: TestAccount, leads: Record<string, unknown>[]): Promise<SeededLead[]> {
  // The lead is spread last, so its own fields win over the defaults. Won Wasim, sent with just a
  // name and a status, gets WhatsApp as source, and the counts by source rely on that.
  const answer = await request.post(`${serverUrl()}/api/test/marketing/leads`, {
    data: {
      email: account.email,
      leads: leads.map((lead) => ({ campaignName: 'Diwali offer', source: 'WhatsApp', phone: '', interest: '', ...lead })),
    },
  });
  expect(answer.status(), await answer.text()).toBe(200);
  // Callers pick leads out by position, so the answer has to keep the order in which they were
  // sent.
  return (await answer.json()).leads;
}

/**
 * Goes past the browser with the account's own token, so the result tells what is stored and not
 * what the page holds in memory.
 */
async function serverLeads(request: APIRequestContext, account: TestAccount): Promise<Record<string, unknown>[]> {
  const answer = await request.get(`${serverUrl()}/api/marketing/leads`, { headers: { authorization: `Bearer ${account.token}` } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

const view = (page: Page) => page.locator('app-promotions-view');
const board = (page: Page) => page.locator('app-crm-board');
const dashboard = (page: Page) => page.locator('app-lead-dashboard');
const column = (page: Page, stage: string) => board(page).getByRole('region', { name: stage, exact: true });
/**
 * The name matches as a substring, so it has to be unique within the column. Lead 0 is unique
 * among Lead 0 to Lead 399, because neither Lead 10 nor Lead 200 contains that text.
 */
const leadCard = (page: Page, stage: string, name: string) => column(page, stage).getByRole('article', { name });
/**
 * Call this before the action and await it afterwards, or a quick answer can be missed. The
 * address must end with the id, so a waiter for lead 1 ignores an answer for lead 11.
 */
const saved = (page: Page, id: number) =>
  page.waitForResponse((answer) => answer.url().endsWith(`/api/marketing/leads/${id}`) && answer.request().method() === 'PATCH');

async function openTool(page: Page, account: TestAccount, tool: 'Run ads' | 'Bulk message sender'): Promise<void> {
  await signIn(page, account);
  await page.goto('/?view=promotions');
  await expect(page.locator('app-shell-header h1')).toHaveText('Promotions');
  await view(page)
    .getByRole('button', { name: new RegExp(tool) })
    .click();
  // This button is a toggle. A plain click opens the panels just after a page load, but tests that
  // switch tools later read aria-expanded first.
  await view(page)
    .getByRole('button', { name: /More tools/ })
    .click();
}

/**
 * A visibility check alone would pass for a control far down the page. Scrolling and then checking
 * the viewport proves that it can be reached at the width under test.
 */
async function onScreen(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport();
}

for (const width of [390, 1366]) {
  test.describe(`leads at ${width} px`, () => {
    test.use({ viewport: { width, height: width < 600 ? 844 : 900 } });

    test('the follow-up board moves a lead between stages at once and keeps stage, staff and notes across a reload', async ({
      page,
      request,
    }) => {
      const account = await registerAccount(request);
      // The first lead's id isn't needed, so it is skipped. Asha is sent without a status and is
      // expected in the New column.
      const [, asha] = await seedLeads(request, account, [
        { customerName: 'Converted Kiran', status: 'Converted' },
        { customerName: 'Asha Patel', phone: '+91 98765 11111', source: 'Facebook' },
        { customerName: 'Ravi Kumar', phone: '+91 98765 22222', status: 'Hot' },
      ]);
      await openTool(page, account, 'Run ads');
      await expect(board(page).getByRole('heading', { name: 'CRM follow-up board' })).toBeVisible();
      await expect(board(page)).toContainText('Assign leads, add notes, move stages, and convert strong leads into customers.');
      for (const stage of ['New', 'Hot', 'Contacted', 'Quoted', 'Won', 'Lost']) await onScreen(column(page, stage).getByRole('heading'));
      // Converted has no column, so this lead must appear nowhere on the board. The headings were
      // found just before, so a board not yet drawn can't satisfy the zero count.
      await expect(board(page).getByRole('article', { name: 'Converted Kiran' })).toHaveCount(0);

      const card = leadCard(page, 'New', 'Asha Patel');
      await expect(card).toContainText('Facebook - +91 98765 11111');
      for (const control of [
        card.getByLabel('Lead stage'),
        card.getByPlaceholder('Assign staff'),
        card.getByPlaceholder('Call notes'),
        card.getByRole('button', { name: 'Convert to customer' }),
      ]) {
        await onScreen(control);
      }

      // The waiter is created before the stage changes but awaited only after the card is found in
      // its new column, so the checks on the move don't wait for the save.
      let answered = saved(page, asha.id);
      await card.getByLabel('Lead stage').selectOption('Quoted');
      await expect(leadCard(page, 'Quoted', 'Asha Patel')).toBeVisible();
      await expect(leadCard(page, 'New', 'Asha Patel')).toHaveCount(0);
      expect((await answered).status()).toBe(200);

      // A locator is resolved again on each use, so card still points into the New column and
      // matches nothing after the move.
      const moved = leadCard(page, 'Quoted', 'Asha Patel');
      // Typing key by key gives the page five separate changes, so the value check below shows
      // that no letter is lost even if saves overlap the typing.
      await moved.getByPlaceholder('Assign staff').pressSequentially('Meena', { delay: 20 });
      // This resolves on the next PATCH answer for the lead, which may belong to the staff name or
      // to the notes. The poll on the stored record settles that both have arrived.
      answered = saved(page, asha.id);
      await moved.getByPlaceholder('Call notes').fill('Wants the gold set, call after 5');
      await answered;
      await expect(moved.getByPlaceholder('Assign staff')).toHaveValue('Meena');
      await expect
        .poll(async () => (await serverLeads(request, account)).find((lead) => lead['id'] === asha.id))
        .toMatchObject({
          status: 'Quoted',
          assignee: 'Meena',
          callNotes: 'Wants the gold set, call after 5',
        });

      // The session and the view survive the reload, but the tool has to be chosen again. Calling
      // openTool here would sign in a second time.
      await page.reload();
      await view(page)
        .getByRole('button', { name: /Run ads/ })
        .click();
      await view(page)
        .getByRole('button', { name: /More tools/ })
        .click();
      const reloaded = leadCard(page, 'Quoted', 'Asha Patel');
      await expect(reloaded.getByPlaceholder('Assign staff')).toHaveValue('Meena');
      await expect(reloaded.getByPlaceholder('Call notes')).toHaveValue('Wants the gold set, call after 5');
      await expect(reloaded.getByLabel('Lead stage')).toHaveValue('Quoted');
      await expect(leadCard(page, 'Hot', 'Ravi Kumar')).toBeVisible();
    });

    test('the lead dashboard lists every lead with its status and counts the converted ones', async ({ page, request }) => {
      const account = await registerAccount(request);
      // Meera is sent last and so becomes the first row. She alone has her own campaign, interest
      // and creation time, which lets the row's whole text be checked.
      const [, , , meera] = await seedLeads(request, account, [
        { customerName: 'Quoted Qadir', status: 'Quoted', source: 'Email' },
        { customerName: 'Converted Kiran', status: 'Converted', source: 'Instagram' },
        { customerName: 'Won Wasim', status: 'Won' },
        {
          customerName: 'Meera Shah',
          phone: '+91 90000 12345',
          source: 'Facebook',
          campaignName: 'Wedding season',
          interest: 'Silk sarees',
          createdAt: '2026-12-01T10:00:00Z',
        },
      ]);
      await openTool(page, account, 'Bulk message sender');
      await expect(dashboard(page).getByRole('heading', { name: 'Lead dashboard' })).toBeVisible();
      await expect(dashboard(page)).toContainText('Track leads coming from WhatsApp replies, Facebook forms and Instagram DMs.');
      const counter = dashboard(page).getByText(/^\d+ converted$/);
      // Only the status Converted counts here. Won Wasim doesn't add to the number, so it starts
      // at 1 for four leads.
      await expect(counter).toHaveText('1 converted');
      await onScreen(counter);

      const rows = dashboard(page).getByRole('list', { name: 'Leads' }).getByRole('listitem');
      // Passing an array checks number and order together: exactly four rows, in the reverse of
      // the order they were sent.
      await expect(rows).toHaveText([/Meera Shah/, /Won Wasim/, /Converted Kiran/, /Quoted Qadir/]);
      const row = rows.filter({ hasText: 'Meera Shah' });
      // The creation time 10:00 UTC appears as 3:30 PM, five and a half hours later, which is
      // India time.
      await expect(row).toContainText('Facebook - Wedding season - 12/1/26, 3:30 PM');
      await expect(row).toContainText('Silk sarees');
      await expect(row).toContainText('+91 90000 12345');
      const status = row.getByLabel('Lead status');
      await onScreen(status);
      // The two screens offer different stages: Quoted and Won exist only on the board, Converted
      // only here.
      await expect(status.locator('option')).toHaveText(['New', 'Hot', 'Contacted', 'Converted', 'Lost']);
      await expect(status).toHaveValue('New');
      // A board stage outside the dashboard's list shows as an empty choice.
      await expect(rows.filter({ hasText: 'Quoted Qadir' }).getByLabel('Lead status')).toHaveValue('');
      await expect(rows.filter({ hasText: 'Won Wasim' }).getByLabel('Lead status')).toHaveValue('');

      const answered = saved(page, meera.id);
      await status.selectOption('Converted');
      await expect(counter).toHaveText('2 converted');
      expect((await answered).status()).toBe(200);
      expect((await serverLeads(request, account)).find((lead) => lead['id'] === meera.id)).toMatchObject({ status: 'Converted' });
      // One lead each: Won Wasim through the default WhatsApp, Meera through Facebook and Kiran
      // through Instagram. Qadir came by Email, which has no entry, and a fourth item would fail
      // the array check.
      const sources = page.locator('app-social-lead-setup').getByRole('list', { name: 'Leads by source' });
      await expect(sources.getByRole('listitem')).toHaveText([/1\s*WhatsApp leads/, /1\s*Facebook leads/, /1\s*Instagram leads/]);
    });

    test('long lead lists keep few entries drawn, numbered within the whole list, and every lead in reach', async ({ page, request }) => {
      test.setTimeout(120_000);
      const count = 400;
      // An upper limit on entries drawn at one time, far below the 400 leads, while the position
      // and size attributes must still describe the whole list.
      const bounded = 70;
      const account = await registerAccount(request);
      await seedLeads(
        request,
        account,
        Array.from({ length: count }, (_, i) => ({ customerName: `Lead ${i}`, phone: `+91 90000 ${10000 + i}` })),
      );
      await openTool(page, account, 'Bulk message sender');
      const rows = dashboard(page).getByRole('list', { name: 'Leads' }).getByRole('listitem');
      // Names count up from 0 in the order sent, so Lead 399 stands at position 1 and Lead 0 at
      // position 400.
      await expect(rows.first()).toHaveAccessibleName('Lead 399');
      await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
      await expect(rows.first()).toHaveAttribute('aria-setsize', String(count));
      await expect.poll(() => rows.count()).toBeLessThan(bounded);
      const panel = dashboard(page).locator('.scroll');
      // The oldest lead is last in the list and comes into reach by scrolling alone.
      await expect
        .poll(async () => {
          // The scroll is repeated on each attempt with the height of that moment. If the height
          // changes while rows are drawn, a single jump could stop short of the end.
          await panel.evaluate((element) => {
            element.scrollTop = element.scrollHeight;
          });
          return rows.last().getAttribute('aria-posinset');
        })
        .toBe(String(count));
      await expect(rows.last()).toHaveAccessibleName('Lead 0');
      await onScreen(rows.last().getByLabel('Lead status'));
      expect(await rows.count()).toBeLessThan(bounded);
      await expect(dashboard(page).locator('.list-spacer').first()).toHaveAttribute('aria-hidden', 'true');

      // Back at the top, the keyboard walks down the rows past the first drawn ones.
      await panel.evaluate((element) => {
        element.scrollTop = 0;
      });
      await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
      await rows.first().getByLabel('Lead status').focus();
      // From row 1, 80 presses must end on row 81, which holds only if a row has exactly one Tab
      // stop. Row 81 lies beyond the 70 that may be drawn at once, so new rows have to appear
      // ahead of the focus.
      for (let step = 0; step < 80; step++) await page.keyboard.press('Tab');
      const focused = dashboard(page).locator('li:has(:focus)');
      await expect(focused).toHaveAttribute('aria-posinset', '81');
      await expect(focused).toBeInViewport();
      expect(await rows.count()).toBeLessThan(bounded);

      await view(page).getByRole('button', { name: '← Back to Promotions' }).click();
      await view(page)
        .getByRole('button', { name: /Run ads/ })
        .click();
      // The panels may still be open from the other tool, and a click would then close them.
      // Reading the state first leaves them open either way.
      if (
        (await view(page)
          .getByRole('button', { name: /More tools/ })
          .getAttribute('aria-expanded')) !== 'true'
      ) {
        await view(page)
          .getByRole('button', { name: /More tools/ })
          .click();
      }
      // The leads were sent without a status, so the New column holds the full 400 and has to
      // limit its drawn cards too.
      const cards = column(page, 'New').getByRole('article');
      await expect(cards.first()).toHaveAttribute('aria-setsize', String(count));
      await expect.poll(() => cards.count()).toBeLessThan(bounded);
      const cardPanel = column(page, 'New').locator('.cards');
      await expect
        .poll(async () => {
          await cardPanel.evaluate((element) => {
            element.scrollTop = element.scrollHeight;
          });
          return cards.last().getAttribute('aria-posinset');
        })
        .toBe(String(count));
      await expect(cards.last()).toHaveAccessibleName('Lead 0');
      await onScreen(cards.last().getByRole('button', { name: 'Convert to customer' }));
      expect(await cards.count()).toBeLessThan(bounded);

      // A lead moved from the end of a long column leaves it and shows in the other at once.
      await cards.last().getByLabel('Lead stage').selectOption('Lost');
      await expect(leadCard(page, 'Lost', 'Lead 0')).toBeVisible();
      await expect(leadCard(page, 'New', 'Lead 0')).toHaveCount(0);
      // The size drops from 400 to 399, and Lead 1 is now the last card, at position 399.
      await expect(cards.first()).toHaveAttribute('aria-setsize', String(count - 1));
      await expect.poll(() => cards.last().getAttribute('aria-posinset')).toBe(String(count - 1));
    });

    test('converting a lead fills a new customer without WhatsApp consent, moves it to Won and saves it only through the editor', async ({
      page,
      request,
    }) => {
      const account = await registerAccount(request);
      const [lead] = await seedLeads(request, account, [
        { customerName: 'Farah Khan', phone: '+91 98765 33333', source: 'Facebook', interest: 'Bridal lehenga', status: 'Hot' },
      ]);
      await openTool(page, account, 'Run ads');
      const answered = saved(page, lead.id);
      const convert = leadCard(page, 'Hot', 'Farah Khan').getByRole('button', { name: 'Convert to customer' });
      await onScreen(convert);
      await convert.click();

      const dialog = page.getByRole('dialog', { name: 'Add customer' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByPlaceholder('Customer name')).toHaveValue('Farah Khan');
      await expect(dialog.getByPlaceholder(/^\+91 98765 43210/)).toHaveValue('+91 98765 33333');
      // The lead's source is carried over as the company name and its interest as the billing
      // address.
      await expect(dialog.getByPlaceholder('Company name')).toHaveValue('Facebook');
      await expect(dialog.getByPlaceholder('Billing address', { exact: true })).toHaveValue('Bridal lehenga');
      const consent = dialog.getByRole('checkbox', { name: /Customer agreed to receive WhatsApp promotions/ });
      // Having been a lead doesn't count as agreement, so the box starts clear and the saved
      // customer must have no consent time.
      await expect(consent).not.toBeChecked();
      await expect(leadCard(page, 'Won', 'Farah Khan')).toBeAttached();
      await expect(leadCard(page, 'Hot', 'Farah Khan')).toHaveCount(0);
      expect((await answered).status()).toBe(200);
      expect((await serverLeads(request, account))[0]).toMatchObject({ status: 'Won' });
      // The lead is already Won on the server here, yet no customer exists. Converting only fills
      // the form; the save below creates the record.
      const customersBefore = await request.get(`${serverUrl()}/api/customers`, { headers: { authorization: `Bearer ${account.token}` } });
      expect(await customersBefore.json()).toEqual([]);

      const created = page.waitForResponse((answer) => answer.url().endsWith('/api/customers') && answer.request().method() === 'POST');
      const save = dialog.getByRole('button', { name: 'Save customer' });
      await onScreen(save);
      await save.click();
      expect((await created).status()).toBe(201);
      await expect(page.locator('app-shell-header h1')).toHaveText('Customers');
      const customers = await (
        await request.get(`${serverUrl()}/api/customers`, { headers: { authorization: `Bearer ${account.token}` } })
      ).json();
      expect(customers).toEqual([
        expect.objectContaining({
          name: 'Farah Khan',
          phone: '+91 98765 33333',
          company: 'Facebook',
          address: 'Bridal lehenga',
          whatsappMarketingOptIn: false,
          whatsappMarketingOptInAt: null,
        }),
      ]);
    });
  });
}

test('each tool draws its studio first and its panels below it', async ({ page, request }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  const account = await registerAccount(request);
  // Gives an element's distance from the top of the viewport. boundingBox returns null for an
  // element that isn't visible, so the check before it is what makes the non-null assertion hold.
  // Two results compare fairly only if the page doesn't scroll in between.
  const top = async (selector: string) => {
    const element = page.locator(selector);
    await expect(element).toBeVisible();
    return (await element.boundingBox())!.y;
  };
  await openTool(page, account, 'Bulk message sender');
  expect(await top('app-lead-dashboard')).toBeGreaterThan(await top('app-promotion-studio'));
  expect(await top('app-social-lead-setup')).toBeLessThan(await top('app-promotion-studio'));
  await openTool(page, account, 'Run ads');
  const studio = await top('app-ad-studio');
  expect(await top('app-marketing-command-centre')).toBeGreaterThan(studio);
  expect(await top('app-crm-board')).toBeGreaterThan(studio);
});

test.describe('merging and signing out', () => {
  test.use({ viewport: { width: 1366, height: 900 } });
  const mergeButton = (page: Page) =>
    page.locator('app-marketing-command-centre').getByRole('button', { name: /^Merge \d+ duplicate leads$/ });
  const messageLine = (page: Page) => page.locator('app-marketing-command-centre').getByRole('status');
  // evaluateAll takes the cards present at that moment without waiting, so call it after an
  // assertion that has waited for the new state.
  const boardNames = (page: Page) =>
    board(page)
      .getByRole('article')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

  test('merging keeps the first lead of each phone, else name, here and on the server; a failed server merge keeps the local one', async ({
    page,
    request,
  }) => {
    const account = await registerAccount(request);
    // The page lists meena, MEENA, Ravi, Asha, Old Asha. Old Asha shares 98765 with Asha and goes,
    // while Ravi's 98 765 has a space and counts as a different phone. The two without a phone are
    // compared by name, ignoring case, so MEENA goes: 2 duplicates.
    await seedLeads(request, account, [
      { customerName: 'Old Asha', phone: '98765' },
      { customerName: 'Asha', phone: '98765' },
      { customerName: 'Ravi', phone: '98 765' },
      { customerName: 'MEENA', phone: '' },
      { customerName: 'meena', phone: '' },
    ]);
    // A promise runs its executor at once, so release is already the real resolver when the route
    // is set up.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the request until release is called leaves time to see the page's own merge before
    // the server's answer changes the message.
    await page.route('**/api/marketing/leads/merge', async (route) => {
      await held;
      await route.continue();
    });
    await openTool(page, account, 'Run ads');
    await expect(mergeButton(page)).toHaveText('Merge 2 duplicate leads');
    await mergeButton(page).click();
    await expect(messageLine(page)).toHaveText('Duplicate leads merged by phone/name.');
    expect(await boardNames(page)).toEqual(['meena', 'Ravi', 'Asha']);
    await expect(mergeButton(page)).toHaveText('Merge 0 duplicate leads');
    release();
    await expect(messageLine(page)).toHaveText('2 duplicate backend leads merged.');
    expect((await serverLeads(request, account)).map((lead) => lead['customerName'])).toEqual(['meena', 'Ravi', 'Asha']);

    await page.unroute('**/api/marketing/leads/merge');
    // This phone equals that of the Ravi still stored, which makes exactly one duplicate after the
    // reload.
    await seedLeads(request, account, [{ customerName: 'Ravi again', phone: '98 765' }]);
    // The browser gets this 503 without the request reaching the server, so the stored leads stay
    // as they are.
    await page.route('**/api/marketing/leads/merge', (route) => route.fulfill({ status: 503, json: { detail: 'Down.' } }));
    await page.reload();
    await view(page)
      .getByRole('button', { name: /Run ads/ })
      .click();
    await view(page)
      .getByRole('button', { name: /More tools/ })
      .click();
    await expect(mergeButton(page)).toHaveText('Merge 1 duplicate leads');
    const refused = page.waitForResponse('**/api/marketing/leads/merge');
    await mergeButton(page).click();
    expect((await refused).status()).toBe(503);
    // The refusal shows no message of its own; the line still tells of the merge done in the page.
    await expect(messageLine(page)).toHaveText('Duplicate leads merged by phone/name.');
    expect(await boardNames(page)).toEqual(['Ravi again', 'meena', 'Asha']);
    expect(await serverLeads(request, account)).toHaveLength(4);
  });

  test('signing out leaves no lead of the account for the next one, even when its marketing loads fail', async ({ page, request }) => {
    const first = await registerAccount(request);
    const second = await registerAccount(request);
    // One lead for each screen: First Hot would show on the board, and First Only, being
    // Converted, would raise the dashboard's counter if it were left behind.
    await seedLeads(request, first, [
      { customerName: 'First Only', phone: '111', status: 'Converted' },
      { customerName: 'First Hot', phone: '222', status: 'Hot' },
    ]);
    await openTool(page, first, 'Run ads');
    await expect(leadCard(page, 'Hot', 'First Hot')).toBeVisible();

    await signInNextWithMarketingDown(page, second);
    // The heading is awaited first, because a board that isn't drawn yet would also have no cards.
    await expect(board(page).getByRole('heading', { name: 'CRM follow-up board' })).toBeVisible();
    await expect(board(page).getByRole('article')).toHaveCount(0);

    await view(page).getByRole('button', { name: '← Back to Promotions' }).click();
    await view(page)
      .getByRole('button', { name: /Bulk message sender/ })
      .click();
    if (
      (await view(page)
        .getByRole('button', { name: /More tools/ })
        .getAttribute('aria-expanded')) !== 'true'
    ) {
      await view(page)
        .getByRole('button', { name: /More tools/ })
        .click();
    }
    await expect(dashboard(page).getByText(/^\d+ converted$/)).toHaveText('0 converted');
    // With no leads the list element itself is absent, not merely empty.
    await expect(dashboard(page).getByRole('list', { name: 'Leads' })).toHaveCount(0);
  });
});
