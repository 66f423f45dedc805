/*
 * Checks how a file saved in the page becomes a write and a share on the phone, with a fake bridge
 * in the phone's place. The tests install the bridge before loading the page, start a save with
 * downloadBlob or a clicked link, and then read the calls the bridge recorded. A successful save
 * goes through Filesystem.writeFile first, and Share.share then gets the written path. Refusals
 * and failures appear in the status banner. No sign-in is needed, and the last test covers the
 * removal of old files at the start.
 */
import { test, expect } from './support/fixtures';
import { answerBridge, bridgeCalls, installFakeBridge, releaseBridge } from './support/fake-bridge';

/**
 * Where the page tells the user about a refused, dropped or failed export.
 */
const banner = (page: import('@playwright/test').Page) => page.getByRole('status');

/** Saves a file the way the app's download helper does: blob address, unattached link, click, release. */
async function downloadBlob(page: import('@playwright/test').Page, name: string, sizeOrText: number | string) {
  // The callback runs in the browser and cannot see the test's variables, so name and contents are
  // handed over as an argument.
  await page.evaluate(
    ([fileName, contents]) => {
      // A number asks for that many zero bytes, built in the browser so that megabytes need not be
      // sent there; a string becomes the file's text.
      const blob = typeof contents === 'number' ? new Blob([new Uint8Array(contents)]) : new Blob([contents], { type: 'text/csv' });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName as string;
      link.click();
      // Released right after the click, in the same run of code. Whoever handles the click must
      // get hold of the contents before this, because a later lookup of the address fails.
      URL.revokeObjectURL(url);
    },
    [name, sizeOrText] as const,
  );
}

test.describe('phone export sharing', () => {
  test('a blob download becomes one share of one file, even with the address released at once', async ({ page }) => {
    await installFakeBridge(page);
    await page.goto('/');
    await expect(page.locator('.quillmar-native-footer')).toHaveText('Run your business simply. · Powered by Temval');
    const before = Date.now();
    // The name carries a folder part and a space. The path and title expected below show the
    // folder dropped and the space turned into an underscore: "Sales_Q1.csv".
    await downloadBlob(page, '../reports/Sales Q1.csv', 'date,total\n2026-03-01,1180\n');
    await expect.poll(async () => (await bridgeCalls(page, 'Share.share')).length).toBe(1);

    const [write] = await bridgeCalls(page, 'Filesystem.writeFile');
    const writeArgs = write.args as { path: string; directory: string; recursive: boolean; head: string };
    expect(writeArgs.path).toMatch(/^exports\/\d+-Sales_Q1\.csv$/);
    // Takes the digits between the folder and the first hyphen:
    // "exports/1700000000000-Sales_Q1.csv" gives 1700000000000. They are a time in milliseconds,
    // allowed to lie up to one second before the start noted above.
    expect(Number(writeArgs.path.slice('exports/'.length).split('-')[0])).toBeGreaterThanOrEqual(before - 1000);
    expect(writeArgs).toMatchObject({ directory: 'CACHE', recursive: true });
    // The text is short enough for the recorded head to hold all of it.
    expect(atob(writeArgs.head)).toBe('date,total\n2026-03-01,1180\n');
    const [share] = await bridgeCalls(page, 'Share.share');
    expect(share.args).toEqual({
      title: 'Sales_Q1.csv',
      dialogTitle: 'Save or share your Quillmar file',
      files: [`file:///cache/${writeArgs.path}`],
    });
  });

  test('a link clicked inside the page is shared instead of downloaded; other links are left alone', async ({ page }) => {
    await installFakeBridge(page);
    await page.goto('/');
    const downloads: string[] = [];
    // Collects downloads made by the browser itself. The list staying empty after the first click
    // shows that the share replaced the download.
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.evaluate(() => {
      const make = (label: string, href: string, download: string) => {
        const link = document.createElement('a');
        link.textContent = label;
        link.href = href;
        // setAttribute keeps the attribute present even with an empty value, which is the case the
        // second link needs. Both links are put into the page so that they can be found by role
        // and really clicked.
        link.setAttribute('download', download);
        document.body.prepend(link);
      };
      make('Audit log', URL.createObjectURL(new Blob(['a'])), 'quillmar-audit-logs.csv');
      make('No name', URL.createObjectURL(new Blob(['b'])), '');
    });
    await page.getByRole('link', { name: 'Audit log' }).click();
    await expect.poll(async () => (await bridgeCalls(page, 'Share.share')).length).toBe(1);
    expect(((await bridgeCalls(page, 'Share.share'))[0].args as { title: string }).title).toBe('quillmar-audit-logs.csv');
    expect(downloads).toEqual([]);

    // Not the app's save-by-link form: the web view's own handling applies.
    const platformDownload = page.waitForEvent('download');
    await page.getByRole('link', { name: 'No name' }).click();
    await platformDownload;
    // The link's own listener notes the click and cancels its default action, so nothing is
    // fetched. A result of true means the click reached the link and was not swallowed on the way.
    // click() runs listeners at once, so the flag is set before the return.
    const httpsClick = await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'https://example.com/report.csv';
      link.download = 'report.csv';
      let clicked = false;
      link.addEventListener('click', (event) => {
        clicked = true;
        event.preventDefault();
      });
      link.click();
      return clicked;
    });
    expect(httpsClick).toBe(true);
    // A file saved after them is the next share: neither link was shared.
    await downloadBlob(page, 'later.csv', 'a');
    const titles = () => bridgeCalls(page, 'Share.share').then((calls) => calls.map((call) => (call.args as { title: string }).title));
    await expect.poll(titles).toEqual(['quillmar-audit-logs.csv', 'later.csv']);
  });

  test('a file of 26 MB is refused with its message and nothing is written', async ({ page }) => {
    await installFakeBridge(page);
    await page.goto('/');
    // 26 * 1024 * 1024 is 27,262,976 bytes, above the limit of 26,214,400.
    await downloadBlob(page, 'big.pdf', 26 * 1024 * 1024);
    await expect(banner(page)).toHaveText(
      'This export is larger than 25 MB. Use the verified PDF link or download it in your browser. Nothing was shared.',
    );
    // Read after the banner has appeared, when the refusal has already been decided.
    expect(await bridgeCalls(page, 'Filesystem.writeFile')).toEqual([]);
    expect(await bridgeCalls(page, 'Share.share')).toEqual([]);
  });

  test('a file of exactly 25 MB is shared', async ({ page }) => {
    await installFakeBridge(page);
    await page.goto('/');
    // 25 * 1024 * 1024 bytes exactly, so the limit itself is still allowed.
    await downloadBlob(page, 'exact.pdf', 26_214_400);
    // Preparing this much data can take longer than the default wait, hence the 20 seconds.
    await expect.poll(async () => (await bridgeCalls(page, 'Share.share')).length, { timeout: 20_000 }).toBe(1);
  });

  test('a second download while one is being prepared is dropped with a message; an empty file is refused', async ({ page }) => {
    // The unanswered share keeps the first export in progress for as long as the test needs.
    await installFakeBridge(page, { answers: { 'Share.share': { hold: true } } });
    await page.goto('/');
    await downloadBlob(page, 'first.csv', 'one');
    // The second download must start while the first is under way, so the test waits until the
    // share has been called.
    await expect.poll(async () => (await bridgeCalls(page, 'Share.share')).length).toBe(1);
    await downloadBlob(page, 'second.csv', 'two');
    await expect(banner(page)).toHaveText('One export is already being prepared. Please wait.');
    // Ends the first export. Otherwise the empty file would meet the "already being prepared"
    // message instead of its own.
    await releaseBridge(page, 'Share.share');
    await downloadBlob(page, 'empty.csv', '');
    await expect(banner(page)).toHaveText(
      'This export is empty or larger than 25 MB. Use the verified PDF link or download it in your browser.',
    );
    // The second file was dropped, not queued: it is not shared after the release either.
    const shares = await bridgeCalls(page, 'Share.share');
    expect(shares.map((call) => (call.args as { title: string }).title)).toEqual(['first.csv']);
  });

  test('a failed write shows the generic message and frees the next export', async ({ page }) => {
    // The write fails with a technical text, but the banner shows the general message and not
    // "DISK_FULL".
    await installFakeBridge(page, { answers: { 'Filesystem.writeFile': { fail: 'DISK_FULL' } } });
    await page.goto('/');
    await downloadBlob(page, 'a.csv', 'a');
    await expect(banner(page)).toHaveText(
      'This action could not finish. Your invoice is unchanged. Please retry or open Quillmar in your browser.',
    );
    // Changes the answer without reloading, so the next export runs in the same page that saw the
    // failure. If the failed one still counted as in progress, this one would be dropped.
    await answerBridge(page, 'Filesystem.writeFile', { resolve: { uri: 'file:///cache/x' } });
    await downloadBlob(page, 'b.csv', 'b');
    await expect.poll(async () => (await bridgeCalls(page, 'Share.share')).length).toBe(1);
  });

  test('the start removes shared files older than a day', async ({ page }) => {
    // The ages lie one hour on either side of 24, so 25 hours is removed and 23 is kept.
    await installFakeBridge(page, {
      exportFiles: [
        { name: '1-old.csv', ageHours: 25 },
        { name: '2-recent.csv', ageHours: 23 },
      ],
    });
    await page.goto('/');
    // The removal runs without any action by the user, so its calls are polled for. The full list
    // is compared, and deleting the recent file as well would fail the test.
    await expect
      .poll(async () => (await bridgeCalls(page, 'Filesystem.deleteFile')).map((call) => call.args))
      .toEqual([{ path: 'exports/1-old.csv', directory: 'CACHE' }]);
  });
});
