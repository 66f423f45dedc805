/*
 * Checks the two ways to a finance section, from outside and from within the view, by what they do
 * to the error line and by how many GSTR-1 requests they start. The real stores run against the
 * HTTP test backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { ViewStore } from '../../shell/navigation/view.store';
import { FinanceStore } from './finance.store';

describe('finance centre sections', () => {
  let finance: FinanceStore;
  let http: HttpTestingController;
  // Matching also takes the requests off the pending list, so each call counts those made since
  // the previous one.
  const prepares = () => http.match((request) => request.url.endsWith('/gst/returns/gstr1')).length;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser({ id: 1 } as UserAccount);
    finance = TestBed.inject(FinanceStore);
    http = TestBed.inject(HttpTestingController);
  });

  it('opens the view on the section named by the way in, and prepares the return only for the GST Center', () => {
    const error = TestBed.inject(MessageLineStore).error;
    TestBed.inject(MessageLineStore).show('Earlier failure');
    finance.openFinanceCenter('accounting');
    // The empty last entry shows that opening the view cleared the earlier failure.
    expect([TestBed.inject(ViewStore).activeView(), finance.financeSection(), error()]).toEqual(['finance', 'accounting', '']);
    expect(prepares()).toBe(0);
    finance.openFinanceCenter('gst');
    // The count is 1 and not a running total, since the call above had already looked.
    expect(prepares()).toBe(1);
  });

  it('changes section without clearing the error line, preparing again on every return to the GST Center', () => {
    const error = TestBed.inject(MessageLineStore).error;
    TestBed.inject(MessageLineStore).show('Earlier failure');
    finance.selectFinanceSection('gst');
    finance.selectFinanceSection('itr');
    finance.selectFinanceSection('gst');
    // Two visits to "gst" with "itr" between them make two requests; "itr" adds none.
    expect(prepares()).toBe(2);
    expect(error()).toBe('Earlier failure');
    finance.reset();
    expect(finance.financeSection()).toBe('overview');
  });
});
