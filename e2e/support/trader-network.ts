/*
 * Gives the Trader Network tests their ways in and out of the cloud document: storing one through
 * the API, opening the view on it, and observing the saves that the page sends back. Saves can be
 * followed from outside, with their content, or counted inside the page, where the count keeps
 * step with the app's own handling. The short locator helpers all start from the network view's
 * element, so matches elsewhere in the workspace are left out.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { TestAccount, expect, serverUrl, signIn } from './fixtures';

export const documentPath = '**/api/workspace-state/trader-network';
export const texts = {
  unavailable: 'Trader Network cloud sync is unavailable. Reload after the connection is restored.',
  invalid: 'The Trader Network cloud record is invalid. Contact Quillmar support before editing it.',
  conflict: 'Trader Network changed on another device. The latest cloud copy was reloaded.',
};

/**
 * One save as it was sent, with the payload already parsed. The revision is the one the page
 * believed to be current.
 */
export interface SentDocument {
  expectedRevision: number;
  document: Record<string, unknown> & {
    likedPostIds: string[];
    posts: { id: string }[];
    listings: unknown[];
    communities: unknown[];
    events: unknown[];
  };
}

/** Every save the page sends, read as it leaves. */
export function watchSaves(page: Page): SentDocument[] {
  // The array is returned at once and keeps growing while the page runs, so a test reads it later.
  // Saves sent before this call are missing from it.
  const saves: SentDocument[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'PUT' || !request.url().endsWith('/api/workspace-state/trader-network')) return;
    const body = JSON.parse(request.postData() ?? '{}');
    // The payload is a JSON string inside the JSON body, hence the second parse.
    saves.push({ expectedRevision: body.expectedRevision, document: JSON.parse(body.payload) });
  });
  return saves;
}

/**
 * Counts in the page the saves the app hands to the network and the answers it has taken, so a
 * count read after the page's queued tasks is complete, with no wait on the network's events.
 */
export async function countSavesInPage(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts at every load, so this has to be called before
  // the page is opened, and the counts start again from zero after a reload.
  await page.addInitScript(() => {
    const counts = { sent: 0, answered: 0 };
    (window as unknown as { __networkSaves: typeof counts }).__networkSaves = counts;
    // The method and address are known in open() but the request leaves in send(), so open() marks
    // the request object here and send() looks it up. A reused object is unmarked when it is
    // opened for something else.
    const saving = new WeakSet<XMLHttpRequest>();
    const { open, send } = XMLHttpRequest.prototype;
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      method: string,
      url: string | URL,
      ...rest: [boolean?, string?, string?]
    ) {
      if (method.toUpperCase() === 'PUT' && new URL(String(url), location.href).pathname === '/api/workspace-state/trader-network')
        saving.add(this);
      else saving.delete(this);
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      if (saving.has(this)) {
        counts.sent++;
        // "loadend" comes after the app's own load or error handling of the answer.
        this.addEventListener('loadend', () => counts.answered++, { once: true });
      }
      return send.call(this, body);
    };
  });
}
export const savesInPage = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __networkSaves: { sent: number; answered: number } }).__networkSaves }));

/**
 * The revision must be the one now stored, which is 0 for an account that has no document yet. A
 * string is sent as it is, so a test can store a payload that is not valid JSON. Returns the new
 * revision for the next write.
 */
export async function storeDocument(
  request: APIRequestContext,
  account: TestAccount,
  document: unknown,
  expectedRevision: number,
): Promise<number> {
  const answer = await request.put(`${serverUrl()}/api/workspace-state/trader-network`, {
    headers: { authorization: `Bearer ${account.token}` },
    data: { payload: typeof document === 'string' ? document : JSON.stringify(document), expectedRevision },
  });
  expect(answer.status(), await answer.text()).toBe(200);
  return (await answer.json()).revision;
}

export async function openView(page: Page, account: TestAccount, view = 'network'): Promise<void> {
  await signIn(page, account);
  await page.goto(`/?view=${view}`);
  await expect(page.locator('.app-shell')).toBeVisible();
}

export const network = (page: Page) => page.locator('app-trader-network');
export const notice = (page: Page) => network(page).getByRole('status');
export const post = (page: Page, business: string) => network(page).getByRole('article', { name: `${business} post` });
export const tab = (page: Page, name: string) =>
  network(page).getByRole('navigation', { name: 'Trader Network sections' }).getByRole('button', { name });

/**
 * Checks the horizontal fit alone: a control below the fold still passes, so callers scroll first
 * where that matters. The extra pixel allows for fractional widths.
 */
export async function expectOnScreen(page: Page, locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  const width = page.viewportSize()!.width;
  expect(box, 'drawn').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 1);
}
