/*
 * Drives the trader network view in a real browser and checks it against the workspace state kept
 * on the server. Each test registers its own account, may store a document for it first, and then
 * opens the view. Watchers and routes are attached before the view opens, because loading alone
 * can already cause a save. The first group follows the saves themselves: which revision each one
 * expects, what it carries, and when none may be sent. The second group works through the screens
 * as a user would, with every step building on the state the earlier steps left.
 */
import { afterQueuedTasks, expect, registerAccount, serverUrl, test } from './support/fixtures';
import {
  documentPath,
  texts,
  watchSaves,
  countSavesInPage,
  savesInPage,
  storeDocument,
  openView,
  network,
  notice,
  post,
  tab,
} from './support/trader-network';

test.describe('trader network sync', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  // A new account has nothing stored, so the first save expects revision 0. The server's answer
  // makes that revision 1, and the save caused by the like has to expect 1. A client that kept
  // sending 0 would fail on the second save.
  test('a new account uploads the sample network at revision 0 and saves on from the answer’s revision', async ({ page, request }) => {
    const account = await registerAccount(request);
    const saves = watchSaves(page);
    await openView(page, account);
    // Opening the view is enough to trigger the upload. It happens after the load, so the count is
    // polled instead of read once.
    await expect.poll(() => saves.length).toBe(1);
    const [first] = saves;
    expect(first.expectedRevision).toBe(0);
    // The screen tests rely on the same sample: three posts in the feed and five cards in the
    // marketplace. Changing the sample means changing those counts too.
    expect([
      first.document.posts.length,
      first.document.listings.length,
      first.document.communities.length,
      first.document.events.length,
    ]).toEqual([3, 5, 4, 3]);
    // The pattern is anchored at the end, so only articles whose accessible name ends in "post"
    // are counted.
    await expect(network(page).getByRole('article', { name: /post$/ })).toHaveCount(3);

    await post(page, 'Ganesh Wholesale Mart').getByRole('button', { name: '♡ Like' }).click();
    await expect.poll(() => saves.length).toBe(2);
    expect(saves[1].expectedRevision).toBe(1);
    // The whole list is compared, so a duplicate id or a second liked post would fail as well.
    expect(saves[1].document.likedPostIds).toEqual(['seed-post-1']);
  });

  test('a legacy copy is uploaded and removed, with the identity key', async ({ page, request }) => {
    const account = await registerAccount(request);
    // This has to equal the key the view looks up, or the old copy is not found and the sample is
    // uploaded instead. The email is lowercased and each run of characters outside a-z and 0-9
    // becomes a single dash, so ".+" turns into one "-", not two.
    const key = `quillmar_trader_network_v3_${account.user.id}-${account.email.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
    // Only posts are given, plus a field named extra that the upload must carry through untouched.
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
    // An init script runs before the page's own scripts, so the old copy is in place when the view
    // first looks for it. The function runs in the browser and cannot see this test's variables,
    // which is why the key and the text are passed as arguments.
    await page.addInitScript(
      ([legacyKey, value]) => {
        // The init script runs again on every navigation. Without this flag a later load would
        // write both keys back after the view had removed them, and the final check for null would
        // fail. Session storage keeps the flag across navigations in the same tab.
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
    // Extra fields are allowed in this match, but arrays must agree in length, so the old post has
    // to be the only one. Merging the sample posts into the old copy would fail here.
    expect(saves[0].document).toMatchObject({ extra: 'kept', posts: [{ id: 'old-post' }] });
    await expect(post(page, 'Old Shop')).toBeVisible();
    // Removal may come a moment after the save is seen, hence the poll. getItem gives null for a
    // key that is gone, so both entries must have been deleted, not just emptied.
    await expect
      .poll(() => page.evaluate((k) => [localStorage.getItem(k), localStorage.getItem('quillmar_trader_aadhaar')], key))
      .toEqual([null, null]);
  });

  // Two separate reasons for not saving are covered, each with its own account and page: a stored
  // document the view does not accept, and a read that fails. In both cases the user can still act
  // on what is shown.
  test('an invalid server copy stops every save with its notice; a failed read keeps changes on screen only', async ({ page, request }) => {
    const account = await registerAccount(request);
    // The document is stored under version 2, while the other tests store version 3. The server
    // takes it, and it is the view that has to refuse it.
    await storeDocument(request, account, { version: 2, posts: [] }, 0);
    const saves = watchSaves(page);
    await countSavesInPage(page);
    await openView(page, account);
    await expect(notice(page)).toHaveText(texts.invalid);
    await post(page, 'Ganesh Wholesale Mart').getByRole('button', { name: '♡ Like' }).click();
    // The like still counts on screen, from 24 to 25, although nothing is sent.
    await expect(post(page, 'Ganesh Wholesale Mart')).toContainText('25 likes');
    // Zero saves is already true before the click takes effect, so polling for it would pass at
    // once and prove nothing. Letting the queued tasks run first gives an unwanted save the chance
    // to show up.
    await afterQueuedTasks(page);
    expect((await savesInPage(page)).sent).toBe(0);
    expect(saves).toHaveLength(0);

    const other = await registerAccount(request);
    // A second page starts without the watchers and counters of the first, so its counts begin at
    // zero.
    const fresh = await page.context().newPage();
    // Only the read is cut off. A PUT would still go through to the server, so a save tried by
    // mistake would be counted and not hidden by the route.
    await fresh.route(documentPath, (route) => (route.request().method() === 'GET' ? route.abort() : route.continue()));
    const otherSaves = watchSaves(fresh);
    await countSavesInPage(fresh);
    await openView(fresh, other);
    await expect(notice(fresh)).toHaveText(texts.unavailable);
    await post(fresh, 'EcoPack Traders').getByRole('button', { name: 'Save' }).click();
    // The notice of the action replaces the one about the failed read, which shows that saving a
    // post works on screen without a server copy.
    await expect(notice(fresh)).toHaveText('Post saved.');
    await afterQueuedTasks(fresh);
    expect((await savesInPage(fresh)).sent).toBe(0);
    expect(otherSaves).toHaveLength(0);
  });

  // Checks that changes made while a save is on its way are gathered into one follow-up save. That
  // save carries the state after the last click, not one request for each click.
  test('five quick likes during a pending save give exactly one more save with the final state', async ({ page, request }) => {
    const account = await registerAccount(request);
    // Storing a document first makes the revision 1 and avoids the upload at opening, so the first
    // save counted below is the one caused by a like. The lists left out are filled from the
    // sample, as the posts clicked below show.
    await storeDocument(request, account, { version: 3 }, 0);
    // The promise constructor runs its callback at once, so release is already set when the next
    // statement is done. The exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let puts = 0;
    await page.route(documentPath, async (route) => {
      // The counter only rises for a PUT, because the right side of && is skipped for other
      // methods. The first PUT waits for release, while reads and later saves pass straight
      // through.
      if (route.request().method() === 'PUT' && ++puts === 1) await held;
      await route.continue();
    });
    const saves = watchSaves(page);
    await countSavesInPage(page);
    await openView(page, account);
    // The pattern fits both "♡ Like" and "♥ Liked", so the same helper sets a like and takes it
    // back.
    const like = (business: string) => post(page, business).getByRole('button', { name: /Like/ }).click();
    await like('Ganesh Wholesale Mart');
    // This succeeds while the PUT is still held, so a save is recorded when it is sent and not
    // when it is answered. The quick clicks must not start earlier, or they could end up in the
    // first save.
    await expect.poll(() => saves.length).toBe(1);
    // Starting from [1], the clicks give [1, 2], [1, 2, 3], [1, 3], [1, 3, 2] and finally [3, 2].
    // A new like goes to the end, which is why the order expected below is post 3 before post 2.
    for (const business of ['EcoPack Traders', 'CoolFix Refrigeration', 'EcoPack Traders', 'EcoPack Traders', 'Ganesh Wholesale Mart'])
      await like(business);
    await afterQueuedTasks(page);
    // With the first save still unanswered, all five changes must be waiting. A second request now
    // would carry a revision that is about to become outdated.
    expect((await savesInPage(page)).sent).toBe(1);
    expect(saves).toHaveLength(1);
    release();
    await expect.poll(() => saves.length).toBe(2);
    // Storing the document gave revision 1 and the held save raised it to 2, so the follow-up has
    // to take its revision from that answer.
    expect(saves[1].expectedRevision).toBe(2);
    expect(saves[1].document.likedPostIds).toEqual(['seed-post-3', 'seed-post-2']);
    // Once the second save is answered, nothing is left waiting for a third.
    await expect.poll(() => savesInPage(page)).toEqual({ sent: 2, answered: 2 });
    // A count of two is already reached, so the queued tasks must run before it can be shown that
    // no third save follows.
    await afterQueuedTasks(page);
    expect((await savesInPage(page)).sent).toBe(2);
    expect(saves).toHaveLength(2);
  });

  // The view holds one revision while the server moves on to the next. Its save is then refused,
  // and the view has to drop its own change and show the stored copy.
  test('a revision bumped from a second device gives the conflict notice and the server copy', async ({ page, request }) => {
    const account = await registerAccount(request);
    const revision = await storeDocument(request, account, { version: 3 }, 0);
    await openView(page, account);
    // Waiting for a post makes sure the view has read the old revision before the document is
    // changed behind its back. Otherwise it could load the newer copy and no conflict would arise.
    await expect(post(page, 'Ganesh Wholesale Mart')).toBeVisible();
    await storeDocument(request, account, { version: 3, likedPostIds: ['seed-post-3'], hiddenPostIds: ['seed-post-1'] }, revision);
    // The wait starts before the click, so the reload cannot slip past it, and after the first
    // load, so that earlier read is not mistaken for the reload.
    const reloaded = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/api/workspace-state/trader-network'));
    await post(page, 'EcoPack Traders').getByRole('button', { name: '♡ Like' }).click();
    await reloaded;
    await expect(notice(page)).toHaveText(texts.conflict);
    // Three signs show that the server copy won as a whole: the post it hides is gone, the post it
    // likes is marked, and the like just clicked here has not survived.
    await expect(post(page, 'Ganesh Wholesale Mart')).toHaveCount(0);
    await expect(post(page, 'CoolFix Refrigeration').getByRole('button', { name: '♥ Liked' })).toBeVisible();
    await expect(post(page, 'EcoPack Traders').getByRole('button', { name: '♡ Like' })).toBeVisible();
  });
});

test.describe('trader network screens', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  // One long walk through the feed. Later steps depend on earlier ones, such as the cleared search
  // and filter or the activity entries collected on the way, so moving a step can break checks
  // further down.
  test('the feed: publishing rules, photos, likes, follows, comments, search, filters and hiding', async ({ page, request }) => {
    const account = await registerAccount(request);
    await openView(page, account);
    const box = network(page).getByRole('textbox', { name: 'Post message' });
    const publish = network(page).getByRole('button', { name: 'Publish post' });
    const photo = network(page).getByLabel('Choose post photo');

    await publish.click();
    await expect(notice(page)).toHaveText('Add a useful message or photo before publishing.');
    // Seven characters are too few on their own. The same text is accepted further down once a
    // photo goes with it, so the length rule applies to posts without a photo.
    await box.fill('Rice ok');
    await publish.click();
    await expect(notice(page)).toHaveText('Please add a little more detail so other traders can understand the post.');

    // The type is refused first, whatever the size. The two files after it mark the limit:
    // 1,000,001 bytes is too much, while exactly 1,000,000 is accepted.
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
    // The same file is chosen again after its removal, so clearing the photo must not stop it from
    // being picked a second time.
    await photo.setInputFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: Buffer.alloc(1_000_000) });
    await expect(network(page).getByAltText('Selected post photo preview')).toBeVisible();
    await publish.click();
    await expect(notice(page)).toHaveText('Post published and queued for workspace sync.');
    const mine = network(page).getByRole('article', { name: 'Rao Traders post' });
    await expect(mine).toHaveCount(1);
    await expect(mine.getByAltText('Rao Traders post photo')).toBeVisible();
    await expect(mine).toContainText('Rice ok');
    await expect(mine.getByRole('button', { name: 'Delete' })).toBeVisible();
    // An own post offers Delete but no Message button, since there is nobody else to write to.
    await expect(mine.getByRole('button', { name: 'Message' })).toHaveCount(0);
    await expect(box).toHaveValue('');
    // A document with a photo is megabytes long and still reaches the server whole.
    await expect
      .poll(async () => {
        // Reads the stored document directly from the server, as the screen alone would not show
        // whether the photo arrived. The payload is JSON text inside the JSON answer and has to be
        // parsed a second time.
        const stored = await (
          await request.get(`${serverUrl()}/api/workspace-state/trader-network`, { headers: { authorization: `Bearer ${account.token}` } })
        ).json();
        // Revision 0 means nothing is stored yet, so the poll sees a length of 0 and goes on. The
        // new post must be first in the list. Its 1,000,000 bytes become 333,334 groups of four
        // base64 characters, or 1,333,336, plus the short data URL prefix, which is just above the
        // bound below.
        const posts = stored.revision > 0 ? (JSON.parse(stored.payload).posts as { imageDataUrl?: string }[]) : [];
        return posts[0]?.imageDataUrl?.length ?? 0;
      })
      .toBeGreaterThan(1_333_000);

    await box.fill('x'.repeat(800));
    await expect(network(page).getByText('800 / 800')).toBeVisible();
    await box.press('End');
    // Typed as key input at the end of a full box. The 801st character has to be dropped, leaving
    // the 800 already there unchanged.
    await box.pressSequentially('y');
    await expect(box).toHaveValue('x'.repeat(800));
    await publish.click();
    await expect(network(page).getByRole('article', { name: 'Rao Traders post' })).toHaveCount(2);
    // Two own posts now share this name, and Playwright refuses to click a locator that matches
    // more than one element, so first() is required.
    await network(page).getByRole('article', { name: 'Rao Traders post' }).first().getByRole('button', { name: 'Delete' }).click();
    await expect(notice(page)).toHaveText('Your post was deleted.');

    const wholesale = post(page, 'Ganesh Wholesale Mart');
    await wholesale.getByRole('button', { name: '♡ Like' }).click();
    await expect(wholesale).toContainText('25 likes');
    await wholesale.getByRole('button', { name: '♥ Liked' }).click();
    await expect(wholesale).toContainText('24 likes');

    const packaging = post(page, 'EcoPack Traders');
    const rail = network(page).getByRole('complementary', { name: 'Discover businesses' });
    // The business is followed from the side panel, yet the button on its post and the figure in
    // the profile must change too. "1Following" is the number and its label read together without
    // a blank.
    await rail.locator('.person-row').filter({ hasText: 'EcoPack Traders' }).getByRole('button', { name: 'Follow' }).click();
    await expect(notice(page)).toHaveText('Following EcoPack Traders.');
    await expect(packaging.getByRole('button', { name: 'Following' })).toBeVisible();
    await expect(network(page).locator('.profile-figures')).toContainText('1Following');

    // Names are matched as parts of longer ones by default. The exact option keeps this to the
    // button called just "Comment", and does the same for "Post" below.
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
    // The stock request filter is still on, so search and filter are applied together. A word that
    // fits nothing within that kind gives the empty message.
    await search.fill('cups');
    await expect(post(page, 'EcoPack Traders')).toBeVisible();
    await search.fill('windows');
    await expect(network(page).getByText('No matching posts')).toBeVisible();
    await search.fill('');
    // Both the search and the filter must be reset, because the post hidden in the next step is
    // not a stock request and would not be on screen.
    await network(page).getByRole('group', { name: 'Filter posts' }).getByRole('button', { name: 'All posts' }).click();

    await post(page, 'CoolFix Refrigeration').getByRole('button', { name: 'Hide / report' }).click();
    await expect(notice(page)).toHaveText('Post hidden and added to the local moderation queue.');
    await expect(post(page, 'CoolFix Refrigeration')).toHaveCount(0);
    // Hiding concerns the post and not the business, which stays listed in the side panel.
    await expect(rail).toContainText('CoolFix Refrigeration');

    await network(page)
      .getByRole('button', { name: /^Activity/ })
      .click();
    const drawer = network(page).getByRole('complementary', { name: 'Recent activity' });
    // The report was the last action, so the newest entry has to stand first.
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
    // The rupee sign is used as a search word: four of the five sample listings contain it in the
    // text that is searched.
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
    // Only the title is changed before the second try, so the three letters of "Box" were the
    // reason for the refusal. It also shows that the other fields keep their text after a refused
    // publish.
    await form.getByLabel('Title').fill('Tea boxes');
    await form.getByRole('button', { name: 'Publish listing' }).click();
    await expect(notice(page)).toHaveText('Marketplace listing published locally.');
    const own = network(page).getByRole('article', { name: 'Tea boxes' });
    await expect(own).toContainText('Rao Traders · Local');
    await expect(own).toContainText('Your listing');
    await own.getByRole('button', { name: 'Save' }).click();
    await expect(network(page).locator('.profile-figures')).toContainText('1Saved');
    // The listing was saved just before. Deleting it must also take it out of the saved ones, so
    // the figure goes back from 1 to 0.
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
    // Four characters are not enough for an enquiry, and the dialog stays open with the text still
    // editable.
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
    // A plain string would have to equal the entire text of the message, while a pattern may match
    // part of it, so further text in the same item does no harm. The replacement puts a backslash
    // before each dot and colon, so a dot in the greeting matches only a dot.
    await expect(chat.locator('li.own')).toHaveText(new RegExp(greeting.replace(/[.:]/g, '\\$&')));

    await tab(page, 'Home').click();
    // Changing the tab clears the notice, so the one expected next must come from the click on
    // Message.
    await expect(notice(page)).toHaveCount(0);
    await post(page, 'EcoPack Traders').getByRole('button', { name: 'Message' }).click();
    await expect(notice(page)).toHaveText('Conversation with EcoPack Traders is ready.');
    const list = network(page).getByRole('navigation', { name: 'Business conversations' });
    // The enquiry already opened a conversation with this business. Writing from a post has to
    // return to it, with its listing still shown, instead of starting a second one.
    await expect(list.getByRole('button')).toHaveCount(1);
    await expect(chat).toContainText('Wanted: recycled paper packaging');

    await tab(page, 'Home').click();
    await post(page, 'CoolFix Refrigeration').getByRole('button', { name: 'Message' }).click();
    await expect(list.getByRole('button')).toHaveCount(2);
    // An empty conversation is added at the end of the list. Once a message is sent in it, it
    // moves to the front, as the check on the first entry below shows.
    await expect(list.getByRole('button').last()).toContainText('New conversation');
    await expect(chat).toContainText('Start this business conversation with a clear question.');
    const draft = chat.getByRole('textbox', { name: 'Write a business message' });
    await draft.fill('x');
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(notice(page)).toHaveText('Write a message before sending.');
    // The text is 56 characters, one more than the list shows. The preview must stop after the 55
    // letters "a" and put an ellipsis where the "b" was.
    const long = `${'a'.repeat(55)}b`;
    await draft.fill(long);
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(notice(page)).toHaveText('Message saved in this account workspace.');
    await expect(list.getByRole('button').first()).toContainText(`${'a'.repeat(55)}…`);
    await draft.fill('z'.repeat(500));
    await chat.getByRole('button', { name: 'Send' }).click();
    // Two messages, the long one and the one of 500 characters: the refused single letter left
    // nothing behind.
    await expect(chat.locator('li.own')).toHaveCount(2);

    await network(page).getByRole('searchbox', { name: 'Search Trader Network' }).fill('share the details');
    await expect(list.getByRole('button')).toHaveCount(1);
    await expect(list).toContainText('EcoPack Traders');
    // The search looks into the messages and narrows the list only. The conversation that is open
    // stays open even though it is no longer listed.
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
    // The pattern covers both labels the button can carry, the one for requesting and the one for
    // viewing the status.
    await expect(profile.getByRole('button', { name: /verification/ })).toHaveCount(0);
  });
});
