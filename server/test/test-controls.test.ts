/*
 * Checks the HTTP endpoints that let tests read mailed codes, expire them and end sessions: they
 * must be absent unless the setting enables them, and must answer local callers only. The setting
 * is fixed when the app is built, so there is no beforeEach; each test calls start() with the
 * value it needs before its first request, and afterEach closes that app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { registerAccount } from './support/accounts.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

async function start(testControls: boolean) {
  ({ app, db } = await testApp({ testControls }));
}
afterEach(() => app.close());

describe('test controls', () => {
  it('do not exist unless switched on', async () => {
    await start(false);
    expect((await app.inject({ method: 'GET', url: '/api/test/outbox?to=a@shop.test' })).statusCode).toBe(404);
  });

  it('answer only from this machine', async () => {
    await start(true);
    const remote = await app.inject({ method: 'GET', url: '/api/test/outbox', remoteAddress: '203.0.113.9' });
    expect(remote.statusCode).toBe(404);
  });

  it('read the latest code, age it past expiry and revoke the sessions of an account', async () => {
    await start(true);
    // The challenge id is returned only to the requester and not read from the mail, so it is kept
    // for the confirmation below.
    const challenge = (
      await app.inject({ method: 'POST', url: '/api/auth/email-verification/request', payload: { email: 'asha@shop.test' } })
    ).json().challengeId;
    // The capital A is deliberate: the lookup must find mail stored under the lower-case address.
    const outbox = (await app.inject({ method: 'GET', url: '/api/test/outbox?to=Asha@shop.test' })).json();
    expect(outbox.latestCode).toMatch(/^\d{6}$/);
    expect(outbox.messages[0]).toMatchObject({ to: 'asha@shop.test', subject: 'Your Quillmar verification code' });

    const aged = await app.inject({
      method: 'POST',
      url: '/api/test/codes/age',
      payload: { email: 'asha@shop.test', kind: 'email-verification' },
    });
    expect(aged.json()).toEqual({ aged: 1 });
    // Challenge and code are both the right ones, read before the ageing, so expiry is the only
    // reason left to refuse them.
    const late = await app.inject({
      method: 'POST',
      url: '/api/auth/email-verification/confirm',
      payload: { email: 'asha@shop.test', challengeId: challenge, code: outbox.latestCode },
    });
    expect(late.json().code).toBe('CODE_EXPIRED');

    const { token } = await registerAccount(app, db, 'owner@shop.test');
    await app.inject({ method: 'POST', url: '/api/auth/password-reset/request', payload: { email: 'owner@shop.test' } });
    // Registration mailed a code to this address too. Reading after the reset request makes the
    // reset code the latest one.
    const resetCode = (await app.inject({ method: 'GET', url: '/api/test/outbox?to=owner@shop.test' })).json().latestCode;
    await app.inject({ method: 'POST', url: '/api/test/codes/age', payload: { email: 'owner@shop.test', kind: 'password-reset' } });
    const lateReset = await app.inject({
      method: 'POST',
      url: '/api/auth/password-reset/confirm',
      payload: { email: 'owner@shop.test', code: resetCode, newPassword: 'new-password-2' },
    });
    expect(lateReset.statusCode).toBe(400);

    // Registration opened the account's only session and the failed reset added none, hence a
    // count of 1. The upper-case address must match as well.
    const revoked = await app.inject({ method: 'POST', url: '/api/test/sessions/revoke', payload: { email: 'OWNER@shop.test' } });
    expect(revoked.json()).toEqual({ revoked: 1 });
    expect((await app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${token}` } })).statusCode).toBe(401);
  });
});
