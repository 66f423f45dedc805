import { test as base, expect, APIRequestContext, Page } from '@playwright/test';

export interface TestAccount {
  email: string;
  password: string;
  token: string;
  user: { id: number; name: string; businessName: string };
}

let counter = 0;

export function uniqueEmail(prefix = 'owner'): string {
  return `${prefix}-${process.pid}-${Date.now()}-${counter++}@e2e.test`;
}

/** The six-digit code of the newest mail to the address, read from the stand-in server's outbox. */
export async function latestMailedCode(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.get(`${serverUrl()}/api/test/outbox`, { params: { to: email } });
  expect(answer.ok(), await answer.text()).toBe(true);
  const { latestCode } = (await answer.json()) as { latestCode: string | null };
  if (!latestCode) throw new Error(`No code was mailed to ${email}.`);
  return latestCode;
}

/** A proof that the address was verified, obtained as the app does: request a code, read it, confirm it. */
export async function verifiedEmailToken(request: APIRequestContext, email: string): Promise<string> {
  const sent = await request.post(`${serverUrl()}/api/auth/email-verification/request`, { data: { email } });
  expect(sent.ok(), await sent.text()).toBe(true);
  const { challengeId } = (await sent.json()) as { challengeId: string };
  const code = await latestMailedCode(request, email);
  const confirmed = await request.post(`${serverUrl()}/api/auth/email-verification/confirm`, { data: { email, challengeId, code } });
  expect(confirmed.ok(), await confirmed.text()).toBe(true);
  return ((await confirmed.json()) as { verificationToken: string }).verificationToken;
}

/** A fresh account on the stand-in server, made through the public API. */
export async function registerAccount(request: APIRequestContext, overrides: Record<string, unknown> = {}): Promise<TestAccount> {
  const email = typeof overrides['email'] === 'string' ? overrides['email'] : uniqueEmail();
  const password = 'correct-horse-9';
  const emailVerificationToken = await verifiedEmailToken(request, email);
  const answer = await request.post(`${serverUrl()}/api/auth/register`, {
    data: {
      name: 'Asha Rao',
      businessName: 'Rao Traders',
      email,
      phone: '9876543210',
      password,
      countryCode: 'IN',
      currencyCode: 'INR',
      businessType: 'PRODUCT',
      baselineSalesCount: 0,
      baselineSalesRate: 0,
      termsAccepted: true,
      emailVerificationToken,
      ...overrides,
    },
  });
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  const body = await answer.json();
  return { email, password: String(overrides['password'] ?? password), token: body.token, user: body.user };
}

/** Where the app keeps its session between page loads. */
export const sessionKey = 'billstream_token';

/** Every later page load of the page starts signed in as the account, as a kept session does. */
export async function signIn(page: Page, account: { token: string }): Promise<void> {
  await page.addInitScript(([key, token]) => localStorage.setItem(key, token), [sessionKey, account.token] as const);
}

/**
 * Resolves once every task the page had queued has run, and the tasks those queued in turn, to
 * `depth` rounds: work the page defers by zero-delay timers (a save that leaves two tasks after
 * its change, say) has then been done or was never asked for.
 */
export async function afterQueuedTasks(page: Page, depth = 3): Promise<void> {
  await page.evaluate(
    (rounds) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : setTimeout(() => next(left - 1)));
        next(rounds);
      }),
    depth,
  );
}

export function serverUrl(): string {
  const url = process.env['QUILLMAR_E2E_URL'];
  if (!url) throw new Error('The test server address is not set.');
  return url;
}

export const test = base.extend({
  baseURL: async ({}, use) => use(serverUrl()),
});

export { expect };
