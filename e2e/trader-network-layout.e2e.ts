/*
 * Drives the Trader Network and savings views in a real browser: the rules for communities and
 * events, the column layout at its width limits, sign-out with a save still on its way, and very
 * long lists. Each test registers its own accounts, so documents stored by one test do not reach
 * another. Where a test needs particular content, it stores the document through the API before
 * the view is opened, because the page loads it from there. Layout is judged by measured boxes and
 * not by style rules.
 */
import { Locator, Page } from '@playwright/test';
import { TestAccount, afterQueuedTasks, expect, registerAccount, serverUrl, test } from './support/fixtures';
import {
  documentPath,
  texts,
  countSavesInPage,
  savesInPage,
  storeDocument,
  openView,
  network,
  notice,
  post,
  tab,
  expectOnScreen,
} from './support/trader-network';

test.describe('trader network gatherings on a pinned clock', () => {
  // The time zone agrees with the +05:30 offset of the pinned clock, so 10:00 typed in the event
  // form is the same moment as the page's present time. The locale decides how dates are written.
  test.use({ viewport: { width: 1366, height: 900 }, timezoneId: 'Asia/Kolkata', locale: 'en-IN' });

  test('communities and events, with the future-time rule on a pinned clock and time zone', async ({ page, request }) => {
    const account = await registerAccount(request);
    // Pins what the page reads as the present while its timers keep running. The time stays
    // exactly 10:00 however slowly the steps go, which the minute-by-minute checks below depend
    // on.
    await page.clock.setFixedTime(new Date('2026-12-28T10:00:00+05:30'));
    await openView(page, account);
    await tab(page, 'Communities').click();
    const kirana = network(page).getByRole('article', { name: 'Kirana shops' });
    await expect(kirana).toContainText('Retail · 4,800 members');
    await kirana.getByRole('button', { name: 'Join' }).click();
    await expect(notice(page)).toHaveText('Joined Kirana shops.');
    await expect(kirana).toContainText('Retail · 4,801 members');
    await expect(kirana.getByRole('button', { name: 'Joined' })).toBeVisible();

    await network(page).getByRole('button', { name: 'Create community' }).click();
    const communityForm = network(page).getByRole('form', { name: 'Create community' });
    // A one-letter name is accepted, so the refusal comes from the purpose: seven characters are
    // too few, and the eight filled in afterwards are enough.
    await communityForm.getByLabel('Name').fill('Z');
    await communityForm.getByLabel('Purpose').fill('7 chars');
    await communityForm.getByRole('button', { name: 'Create community' }).click();
    await expect(notice(page)).toHaveText('Add a community name and a useful description.');
    await communityForm.getByLabel('Purpose').fill('8 chars!');
    await communityForm.getByRole('button', { name: 'Create community' }).click();
    await expect(notice(page)).toHaveText('Community created locally.');
    // Playwright otherwise matches names by substring and ignores case, so a plain Z could find
    // other cards too.
    const mine = network(page).getByRole('article', { name: 'Z', exact: true });
    // The founder counts as the first member and is already joined. Leaving brings the count to 0,
    // and the community still stays in the list.
    await expect(mine).toContainText('Retail · 1 members');
    await expect(network(page).locator('.grid > article').last()).toHaveAccessibleName('Z');
    await mine.getByRole('button', { name: 'Joined' }).click();
    await expect(notice(page)).toHaveText('Left Z.');
    await expect(mine).toContainText('Retail · 0 members');

    await tab(page, 'Events').click();
    const events = network(page).locator('.grid > article');
    await expect(events).toHaveCount(3);
    await expect(events.first()).toHaveAccessibleName('Business network demo room');
    await events.first().getByRole('button', { name: 'Open live room' }).click();
    await expect(notice(page)).toHaveText('The host has not connected a live-stream link yet.');
    await network(page).getByRole('article', { name: 'Kirana supplier meetup' }).getByRole('button', { name: 'View details' }).click();
    // The date is written day first, 2 January 2027, and both patterns accept it with the month as
    // one digit or two.
    await expect(notice(page)).toHaveText(/^This event starts .*2\/1\/2027.*\.$|^This event starts .*2\/01\/2027.*\.$/);

    await network(page).getByRole('button', { name: 'Create event' }).click();
    const eventForm = network(page).getByRole('form', { name: 'Create community event' });
    await eventForm.getByLabel('Title').fill('Street traders tea');
    // Both the description and the time are wrong at this point. The message about the missing
    // fields is expected, which shows that they are checked before the time is.
    await eventForm.getByLabel('Description').fill('7 chars');
    await eventForm.getByLabel('Date').fill('2026-12-28');
    await eventForm.getByLabel('Time').fill('09:59');
    await eventForm.getByRole('button', { name: 'Publish event' }).click();
    await expect(notice(page)).toHaveText('Add an event title, date, time and description.');
    await eventForm.getByLabel('Description').fill('Tea with the traders of our street');
    await eventForm.getByRole('button', { name: 'Publish event' }).click();
    await expect(notice(page)).toHaveText('Choose a future date and time for the event.');
    // The start must be strictly later than now: 09:59 and 10:00 are refused, and 10:01 is the
    // first minute accepted.
    await eventForm.getByLabel('Time').fill('10:00');
    await eventForm.getByRole('button', { name: 'Publish event' }).click();
    await expect(notice(page)).toHaveText('Choose a future date and time for the event.');
    await eventForm.getByLabel('Time').fill('10:01');
    // An emptied location is no error; the card shows Online in its place. The creator is counted
    // as the first registration.
    await eventForm.getByLabel('Location').fill('');
    await eventForm.getByRole('button', { name: 'Publish event' }).click();
    await expect(notice(page)).toHaveText('Community event created locally.');
    await expect(events.nth(1)).toHaveAccessibleName('Street traders tea');
    await expect(events.nth(1)).toContainText('Monday, December 28, 2026 · 10:01 AM');
    await expect(events.nth(1)).toContainText('Online · 1 registered');
    await expect(events.nth(1).getByRole('button', { name: 'Registered' })).toBeVisible();
    await network(page).getByRole('article', { name: 'Kirana supplier meetup' }).getByRole('button', { name: 'Register' }).click();
    await expect(notice(page)).toHaveText('Registered for Kirana supplier meetup.');
  });

  test('a cancelled event is dimmed and cannot be registered for; a live stream opens only on a web address', async ({ page, request }) => {
    const account = await registerAccount(request);
    // Builds an event that differs from its siblings in id, status and stream address alone.
    // Without an address the key is left out entirely, not stored as undefined.
    const event = (id: string, status: string, streamUrl?: string) => ({
      id,
      ownerId: 'quillmar',
      title: `Event ${id}`,
      eventType: 'Training',
      description: 'About it',
      startsAt: '2027-02-01T10:00:00.000Z',
      location: 'Online',
      registrations: 3,
      status,
      ...(streamUrl ? { streamUrl } : {}),
    });
    // Records are taken as stored; one with missing or unreadable fields still leaves the screen drawn.
    const odd = {
      id: 'odd',
      authorId: 'seed-odd',
      businessName: 'Odd Shop',
      kind: 'UPDATE',
      body: 'From an older device',
      createdAt: 'yesterday',
    };
    // A new account has no document, so the expected revision is 0. The three events cover a
    // cancelled one, a live one whose address is a script, and a live one with a web address.
    await storeDocument(
      request,
      account,
      {
        version: 3,
        posts: [odd],
        events: [event('c', 'CANCELLED'), event('s', 'LIVE', 'javascript:alert(1)'), event('w', 'LIVE', 'https://live.example.in/room')],
      },
      0,
    );
    await openView(page, account);
    // The stored post has no comments field and its creation time is not a date, yet the card is
    // drawn and counts 0 comments.
    await expect(post(page, 'Odd Shop')).toContainText('0 comments');
    await tab(page, 'Events').click();
    const cancelled = network(page).getByRole('article', { name: 'Event c' });
    await expect(cancelled).toHaveClass(/cancelled/);
    await expect(cancelled.getByRole('button', { name: 'Register' })).toBeDisabled();
    // A script address gets the same answer as an event with no link at all, and the button is
    // still there to press.
    await network(page).getByRole('article', { name: 'Event s' }).getByRole('button', { name: 'Open live room' }).click();
    await expect(notice(page)).toHaveText('The host has not connected a live-stream link yet.');
    // The route is set on the context because the room opens in a new tab, which a route on this
    // page would not cover. It answers locally, so the test needs no outside host.
    await page.context().route('https://live.example.in/**', (route) => route.fulfill({ body: 'live room' }));
    // Starts waiting before the click and is awaited after it. Started later, it could miss the
    // new tab; awaited here, it would block the click that opens it.
    const opened = page.context().waitForEvent('page');
    await network(page).getByRole('article', { name: 'Event w' }).getByRole('button', { name: 'Open live room' }).click();
    const room = await opened;
    // A new tab can still be on a blank address when it is reported, so the address is polled.
    await expect.poll(() => room.url()).toBe('https://live.example.in/room');
    // The opened site must get no handle on the workspace window.
    expect(await room.evaluate(() => window.opener)).toBeNull();
  });
});

test.describe('trader network layout', () => {
  // These are locators, not measurements: they are looked up again at every use, so one set serves
  // all the window sizes below.
  const rails = (page: Page) => ({
    profile: network(page).getByRole('complementary', { name: 'Your network profile' }),
    main: network(page).locator('.network-main'),
    discovery: network(page).getByRole('complementary', { name: 'Discover businesses' }),
  });
  // An element that is not visible has no box, so callers use this on drawn elements; the
  // assertion merely silences the null type.
  const box = async (locator: Locator) => (await locator.boundingBox())!;

  test('three columns from 1320 px, the discovery rail below under 1320 px, one column under 920 and 620 px', async ({ page, request }) => {
    const account = await registerAccount(request);
    await page.setViewportSize({ width: 1320, height: 900 });
    await openView(page, account);
    const { profile, main, discovery } = rails(page);
    // Measuring does not retry as an expectation does, so the view has to be drawn before the
    // first boxes are taken.
    await expect(main.getByRole('button', { name: 'Publish post' })).toBeVisible();

    let [p, m, d] = [await box(profile), await box(main), await box(discovery)];
    // Each column must end before the next begins, and the two side rails must start at the same
    // height within 2 px.
    expect(p.x + p.width).toBeLessThanOrEqual(m.x);
    expect(m.x + m.width).toBeLessThanOrEqual(d.x);
    expect(Math.abs(p.y - d.y)).toBeLessThan(2);

    // One pixel under the limit. The boxes are taken anew, since the earlier ones describe the old
    // layout.
    await page.setViewportSize({ width: 1319, height: 900 });
    [p, m, d] = [await box(profile), await box(main), await box(discovery)];
    expect(p.x + p.width).toBeLessThanOrEqual(m.x);
    // The rail has to start below the shorter of the two columns. With a profile ending at 700 and
    // a main column ending at 1500, for example, anything past 699 passes.
    expect(d.y).toBeGreaterThan(Math.min(p.y + p.height, m.y + m.height) - 1);
    const sections = discovery.locator('.rail-card');
    const [s1, s2, s3] = [await box(sections.nth(0)), await box(sections.nth(1)), await box(sections.nth(2))];
    // Moved below, the rail lays its three cards in one row: equal tops after rounding, then
    // rising left edges.
    expect([Math.round(s1.y), Math.round(s2.y)]).toEqual([Math.round(s3.y), Math.round(s3.y)]);
    expect(s1.x < s2.x && s2.x < s3.x).toBe(true);

    // At 920 the profile and main column are still side by side. At 919 they share a left edge and
    // the main column starts under the profile.
    await page.setViewportSize({ width: 920, height: 900 });
    [p, m] = [await box(profile), await box(main)];
    expect(p.x + p.width).toBeLessThanOrEqual(m.x);
    await page.setViewportSize({ width: 919, height: 900 });
    [p, m] = [await box(profile), await box(main)];
    expect(Math.abs(p.x - m.x)).toBeLessThan(2);
    expect(m.y).toBeGreaterThan(p.y + p.height - 1);
    // With the profile on top at full width, its card and figures sit next to each other; from 619
    // down the figures drop below the card.
    const card = await box(profile.locator('.profile-card'));
    const figures = await box(profile.locator('.profile-figures'));
    expect(Math.abs(card.y - figures.y)).toBeLessThan(2);
    expect(figures.x).toBeGreaterThan(card.x + card.width - 1);

    await page.setViewportSize({ width: 619, height: 900 });
    const [card6, figures6] = [await box(profile.locator('.profile-card')), await box(profile.locator('.profile-figures'))];
    expect(figures6.y).toBeGreaterThan(card6.y + card6.height - 1);
    await tab(page, 'Marketplace').click();
    // Equal left edges for the first two listings mean that the marketplace grid is down to one
    // column, so the view needs at least two listings to show.
    const listings = network(page).locator('.grid > article');
    const [l1, l2] = [await box(listings.nth(0)), await box(listings.nth(1))];
    expect(Math.abs(l1.x - l2.x)).toBeLessThan(2);
  });

  // Runs the same checks at a phone width and a desktop width, as two separate tests.
  for (const width of [390, 1366]) {
    test(`the network and savings views keep their controls on a ${width} px screen`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 860 });
      const account = await registerAccount(request);
      await openView(page, account);
      for (const control of [
        network(page).getByRole('searchbox', { name: 'Search Trader Network' }),
        network(page).getByRole('button', { name: /^Activity/ }),
        tab(page, 'Home'),
        network(page).getByRole('textbox', { name: 'Post message' }),
        network(page).getByRole('button', { name: 'Publish post' }),
        network(page).getByRole('button', { name: 'Request verification' }),
      ]) {
        // Scrolling brings the control into view vertically; what the check then finds out is
        // whether it is cut off at the sides.
        await control.scrollIntoViewIfNeeded();
        await expectOnScreen(page, control);
      }
      // Messages comes last on purpose: the empty-conversations text looked for after the loop
      // belongs to the section that the loop leaves open.
      for (const name of ['Marketplace', 'Communities', 'Events', 'Messages']) {
        await tab(page, name).scrollIntoViewIfNeeded();
        await tab(page, name).click();
        await expect(tab(page, name)).toHaveClass(/active/);
      }
      await expectOnScreen(page, network(page).getByText('No conversations yet'));
      await tab(page, 'Marketplace').click();
      await expectOnScreen(page, network(page).getByRole('button', { name: 'Create listing' }));
      await expectOnScreen(page, network(page).getByRole('button', { name: 'Start enquiry' }).first());

      await page.goto('/?view=savings');
      const plan = page.getByRole('article', { name: 'Shopkeepers savings plan' });
      await plan.scrollIntoViewIfNeeded();
      await expectOnScreen(page, plan);
      await expectOnScreen(page, page.getByRole('heading', { name: 'Savings for shopkeepers and traders' }));
    });
  }
});

test.describe('savings preview', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('shows the sample plans in the account’s currency without sending a request', async ({ page, request }) => {
    const account = await registerAccount(request);
    await openView(page, account, 'savings');
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('Shopkeepers savings plan');
    await expect(cards.nth(0)).toContainText('20 members - Monthly');
    await expect(cards.nth(0)).toContainText('₹5,000');
    await expect(cards.nth(1)).toContainText('12 members - Weekly');
    await expect(cards.nth(2)).toContainText('₹1,000');
    await expect(
      page.getByText(
        'Savings is not active yet. We will enable it only after the required legal setup, KYC, consent, audit tracking and payment-provider approval.',
      ),
    ).toBeVisible();

    // The second account gets a browser context of its own, so it does not share the first one's
    // session and storage.
    const dollars = await registerAccount(request, { currencyCode: 'USD', countryCode: 'US' });
    const other = await page.context().browser()!.newContext({ locale: 'en-IN' });
    const second = await other.newPage();
    await second.setViewportSize({ width: 1366, height: 900 });
    // Opens on the overview, not on savings, so that the requests of loading the workspace are
    // over with before the recording starts. Savings is then reached by clicks, because a new page
    // load would send requests of its own.
    await openView(second, dollars, 'overview');
    const requests: string[] = [];
    second.on('request', (r) => requests.push(r.url()));
    await second.getByRole('navigation', { name: 'Primary navigation' }).locator('.nav-group-main').filter({ hasText: 'Growth' }).click();
    await second
      .getByRole('navigation', { name: 'Primary navigation' })
      .getByRole('button', { name: /^Savings$/ })
      .click();
    // The figure is the same 5,000 as in rupees: the sample amounts change their currency sign and
    // are not converted.
    await expect(second.getByRole('article').nth(0)).toContainText('$5,000');
    await expect(second.getByRole('article').nth(0)).not.toContainText('.00');
    // Just calls to the API count; scripts or images loaded for the view are let through.
    expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
    await other.close();
  });
});

test.describe('trader network and sign-out', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('sign-out ends the network of one account; the next account finds nothing of it, even with a save of the first still on its way', async ({
    page,
    request,
  }) => {
    const first = await registerAccount(request);
    const second = await registerAccount(request);
    // This write takes the first account's document to revision 1, the number that the end of the
    // test expects to find unchanged.
    await storeDocument(request, first, { version: 3 }, 0);
    // The promise's executor runs at once, so the function is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(documentPath, async (route) => {
      // Holds back the saves sent with the first account's token until release() is called. Loads,
      // and saves by the other account, go straight on.
      if (route.request().method() === 'PUT' && route.request().headers()['authorization'] === `Bearer ${first.token}`) await held;
      await route.continue();
    });
    // Has to come before the view is opened, because the counters are installed as the page loads.
    await countSavesInPage(page);
    await openView(page, first);
    await network(page).getByRole('textbox', { name: 'Post message' }).fill('Only for the first account');
    await network(page).getByRole('button', { name: 'Publish post' }).click();
    // The first save is being held at the network, so this second post is still waiting to be
    // saved when the account signs out.
    await network(page).getByRole('textbox', { name: 'Post message' }).fill('A second post, folded into the next save');
    await network(page).getByRole('button', { name: 'Publish post' }).click();

    await page.getByRole('button', { name: 'Log out' }).first().click();
    await page.getByLabel('Email', { exact: true }).fill(second.email);
    await page.getByLabel('Password', { exact: true }).fill(second.password);
    // The newest matching route runs first, so this one sees the requests before the holding route
    // does. It breaks loads, and uses fallback, not continue, to pass saves on to the holding
    // route.
    await page.route(documentPath, (route) => (route.request().method() === 'GET' ? route.abort() : route.fallback()));
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('navigation', { name: 'Primary navigation' }).locator('.nav-group-main').filter({ hasText: 'Growth' }).click();
    await page
      .getByRole('navigation', { name: 'Primary navigation' })
      .getByRole('button', { name: /^Trader network$/ })
      .click();
    // With its load broken, the second account sees the view without any cloud copy. Anything of
    // the first account on screen would therefore have been left behind in the page.
    await expect(notice(page)).toHaveText(texts.unavailable);
    await expect(network(page).getByRole('article', { name: /post$/ })).toHaveCount(3);
    await expect(network(page)).not.toContainText('Only for the first account');

    // Records from here on, when the second account is signed in, so the save already being held
    // is not in the list. An entry would mean that a new save left the page under either account.
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith('/api/workspace-state/trader-network')) saves.push(r.headers()['authorization']);
    });
    // The number sent is read before the release, as the mark to compare with. After it, answered
    // has to catch up with sent while sent itself stays put, which shows that the waiting second
    // post was dropped.
    const { sent } = await savesInPage(page);
    release();
    // The held save is answered (and refused) with the first account's sign-out; nothing follows it.
    await expect.poll(() => savesInPage(page)).toEqual({ sent, answered: sent });
    await afterQueuedTasks(page);
    expect((await savesInPage(page)).sent).toBe(sent);
    expect(saves).toEqual([]);
    // The first account's token ended with its sign-out; its document is read with a new session.
    const freshToken = async (account: TestAccount) =>
      (
        (await (
          await request.post(`${serverUrl()}/api/auth/login`, { data: { email: account.email, password: account.password } })
        ).json()) as { token: string }
      ).token;
    // Reads the revision from the server under a new login each time. The expected pair is 1 for
    // the first account, from the write in the set-up, and 0 for the second, which never saved.
    const stored = async (account: TestAccount) =>
      (
        await (
          await request.get(`${serverUrl()}/api/workspace-state/trader-network`, {
            headers: { authorization: `Bearer ${await freshToken(account)}` },
          })
        ).json()
      ).revision;
    // Signing out revoked the first account's session on the server, so the save it left on
    // its way is refused there too: neither account's document changed.
    expect([await stored(first), await stored(second)]).toEqual([1, 0]);
  });
});

test.describe('trader network long lists', () => {
  const cities = ['Pune', 'Nashik', 'Mumbai'];
  // Each post is a minute older than the one before, so number 0 is the newest and number 1499
  // about 25 hours old. Every fourth body is longer and the comments run 0, 1, 2 in turn, which
  // gives cards of uneven height, the harder case for a list that draws just a part of itself.
  const longDocument = (now: number) => ({
    version: 3,
    posts: Array.from({ length: 1500 }, (_, i) => ({
      id: `long-post-${i}`,
      authorId: `long-trader-${i % 40}`,
      authorName: `Owner ${i % 40}`,
      businessName: `Trader ${i} Stores`,
      kind: 'UPDATE',
      body: `Offer ${i}: rice and dal at wholesale rates${i % 4 === 0 ? ', with a longer note on delivery times and minimum cartons for the week' : ''}.`,
      location: cities[i % 3],
      createdAt: new Date(now - i * 60_000).toISOString(),
      likes: i % 9,
      comments: Array.from({ length: i % 3 }, (_, c) => ({
        id: `long-comment-${i}-${c}`,
        author: 'Trader A',
        body: 'Price list please.',
        createdAt: new Date(now - i * 60_000).toISOString(),
      })),
    })),
    listings: Array.from({ length: 600 }, (_, i) => ({
      id: `long-listing-${i}`,
      ownerId: `long-trader-${i % 40}`,
      seller: `Trader ${i % 40} Stores`,
      kind: 'SELL',
      title: `Lot ${i}`,
      description: 'Fresh stock, local delivery.',
      price: `₹${1000 + i}`,
      location: cities[i % 3],
      createdAt: new Date(now - i * 60_000).toISOString(),
    })),
    communities: Array.from({ length: 400 }, (_, i) => ({
      id: `long-community-${i}`,
      ownerId: `long-trader-${i % 40}`,
      name: `Circle ${i}`,
      category: 'Retail',
      description: 'Shop owners of one area.',
      members: 10 + i,
      official: false,
    })),
  });
  const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

  /** Scrolls the workspace a screen at a time until `last` is drawn; returns the most elements seen on the way. */
  async function readToEnd(page: Page, last: Locator): Promise<number> {
    let most = 0;
    // The target does not exist in the page until its part of the list is drawn, so a count of 0
    // means to scroll on. The cap of 2000 steps ends the loop if it never appears, and the
    // expectation after the loop then fails.
    for (let step = 0; step < 2000 && !(await last.count()); step++) {
      // Moves nine tenths of a screen, so neighbouring screens overlap and no row is jumped over.
      // The workspace scrolls inside this element, not in the window.
      await page.evaluate(() => {
        const main = document.querySelector('.main-content')!;
        main.scrollBy({ top: main.clientHeight * 0.9 });
      });
      // Gives the page time to draw the next part before it is counted or scrolled again.
      await page.waitForTimeout(30);
      // Counting every element is sampled at each fifth step, and once more at the end, to keep
      // the long scroll quick.
      if (step % 5 === 0) most = Math.max(most, await elements(page));
    }
    await expect(last).toBeVisible();
    return Math.max(most, await elements(page));
  }

  for (const width of [390, 1366]) {
    test(`at ${width} px the feed, the marketplace and the communities draw a bounded window however far they are read`, async ({
      page,
      request,
    }) => {
      // Three minutes for the whole test: reading three lists to the end takes many steps with a
      // pause in each.
      test.setTimeout(180_000);
      await page.setViewportSize({ width, height: 860 });
      const account = await registerAccount(request);
      await storeDocument(request, account, longDocument(Date.now()), 0);
      await openView(page, account);
      await expect(post(page, 'Trader 0 Stores')).toBeVisible();
      // The base for the limit below, taken from the feed's first window once the newest post is
      // drawn.
      const atTop = await elements(page);
      // A null section is the feed, which is open already. The names are the last entries of each
      // list: numbering starts at 0, so 1500 posts end at 1499, 600 listings at 599 and 400
      // communities at 399.
      const cases: [string | null, Locator][] = [
        [null, post(page, 'Trader 1499 Stores')],
        ['Marketplace', network(page).getByRole('article', { name: 'Lot 599', exact: true })],
        ['Communities', network(page).getByRole('article', { name: 'Circle 399', exact: true })],
      ];
      for (const [section, last] of cases) {
        if (section) {
          // The previous list was left at its end; going back to the top makes the next one be
          // read from its beginning.
          await page.evaluate(() => document.querySelector('.main-content')!.scrollTo({ top: 0 }));
          await tab(page, section).click();
        }
        // The highest count on the way is compared, not the last one, so a list that piles up
        // cards and drops them later is caught too.
        const most = await readToEnd(page, last);
        // Hundreds of cards read, yet the page holds about what one window of them needs.
        expect(most, `${section ?? 'Feed'} elements`).toBeLessThan(atTop + 1500);
        await expectOnScreen(page, last);
      }
    });
  }
});
