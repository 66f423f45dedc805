/*
 * Drives MarketingLeadStore against a fake HTTP backend and reads the outcome from the lead list
 * in MarketingStore. The pattern is the same throughout: a change shows in the list at once, then
 * the test answers, fails or delays the request and checks what the list holds. Merging duplicates
 * and turning a lead into a customer are covered too, with the messages they leave.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CustomerEditorStore } from '../../records';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import type { MarketingLead } from '../marketing.model';
import { MarketingLeadStore } from './marketing-lead.store';
import { MarketingStore } from '../marketing.store';

/**
 * Leaves out assignee, callNotes and mappedRevenue, so the save bodies show what is sent for a
 * lead without them.
 */
const lead = (id: number, fields: Partial<MarketingLead> = {}): MarketingLead => ({
  id,
  campaignName: 'Diwali',
  source: 'Facebook',
  customerName: `Lead ${id}`,
  phone: `98${id}`,
  interest: 'Gold chain',
  status: 'New',
  createdAt: '2026-12-01T10:00:00Z',
  ...fields,
});

describe('MarketingLeadStore', () => {
  let store: MarketingLeadStore;
  let marketing: MarketingStore;
  let http: HttpTestingController;
  // match also takes the found requests off the open list, so each call returns just the saves
  // made since the last one.
  const patches = () => http.match((r) => r.method === 'PATCH');
  const held = (id: number) => marketing.socialLeadRecords().find((l) => l.id === id);

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser({ id: 1, currencyCode: 'INR' } as UserAccount);
    store = TestBed.inject(MarketingLeadStore);
    marketing = TestBed.inject(MarketingStore);
    http = TestBed.inject(HttpTestingController);
    // Lead 2 gets the phone of lead 1, which makes the one duplicate pair the merge tests need.
    marketing.replaceLeads([lead(1), lead(2, { phone: '981' }), lead(3)]);
  });

  it('moves a lead at once and sends the four follow-up fields', () => {
    // lead(1) is a new object, not the one in the list, so the held lead has to be found by its
    // id.
    store.updateLeadStatus(lead(1), 'Hot');
    expect(store.leadsByStage('Hot').map((l) => l.id)).toEqual([1]);
    expect(store.socialLeadSummary().hot).toBe(1);
    const [save] = patches();
    expect(save.request.url).toMatch(/\/marketing\/leads\/1$/);
    // Follow-up fields the lead lacks go out as empty text and 0.
    expect(save.request.body).toEqual({ status: 'Hot', assignee: '', callNotes: '', mappedRevenue: 0 });
    // The answer carries an assignee the client never set, which shows that the server's version
    // is taken into the list.
    save.flush({ ...lead(1), status: 'Hot', assignee: 'from server' });
    expect(held(1)?.assignee).toBe('from server');
  });

  it('applies only the newest answer of overlapping saves, and keeps the change when a save fails', () => {
    store.updateLeadField(lead(1), 'assignee', 'R');
    store.updateLeadField(lead(1), 'assignee', 'Ra');
    // The lead passed here has no assignee, yet the third body carries "Ra": the body is built
    // from the held lead, so earlier edits are not lost.
    store.updateLeadField(lead(1), 'callNotes', 'Call back');
    const [first, second, third] = patches();
    expect([first, second, third].map((r) => r.request.body)).toEqual([
      { status: 'New', assignee: 'R', callNotes: '', mappedRevenue: 0 },
      { status: 'New', assignee: 'Ra', callNotes: '', mappedRevenue: 0 },
      { status: 'New', assignee: 'Ra', callNotes: 'Call back', mappedRevenue: 0 },
    ]);
    // The newest save is answered first; the late older answer and the failure after it must both
    // leave the list alone.
    third.flush({ ...lead(1), assignee: 'Ra', callNotes: 'Call back' });
    first.flush({ ...lead(1), assignee: 'R' });
    second.flush(null, { status: 500, statusText: 'down' });
    expect(held(1)).toMatchObject({ assignee: 'Ra', callNotes: 'Call back' });

    // An input delivers text, so "2500" has to become the number 2500 before it is sent.
    store.updateLeadField(lead(1), 'mappedRevenue', '2500');
    const [revenue] = patches();
    expect(revenue.request.body.mappedRevenue).toBe(2500);
    // Status 0 stands for a request that never reached the server; the typed revenue stays in the
    // list.
    revenue.flush(null, { status: 0, statusText: 'offline' });
    expect(held(1)?.mappedRevenue).toBe(2500);
  });

  it('changes an unsaved lead or a field outside the follow-up in the list only', () => {
    // Id 0 marks a lead the server does not know, so there is no address to save it to.
    marketing.replaceLeads([lead(0), lead(1)]);
    store.updateLeadStatus(lead(0), 'Lost');
    store.updateLeadField(lead(1), 'interest', 'Rings');
    expect(held(0)?.status).toBe('Lost');
    expect(held(1)?.interest).toBe('Rings');
    // Matches any request at all, so neither of the two changes may send one.
    http.expectNone(() => true);
  });

  it('drops an answer that arrives after sign-out', () => {
    store.updateLeadStatus(lead(1), 'Hot');
    const [save] = patches();
    // The session ends while the save is still open; taking its answer would put a lead back into
    // the emptied list.
    TestBed.inject(SessionStore).endSession();
    marketing.reset();
    save.flush({ ...lead(1), status: 'Hot' });
    expect(marketing.socialLeadRecords()).toEqual([]);
  });

  it('merges locally, then on the server, then reloads the marketing data', () => {
    // Counts the surplus leads, not the members of the pair: leads 1 and 2 share a phone, which
    // makes 1.
    expect(store.duplicateLeadCount()).toBe(1);
    store.mergeDuplicateLeads();
    // The first lead of the pair is the one that stays.
    expect(marketing.socialLeadRecords().map((l) => l.id)).toEqual([1, 3]);
    expect(store.duplicateLeadCount()).toBe(0);
    expect(marketing.marketingMessage()).toBe('Duplicate leads merged by phone/name.');
    const merge = http.expectOne((r) => r.url.endsWith('/marketing/leads/merge'));
    expect(merge.request.body).toEqual({});
    // Differs from the single lead removed locally, so the next message proves that the server's
    // count is used.
    merge.flush({ removed: 2 });
    expect(marketing.marketingMessage()).toBe('2 duplicate backend leads merged.');
    // The reload is checked by its open GET request, which is left unanswered.
    expect(http.match((r) => r.url.endsWith('/marketing/leads') && r.method === 'GET')).toHaveLength(1);
  });

  it('keeps the local merge and its message when the server merge fails', () => {
    store.mergeDuplicateLeads();
    http.expectOne((r) => r.url.endsWith('/marketing/leads/merge')).flush(null, { status: 500, statusText: 'down' });
    expect(marketing.marketingMessage()).toBe('Duplicate leads merged by phone/name.');
    expect(marketing.socialLeadRecords()).toHaveLength(2);
    // No reload follows a failed merge; it could bring the locally merged duplicate back.
    http.expectNone((r) => r.url.endsWith('/marketing/leads'));
  });

  it('fills a new customer form from the lead without WhatsApp consent and moves the lead to Won', () => {
    const editor = TestBed.inject(CustomerEditorStore);
    // The source ends up as the company and the interest as the address of the draft.
    store.convertLeadToCustomer(lead(2, { customerName: 'Meena', phone: '9812345678', source: 'Facebook', interest: 'Gold chain' }));
    expect(editor.showCustomer()).toBe(true);
    expect(editor.editingCustomerId()).toBeNull();
    expect(editor.customerDraft()).toMatchObject({
      name: 'Meena',
      phone: '9812345678',
      company: 'Facebook',
      address: 'Gold chain',
      email: '',
      groupTag: 'RETAIL',
      whatsappMarketingOptIn: false,
      whatsappMarketingOptInAt: null,
    });
    expect(held(2)?.status).toBe('Won');
    // The move to Won is saved like any other status change.
    expect(patches()[0].request.body.status).toBe('Won');
    expect(marketing.marketingMessage()).toBe('Meena copied into the customer form. Review and save.');
    // Converting only fills the form; no customer request goes out until the user saves it.
    http.expectNone((r) => r.url.endsWith('/customers'));
  });
});
