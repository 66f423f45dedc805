import { APIRequestContext, Locator, Page } from '@playwright/test';
import { TestAccount, afterQueuedTasks, expect, registerAccount, serverUrl, test, signIn } from './support/fixtures';

const documentPath = '**/api/workspace-state/trader-network';
const texts = {
  unavailable: 'Trader Network cloud sync is unavailable. Reload after the connection is restored.',
  invalid: 'The Trader Network cloud record is invalid. Contact Quillmar support before editing it.',
  conflict: 'Trader Network changed on another device. The latest cloud copy was reloaded.',
};

interface SentDocument {
  expectedRevision: number;
  document: Record<string, unknown> & {
    likedPostIds: string[];
    posts: { id: string }[];
    listings: unknown[];
    communities: unknown[];
    events: unknown[];
  };
}

/** Every save the page sends, read as it leaves. */
function watchSaves(page: Page): SentDocument[] {
  const saves: SentDocument[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'PUT' || !request.url().endsWith('/api/workspace-state/trader-network')) return;
    const body = JSON.parse(request.postData() ?? '{}');
    saves.push({ expectedRevision: body.expectedRevision, document: JSON.parse(body.payload) });
  });
  return saves;
}

/**
 * Counts in the page the saves the app hands to the network and the answers it has taken, so a
 * count read after the page's queued tasks is complete, with no wait on the network's events.
 */
async function countSavesInPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = { sent: 0, answered: 0 };
    (window as unknown as { __networkSaves: typeof counts }).__networkSaves = counts;
    const saving = new WeakSet<XMLHttpRequest>();
    const { open, send } = XMLHttpRequest.prototype;
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      method: string,
      url: string | URL,
      ...rest: [boolean?, string?, string?]
    ) {
      if (method.toUpperCase() === 'PUT' && new URL(String(url), location.href).pathname === '/api/workspace-state/trader-network')
        saving.add(this);
      else saving.delete(this);
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      if (saving.has(this)) {
        counts.sent++;
        // "loadend" comes after the app's own load or error handling of the answer.
        this.addEventListener('loadend', () => counts.answered++, { once: true });
      }
      return send.call(this, body);
    };
  });
}
const savesInPage = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __networkSaves: { sent: number; answered: number } }).__networkSaves }));

async function storeDocument(
  request: APIRequestContext,
  account: TestAccount,
  document: unknown,
  expectedRevision: number,
): Promise<number> {
  const answer = await request.put(`${serverUrl()}/api/workspace-state/trader-network`, {
    headers: { authorization: `Bearer ${account.token}` },
    data: { payload: typeof document === 'string' ? document : JSON.stringify(document), expectedRevision },
  });
  expect(answer.status(), await answer.text()).toBe(200);
  return (await answer.json()).revision;
}

async function openView(page: Page, account: TestAccount, view = 'network'): Promise<void> {
  await signIn(page, account);
  await page.goto(`/?view=${view}`);
  await expect(page.locator('.app-shell')).toBeVisible();
}

const network = (page: Page) => page.locator('app-trader-network');
const notice = (page: Page) => network(page).getByRole('status');
const post = (page: Page, business: string) => network(page).getByRole('article', { name: `${business} post` });
const tab = (page: Page, name: string) =>
  network(page).getByRole('navigation', { name: 'Trader Network sections' }).getByRole('button', { name });

async function expectOnScreen(page: Page, locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  const width = page.viewportSize()!.width;
  expect(box, 'drawn').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 1);
}

test.describe('trader network sync', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('a new account uploads the sample network at revision 0 and saves on from the answer’s revision', async ({ page, request }) => {
    const account = await registerAccount(request);
    const saves = watchSaves(page);
    await openView(page, account);
    await expect.poll(() => saves.length).toBe(1);
    const [first] = saves;
    expect(first.expectedRevision).toBe(0);
    expect([
      first.document.posts.length,
      first.document.listings.length,
      first.document.communities.length,
      first.document.events.length,
    ]).toEqual([3, 5, 4, 3]);
    await expect(network(page).getByRole('article', { name: /post$/ })).toHaveCount(3);

    await post(page, 'Ganesh Wholesale Mart').getByRole('button', { name: '♡ Like' }).click();
    await expect.poll(() => saves.length).toBe(2);
    expect(saves[1].expectedRevision).toBe(1);
    expect(saves[1].document.likedPostIds).toEqual(['seed-post-1']);
  });

  test('a legacy copy is uploaded and removed, with the identity key', async ({ page, request }) => {
    const account = await registerAccount(request);
    const key = `quillmar_trader_network_v3_${account.user.id}-${account.email.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
    const legacy = {
      version: 3,
      posts: [
        {
          id: 'old-post',
          authorId: 'seed-x',
          authorName: 'Old',
          businessName: 'Old Shop',
          kind: 'UPDATE',
          body: 'Kept from the old device copy',
          location: 'Pune',
          createdAt: '2026-01-01T00:00:00.000Z',
          likes: 2,
          comments: [],
        },
      ],
      extra: 'kept',
    };
    await page.addInitScript(
      ([legacyKey, value]) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(legacyKey, value);
        localStorage.setItem('quillmar_trader_aadhaar', '1234 5678 9012');
      },
      [key, JSON.stringify(legacy)],
    );
    const saves = watchSaves(page);
    await openView(page, account);
    await expect.poll(() => saves.length).toBe(1);
    expect(saves[0].expectedRevision).toBe(0);
    expect(saves[0].document).toMatchObject({ extra: 'kept', posts: [{ id: 'old-post' }] });
    await expect(post(page, 'Old Shop')).toBeVisible();
    await expect
      .poll(() => page.evaluate((k) => [localStorage.getItem(k), localStorage.getItem('quillmar_trader_aadhaar')], key))
      .toEqual([null, null]);
  });

  test('an invalid server copy stops every save with its notice; a failed read keeps changes on screen only', async ({ page, request }) => {
    const account = await registerAccount(request);
    await storeDocument(request, account, { version: 2, posts: [] }, 0);
    const saves = watchSaves(page);
    await countSavesInPage(page);
    await openView(page, account);
    await expect(notice(page)).toHaveText(texts.invalid);
    await post(page, 'Ganesh Wholesale Mart').getByRole('button', { name: '♡ Like' }).click();
    await expect(post(page, 'Ganesh Wholesale Mart')).toContainText('25 likes');
    await afterQueuedTasks(page);
    expect((await savesInPage(page)).sent).toBe(0);
    expect(saves).toHaveLength(0);

    const other = await registerAccount(request);
    const fresh = await page.context().newPage();
    await fresh.route(documentPath, (route) => (route.request().method() === 'GET' ? route.abort() : route.continue()));
    const otherSaves = watchSaves(fresh);
    await countSavesInPage(fresh);
    await openView(fresh, other);
    await expect(notice(fresh)).toHaveText(texts.unavailable);
    await post(fresh, 'EcoPack Traders').getByRole('button', { name: 'Save' }).click();
    await expect(notice(fresh)).toHaveText('Post saved.');
    await afterQueuedTasks(fresh);
    expect((await savesInPage(fresh)).sent).toBe(0);
    expect(otherSaves).toHaveLength(0);
  });

  test('five quick likes during a pending save give exactly one more save with the final state', async ({ page, request }) => {
    const account = await registerAccount(request);
    await storeDocument(request, account, { version: 3 }, 0);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let puts = 0;
    await page.route(documentPath, async (route) => {
      if (route.request().method() === 'PUT' && ++puts === 1) await held;
      await route.continue();
    });
    const saves = watchSaves(page);
    await countSavesInPage(page);
    await openView(page, account);
    const like = (business: string) => post(page, business).getByRole('button', { name: /Like/ }).click();
    await like('Ganesh Wholesale Mart');
    await expect.poll(() => saves.length).toBe(1);
    for (const business of ['EcoPack Traders', 'CoolFix Refrigeration', 'EcoPack Traders', 'EcoPack Traders', 'Ganesh Wholesale Mart'])
      await like(business);
    await afterQueuedTasks(page);
    expect((await savesInPage(page)).sent).toBe(1);
    expect(saves).toHaveLength(1);
    release();
    await expect.poll(() => saves.length).toBe(2);
    expect(saves[1].expectedRevision).toBe(2);
    expect(saves[1].document.likedPostIds).toEqual(['seed-post-3', 'seed-post-2']);
    // Once the second save is answered, nothing is left waiting for a third.
    await expect.poll(() => savesInPage(page)).toEqual({ sent: 2, answered: 2 });
    await afterQueuedTasks(page);
    expect((await savesInPage(page)).sent).toBe(2);
    expect(saves).toHaveLength(2);
  });

  test('a revision bumped from a second device gives the conflict notice and the server copy', async ({ page, request }) => {
    const account = await registerAccount(request);
    const revision = await storeDocument(request, account, { version: 3 }, 0);
    await openView(page, account);
    await expect(post(page, 'Ganesh Wholesale Mart')).toBeVisible();
    await storeDocument(request, account, { version: 3, likedPostIds: ['seed-post-3'], hiddenPostIds: ['seed-post-1'] }, revision);
    const reloaded = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/api/workspace-state/trader-network'));
    await post(page, 'EcoPack Traders').getByRole('button', { name: '♡ Like' }).click();
    await reloaded;
    await expect(notice(page)).toHaveText(texts.conflict);
    await expect(post(page, 'Ganesh Wholesale Mart')).toHaveCount(0);
    await expect(post(page, 'CoolFix Refrigeration').getByRole('button', { name: '♥ Liked' })).toBeVisible();
    await expect(post(page, 'EcoPack Traders').getByRole('button', { name: '♡ Like' })).toBeVisible();
  });
});

test.describe('trader network screens', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('the feed: publishing rules, photos, likes, follows, comments, search, filters and hiding', async ({ page, request }) => {
    const account = await registerAccount(request);
    await openView(page, account);
    const box = network(page).getByRole('textbox', { name: 'Post message' });
    const publish = network(page).getByRole('button', { name: 'Publish post' });
    const photo = network(page).getByLabel('Choose post photo');

    await publish.click();
    await expect(notice(page)).toHaveText('Add a useful message or photo before publishing.');
    await box.fill('Rice ok');
    await publish.click();
    await expect(notice(page)).toHaveText('Please add a little more detail so other traders can understand the post.');

    await photo.setInputFiles({ name: 'list.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await expect(notice(page)).toHaveText('Choose an image file.');
    await photo.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(1_000_001) });
    await expect(notice(page)).toHaveText('For the local preview, choose an image smaller than 1 MB.');
    await expect(network(page).getByAltText('Selected post photo preview')).toHaveCount(0);
    await photo.setInputFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: Buffer.alloc(1_000_000) });
    await expect(notice(page)).toHaveText('Photo ready to publish.');
    await expect(network(page).getByAltText('Selected post photo preview')).toBeVisible();
    await expect(network(page).getByText('shelf.png')).toBeVisible();
    await network(page).getByRole('button', { name: 'Remove photo' }).click();
    await expect(network(page).getByAltText('Selected post photo preview')).toHaveCount(0);
    await photo.setInputFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: Buffer.alloc(1_000_000) });
    await expect(network(page).getByAltText('Selected post photo preview')).toBeVisible();
    await publish.click();
    await expect(notice(page)).toHaveText('Post published and queued for workspace sync.');
    const mine = network(page).getByRole('article', { name: 'Rao Traders post' });
    await expect(mine).toHaveCount(1);
    await expect(mine.getByAltText('Rao Traders post photo')).toBeVisible();
    await expect(mine).toContainText('Rice ok');
    await expect(mine.getByRole('button', { name: 'Delete' })).toBeVisible();
    await expect(mine.getByRole('button', { name: 'Message' })).toHaveCount(0);
    await expect(box).toHaveValue('');
    // A document with a photo is megabytes long and still reaches the server whole.
    await expect
      .poll(async () => {
        const stored = await (
          await request.get(`${serverUrl()}/api/workspace-state/trader-network`, { headers: { authorization: `Bearer ${account.token}` } })
        ).json();
        const posts = stored.revision > 0 ? (JSON.parse(stored.payload).posts as { imageDataUrl?: string }[]) : [];
        return posts[0]?.imageDataUrl?.length ?? 0;
      })
      .toBeGreaterThan(1_333_000);

    await box.fill('x'.repeat(800));
    await expect(network(page).getByText('800 / 800')).toBeVisible();
    await box.press('End');
    await box.pressSequentially('y');
    await expect(box).toHaveValue('x'.repeat(800));
    await publish.click();
    await expect(network(page).getByRole('article', { name: 'Rao Traders post' })).toHaveCount(2);
    await network(page).getByRole('article', { name: 'Rao Traders post' }).first().getByRole('button', { name: 'Delete' }).click();
    await expect(notice(page)).toHaveText('Your post was deleted.');

    const wholesale = post(page, 'Ganesh Wholesale Mart');
    await wholesale.getByRole('button', { name: '♡ Like' }).click();
    await expect(wholesale).toContainText('25 likes');
    await wholesale.getByRole('button', { name: '♥ Liked' }).click();
    await expect(wholesale).toContainText('24 likes');

    const packaging = post(page, 'EcoPack Traders');
    const rail = network(page).getByRole('complementary', { name: 'Discover businesses' });
    await rail.locator('.person-row').filter({ hasText: 'EcoPack Traders' }).getByRole('button', { name: 'Follow' }).click();
    await expect(notice(page)).toHaveText('Following EcoPack Traders.');
    await expect(packaging.getByRole('button', { name: 'Following' })).toBeVisible();
    await expect(network(page).locator('.profile-figures')).toContainText('1Following');

    await packaging.getByRole('button', { name: 'Comment', exact: true }).click();
    const comment = packaging.getByRole('textbox', { name: 'Write a comment' });
    await comment.fill('x');
    await packaging.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(notice(page)).toHaveText('Write a comment before posting.');
    await comment.fill('We can supply 5,000 cups a month.');
    await packaging.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(packaging).toContainText('1 comments');
    await expect(packaging.locator('.comment')).toContainText('We can supply 5,000 cups a month.');

    const search = network(page).getByRole('searchbox', { name: 'Search Trader Network' });
    await search.fill('question');
    await expect(network(page).getByRole('article', { name: /post$/ })).toHaveCount(1);
    await expect(post(page, 'CoolFix Refrigeration')).toBeVisible();
    await search.fill('');
    await network(page).getByRole('group', { name: 'Filter posts' }).getByRole('button', { name: 'Stock request' }).click();
    await expect(network(page).getByRole('article', { name: /post$/ })).toHaveCount(1);
    await search.fill('cups');
    await expect(post(page, 'EcoPack Traders')).toBeVisible();
    await search.fill('windows');
    await expect(network(page).getByText('No matching posts')).toBeVisible();
    await search.fill('');
    await network(page).getByRole('group', { name: 'Filter posts' }).getByRole('button', { name: 'All posts' }).click();

    await post(page, 'CoolFix Refrigeration').getByRole('button', { name: 'Hide / report' }).click();
    await expect(notice(page)).toHaveText('Post hidden and added to the local moderation queue.');
    await expect(post(page, 'CoolFix Refrigeration')).toHaveCount(0);
    await expect(rail).toContainText('CoolFix Refrigeration');

    await network(page)
      .getByRole('button', { name: /^Activity/ })
      .click();
    const drawer = network(page).getByRole('complementary', { name: 'Recent activity' });
    await expect(drawer.locator('li').first()).toContainText('Reported a post from CoolFix Refrigeration.');
    await expect(drawer).toContainText("Commented on EcoPack Traders's post.");
    await expect(drawer).toContainText('Published a update.');
  });

  test('listings, enquiries into Messages, conversations and the verification chip', async ({ page, request }) => {
    const account = await registerAccount(request);
    await openView(page, account);
    await tab(page, 'Marketplace').click();
    const cards = network(page).locator('.grid > article');
    await expect(cards).toHaveCount(5);
    await network(page).getByRole('group', { name: 'Filter listings' }).getByRole('button', { name: 'Services' }).click();
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('AC and freezer repair');
    await network(page).getByRole('group', { name: 'Filter listings' }).getByRole('button', { name: 'All' }).click();
    await network(page).getByRole('searchbox', { name: 'Search Trader Network' }).fill('₹');
    await expect(cards).toHaveCount(4);
    await network(page).getByRole('searchbox', { name: 'Search Trader Network' }).fill('');

    await network(page).getByRole('button', { name: 'Create listing' }).click();
    const form = network(page).getByRole('form', { name: 'New marketplace listing' });
    await form.getByLabel('Title').fill('Box');
    await form.getByLabel('Description').fill('Fifty boxes of tea');
    await form.getByLabel('Price or budget').fill('₹900');
    await form.getByRole('button', { name: 'Publish listing' }).click();
    await expect(notice(page)).toHaveText('Add a clear title, description and price or budget.');
    await form.getByLabel('Title').fill('Tea boxes');
    await form.getByRole('button', { name: 'Publish listing' }).click();
    await expect(notice(page)).toHaveText('Marketplace listing published locally.');
    const own = network(page).getByRole('article', { name: 'Tea boxes' });
    await expect(own).toContainText('Rao Traders · Local');
    await expect(own).toContainText('Your listing');
    await own.getByRole('button', { name: 'Save' }).click();
    await expect(network(page).locator('.profile-figures')).toContainText('1Saved');
    await own.getByRole('button', { name: 'Delete' }).click();
    await expect(notice(page)).toHaveText('Listing deleted.');
    await expect(network(page).locator('.profile-figures')).toContainText('0Saved');

    await network(page)
      .getByRole('article', { name: 'Wanted: recycled paper packaging' })
      .getByRole('button', { name: 'Start enquiry' })
      .click();
    const enquiry = network(page).getByRole('textbox', { name: 'Marketplace enquiry' });
    const greeting = 'Hello EcoPack Traders, I am interested in Wanted: recycled paper packaging. Please share the details.';
    await expect(enquiry).toHaveValue(greeting);
    await enquiry.fill('Hi!!');
    await network(page).getByRole('button', { name: 'Save conversation' }).click();
    await expect(notice(page)).toHaveText('Write a short enquiry first.');
    await enquiry.fill(greeting);
    await network(page).getByRole('button', { name: 'Save conversation' }).click();
    await expect(notice(page)).toHaveText(
      'Enquiry saved in Messages. Cross-user delivery will activate when the network API is connected.',
    );
    await expect(tab(page, 'Messages')).toHaveClass(/active/);
    const chat = network(page).getByRole('region', { name: 'Conversation' });
    await expect(chat).toContainText('Nashik · Wanted: recycled paper packaging');
    await expect(chat.locator('li.own')).toHaveText(new RegExp(greeting.replace(/[.:]/g, '\\$&')));

    await tab(page, 'Home').click();
    await expect(notice(page)).toHaveCount(0);
    await post(page, 'EcoPack Traders').getByRole('button', { name: 'Message' }).click();
    await expect(notice(page)).toHaveText('Conversation with EcoPack Traders is ready.');
    const list = network(page).getByRole('navigation', { name: 'Business conversations' });
    await expect(list.getByRole('button')).toHaveCount(1);
    await expect(chat).toContainText('Wanted: recycled paper packaging');

    await tab(page, 'Home').click();
    await post(page, 'CoolFix Refrigeration').getByRole('button', { name: 'Message' }).click();
    await expect(list.getByRole('button')).toHaveCount(2);
    await expect(list.getByRole('button').last()).toContainText('New conversation');
    await expect(chat).toContainText('Start this business conversation with a clear question.');
    const draft = chat.getByRole('textbox', { name: 'Write a business message' });
    await draft.fill('x');
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(notice(page)).toHaveText('Write a message before sending.');
    const long = `${'a'.repeat(55)}b`;
    await draft.fill(long);
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(notice(page)).toHaveText('Message saved in this account workspace.');
    await expect(list.getByRole('button').first()).toContainText(`${'a'.repeat(55)}…`);
    await draft.fill('z'.repeat(500));
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(chat.locator('li.own')).toHaveCount(2);

    await network(page).getByRole('searchbox', { name: 'Search Trader Network' }).fill('share the details');
    await expect(list.getByRole('button')).toHaveCount(1);
    await expect(list).toContainText('EcoPack Traders');
    await expect(chat).toContainText('CoolFix Refrigeration');

    const profile = network(page).getByRole('complementary', { name: 'Your network profile' });
    await expect(profile.locator('.verification-chip')).toHaveText('Community profile');
    await profile.getByRole('button', { name: 'Request verification' }).click();
    await expect(notice(page)).toHaveText(
      'Verification request saved without collecting Aadhaar. An approved KYC provider can be connected later.',
    );
    await expect(profile.locator('.verification-chip')).toHaveText('Verification pending');
    await profile.getByRole('button', { name: 'View verification status' }).click();
    await network(page)
      .getByRole('button', { name: /^Activity/ })
      .click();
    await expect(
      network(page)
        .getByRole('complementary', { name: 'Recent activity' })
        .locator('li')
        .filter({ hasText: 'Requested trader verification.' }),
    ).toHaveCount(2);
  });

  test('a stored verified profile shows the chip without a button', async ({ page, request }) => {
    const account = await registerAccount(request);
    await storeDocument(request, account, { version: 3, verificationStatus: 'VERIFIED' }, 0);
    await openView(page, account);
    const profile = network(page).getByRole('complementary', { name: 'Your network profile' });
    await expect(profile.locator('.verification-chip')).toHaveText('Verified trader');
    await expect(profile.getByRole('button', { name: /verification/ })).toHaveCount(0);
  });
});

test.describe('trader network gatherings on a pinned clock', () => {
  test.use({ viewport: { width: 1366, height: 900 }, timezoneId: 'Asia/Kolkata', locale: 'en-IN' });

  test('communities and events, with the future-time rule on a pinned clock and time zone', async ({ page, request }) => {
    const account = await registerAccount(request);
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
    await communityForm.getByLabel('Name').fill('Z');
    await communityForm.getByLabel('Purpose').fill('7 chars');
    await communityForm.getByRole('button', { name: 'Create community' }).click();
    await expect(notice(page)).toHaveText('Add a community name and a useful description.');
    await communityForm.getByLabel('Purpose').fill('8 chars!');
    await communityForm.getByRole('button', { name: 'Create community' }).click();
    await expect(notice(page)).toHaveText('Community created locally.');
    const mine = network(page).getByRole('article', { name: 'Z', exact: true });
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
    await expect(notice(page)).toHaveText(/^This event starts .*2\/1\/2027.*\.$|^This event starts .*2\/01\/2027.*\.$/);

    await network(page).getByRole('button', { name: 'Create event' }).click();
    const eventForm = network(page).getByRole('form', { name: 'Create community event' });
    await eventForm.getByLabel('Title').fill('Street traders tea');
    await eventForm.getByLabel('Description').fill('7 chars');
    await eventForm.getByLabel('Date').fill('2026-12-28');
    await eventForm.getByLabel('Time').fill('09:59');
    await eventForm.getByRole('button', { name: 'Publish event' }).click();
    await expect(notice(page)).toHaveText('Add an event title, date, time and description.');
    await eventForm.getByLabel('Description').fill('Tea with the traders of our street');
    await eventForm.getByRole('button', { name: 'Publish event' }).click();
    await expect(notice(page)).toHaveText('Choose a future date and time for the event.');
    await eventForm.getByLabel('Time').fill('10:00');
    await eventForm.getByRole('button', { name: 'Publish event' }).click();
    await expect(notice(page)).toHaveText('Choose a future date and time for the event.');
    await eventForm.getByLabel('Time').fill('10:01');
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
    await expect(post(page, 'Odd Shop')).toContainText('0 comments');
    await tab(page, 'Events').click();
    const cancelled = network(page).getByRole('article', { name: 'Event c' });
    await expect(cancelled).toHaveClass(/cancelled/);
    await expect(cancelled.getByRole('button', { name: 'Register' })).toBeDisabled();
    await network(page).getByRole('article', { name: 'Event s' }).getByRole('button', { name: 'Open live room' }).click();
    await expect(notice(page)).toHaveText('The host has not connected a live-stream link yet.');
    await page.context().route('https://live.example.in/**', (route) => route.fulfill({ body: 'live room' }));
    const opened = page.context().waitForEvent('page');
    await network(page).getByRole('article', { name: 'Event w' }).getByRole('button', { name: 'Open live room' }).click();
    const room = await opened;
    await expect.poll(() => room.url()).toBe('https://live.example.in/room');
    expect(await room.evaluate(() => window.opener)).toBeNull();
  });
});

test.describe('trader network layout', () => {
  const rails = (page: Page) => ({
    profile: network(page).getByRole('complementary', { name: 'Your network profile' }),
    main: network(page).locator('.network-main'),
    discovery: network(page).getByRole('complementary', { name: 'Discover businesses' }),
  });
  const box = async (locator: Locator) => (await locator.boundingBox())!;

  test('three columns from 1320 px, the discovery rail below under 1320 px, one column under 920 and 620 px', async ({ page, request }) => {
    const account = await registerAccount(request);
    await page.setViewportSize({ width: 1320, height: 900 });
    await openView(page, account);
    const { profile, main, discovery } = rails(page);
    await expect(main.getByRole('button', { name: 'Publish post' })).toBeVisible();

    let [p, m, d] = [await box(profile), await box(main), await box(discovery)];
    expect(p.x + p.width).toBeLessThanOrEqual(m.x);
    expect(m.x + m.width).toBeLessThanOrEqual(d.x);
    expect(Math.abs(p.y - d.y)).toBeLessThan(2);

    await page.setViewportSize({ width: 1319, height: 900 });
    [p, m, d] = [await box(profile), await box(main), await box(discovery)];
    expect(p.x + p.width).toBeLessThanOrEqual(m.x);
    expect(d.y).toBeGreaterThan(Math.min(p.y + p.height, m.y + m.height) - 1);
    const sections = discovery.locator('.rail-card');
    const [s1, s2, s3] = [await box(sections.nth(0)), await box(sections.nth(1)), await box(sections.nth(2))];
    expect([Math.round(s1.y), Math.round(s2.y)]).toEqual([Math.round(s3.y), Math.round(s3.y)]);
    expect(s1.x < s2.x && s2.x < s3.x).toBe(true);

    await page.setViewportSize({ width: 920, height: 900 });
    [p, m] = [await box(profile), await box(main)];
    expect(p.x + p.width).toBeLessThanOrEqual(m.x);
    await page.setViewportSize({ width: 919, height: 900 });
    [p, m] = [await box(profile), await box(main)];
    expect(Math.abs(p.x - m.x)).toBeLessThan(2);
    expect(m.y).toBeGreaterThan(p.y + p.height - 1);
    const card = await box(profile.locator('.profile-card'));
    const figures = await box(profile.locator('.profile-figures'));
    expect(Math.abs(card.y - figures.y)).toBeLessThan(2);
    expect(figures.x).toBeGreaterThan(card.x + card.width - 1);

    await page.setViewportSize({ width: 619, height: 900 });
    const [card6, figures6] = [await box(profile.locator('.profile-card')), await box(profile.locator('.profile-figures'))];
    expect(figures6.y).toBeGreaterThan(card6.y + card6.height - 1);
    await tab(page, 'Marketplace').click();
    const listings = network(page).locator('.grid > article');
    const [l1, l2] = [await box(listings.nth(0)), await box(listings.nth(1))];
    expect(Math.abs(l1.x - l2.x)).toBeLessThan(2);
  });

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
        await control.scrollIntoViewIfNeeded();
        await expectOnScreen(page, control);
      }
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

    const dollars = await registerAccount(request, { currencyCode: 'USD', countryCode: 'US' });
    const other = await page.context().browser()!.newContext({ locale: 'en-IN' });
    const second = await other.newPage();
    await second.setViewportSize({ width: 1366, height: 900 });
    await openView(second, dollars, 'overview');
    const requests: string[] = [];
    second.on('request', (r) => requests.push(r.url()));
    await second.getByRole('navigation', { name: 'Primary navigation' }).locator('.nav-group-main').filter({ hasText: 'Growth' }).click();
    await second
      .getByRole('navigation', { name: 'Primary navigation' })
      .getByRole('button', { name: /^Savings$/ })
      .click();
    await expect(second.getByRole('article').nth(0)).toContainText('$5,000');
    await expect(second.getByRole('article').nth(0)).not.toContainText('.00');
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
    await storeDocument(request, first, { version: 3 }, 0);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(documentPath, async (route) => {
      if (route.request().method() === 'PUT' && route.request().headers()['authorization'] === `Bearer ${first.token}`) await held;
      await route.continue();
    });
    await countSavesInPage(page);
    await openView(page, first);
    await network(page).getByRole('textbox', { name: 'Post message' }).fill('Only for the first account');
    await network(page).getByRole('button', { name: 'Publish post' }).click();
    await network(page).getByRole('textbox', { name: 'Post message' }).fill('A second post, folded into the next save');
    await network(page).getByRole('button', { name: 'Publish post' }).click();

    await page.getByRole('button', { name: 'Log out' }).first().click();
    await page.getByLabel('Email', { exact: true }).fill(second.email);
    await page.getByLabel('Password', { exact: true }).fill(second.password);
    await page.route(documentPath, (route) => (route.request().method() === 'GET' ? route.abort() : route.fallback()));
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('navigation', { name: 'Primary navigation' }).locator('.nav-group-main').filter({ hasText: 'Growth' }).click();
    await page
      .getByRole('navigation', { name: 'Primary navigation' })
      .getByRole('button', { name: /^Trader network$/ })
      .click();
    await expect(notice(page)).toHaveText(texts.unavailable);
    await expect(network(page).getByRole('article', { name: /post$/ })).toHaveCount(3);
    await expect(network(page)).not.toContainText('Only for the first account');

    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith('/api/workspace-state/trader-network')) saves.push(r.headers()['authorization']);
    });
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
    for (let step = 0; step < 2000 && !(await last.count()); step++) {
      await page.evaluate(() => {
        const main = document.querySelector('.main-content')!;
        main.scrollBy({ top: main.clientHeight * 0.9 });
      });
      await page.waitForTimeout(30);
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
      test.setTimeout(180_000);
      await page.setViewportSize({ width, height: 860 });
      const account = await registerAccount(request);
      await storeDocument(request, account, longDocument(Date.now()), 0);
      await openView(page, account);
      await expect(post(page, 'Trader 0 Stores')).toBeVisible();
      const atTop = await elements(page);
      const cases: [string | null, Locator][] = [
        [null, post(page, 'Trader 1499 Stores')],
        ['Marketplace', network(page).getByRole('article', { name: 'Lot 599', exact: true })],
        ['Communities', network(page).getByRole('article', { name: 'Circle 399', exact: true })],
      ];
      for (const [section, last] of cases) {
        if (section) {
          await page.evaluate(() => document.querySelector('.main-content')!.scrollTo({ top: 0 }));
          await tab(page, section).click();
        }
        const most = await readToEnd(page, last);
        // Hundreds of cards read, yet the page holds about what one window of them needs.
        expect(most, `${section ?? 'Feed'} elements`).toBeLessThan(atTop + 1500);
        await expectOnScreen(page, last);
      }
    });
  }
});
