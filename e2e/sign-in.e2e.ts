/*
 * Drives the account pages in a browser against a running server: registration, password and
 * Google sign-in, password reset, session expiry, the app lock and signing out. A test gets its
 * account from the request helpers or by filling in the form, moves through the pages with the
 * small helpers at the top, then checks both what is shown and what is left in browser storage.
 * Tests that care about traffic start recording before the first navigation and compare the
 * recorded calls at the end. Route handlers stand in for Google and for a failing server, and have
 * to be in place before the click that needs them.
 */
import { Page, Request } from '@playwright/test';
import { googleIdToken } from './support/google-keys';
import { TestAccount, expect, latestMailedCode, registerAccount, serverUrl, test, uniqueEmail } from './support/fixtures';

/**
 * Matched as substrings of the request address. The two entries ending in a slash cover a whole
 * group, so '/api/auth/email-verification/' takes in both its request and its confirm call. The
 * calls to me, verify and logout are left out because those do carry a token.
 */
const signInCalls = [
  '/api/auth/login',
  '/api/auth/register',
  '/api/auth/email-verification/',
  '/api/auth/password-reset/',
  '/api/auth/google',
];

/**
 * Returns the live array, which goes on growing as the page sends requests. Call it before the
 * first goto, or the start-up requests are lost. Only traffic of the page itself lands here; calls
 * made through page.request or the request fixture raise no event on the page.
 */
function recordApiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) seen.push(request);
  });
  return seen;
}

/**
 * Expects a browser without a session: the start address then shows registration, and the sign-in
 * form is one click further. Waiting for the heading keeps callers from filling fields of the form
 * that is being replaced.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Already registered? Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to quillmar' })).toBeVisible();
}

/**
 * Returns right after the click without waiting for an outcome, so it serves refused sign-ins as
 * well as good ones. The caller has to assert what follows.
 */
async function signIn(page: Page, account: Pick<TestAccount, 'email' | 'password'>): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

async function openSettings(page: Page, section = 'Security and app lock'): Promise<void> {
  await page.getByRole('navigation', { name: 'Workspace navigation' }).getByRole('button', { name: 'Manage' }).click();
  // The button's accessible name runs on into a description, hence the match on its beginning. The
  // section goes into the pattern unescaped, so pass plain words without regular expression
  // characters.
  await page
    .getByRole('navigation', { name: 'Settings sections' })
    .getByRole('button', { name: new RegExp(`^${section}`) })
    .click();
  await expect(page.getByRole('heading', { name: section })).toBeVisible();
}

/** The signed-in shell is up, and its session belongs to the account of that business (or owner) name. */
async function expectSignedInAs(page: Page, name: string): Promise<void> {
  // Has to come first: it waits until the sign-in has finished, and the storage read below does
  // not retry. Taking the first match avoids the strict-mode error if the shell shows more than
  // one such button.
  await expect(page.getByRole('button', { name: 'Log out' }).first()).toBeVisible();
  // Asked outside the page, so the page's own requests that the tests count stay as they are.
  const token = await page.evaluate(() => localStorage.getItem('billstream_token'));
  // Handlers set with page.route do not apply to this call either, so it reaches the real server
  // even in the test that makes the page's own loads fail.
  const answer = await page.request.get(`${serverUrl()}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
  const account = (await answer.json()) as { businessName: string; name: string };
  // Membership in the pair means one of the two names must equal the given one exactly; a partial
  // match fails.
  expect([account.businessName, account.name]).toContain(name);
}

test.beforeEach(async ({ page }) => {
  // Installed before any navigation so that the app's first script already sees this time. The
  // clock keeps running from there. The instant is 04:30 UTC on the same day.
  await page.clock.install({ time: new Date('2026-05-11T10:00:00+05:30') });
});

test('a new business registers through the six steps, signs out, signs in again and is restored on reload', async ({ page, request }) => {
  const requests = recordApiRequests(page);
  const email = uniqueEmail('wizard');
  // The view asked for here has to survive all six steps and the mail check; it is compared again
  // once the account is signed in.
  await page.goto('/?view=customers');
  await expect(page.getByRole('heading', { name: 'Create your workspace' })).toBeVisible();
  const next = page.getByRole('button', { name: 'Next' });

  await expect(page.getByText('Step 1 of 6')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeDisabled();
  // Spaces alone must count as an empty name, so the step may not advance.
  await page.getByLabel('Your name').fill('   ');
  await next.click();
  await expect(page.getByRole('alert')).toHaveText('Enter your name to continue.');
  await page.getByLabel('Your name').fill('Meera Iyer');
  await next.click();

  // Step 2 of 6 is 33.3 percent, shown rounded as 33%.
  await expect(page.getByText('33%')).toBeVisible();
  await page.getByLabel('Business name').fill('Iyer Spices');
  // Enter in the field has to advance the step just as the Next button does.
  await page.getByLabel('Business name').press('Enter');

  await page.getByLabel('Business country').selectOption({ label: 'United States · USD' });
  await next.click();

  // Pressed with nothing selected, to show that this step insists on a choice.
  await next.click();
  await expect(page.getByRole('alert')).toHaveText('Select Products or Services to continue.');
  await page.getByRole('button', { name: /Products/ }).click();
  await expect(page.getByRole('button', { name: /Products/ })).toHaveAttribute('aria-pressed', 'true');
  await next.click();

  await page.getByLabel('Monthly sales / transactions').fill('120');
  // 120 sales at 250.5 make 30,060 a month. The dollar sign follows from the country picked two
  // steps earlier.
  await page.getByLabel('Average amount per sale').fill('250.5');
  await expect(page.getByText('Calculated monthly revenue: $30,060')).toBeVisible();
  await next.click();

  await expect(page.getByText('Step 6 of 6')).toBeVisible();
  // Typed with outer spaces and in capitals, while the mailed code is later looked up under the
  // address as generated. Registration therefore has to cope with both differences.
  await page.getByLabel('Email', { exact: true }).fill(`  ${email.toUpperCase()} `);
  await page.getByLabel('Password', { exact: true }).fill('Spice-route-2026');
  await expect(page.getByText('Strong password')).toBeVisible();
  const create = page.getByRole('button', { name: 'Verify email and create account' });
  await create.click();
  await expect(page.getByRole('alert')).toHaveText('Accept the Terms and Conditions to create your account.');
  await page.getByRole('checkbox', { name: /I agree to the Terms and Conditions/ }).check();
  await create.click();

  await expect(page.getByRole('heading', { name: 'Check your inbox' })).toBeVisible();
  await expect(page.getByText(`Enter the six-digit code sent to ${email} to continue.`)).toBeVisible();
  // Five digits are stopped on the page: the call list at the end of the test holds a single
  // confirm request, the one for the full code.
  await page.getByLabel('Verification code').fill('12345');
  await page.getByRole('button', { name: 'Verify email and continue' }).click();
  await expect(page.getByRole('alert')).toHaveText('Enter the six-digit code from your email.');
  await page.getByLabel('Verification code').fill(await latestMailedCode(request, email));
  await page.getByRole('button', { name: 'Verify email and continue' }).click();
  await expectSignedInAs(page, 'Iyer Spices');
  expect(new URL(page.url()).searchParams.get('view')).toBe('customers');

  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to quillmar' })).toBeVisible();
  // The form remembers the address as it was typed, in capitals but without the spaces, and
  // forgets the password. The next sign-in sends this spelling, so letter case may not matter to
  // the login.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email.toUpperCase());
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  // Signing out also drops the requested view, so the next sign-in does not land on the customers
  // page again.
  expect(new URL(page.url()).searchParams.get('view')).toBe('overview');
  expect(await page.evaluate(() => localStorage.getItem('billstream_token'))).toBeNull();

  // A token left behind in storage is never sent with a sign-in call.
  await page.evaluate(() => localStorage.setItem('billstream_token', 'stale-token'));
  await page.getByLabel('Password', { exact: true }).fill('Spice-route-2026');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectSignedInAs(page, 'Iyer Spices');

  // Only storage can bring the session back here, since a reload discards the page's memory.
  await page.reload();
  await expectSignedInAs(page, 'Iyer Spices');
  const token = await page.evaluate(() => localStorage.getItem('billstream_token'));
  expect(token).toMatch(/\S{20,}/);

  // The exact list also proves what was not sent: the attempt without accepted terms caused no
  // verification request, and the reload caused no second login.
  const signInRequests = requests.filter((r) => signInCalls.some((path) => r.url().includes(path)));
  expect(signInRequests.map((r) => new URL(r.url()).pathname)).toEqual([
    '/api/auth/email-verification/request',
    '/api/auth/email-verification/confirm',
    '/api/auth/register',
    '/api/auth/login',
  ]);
  // The login is the telling case, as a stale token was sitting in storage when it was sent.
  // Playwright gives header names in lower case, hence the key.
  for (const call of signInRequests) expect(call.headers()['authorization']).toBeUndefined();
  // The single call comes from the reload. Registration and login do not ask for the account
  // separately, and the checks in expectSignedInAs go past the recorder.
  const me = requests.filter((r) => r.url().endsWith('/api/auth/me'));
  expect(me).toHaveLength(1);
  expect(me[0].headers()['authorization']).toBe(`Bearer ${token}`);
});

test('a revoked session ends with the expiry message, and a rejected stored token signs out quietly', async ({ page, request }) => {
  const admin = await registerAccount(request, { email: 'admin@e2e.test', businessName: 'Admin Works' });
  await openSignIn(page);
  await signIn(page, admin);
  await expectSignedInAs(page, 'Admin Works');
  // Opens the settings only to read the button's description. The openSettings call below presses
  // Manage again, which must work from here too.
  await page.getByRole('navigation', { name: 'Workspace navigation' }).getByRole('button', { name: 'Manage' }).click();
  await expect(page.getByRole('button', { name: /^Notifications and data tools/ })).toContainText(
    'Alerts, imports, exports and advanced launch tools.',
  );
  await openSettings(page, 'Notifications and data tools');
  await expect(page.getByRole('heading', { name: 'Production Readiness' })).toBeVisible();
  await page.getByRole('button', { name: 'Mark email verified' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Email marked verified for this account.' })).toBeVisible();

  // The counter lives on the window object, so it lasts only until the next page load. Reading 1
  // from it later also shows that the expiry was handled without reloading the page.
  await page.evaluate(() => {
    const counted = window as unknown as { expiredEvents: number };
    counted.expiredEvents = 0;
    window.addEventListener('billstream-session-expired', () => counted.expiredEvents++);
  });
  // The session ends on the server behind the page's back. The page still holds its token and can
  // learn of the end only from the answer to its next call.
  const revoked = await request.post(`${serverUrl()}/api/test/sessions/revoke`, { data: { email: admin.email } });
  expect(revoked.ok()).toBe(true);
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const verify = page.waitForRequest((r) => r.url().endsWith('/api/auth/verify'));
  await page.getByRole('button', { name: 'Mark phone verified' }).click();
  expect((await verify).headers()['authorization']).toMatch(/^Bearer \S+$/);

  await expect(page.getByRole('alert')).toHaveText('Your session expired. Sign in again to continue safely.');
  await expect(page.getByRole('heading', { name: 'Sign in to quillmar' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('billstream_token'))).toBeNull();
  // Exactly one event is expected for the refused call; a second would mean the expiry was
  // announced twice.
  expect(await page.evaluate(() => (window as unknown as { expiredEvents: number }).expiredEvents)).toBe(1);

  // A stored token that the server rejects at start-up: signed out, no message, overview in the address.
  await page.evaluate(() => localStorage.setItem('billstream_token', 'no-longer-valid'));
  await page.goto('/?view=customers');
  await expect(page.getByRole('heading', { name: 'Sign in to quillmar' })).toBeVisible();
  // Checked after the heading is visible. On a page that has not rendered yet, a count of zero
  // would pass without proving anything.
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(new URL(page.url()).searchParams.get('view')).toBe('overview');
  expect(await page.evaluate(() => localStorage.getItem('billstream_token'))).toBeNull();
});

test('a forgotten password is reset with the mailed code', async ({ page, request }) => {
  const account = await registerAccount(request, { businessName: 'Reset Retail' });
  await openSignIn(page);
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
  // The address typed on the sign-in form is carried over, so the user need not enter it twice.
  await expect(page.getByLabel('Registered email')).toHaveValue(account.email);
  // The outer spaces must not keep the code from reaching the account, whose mail is read below
  // under the plain address.
  await page.getByLabel('Registered email').fill(`  ${account.email}  `);
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await expect(page.getByRole('status')).toContainText('reset code');

  await page.getByLabel('Reset code').fill(await latestMailedCode(request, account.email));
  await page.getByLabel('New password', { exact: true }).fill('new-pass-7');
  await page.getByLabel('Confirm new password').fill('new-pass-8');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByRole('alert')).toHaveText('The passwords do not match.');
  // Only the confirmation is corrected. The code and the new password have to stay in the form
  // after the mismatch, or the second attempt would fail.
  await page.getByLabel('Confirm new password').fill('new-pass-7');
  await page.getByRole('button', { name: 'Reset password' }).click();

  await expect(page.getByRole('heading', { name: 'Sign in to quillmar' })).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(account.email);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  // The old password is tried first, because a working new one alone would not show that the old
  // one has stopped working.
  await signIn(page, { email: account.email, password: account.password });
  await expect(page.getByRole('alert')).toHaveText('The email or password is not correct.');
  await signIn(page, { email: account.email, password: 'new-pass-7' });
  await expectSignedInAs(page, 'Reset Retail');
});

test.describe('Google sign-in', () => {
  // Plays Google's part. The app's redirect is caught, a token is built from the claims, and the
  // browser is sent back with it in the address fragment. The claims are a function because the
  // nonce is known only once the app has made its redirect; a test can echo it or ignore it.
  async function returnFromGoogle(page: Page, claims: (nonce: string) => Record<string, unknown>): Promise<void> {
    await page.route('https://accounts.google.com/**', async (route) => {
      const url = new URL(route.request().url());
      // The return address must be the bare origin with its trailing slash, with no view or other
      // query attached.
      expect(url.searchParams.get('redirect_uri')).toBe(`${serverUrl()}/`);
      const token = googleIdToken(claims(url.searchParams.get('nonce') ?? ''));
      await route.fulfill({ status: 302, headers: { location: `${serverUrl()}/#id_token=${token}` } });
    });
    await openSignIn(page);
    await page.getByRole('tab', { name: 'Google' }).click();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
  }

  test('signs in when the token carries the nonce of the redirect', async ({ page }) => {
    const email = uniqueEmail('google');
    const requests = recordApiRequests(page);
    await returnFromGoogle(page, (nonce) => ({ nonce, email, name: 'Gita Menon', sub: email }));
    await expectSignedInAs(page, 'Gita Menon');
    // The token arrived in the fragment, so an empty one means it does not stay in the address bar
    // or the history entry.
    expect(new URL(page.url()).hash).toBe('');
    const google = requests.find((r) => r.url().endsWith('/api/auth/google'));
    expect(google?.headers()['authorization']).toBeUndefined();
    // The nonce is removed after use and cannot match a second token.
    expect(await page.evaluate(() => sessionStorage.getItem('quillmar_google_nonce'))).toBeNull();
  });

  test('refuses a token whose nonce differs, without sending it', async ({ page }) => {
    const requests = recordApiRequests(page);
    await returnFromGoogle(page, () => ({ nonce: 'another-nonce', email: uniqueEmail('google'), name: 'Mallory' }));
    await expect(page.getByRole('alert')).toHaveText('Google sign-in could not be completed. Please try again.');
    // The trip to Google reloaded the app at its start address, which shows registration to a
    // visitor without a session, not the sign-in form left earlier.
    await expect(page.getByRole('heading', { name: 'Create your workspace' })).toBeVisible();
    expect(new URL(page.url()).hash).toBe('');
    // The alert was awaited above, so the decision has been made by the time the calls are
    // counted.
    expect(requests.filter((r) => r.url().endsWith('/api/auth/google'))).toHaveLength(0);
  });

  test('sends the client id the server is set up with, and is off where the server has none', async ({ page }) => {
    // Fetched outside the page and before the override below, so this is the server's own answer.
    const config = await (await page.request.get(`${serverUrl()}/config.js`)).text();
    expect(config).toContain('googleClientId: "quillmar-web.apps.googleusercontent.com"');
    // A server without Google settings hands out no client id.
    await page.route('**/config.js', (route) =>
      route.fulfill({
        contentType: 'application/javascript',
        body: `window.__billStreamConfig = ${JSON.stringify({ apiUrl: `${serverUrl()}/api`, googleClientId: '' })};`,
      }),
    );
    // Counts and aborts each attempt, so a redirect would show up as a number and still never
    // reach Google.
    let toGoogle = 0;
    await page.route('https://accounts.google.com/**', (route) => {
      toGoogle++;
      return route.abort();
    });
    await openSignIn(page);
    await page.getByRole('tab', { name: 'Google' }).click();
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    await expect(page.getByText('Google sign-in is not set up here.')).toBeVisible();
    expect(toGoogle).toBe(0);
  });
});

test('the app lock locks the workspace and opens only with the device PIN', async ({ page, request }) => {
  const account = await registerAccount(request, { businessName: 'Locked Lane' });
  await openSignIn(page);
  await signIn(page, account);
  await expectSignedInAs(page, 'Locked Lane');
  await openSettings(page);

  // Both entries agree, which leaves the length as the only rule broken. The next pair has the
  // right length and differs in the last digit, 2580 against 2581.
  await page.getByLabel('Set 4-digit PIN').fill('123');
  await page.getByLabel('Confirm PIN').fill('123');
  await page.getByRole('button', { name: 'Enable app lock' }).click();
  await expect(page.getByText('Enter exactly 4 numbers.')).toBeVisible();
  await page.getByLabel('Set 4-digit PIN').fill('2580');
  await page.getByLabel('Confirm PIN').fill('2581');
  await page.getByRole('button', { name: 'Enable app lock' }).click();
  await expect(page.getByText('Both PIN entries must match.')).toBeVisible();
  await page.getByLabel('Confirm PIN').fill('2580');
  await page.getByRole('button', { name: 'Enable app lock' }).click();
  await expect(page.getByText('App lock enabled.')).toBeVisible();
  await expect(page.getByText('App lock is on')).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('quillmar_app_pin_hash'));
  // Sixty-four hex digits rather than four numbers: the PIN does not sit in storage as it was
  // typed.
  expect(stored).toMatch(/^[0-9a-f]{64}$/);

  await page.getByRole('button', { name: 'Lock now' }).click();
  // Locators are looked up afresh on each use, so these two also serve for the lock screens that
  // appear later, even after the reload.
  const lock = page.getByRole('dialog', { name: 'Enter your 4-digit PIN' });
  const pin = lock.getByLabel('Four-digit app PIN');
  await expect(pin).toBeFocused();
  // Nothing behind the lock screen can be reached with the keyboard.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // The document body is allowed because focus may fall back to it when it leaves the last
    // control. Any other element outside the lock screen fails the check.
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('app-lock-screen') || document.activeElement === document.body),
    ).toBe(true);
  }
  // A lookup by role skips elements hidden from assistive technology, so the workspace may still
  // be in the document as long as it is hidden in that way.
  await expect(page.getByRole('button', { name: 'Log out' })).toHaveCount(0);
  // Escape closes dialogs, never the lock.
  await page.keyboard.press('Escape');
  await expect(lock).toBeVisible();

  // Three digits disable the button, yet Enter still submits the form and has to be answered with
  // a message.
  await pin.fill('258');
  await expect(lock.getByRole('button', { name: 'Unlock' })).toBeDisabled();
  await pin.press('Enter');
  await expect(lock.getByRole('alert')).toHaveText('Enter your 4-digit PIN.');
  await pin.fill('1111');
  await lock.getByRole('button', { name: 'Unlock' }).click();
  await expect(lock.getByRole('alert')).toHaveText('Incorrect PIN. Try again.');
  await expect(pin).toHaveValue('');
  await pin.fill('2580');
  await pin.press('Enter');
  await expect(lock).toHaveCount(0);
  // Focus on a workspace button shows that unlocking has undone the barrier, not just removed the
  // dialog.
  await page.getByRole('button', { name: 'Log out' }).focus();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeFocused();

  // Hiding the page locks it again; a reload starts locked over the restored workspace.
  await page.evaluate(() => {
    // The override sits on this one document object, so the reload below discards it and the page
    // counts as visible again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(lock).toBeVisible();
  await page.reload();
  await expect(lock).toBeVisible();
  await lock.getByRole('button', { name: 'Log in with another account' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to quillmar' })).toBeVisible();
  await signIn(page, account);
  // The PIN belongs to the device, not to the session: leaving through the lock screen and signing
  // in again still ends at the lock.
  await expect(lock).toBeVisible();
  await pin.fill('2580');
  await pin.press('Enter');
  await openSettings(page);
  await page.getByRole('button', { name: 'Remove PIN' }).click();
  await expect(page.getByText('App lock removed.')).toBeVisible();
  await expect(page.getByText('App lock is off')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('quillmar_app_pin_hash'))).toBeNull();
});

// Data kept in memory from A would be hidden by B's own data if the loads succeeded. Making them
// fail leaves any remains of A on the screen.
test('after signing out A, B signs in with every load failing and sees nothing of A', async ({ page, request }) => {
  const a = await registerAccount(request, { name: 'Anil Kapoor', businessName: 'Alpha Stores' });
  const b = await registerAccount(request, { name: 'Bina Shah', businessName: 'Beta Mart' });
  await openSignIn(page);
  await signIn(page, a);
  await expectSignedInAs(page, 'Alpha Stores');
  await page.getByRole('button', { name: 'Log out' }).click();

  // Set only after A has signed out, so A's workspace loaded normally. The login passes through;
  // other API calls of the page get a 500.
  await page.route('**/api/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    return path === '/api/auth/login' ? route.fallback() : route.fulfill({ status: 500, json: { detail: 'Load failed.' } });
  });
  await signIn(page, b);
  await expectSignedInAs(page, 'Beta Mart');
  const html = await page.content();
  for (const trace of ['Alpha Stores', 'Anil Kapoor', a.email]) expect(html).not.toContain(trace);
  // Serialised markup does not include what the input fields currently hold, so their values are
  // read separately.
  const inputs = await page.locator('input').evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));
  expect(inputs.join(' ')).not.toContain(a.email);
  const stored = await page.evaluate(() => Object.keys(localStorage));
  // The exact list makes any key left over from A a failure, along with any new key the app stores
  // at sign-in.
  expect(stored).toEqual(['billstream_token']);
});

test.describe('the sign-in page on a phone', () => {
  // The two widths sit on either side of the breakpoint: 600 is the last narrow width and 601 the
  // first wide one. After the column count and the button height come the font sizes of the
  // heading and the eyebrow, in pixels.
  for (const [width, columns, buttonHeight, heading, eyebrow] of [
    [600, 2, 44, 23, 11],
    [601, 3, 40, 28, 12],
  ] as const) {
    test(`at ${width} px the methods sit in ${columns} columns of ${buttonHeight} px buttons`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openSignIn(page);
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(3);
      const boxes = await Promise.all([0, 1, 2].map(async (index) => (await tabs.nth(index).boundingBox())!));
      // Three tabs in two columns take two rows, in three columns a single one. Rounding keeps
      // fractions of a pixel from counting as an extra row.
      const rows = new Set(boxes.map((box) => Math.round(box.y)));
      expect(rows.size).toBe(columns === 2 ? 2 : 1);
      for (const box of boxes) expect(Math.round(box.height)).toBe(buttonHeight);
      const size = (selector: string) => page.locator(selector).evaluate((element) => getComputedStyle(element).fontSize);
      expect(await size('.auth-hero h1')).toBe(`${heading}px`);
      expect(await size('.auth-hero .eyebrow')).toBe(`${eyebrow}px`);
      if (columns === 2) await expect(page.locator('.auth-hero .hero-line')).toBeHidden();
      else await expect(page.locator('.auth-hero .hero-line')).toBeVisible();
    });
  }
});

test.describe('signing out', () => {
  test('revokes the token on the server, and never waits for a lost connection', async ({ page, request }) => {
    const account = await registerAccount(request);
    // Asks with a token passed in by hand, so a session can still be checked after the page has
    // deleted its copy.
    const me = (token: string) => request.get(`${serverUrl()}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
    await openSignIn(page);
    await signIn(page, account);
    await expectSignedInAs(page, 'Rao Traders');
    const first = (await page.evaluate(() => localStorage.getItem('billstream_token')))!;
    const revoked = page.waitForResponse((answer) => answer.url().endsWith('/api/auth/logout'));
    await page.getByRole('button', { name: 'Log out' }).first().click();
    expect((await revoked).status()).toBe(204);
    // The token must be dead on the server as well; clearing the browser's storage alone would
    // leave it usable.
    expect((await me(first)).status()).toBe(401);

    // With the server out of reach the device signs out at once all the same.
    await signIn(page, account);
    await expectSignedInAs(page, 'Rao Traders');
    // This handler never answers, so the logout call stays pending for good. Signing out can
    // finish only if the page does not wait for it.
    await page.route('**/api/auth/logout', () => new Promise(() => undefined));
    await page.getByRole('button', { name: 'Log out' }).first().click();
    await expect(page.getByRole('heading', { name: 'Sign in to quillmar' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('billstream_token'))).toBeNull();
  });
});
