/*
 * Checks sign-out and the limits on sign-in, password reset and e-mail code requests, above all
 * that one client's failures do not shut out another. Clients are told apart by the remoteAddress
 * given to inject, so the tests play several clients against one app. Accounts come from the real
 * registration flow, and codes are read from the mails stored in the database. Waits are passed by
 * moving a fake clock or by backdating stored codes, never by sleeping.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Db } from '../src/db.js';
import { ageCodes } from '../src/shell/test-controls.js';
import { latestCode, registerAccount, testPassword } from './support/accounts.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await testApp());
});
// The real clock is restored here and not inside the test, so a failed assertion cannot leave a
// fake Date behind. Returning the promise makes the runner wait for the app to close.
afterEach(() => {
  vi.useRealTimers();
  return app.close();
});

const login = (email: string, password: string, remoteAddress: string) =>
  app.inject({ method: 'POST', url: '/api/auth/login', remoteAddress, payload: { email, password } });

describe('signing out', () => {
  it('revokes the session on the server, and answers 204 for a token that no longer works', async () => {
    const { token } = await registerAccount(app, db, 'out@shop.test');
    const headers = { authorization: `Bearer ${token}` };
    expect((await app.inject({ method: 'GET', url: '/api/auth/me', headers })).statusCode).toBe(200);
    expect((await app.inject({ method: 'POST', url: '/api/auth/logout', headers })).statusCode).toBe(204);
    // The same token worked two requests earlier, so the session must have been ended on the
    // server. Logging out again, or with no token at all, still answers 204, so a client can
    // always finish signing out.
    expect((await app.inject({ method: 'GET', url: '/api/auth/me', headers })).statusCode).toBe(401);
    expect((await app.inject({ method: 'POST', url: '/api/auth/logout', headers })).statusCode).toBe(204);
    expect((await app.inject({ method: 'POST', url: '/api/auth/logout' })).statusCode).toBe(204);
  });
});

describe('failed sign-ins', () => {
  it('slow down the client that makes them, never the owner signing in from elsewhere', async () => {
    const { user } = await registerAccount(app, db, 'owner@shop.test');
    // The loop only rules out 200 because the answers change on the way: the first six failures
    // get 401, and once a wait is set the rest get 429.
    for (let attempt = 0; attempt < 9; attempt++)
      expect((await login(user.email, 'wrong-guess-1', '203.0.113.9')).statusCode).not.toBe(200);
    // The password is correct this time: during a wait the client is refused whatever it sends.
    // The same account then signs in from another address, so the wait does not apply to the
    // account as a whole.
    const blocked = await login(user.email, testPassword, '203.0.113.9');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().detail).toMatch(/^Too many attempts\. Wait \d+ minutes? and try again\.$/);
    expect((await login(user.email, testPassword, '198.51.100.7')).statusCode).toBe(200);
  });

  it('let a few through, then double the wait with each failure, and forget them after a success', async () => {
    // Only Date is faked. Real timers keep running, so requests still complete, while the clock
    // stands still until setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-12-28T10:00:00Z').getTime();
    vi.setSystemTime(start);
    const { user } = await registerAccount(app, db, 'slow@shop.test');
    const ip = '203.0.113.20';
    for (let attempt = 0; attempt < 5; attempt++) expect((await login(user.email, 'wrong-guess-1', ip)).statusCode).toBe(401);
    // The fifth failure is free; the sixth sets a 30 s wait, the seventh 60 s.
    expect((await login(user.email, 'wrong-guess-1', ip)).statusCode).toBe(401);
    // This refused try must not count as a failure. If it did, the wrong guess at 31 s would be
    // the eighth and set a longer wait than the 60 s checked below.
    expect((await login(user.email, testPassword, ip)).statusCode).toBe(429);
    vi.setSystemTime(start + 31_000);
    expect((await login(user.email, 'wrong-guess-1', ip)).statusCode).toBe(401);
    // The seventh failure came at 31 s and set 60 s, so the wait ends at 91 s. This try at 90 s is
    // refused, and the one at 92 s succeeds.
    vi.setSystemTime(start + 31_000 + 59_000);
    expect((await login(user.email, testPassword, ip)).statusCode).toBe(429);
    vi.setSystemTime(start + 31_000 + 61_000);
    expect((await login(user.email, testPassword, ip)).statusCode).toBe(200);
    // Had the success not cleared the count, this failure would set a new wait and the correct
    // password right after it would get 429.
    expect((await login(user.email, 'wrong-guess-1', ip)).statusCode).toBe(401);
    expect((await login(user.email, testPassword, ip)).statusCode).toBe(200);
  });

  it('are remembered across a restart', async () => {
    const { user } = await registerAccount(app, db, 'restart@shop.test');
    // Six is the smallest number of failures that sets a wait.
    for (let attempt = 0; attempt < 6; attempt++) await login(user.email, 'wrong-guess-1', '203.0.113.30');
    await app.close();
    // The second app receives the first one's database, and only app is reassigned. The database
    // is in memory and lasts as long as its connection, so closing the app must leave it open.
    ({ app } = await testApp({}, db));
    expect((await login(user.email, testPassword, '203.0.113.30')).statusCode).toBe(429);
  });
});

describe('reset and code requests', () => {
  const post = (url: string, payload: object, remoteAddress: string) =>
    app.inject({ method: 'POST', url: `/api/auth${url}`, payload, remoteAddress });

  it('spent by another client never lock the owner, or a new address, out of their codes', async () => {
    const { user } = await registerAccount(app, db, 'owner@shop.test');
    const stranger = '127.0.0.2';
    const resets = [];
    for (let i = 0; i < 11; i++) resets.push((await post('/password-reset/request', { email: user.email }, stranger)).statusCode);
    // The last two entries are the tenth and eleventh requests: the tenth is still accepted and
    // the eleventh is over the limit.
    expect(resets.slice(-2)).toEqual([200, 429]);
    const guesses = [];
    for (let i = 0; i < 12; i++) {
      guesses.push(
        (await post('/email-verification/confirm', { email: user.email, challengeId: `made-up-${i}`, code: '123456' }, stranger))
          .statusCode,
      );
    }
    expect(guesses.slice(-2)).toEqual([429, 429]);

    // The owner, from their own client: a reset code arrives and redeems, and so does an e-mail code.
    const owner = '127.0.0.1';
    // The stranger's requests left a recent reset code for this same address, so it is backdated
    // to let the owner's request produce a new one.
    db.prepare("UPDATE password_reset_codes SET created_at = '2000-01-01T00:00:00.000Z'").run(); // past the resend wait
    expect((await post('/password-reset/request', { email: user.email }, owner)).statusCode).toBe(200);
    // latestCode reads the newest mail to the address, whatever its kind, so it has to run after
    // the reset request and before any other code is mailed.
    const changed = await post(
      '/password-reset/confirm',
      { email: user.email, code: latestCode(db, user.email), newPassword: 'new-password-2' },
      owner,
    );
    expect(changed.statusCode, changed.body).toBe(200);
    // Registration already mailed an e-mail code to this address, so the resend wait has to be
    // passed here as well.
    ageCodes(db, user.email, 'email-verification');
    const requested = await post('/email-verification/request', { email: user.email }, owner);
    expect(requested.statusCode, requested.body).toBe(200);
    const confirmed = await post(
      '/email-verification/confirm',
      { email: user.email, challengeId: requested.json().challengeId, code: latestCode(db, user.email) },
      owner,
    );
    expect(confirmed.statusCode, confirmed.body).toBe(200);

    // A new address asks for its first code from either client.
    for (const [email, client] of [
      ['new@shop.test', owner],
      ['other@shop.test', stranger],
    ]) {
      // The stranger has used up both reset requests and code confirmations by now, yet may still
      // request a first code: these limits are counted separately.
      expect((await post('/email-verification/request', { email }, client)).statusCode).toBe(200);
    }
  });
});
