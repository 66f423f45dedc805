import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { testApp, signUpOwner } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await testApp());
});
afterEach(() => app.close());

async function owner(email: string) {
  const { headers } = await signUpOwner(app, db, email);
  return {
    get: () => app.inject({ method: 'GET', url: '/api/seo-project', headers }),
    put: (payload: unknown) => app.inject({ method: 'PUT', url: '/api/seo-project', headers, payload: payload as object }),
  };
}

describe('SEO project', () => {
  it('keeps one project per account and replaces it on each save', async () => {
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    expect((await a.get()).json()).toEqual({ projectJson: null, updatedAt: null });
    const first = await a.put({ projectJson: '{"profile":{"city":"Pune"},"keywords":[]}' });
    expect(first.statusCode, first.body).toBe(200);
    await a.put({ projectJson: '{"profile":{"city":"Nashik"}}' });
    const stored = (await a.get()).json();
    expect(stored.projectJson).toBe('{"profile":{"city":"Nashik"}}');
    expect(stored.updatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect((await b.get()).json().projectJson).toBeNull();
  });

  it.each([
    ['not JSON', { projectJson: '{broken' }, 'The SEO project is not valid JSON. Nothing was saved.'],
    ['a list', { projectJson: '[1,2]' }, 'The SEO project must be a JSON object. Nothing was saved.'],
    ['keywords as text', { projectJson: '{"keywords":"cakes"}' }, "The SEO project's keywords must be a list. Nothing was saved."],
    ['a profile list', { projectJson: '{"profile":[]}' }, "The SEO project's profile must be an object. Nothing was saved."],
  ])('refuses a project that is %s', async (_name, body, detail) => {
    const a = await owner('a@shop.test');
    const answer = await a.put(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().detail).toBe(detail);
  });

  it('refuses an oversized or missing project text', async () => {
    const a = await owner('a@shop.test');
    expect((await a.put({ projectJson: JSON.stringify({ keywords: ['x'.repeat(200_001)] }) })).statusCode).toBe(400);
    expect((await a.put({ projectJson: { profile: {} } })).statusCode).toBe(400);
    expect((await a.get()).json().projectJson).toBeNull();
  });
});
