// The backup card in the settings tools: snapshots, the typed-phrase recovery into an empty
// workspace only, a tampered snapshot and a member without the owner right.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, registerAccount, serverUrl, type TestAccount, signIn } from './support/fixtures';

/**
 * The owner test must find this line on screen, which proves the wording still exists; only then
 * does the member test's count of 0 for the same text mean anything.
 */
const keepsLatest = 'Keeps your 10 latest backups; the oldest is removed when you make another.';
/**
 * One text answers two different refusals, a non-empty workspace and a snapshot that fails
 * verification. The alert alone can't tell them apart, so the state set up before each check
 * decides which case is tested.
 */
const stoppedSafely =
  'Recovery stopped safely because this workspace is not empty or the backup could not be verified. Existing data was not changed.';

/**
 * The viewport is set before signing in, so each page is laid out at the tested width from its
 * first load. The closing heading check keeps callers from searching for the card before the
 * section has opened.
 */
async function openTools(page: Page, account: TestAccount, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await signIn(page, account);
  await page.goto('/?view=settings');
  await page
    .getByRole('navigation', { name: 'Settings sections' })
    .getByRole('button', { name: /^Notifications and data tools/ })
    .click();
  await expect(page.getByRole('heading', { level: 2, name: 'Notifications and data tools' })).toBeVisible();
}

/**
 * Changes server state behind the open page, naming the account by its email instead of a token.
 * The answer's body is passed as the assertion message, so a refused call shows the server's own
 * words.
 */
async function control(request: APIRequestContext, path: string, data: object): Promise<void> {
  const answer = await request.post(`${serverUrl()}/api/test/${path}`, { data });
  expect(answer.status(), await answer.text()).toBe(200);
}

async function addRecords(request: APIRequestContext, account: TestAccount): Promise<void> {
  const auth = { authorization: `Bearer ${account.token}` };
  // One customer and one vendor make up the "2 records" that the snapshot, the preview and the
  // restore are later checked against; adding a row here changes all of those counts.
  for (const [path, data] of [
    ['customers', { name: 'Meena Stores', phone: '+91 98765 43210', groupTag: 'RETAIL' }],
    ['vendors', { name: 'Mill Supplies' }],
  ] as const) {
    const made = await request.post(`${serverUrl()}/api/${path}`, { headers: auth, data });
    expect(made.status(), await made.text()).toBe(201);
  }
}

for (const width of [390, 1366]) {
  test.describe(`at ${width} px`, () => {
    test('a snapshot is previewed, refused over a non-empty workspace and restored into an empty one', async ({ page, request }) => {
      const account = await registerAccount(request);
      await addRecords(request, account);
      await openTools(page, account, width);
      const card = page.getByRole('region', { name: 'Automatic Backup and Safe Recovery' });
      await expect(card.getByText('No verified snapshots yet. Select Back up now to create the first one.')).toBeVisible();
      const keeps = card.getByText(keepsLatest);
      // An element below the fold still counts as visible, so scrolling and then checking the
      // viewport is what shows that it can be reached at this width.
      await keeps.scrollIntoViewIfNeeded();
      await expect(keeps).toBeInViewport();
      const create = card.getByRole('button', { name: 'Back up now' });
      await create.scrollIntoViewIfNeeded();
      await expect(create).toBeInViewport();
      await create.click();
      await expect(card.getByText('Verified backup created with 2 records.')).toBeVisible();
      const row = card.getByRole('listitem').first();
      await expect(row).toContainText('2 records · ');
      await expect(row).toContainText(/Verified · Integrity [0-9a-f]{12}…/);
      await row.getByRole('button', { name: 'Preview recovery' }).click();

      const review = card.getByRole('region', { name: 'Review before recovery' });
      await expect(review).toContainText('2 records');
      // The label and its figure sit in separate elements and their text is joined without a
      // space, hence "Customers1" for one customer.
      await expect(review.locator('dl')).toContainText('Customers1');
      await expect(review.locator('dl')).toContainText('Vendors1');
      // Every non-digit is dropped, so the id is right only while the line holds no other number:
      // a text like "Snapshot 12" gives "12".
      const id = ((await review.locator('.eyebrow').textContent()) ?? '').replace(/\D/g, '');
      const phrase = review.getByPlaceholder(`RESTORE ${id}`);
      const restore = review.getByRole('button', { name: 'Restore verified snapshot' });
      // Wrong case here and a trailing space below must both leave the button disabled: the phrase
      // is compared exactly, neither trimmed nor case-folded.
      await phrase.fill(`restore ${id}`);
      await expect(restore).toBeDisabled();
      await phrase.fill(`RESTORE ${id} `);
      await expect(restore).toBeDisabled();
      await phrase.fill(`RESTORE ${id}`);
      await restore.scrollIntoViewIfNeeded();
      await expect(restore).toBeInViewport();
      // The phrase is now right, but the customer and the vendor are still there, so this refusal
      // comes from the non-empty workspace.
      await restore.click();
      await expect(card.getByRole('alert')).toHaveText(stoppedSafely);

      // The workspace is emptied while the review stays open. The phrase is typed again so that
      // the retry doesn't depend on the field keeping its text after the refusal.
      await control(request, 'workspace/clear', { email: account.email });
      await phrase.fill(`RESTORE ${id}`);
      await restore.click();
      await expect(card.getByText('2 records restored and verified.')).toBeVisible();
      await expect(review).toBeHidden();
      const customers = await request.get(`${serverUrl()}/api/customers`, { headers: { authorization: `Bearer ${account.token}` } });
      // Comparing the whole list shows that the customer came back exactly once, which the success
      // message alone would not prove.
      expect((await customers.json()).map((c: { name: string }) => c.name)).toEqual(['Meena Stores']);

      // A snapshot changed behind its digest is refused at the preview.
      await create.click();
      await expect(card.getByText('Verified backup created with 2 records.')).toBeVisible();
      const newest = (await card.getByRole('listitem').first().textContent()) ?? '';
      expect(newest).toContain('2 records');
      const backups = await request.get(`${serverUrl()}/api/backups`, { headers: { authorization: `Bearer ${account.token}` } });
      // The id comes from the first entry of the API's list, while the preview below is pressed on
      // the card's first row. Both lists must therefore start with the same snapshot.
      await control(request, 'backups/tamper', { email: account.email, id: (await backups.json())[0].id });
      await card.getByRole('listitem').first().getByRole('button', { name: 'Preview recovery' }).click();
      await expect(card.getByRole('alert')).toHaveText(stoppedSafely);
      await expect(card.getByRole('region', { name: 'Review before recovery' })).toBeHidden();
    });

    test('a member sees the owner note and the exports, never the snapshots', async ({ page, request }) => {
      const account = await registerAccount(request);
      // Done before signing in, so the card is already loaded with a member's rights.
      await control(request, 'workspace/member', { email: account.email });
      await openTools(page, account, width);
      const card = page.getByRole('region', { name: 'Automatic Backup and Safe Recovery' });
      // These two visible texts have to come first: the absence checks after them would also pass
      // on a card that had not loaded yet.
      await expect(card.getByText('Owner approval required')).toBeVisible();
      await expect(card.getByText('Invited members cannot view snapshots or restore business data.')).toBeVisible();
      await expect(card.getByRole('button', { name: 'Back up now' })).toHaveCount(0);
      await expect(card.getByText(keepsLatest)).toHaveCount(0);
      await expect(card.getByRole('list')).toHaveCount(0);
      // The wait starts before the click, since a download that began earlier would be missed.
      const download = page.waitForEvent('download');
      const full = card.getByRole('button', { name: 'Full backup CSV' });
      await full.scrollIntoViewIfNeeded();
      await expect(full).toBeInViewport();
      await full.click();
      expect((await download).suggestedFilename()).toBe('quillmar-backup.csv');
      await expect(card.getByRole('button', { name: 'GST/VAT report' })).toBeVisible();
    });
  });
}
