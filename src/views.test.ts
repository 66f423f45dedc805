/*
 * Tests navigation from the address bar to the highlighted entry, using the real stores and the
 * views the subsystems declare. The tests write an address or choose a view, then read back the
 * active view, the open group, the address and the message line. The HTTP backend is a test
 * double, which also lets them assert that choosing a view sent nothing. Address and API
 * configuration live on window, outside the injector, so they are set and undone around each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InvoiceEditorStore } from './invoicing/editor/invoice-editor.store';
import { MessageLineStore } from './shell/frame/message-line.store';
import { SessionStore } from './shell/auth/session.store';
import type { UserAccount } from './shell/shell.model';
import { NavigationStore } from './shell/navigation/navigation.store';
import { ViewDeclarations } from './shell/navigation/view-declarations';
import { ViewStore } from './shell/navigation/view.store';
import { provideViewEntries } from './shell/navigation/workspace-views';
import { provideSubsystems } from './subsystems';

let view: ViewStore;
let http: HttpTestingController;
let entered = 0;

/**
 * Changes the address without loading a page or adding a history entry.
 */
const go = (address: string) => window.history.replaceState(null, '', address);
const requested = () => http.match(() => true).map((r) => new URL(r.request.url).pathname.replace(/^\/api\//, ''));

beforeEach(() => {
  // Has to be an absolute address, because requested() parses request URLs without a base and new
  // URL() throws on a relative one. It is set before the injector is built, so stores that read it
  // on creation find it.
  window.__billStreamConfig = { apiUrl: 'https://api.quillmar.test/api' };
  entered = 0;
  // An entry loader registered by a subsystem is what choosing the view runs. Registered ahead of
  // the subsystems, it stands in for the inventory view's own.
  const registered = provideViewEntries({ code: 'advanced', enter: () => void entered++ });
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), registered, ...provideSubsystems()] });
  view = TestBed.inject(ViewStore);
  http = TestBed.inject(HttpTestingController);
  // Sets the user directly instead of going through the sign-in sequence. The superadmin role is
  // what makes the platform-admin entry appear in the expected tree.
  TestBed.inject(SessionStore).setUser({ id: 1, name: 'A', roleCode: 'superadmin' } as UserAccount);
});
afterEach(() => {
  delete window.__billStreamConfig;
  go('/');
});

describe('page address', () => {
  it('writes view and refresh in place, keeping other parameters and the fragment', () => {
    go('/?utm=x&view=overview#top');
    // Fixes the clock because the refresh parameter carries the current time in milliseconds.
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
    // An unknown or absent view falls back to overview. Taking the start view neither opens a
    // sidebar group nor sends a request.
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
    // The second call must find nothing to do, as the first has removed the action from the
    // address. The rows show the cases: new-invoice and scanner both open the invoice editor, an
    // unknown action is removed without opening anything, and an empty one stays in the address.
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
    // The group passed in, manage, gives way to home, and the earlier message survives.
    expect([view.activeView(), view.expandedSidebarGroup(), error()]).toEqual(['overview', 'home', 'Something failed']);
    view.selectView('advanced', 'manage');
    expect([view.activeView(), view.expandedSidebarGroup(), error()]).toEqual(['advanced', 'manage', '']);
    // One loader run for two choices: advanced ran the entry registered in beforeEach, while admin
    // ran none. No request goes out, because that entry takes the place of the inventory view's
    // own loader.
    expect([entered, requested().length]).toEqual([1, 0]);
  });

  it('knows the group of every view, with manage for anything else', () => {
    const declarations = TestBed.inject(ViewDeclarations);
    // The last two codes give the same group for different reasons: policies belongs to manage,
    // whereas nope is not declared and falls back to it.
    expect(
      ['overview', 'tokens', 'vendors', 'wallet', 'commerce', 'analytics', 'policies', 'nope'].map((code) => declarations.groupOf(code)),
    ).toEqual(['home', 'sales', 'inventory', 'finance', 'growth', 'reports', 'manage', 'manage']);
    expect(declarations.home).toBe('overview');
    expect(view.isSuperadmin()).toBe(true);
  });
});

describe('navigation gathered from the declared views', () => {
  // label | sheet label | view | group it opens | section | count
  const tree = {
    'home Home': ['Overview|Overview|overview|home', 'Command center|Command center|command|home'],
    'sales Sales invoices': [
      'Invoices |Invoices|overview|sales||invoices',
      'Customers |Customers|customers|sales||customers',
      'Orders & Tokens|Orders & tokens|tokens|sales',
      'History|Billing history|history|sales',
    ],
    'inventory Inventory': [
      'Products & stock |Products & stock|advanced|inventory||products',
      'Vendors & purchases|Vendors & purchases|vendors|inventory',
    ],
    'finance Finance': [
      'Finance overview|Finance overview|finance|finance|overview',
      'Accounting|Accounting|finance|finance|accounting',
      'GST Center|GST Center|finance|finance|gst',
      'ITR Preparation|ITR preparation|finance|finance|itr',
      'Cash & wallet|Cash & wallet|wallet|finance',
    ],
    'growth Growth': [
      'Trader network|Trader network|network|growth',
      'Promotions|Promotions|promotions|growth',
      'Savings|Savings|savings|growth',
    ],
    'reports Reports': ['Report library|Report library|reports|reports', 'Business analytics|Business analytics|analytics|reports'],
    'manage Manage': [
      'Business profile|Business profile|profile|manage',
      'Settings & tax setup|Settings & tax setup|settings|manage',
      'Contact us|Contact support|contact|manage',
      'Platform admin|Platform admin|admin|manage',
    ],
  };
  // Flattens the groups into the notation of the tree above. A missing section or count becomes an
  // empty field, so the positions hold, and bars at the end are cut: Invoices has a count but no
  // section, hence the double bar, while Vendors ends after its group.
  const shown = () =>
    Object.fromEntries(
      TestBed.inject(NavigationStore)
        .groups()
        .map((g) => [
          [g.code, g.label, g.count].filter(Boolean).join(' '),
          g.entries.map((e) => [e.label, e.sheetLabel, e.view, e.group, e.section ?? '', e.count ?? ''].join('|').replace(/\|+$/, '')),
        ]),
    );

  it('keeps the groups and their entries in order, the platform admin for superadmins only', () => {
    expect(shown()).toEqual(tree);
    // The groups are read again after the user changes, so they have to follow the session. Only
    // the fourth entry, Platform admin, drops out.
    TestBed.inject(SessionStore).setUser({ id: 2, name: 'B', roleCode: 'owner' } as UserAccount);
    expect(shown()['manage Manage']).toEqual(tree['manage Manage'].slice(0, 3));
  });

  it('gives the mobile bar one button per group, each leading to its chosen entry', () => {
    const buttons = TestBed.inject(NavigationStore).mobileButtons.map(
      (b) => `${b.label}:${b.entry.view}/${b.entry.group}${b.entry.section ? `#${b.entry.section}` : ''}`,
    );
    expect(buttons).toEqual([
      'Home:overview/home',
      'Sales:overview/sales',
      'Inventory:advanced/inventory',
      'Finance:finance/finance#overview',
      'Growth:network/growth',
      'Reports:reports/reports',
      'Manage:settings/manage',
    ]);
  });

  it("lights an entry by its view and section, and the sheet's Invoices only while sales is open", () => {
    const navigation = TestBed.inject(NavigationStore);
    // Collects the labels of the lit entries across all groups; the flag selects the sheet's rule
    // instead of the sidebar's.
    const lit = (inSheet: boolean) =>
      navigation.groups().flatMap((g) => g.entries.filter((e) => navigation.isEntryLit(e, inSheet)).map((e) => e.sheetLabel));
    view.selectView('overview', 'home');
    // Overview and Invoices both lead to the overview view, so the sidebar lights both. The sheet
    // holds Invoices back until the sales group is open.
    expect([lit(false), lit(true)]).toEqual([['Overview', 'Invoices'], ['Overview']]);
    view.selectView('overview', 'sales');
    expect(lit(true)).toEqual(['Overview', 'Invoices']);
    view.selectView('admin', 'manage');
    // Platform admin itself stays unlit, because choosing it makes overview the active view.
    expect(lit(false)).toEqual(['Overview', 'Invoices']);
  });

  it("opens a finance section through the view's section registration", () => {
    const navigation = TestBed.inject(NavigationStore);
    const gst = navigation
      .groups()
      .flatMap((g) => g.entries)
      .find((e) => e.section === 'gst')!;
    navigation.choose(gst);
    expect([view.activeView(), view.expandedSidebarGroup()]).toEqual(['finance', 'finance']);
    // Four entries share the finance view, so the view alone would light them all. That only GST
    // Center is lit shows that choose() also set the section.
    expect(navigation.groups().flatMap((g) => g.entries.filter((e) => navigation.isEntryLit(e)).map((e) => e.label))).toEqual([
      'GST Center',
    ]);
  });
});
