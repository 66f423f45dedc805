import { expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../src/db.js';
import { ageCodes } from '../../src/shell/test-controls.js';
import { readOutbox } from '../../src/tools/outbox.js';

export const testPassword = 'long-enough-1';

/** The six digits of the newest mail to the address. */
export function latestCode(db: Db, email: string): string {
  const [message] = readOutbox(db, { to: email });
  const code = /\b(\d{6})\b/.exec(message?.text ?? '')?.[1];
  expect(code, `a code mailed to ${email}`).toBeDefined();
  return code!;
}

/** Goes through the e-mail code as the browser does and returns the proof for the address. */
export async function verifiedEmailToken(app: FastifyInstance, db: Db, email: string): Promise<string> {
  ageCodes(db, email.trim().toLowerCase(), 'email-verification'); // as if the resend wait had passed
  const requested = await app.inject({ method: 'POST', url: '/api/auth/email-verification/request', payload: { email } });
  expect(requested.statusCode, requested.body).toBe(200);
  const confirmed = await app.inject({
    method: 'POST',
    url: '/api/auth/email-verification/confirm',
    payload: { email, challengeId: requested.json().challengeId, code: latestCode(db, email) },
  });
  expect(confirmed.statusCode, confirmed.body).toBe(200);
  return confirmed.json().verificationToken;
}

export function registrationForm(email: string, emailVerificationToken: string) {
  return {
    name: 'Asha Rao',
    businessName: 'Rao Traders',
    email,
    phone: '',
    password: testPassword,
    countryCode: 'IN',
    currencyCode: 'INR',
    businessType: 'PRODUCT',
    baselineSalesCount: 10,
    baselineSalesRate: 100,
    termsAccepted: true,
    emailVerificationToken,
  };
}

/** A fresh verified account (with any form fields changed); answers its bearer token and user. */
export async function registerAccount(app: FastifyInstance, db: Db, email: string, form: Record<string, unknown> = {}) {
  const token = await verifiedEmailToken(app, db, email);
  const answer = await app.inject({ method: 'POST', url: '/api/auth/register', payload: { ...registrationForm(email, token), ...form } });
  expect(answer.statusCode, answer.body).toBe(201);
  return answer.json() as { token: string; user: { id: number; email: string } & Record<string, unknown> };
}
