/*
 * Drives the recovery copy through the real editor store and the browser's localStorage, with HTTP
 * faked. A case either lets the editor write a copy or plants one under an account's key, then
 * opens the editor and reads its signals. The signed-in account decides which key is used, so the
 * session is set before the editor opens.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { storageKeys } from '../../shell/helpers/storage-keys';
import { newDraft, newInvoiceItem } from '../editor/invoice-draft';
import { InvoiceEditorStore } from '../editor/invoice-editor.store';
import { recoveryNotStoredText } from './invoice-recovery.store';
import { invoiceSaveProviders } from './invoice-save.store';
import { readyInvoice } from '../invoice-test-records.testing';
import type { InvoiceDraft } from '../invoice.model';

/**
 * The rate of 5 is what a fresh draft must show after a discard, as opposed to the 18 of the
 * planted copy.
 */
const user = { id: 1, countryCode: 'IN', currencyCode: 'INR', defaultTaxRate: 5 } as UserAccount;
const key = (suffix: number | string) => `${storageKeys.invoiceRecoveryPrefix}${suffix}`;
/**
 * The fixed id lets a test tell a kept id from a newly made one. The patch is spread last, so it
 * can replace the lines too.
 */
const draftOf = (lines: number, patch: Partial<InvoiceDraft> = {}): InvoiceDraft => {
  const draft = newDraft(new Date(), 'req-kept');
  return { ...draft, items: Array.from({ length: lines }, (_, index) => newInvoiceItem(draft, `Item ${index}`, 1, 10)), ...patch };
};
/**
 * One line is the least a copy needs to be offered. Fields not passed in are absent from the text,
 * which is how the fallbacks for missing values are reached.
 */
const storedCopy = (fields: Record<string, unknown>) => JSON.stringify({ version: 1, invoiceStep: 2, draft: draftOf(1), ...fields });

describe('invoice recovery copy', () => {
  let editor: InvoiceEditorStore;
  let session: SessionStore;
  let http: HttpTestingController;

  beforeEach(() => {
    // localStorage outlives a test while the TestBed does not; a leftover copy of account 1 would
    // be offered to the next case.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), ...invoiceSaveProviders],
    });
    session = TestBed.inject(SessionStore);
    session.setUser(user);
    editor = TestBed.inject(InvoiceEditorStore);
    http = TestBed.inject(HttpTestingController);
  });
  // The storage spy sits on the shared prototype, so it would go on refusing writes after its own
  // test.
  afterEach(() => vi.restoreAllMocks());

  // Uses match, which accepts no request or several, so a test can open the editor repeatedly.
  const open = () => {
    editor.openInvoiceModal();
    http.match((request) => request.url.endsWith('/products')).forEach((request) => request.flush([]));
  };
  const stored = (suffix: number | string = 1) => JSON.parse(localStorage.getItem(key(suffix)) ?? 'null');

  it('writes every field in order at a change, and a reopened editor resumes from it', () => {
    open();
    editor.typeCustomerName('R');
    editor.persistInvoiceRecovery();
    const copy = stored();
    // Comparing the key list pins the order too, since JSON keeps the order in which the copy's
    // object literal names its fields. An undefined field would be dropped from the text and fail
    // here.
    expect(Object.keys(copy)).toEqual([
      'version',
      'savedAt',
      'invoiceStep',
      'invoiceBillType',
      'productEntryMode',
      'taxEnabled',
      'invoiceTaxChoice',
      'invoiceCustomerName',
      'invoiceCustomerMobile',
      'invoiceCustomerEmail',
      'invoiceItemsPage',
      'draft',
    ]);
    expect(copy).toMatchObject({ version: 1, invoiceCustomerName: 'R', invoiceStep: 1, taxEnabled: true, invoiceTaxChoice: 'SAVED' });
    expect(copy.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const id = editor.draft().clientRequestId;

    editor.closeInvoiceModal();
    open();
    // The request id must survive the resume: it is the draft's idempotency key, and a new one
    // would make a retry look like another invoice.
    expect([editor.invoiceDraftRecovered(), editor.invoiceCustomerName(), editor.draft().clientRequestId]).toEqual([true, 'R', id]);
  });

  it('keeps each account apart, and never offers a copy written while nobody was signed in', () => {
    open();
    editor.typeCustomerName('For account 1');
    editor.persistInvoiceRecovery();
    session.setUser({ ...user, id: 2 });
    open();
    expect(editor.invoiceDraftRecovered()).toBe(false);
    session.setUser(null);
    editor.persistInvoiceRecovery();
    // The empty name shows that this copy holds the fresh form opened for account 2, not what was
    // typed for account 1.
    expect(stored('device').invoiceCustomerName).toBe('');
    // A copy does exist under the device key now, yet restore returns null for a null account
    // before it reads storage.
    open();
    expect(editor.invoiceDraftRecovered()).toBe(false);
    expect(stored(1).invoiceCustomerName).toBe('For account 1');
  });

  // The editor has to hold this back, because the recovery store's persist writes whatever
  // snapshot it is given.
  it('writes no copy while an existing invoice is edited', () => {
    editor.editInvoice(readyInvoice({ id: 4 }));
    editor.persistInvoiceRecovery();
    expect(localStorage.getItem(key(1))).toBeNull();
  });

  // Pages count from 0, so 60 lines clamp page 5 to 1. The text 'two' becomes NaN and then step 1,
  // and only a stored false turns tax off, so 'no' leaves it on.
  it.each([
    ['step 9 restores step 4', { invoiceStep: 9 }, { invoiceStep: 4 }],
    ['a step that is not a number restores step 1', { invoiceStep: 'two' }, { invoiceStep: 1 }],
    ['page 5 of 60 lines restores the second page', { invoiceItemsPage: 5, draft: draftOf(60) }, { invoiceItemsPage: 1 }],
    [
      'unknown bill type and entry mode fall back',
      { invoiceBillType: 'FAX', productEntryMode: 'VOICE' },
      { invoiceBillType: 'ONLINE', productEntryMode: 'MANUAL' },
    ],
    ['tax off without a choice gives No tax', { taxEnabled: false, invoiceTaxChoice: '' }, { taxEnabled: false, invoiceTaxChoice: 'NONE' }],
    ['tax not exactly false stays on', { taxEnabled: 'no' }, { taxEnabled: true, invoiceTaxChoice: 'SAVED' }],
    ['missing typed fields become empty', {}, { invoiceCustomerName: '', invoiceCustomerMobile: '', invoiceCustomerEmail: '' }],
  ])('%s', (_, fields, expected) => {
    localStorage.setItem(key(1), storedCopy(fields));
    open();
    expect(editor.invoiceDraftRecovered()).toBe(true);
    expect(editor.snapshot()).toMatchObject(expected);
  });

  it('gives a restored draft without an id a new one', () => {
    localStorage.setItem(key(1), storedCopy({ draft: draftOf(1, { clientRequestId: '' }) }));
    open();
    // Only a non-blank id is asserted, as its form depends on whether the platform offers
    // randomUUID.
    expect(editor.draft().clientRequestId).toMatch(/\S/);
  });

  it('leaves a copy of another version or without lines stored, and removes text that is not JSON', () => {
    for (const text of [storedCopy({ version: 2 }), storedCopy({ draft: draftOf(0) }), storedCopy({ draft: null })]) {
      localStorage.setItem(key(1), text);
      open();
      // Comparing the exact text proves that opening neither removed nor rewrote the copy.
      expect([editor.invoiceDraftRecovered(), localStorage.getItem(key(1))]).toEqual([false, text]);
    }
    localStorage.setItem(key(1), '{not json');
    open();
    expect([editor.invoiceDraftRecovered(), localStorage.getItem(key(1))]).toEqual([false, null]);
  });

  it('"Start a new invoice" drops the copy and starts fresh with the account tax defaults', () => {
    // Name, line count and rate all differ from a fresh draft's, so each reset is visible below.
    localStorage.setItem(key(1), storedCopy({ invoiceCustomerName: 'Old', draft: draftOf(3, { taxRate: 18 }) }));
    open();
    editor.discardRecoveredInvoiceDraft();
    expect([localStorage.getItem(key(1)), editor.invoiceDraftRecovered(), editor.invoiceCustomerName(), editor.invoiceStep()]).toEqual([
      null,
      false,
      '',
      1,
    ]);
    expect([editor.draft().items.length, editor.draft().taxRate, editor.draft().clientRequestId]).toEqual([
      1,
      5,
      expect.not.stringMatching('req-kept'),
    ]);
  });

  it('says so on the message line when the storage refuses a copy too large for it', () => {
    open();
    editor.reshapeDraft(() => draftOf(10000));
    // Throwing the quota error directly keeps the case independent of the real storage limit. The
    // storage helper has to turn it into a result that is not ok, or persist would never reach its
    // message.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    editor.persistInvoiceRecovery();
    expect(TestBed.inject(MessageLineStore).error()).toBe(recoveryNotStoredText);
    // A refused write costs only the copy: the editor stays open with its 10000 lines.
    expect([editor.showCreate(), editor.draft().items.length]).toEqual([true, 10000]);
  });
});
