/*
 * Checks, against a fake native bridge, what the phone shell does with print windows, external
 * links, the offline banner and the private sign-out cleanup. Each test installs the bridge before
 * its first page load, acts in the page as the app would, then compares the calls the bridge
 * recorded with what the user sees. Answers set to hold keep a native call pending until
 * releaseBridge, which lets a test look at the state in between. Answers set to fail are turned
 * into banner text or a rejected promise, and answerBridge replaces an answer for later calls.
 */
import type { Page } from '@playwright/test';
import { afterQueuedTasks, test, expect } from './support/fixtures';
import { answerBridge, bridgeCalls, installFakeBridge, releaseBridge } from './support/fake-bridge';

const banner = (page: Page) => page.getByRole('status');
const offlineText = 'You are offline. Reconnect before saving, preparing a PDF, or making a payment. Nothing is marked sent.';
/**
 * The localStorage flag reads '1' while a cleanup is unfinished and is gone afterwards. It
 * outlives a reload, which is how the next start knows that it must lock and carry on.
 */
const cleanupKey = 'quillmar.native.cleanup-required';

test.describe('phone print bridge and external links', () => {
  test('the two print windows reach printHtml with the written page', async ({ page }) => {
    await installFakeBridge(page);
    await page.goto('/');
    const results = await page.evaluate(async () => {
      // A4 invoice: written in parts, printed from a load listener with a fallback timer.
      const a4 = window.open('', '_blank', 'width=900,height=1000');
      a4!.document.write('<!doctype html><html><body>');
      a4!.document.write('<h1>Invoice INV-7</h1></body></html>');
      a4!.document.close();
      a4!.addEventListener('load', () => a4!.print());
      // The load listener and this 50 ms timer both print the same window, yet the expected list
      // holds the A4 page once, so printing one window again must not make a second bridge call.
      const fallbackPrinted = new Promise<void>((resolve) => setTimeout(() => resolve(a4!.print()), 50));
      // Thermal receipt: one write, printed at once.
      const receipt = window.open('about:blank', '_blank', 'width=420,height=720');
      receipt!.document.write('<pre>Receipt 72mm</pre>');
      receipt!.document.close();
      receipt!.focus();
      receipt!.print();
      await fallbackPrinted;
      // The app's code goes on using what window.open returned, so a print request must give back
      // an object that is neither null nor marked as closed.
      return [a4 !== null && a4.closed === false, receipt !== null];
    });
    expect(results).toEqual([true, true]);
    const prints = await bridgeCalls(page, 'QuillmarActions.printHtml');
    // The receipt was opened second but comes first: its print runs inside the script itself,
    // before the timer can fire. The A4 text is the two writes joined into one document.
    expect(prints.map((call) => call.args)).toEqual([
      { html: '<pre>Receipt 72mm</pre>' },
      { html: '<!doctype html><html><body><h1>Invoice INV-7</h1></body></html>' },
    ]);
  });

  test('a refused print shows its table message; a print while offline keeps the offline banner', async ({ page, context }) => {
    await installFakeBridge(page, { answers: { 'QuillmarActions.printHtml': { fail: 'MOBILE_PRINT_TOO_LARGE' } } });
    await page.goto('/');
    const print = () =>
      page.evaluate(() => {
        const w = window.open('', '_blank', 'width=900,height=1000')!;
        w.document.write('<p>x</p>');
        w.print();
      });
    await print();
    await expect(banner(page)).toHaveText('This invoice is too large for print preview. Use Download PDF instead.');
    // The next print has to succeed. It then brings no message of its own, and the test can see
    // whether a success wipes the offline banner.
    await answerBridge(page, 'QuillmarActions.printHtml', { resolve: undefined });
    await context.setOffline(true);
    await expect(banner(page)).toHaveText(offlineText);
    await print();
    // Two counts the refused print as well. Waiting for the second call matters, because the
    // banner already shows the offline text and the check below would otherwise pass before the
    // print was handled.
    await expect.poll(async () => (await bridgeCalls(page, 'QuillmarActions.printHtml')).length).toBe(2);
    await expect(banner(page)).toHaveText(offlineText);
    await context.setOffline(false);
  });

  test('window features other than the two exact texts are no print request', async ({ page }) => {
    await installFakeBridge(page);
    await page.goto('/');
    // The wait starts before the window is opened, or the event could pass unseen.
    const popup = page.waitForEvent('popup');
    // The extra noopener=no makes the feature text differ from the A4 one, so the call must fall
    // through to the browser and open a real popup. The void keeps evaluate from trying to return
    // the window.
    await page.evaluate(() => void window.open('', '_blank', 'width=900,height=1000,noopener=no'));
    await popup;
    expect(await bridgeCalls(page, 'QuillmarActions.printHtml')).toEqual([]);
  });

  test('an external link goes to openExternal, from a click and from window opening', async ({ page }) => {
    await installFakeBridge(page);
    await page.goto('/');
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'https://wa.me/919876543210?text=PDF%20invoice';
      link.target = '_blank';
      link.textContent = 'Send on WhatsApp';
      document.body.prepend(link);
      // The in-page link is the counterexample: it must stay with the browser, so the address
      // gains #section and the openExternal list below has no entry for it.
      const local = document.createElement('a');
      local.href = '#section';
      local.textContent = 'Local section';
      document.body.prepend(local);
    });
    await page.getByRole('link', { name: 'Send on WhatsApp' }).click();
    await page.getByRole('link', { name: 'Local section' }).click();
    await expect(page).toHaveURL(/#section$/);
    const opened = await page.evaluate(() => {
      // The number keeps its spaces on the way to the bridge. The result must look like an open
      // window, since callers commonly read null as a blocked popup.
      const w = window.open('tel:+91 98765 43210', '_blank', 'noopener,noreferrer');
      return w !== null && w.closed === false;
    });
    expect(opened).toBe(true);
    expect((await bridgeCalls(page, 'QuillmarActions.openExternal')).map((call) => call.args)).toEqual([
      { url: 'https://wa.me/919876543210?text=PDF%20invoice' },
      { url: 'tel:+91 98765 43210' },
    ]);
    // Both external addresses left through the bridge, so the browser context still has just the
    // page under test.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('an unsupported address opens nothing and says why; a failed hand-over shows its message', async ({ page }) => {
    await installFakeBridge(page, { answers: { 'QuillmarActions.openExternal': { fail: 'MOBILE_EXTERNAL_APP_MISSING' } } });
    await page.goto('/');
    // An sms: address is turned down by its scheme and gives null, unlike the tel: address in the
    // test before, which gives a window-like object.
    const result = await page.evaluate(() => window.open('sms:+919876543210?body=Hi', '_blank'));
    expect(result).toBeNull();
    await expect(banner(page)).toHaveText('This link is not supported in the app. Only secure HTTPS links can open externally.');
    // This address passes the scheme check and reaches the bridge, whose failure code then picks a
    // different text, replacing the one already in the banner.
    await page.evaluate(() => window.open('https://example.com/pay', '_blank'));
    await expect(banner(page)).toHaveText('No installed app can open this link. Install the required app or use your browser.');
  });

  test('the offline banner shows and hides with the connection', async ({ page, context }) => {
    await installFakeBridge(page);
    await page.goto('/');
    await expect(banner(page)).toBeHidden();
    await context.setOffline(true);
    await expect(banner(page)).toHaveText(offlineText);
    await expect(banner(page)).toBeVisible();
    await context.setOffline(false);
    await expect(banner(page)).toBeHidden();
  });
});

test.describe('phone private sign-out cleanup', () => {
  test('sign-out cleanup shows its overlay and locks the workspace until clearSession finishes', async ({ page }) => {
    // Holding clearSession freezes the cleanup halfway, so the locked state can be read without a
    // race.
    await installFakeBridge(page, { answers: { 'QuillmarActions.clearSession': { hold: true } } });
    await page.goto('/');
    await page.evaluate(() => {
      // One entry in each storage: the session entry has to go, while the device setting in
      // localStorage has to survive sign-out.
      sessionStorage.setItem('quillmar.native.launch-path', '/?view=history');
      localStorage.setItem('quillmar.device.keep', 'yes');
      // The promise is deliberately not returned. evaluate would wait for it, and it cannot settle
      // before the bridge is released further down.
      void window.quillmarNativeSessionCleanup!().then(() => ((window as unknown as { cleanupDone: boolean }).cleanupDone = true));
    });
    const overlay = page.getByRole('alert');
    await expect(overlay).toContainText('Finishing private sign-out cleanup. If it does not finish, close any share dialog and retry.');
    await expect(overlay.getByRole('button', { name: 'Retry sign-out cleanup' })).toBeVisible();
    await expect.poll(() => bridgeCalls(page, 'QuillmarActions.clearSession').then((calls) => calls.length)).toBe(1);
    // While the native call is pending, the workspace is inert, the flag is stored and
    // sessionStorage is already empty. Even an HTTPS address, which would normally go to
    // openExternal, gives null from window.open.
    expect(
      await page.evaluate(
        (key) => ({
          inert: document.querySelector<HTMLElement>('app-root')!.inert,
          flag: localStorage.getItem(key),
          session: sessionStorage.length,
          kept: localStorage.getItem('quillmar.device.keep'),
          popup: window.open('https://example.com', '_blank'),
        }),
        cleanupKey,
      ),
    ).toEqual({ inert: true, flag: '1', session: 0, kept: 'yes', popup: null });

    // A second call while the first runs shares it: no second native call, one overlay.
    await page.evaluate(() => void window.quillmarNativeSessionCleanup!());
    await releaseBridge(page, 'QuillmarActions.clearSession');
    await expect(overlay).toHaveCount(0);
    // Unlocking, removing the flag and settling the first caller's promise all belong to the end
    // of the cleanup, so they are checked together.
    expect(
      await page.evaluate(
        (key) => [
          document.querySelector<HTMLElement>('app-root')!.inert,
          localStorage.getItem(key),
          (window as unknown as { cleanupDone: boolean }).cleanupDone,
        ],
        cleanupKey,
      ),
    ).toEqual([false, null, true]);
    expect(await bridgeCalls(page, 'QuillmarActions.clearSession')).toHaveLength(1);
  });

  test('a failed cleanup stays locked; the retry button and the next start finish it', async ({ page }) => {
    await installFakeBridge(page, { answers: { 'QuillmarActions.clearSession': { fail: 'NATIVE_BUSY' } } });
    await page.goto('/');
    // The rejection is turned into its code inside the page, so the test compares a plain string
    // and evaluate itself does not throw.
    const failure = await page.evaluate(() =>
      window.quillmarNativeSessionCleanup!().then(
        () => 'ok',
        (error: { code?: string }) => error.code,
      ),
    );
    expect(failure).toBe('NATIVE_BUSY');
    const overlay = page.getByRole('alert');
    await expect(overlay).toBeVisible();

    // The app was closed meanwhile: the next start finds the flag, locks at once and cleans up.
    await page.reload();
    await expect(overlay).toBeVisible();
    await expect.poll(() => bridgeCalls(page, 'QuillmarActions.clearSession').then((calls) => calls.length)).toBe(1);
    // Nothing on the reloaded page has asked for a cleanup, so this lock comes from the stored
    // flag alone.
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('app-root')!.inert)).toBe(true);

    // The answer has to change before the click, or the retry would meet the same NATIVE_BUSY
    // refusal and the overlay would stay.
    await answerBridge(page, 'QuillmarActions.clearSession', { resolve: undefined });
    await overlay.getByRole('button', { name: 'Retry sign-out cleanup' }).click();
    await expect(overlay).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), cleanupKey)).toBeNull();
  });

  test('the cleanup waits for an open share sheet before it clears anything', async ({ page }) => {
    await installFakeBridge(page, { answers: { 'Share.share': { hold: true } } });
    await page.goto('/');
    await page.evaluate(() => {
      const link = document.createElement('a');
      // Clicking a download link to a blob address is what leads to Share.share on the phone, so
      // this opens the share sheet that the cleanup has to wait for.
      link.href = URL.createObjectURL(new Blob(['x']));
      link.download = 'x.csv';
      link.click();
    });
    // The share must have reached the bridge before the cleanup starts, otherwise there would be
    // no open sheet to wait for.
    await expect.poll(() => bridgeCalls(page, 'Share.share').then((calls) => calls.length)).toBe(1);
    await page.evaluate(() => void window.quillmarNativeSessionCleanup!());
    await expect(page.getByRole('alert')).toBeVisible();
    // The cleanup runs on promises alone: one that did not wait for the sheet has cleared by now.
    await afterQueuedTasks(page);
    expect(await bridgeCalls(page, 'QuillmarActions.clearSession')).toEqual([]);
    await releaseBridge(page, 'Share.share');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Closing the sheet is enough to let the waiting cleanup go on, and it clears exactly once.
    expect(await bridgeCalls(page, 'QuillmarActions.clearSession')).toHaveLength(1);
  });
});
