/*
 * Checks the HTTP contract of the stored workspace documents by injecting requests into an
 * application built anew for each test. A document is a text with a revision: a read returns both,
 * and a write names the revision it was based on and gets the next one back. The tests follow that
 * number through successful writes, then show that a refused write (stale, oversized or malformed)
 * answers with its own status. Several finish by reading the document again, to prove that the
 * refusal left the stored text and revision as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { maxNetworkPayloadBytes, maxWorkspacePayloadBytes } from '../src/shell/workspace-state.routes.js';
import { testApp, signUpOwner } from './support/test-app.js';

/**
 * Both are reassigned before each test, so the helpers read them when called and must not be run
 * while the describe blocks are still being set up.
 */
let app: FastifyInstance;
let db: Db;

/**
 * Signs up an owner through the current app and returns the bearer token. The account belongs to
 * that app, so a token must not be carried from one test to another.
 */
async function register(email: string): Promise<string> {
  return (await signUpOwner(app, db, email)).token;
}

beforeEach(async () => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ app, db } = await testApp());
});
// Returning the promise makes the runner wait until the app has closed before it goes on to the
// next test.
afterEach(() => app.close());

describe('workspace documents', () => {
  it('starts at revision 0 and lets exactly one of two stale writers win', async () => {
    const token = await register('a@shop.test');
    const auth = { authorization: `Bearer ${token}` };
    const first = await app.inject({ method: 'GET', url: '/api/workspace-state/trader-network', headers: auth });
    // A document nobody has written still answers, with revision 0 and empty text, so a first
    // write uses expectedRevision 0 like any other write and needs no separate create call.
    expect(first.json()).toEqual({ revision: 0, payload: '' });

    const write = (payload: string) =>
      app.inject({ method: 'PUT', url: '/api/workspace-state/trader-network', headers: auth, payload: { payload, expectedRevision: 0 } });
    // Both writes start before either is awaited and both claim revision 0, so whichever is
    // applied first makes the other stale.
    const [one, two] = await Promise.all([write('{"version":3,"a":1}'), write('{"version":3,"b":2}')]);
    // Sorting removes the order of arrival from the check: 409 then 200 passes just as 200 then
    // 409 does, while two successes or two conflicts fail.
    expect([one.statusCode, two.statusCode].sort()).toEqual([200, 409]);
    // The race may go either way, so the expected text is taken from the response that reported
    // success.
    const winner = one.statusCode === 200 ? '{"version":3,"a":1}' : '{"version":3,"b":2}';
    const stored = await app.inject({ method: 'GET', url: '/api/workspace-state/trader-network', headers: auth });
    expect(stored.json()).toEqual({ revision: 1, payload: winner });
  });

  it('keeps each account to its own documents and refuses unknown keys and bad payloads', async () => {
    const a = { authorization: `Bearer ${await register('a@shop.test')}` };
    const b = { authorization: `Bearer ${await register('b@shop.test')}` };
    await app.inject({
      method: 'PUT',
      url: '/api/workspace-state/inventory-preferences',
      headers: a,
      payload: { payload: '{"version":1,"blocks":["A"]}', expectedRevision: 0 },
    });
    const seenByB = await app.inject({ method: 'GET', url: '/api/workspace-state/inventory-preferences', headers: b });
    // Account A has just written this same key. Revision 0 for B shows that documents are looked
    // up by account as well as by key.
    expect(seenByB.json().revision).toBe(0);

    // The request is signed in, so the 404 can only come from the key and not from a missing
    // token.
    const unknown = await app.inject({ method: 'GET', url: '/api/workspace-state/secrets', headers: a });
    expect(unknown.statusCode).toBe(404);
    // Revision 0 is right for a document not yet written, which leaves the unparseable text as the
    // reason for the 400.
    const notJson = await app.inject({
      method: 'PUT',
      url: '/api/workspace-state/trader-network',
      headers: a,
      payload: { payload: 'not json', expectedRevision: 0 },
    });
    expect(notJson.statusCode).toBe(400);
    const anonymous = await app.inject({ method: 'GET', url: '/api/workspace-state/trader-network' });
    expect(anonymous.statusCode).toBe(401);
    expect(anonymous.json()).toHaveProperty('detail');
  });

  it('moves the revision on with each write, refuses a stale one and states its size limit', async () => {
    const auth = { authorization: `Bearer ${await register('a@shop.test')}` };
    // The outer payload is the request body given to inject; the inner one is the document, which
    // travels as a string inside that body.
    const put = (payload: string, expectedRevision: number) =>
      app.inject({
        method: 'PUT',
        url: '/api/workspace-state/inventory-preferences',
        headers: auth,
        payload: { payload, expectedRevision },
      });
    expect((await put('{"version":1,"blocks":[]}', 0)).json()).toEqual({ revision: 1 });
    expect((await put('{"version":1,"blocks":["A"]}', 1)).json()).toEqual({ revision: 2 });
    // The document is at revision 2 by now, so a write based on revision 1 would overwrite a
    // change its sender has not seen.
    const stale = await put('{"version":1,"blocks":["B"]}', 1);
    expect(stale.statusCode).toBe(409);
    expect(stale.json().detail).toBeTruthy();

    // The JSON wrapper adds 11 bytes to the repeated text, so the document exceeds the limit by
    // 11. It names the current revision 2, so that a conflict cannot be the reason for the
    // refusal.
    const tooLarge = await put(JSON.stringify({ text: 'x'.repeat(maxWorkspacePayloadBytes) }), 2);
    expect(tooLarge.statusCode).toBe(413);
    expect(tooLarge.json().detail).toMatch(/too large/);
    const stored = await app.inject({ method: 'GET', url: '/api/workspace-state/inventory-preferences', headers: auth });
    // Neither the 409 nor the 413 moved the revision or touched the text: this is still the second
    // write.
    expect(stored.json()).toEqual({ revision: 2, payload: '{"version":1,"blocks":["A"]}' });
  });
});

describe('workspace document limits and conflicts', () => {
  const put = (auth: Record<string, string>, key: string, payload: string, expectedRevision: number) =>
    app.inject({ method: 'PUT', url: `/api/workspace-state/${key}`, headers: auth, payload: { payload, expectedRevision } });

  it('numbers revisions one by one and answers a stale revision with 409 and a message', async () => {
    const auth = { authorization: `Bearer ${await register('a@shop.test')}` };
    expect((await put(auth, 'trader-network', '{"version":3}', 0)).json()).toEqual({ revision: 1 });
    expect((await put(auth, 'trader-network', '{"version":3,"n":2}', 1)).json()).toEqual({ revision: 2 });
    // The current revision is 2. The values 0 and 1 lie behind it and 3 lies ahead, so the
    // expected revision has to be equal, not merely high enough.
    for (const stale of [0, 1, 3]) {
      const conflict = await put(auth, 'trader-network', '{"version":3,"lost":true}', stale);
      expect(conflict.statusCode).toBe(409);
      expect(conflict.json()).toMatchObject({ code: 'REVISION_CONFLICT', message: expect.any(String), detail: expect.any(String) });
    }
    const stored = await app.inject({ method: 'GET', url: '/api/workspace-state/trader-network', headers: auth });
    expect(stored.json()).toEqual({ revision: 2, payload: '{"version":3,"n":2}' });
  });

  it('holds a network document with several photos and refuses one byte past its limit with a message', async () => {
    const auth = { authorization: `Bearer ${await register('a@shop.test')}` };
    // The prefix is 23 characters, so each photo takes 1,333,359 bytes and five of them 6,666,795.
    // The base64 part has a length divisible by 4 and stands for 1,000,002 bytes of image.
    const photo = `data:image/jpeg;base64,${'A'.repeat(1_333_336)}`;
    // The quotes in the body text are escaped here and once more when the document is wrapped in
    // the request, so the request on the wire is longer than the document itself.
    const withPhotos = JSON.stringify({
      version: 3,
      posts: Array.from({ length: 5 }, (_, i) => ({ id: `p${i}`, body: 'say "hi"', imageDataUrl: photo })),
    });
    expect((await put(auth, 'trader-network', withPhotos, 0)).statusCode).toBe(200);

    const limit = maxNetworkPayloadBytes;
    // The fixed text around the padding is 22 bytes: 20 before the x's and 2 after. Subtracting it
    // makes the result exactly the requested size, as each x is one byte in UTF-8.
    const padded = (bytes: number) => `{"version":3,"pad":"${'x'.repeat(bytes - 22)}"}`;
    // Guards the 22 above: if the template text changes without it, this fails before the boundary
    // checks can mislead.
    expect(Buffer.byteLength(padded(limit))).toBe(limit);
    expect((await put(auth, 'trader-network', padded(limit), 1)).statusCode).toBe(200);
    // The two accepted writes brought the document to revision 2, so this one is refused for its
    // single extra byte and not as stale.
    const tooLarge = await put(auth, 'trader-network', padded(limit + 1), 2);
    expect(tooLarge.statusCode).toBe(413);
    expect(tooLarge.json()).toMatchObject({ code: 'PAYLOAD_TOO_LARGE', message: expect.stringContaining('too large') });

    // The storage-block list keeps its own, smaller limit.
    const blocks = await put(auth, 'inventory-preferences', padded(maxWorkspacePayloadBytes + 1), 0);
    expect(blocks.statusCode).toBe(413);
  });

  it('refuses bodies that are not a payload text with a revision', async () => {
    const auth = { authorization: `Bearer ${await register('a@shop.test')}` };
    // One defect per body: no revision, a document given as an object instead of text, a negative
    // revision, and a fractional one.
    for (const payload of [
      { payload: '{}' },
      { payload: {}, expectedRevision: 0 },
      { payload: '{}', expectedRevision: -1 },
      { payload: '{}', expectedRevision: 1.5 },
    ]) {
      const answer = await app.inject({ method: 'PUT', url: '/api/workspace-state/trader-network', headers: auth, payload });
      // The second argument prints the offending body when the check fails, since all four share
      // one test.
      expect(answer.statusCode, JSON.stringify(payload)).toBe(400);
      expect(answer.json()).toHaveProperty('detail');
    }
    // The envelope is valid here and the document is a string, but its closing brace is missing,
    // so the refusal comes from parsing the text itself.
    const notJson = await put(auth, 'trader-network', '{"version":3', 0);
    expect(notJson.json()).toMatchObject({ code: 'VALIDATION_FAILED', message: 'The workspace document must be JSON text.' });
  });
});
