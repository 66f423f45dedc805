import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { testSettings } from '../src/settings.js';
import { fixtureNetwork, guardedFetch, systemNetwork } from '../src/marketing/seo-audit.js';
import { auditNetwork } from '../src/marketing/seo-project.routes.js';
import { FixtureSites, fixtureAddresses, startFixtureSites } from './support/seo-fixture-sites.js';
import { testApp } from './support/test-app.js';

let sites: FixtureSites;
let app: FastifyInstance;
let auth: { authorization: string };

beforeAll(async () => {
  sites = await startFixtureSites();
  const made = await testApp({
    testControls: true,
    seoAuditTestSites: sites.sitesSetting(fixtureAddresses),
    seoAuditTestCaFile: sites.caFile,
  });
  app = made.app;
  auth = (await made.signUp('seo@shop.test')).headers;
});
afterAll(async () => {
  await app.close();
  await sites.close();
});

const audit = (website: string) => app.inject({ method: 'POST', url: '/api/seo-project/audit', headers: auth, payload: { website } });

describe('SEO website audit', () => {
  it('reads the fixture page, its robots.txt and missing sitemap, with known findings and score', async () => {
    const answer = await audit('https://shop.fixture.test/');
    expect(answer.statusCode, answer.body).toBe(200);
    const result = answer.json();
    expect(result).toMatchObject({
      status: 'AUDITED',
      httpStatus: 200,
      url: 'https://shop.fixture.test/',
      title: 'Rao Bakers — fresh bread and cakes in Pune, baked every morning',
      metaDescription: '',
      h1Count: 2,
      canonical: 'https://shop.fixture.test/',
      noindex: false,
      viewport: true,
      lang: 'en',
      structuredDataBlocks: 1,
      robots: { available: true },
      sitemap: { available: false },
    });
    const review = result.findings.filter((finding: { severity: string }) => finding.severity !== 'PASS');
    expect(review.map((finding: { severity: string; check: string }) => `${finding.severity} ${finding.check}`)).toEqual([
      'MEDIUM Title',
      'HIGH Meta description',
      'MEDIUM H1',
      'MEDIUM sitemap.xml',
    ]);
    // 100 less 8 + 15 + 8 + 8.
    expect(result.score).toBe(61);
  });

  it('answers a redirect for review and follows nothing', async () => {
    const answer = await audit('https://moved.fixture.test/');
    expect(answer.json()).toMatchObject({
      status: 'REDIRECT_REVIEW',
      httpStatus: 301,
      robots: { available: false },
      sitemap: { available: false },
    });
    expect(answer.json().findings[0].message).toContain('https://shop.fixture.test/');
  });

  it.each([
    ['https://10.0.0.5/', 'This website address points to a local, private or reserved network and cannot be audited.'],
    ['https://[::1]/', 'This website address points to a local, private or reserved network and cannot be audited.'],
    [
      'https://169.254.169.254/latest/meta-data/',
      'This website address points to a local, private or reserved network and cannot be audited.',
    ],
    ['https://100.64.1.1/', 'This website address points to a local, private or reserved network and cannot be audited.'],
    ['https://private.fixture.test/', 'This website address points to a local, private or reserved network and cannot be audited.'],
    ['https://shop.fixture.test:8443/', 'Only websites on the standard HTTPS port 443 can be audited.'],
    ['http://shop.fixture.test/', 'Use a public HTTPS website address.'],
    ['https://owner:secret@shop.fixture.test/', 'A website address with a user name or password cannot be audited.'],
  ])('refuses %s', async (website, detail) => {
    const answer = await audit(website);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().detail).toBe(detail);
  });

  it('says so when a name does not resolve', async () => {
    const answer = await audit('https://unknown.fixture.test/');
    expect(answer.statusCode).toBe(502);
    expect(answer.json().detail).toBe('The website name could not be found. Nothing was audited.');
  });

  it('refuses a connection that reached another address than the one checked, and caps time and bytes', async () => {
    const ca = readFileSync(sites.caFile, 'utf8');
    const network = fixtureNetwork(JSON.parse(sites.sitesSetting(fixtureAddresses)), ca);
    const rebound = {
      ...network,
      connect: async (address: string, host: string) => ({ ...(await network.connect(address, host)), remoteAddress: '127.0.0.1' }),
    };
    await expect(guardedFetch(new URL('https://shop.fixture.test/'), rebound, { timeoutMs: 2000, maxBytes: 1000 })).rejects.toMatchObject({
      statusCode: 400,
    });
    const big = await guardedFetch(new URL('https://big.fixture.test/'), network, { timeoutMs: 4000, maxBytes: 5000 });
    expect(big.body.length).toBe(5000);
    await expect(guardedFetch(new URL('https://slow.fixture.test/'), network, { timeoutMs: 300, maxBytes: 1000 })).rejects.toMatchObject({
      statusCode: 504,
      body: { detail: 'The website did not answer in time. Nothing was audited.' },
    });
  });

  it('ignores the fixture setting without the test controls', () => {
    const setting = { seoAuditTestSites: sites.sitesSetting(fixtureAddresses), seoAuditTestCaFile: sites.caFile };
    expect(auditNetwork(testSettings(setting))).toBe(systemNetwork);
    expect(auditNetwork(testSettings({ ...setting, testControls: true }))).not.toBe(systemNetwork);
  });
});
