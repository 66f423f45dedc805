/*
 * Runs the real sign-in and sign-out services on top of the complete set of shell and subsystem
 * providers, with only the HTTP backend replaced. The first test takes its stores from the
 * ACCOUNT_SCOPED registration, so a newly registered store is covered without an edit here. The
 * remaining tests pin down what that generic comparison cannot tell: what stays on the device,
 * what the server is told, which text an expired session leaves, and what entering a workspace
 * drops. Storage is cleared and the injector rebuilt before each test, so no store instance passes
 * from one test to the next.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type, WritableSignal, isSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProfileStore } from './administration/profile/profile.store';
import { MarketingStore } from './marketing/marketing.store';
import { ACCOUNT_SCOPED, AccountScoped } from './shell/workspace/account-scoped';
import { AuthStore } from './shell/auth/auth.store';
import { MessageLineStore } from './shell/frame/message-line.store';
import { SessionStore } from './shell/auth/session.store';
import { UserAccount } from './shell/shell.model';
import { SignInSequence } from './shell/auth/sign-in-sequence';
import { SignOutService } from './shell/auth/sign-out.service';
import { provideShell } from './shell/provide-shell';
import { provideSubsystems } from './subsystems';

// Where a signed-out page differs from a freshly started one.
const afterSignOut: Partial<Record<string, Record<string, unknown>>> = { WorkspaceDataStore: { loadingState: false } };

const userA = {
  id: 7,
  name: 'Anil',
  email: 'a@shop.in',
  businessName: 'Alpha Stores',
  countryCode: 'US',
  currencyCode: 'USD',
  defaultTaxRate: 5,
  roleCode: 'OWNER',
} as UserAccount;

// A fresh draft always carries a new request id, and a clock field the moment of its reset:
// that is the point of starting afresh, so only their kind is compared.
function withoutRequestIds(fields: Record<string, unknown>): Record<string, unknown> {
  // Builds a copy, so the values read from the signals stay untouched. For a key such as
  // draftInvoice holding { clientRequestId: 'abc', title: 'x' }, only the id is replaced and the
  // title is still compared.
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    // Dates have to be caught by type, whatever their key. A field that should be a Date but comes
    // back null falls through to the last branch and fails the comparison.
    if (value instanceof Date) out[key] = '<moment>';
    else if (key.startsWith('draft') && value && typeof value === 'object' && 'clientRequestId' in value)
      out[key] = { ...value, clientRequestId: '<fresh>' };
    else out[key] = value;
  }
  return out;
}

/**
 * Works on the instance's own enumerable properties at run time, where TypeScript's private
 * keyword hides nothing, so private signals are found too. Computed and read-only signals pass
 * isSignal but have no set function, and are left out.
 */
function writableSignals(store: object): [string, WritableSignal<unknown>][] {
  return Object.entries(store).filter(
    (entry): entry is [string, WritableSignal<unknown>] => isSignal(entry[1]) && typeof (entry[1] as { set?: unknown }).set === 'function',
  );
}

describe('sign-out', () => {
  let accountScopedStores: Type<AccountScoped>[];

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideShell(), ...provideSubsystems()],
    });
    // Keeps the classes rather than the instances: the same class serves to build a fresh store
    // and to look up the shared one.
    accountScopedStores = TestBed.inject(ACCOUNT_SCOPED).map((store) => store.constructor as Type<AccountScoped>);
  });

  it('puts every field of every registered store back to the value of a fresh store', () => {
    // Read before the sign-in and kept as plain values, in the order of accountScopedStores,
    // because the comparison below pairs them by index. The injection context is needed for stores
    // that call inject() while being constructed; new gives an instance apart from the injector's
    // own.
    const fresh = accountScopedStores.map((store) =>
      Object.fromEntries(writableSignals(TestBed.runInInjectionContext(() => new store())).map(([k, s]) => [k, s()])),
    );
    TestBed.inject(SignInSequence).enterWorkspace(userA);
    // Anything left untouched by reset() keeps this marker and fails below.
    const marker = { heldFromTheLastAccount: true };
    // Comes after enterWorkspace, so that values set during the sign-in are overwritten as well
    // and cannot pass for a reset.
    for (const store of accountScopedStores) for (const [, field] of writableSignals(TestBed.inject(store))) field.set(marker);

    TestBed.inject(SignOutService).logout();

    accountScopedStores.forEach((store, i) => {
      // Read straight after logout() with nothing awaited, so the resets have to be synchronous.
      const after = Object.fromEntries(writableSignals(TestBed.inject(store)).map(([k, s]) => [k, s()]));
      // A store without an entry in afterSignOut spreads undefined, which adds nothing, and must
      // equal the fresh one exactly. A class named _WorkspaceDataStore finds the same entry as
      // WorkspaceDataStore.
      const expected = { ...fresh[i], ...afterSignOut[store.name.replace(/^_/, '')] };
      // The name stands on both sides so that a failing diff tells which store it belongs to.
      expect({ store: store.name, fields: withoutRequestIds(after) }).toEqual({ store: store.name, fields: withoutRequestIds(expected) });
    });
  });

  it('forgets the token and the user, keeps the e-mail and device data, and starts the native cleanup once', () => {
    localStorage.setItem('billstream_token', 'tok');
    localStorage.setItem('quillmar_app_pin_hash', 'f'.repeat(64));
    // The rejection has to be handled inside the sign-out, since Vitest reports an unhandled one
    // as an error of the run.
    const cleanup = vi.fn(() => Promise.reject(new Error('native failure is the shell’s own')));
    window.quillmarNativeSessionCleanup = cleanup;
    const auth = TestBed.inject(AuthStore);
    // A fresh page registers; the method is the one to undo.
    auth.selectAuthMethod('google');
    auth.updateForm({ email: 'a@shop.in', password: 'secret-pass' });
    TestBed.inject(SessionStore).setUser(userA);

    TestBed.inject(SignOutService).logout();

    expect(TestBed.inject(SessionStore).currentUser()).toBeNull();
    expect(localStorage.getItem('billstream_token')).toBeNull();
    expect(localStorage.getItem('quillmar_app_pin_hash')).toBe('f'.repeat(64));
    expect([auth.authMode(), auth.authMethod(), auth.authForm().email, auth.authForm().password]).toEqual([
      'login',
      'email',
      'a@shop.in',
      '',
    ]);
    expect(new URL(window.location.href).searchParams.get('view')).toBe('overview');
    expect(cleanup).toHaveBeenCalledTimes(1);
    delete window.quillmarNativeSessionCleanup;
    // The server is told with the token the device has just forgotten; nothing waits for it.
    const revoke = TestBed.inject(HttpTestingController).expectOne((request) => request.url.endsWith('/api/auth/logout'));
    // Storage no longer holds the token at this point, so the sign-out must have taken it before
    // removing it.
    expect(revoke.request.headers.get('Authorization')).toBe('Bearer tok');
    revoke.error(new ProgressEvent('offline'));
    expect(TestBed.inject(SessionStore).currentUser()).toBeNull();
  });

  it('shows the expiry text only when someone was signed in', () => {
    const signOut = TestBed.inject(SignOutService);
    const error = TestBed.inject(MessageLineStore).error;
    signOut.handleExpiredSession();
    expect(error()).toBe('');
    TestBed.inject(SessionStore).setUser(userA);
    // With an older text in place, the expiry text has to replace it and outlast any clearing the
    // sign-out does.
    TestBed.inject(MessageLineStore).show('an older message');
    signOut.handleExpiredSession();
    expect(error()).toBe('Your session expired. Sign in again to continue safely.');
    expect(TestBed.inject(SessionStore).currentUser()).toBeNull();
  });

  it('activation sets the account’s financial year and drops the previous marketing state', () => {
    const marketing = TestBed.inject(MarketingStore);
    marketing.replaceAdCampaigns([{ id: 1, totalBudget: 500 }]);
    marketing.editLeadFormDraft({ title: 'A’s form' });
    TestBed.inject(SignInSequence).enterWorkspace(userA);
    expect(TestBed.inject(ProfileStore).auditFinancialYear()).toBe(String(new Date().getFullYear()));
    // The prefix and the empty tax id are not part of userA, so they must come from the draft's
    // defaults, while country, currency and tax rate come from the account.
    expect(TestBed.inject(ProfileStore).profileDraft()).toMatchObject({
      countryCode: 'US',
      currencyCode: 'USD',
      invoiceSeriesPrefix: 'INV',
      defaultTaxRate: 5,
      taxId: '',
    });
    expect(marketing.adCampaigns()).toEqual([]);
    expect(marketing.leadFormDraft().title).toBe('Festival offer lead form');
    // The sign-in ends in the workspace load, which this test leaves unanswered.
    const http = TestBed.inject(HttpTestingController);
    // match() takes the requests it returns off the pending list, so verify() fails only if a
    // request to an /api/auth/ address is still open.
    http.match((request) => !request.url.includes('/api/auth/'));
    http.verify();
  });
});
