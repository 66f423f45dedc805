/*
 * Tests sign-in with Google ID tokens without contacting Google. The tests generate an RSA key
 * pair, publish its public half as a key set and sign their own tokens with the private half. By
 * default idToken builds a token the server should accept, and the refusal cases alter a claim,
 * the header, the key or the finished text. The key file is written once for all tests, while
 * every test starts its own app with the settings it needs before posting a token.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { generateKeyPairSync, KeyObject, sign } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../src/db.js';
import { Settings } from '../src/settings.js';
import { registerAccount } from './support/accounts.js';
import { testApp } from './support/test-app.js';

const clientId = 'quillmar-test.apps.googleusercontent.com';
const google = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * A valid key pair that is missing from the default key set, so its signatures are well formed but
 * must not be accepted.
 */
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Only the public half is exported. The kid has to equal the one in idToken's default header, or
 * the server could not match token and key.
 */
const jwks = JSON.stringify({ keys: [{ ...google.publicKey.export({ format: 'jwk' }), kid: 'k1', use: 'sig', alg: 'RS256' }] });

let dir: string;
let jwksFile: string;
let app: FastifyInstance;
let db: Db;

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Claims are spread last, so a case can replace any default. A given header replaces the default
 * one entirely, so it must bring its own alg. The signature is made with RSA-SHA256 whatever the
 * header says.
 */
function idToken(claims: Record<string, unknown> = {}, options: { key?: KeyObject; header?: object } = {}): string {
  // The address has capitals on purpose, as accounts are expected to hold it in lower case. The
  // token lasts 600 seconds, ten minutes from now.
  const payload = {
    iss: 'https://accounts.google.com',
    aud: clientId,
    sub: '1234567890',
    email: 'Asha@Gmail.test',
    email_verified: true,
    name: 'Asha Rao',
    nonce: 'n-1',
    iat: Math.floor(Date.now() / 1000),
    exp: Math.floor(Date.now() / 1000) + 600,
    ...claims,
  };
  const signingInput = `${b64(options.header ?? { alg: 'RS256', kid: 'k1', typ: 'JWT' })}.${b64(payload)}`;
  // The signature covers the exact encoded header and payload, so changing either part afterwards
  // invalidates it.
  const signature = sign('RSA-SHA256', Buffer.from(signingInput), options.key ?? google.privateKey).toString('base64url');
  return `${signingInput}.${signature}`;
}

/**
 * Overrides come after the defaults, which lets a test blank or replace the key source or the
 * client id.
 */
async function start(overrides: Partial<Settings>) {
  ({ app, db } = await testApp({ googleJwks: jwksFile, googleClientId: clientId, ...overrides }));
}
const googleLogin = (token: string) => app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken: token } });

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillmar-google-'));
  jwksFile = join(dir, 'jwks.json');
  writeFileSync(jwksFile, jwks);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
afterEach(() => app.close());

describe('Google sign-in', () => {
  it('creates an account from a well-signed token, then signs the same account in', async () => {
    await start({});
    const token = idToken();
    const first = await googleLogin(token);
    expect(first.statusCode).toBe(200);
    expect(first.json().user).toMatchObject({ email: 'asha@gmail.test', name: 'Asha Rao', emailVerified: true });
    // The same token posted again starts no second session.
    const replay = await googleLogin(token);
    expect([replay.statusCode, replay.json().code]).toEqual([401, 'GOOGLE_TOKEN_USED']);
    // The changed nonce is needed: RSA signing of this kind is deterministic, so equal claims made
    // within the same second would give an identical token, refused as already used.
    const second = await googleLogin(idToken({ nonce: 'another-redirect' }));
    expect(second.json().user.id).toBe(first.json().user.id);
    const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${second.json().token}` } });
    expect(me.statusCode).toBe(200);
    // A Google-made account has no password to guess.
    const password = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'asha@gmail.test', password: '' } });
    expect(password.statusCode).toBe(401);
  });

  it('signs in the account already registered with that address', async () => {
    await start({});
    const { user } = await registerAccount(app, db, 'asha@gmail.test');
    expect((await googleLogin(idToken())).json().user.id).toBe(user.id);
  });

  // Each case is a function, so its token is built while its own test runs and its times are
  // relative to that moment.
  it.each([
    ['a signature by another key', () => idToken({}, { key: stranger.privateKey })],
    ['another audience', () => idToken({ aud: 'someone-else.apps.googleusercontent.com' })],
    ['another issuer', () => idToken({ iss: 'https://accounts.example.test' })],
    ['an expired token', () => idToken({ exp: Math.floor(Date.now() / 1000) - 120 })],
    ['an unverified address', () => idToken({ email_verified: false })],
    [
      'alg none',
      () =>
        `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ iss: 'https://accounts.google.com', aud: clientId, email: 'a@b.test', email_verified: true, exp: 9999999999 })}.`,
    ],
    ['alg none with a signature', () => idToken({}, { header: { alg: 'none', kid: 'k1' } })],
    ['HS256 keyed with the public key', () => idToken({}, { header: { alg: 'HS256', kid: 'k1' } })],
    ['an unknown key id', () => idToken({}, { header: { alg: 'RS256', kid: 'other' } })],
    [
      'a tampered payload',
      () => {
        // The header and signature of a good token are kept and only the payload between them is
        // swapped, so the signature no longer fits.
        const [h, , s] = idToken().split('.');
        return `${h}.${b64({ email: 'mallory@gmail.test', email_verified: true })}.${s}`;
      },
    ],
    ['no token at all', () => 'not-a-token'],
  ])('refuses %s', async (_case, make) => {
    await start({});
    const answer = await googleLogin(make());
    expect(answer.statusCode).toBe(401);
    expect(answer.json().detail).toBeTruthy();
    // The status alone would not show whether an account was created before the refusal; the empty
    // table does.
    expect(db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 });
  });

  it('answers 503 with a reason while it is not configured', async () => {
    // Each round blanks one of the two settings and keeps the other, so lacking either one must be
    // enough for a 503.
    for (const overrides of [{ googleJwks: '' }, { googleClientId: '' }]) {
      await start(overrides);
      const answer = await googleLogin(idToken());
      expect(answer.statusCode).toBe(503);
      expect(answer.json().detail).toContain('QUILLMAR_GOOGLE_JWKS');
      // start replaces app on the next round, and afterEach closes only the app started after the
      // loop.
      await app.close();
    }
    // A key file that cannot be read is a fault of the setup and not of the token, so the answer
    // is 503 and not 401.
    await start({ googleJwks: join(dir, 'missing.json') });
    expect((await googleLogin(idToken())).statusCode).toBe(503);
  });

  it('verifies a token without a key id against each of the keys', async () => {
    // The stranger's key is listed first, so a server that tried only the first key would refuse
    // the good token.
    const twoKeys = join(dir, 'two-keys.json');
    const publicJwk = (key: KeyObject, kid: string) => ({ ...key.export({ format: 'jwk' }), kid, use: 'sig', alg: 'RS256' });
    writeFileSync(twoKeys, JSON.stringify({ keys: [publicJwk(stranger.publicKey, 'k0'), publicJwk(google.publicKey, 'k1')] }));
    await start({ googleJwks: twoKeys });
    expect((await googleLogin(idToken({}, { header: { alg: 'RS256', typ: 'JWT' } }))).statusCode).toBe(200);
    // This token is signed by a newly made third key that matches neither entry, so trying every
    // key must still end in a refusal.
    const foreign = await googleLogin(
      idToken({}, { header: { alg: 'RS256', typ: 'JWT' }, key: generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey }),
    );
    expect(foreign.statusCode).toBe(401);
  });

  it('fetches the keys from an http address', async () => {
    const server: Server = createServer((_request, response) => response.writeHead(200, { 'content-type': 'application/json' }).end(jwks));
    // Port 0 lets the system pick a free port, which can be read from address() only once
    // listening has begun, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The key server is closed even if an assertion fails, since afterEach takes care only of the
    // app.
    try {
      const { port } = server.address() as { port: number };
      await start({ googleJwks: `http://127.0.0.1:${port}/certs` });
      expect((await googleLogin(idToken())).statusCode).toBe(200);
    } finally {
      server.close();
    }
  });
});
