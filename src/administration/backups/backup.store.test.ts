/*
 * Runs the backup store against Angular's fake HTTP backend with the workspace reload stubbed.
 * Tests answer captured requests by hand, so they can choose the moment and order in which answers
 * arrive. They cover the owner right, the exact phrase before a restore, answers that come too
 * late, the place of a new snapshot and the wording of failures.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import type { TenantBackup } from '../administration.model';
import { BackupStore, tenantBackupFailure } from './backup.store';

const snapshot = (id: number, status = 'VERIFIED'): TenantBackup => ({
  id,
  createdAt: '2026-12-28T10:00:00Z',
  recordCount: 3,
  sizeBytes: 1200,
  status,
  sha256: 'ab'.repeat(32),
  lastError: '',
});
const preview = (id: number) => ({
  id,
  totalRecords: 3,
  customers: 1,
  invoices: 1,
  products: 0,
  vendors: 1,
  purchases: 0,
  workspaceStates: 0,
});

describe('BackupStore', () => {
  let store: BackupStore;
  let http: HttpTestingController;
  const session = () => TestBed.inject(SessionStore);

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    session().setUser({ id: 1 } as UserAccount);
    store = TestBed.inject(BackupStore);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(TestBed.inject(WorkspaceDataStore), 'loadData').mockImplementation(() => undefined);
  });

  // Brings the store to the state the later tests start from. The listing request goes out after
  // the access answer, so the two must be answered in this order.
  function enterAsOwner(list: TenantBackup[]) {
    store.enterSettings();
    http.expectOne((r) => r.url.endsWith('/backups/access')).flush({ owner: true });
    http.expectOne((r) => r.method === 'GET' && r.url.endsWith('/backups')).flush(list);
  }

  it('learns the owner right once; a member sees no list and a listing attempt gives the owner sentence', () => {
    store.enterSettings();
    expect(store.ownerRight()).toBeNull();
    http.expectOne((r) => r.url.endsWith('/backups/access')).flush({ owner: false });
    expect(store.ownerRight()).toBe(false);
    store.enterSettings();
    store.createTenantBackup();
    // The right is now known to be false, so neither the second entry nor the create call sends a
    // request.
    http.expectNone(() => true);
    expect(store.tenantBackupError()).toBe('Only the business owner can manage backups or restore data.');
  });

  it('sends only the exact phrase, and restores then reloads the list and the workspace', () => {
    enterAsOwner([snapshot(42)]);
    store.previewTenantRestore(snapshot(42));
    http.expectOne((r) => r.url.endsWith('/backups/42/restore-preview')).flush(preview(42));
    expect(store.phrase()).toBe('RESTORE 42');
    // Lower case, a blank in front, a blank behind and a doubled blank: each is refused, which
    // shows that the phrase is neither trimmed nor folded.
    for (const typed of ['restore 42', ' RESTORE 42', 'RESTORE 42 ', 'RESTORE  42']) {
      store.setTenantRestoreConfirmation(typed);
      expect(store.canRestore()).toBe(false);
      store.restoreTenantBackup();
      expect(store.tenantBackupError()).toBe('Type RESTORE 42 exactly to confirm this recovery.');
    }
    // Four refused attempts have left no restore request behind.
    http.expectNone((r) => r.url.endsWith('/restore'));
    store.setTenantRestoreConfirmation('RESTORE 42');
    expect(store.canRestore()).toBe(true);
    store.restoreTenantBackup();
    const sent = http.expectOne((r) => r.url.endsWith('/backups/42/restore'));
    expect(sent.request.body).toEqual({ confirmation: 'RESTORE 42' });
    sent.flush({ restoredRecords: 3 });
    expect(store.tenantBackupMessage()).toBe('3 records restored and verified.');
    expect(store.tenantBackupPreview()).toBeNull();
    // The selection outlasts the restore while the preview does not, and the list answered next
    // still holds 42.
    expect(store.selectedTenantBackupId()).toBe(42);
    http.expectOne((r) => r.method === 'GET' && r.url.endsWith('/backups')).flush([snapshot(42)]);
    expect(TestBed.inject(WorkspaceDataStore).loadData).toHaveBeenCalledTimes(1);
  });

  it('drops a preview whose snapshot left the list, and answers that cross a sign-out', () => {
    enterAsOwner([snapshot(7), snapshot(8)]);
    store.previewTenantRestore(snapshot(7));
    // Kept unanswered so that the list without snapshot 7 arrives first.
    const late = http.expectOne((r) => r.url.endsWith('/backups/7/restore-preview'));
    store.loadTenantBackups();
    http.expectOne((r) => r.method === 'GET' && r.url.endsWith('/backups')).flush([snapshot(8)]);
    expect(store.selectedTenantBackupId()).toBeNull();
    // The selection was cleared by then, so this preview must not appear.
    late.flush(preview(7));
    expect(store.tenantBackupPreview()).toBeNull();

    store.createTenantBackup();
    const created = http.expectOne((r) => r.method === 'POST' && r.url.endsWith('/backups'));
    // The create request is still open here. Its answer arrives after another account has signed
    // in and must touch neither that account's list nor its message.
    session().endSession();
    store.reset();
    session().setUser({ id: 2 } as UserAccount);
    created.flush(snapshot(9));
    expect(store.tenantBackups()).toEqual([]);
    expect(store.tenantBackupMessage()).toBe('');
  });

  it('puts a new snapshot first, once, even when its id was listed', () => {
    enterAsOwner([snapshot(3), snapshot(2)]);
    store.createTenantBackup();
    // Answers with id 2, already listed, and a changed record count; one entry for 2 must remain,
    // in front.
    http.expectOne((r) => r.method === 'POST' && r.url.endsWith('/backups')).flush({ ...snapshot(2), recordCount: 5 });
    expect(store.tenantBackups().map((b) => b.id)).toEqual([2, 3]);
    expect(store.tenantBackupMessage()).toBe('Verified backup created with 5 records.');
  });

  // The cases go from status sentences to the fallback, then to a server text winning over its
  // status. The 404 case carries a detail of two blanks, which does not count as a reason.
  it.each([
    [
      { status: 409, error: {} },
      'Recovery stopped safely because this workspace is not empty or the backup could not be verified. Existing data was not changed.',
    ],
    [{ status: 403, error: null }, 'Only the business owner can manage backups or restore data.'],
    [{ status: 404, error: { detail: '  ' } }, 'This backup is no longer available. Refresh the snapshot list.'],
    [{ status: 500, error: {} }, 'fallback'],
    [{ status: 409, error: { message: 'Server says why.' } }, 'Server says why.'],
  ])('words a failure %#', (failure, text) => {
    expect(tenantBackupFailure(failure, 'fallback')).toBe(text);
  });
});
