// The business profile: its pickers, the completion figure, the save with the signature, the
// saved notice and the return to the overview, at phone and laptop widths.
import type { Page } from '@playwright/test';
import { test, expect, registerAccount, serverUrl, type TestAccount, signIn } from './support/fixtures';

const widths = [390, 1366];
/**
 * The buffer has exactly the requested length and is filled with ones. It holds no real picture,
 * so just the file name and the declared type say PNG.
 */
const png = (bytes: number) => ({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.alloc(bytes, 1) });
/**
 * Far below the size limit, so a refusal of this file can come from its type alone.
 */
const pdf = { name: 'menu.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') };

/**
 * Leaves the page signed in, on the profile view and with the settings answer received. A test
 * that fakes the clock installs it before calling this, so that the page loads with the fake
 * timers.
 */
async function openProfile(page: Page, account: TestAccount, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await signIn(page, account);
  // The wait is set up before the navigation, because an answer that arrived before anyone was
  // listening would be missed. It is awaited afterwards, so the tests do not begin typing while
  // the settings are still on their way.
  const settingsLoaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/settings');
  await page.goto('/?view=profile');
  await settingsLoaded;
  await expect(page.locator('app-shell-header h1')).toHaveText('Business profile');
}

const completion = (page: Page) => page.locator('.completion');
const errorLine = (page: Page) => page.locator('.error[role="alert"]');

for (const width of widths) {
  test.describe(`at ${width} px`, () => {
    test('the pickers take 1,000,000 bytes and refuse 1,000,001 bytes and a PDF; the completion follows the form', async ({
      page,
      request,
    }) => {
      const account = await registerAccount(request);
      await openProfile(page, account, width);
      const deletion = page.getByRole('link', { name: 'Request account deletion' });
      // The pattern leaves the host open but fixes https, the page and the fragment, so the link
      // must lead straight to the deletion section.
      await expect(deletion).toHaveAttribute('href', /^https:\/\/[^/]+\/privacy\.html#delete-account$/);
      await expect(deletion).toHaveAttribute('target', '_blank');
      await expect(deletion).toHaveAttribute('rel', /noopener/);

      // Owner name, business name, phone and country come from the registration.
      await expect(completion(page)).toHaveText('31% profile complete');
      await page.getByLabel('Owner name').fill('');
      await page.getByLabel('Business name').fill('');
      await page.getByLabel('Business phone').fill('');
      // The expected figures fit thirteen items of equal weight. Four filled give 4/13, rounded to
      // 31%; clearing the names and the phone leaves the country, 1/13 or 8%.
      await expect(completion(page)).toHaveText('8% profile complete');
      await expect(page.getByRole('heading', { name: 'Your shop' })).toBeVisible();

      // One byte over the limit. The pickers share one error line, but each message names its own
      // image, so each new text proves that the latest choice was the one refused.
      await page.getByLabel('Owner profile photo').setInputFiles(png(1_000_001));
      await expect(errorLine(page)).toHaveText('Choose a JPG, PNG, or WebP owner photo smaller than 1 MB.');
      await page.getByLabel('Business photo or logo').setInputFiles(pdf);
      await expect(errorLine(page)).toHaveText('Choose a JPG, PNG, or WebP shop photo smaller than 1 MB.');
      await page.getByLabel('Owner / MD signature (optional)').setInputFiles(png(1_000_001));
      await expect(errorLine(page)).toHaveText('Choose a JPG, PNG, or WebP signature image smaller than 1 MB.');
      // Refused files must not count as filled: the figure is the same as before the three
      // attempts.
      await expect(completion(page)).toHaveText('8% profile complete');

      await page.getByLabel('Owner name').fill('Asha Rao');
      await page.getByLabel('Business name').fill('Rao Traders');
      await page.getByLabel('Business category').selectOption('Retail shop');
      await page.getByLabel('Business phone').fill('+91 98765 43210');
      await page.getByLabel('Tax ID / GSTIN').fill('29ABCDE1234F1ZW');
      await page.getByLabel('Registered state').fill('Karnataka');
      await page.getByLabel('State code').fill('29');
      await page.getByLabel('Shop address').fill('14 Residency Road, Bengaluru');
      await page.getByLabel('About the business').fill('Rice, dal and daily needs.');
      // Nine fields were filled here and the country was already set, so 10/13 gives 77%. The
      // website and the two photos below bring it to 13/13; the optional signature is not needed
      // for 100%.
      await expect(completion(page)).toHaveText('77% profile complete');
      await page.getByLabel('Website').fill('https://rao.example');
      // Exactly at the limit, so this file must be accepted.
      await page.getByLabel('Owner profile photo').setInputFiles(png(1_000_000));
      await page.getByLabel('Business photo or logo').setInputFiles(png(1_000));
      await expect(completion(page)).toHaveText('100% profile complete');
      await expect(page.locator('.identity-photo img')).toBeVisible();

      const save = page.getByRole('button', { name: 'Save business profile' });
      await save.scrollIntoViewIfNeeded();
      await expect(save).toBeInViewport();
    });

    test('a save sends the profile, then the settings with the signature, and opens the overview 1.2 s later', async ({
      page,
      request,
    }) => {
      const account = await registerAccount(request);
      // The fake clock goes in before the page loads, so the page's own timers run on it. The
      // later pause is set five minutes ahead because the clock can only be moved forward, and
      // loading the page uses up some of that time.
      await page.clock.install({ time: new Date('2026-03-02T10:00:00+05:30') });
      await openProfile(page, account, width);
      await page.getByLabel('Owner / MD signature (optional)').setInputFiles(png(200));
      // The button appears once the image has been taken into the form. Saving before that could
      // send the settings without the signature.
      await expect(page.getByRole('button', { name: 'Remove signature' })).toBeVisible();
      await page.getByLabel('Invoice series prefix').fill('RAO');
      // PUT requests are noted in the order they are sent, which is how the test proves that the
      // profile goes before the settings.
      const requests: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'PUT') requests.push(new URL(r.url()).pathname);
      });
      // Listening starts before the click, so a quick answer cannot be missed. The method check
      // keeps a GET of the same path from matching.
      const settingsSaved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/settings' && r.request().method() === 'PUT');
      // From here the page's timers move only as the test says; each step lets the page redraw.
      await page.clock.pauseAt(new Date('2026-03-02T10:05:00+05:30'));
      await page.getByRole('button', { name: 'Save business profile' }).click();
      // The settings save starts in the same moment as the notice and its timer; then the page redraws.
      const settingsBody = (await settingsSaved).request().postDataJSON();
      await page.clock.runFor(50);
      expect(requests).toEqual(['/api/auth/profile', '/api/settings']);
      // The signature name was not typed in this test, yet it must be sent along with the image,
      // which travels as a data URL.
      expect(settingsBody).toMatchObject({ signatureName: 'Asha Rao', signatureImage: expect.stringMatching(/^data:image\/png;base64,/) });
      const popup = page.getByRole('dialog', { name: 'Profile saved' });
      await expect(popup).toContainText('Your business profile was updated. Redirecting to Overview...');
      // The clock has now moved 50 + 1100 = 1150 ms since the save, just short of the 1200 ms
      // delay, so the notice must still be there. The next 100 ms bring it to 1250 and past the
      // delay.
      await page.clock.runFor(1100);
      await expect(popup).toBeVisible();
      await expect(page.locator('app-shell-header h1')).toHaveText('Business profile');
      await page.clock.runFor(100);
      await expect(popup).toBeHidden();
      // Polling allows for the address changing slightly after the notice closes.
      await expect.poll(() => new URL(page.url()).searchParams.get('view')).toBe('overview');
    });

    test('a GSTIN with the wrong check character or of another state is refused with its reason, on the device and by the server', async ({
      page,
      request,
    }) => {
      const account = await registerAccount(request);
      await openProfile(page, account, width);
      // Collects the PUT requests so that a refusal made on the device can be told from one made
      // by the server: the list must still be empty after the first two refusals.
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'PUT') sent.push(new URL(r.url()).pathname);
      });
      const taxId = page.getByLabel('Tax ID / GSTIN');
      const save = page.getByRole('button', { name: 'Save business profile' });
      await page.getByLabel('State code').fill('29');
      // The right last character for these first fourteen is W, so the A here fails the check
      // although the number has the correct length and state.
      await taxId.fill('29ABCDE1234F1ZA');
      await save.scrollIntoViewIfNeeded();
      await expect(save).toBeInViewport();
      await save.click();
      await expect(errorLine(page)).toHaveText(
        'GSTIN 29ABCDE1234F1ZA is not valid: check its 15 characters and its last (check) character.',
      );
      await expect(errorLine(page)).toBeVisible();
      // This number is valid in itself, since 7 is its correct check character. It therefore gets
      // past the first check and is refused because its leading 33 differs from the state code 29.
      await taxId.fill('33ABCDE1234F1Z7');
      await save.click();
      await expect(errorLine(page)).toHaveText(
        'GSTIN 33ABCDE1234F1Z7 belongs to state code 33, but the state code given is 29: correct one of them.',
      );
      expect(sent).toEqual([]);

      // A client that lets a bad GSTIN through still meets the server's refusal, shown as the server words it.
      await page.route('**/api/auth/profile', (route) =>
        route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), taxId: '29ABCDE1234F1ZA' }) }),
      );
      // The typed number passes the check on the device, and the route then swaps in the one
      // ending in A on its way out. The error must quote that number, which is not in the form, so
      // it can only come from the server.
      await taxId.fill('29ABCDE1234F1ZW');
      await save.click();
      await expect(errorLine(page)).toHaveText(
        'GSTIN 29ABCDE1234F1ZA is not valid: check its 15 characters and its last (check) character.',
      );
      await expect(page.getByRole('dialog', { name: 'Profile saved' })).toHaveCount(0);
    });

    test('a settings failure after the profile save stays on the overview; a failed profile save changes nothing', async ({
      page,
      request,
    }) => {
      const account = await registerAccount(request);
      // Without a pause this clock keeps running by itself; the runFor calls below move it ahead
      // without a real wait.
      await page.clock.install();
      await openProfile(page, account, width);
      // The request is answered here and does not reach the server. The page is expected to show
      // its own wording rather than the detail given in this answer.
      await page.route('**/api/auth/profile', (route) => route.fulfill({ status: 500, json: { detail: 'Down for a moment.' } }));
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'PUT') sent.push(new URL(r.url()).pathname);
      });
      await page.getByRole('button', { name: 'Save business profile' }).click();
      await expect(errorLine(page)).toHaveText('Business profile could not be saved.');
      // Two seconds is longer than the 1.2 s delay, so a notice or redirect wrongly started by the
      // failed save would have shown itself by now.
      await page.clock.runFor(2000);
      await expect(page.getByRole('dialog', { name: 'Profile saved' })).toHaveCount(0);
      // The settings save must not start when the profile save has failed.
      expect(sent).toEqual(['/api/auth/profile']);
      await expect(page.locator('app-shell-header h1')).toHaveText('Business profile');

      // From here the profile save reaches the real server again, so that the settings save is the
      // one that fails.
      await page.unroute('**/api/auth/profile');
      // Just the PUT is refused. Other requests for the settings fall through, so the overview can
      // still load them. The empty detail leaves the page to explain the 403 in its own words.
      await page.route('**/api/settings', (route) =>
        route.request().method() === 'PUT' ? route.fulfill({ status: 403, json: { detail: '' } }) : route.fallback(),
      );
      await page.getByRole('button', { name: 'Save business profile' }).click();
      await expect(page.getByRole('dialog', { name: 'Profile saved' })).toBeVisible();
      await page.clock.runFor(1250);
      await expect.poll(() => new URL(page.url()).searchParams.get('view')).toBe('overview');
      // The error must outlive the change of view: it is read on the overview, after the redirect.
      await expect(errorLine(page)).toHaveText('Settings were not saved. Your account does not have permission to change these settings.');
    });

    test('a website that is not an http or https address is refused with the server’s reason and stays as typed', async ({
      page,
      request,
    }) => {
      const account = await registerAccount(request);
      await openProfile(page, account, width);
      const website = page.getByLabel('Website');
      await website.fill('javascript:alert(1)');
      const save = page.getByRole('button', { name: 'Save business profile' });
      await save.scrollIntoViewIfNeeded();
      await save.click();
      await expect(errorLine(page)).toHaveText('Enter the website as an http:// or https:// address, or leave it empty.');
      await expect(page.getByRole('dialog', { name: 'Profile saved' })).toHaveCount(0);
      // The refused text stays in the field so that the user can correct it.
      await expect(website).toHaveValue('javascript:alert(1)');
      // Asking the server directly shows that the refused address was not stored, which the form
      // alone could not prove.
      const me = await request.get(`${serverUrl()}/api/auth/me`, { headers: { authorization: `Bearer ${account.token}` } });
      expect((await me.json()).website).toBe('');
    });
  });
}

test('the sidebar saves only the owner photo, and its upload waits while the profile saves', async ({ page, request }) => {
  const account = await registerAccount(request);
  await openProfile(page, account, 1366);
  await page.getByRole('button', { name: 'Expand sidebar' }).click();
  // This edit is left unsaved on purpose. The photo upload below must neither send it nor keep it
  // in the form.
  await page.getByLabel('Business name').fill('Unsaved Name');
  const ownerButton = page.getByRole('button', { name: 'Owner photo options' });
  await expect(ownerButton, 'the name starts with the initials the button shows').toHaveAccessibleName('AS owner photo options');
  await ownerButton.click();
  // Both waits start before the click that triggers them, since the file chooser and the request
  // can follow at once.
  const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/auth/profile' && r.method() === 'PUT');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload owner photo' }).click();
  await (await chooser).setFiles(png(500));
  const body = (await saved).postDataJSON();
  // The upload sends the saved business name with the new photo, not the name typed into the form.
  // Afterwards the form shows the saved name again.
  expect(body).toMatchObject({ businessName: 'Rao Traders', ownerPhoto: expect.stringMatching(/^data:image\/png;base64,/) });
  await expect(page.getByText('Owner photo updated.')).toBeVisible();
  await expect(page.getByLabel('Business name')).toHaveValue('Rao Traders');
  await expect(page.getByRole('button', { name: 'Upload owner photo' })).toHaveCount(0);
  // With a photo in place the button no longer shows initials, so its accessible name loses them
  // too.
  await expect(ownerButton).toHaveAccessibleName('Owner photo options');

  // Holds the profile save open for 1.5 real seconds before passing it on. That leaves time to
  // open the photo menu and see the upload disabled while the save is still running.
  await page.route('**/api/auth/profile', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback();
  });
  await page.getByRole('button', { name: 'Save business profile' }).click();
  await page.getByRole('button', { name: 'Owner photo options' }).click();
  await expect(page.getByRole('button', { name: 'Upload owner photo' })).toBeDisabled();
});
