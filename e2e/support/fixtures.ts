import { test as base, expect, APIRequestContext } from '@playwright/test';

export interface TestAccount {
  email: string;
  password: string;
  token: string;
  user: { id: number; name: string; businessName: string };
}

let counter = 0;

/** A fresh account on the stand-in server, made through the public API. */
export async function registerAccount(request: APIRequestContext, overrides: Record<string, unknown> = {}): Promise<TestAccount> {
  const email = `owner-${process.pid}-${Date.now()}-${counter++}@e2e.test`;
  const password = 'correct-horse-9';
  const challenge = await request.post(`${serverUrl()}/api/auth/email-verification/request`, { data: { email } });
  expect(challenge.status(), await challenge.text()).toBe(200);
  const outbox = await (await request.get(`${serverUrl()}/api/test/outbox`, { params: { to: email } })).json();
  const proof = await request.post(`${serverUrl()}/api/auth/email-verification/confirm`, {
    data: { email, challengeId: (await challenge.json()).challengeId, code: outbox.latestCode },
  });
  expect(proof.status(), await proof.text()).toBe(200);
  const emailVerificationToken = (await proof.json()).verificationToken;
  const answer = await request.post(`${serverUrl()}/api/auth/register`, {
    data: { name: 'Asha Rao', businessName: 'Rao Traders', email, phone: '9876543210', password, countryCode: 'IN', currencyCode: 'INR', businessType: 'PRODUCT', baselineSalesCount: 0, baselineSalesRate: 0, termsAccepted: true, emailVerificationToken, ...overrides },
  });
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  const body = await answer.json();
  return { email, password, token: body.token, user: body.user };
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
