/*
 * Checks marketing schedules, coupons and the promotion report through the API, with a fresh app
 * and database for every test. Helper accounts carry their own signed-in caller, so two owners can
 * work side by side and each test can show that their data stays apart. Valid sample bodies are
 * spread and altered to make the other cases. The report tests fill the database, download the PDF
 * and turn it into text with the external pdftotext program, which must be installed where the
 * tests run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { testApp, signUpOwner, callAs } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await testApp());
});
afterEach(() => app.close());

/**
 * Signs up an account and returns its id, for rows written straight to the database, with a caller
 * bound to its session. Paths given to that caller start with a slash, as it only puts /api in
 * front.
 */
async function owner(email: string) {
  const signedUp = await signUpOwner(app, db, email);
  return {
    accountId: signedUp.accountId,
    call: (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) => callAs(app, signedUp, method, `/api${url}`, payload),
  };
}

/**
 * A valid body that other cases spread and change, so a refusal can be traced to the altered
 * field.
 */
const schedule = { name: 'Weekend offer campaign', date: '2026-12-28', time: '10:00', repeat: 'One time', segment: 'All customers' };
const coupon = { code: 'DIWALI20', type: 'Percentage', value: 20, expiryDate: '', minimumBill: 0 };

describe('schedules and coupons', () => {
  it('stores them per account and lists them newest first, in the lists and the hub alike', async () => {
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    const first = await a.call('POST', '/marketing/schedules', schedule);
    expect(first.statusCode, first.body).toBe(201);
    expect(first.json()).toMatchObject({ ...schedule, status: 'Scheduled', id: expect.any(Number) });
    // An earlier date saved later still comes first: the order is the order of saving.
    await a.call('POST', '/marketing/schedules', {
      ...schedule,
      name: 'Second',
      date: '2026-01-05',
      time: '09:30',
      repeat: 'Weekly',
      segment: 'VIP customers',
    });
    await a.call('POST', '/marketing/coupons', coupon);
    const flat = await a.call('POST', '/marketing/coupons', {
      ...coupon,
      code: 'FLAT50',
      type: 'Flat',
      value: 50,
      expiryDate: '2027-01-31',
      minimumBill: 499.5,
    });
    // The usage counters are not part of the request; a new coupon starts with both at zero.
    expect(flat.json()).toMatchObject({
      code: 'FLAT50',
      type: 'Flat',
      value: 50,
      expiryDate: '2027-01-31',
      minimumBill: 499.5,
      used: 0,
      revenue: 0,
    });

    expect((await a.call('GET', '/marketing/schedules')).json().map((s: { name: string }) => s.name)).toEqual([
      'Second',
      'Weekend offer campaign',
    ]);
    expect((await a.call('GET', '/marketing/coupons')).json().map((c: { code: string }) => c.code)).toEqual(['FLAT50', 'DIWALI20']);
    // The hub must return the same rows in the same order as the separate lists.
    const hub = (await a.call('GET', '/marketing/hub')).json();
    expect(hub.schedules.map((s: { name: string }) => s.name)).toEqual(['Second', 'Weekend offer campaign']);
    expect(hub.coupons.map((c: { code: string }) => c.code)).toEqual(['FLAT50', 'DIWALI20']);
    // The second account stored nothing, so empty answers here show that the first one's rows do
    // not leak.
    expect((await b.call('GET', '/marketing/schedules')).json()).toEqual([]);
    expect((await b.call('GET', '/marketing/hub')).json().coupons).toEqual([]);
  });

  it('refuses blank, unknown or ill-typed values with a 400 and stores nothing', async () => {
    const a = await owner('a@shop.test');
    // Each pair is a path and a body with one fault, apart from the schedule that has only a name.
    // 2026-02-30 has the right shape but is no real day, 9:30 lacks its leading zero, and 'all
    // customers' differs from the accepted segment only in case. Numbers sent as strings are
    // refused, not converted.
    const bad: [string, object][] = [
      ['/marketing/schedules', { ...schedule, name: '' }],
      ['/marketing/schedules', { ...schedule, name: '   ' }],
      ['/marketing/schedules', { ...schedule, name: 'x'.repeat(121) }],
      ['/marketing/schedules', { ...schedule, date: '' }],
      ['/marketing/schedules', { ...schedule, date: '2026-02-30' }],
      ['/marketing/schedules', { ...schedule, time: '24:00' }],
      ['/marketing/schedules', { ...schedule, time: '9:30' }],
      ['/marketing/schedules', { ...schedule, repeat: 'Daily' }],
      ['/marketing/schedules', { ...schedule, segment: 'all customers' }],
      ['/marketing/schedules', { name: 'Only a name' }],
      ['/marketing/coupons', { ...coupon, code: '' }],
      ['/marketing/coupons', { ...coupon, type: 'PERCENT' }],
      ['/marketing/coupons', { ...coupon, value: -1 }],
      ['/marketing/coupons', { ...coupon, value: '20' }],
      ['/marketing/coupons', { ...coupon, minimumBill: '0' }],
      ['/marketing/coupons', { ...coupon, expiryDate: '31-01-2027' }],
    ];
    for (const [url, body] of bad) {
      const answer = await a.call('POST', url, body);
      // The message names the path and body, since otherwise a failure in the loop would not tell
      // which case caused it.
      expect(answer.statusCode, `${url} ${JSON.stringify(body)}`).toBe(400);
      expect(answer.json()).toMatchObject({ detail: expect.any(String), code: 'VALIDATION_FAILED' });
    }
    // Counts the rows of all accounts directly in the table, so a row that was saved despite the
    // 400 would be found. pluck() makes get() return the bare number instead of a row object.
    expect(db.prepare('SELECT COUNT(*) FROM marketing_schedules').pluck().get()).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM marketing_coupons').pluck().get()).toBe(0);
    // The body is valid here, so the 401 is due only to the missing sign-in.
    expect((await app.inject({ method: 'POST', url: '/api/marketing/coupons', payload: coupon })).statusCode).toBe(401);
  });
});

describe('promotion report', () => {
  it('is a PDF of the caller’s own figures, leads, schedules and coupons', async () => {
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    // Ads are inserted directly, which fixes their budgets without involving any ad route. Two
    // rows of 600 and 400 also show that the report adds them up.
    const ad = db.prepare("INSERT INTO marketing_ads (account_id, name, total_budget, created_at) VALUES (?, 'Plan', ?, '2026-01-01')");
    ad.run(a.accountId, 600);
    ad.run(a.accountId, 400);
    ad.run(b.accountId, 99999);
    const lead = db.prepare(
      "INSERT INTO marketing_leads (account_id, customer_name, source, status, created_at) VALUES (?, ?, ?, ?, '2026-01-01')",
    );
    // Both Converted and Won count as converted, which makes two of the four leads. Hot and
    // WhatsApp are counted separately, so one lead can appear in more than one figure.
    for (const [name, source, status] of [
      ['Ravi', 'WhatsApp', 'Converted'],
      ['Meena', 'Facebook', 'Won'],
      ['Kiran', 'Instagram', 'Hot'],
      ['Dev', 'WhatsApp', 'New'],
    ]) {
      lead.run(a.accountId, name, source, status);
    }
    // If the other account's lead were counted, the report would show five leads and three
    // converted ones.
    lead.run(b.accountId, 'Other', 'WhatsApp', 'Won');
    // The average order value is the multiplier for revenue, so it has to be stored before the
    // report is requested.
    await a.call('PUT', '/marketing/hub', { averageOrderValue: 750 });
    await a.call('POST', '/marketing/schedules', schedule);
    await a.call('POST', '/marketing/coupons', coupon);
    await b.call('POST', '/marketing/coupons', { ...coupon, code: 'NOTMINE' });

    const answer = await a.call('GET', '/marketing/report.pdf');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.headers['content-disposition']).toMatch(/^attachment; filename="quillmar-promotion-report-\d{4}-\d{2}-\d{2}\.pdf"$/);
    // Every PDF begins with this marker, so an error page sent under the PDF content type would
    // fail here.
    expect(answer.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // A new temporary directory per run keeps parallel runs from overwriting each other's file.
    const file = join(mkdtempSync(join(tmpdir(), 'report-')), 'report.pdf');
    writeFileSync(file, answer.rawPayload);
    // The final dash sends the text to standard output, and -layout keeps words on one printed
    // line together, which the longer phrases below rely on. A failing exit code throws and so
    // fails the test.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    // Spend 1000, two converted leads at 750: revenue 1500, ROI 50 %, cost per lead 250.
    for (const expected of [
      'Promotion report',
      'ROI: 50%',
      'Total leads: 4',
      'Converted leads: 2',
      'Hot leads: 1',
      'WhatsApp leads: 2',
      'Weekend offer campaign',
      'All customers - 2026-12-28 10:00 - One time',
      'DIWALI20',
      'Percentage 20 - min 0 - used 0',
    ]) {
      expect(text).toContain(expected);
    }
    // ROI is 1500 less 1000, divided by 1000, which gives 50 %. Cost per lead divides the spend by
    // all four leads, not just the converted ones.
    expect(text).toMatch(/Spend: ₹1,000\.00/);
    expect(text).toMatch(/Revenue: ₹1,500\.00/);
    expect(text).toMatch(/Cost \/ lead: ₹250\.00/);
    expect(text).not.toContain('NOTMINE');
    // Looks for the other account's budget in the grouped form that the report uses for amounts.
    expect(text).not.toContain('99,999');
  });

  // With no spend and no leads the ratios have nothing to divide by, and ROI must read 0%. The
  // average order value falls back to 1,000.00, and each empty list prints a sentence in place of
  // rows.
  it('reads an account with nothing stored as the screen does', async () => {
    const a = await owner('a@shop.test');
    const file = join(mkdtempSync(join(tmpdir(), 'report-')), 'empty.pdf');
    writeFileSync(file, (await a.call('GET', '/marketing/report.pdf')).rawPayload);
    const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
    for (const expected of [
      'ROI: 0%',
      'Total leads: 0',
      'Average order value: ₹1,000.00',
      'No scheduled campaigns yet.',
      'No coupons saved yet.',
    ]) {
      expect(text).toContain(expected);
    }
  });
});
