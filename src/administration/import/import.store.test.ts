/*
 * Runs the real import store against a mocked HTTP backend, so the request bodies and the handling
 * of answers are both checked. Each test drives the store as the card would, answers the pending
 * request by hand, and then looks at the signals, the shared message line and the reload calls.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InventoryStore } from '../../records';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { ImportStore } from './import.store';

describe('ImportStore', () => {
  let store: ImportStore;
  let http: HttpTestingController;
  const error = () => TestBed.inject(MessageLineStore).error();
  // Throws unless exactly one matching request is pending, so fetching it also proves that one was
  // sent.
  const preview = () => http.expectOne((r) => r.url.endsWith('/import/preview'));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser({ id: 1 } as UserAccount);
    store = TestBed.inject(ImportStore);
    http = TestBed.inject(HttpTestingController);
    // Both reloads are stubbed: a finished import then starts no real loading, and the calls can
    // be counted.
    vi.spyOn(TestBed.inject(WorkspaceDataStore), 'loadData').mockImplementation(() => undefined);
    vi.spyOn(TestBed.inject(InventoryStore), 'loadAdvancedData').mockImplementation(() => undefined);
  });

  it('refuses blank text and an apply without accepted rows before any request', () => {
    // The sample is only a placeholder: the box starts empty, so nothing is imported unasked.
    expect(store.importCsv()).toBe('');
    store.previewImport();
    expect(error()).toBe('Paste CSV rows before previewing import.');
    // Text of only spaces, tabs and line breaks counts as empty, because the store trims before it
    // compares.
    store.setImportCsv(' \n\t\n ');
    store.previewImport();
    expect(error()).toBe('Paste CSV rows before previewing import.');
    store.applyImport();
    expect(error()).toBe('Preview the import and make sure at least one row is accepted.');
    // Matches any request at all, so it covers the two refused previews and the refused apply
    // together.
    http.expectNone(() => true);

    store.setImportCsv('name\n');
    store.previewImport();
    // A successful answer with 0 accepted rows still keeps Apply closed.
    preview().flush({ acceptedRows: 0, errors: [] });
    expect(store.canApply()).toBe(false);
  });

  it('keeps a good preview when a later one fails, and applies with the text as it stands', () => {
    const good = { acceptedRows: 2, errors: [] };
    const customers = 'name,phone\nAsha,+919876543210';
    store.setImportCsv(customers);
    store.previewImport();
    const first = preview();
    // toEqual ignores properties that are undefined, so this holds whether the block is left out
    // or passed as undefined.
    expect(first.request.body).toEqual({ type: 'CUSTOMERS', csv: customers });
    first.flush(good);
    store.previewImport();
    // The error handler ends the loading state but leaves the earlier answer in place, so its 2
    // accepted rows still allow applying.
    preview().flush({}, { status: 500, statusText: 'Server Error' });
    expect(error()).toBe('Import preview failed.');
    expect(store.importPreview()).toEqual(good);
    expect(store.canApply()).toBe(true);

    // Type, block and text all change after the preview, and the request below must carry the new
    // values.
    store.setImportType('PRODUCTS');
    store.setImportBlock('C');
    store.setImportCsv('name,price\nRice,10');
    store.applyImport();
    const apply = http.expectOne((r) => r.url.endsWith('/import/apply'));
    expect(apply.request.body).toEqual({ type: 'PRODUCTS', csv: 'name,price\nRice,10', storageBlock: 'C' });
    apply.flush({ acceptedRows: 1, errors: [] });
    // The count comes from the apply answer, 1, and not from the preview's 2.
    expect(store.importMessage()).toBe('1 products imported.');
    // Products refresh the inventory only; the workspace reload belongs to customers.
    expect(TestBed.inject(InventoryStore).loadAdvancedData).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(WorkspaceDataStore).loadData).not.toHaveBeenCalled();
  });

  it('reloads the workspace after customers, and says when applying failed', () => {
    store.setImportCsv('name\nAsha');
    store.previewImport();
    preview().flush({ acceptedRows: 1, errors: [] });
    store.applyImport();
    http.expectOne((r) => r.url.endsWith('/import/apply')).flush({ acceptedRows: 1, errors: [] });
    expect(store.importMessage()).toBe('1 customers imported.');
    expect(TestBed.inject(WorkspaceDataStore).loadData).toHaveBeenCalledTimes(1);
    // The first apply's answer has replaced the preview, and its one accepted row lets this second
    // apply through to the failing request.
    store.applyImport();
    http.expectOne((r) => r.url.endsWith('/import/apply')).flush({}, { status: 500, statusText: 'Server Error' });
    expect(error()).toBe('Import could not be applied.');
  });
});
