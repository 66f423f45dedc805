// The voice invoice and its AI draft, on the test page built beside the app: the workspace has no
// Business tools screen yet to carry the "Voice invoice" button.
import type { Page } from '@playwright/test';
import { test, expect, registerAccount } from './support/fixtures';

const lines = (page: Page) => page.getByRole('table', { name: 'Invoice lines' }).getByRole('row');

/** A recognition that hears what `window.__heard` holds when it starts: a transcript, or a refusal. */
async function fakeRecognition(page: Page, heard: { transcript: string } | { error: string }): Promise<void> {
  // An init script runs before the page's own scripts at each navigation, so the fake is already
  // there when the page looks for speech recognition. What was heard is passed as an argument
  // because the function is serialized and cannot reach variables of the test.
  await page.addInitScript((heard) => {
    const scope = window as unknown as Record<string, unknown>;
    scope['__heard'] = heard;
    class FakeRecognition {
      lang = '';
      interimResults = true;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      start(): void {
        // Keeps the settings as they stand when listening starts, so a test can check what the
        // page configured beforehand.
        scope['__recognition'] = { lang: this.lang, interimResults: this.interimResults };
        const now = scope['__heard'] as { transcript: string } | { error: string };
        // Answering after a short delay lets start() return first, as a real recognition does.
        // What was heard is read before the delay, so a later change affects the next start and
        // not this one.
        setTimeout(() => {
          if ('transcript' in now) this.onresult?.({ results: [[{ transcript: now.transcript }]] });
          else this.onerror?.({ error: now.error });
        }, 50);
      }
    }
    // The prefixed constructor is removed as well, so the page cannot pick the browser's own
    // recognition over the fake.
    scope['SpeechRecognition'] = FakeRecognition;
    delete scope['webkitSpeechRecognition'];
  }, heard);
}
/**
 * Changes what the next start hears without a reload, which keeps the draft already on the page.
 */
const hear = (page: Page, transcript: string) => page.evaluate((transcript) => ((window as unknown as Record<string, unknown>)['__heard'] = { transcript }), transcript);

test.describe('voice invoice', () => {
  // The token and user must be in place before the test page's scripts run, so they are planted by
  // an init script and not after navigation.
  test.beforeEach(async ({ context, request }) => {
    const account = await registerAccount(request);
    await context.addInitScript(
      ({ token, user }) => {
        localStorage.setItem('billstream_token', token);
        (window as unknown as Record<string, unknown>)['__scannerHarness'] = { user };
      },
      { token: account.token, user: account.user },
    );
  });

  test('a spoken bill becomes the lines and rate that the server fallback drafts', async ({ page }) => {
    await fakeRecognition(page, { transcript: '2 rice bags at 450 and 3 dal for 120 with 5% GST' });
    await page.goto('/scanner-harness/');
    await page.getByRole('button', { name: 'Voice invoice' }).click();
    await expect(page.getByLabel('Business tools status')).toHaveText('Listening. Speak the items and quantities now.');
    await expect(lines(page)).toHaveCount(2);
    // Cell texts are joined without separators: Rice bags, 2, 450 and 5 become "Rice bags24505".
    // The second row is Dal, 3, 120 and 5 in the same way.
    await expect(lines(page).nth(0)).toContainText('Rice bags24505');
    await expect(lines(page).nth(1)).toContainText('Dal31205');
    await expect(page.getByLabel('Draft tax rate')).toHaveText('5');
    await expect(page.getByLabel('AI source')).toHaveText('local-fallback');
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__recognition'])).toEqual({ lang: 'en-IN', interimResults: false });
  });

  test('says so where the browser has no speech recognition', async ({ page }) => {
    await page.addInitScript(() => {
      delete (window as unknown as Record<string, unknown>)['SpeechRecognition'];
      delete (window as unknown as Record<string, unknown>)['webkitSpeechRecognition'];
    });
    await page.goto('/scanner-harness/');
    await page.getByRole('button', { name: 'Voice invoice' }).click();
    await expect(page.getByRole('alert', { name: 'Workspace message' })).toHaveText('Voice invoice is not supported in this browser. Use Chrome or Edge.');
    await expect(page.getByLabel('Business tools status')).toHaveText('');
  });

  test('a refused microphone sends nothing; a failing server leaves the draft as it was', async ({ page }) => {
    const drafts: string[] = [];
    // Collects the body of each draft request, so an empty list after the refused microphone
    // proves that nothing was sent.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/ai/invoice-draft')) drafts.push(request.postData() ?? '');
    });
    await fakeRecognition(page, { error: 'not-allowed' });
    await page.goto('/scanner-harness/');
    await page.getByRole('button', { name: 'Voice invoice' }).click();
    await expect(page.getByRole('alert', { name: 'Workspace message' })).toHaveText('Voice capture failed. Check microphone permission.');
    expect(drafts).toEqual([]);

    await hear(page, '2 rice bags at 450');
    await page.getByRole('button', { name: 'Voice invoice' }).click();
    // No rate is spoken here, so the row ends in 18: Rice bags, 2, 450, 18.
    await expect(lines(page)).toHaveText(['Rice bags245018']);

    // Added only after the first draft succeeded, so there are existing lines and a rate for the
    // failure to leave alone.
    await page.route('**/api/ai/invoice-draft', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"down","code":"AI_DOWN"}' }));
    await hear(page, '4 soap at 40 with 5% GST');
    await page.getByRole('button', { name: 'Voice invoice' }).click();
    await expect(page.getByRole('alert', { name: 'Workspace message' })).toHaveText('AI draft failed. Check the backend and OPENAI_API_KEY.');
    // The failed sentence named soap and 5%, so the old row and the 18 below show that neither
    // part was applied.
    await expect(lines(page)).toHaveText(['Rice bags245018']);
    await expect(page.getByLabel('Draft tax rate')).toHaveText('18');
  });
});
