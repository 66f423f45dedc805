/*
 * Runs the audit store against Angular's fake HTTP backend, signed in as a superadmin with id 1. A
 * test calls a store method, answers the captured request with flush, then reads the store, the
 * error line or the business tools line. The two tests cover device actions and the audit list
 * with its export.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CommerceStore } from '../../records/business-tools/commerce.store';
import { provideRecords } from '../../records/provide-records';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { AuditStore } from './audit.store';

describe('AuditStore', () => {
  let store: AuditStore;
  let http: HttpTestingController;
  const device = { id: 5, deviceName: 'Chrome on Linux', location: '', lastSeenAt: '2026-12-28T10:00:00Z', approved: false };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), provideRecords()],
    });
    TestBed.inject(SessionStore).setUser({ id: 1, roleCode: 'SUPERADMIN' } as UserAccount);
    store = TestBed.inject(AuditStore);
    http = TestBed.inject(HttpTestingController);
    // Stands in for the real reload, so no extra requests of its own reach the fake backend, while
    // the spy still counts the calls.
    vi.spyOn(TestBed.inject(CommerceStore), 'loadCommerce').mockImplementation(() => undefined);
  });

  it('reports a device action in the business tools line and reloads them; a failure goes to the error line', () => {
    store.approveDevice(device);
    http.expectOne((r) => r.method === 'PATCH' && r.url.endsWith('/workspace/devices/5/approve')).flush({});
    expect(TestBed.inject(CommerceStore).commerceMessage()).toBe('Device approved.');
    expect(TestBed.inject(CommerceStore).loadCommerce).toHaveBeenCalledTimes(1);
    store.removeDevice(device);
    http
      .expectOne((r) => r.method === 'DELETE' && r.url.endsWith('/workspace/devices/5'))
      .flush({}, { status: 403, statusText: 'Forbidden' });
    expect(TestBed.inject(MessageLineStore).error()).toBe('Device could not be removed.');
    // Still the one call from the approval: the refused removal did not reload anything.
    expect(TestBed.inject(CommerceStore).loadCommerce).toHaveBeenCalledTimes(1);
  });

  it('filters and exports with the same query, blanks as "+", and keeps the rows on a failed reload', () => {
    store.editAuditFilter({ action: 'invoice created', module: '' });
    store.refreshAuditLogs();
    const list = http.expectOne((r) => r.url.includes('/workspace/audit-logs?'));
    // The space is sent as a plus sign, and the blank module, from and to are left out of the
    // query altogether.
    expect(list.request.url.endsWith('/workspace/audit-logs?action=invoice+created')).toBe(true);
    list.flush([{ action: 'INVOICE_CREATED', targetType: 'INVOICE', targetId: 3, createdAt: '2026-12-28T10:00:00Z', details: '' }]);
    store.refreshAuditLogs();
    http.expectOne((r) => r.url.includes('/workspace/audit-logs?')).flush({}, { status: 500, statusText: 'Server Error' });
    // The row from the first load outlives the 500 answer to the second.
    expect(store.auditLogs()).toHaveLength(1);
    expect(TestBed.inject(MessageLineStore).error()).toBe('Audit logs could not be loaded.');
    store.downloadAuditExport();
    // The filter was not edited since the list request, so the export has to carry the same query
    // string.
    expect(http.expectOne((r) => r.url.includes('/workspace/audit-logs.csv')).request.url.endsWith('.csv?action=invoice+created')).toBe(
      true,
    );
  });
});
