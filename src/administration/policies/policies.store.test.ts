/*
 * Checks the pure mapping from recurring draft to request body, then the store itself against a
 * fake HTTP backend. The store tests answer requests by hand, so each load needs its five answers
 * before any list changes.
 */
import { recurringBody, newRecurringDraft } from './policies.store';

describe('recurringBody', () => {
  it.each([
    [
      { dueDays: 0, quantity: 0, taxRate: 0 },
      { dueDays: 15, quantity: 1, taxRate: 0 },
    ],
    [
      { dueDays: null, quantity: null, taxRate: null, unitPrice: null },
      { dueDays: 15, quantity: 1, taxRate: 0 },
    ],
    [
      { dueDays: 7, quantity: 3, taxRate: 5 },
      { dueDays: 7, quantity: 3, taxRate: 5 },
    ],
  ])('sends %o as %o', (change, expected) => {
    // The change is spread last, so it wins over the defaults: a taxRate of null replaces the
    // default 18 and comes out as 0, not 18.
    const body = recurringBody({ ...newRecurringDraft('2026-12-28'), customerId: 4, ...change }, 'AED');
    expect({ dueDays: body.dueDays, quantity: body.items[0]!.quantity, taxRate: body.taxRate }).toEqual(expected);
    // The rate stands both on the body and on its item, and the two must agree.
    expect(body.items[0]!.taxRate).toBe(expected.taxRate);
    expect(body.items[0]!.taxCategory).toBe('STANDARD');
    expect(body.currencyCode).toBe('AED');
  });

  it('always carries the signed-in currency, INR when it has none', () => {
    expect(recurringBody({ ...newRecurringDraft('2026-12-28'), customerId: 4 }, '').currencyCode).toBe('INR');
  });
});

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { PoliciesStore } from './policies.store';

describe('PoliciesStore', () => {
  let store: PoliciesStore;
  let http: HttpTestingController;
  // In the order answerLoad answers them. A failing path should be the last: an error makes
  // forkJoin cancel the requests still open, and flushing a cancelled request throws.
  const paths = ['legal/policies', 'legal/consents', 'legal/readiness', 'automation/recurring-invoices', 'automation/reminders'];
  const answerLoad = (answers: Record<string, unknown>, failing?: string) => {
    for (const path of paths) {
      const request = http.expectOne((r) => r.method === 'GET' && r.url.endsWith(`/${path}`));
      if (path === failing) request.flush({}, { status: 500, statusText: 'Server Error' });
      else request.flush(answers[path] ?? []);
    }
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser({ id: 1, currencyCode: 'INR' } as UserAccount);
    store = TestBed.inject(PoliciesStore);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(TestBed.inject(WorkspaceDataStore), 'loadData').mockImplementation(() => undefined);
  });

  it('after saving a policy shows the banner and loads the first listed policy again; one failing source changes no list', () => {
    store.loadLaunchCenter();
    answerLoad({ 'legal/policies': [{ policyType: 'PRIVACY', title: 'Privacy Policy', version: '1.0', active: true, content: 'p' }] });
    store.editPolicy({ policyType: 'REFUND', title: 'Refund Policy', content: 'r' });
    store.savePolicyDraft();
    http.expectOne((r) => r.method === 'PUT' && r.url.endsWith('/legal/policies/REFUND')).flush({});
    // The banner is set as soon as the save answers, before the reload has any answer.
    expect(store.launchCenterMessage()).toBe('Refund Policy saved.');
    const policies = [
      { policyType: 'PRIVACY', title: 'Privacy Policy', version: '1.0', active: true, content: 'p' },
      { policyType: 'REFUND', title: 'Refund Policy', version: '1.0', active: true, content: 'r' },
    ];
    answerLoad({ 'legal/policies': policies });
    // REFUND was saved, yet the reload selects the first listed policy.
    expect(store.policyDraft().policyType).toBe('PRIVACY');

    store.loadLaunchCenter();
    // Four sources have answered when the reminders fail, but forkJoin emits nothing, so the
    // consent record just received is dropped too.
    answerLoad({ 'legal/policies': [], 'legal/consents': [{ customerName: 'x' }] }, 'automation/reminders');
    expect(store.legalPolicies()).toHaveLength(2);
    expect(store.consentRecords()).toEqual([]);
  });

  it('refuses a template without a customer, and words a reminder answer without message or count', () => {
    store.createRecurringDraft();
    // The new draft has customerId 0, which stops the action before any request.
    http.expectNone((r) => r.method === 'POST');
    store.generateReminderJobs();
    // An empty answer has neither message nor count, so the wording falls back to 0.
    http.expectOne((r) => r.url.endsWith('/automation/reminders/generate')).flush({});
    expect(store.launchCenterMessage()).toBe('0 reminder jobs created.');
  });
});
