/*
 * Tests accounts from the first e-mail code to the password reset, through the HTTP routes. A code
 * is requested, read from the outbox and confirmed for a proof, which registration needs and which
 * sign-in needs while an address is unverified; the resulting token then opens the session. Tests
 * look into the database to check what is stored, and move timestamps back there instead of
 * waiting for expiry. The server is held in module variables, so a test that needs other settings
 * restarts it before sending requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { Settings } from '../src/settings.js';
import { createSession, revokeSession } from '../src/shell/sessions.js';
import { readOutbox } from '../src/tools/outbox.js';
import { latestCode, registerAccount, registrationForm, testPassword, verifiedEmailToken } from './support/accounts.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

/**
 * Replaces the current server with one using the given settings. The optional call covers the
 * first run, when no app exists yet; on a restart within a test, closing first keeps the earlier
 * server from staying open.
 */
async function start(overrides: Partial<Settings> = {}) {
  await app?.close();
  ({ app, db } = await testApp(overrides));
}

/**
 * Without a third argument the request carries no authorization, as sign-up, sign-in and code
 * requests should.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api${url}`, payload, headers });
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

beforeEach(() => start());
afterEach(() => app.close());

describe('registration, sign-in and the session', () => {
  it('registers with a proof for the trimmed, lower-case address and keeps both sign-in moments', async () => {
    // The proof is made for the plain lower-case address, while the form carries spaces and
    // capitals. Registration succeeds only if the address is normalized before it is matched with
    // the proof.
    const token = await verifiedEmailToken(app, db, 'asha@shop.test');
    const registered = await post('/auth/register', registrationForm('  Asha@Shop.TEST ', token));
    expect(registered.statusCode).toBe(201);
    const { user } = registered.json();
    // Registering also counts as the first sign-in, so a current moment is set while the previous
    // one is still null.
    expect(user).toMatchObject({
      email: 'asha@shop.test',
      name: 'Asha Rao',
      roleCode: 'OWNER',
      emailVerified: true,
      previousLoginAt: null,
    });
    expect(user.currentLoginAt).toEqual(expect.any(String));

    const login = await post('/auth/login', { email: 'ASHA@shop.test ', password: testPassword, emailVerificationToken: '' });
    expect(login.statusCode).toBe(200);
    // Signing in moves the earlier current moment into the previous one, so this value must equal
    // the one registration returned.
    expect(login.json().user.previousLoginAt).toBe(user.currentLoginAt);
    const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(login.json().token) });
    expect(me.json()).toMatchObject({ id: user.id, email: 'asha@shop.test' });

    const stored = db.prepare('SELECT password_hash FROM accounts').get() as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    const sessions = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // The table keeps a hash, so the token handed to the client must not appear among the stored
    // values.
    expect(sessions.map((row) => row.token_hash)).not.toContain(login.json().token);
  });

  it('refuses a wrong password and an unknown address alike', async () => {
    await registerAccount(app, db, 'asha@shop.test');
    const wrong = await post('/auth/login', { email: 'asha@shop.test', password: 'not-the-password' });
    const unknown = await post('/auth/login', { email: 'nobody@shop.test', password: 'not-the-password' });
    expect([wrong.statusCode, unknown.statusCode]).toEqual([401, 401]);
    // Both the status and the whole body must match, or the answer would reveal which addresses
    // have an account.
    expect(wrong.json()).toEqual(unknown.json());
  });

  it('answers 401 for a missing, unknown, expired or revoked token', async () => {
    const { user, token } = await registerAccount(app, db, 'asha@shop.test');
    // The last argument sets the session's start. At 86,400,000 ms a day it lies 31 days back,
    // which is past the session's lifetime, so the token is expired from the outset.
    const expired = createSession(db, user.id, new Date(Date.now() - 31 * 86_400_000));
    const revoked = createSession(db, user.id);
    revokeSession(db, revoked);
    // The empty object stands for a request with no authorization header at all.
    for (const headers of [{}, bearer('made-up'), bearer(expired), bearer(revoked)]) {
      const answer = await app.inject({ method: 'GET', url: '/api/auth/me', headers });
      expect(answer.statusCode).toBe(401);
      expect(answer.json().detail).toBeTruthy();
    }
    // The still valid token is tried last, which shows that the refusals came from the tokens and
    // that revoking one session leaves the account's others alone.
    expect((await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).statusCode).toBe(200);
  });

  it('asks for the e-mail code when registering without a valid proof for that address', async () => {
    const otherProof = await verifiedEmailToken(app, db, 'other@shop.test');
    // Three proofs that must fail: an empty one, an unknown one, and a genuine one that was issued
    // for another address.
    for (const proof of ['', 'made-up', otherProof]) {
      const answer = await post('/auth/register', registrationForm('asha@shop.test', proof));
      expect(answer.statusCode).toBe(403);
      expect(answer.json().code).toBe('EMAIL_VERIFICATION_REQUIRED');
    }
    // A proof is used up by the registration it made, and a taken address keeps the proof it was sent with.
    const proof = await verifiedEmailToken(app, db, 'asha@shop.test');
    expect((await post('/auth/register', registrationForm('asha@shop.test', proof))).statusCode).toBe(201);
    // The address is taken by now, yet the answer asks for verification and not for sign-in. The
    // proof is therefore checked first, and a taken address is reported only to someone who has
    // proved they own it.
    const again = await post('/auth/register', registrationForm('asha@shop.test', proof));
    expect(again.json().code).toBe('EMAIL_VERIFICATION_REQUIRED');
    const second = await verifiedEmailToken(app, db, 'asha@shop.test');
    const taken = await post('/auth/register', registrationForm('asha@shop.test', second));
    expect(taken.statusCode).toBe(409);
    expect(taken.json().detail).toBe('This email is already registered. Sign in instead.');
  });

  it('signs an unverified account in only with a proof, then marks it verified', async () => {
    await registerAccount(app, db, 'asha@shop.test');
    // Registration always needs a proof here, so an unverified account is made by clearing the
    // flag directly.
    db.prepare('UPDATE accounts SET email_verified = 0').run();
    const bare = await post('/auth/login', { email: 'asha@shop.test', password: testPassword, emailVerificationToken: '' });
    expect(bare.json().code).toBe('EMAIL_VERIFICATION_REQUIRED');
    // The password is checked before the verification state, so the need for a code is told only
    // to someone who knows the password.
    const wrongPassword = await post('/auth/login', { email: 'asha@shop.test', password: 'not-the-password' });
    expect(wrongPassword.statusCode).toBe(401);

    const proof = await verifiedEmailToken(app, db, 'asha@shop.test');
    const login = await post('/auth/login', { email: 'Asha@shop.test', password: testPassword, emailVerificationToken: proof });
    expect(login.statusCode).toBe(200);
    expect(login.json().user.emailVerified).toBe(true);
    // No proof is sent this time: the previous sign-in stored the address as verified.
    expect((await post('/auth/login', { email: 'asha@shop.test', password: testPassword })).statusCode).toBe(200);
  });
});

describe('e-mail codes', () => {
  const request = (email: string) => post('/auth/email-verification/request', { email });
  const confirm = (email: string, challengeId: string, code: string) =>
    post('/auth/email-verification/confirm', { email, challengeId, code });

  it('mails a six-digit code, stores only its hash and makes the resend wait', async () => {
    // The leading space and the capitals must be gone in the answer and in the outbox, which are
    // both checked with the plain address.
    const first = await request(' Asha@Shop.test');
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ challengeId: expect.any(String), message: expect.stringContaining('asha@shop.test') });
    const [mail] = readOutbox(db, { to: 'asha@shop.test' });
    const code = latestCode(db, 'asha@shop.test');
    expect(mail.subject).toBe('Your Quillmar verification code');
    // Whole rows are turned into text, so the plain code is looked for in all columns and not just
    // the one meant for the hash.
    expect(JSON.stringify(db.prepare('SELECT * FROM email_challenges').all())).not.toContain(code);

    const tooSoon = await request('asha@shop.test');
    expect(tooSoon.statusCode).toBe(429);
    expect(tooSoon.json().detail).toMatch(/^Wait \d+ seconds/);
    // The refused request must not have mailed anything, so the outbox still holds the first
    // message alone.
    expect(readOutbox(db, { to: 'asha@shop.test' })).toHaveLength(1);
    expect((await request('asha@shop')).statusCode).toBe(400);
  });

  it('refuses an expired code, a code for another address and a reused challenge', async () => {
    const challenge = (await request('asha@shop.test')).json().challengeId;
    const code = latestCode(db, 'asha@shop.test');
    // The right code with the wrong address fails, but the challenge survives: the next
    // confirmation gets as far as the expiry check.
    expect((await confirm('other@shop.test', challenge, code)).json().code).toBe('CODE_INVALID');
    db.prepare("UPDATE email_challenges SET expires_at = '2000-01-01T00:00:00.000Z'").run();
    expect((await confirm('asha@shop.test', challenge, code)).json().code).toBe('CODE_EXPIRED');

    // The wait before a resend is measured from the creation time, so moving that back allows a
    // new request at once. Expiring the code alone would not show that the wait is over.
    db.prepare("UPDATE email_challenges SET created_at = '2000-01-01T00:00:00.000Z'").run();
    const fresh = (await request('asha@shop.test')).json().challengeId;
    const freshCode = latestCode(db, 'asha@shop.test');
    // Spaces around a pasted code are ignored. This success uses the challenge up, so the same
    // code fails on the next line.
    expect((await confirm('asha@shop.test', fresh, ` ${freshCode} `)).statusCode).toBe(200);
    expect((await confirm('asha@shop.test', fresh, freshCode)).json().code).toBe('CODE_INVALID');
  });

  it('closes a challenge after five wrong codes, even for the right one after', async () => {
    const challenge = (await request('asha@shop.test')).json().challengeId;
    const code = latestCode(db, 'asha@shop.test');
    // Codes are random and could equal the chosen wrong one, so a second value is kept for that
    // case.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // The attempts run one after another because the order matters: the first answer reports 4
    // left, and the fifth brings the count to 0 and closes the challenge.
    for (let i = 0; i < 5; i++) answers.push((await confirm('asha@shop.test', challenge, wrong)).json());
    expect(answers[0]).toMatchObject({ code: 'CODE_INCORRECT', detail: 'This code is not correct. 4 attempts left.' });
    expect(answers[4].code).toBe('CODE_ATTEMPTS_EXCEEDED');
    const right = await confirm('asha@shop.test', challenge, code);
    expect(right.statusCode).toBe(400);
    expect(right.json().code).toBe('CODE_ATTEMPTS_EXCEEDED');
  });

  it('makes an earlier code useless once a new one is sent', async () => {
    const first = (await request('asha@shop.test')).json().challengeId;
    const firstCode = latestCode(db, 'asha@shop.test');
    // Without this the second request would be refused for coming too soon, and the first code
    // would still be the current one.
    db.prepare("UPDATE email_challenges SET created_at = '2000-01-01T00:00:00.000Z'").run();
    await request('asha@shop.test');
    expect((await confirm('asha@shop.test', first, firstCode)).json().code).toBe('CODE_INVALID');
  });

  it('lets a proof expire', async () => {
    const proof = await verifiedEmailToken(app, db, 'asha@shop.test');
    // A proof has an expiry of its own, separate from that of the code it was exchanged for.
    db.prepare("UPDATE email_verification_tokens SET expires_at = '2000-01-01T00:00:00.000Z'").run();
    expect((await post('/auth/register', registrationForm('asha@shop.test', proof))).json().code).toBe('EMAIL_VERIFICATION_REQUIRED');
  });
});

describe('password reset', () => {
  const resetRequest = (email: string) => post('/auth/password-reset/request', { email });
  const resetConfirm = (email: string, code: string, newPassword: string) =>
    post('/auth/password-reset/confirm', { email, code, newPassword });

  it('answers alike for unknown addresses and mails a code only to real accounts', async () => {
    await registerAccount(app, db, 'asha@shop.test');
    const known = await resetRequest(' ASHA@shop.test ');
    const unknown = await resetRequest('nobody@shop.test');
    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    // The answers must be equal in full; the difference shows only in the outbox, where the
    // unknown address gets no mail.
    expect(known.json()).toEqual(unknown.json());
    expect(readOutbox(db, { to: 'nobody@shop.test' })).toHaveLength(0);
    expect(readOutbox(db, { to: 'asha@shop.test' })[0].subject).toBe('Reset your Quillmar password');
    // An unknown address and a wrong code for a real account must also be answered alike at this
    // second step.
    expect((await resetConfirm('nobody@shop.test', '123456', 'new-password-2')).json()).toEqual(
      (await resetConfirm('asha@shop.test', 'wrong', 'new-password-2')).json(),
    );
  });

  it('sets the new password with the code once and ends every session of the account', async () => {
    const { token } = await registerAccount(app, db, 'asha@shop.test');
    await resetRequest('asha@shop.test');
    const code = latestCode(db, 'asha@shop.test');
    expect(JSON.stringify(db.prepare('SELECT * FROM password_reset_codes').all())).not.toContain(code);
    // A password that is too short is refused without using up the code, which is why the same
    // code still works below.
    const weak = await resetConfirm('asha@shop.test', code, 'short');
    expect(weak.statusCode).toBe(400);

    const done = await resetConfirm('Asha@shop.test ', ` ${code} `, 'new-password-2');
    expect(done.statusCode).toBe(200);
    expect(done.json().message).toEqual(expect.any(String));
    // This token was issued before the reset, so a session opened with the old password cannot
    // outlive it.
    expect((await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).statusCode).toBe(401);
    expect((await post('/auth/login', { email: 'asha@shop.test', password: testPassword })).statusCode).toBe(401);
    expect((await post('/auth/login', { email: 'asha@shop.test', password: 'new-password-2' })).statusCode).toBe(200);
    // A long enough password is sent again, so the refusal comes from the code having been used.
    expect((await resetConfirm('asha@shop.test', code, 'another-password-3')).statusCode).toBe(400);
  });

  it('refuses an expired code and one whose attempts are used up', async () => {
    await registerAccount(app, db, 'asha@shop.test');
    await resetRequest('asha@shop.test');
    const code = latestCode(db, 'asha@shop.test');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await resetConfirm('asha@shop.test', wrong, 'new-password-2')).statusCode).toBe(400);
    // After five wrong tries even the right code is refused, so guessing cannot go on until it
    // succeeds.
    expect((await resetConfirm('asha@shop.test', code, 'new-password-2')).statusCode).toBe(400);

    // Moving the creation time back makes room for another request, and the fresh code has its
    // attempts unspent. What is tested next is therefore expiry alone.
    db.prepare("UPDATE password_reset_codes SET created_at = '2000-01-01T00:00:00.000Z'").run();
    await resetRequest('asha@shop.test');
    const fresh = latestCode(db, 'asha@shop.test');
    db.prepare("UPDATE password_reset_codes SET expires_at = '2000-01-01T00:00:00.000Z'").run();
    expect((await resetConfirm('asha@shop.test', fresh, 'new-password-2')).json().code).toBe('RESET_CODE_INVALID');
  });
});

describe('rate limits', () => {
  it('answers 429 per client IP for sign-ins, and per address from one client and per client IP for reset codes', async () => {
    // Small limits keep the test short. They differ, 3 per address and 5 per client, so the number
    // of accepted requests shows which one applied.
    await start({ authRateLimitPerAddress: 3, authRateLimitPerIp: 5 });
    const attempt = (email: string, remoteAddress = '198.51.100.1') =>
      app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: 'guess-guess' }, remoteAddress });
    const fromOneIp = [];
    // Every attempt names another address, so no address count builds up. The five 401 answers
    // followed by 429 come from the count of the client IP.
    for (let i = 0; i < 6; i++) fromOneIp.push((await attempt(`other${i}@shop.test`)).statusCode);
    expect(fromOneIp).toEqual([401, 401, 401, 401, 401, 429]);
    // An address not tried before is refused as well, because the limit belongs to the client and
    // not to the account.
    const limited = await attempt('asha@shop.test');
    expect(limited.json()).toMatchObject({ code: 'RATE_LIMITED', detail: expect.stringMatching(/^Too many attempts/) });
    // Another client is not held up by what this one did.
    expect((await attempt('other0@shop.test', '198.51.100.3')).statusCode).toBe(401);

    // Reset codes are counted per address from each client, and per client.
    const reset = (email: string, remoteAddress: string) =>
      app.inject({ method: 'POST', url: '/api/auth/password-reset/request', payload: { email }, remoteAddress });
    const sameAddress = [];
    // The spelling alternates between lower case and capitals. Both count as one address, so the
    // fourth request exceeds the limit of 3.
    for (let i = 0; i < 4; i++) sameAddress.push((await reset(i % 2 ? 'ASHA@shop.test' : 'asha@shop.test', '203.0.113.1')).statusCode);
    expect(sameAddress).toEqual([200, 200, 200, 429]);
    // The same address from another client still passes, so one client cannot block an owner's
    // reset by using up the count.
    expect((await reset('asha@shop.test', '203.0.113.2')).statusCode).toBe(200);
    const manyAddresses = [];
    // This client has already sent four requests, and the refused one counts too. The first new
    // address is therefore its fifth and passes, while the sixth and seventh exceed the limit of
    // 5.
    for (let i = 0; i < 3; i++) manyAddresses.push((await reset(`other${i}@shop.test`, '203.0.113.1')).statusCode);
    expect(manyAddresses).toEqual([200, 429, 429]);
  });
});
