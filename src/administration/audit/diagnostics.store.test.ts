/*
 * Exercises the simulated payment store against Angular's fake HTTP backend with a superadmin
 * signed in. The first test, run for two empty ids, expects an error line and no request; the
 * second follows one accepted and one refused payment through the progress line, the request body
 * and the reload.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { DiagnosticsStore } from './diagnostics.store';

describe('DiagnosticsStore', () => {
  let store: DiagnosticsStore;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser({ id: 1, roleCode: 'SUPERADMIN' } as UserAccount);
    store = TestBed.inject(DiagnosticsStore);
    http = TestBed.inject(HttpTestingController);
    // Replaces the workspace reload, so its requests do not mix with the ones under test and its
    // calls can be counted.
    vi.spyOn(TestBed.inject(WorkspaceDataStore), 'loadData').mockImplementation(() => undefined);
  });

  it.each([[0], [null]])('sends nothing for invoice id %s', (invoiceId) => {
    store.editDraft({ invoiceId, amount: 10 });
    store.simulateCapturedPayment();
    expect(TestBed.inject(MessageLineStore).error()).toBe('Enter an invoice ID to simulate payment.');
    // The predicate matches whatever was sent, so this fails on a request to any address.
    http.expectNone(() => true);
  });

  it('reports the invoice status and reloads, or clears the line and says what failed', () => {
    store.editDraft({ invoiceId: 7, amount: null });
    store.simulateCapturedPayment();
    expect(store.diagnosticMessage()).toBe('Simulating captured payment...');
    const sent = http.expectOne((r) => r.url.endsWith('/provider-diagnostics/simulate-payment'));
    // The blank amount goes out as 0, not null.
    expect(sent.request.body).toEqual({ invoiceId: 7, amount: 0 });
    sent.flush({ status: 'PAID' });
    expect(store.diagnosticMessage()).toBe('Diagnostic payment recorded. Invoice status: PAID.');
    expect(TestBed.inject(WorkspaceDataStore).loadData).toHaveBeenCalledTimes(1);
    store.simulateCapturedPayment();
    http.expectOne((r) => r.url.endsWith('/provider-diagnostics/simulate-payment')).flush({}, { status: 403, statusText: 'Forbidden' });
    // The refusal removes the progress text, so the line does not go on claiming a payment is
    // under way.
    expect(store.diagnosticMessage()).toBe('');
    expect(TestBed.inject(MessageLineStore).error()).toBe('Could not simulate payment. Check invoice ID and diagnostics setting.');
  });
});
