/*
 * Exercises the composition in which the subsystems' code is imported when an account signs in,
 * not when the injector is created. A shared helper enters the workspace and waits until that code
 * and the user are both in place. Around it, the tests look at the state before the sign-in, at
 * root tokens that must resolve to what arrived late, and at whether the sign-out reaches stores
 * that did not exist at start-up.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InvoiceRecoveryStore } from './invoicing/save/invoice-recovery.store';
import { INVOICE_RECOVERY } from './invoicing/editor/invoice-editor-seams';
import { MarketingStore } from './marketing/marketing.store';
import { NAVIGATION_COUNTS } from './shell/navigation/navigation-sources';
import { provideShell } from './shell/provide-shell';
import { SessionStore } from './shell/auth/session.store';
import { UserAccount } from './shell/shell.model';
import { SignInSequence } from './shell/auth/sign-in-sequence';
import { SignOutService } from './shell/auth/sign-out.service';
import { WorkspaceLoadSources } from './shell/workspace/workspace-load';
import { WorkspaceSubsystems } from './shell/workspace/workspace-subsystems';
import { provideSubsystemsLoadedOnSignIn } from './subsystems-on-sign-in';

const owner = {
  id: 7,
  name: 'Anil',
  email: 'a@shop.in',
  businessName: 'Alpha Stores',
  countryCode: 'IN',
  currencyCode: 'INR',
  defaultTaxRate: 5,
  roleCode: 'OWNER',
} as UserAccount;

describe('subsystems loaded on sign-in', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideShell(), ...provideSubsystemsLoadedOnSignIn()],
    });
  });

  // Waits for two things in turn: the subsystems being loaded, and the session showing the
  // account. A test that went on after the first alone could still find no current user.
  const signedIn = async () => {
    const subsystems = TestBed.inject(WorkspaceSubsystems);
    TestBed.inject(SignInSequence).enterWorkspace(owner);
    // Their chunks take a while to arrive when the whole suite shares the machine.
    await vi.waitFor(() => expect(subsystems.loaded()).toBe(true), { timeout: 20_000 });
    await vi.waitFor(() => expect(TestBed.inject(SessionStore).currentUser()).toEqual(owner));
  };

  it('has nothing of a subsystem before a sign-in, and waits for their code to open the workspace', { timeout: 30_000 }, async () => {
    expect(TestBed.inject(WorkspaceSubsystems).loaded()).toBe(false);
    expect(TestBed.inject(WorkspaceLoadSources).list()).toEqual([]);
    TestBed.inject(SignInSequence).enterWorkspace(owner);
    // The account is not shown before the views and stores that draw it are here.
    expect(TestBed.inject(SessionStore).currentUser()).toBeNull();
    // Enters the workspace again while the first load may still be running, so a repeated entry
    // with the same account has to end in an open workspace too.
    await signedIn();
    // A lower bound, so further load sources can be added without touching the test.
    expect(TestBed.inject(WorkspaceLoadSources).list().length).toBeGreaterThan(3);
  });

  it('gives what the subsystems provide to those that read it in the root, from their first start-up step on', async () => {
    await signedIn();
    // The invoice save is made while its injector is built; it must already get the kept copies.
    expect(TestBed.inject(INVOICE_RECOVERY)).toBe(TestBed.inject(InvoiceRecoveryStore));
    // No response is given to the workspace load, so the counts are those of empty lists.
    expect(TestBed.inject(NAVIGATION_COUNTS)()).toEqual({ invoices: 0, customers: 0, products: 0 });
  });

  it('resets at sign-out the stores that arrived with the sign-in', async () => {
    await signedIn();
    const marketing = TestBed.inject(MarketingStore);
    // Set after the sign-in, so only a reset at sign-out can empty it again.
    marketing.showMarketingMessage('left over from the last account');
    TestBed.inject(SignOutService).logout();
    expect(marketing.marketingMessage()).toBe('');
  });
});
