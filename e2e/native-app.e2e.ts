// The signed-in app inside the phone shell: back button, private sign-out, printing and downloads.
import type { APIRequestContext, Page } from '@playwright/test';
import { printFallbackDelayMs } from '../src/invoicing/documents/invoice-print-window';
import { test, expect, registerAccount, type TestAccount } from './support/fixtures';
import { addCustomerWithInvoice } from './support/credit-invoice';
import { bridgeCalls, emitBridgeEvent, installFakeBridge, releaseBridge } from './support/fake-bridge';

/**
 * Storage key of the mark that a private sign-out is unfinished. It reads "1" while the phone's
 * answer is held back and is gone once the answer has come.
 */
const cleanupKey = 'quillmar.native.cleanup-required';

/**
 * Signs in through the form and returns when "Log out" is visible, so callers start from a
 * finished sign-in. Tests install the fake bridge before calling it, because the page is loaded
 * here.
 */
async function signIn(page: Page, account: TestAccount): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Already registered? Sign in' }).click();
  await page.getByLabel('Email').fill(account.email);
  // Label and name matches accept a part of the text by default. Without exact, "Sign in" would
  // also match "Already registered? Sign in".
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
}

/**
 * The customer's name matters later: it becomes the first part of the PDF's file name, with
 * underscores for the spaces.
 */
function createInvoice(request: APIRequestContext, account: TestAccount) {
  return addCustomerWithInvoice(request, account, { name: 'Blue Hill Stores', phone: '98450 12345' });
}

const row = (page: Page, invoiceNumber: string) => page.getByRole('row').filter({ hasText: invoiceNumber });

test.describe('the app in the phone shell', () => {
  test.describe('on a phone screen', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('the back button closes the open all-features sheet, and only then leaves the page', async ({ page, request }) => {
      const account = await registerAccount(request);
      await installFakeBridge(page);
      await signIn(page, account);
      const trigger = page.getByRole('button', { name: '☰ All features' });
      await trigger.click();
      const sheet = page.getByRole('dialog', { name: 'All workspace features' });
      await expect(sheet).toBeVisible();
      await expect(trigger).toHaveAttribute('aria-expanded', 'true');

      // The event says the page could go back, yet the open sheet takes the press: it closes, the
      // page stays and the app is not minimised.
      await emitBridgeEvent(page, 'backButton', { canGoBack: true });
      await expect(sheet).toHaveCount(0);
      await expect(trigger).toHaveAttribute('aria-expanded', 'false');
      await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
      expect(await bridgeCalls(page, 'App.minimizeApp')).toEqual([]);

      // With the sheet closed and nothing to go back to, the next press minimises the app. The
      // call is polled for because it may arrive a little after the event.
      await emitBridgeEvent(page, 'backButton', { canGoBack: false });
      await expect.poll(() => bridgeCalls(page, 'App.minimizeApp').then((calls) => calls.length)).toBe(1);
    });
  });

  test('signing out runs the private cleanup, whose overlay stands until the phone has cleared the session', async ({ page, request }) => {
    const account = await registerAccount(request);
    // The hold leaves clearSession unanswered until releaseBridge, so the state in the middle of
    // the sign-out can be examined for as long as needed.
    await installFakeBridge(page, { answers: { 'QuillmarActions.clearSession': { hold: true } } });
    await signIn(page, account);
    // Puts an entry into session storage first, so that the count of 0 below proves it was
    // emptied.
    await page.evaluate(() => sessionStorage.setItem('quillmar.native.launch-path', '/?view=history'));

    await page.getByRole('button', { name: 'Log out' }).click();
    const overlay = page.getByRole('alert').filter({ hasText: 'Finishing private sign-out cleanup.' });
    await expect(overlay).toBeVisible();
    // The sign-in page is already in the document while the overlay stands, so the check asks for
    // attachment and not for use.
    await expect(page.getByRole('heading', { name: 'Sign in to quillmar' })).toBeAttached();
    await expect.poll(() => bridgeCalls(page, 'QuillmarActions.clearSession').then((calls) => calls.length)).toBe(1);
    // All four values are read in one call and belong to the same moment. The token and the
    // session entries are gone before the phone has answered; the flag is set and the app cannot
    // be operated meanwhile.
    expect(
      await page.evaluate(
        (key) => ({
          token: localStorage.getItem('billstream_token'),
          flag: localStorage.getItem(key),
          session: sessionStorage.length,
          inert: document.querySelector<HTMLElement>('app-root')!.inert,
        }),
        cleanupKey,
      ),
    ).toEqual({ token: null, flag: '1', session: 0, inert: true });

    // Answers the held call. After that the overlay goes, the flag is removed and the app accepts
    // input again.
    await releaseBridge(page, 'QuillmarActions.clearSession');
    await expect(overlay).toHaveCount(0);
    expect(
      await page.evaluate((key) => [localStorage.getItem(key), document.querySelector<HTMLElement>('app-root')!.inert], cleanupKey),
    ).toEqual([null, false]);
    await expect(page.getByLabel('Email')).toBeEditable();
    // Still one call after the release: finishing the cleanup does not start it a second time.
    expect(await bridgeCalls(page, 'QuillmarActions.clearSession')).toHaveLength(1);
  });

  test('prints from the app reach the phone’s print action, and an invoice PDF becomes one share', async ({ page, request }) => {
    const account = await registerAccount(request);
    const invoice = await createInvoice(request, account);
    await installFakeBridge(page);
    // Counts windows opened by the page. It has to stay at 0 through both prints, since the HTML
    // should go to the bridge instead.
    let popups = 0;
    page.on('popup', () => popups++);
    await signIn(page, account);

    // The bridge's record starts afresh with every page load.
    const printed = async () => {
      // Waits for the first print, then counts again after the fallback delay. A late second print
      // would make the length 2 and fail the check; otherwise the HTML of the one call is
      // returned.
      await expect.poll(() => bridgeCalls(page, 'QuillmarActions.printHtml').then((calls) => calls.length)).toBe(1);
      // The A4 page's fallback print is a timer set with the window; one of the same delay set now fires after it.
      await page.evaluate((delay) => new Promise((resolve) => setTimeout(resolve, delay)), printFallbackDelayMs);
      const calls = await bridgeCalls(page, 'QuillmarActions.printHtml');
      expect(calls).toHaveLength(1);
      return (calls[0].args as { html: string }).html;
    };
    await row(page, invoice.invoiceNumber).getByRole('button', { name: 'Print' }).click();
    // Once, though the A4 page prints from its load listener and from a fallback timer.
    const a4 = await printed();
    // The column heading identifies the A4 layout, while the receipt further down is known by its
    // 72 mm page size. The title ties each print to this invoice.
    expect(a4).toContain('Description / HSN-SAC');
    expect(a4).toContain(`<title>${invoice.invoiceNumber}</title>`);

    // The wait is set up before the navigation, or a quick answer could pass unnoticed. Comparing
    // the path alone ignores any query string.
    const invoicesLoaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/invoices');
    await page.goto('/?view=commerce');
    await invoicesLoaded;
    await expect(page.locator('app-shell-header h1')).toHaveText('Business tools');
    await page.getByRole('button', { name: 'Thermal receipt' }).click();
    const receipt = await printed();
    expect(receipt).toContain('@page{size:72mm auto;margin:4mm}');
    expect(receipt).toContain(`<title>${invoice.invoiceNumber}</title>`);
    expect(popups).toBe(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    await page.goto('/');
    await row(page, invoice.invoiceNumber).getByRole('button', { name: 'PDF', exact: true }).click();
    // The share comes after the write, so once it is recorded the write can be read without
    // polling.
    await expect.poll(() => bridgeCalls(page, 'Share.share').then((calls) => calls.length)).toBe(1);
    const [write] = await bridgeCalls(page, 'Filesystem.writeFile');
    const written = write.args as { path: string; head: string };
    const fileName = `Blue_Hill_Stores_${invoice.invoiceNumber}.pdf`;
    // The replace puts a backslash before each dot and hyphen, so ".pdf" becomes "\.pdf" and the
    // dot matches only a dot. The digits and hyphen in front of the name are added when the file
    // is written.
    expect(written.path).toMatch(new RegExp(`^exports/\\d+-${fileName.replace(/[.-]/g, '\\$&')}$`));
    // The recorded head is base64; decoded, it must begin with the signature of a PDF.
    expect(atob(written.head).startsWith('%PDF')).toBe(true);
    const [share] = await bridgeCalls(page, 'Share.share');
    // The user sees the plain file name as the title, while the shared address carries the path
    // with the number in front.
    expect(share.args).toEqual({
      title: fileName,
      dialogTitle: 'Save or share your Quillmar file',
      files: [`file:///cache/${written.path}`],
    });
    // A file saved after it is the next share: the PDF was shared once.
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['later']));
      link.download = 'later.csv';
      link.click();
    });
    // The whole list is compared in order, so a second share of the PDF would show up as an extra
    // title.
    const titles = () => bridgeCalls(page, 'Share.share').then((calls) => calls.map((call) => (call.args as { title: string }).title));
    await expect.poll(titles).toEqual([fileName, 'later.csv']);
  });
});
