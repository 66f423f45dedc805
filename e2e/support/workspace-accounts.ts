/*
 * Creates accounts and customers through the API for tests that need a real signed-in user. The
 * sign-up is a chain in which each answer feeds the next call: the challenge id and the mailed
 * code give a verification token, and that token lets the registration through. The resulting
 * authorisation header is then reused for later calls.
 */
import { APIRequestContext, expect } from '@playwright/test';
import { serverUrl } from './fixtures';

/**
 * Tells apart addresses made in the same millisecond by one process; the process id in the address
 * does the same between parallel workers.
 */
let counter = 0;

export interface SignedUpAccount {
  email: string;
  token: string;
  auth: { authorization: string };
}

/** Registers a verified account through the e-mail code flow, reading the code from the test outbox. */
export async function signUpVerified(request: APIRequestContext, prefix = 'shell', fixedEmail?: string): Promise<SignedUpAccount> {
  const email = fixedEmail ?? `${prefix}-${process.pid}-${Date.now()}-${counter++}@e2e.test`;
  const api = `${serverUrl()}/api`;
  const asked = await request.post(`${api}/auth/email-verification/request`, { data: { email } });
  expect(asked.status(), await asked.text()).toBe(200);
  // Must come after the request above, which causes the code to be sent. The address is encoded
  // because it is a query value.
  const outbox = await (await request.get(`${api}/test/outbox?to=${encodeURIComponent(email)}`)).json();
  const confirmed = await request.post(`${api}/auth/email-verification/confirm`, {
    data: { email, challengeId: (await asked.json()).challengeId, code: outbox.latestCode },
  });
  expect(confirmed.status(), await confirmed.text()).toBe(200);
  const registered = await request.post(`${api}/auth/register`, {
    data: {
      name: 'Asha Rao',
      businessName: 'Rao Traders',
      email,
      phone: '9876543210',
      password: 'correct-horse-9',
      countryCode: 'IN',
      currencyCode: 'INR',
      businessType: 'PRODUCT',
      baselineSalesCount: 0,
      baselineSalesRate: 0,
      termsAccepted: true,
      emailVerificationToken: (await confirmed.json()).verificationToken,
    },
  });
  expect(registered.status(), await registered.text()).toBe(201);
  const token = (await registered.json()).token as string;
  return { email, token, auth: { authorization: `Bearer ${token}` } };
}

/**
 * Sends no GSTIN or address, and returns the new customer's id.
 */
export async function addCustomer(request: APIRequestContext, account: SignedUpAccount, name: string): Promise<number> {
  const made = await request.post(`${serverUrl()}/api/customers`, {
    headers: account.auth,
    data: { name, phone: '+91 98765 43210', groupTag: 'RETAIL' },
  });
  expect(made.status(), await made.text()).toBe(201);
  return (await made.json()).id;
}
