/*
 * Three browser tests drive the invoice list through sending, public links, archived PDFs,
 * printing and a slow download. Each registers an account and adds an invoice over the API, then
 * installs its routes or recorders before signing in, because they must be in place before the
 * page loads. Requests to the public origin are replayed against the test server, so a link shown
 * to customers can be followed and its PDF read. Popups, responses and downloads are awaited from
 * before the action that triggers them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, registerAccount, serverUrl, test, TestAccount, signIn as keepSession } from './support/fixtures';
import { addCustomerWithInvoice } from './support/credit-invoice';

const publicOrigin = () => process.env['QUILLMAR_E2E_PUBLIC_ORIGIN'] ?? '';

/** The public https origin is answered by the stand-in server; every PDF it hands out is kept. */
async function answerPublicOrigin(context: BrowserContext): Promise<Buffer[]> {
  // The array is returned while still empty and filled by the route handler later, so callers have
  // to poll its length.
  const pdfs: Buffer[] = [];
  await context.route(`${publicOrigin()}/**`, async (route) => {
    const address = new URL(route.request().url());
    // Only the path and query move to the test server, which keeps the link's token intact.
    const response = await route.fetch({ url: `${serverUrl()}${address.pathname}${address.search}` });
    if (response.headers()['content-type']?.startsWith('application/pdf')) pdfs.push(await response.body());
    await route.fulfill({ response });
  });
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }));
  return pdfs;
}

/** Records every window the page opens, with its exact arguments, and still opens it. */
async function recordWindowOpens(page: Page) {
  // Init scripts run before the page's own scripts on each navigation, so this must be called
  // before the first goto. Every load starts a new, empty list.
  await page.addInitScript(() => {
    const opened: string[][] = [];
    (window as unknown as { openedWindows: string[][] }).openedWindows = opened;
    // The original is kept before the replacement, otherwise the wrapper would call itself. It is
    // bound because window.open needs the window as its receiver.
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push([String(url ?? ''), target ?? '', features ?? '']);
      return open(url, target, features);
    };
  });
  // The returned function reads the list at the moment it is called, from the document then
  // loaded.
  return () => page.evaluate(() => (window as unknown as { openedWindows: string[][] }).openedWindows);
}

async function signIn(page: Page, account: TestAccount) {
  await keepSession(page, account);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Recent invoices' })).toBeVisible();
}

/**
 * hasText matches substrings, so a number contained in another would match both rows and a click
 * would fail. Each test adds a single invoice.
 */
const row = (page: Page, invoiceNumber: string) => page.getByRole('row').filter({ hasText: invoiceNumber });

test.describe('invoice delivery, public link and PDF history', () => {
  test.use({ locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

  test('sends a saved bill again with a verified PDF and three checked links, renews its link and archives its PDF', async ({
    page,
    context,
    request,
  }) => {
    const account = await registerAccount(request);
    const invoice = await addCustomerWithInvoice(request, account, {
      name: 'Blue Hill Stores',
      phone: '98450 12345',
      email: 'buyer@bluehill.example',
    });
    const pdfs = await answerPublicOrigin(context);
    const opened = await recordWindowOpens(page);
    await signIn(page, account);

    await row(page, invoice.invoiceNumber).getByRole('button', { name: 'Send again' }).click();
    const dialog = page.getByRole('dialog', { name: 'Send this bill again' });
    await expect(dialog.getByText('PDF verified — WhatsApp draft includes the PDF link')).toBeVisible();
    for (const name of ['Open email', 'Open WhatsApp', 'Open SMS']) await expect(dialog.getByRole('button', { name })).toBeEnabled();
    await expect(dialog.getByRole('button', { name: 'Save PDF' })).toBeEnabled();

    const chat = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Open WhatsApp' }).click();
    // The typed number 98450 12345 must reach the chat link as 919845012345: country code in
    // front, no plus sign, no space.
    expect((await chat).url()).toMatch(/^https:\/\/wa\.me\/919845012345\?text=/);
    // slice(1) drops the address, leaving target and features of the latest call.
    expect((await opened()).at(-1)?.slice(1)).toEqual(['_blank', 'noopener,noreferrer']);

    const pdfLink = dialog.getByRole('link', { name: 'Open invoice PDF link' });
    // Kept now because renewing replaces the link, and the old one is tried again afterwards.
    const oldLink = (await pdfLink.getAttribute('href')) ?? '';
    expect(oldLink.startsWith(`${publicOrigin()}/api/public/invoices/${invoice.id}/pdf?token=`)).toBe(true);
    const pdfWindow = page.waitForEvent('popup');
    await pdfLink.click();
    await pdfWindow;
    // The popup event can arrive before the PDF response has been captured, hence the polling.
    await expect.poll(() => pdfs.length).toBeGreaterThan(0);
    const folder = mkdtempSync(join(tmpdir(), 'quillmar-pdf-'));
    writeFileSync(join(folder, 'invoice.pdf'), pdfs[0]);
    // The dash sends the extracted text to standard output. pdftotext has to be installed: a
    // missing program or a failing exit code throws here.
    const text = execFileSync('pdftotext', [join(folder, 'invoice.pdf'), '-'], { encoding: 'utf8' });
    expect(text).toContain(invoice.invoiceNumber);
    expect(text).toContain('Blue Hill Stores');
    // Text extraction may put spaces between the rupee sign and the digits, so whitespace is
    // removed before comparing.
    expect(text.replace(/\s/g, '')).toContain('₹1,180.00'.replace(/\s/g, ''));

    await dialog.getByRole('button', { name: 'Close delivery dialog' }).click();
    await row(page, invoice.invoiceNumber).getByRole('button', { name: 'Renew link' }).click();
    await expect(
      page.getByText(`${invoice.invoiceNumber}: previous public PDF link revoked; new link is valid for 30 days.`),
    ).toBeVisible();
    const old = new URL(oldLink);
    // The request fixture does not pass through the browser's routes, so the old path and token
    // are put on the server's address by hand.
    expect((await request.get(`${serverUrl()}${old.pathname}${old.search}`)).status()).toBe(404);

    await row(page, invoice.invoiceNumber).getByRole('button', { name: 'PDF history' }).click();
    const history = page.getByRole('dialog', { name: 'PDF history' });
    await expect(history.getByText('No archived PDF version exists yet.', { exact: false })).toBeVisible();
    // Checking for POST keeps a GET of the same address from being taken for the archive response,
    // whose id is needed below.
    const archived = page.waitForResponse(
      (response) => response.url().endsWith(`/invoices/${invoice.id}/pdf/versions`) && response.request().method() === 'POST',
    );
    await history.getByRole('button', { name: 'Archive current PDF' }).click();
    const version = await (await archived).json();
    await expect(history.getByRole('button', { name: 'Archive current PDF' })).toBeHidden();
    await expect(history.getByText(/^SHA-256 [0-9a-f]{16}…$/)).toBeVisible();
    const corrupt = await request.post(`${serverUrl()}/api/test/invoices/${invoice.id}/pdf/versions/${version.id}/corrupt`);
    // Without this check, a failed corruption would only show up later as a missing alert.
    expect(corrupt.status()).toBe(200);
    await history.getByRole('button', { name: 'Download version' }).click();
    await expect(history.getByRole('alert')).toHaveText('This archived PDF failed integrity verification and was not downloaded.');
  });

  test('prints the A4 invoice in its exact window, with a customer name holding markup printed as text', async ({ page, request }) => {
    const account = await registerAccount(request);
    const invoice = await addCustomerWithInvoice(request, account, { name: '<img src=x onerror=alert(1)>', phone: '', email: '' });
    const opened = await recordWindowOpens(page);
    await signIn(page, account);
    const printWindow = page.waitForEvent('popup');
    await row(page, invoice.invoiceNumber).getByRole('button', { name: 'Print' }).click();
    const printed = await printWindow;
    // Empty address, new window and exact size: an argument left out is recorded as an empty
    // string too.
    expect((await opened()).at(-1)).toEqual(['', '_blank', 'width=900,height=1000']);
    await expect(printed.getByText('<img src=x onerror=alert(1)>', { exact: true })).toBeVisible();
    // Parsed as markup, the name would become an img element and its text would vanish. count()
    // does not wait, so it follows the visibility check.
    expect(await printed.locator('img').count()).toBe(0);
  });

  test('the PDF button shows it is working while a slow download runs, and a double click fetches once', async ({ page, request }) => {
    const account = await registerAccount(request);
    const invoice = await addCustomerWithInvoice(request, account, { name: 'Slow Line Stores', phone: '', email: '' });
    // The placeholder satisfies the compiler, which cannot see that the promise below assigns
    // release at once.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let fetches = 0;
    await page.route(`**/api/invoices/${invoice.id}/pdf`, async (route) => {
      // Counted before the wait, so a second request would be noticed even while the first is
      // held.
      fetches++;
      await released;
      await route.continue();
    });
    await signIn(page, account);
    const actions = row(page, invoice.invoiceNumber);
    // Exact, because the name PDF would otherwise also match the PDF history button.
    await actions.getByRole('button', { name: 'PDF', exact: true }).dblclick();
    const busy = actions.getByRole('button', { name: 'Downloading...' });
    await expect(busy).toBeDisabled();
    const download = page.waitForEvent('download');
    // Until this call the response is held back, which keeps the busy state on screen long enough
    // to check.
    release();
    expect((await download).suggestedFilename()).toContain(invoice.invoiceNumber);
    await expect(actions.getByRole('button', { name: 'PDF', exact: true })).toBeEnabled();
    expect(fetches).toBe(1);
  });
});
