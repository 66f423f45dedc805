/*
 * Exercises legal policies and consents, recurring invoices with their reminders, and the
 * simulated payment route, all through HTTP requests against an app rebuilt for each test.
 * Requests act as the default owner unless other headers are passed, which is how the tests check
 * that one account cannot reach another's records. The invoice tests build on a template that is
 * due today: running it creates an invoice, and reminders or payments then work on that invoice.
 * Steps within a test depend on each other, since later counts also show that refused or repeated
 * requests added nothing.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import { nextRunAfter } from '../src/administration/automation.routes.js';
import { todayUtc } from '@/shell/helpers/today-utc';
import { addCustomer, registerOwner } from './support/invoice-fixtures.js';
import { testApp, callAs } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;
/**
 * Registered again in beforeEach, because its headers are tied to an account in that test's
 * database.
 */
let owner: { accountId: number; headers: Record<string, string> };

beforeEach(async () => {
  ({ app, db } = await testApp());
  owner = await registerOwner(app, db, 'owner@example.com');
});
afterEach(() => app.close());

/**
 * The default headers are evaluated at each call, so they follow the owner of the current test. To
 * act as someone else on a GET, pass undefined for the payload first.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'PATCH', url: string, payload?: object, headers = owner.headers) =>
  callAs(app, { headers }, method, `/api/${url}`, payload);

/**
 * A valid monthly template whose next run date is today, so it is due as soon as it is saved. One
 * line of 500 without tax gives an invoice total of 500.
 */
const template = (customerId: number, overrides: object = {}) => ({
  customerId,
  name: 'Monthly service invoice',
  frequency: 'MONTHLY',
  nextRunDate: todayUtc(),
  dueDays: 15,
  taxRate: 0,
  currencyCode: 'INR',
  items: [{ description: 'Recurring service', quantity: 1, unitPrice: 500, taxRate: 0, taxCategory: 'STANDARD' }],
  notes: 'Thanks',
  ...overrides,
});

describe('policies and consents', () => {
  it('keeps one policy per type in a fixed order and counts the published ones', async () => {
    expect((await call('GET', 'legal/readiness')).json()).toMatchObject({ ready: false, activePolicies: 0, consentRecords: 0 });
    expect(
      (await call('PUT', 'legal/policies/REFUND', { title: 'Refund Policy', content: 'Seven days.', version: '1.0', active: true }))
        .statusCode,
    ).toBe(200);
    await call('PUT', 'legal/policies/PRIVACY', { title: 'Privacy Policy', content: 'x', version: '1.0', active: true });
    // A second PUT for the same type replaces the first, so the list below shows only version 1.1
    // of PRIVACY.
    await call('PUT', 'legal/policies/PRIVACY', { title: 'Privacy Policy', content: 'y', version: '1.1', active: true });
    expect((await call('PUT', 'legal/policies/COOKIES', { title: 'x', content: '', version: '1', active: true })).statusCode).toBe(400);
    const list = (await call('GET', 'legal/policies')).json();
    // REFUND was saved first yet comes second, so the order does not follow the order of saving.
    expect(list.map((p: { policyType: string; version: string }) => [p.policyType, p.version])).toEqual([
      ['PRIVACY', '1.1'],
      ['REFUND', '1.0'],
    ]);
    await call('PUT', 'legal/policies/TERMS', { title: 'Terms', content: 't', version: '1.0', active: true });
    // With TERMS added, three published policies exist and readiness turns true.
    expect((await call('GET', 'legal/readiness')).json()).toMatchObject({ ready: true, activePolicies: 3 });
  });

  it("records consents for the account's own customers only", async () => {
    const customerId = addCustomer(db, owner.accountId, { name: 'Meena' });
    const body = {
      customerId,
      customerName: 'typed',
      channel: 'WHATSAPP',
      destination: '+919876543210',
      consentGiven: true,
      source: 'Manual confirmation',
      policyVersion: '1.0',
    };
    // The typed name gives way to the customer's stored one when an id is given.
    expect((await call('POST', 'legal/consents', body)).json()).toMatchObject({ customerId, customerName: 'Meena' });
    // A consent may also be recorded with no customer and a blank name.
    expect((await call('POST', 'legal/consents', { ...body, customerId: null, customerName: '' })).statusCode).toBe(201);
    const other = await registerOwner(app, db, 'other@example.com');
    // The same customer id sent by another account is answered as not found, so the reply does not
    // reveal that it exists elsewhere.
    expect((await call('POST', 'legal/consents', body, other.headers)).statusCode).toBe(404);
    expect((await call('POST', 'legal/consents', { ...body, channel: 'FAX' })).statusCode).toBe(400);
    expect((await call('GET', 'legal/consents', undefined, other.headers)).json()).toEqual([]);
    // Two requests were accepted; the ones answered 404 and 400 left no record.
    expect((await call('GET', 'legal/consents')).json()).toHaveLength(2);
  });
});

describe('recurring invoices and reminders', () => {
  it('runs a template through invoice creation, numbering it and moving the next run date on', async () => {
    const customerId = addCustomer(db, owner.accountId);
    const made = await call('POST', 'automation/recurring-invoices', template(customerId));
    expect(made.statusCode, made.body).toBe(201);
    const { id } = made.json();
    const run = await call('POST', `automation/recurring-invoices/${id}/run-now`, {});
    expect(run.statusCode, run.body).toBe(200);
    expect(run.json().invoiceNumber).toMatch(/\d/);
    const invoices = (await call('GET', 'invoices')).json();
    expect(invoices).toHaveLength(1);
    expect(invoices[0]).toMatchObject({ invoiceNumber: run.json().invoiceNumber, total: 500 });
    // Running by hand also advances the schedule, by the same rule that nextRunAfter applies.
    expect((await call('GET', 'automation/recurring-invoices')).json()[0].nextRunDate).toBe(nextRunAfter(todayUtc(), 'MONTHLY'));

    expect((await call('PATCH', `automation/recurring-invoices/${id}/pause`, {})).json().active).toBe(false);
    // A paused template refuses even a manual run, as a conflict and not as missing. Another
    // account asking for the same template gets 404 below, so ownership decides before the paused
    // state does.
    expect((await call('POST', `automation/recurring-invoices/${id}/run-now`, {})).statusCode).toBe(409);
    const other = await registerOwner(app, db, 'other@example.com');
    expect((await call('POST', `automation/recurring-invoices/${id}/run-now`, {}, other.headers)).statusCode).toBe(404);
    expect((await call('POST', 'automation/recurring-invoices', template(customerId), other.headers)).statusCode).toBe(404);
  });

  it("generates reminders once per unpaid invoice, and the due run makes due templates' invoices", async () => {
    const customerId = addCustomer(db, owner.accountId);
    await call('POST', 'automation/recurring-invoices', template(customerId));
    const due = (await call('POST', 'automation/run-due', {})).json();
    expect(due.recurringInvoicesCreated).toBe(1);
    // One unpaid invoice yields three jobs: before the due date, on it and after it.
    expect((await call('POST', 'automation/reminders/generate', {})).json()).toEqual({ created: 3, message: '3 reminder jobs created.' });
    // Generating again adds nothing, so the call can be repeated without duplicate reminders.
    expect((await call('POST', 'automation/reminders/generate', {})).json().created).toBe(0);
    const jobs = (await call('GET', 'automation/reminders')).json();
    expect(jobs.map((j: { reminderType: string }) => j.reminderType)).toEqual(['BEFORE_DUE', 'DUE_DATE', 'OVERDUE']);
    expect(jobs[0].invoice.invoiceNumber).toMatch(/\d/);
    // The first run left the template no longer due today, so a second run creates no further
    // invoice.
    expect((await call('POST', 'automation/run-due', {})).json().recurringInvoicesCreated).toBe(0);
  });

  // Month ends are clamped, not rolled over: 31 January goes to 28 February, and 29 February goes
  // to the 28th in a common year. The weekly case adds seven days across the year end, from 28
  // December to 4 January.
  it.each([
    ['2026-01-31', 'MONTHLY', '2026-02-28'],
    ['2026-03-15', 'QUARTERLY', '2026-06-15'],
    ['2024-02-29', 'YEARLY', '2025-02-28'],
    ['2026-12-28', 'WEEKLY', '2027-01-04'],
  ])('moves %s on %s to %s', (day, frequency, next) => {
    expect(nextRunAfter(day, frequency)).toBe(next);
  });
});

describe('simulated captured payment', () => {
  it('is for a superadmin behind the diagnostics setting, on its own invoice, and records a real payment', async () => {
    // This test needs other settings, so the app from beforeEach is closed before its variable is
    // overwritten; afterEach then closes only the replacement. The default owner does not exist in
    // the new database, so every call here must pass headers.
    await app.close();
    ({ app, db } = await testApp({ superadminEmails: ['admin@example.com'], testControls: true }));
    const admin = await registerOwner(app, db, 'admin@example.com');
    const plain = await registerOwner(app, db, 'plain@example.com');
    const customerId = addCustomer(db, admin.accountId);
    const made = (await call('POST', 'automation/recurring-invoices', template(customerId), admin.headers)).json();
    const invoice = (await call('POST', `automation/recurring-invoices/${made.id}/run-now`, {}, admin.headers)).json();
    const simulate = (payload: object, headers: Record<string, string>) =>
      call('POST', 'provider-diagnostics/simulate-payment', payload, headers);
    // The diagnostics setting is on for the whole app, so this 403 comes from the caller not being
    // a superadmin.
    expect((await simulate({ invoiceId: invoice.id, amount: 500 }, plain.headers)).statusCode).toBe(403);
    const otherCustomer = addCustomer(db, plain.accountId);
    const plainTemplate = (await call('POST', 'automation/recurring-invoices', template(otherCustomer), plain.headers)).json();
    const plainInvoice = (await call('POST', `automation/recurring-invoices/${plainTemplate.id}/run-now`, {}, plain.headers)).json();
    // Being a superadmin does not open other accounts' invoices.
    expect((await simulate({ invoiceId: plainInvoice.id, amount: 10 }, admin.headers)).statusCode).toBe(404);
    expect((await simulate({ invoiceId: invoice.id, amount: 0 }, admin.headers)).statusCode).toBe(400);
    const paid = await simulate({ invoiceId: invoice.id, amount: 500 }, admin.headers);
    expect(paid.statusCode, paid.body).toBe(200);
    // The amount equals the invoice total of 500, so the invoice is fully paid.
    expect(paid.json()).toEqual({ status: 'PAID' });
    // Exactly one payment is stored, so the refused attempts before it left nothing on this
    // invoice.
    expect((await call('GET', `finance/invoices/${invoice.id}/payments`, undefined, admin.headers)).json()).toHaveLength(1);
  });
});
