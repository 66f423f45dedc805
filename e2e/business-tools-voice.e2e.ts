// The voice invoice from the Business tools view: speech in, an AI draft of the working invoice out.
import type { Page } from '@playwright/test';
import { test, expect, registerAccount, type TestAccount, signIn } from './support/fixtures';

/**
 * The two shapes are told apart by the `transcript` key alone, so an object holding both would
 * count as speech, not as a refusal.
 */
type Heard = { transcript: string } | { error: string };
type QueuedDraft = {
  taxRate: number;
  notes: string;
  items: { description: string; quantity: number; unitPrice: number; taxRate: number }[];
};

/** A recognition that hears what `window.__heard` holds when it starts: a transcript, or a refusal. */
async function fakeRecognition(page: Page, heard: Heard): Promise<void> {
  // Init scripts run in each new document before the page's own code, so this must be registered
  // before `openBusinessTools` navigates. The function is serialised into the browser and cannot
  // close over Node variables, which is why `heard` travels as an argument. A reload would put
  // this first value back.
  await page.addInitScript((heard) => {
    const scope = window as unknown as Record<string, unknown>;
    scope['__heard'] = heard;
    class FakeRecognition {
      lang = '';
      interimResults = true;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      start(): void {
        // The settings are copied at start, once the app has had the chance to assign them on the
        // instance; the first test reads the copy to check them.
        scope['__recognition'] = { lang: this.lang, interimResults: this.interimResults };
        const now = scope['__heard'] as Heard;
        // What was heard is read before the timer is set, so a later `hear` affects only the next
        // start. The 50 ms delay makes the result arrive after `start` has returned.
        setTimeout(() => {
          if ('transcript' in now) this.onresult?.({ results: [[{ transcript: now.transcript }]] });
          else this.onerror?.({ error: now.error });
        }, 50);
      }
    }
    scope['SpeechRecognition'] = FakeRecognition;
    delete scope['webkitSpeechRecognition'];
  }, heard);
}
/**
 * Swaps the value inside the running page without a reload, so the working draft survives between
 * two recordings. Call it after `openBusinessTools`, since a navigation would run the init script
 * again and undo it.
 */
const hear = (page: Page, transcript: string) =>
  page.evaluate((transcript) => ((window as unknown as Record<string, unknown>)['__heard'] = { transcript }), transcript);

async function openBusinessTools(page: Page, account: TestAccount): Promise<void> {
  await signIn(page, account);
  // The wait starts before the navigation so that a fast answer cannot slip past it; comparing the
  // path alone ignores host and query.
  const loaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/commerce/overview');
  await page.goto('/?view=commerce');
  await loaded;
  await expect(page.locator('app-shell-header h1')).toHaveText('Business tools');
}

/** The working draft as "Save offline draft" files it. */
async function filedDraft(page: Page, account: TestAccount): Promise<QueuedDraft> {
  // Each call saves the draft again, and the last queue entry is taken as the one just written.
  // Storage is read once, without retrying, so the click must have written it by then.
  await page.getByRole('button', { name: 'Save offline draft' }).click();
  const queue = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]'),
    `quillmar_offline_invoice_queue_v1_${account.user.id}`,
  );
  return queue.at(-1) as QueuedDraft;
}

/** Waits for the answer of one voice invoice's AI draft. */
function aiDraftAnswer(page: Page) {
  // Call it before the click that sends the draft and await it afterwards, or the answer may
  // already have passed.
  return page.waitForResponse((response) => new URL(response.url()).pathname === '/api/ai/invoice-draft');
}

const alert = (page: Page) => page.getByRole('alert');
const status = (page: Page) => page.getByRole('status', { name: 'Business tools status' });

test.describe('voice invoice', () => {
  let account: TestAccount;
  test.beforeEach(async ({ request }) => {
    account = await registerAccount(request);
  });

  test('a spoken bill becomes the working draft’s lines and rate, filed and restored into the editor', async ({ page }) => {
    await fakeRecognition(page, { transcript: '2 rice bags at 450 and 3 dal for 120 with 5% GST' });
    await openBusinessTools(page, account);
    const answered = aiDraftAnswer(page);
    await page.getByRole('button', { name: 'Voice invoice' }).click();
    await expect(status(page)).toHaveText('Listening. Speak the items and quantities now.');
    const answer = await (await answered).json();
    expect(answer.source).toBe('local-fallback');
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__recognition'])).toEqual({
      lang: 'en-IN',
      interimResults: false,
    });
    // The editor stays closed; the draft changes behind it.
    await expect(page.getByRole('dialog', { name: 'Create invoice' })).toBeHidden();

    const draft = await filedDraft(page, account);
    // "2 rice bags at 450" gives quantity 2 at 450 each. "3 dal for 120" gives quantity 3 with 120
    // as the unit price too, not a line total of 120 split into 40 each. The 5% spoken once at the
    // end lands on both lines and on the draft's own rate.
    expect(draft.items.map((line) => [line.description, line.quantity, line.unitPrice, line.taxRate])).toEqual([
      ['Rice bags', 2, 450, 5],
      ['Dal', 3, 120, 5],
    ]);
    expect([draft.taxRate, draft.notes]).toEqual([5, answer.notes]);

    await page.getByRole('button', { name: 'Restore offline draft (1)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create invoice' });
    await dialog.getByRole('button', { name: /Paper bill/ }).click();
    await dialog.getByLabel('Customer name').fill('Walk-in');
    await dialog.getByRole('button', { name: 'Next: Products' }).click();
    // Inputs hold text, so the quantities and prices are compared as strings here; the item groups
    // are numbered from 1, hence `index + 1`.
    for (const [index, [description, quantity, price]] of [
      ['Rice bags', '2', '450'],
      ['Dal', '3', '120'],
    ].entries()) {
      const line = dialog.getByRole('group', { name: `Item ${index + 1}` });
      await expect(line.getByRole('combobox', { name: 'Product or service' })).toHaveValue(description);
      await expect(line.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue(quantity);
      await expect(line.getByRole('spinbutton', { name: 'Discounted price (Final price)' })).toHaveValue(price);
    }
  });

  test('says so where the browser has no speech recognition', async ({ page }) => {
    await page.addInitScript(() => {
      delete (window as unknown as Record<string, unknown>)['SpeechRecognition'];
      delete (window as unknown as Record<string, unknown>)['webkitSpeechRecognition'];
    });
    await openBusinessTools(page, account);
    await page.getByRole('button', { name: 'Voice invoice' }).click();
    await expect(alert(page)).toHaveText('Voice invoice is not supported in this browser. Use Chrome or Edge.');
    await expect(status(page)).toHaveCount(0);
  });

  test('a refused microphone sends nothing; a failing server leaves the draft as it was', async ({ page }) => {
    const drafts: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/ai/invoice-draft') drafts.push(request.postData() ?? '');
    });
    await fakeRecognition(page, { error: 'not-allowed' });
    await openBusinessTools(page, account);
    await page.getByRole('button', { name: 'Voice invoice' }).click();
    await expect(alert(page)).toHaveText('Voice capture failed. Check microphone permission.');
    // The alert has already shown that the refusal was handled, so a draft request sent along the
    // way would be in the list by now.
    expect(drafts).toEqual([]);

    await hear(page, '2 rice bags at 450');
    const answered = aiDraftAnswer(page);
    await page.getByRole('button', { name: 'Voice invoice' }).click();
    await answered;
    // The draft of what was heard is the first to leave: the refusal before it sent none.
    expect(drafts).toHaveLength(1);
    await expect(alert(page)).toHaveCount(0);
    const before = await filedDraft(page, account);
    // No rate was spoken this time, and the line is expected to carry 18 where the first test's
    // bill carried its spoken 5.
    expect(before.items.map((line) => [line.description, line.quantity, line.unitPrice, line.taxRate])).toEqual([
      ['Rice bags', 2, 450, 18],
    ]);

    // The route is added only now, so the first draft still reached the real server and left a
    // known state to compare with.
    await page.route('**/api/ai/invoice-draft', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"down","code":"AI_DOWN"}' }),
    );
    await hear(page, '4 soap at 40 with 5% GST');
    await page.getByRole('button', { name: 'Voice invoice' }).click();
    await expect(alert(page)).toHaveText('AI draft failed. Check the backend and OPENAI_API_KEY.');
    // The whole stored entry is compared, not just its lines: had any of the soap bill (4 at 40,
    // 5%) reached the draft, this second filing would differ from the first.
    expect(await filedDraft(page, account)).toEqual(before);
  });
});
