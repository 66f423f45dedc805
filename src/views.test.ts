import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InvoiceEditorStore } from './invoicing/invoice-editor.store';
import { MessageLineStore } from './shell/message-line.store';
import { SessionStore } from './shell/session.store';
import type { UserAccount } from './shell/shell.model';
import { sidebarGroupForView } from './shell/view-codes';
import { ViewStore } from './shell/view.store';
import { provideWorkspaceViews } from './shell/workspace-views';
import { provideSubsystems } from './subsystems';

let view: ViewStore;
let http: HttpTestingController;
let entered = 0;

const go = (address: string) => window.history.replaceState(null, '', address);
const requested = () => http.match(() => true).map((r) => new URL(r.request.url).pathname.replace(/^\/api\//, ''));

beforeEach(() => {
  window.__billStreamConfig = { apiUrl: 'https://api.quillmar.test/api' };
  entered = 0;
  // A view registered by a subsystem: its entry loader is what choosing the view runs. Registered
  // ahead of the subsystems, it stands in for the inventory view's own registration.
  const registered = provideWorkspaceViews({ code: 'advanced', component: () => Promise.resolve(class {}), enter: () => void entered++ });
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), registered, ...provideSubsystems()] });
  view = TestBed.inject(ViewStore);
  http = TestBed.inject(HttpTestingController);
  TestBed.inject(SessionStore).setUser({ id: 1, name: 'A', roleCode: 'superadmin' } as UserAccount);
});
afterEach(() => {
  delete window.__billStreamConfig;
  go('/');
});

describe('page address', () => {
  it('writes view and refresh in place, keeping other parameters and the fragment', () => {
    go('/?utm=x&view=overview#top');
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    view.selectView('command');
    const url = new URL(window.location.href);
    expect(url.searchParams.get('view')).toBe('command');
    expect(url.searchParams.get('refresh')).toBe('1700000000123');
    expect(url.searchParams.get('utm')).toBe('x');
    expect(url.hash).toBe('#top');
    vi.restoreAllMocks();
  });

  it.each([
    ['?view=policies', 'policies'],
    ['?view=unknown', 'overview'],
    ['', 'overview'],
  ])('takes the start view from %s', (query, expected) => {
    go(`/${query}`);
    view.applyInitialView();
    expect(view.activeView()).toBe(expected);
    expect(view.expandedSidebarGroup()).toBeNull();
    expect(requested()).toEqual([]);
  });

  it.each([
    ['?view=reports&action=new-invoice', true, '?view=reports'],
    ['?action=scanner', true, ''],
    ['?action=unknown&x=1', false, '?x=1'],
    ['?action=', false, '?action='],
  ])('applies the start action of %s once', (query, opens, left) => {
    go(`/${query}#f`);
    const editor = TestBed.inject(InvoiceEditorStore);
    const open = vi.spyOn(editor, 'openInvoiceModal');
    view.applyInitialAction();
    view.applyInitialAction();
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(window.location.search).toBe(left);
    expect(window.location.hash).toBe('#f');
  });
});

describe('choosing a view', () => {
  it('clears the message line except for the platform-admin entry, which shows the overview under home', () => {
    const error = TestBed.inject(MessageLineStore).error;
    TestBed.inject(MessageLineStore).show('Something failed');
    view.selectView('admin', 'manage');
    expect([view.activeView(), view.expandedSidebarGroup(), error()]).toEqual(['overview', 'home', 'Something failed']);
    view.selectView('advanced', 'manage');
    expect([view.activeView(), view.expandedSidebarGroup(), error()]).toEqual(['advanced', 'manage', '']);
    expect([entered, requested().length]).toEqual([1, 0]);
  });

  it('knows the group of every view, with manage for anything else', () => {
    expect(['overview', 'tokens', 'vendors', 'wallet', 'commerce', 'analytics', 'policies', 'nope'].map(sidebarGroupForView)).toEqual([
      'home', 'sales', 'inventory', 'finance', 'growth', 'reports', 'manage', 'manage',
    ]);
    expect(view.isSuperadmin()).toBe(true);
  });
});
