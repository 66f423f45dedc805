/*
 * Drives the marketing hub's GET and PUT routes with injected requests, checking how channel
 * credentials are stored and masked and who may change the webhook address. Setup puts a new app
 * and its database into shared variables before each test, and the helpers read those variables
 * when called, so they work only once setup has run. A test signs an owner up, saves a payload
 * through that owner's bound requests, then compares the answer with what a direct query finds in
 * the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { testApp, signUpOwner } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await testApp({ superadminEmails: ['boss@shop.test'] }));
});
afterEach(() => app.close());

async function owner(email: string) {
  const { headers } = await signUpOwner(app, db, email);
  return {
    get: () => app.inject({ method: 'GET', url: '/api/marketing/hub', headers }),
    put: (payload: object) => app.inject({ method: 'PUT', url: '/api/marketing/hub', headers, payload }),
  };
}

const channel = (credential: string) => ({ enabled: true, handle: '@shop', credential, leadFormName: 'Offers', autoReply: 'Hi' });
/**
 * The extra fields are spread last, so a test can replace a default such as the webhook address.
 */
const hub = (setup: object, extra: object = {}) => ({
  metaBusinessId: 'M1',
  googleAdsCustomerId: '',
  webhookUrl: '',
  averageOrderValue: 500,
  socialLeadSetup: setup,
  leadForm: null,
  landingPage: null,
  ...extra,
});
/**
 * Reads the stored secrets straight from the table, across all accounts. Comparing with a
 * one-element list therefore also proves that a repeated save left no second row.
 */
const secretOf = (channelKey: string) =>
  db.prepare('SELECT secret FROM marketing_hub_credentials WHERE channel = ?').pluck().all(channelKey) as string[];

describe('marketing hub credentials', () => {
  it('keeps the secret apart, answers only the mask, and keeps it on an empty or masked save', async () => {
    const a = await owner('a@shop.test');
    const saved = await a.put(hub({ whatsapp: channel('EAAB-first-secret'), facebook: channel('') }));
    expect(saved.statusCode, saved.body).toBe(200);
    expect(saved.json().socialLeadSetup.whatsapp).toMatchObject({ credential: '********', credentialConfigured: true, handle: '@shop' });
    expect(saved.json().socialLeadSetup.facebook).toMatchObject({ credential: '', credentialConfigured: false });
    // Whole rows are turned into text, so a secret in any column of this table would be found.
    const hubRow = JSON.stringify(db.prepare('SELECT * FROM marketing_hub').all());
    expect(hubRow).not.toContain('EAAB');
    expect(secretOf('whatsapp')).toEqual(['EAAB-first-secret']);

    for (const kept of ['', '********', '•••', 'configured']) {
      const again = await a.put(hub({ whatsapp: channel(kept) }));
      expect(again.json().socialLeadSetup.whatsapp.credentialConfigured, kept).toBe(true);
    }
    expect(secretOf('whatsapp')).toEqual(['EAAB-first-secret']);
    // The stored value comes back without the surrounding spaces.
    await a.put(hub({ whatsapp: channel(' EAAB-second ') }));
    expect(secretOf('whatsapp')).toEqual(['EAAB-second']);

    const read = await a.get();
    expect(read.json().socialLeadSetup.whatsapp.credential).toBe('********');
    for (const body of [saved.body, read.body]) expect(body).not.toContain('EAAB');
  });

  it('does not let a crafted flag claim a credential, and keeps accounts apart', async () => {
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    await a.put(hub({ whatsapp: channel('secret-a') }));
    // This account has stored no credential, so neither the mask nor the flag it sends may count
    // as one: the answer must come from what is stored.
    const crafted = await b.put(hub({ whatsapp: { ...channel('********'), credentialConfigured: true } }));
    expect(crafted.json().socialLeadSetup.whatsapp).toMatchObject({ credentialConfigured: false, credential: '' });
    expect((await b.get()).json().metaBusinessId).toBe('M1');
    expect((await b.get()).body).not.toContain('secret-a');
  });
});

describe('marketing hub webhook address', () => {
  it('changes only for a superadmin; an owner’s value is ignored', async () => {
    const boss = await owner('boss@shop.test');
    const set = await boss.put(hub({}, { webhookUrl: 'https://hooks.shop.test/leads' }));
    expect(set.json().webhookUrl).toBe('https://hooks.shop.test/leads');

    const a = await owner('a@shop.test');
    const crafted = await a.put(hub({}, { webhookUrl: 'https://evil.test/steal' }));
    expect(crafted.statusCode).toBe(200);
    expect(crafted.json()).toMatchObject({ webhookUrl: '', metaBusinessId: 'M1' });
    // An owner's later save keeps whatever the superadmin's address was for that account.
    db.prepare("UPDATE marketing_hub SET webhook_url = 'https://hooks.shop.test/a' WHERE webhook_url = ''").run();
    // Sending an empty address must not clear the stored one either, so an owner's value is
    // ignored whether filled or blank.
    const again = await a.put(hub({}, { webhookUrl: '' }));
    expect(again.json().webhookUrl).toBe('https://hooks.shop.test/a');
  });

  it('refuses a webhook address that is not https', async () => {
    const boss = await owner('boss@shop.test');
    const answer = await boss.put(hub({}, { webhookUrl: 'http://hooks.shop.test' }));
    expect(answer.statusCode).toBe(400);
    expect(answer.json().code).toBeTruthy();
  });
});
