/*
 * Checks the pages and files served beside the app: the legal pages, the early-access notice, the
 * phone recovery page, images, the build record and the order of the style sheets. The tests need
 * no account and share no state. Pages are judged in the browser by their text, computed styles
 * and requests, while plain files are fetched directly and checked by status, type or content.
 */
import { test, expect } from './support/fixtures';

/**
 * Each row gives the address, the exact document title and the main heading. A new row adds a test
 * of its own below.
 */
const legalPages = [
  ['/terms.html', 'Terms of Service | quillmar', 'Terms of Service'],
  ['/privacy.html', 'Privacy Policy | quillmar', 'Privacy Policy'],
  ['/refund.html', 'Cancellation and Refund Policy | quillmar', 'Cancellation and Refund Policy'],
  ['/contact.html', 'Contact Us | quillmar', 'Contact Us'],
] as const;

test.describe('legal and contact pages', () => {
  for (const [path, title, heading] of legalPages) {
    test(`${path} is a plain reading page with its title, header and operator footer`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveTitle(title);
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      await expect(page.locator('script')).toHaveCount(0);

      const header = page.locator('header');
      // A plain string has to match the whole text of the header once white space is collapsed, so
      // an extra link or word there fails.
      await expect(header).toHaveText('quillmar - Back to application');
      await expect(header.locator('strong')).toHaveText('quillmar');
      await expect(header.getByRole('link', { name: 'Back to application' })).toHaveAttribute('href', '/');

      const footer = page.locator('footer');
      // The assertion accepts one element only, so a second link in the footer fails as well.
      await expect(footer.getByRole('link')).toHaveAttribute('href', /^mailto:\S+@\S+$/);
      await expect(footer.locator('p')).toHaveCount(3);

      // The computed value reads like "820px", from which parseFloat takes 820. Without a limit it
      // is "none", which gives NaN and fails the comparison.
      const column = await page.locator('.page').evaluate((el) => parseFloat(getComputedStyle(el).maxWidth));
      expect(column).toBeLessThanOrEqual(820);
    });
  }

  test('the privacy page tells how to delete an account, and the terms page has the devices section', async ({ page }) => {
    await page.goto('/privacy.html#delete-account');
    const section = page.locator('#delete-account');
    // Being in the viewport, and not merely visible, shows that the fragment in the address leads
    // to the section.
    await expect(section.getByRole('heading', { name: 'Deleting your account' })).toBeInViewport();
    await page.goto('/terms.html#devices');
    await expect(page.locator('#devices')).toBeInViewport();
  });

  test('the early-access notice has the reading layout without a footer', async ({ page }) => {
    await page.goto('/early-access-privacy.html');
    await expect(page).toHaveTitle('Early Access Privacy Notice | quillmar');
    await expect(page.getByRole('link', { name: 'Back to application' })).toHaveAttribute('href', '/');
    await expect(page.locator('footer')).toHaveCount(0);
    await expect(page.locator('script')).toHaveCount(0);
  });
});

test.describe('phone recovery page', () => {
  test('shows its texts, loads nothing else and retries through /mobile-retry', async ({ page }) => {
    const loaded: string[] = [];
    // The browser's own icon probe is not something the page loads.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path !== '/favicon.ico') loaded.push(path);
    });
    // The trailing star lets the address carry a query, which a submitted form may add. The stub
    // title later proves that the button led here.
    await page.route('**/mobile-retry*', (route) => route.fulfill({ contentType: 'text/html', body: '<title>retried</title>' }));

    await page.goto('/mobile-recovery.html');
    await expect(page).toHaveTitle('Quillmar - recovery');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Let\u2019s get Quillmar ready');
    await expect(
      page.getByText(
        'Quillmar could not open this screen. Try again. If the problem continues, update Android System WebView and Chrome from Google Play, then close and reopen Quillmar.',
        { exact: true },
      ),
    ).toBeVisible();
    await expect(
      page.getByText(
        'This screen does not confirm an invoice was saved or a payment completed. Check your history after reconnecting before repeating an action.',
        { exact: true },
      ),
    ).toBeVisible();
    await expect(page.getByText('Run your business simply. \u00b7 Powered by Temval', { exact: true })).toBeVisible();
    await expect(page.locator('script')).toHaveCount(0);
    await expect(page.locator('a')).toHaveCount(0);
    const column = await page.locator('main').evaluate((el) => parseFloat(getComputedStyle(el).maxWidth));
    expect(column).toBeLessThanOrEqual(540);
    // The page's own address is the sole entry, so styles, fonts or images fetched from elsewhere
    // would fail. Compare before the retry, which adds another request.
    expect(loaded).toEqual(['/mobile-recovery.html']);

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page).toHaveTitle('retried');
    expect(new URL(page.url()).pathname).toBe('/mobile-retry');
  });
});

test.describe('served images and records', () => {
  test('the logo tile is a 512 x 512 PNG and the test QR an SVG image', async ({ page, request }) => {
    const logo = await request.get('/assets/quillmar-logo-tile.png?v=20260819');
    expect(logo.status()).toBe(200);
    expect(logo.headers()['content-type']).toContain('image/png');
    const qr = await request.get('/quillmar-test-qr.svg');
    expect(qr.status()).toBe(200);
    expect(qr.headers()['content-type']).toContain('image/svg+xml');

    // Any page of the site will do; it gives the image addresses below an origin to resolve
    // against.
    await page.goto('/terms.html');
    // Loading the files as images proves that the browser can decode them, which a status and a
    // content type do not.
    const sizes = await page.evaluate(async () => {
      const load = (src: string) =>
        new Promise<[number, number]>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
          image.onerror = () => reject(new Error(`${src} did not load`));
          image.src = src;
        });
      return { logo: await load('/assets/quillmar-logo-tile.png?v=20260819'), qr: await load('/quillmar-test-qr.svg') };
    });
    expect(sizes.logo).toEqual([512, 512]);
    // Only a width above zero is asked of the QR, since no fixed size is expected of it.
    expect(sizes.qr[0]).toBeGreaterThan(0);
  });

  test('the build record is well formed', async ({ request }) => {
    const record = await (await request.get('/mobile-build.json')).json();
    const hex64 = /^[0-9a-f]{64}$/;
    expect(record.sourceFingerprint).toMatch(hex64);
    expect(record.mobileInputFingerprint).toMatch(hex64);
    expect(record.sourceCommit).toMatch(/^[0-9a-f]{40}$/);
    // Key order counts here, because the keys are compared as a list.
    expect(Object.keys(record.legalPolicies.files)).toEqual(['terms.html', 'privacy.html', 'refund.html', 'contact.html']);
    expect(record.mobileFontPolicy).toEqual({
      remoteInlining: false,
      remoteFontLinksRemoved: true,
      systemFallback: true,
      sourceWorkspaceRestored: true,
    });
    // Only the full UTC form survives the round trip: "2026-05-11T04:30:00.000Z" comes back
    // unchanged, while the same time without milliseconds does not. An unreadable date throws and
    // fails too.
    expect(new Date(record.builtAt).toISOString()).toBe(record.builtAt);
  });

  test('the phone style sheet follows the global one in the cascade of the host page', async ({ page }) => {
    await page.goto('/');
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => new URL((link as HTMLLinkElement).href).pathname),
    );
    // Positions follow document order, and between rules of equal weight the later sheet wins. A
    // missing phone sheet gives -1 and fails the last comparison.
    const phone = sheets.indexOf('/mobile.css');
    const global = sheets.findIndex((path) => /^\/styles-[^/]*\.css$/.test(path));
    expect(global).toBeGreaterThanOrEqual(0);
    expect(phone).toBeGreaterThan(global);
  });
});
