/*
 * Checks the pure marketing rules with plain values first, then the store that uses them against a
 * fake HTTP backend. The store tests run an action, catch its request, flush an answer and compare
 * the signals and the message. The order of these steps is the point of several of them: answers
 * arrive swapped, after sign-out or as failures. State is shared between the command store and
 * MarketingStore through the injector, so a test that ends a session resets both.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import {
  campaignLandingLink,
  promotionCopy,
  promotionReportCsv,
  replaceProvisionalRow,
  returnFigures,
  roundHalfUp,
  withProvisionalRow,
} from './marketing-command';
import { MarketingCommandStore } from './marketing-command.store';
import { commandTexts } from './marketing-command.texts';
import { hubTexts } from '../hub/marketing-hub.texts';
import type { MarketingLead, MarketingSchedule } from '../marketing.model';
import { MarketingStore } from '../marketing.store';

describe('promotion copy', () => {
  // The second row shows the fallback words for empty inputs. The third keeps the blanks around '
  // sale ', because the text is not trimmed and a text with blanks is not empty.
  it.each([
    [{ product: 'festival offer', audience: 'nearby customers', tone: 'friendly' }, 'festival offer', 'nearby customers', 'friendly'],
    [{ product: '', audience: '', tone: '' }, 'offer', 'customers', 'friendly'],
    [{ product: ' sale ', audience: 'VIPs', tone: 'urgent' }, ' sale ', 'VIPs', 'urgent'],
  ])('%o', (inputs, product, audience, tone) => {
    expect(promotionCopy(inputs)).toEqual({
      headline: `Limited ${product} for ${audience}`,
      whatsappText: `Hi! We have a ${tone} ${product} prepared for ${audience}. Reply YES to get details or STOP to unsubscribe.`,
      instagramCaption: `A fresh ${product} is live for ${audience}. Message us now before it ends.`,
      hashtags: '#offer #localbusiness #festivaldeal #quillmar',
    });
  });
});

describe('return figures', () => {
  // Adding 0.5 and taking the floor sends -2.5 to -2 and -2.6 to -3. The last pair also guards the
  // sign of zero: toBe tells 0 from -0, and Math.round(-0.5) would give -0.
  it.each([
    [-2.5, -2],
    [2.5, 3],
    [-2.6, -3],
    [2.4, 2],
    [0.5, 1],
    [-0.5, 0],
  ])('rounds %d to %d', (value, rounded) => expect(roundHalfUp(value)).toBe(rounded));

  // The figures read nothing but a lead's status, so bare status objects are enough.
  const leads = (...statuses: string[]) => statuses.map((status) => ({ status }));
  // In the third case two of four leads count, so revenue is 2 × 750 = 1500, ROI is (1500 - 1000)
  // / 1000 = 50% and a lead costs 1000 / 4 = 250. With text budgets, only '250' adds to the spend,
  // and 250 / 8 = 31.25 becomes 31. The last two cases land on halves: 5 / 2 = 2.5 becomes 3, and
  // -10 / 400 = -2.5% becomes -2. No spend or no leads gives 0 instead of a division by zero.
  it.each([
    ['no ad plans', [], leads('Converted', 'New'), 1000, { spend: 0, revenue: 1000, roi: 0, costPerLead: 0 }],
    [
      'spend and nothing converted',
      [{ totalBudget: 1000 }],
      leads('New', 'Hot'),
      1000,
      { spend: 1000, revenue: 0, roi: -100, costPerLead: 500 },
    ],
    [
      'Won and Converted count',
      [{ totalBudget: 600 }, { totalBudget: 400 }],
      leads('Won', 'Converted', 'Quoted', 'Lost'),
      750,
      { spend: 1000, revenue: 1500, roi: 50, costPerLead: 250 },
    ],
    ['order value 0', [{ totalBudget: 300 }], leads('Won'), 0, { spend: 300, revenue: 0, roi: -100, costPerLead: 300 }],
    ['no leads', [{ totalBudget: 300 }], [], 1000, { spend: 300, revenue: 0, roi: -100, costPerLead: 0 }],
    [
      'absent and text budgets',
      [{}, { totalBudget: '250' }, { totalBudget: 'lots' }],
      leads('New', 'New', 'New', 'New', 'New', 'New', 'New', 'New'),
      '',
      { spend: 250, revenue: 0, roi: -100, costPerLead: 31 },
    ],
    ['halves go up', [{ totalBudget: 5 }], leads('New', 'New'), 0, { spend: 5, revenue: 0, roi: -100, costPerLead: 3 }],
    ['ROI half toward +infinity', [{ totalBudget: 400 }], leads('Won'), 390, { spend: 400, revenue: 390, roi: -2, costPerLead: 400 }],
  ] as const)('%s', (_name, ads, leadList, average, figures) => {
    // The cast is needed because the table is a constant of literal types, where one entry has no
    // budget and others hold text.
    expect(returnFigures(ads as readonly { totalBudget?: unknown }[], leadList, average)).toEqual(figures);
  });
});

describe('provisional rows', () => {
  const row = (id: number) => ({ id });
  it('puts a new row first and keeps 20', () => {
    // Ids run from 20 down to 1, newest first as the store lists them. Adding 21 pushes out id 1,
    // so the last one left is 2.
    const twenty = Array.from({ length: 20 }, (_, i) => row(20 - i));
    const next = withProvisionalRow(twenty, row(21));
    expect(next).toHaveLength(20);
    expect(next[0].id).toBe(21);
    expect(next.at(-1)!.id).toBe(2);
    // A hub without a list yet is treated as an empty one.
    expect(withProvisionalRow(undefined, row(1))).toEqual([row(1)]);
  });
  it('replaces only its own row, and does not double a record the list already holds', () => {
    const list = [row(300), row(200), row(7)];
    // Row 200 leaves, the saved record 8 takes the first place, and 300 and 7 keep their order.
    expect(replaceProvisionalRow(list, 200, row(8)).map((r) => r.id)).toEqual([8, 300, 7]);
    // No row has id 999, so nothing provisional leaves; the older copy of 7 is removed and the
    // saved one goes first, which keeps the list at three.
    expect(replaceProvisionalRow(list, 999, row(7)).map((r) => r.id)).toEqual([7, 300, 200]);
    // A full list loses its own provisional row 100 and gains the saved one, so it stays at 20.
    expect(
      replaceProvisionalRow(
        Array.from({ length: 20 }, (_, i) => row(i + 100)),
        100,
        row(1),
      ),
    ).toHaveLength(20);
  });
});

describe('report CSV and landing link', () => {
  it('writes a header and one quoted, defused row per lead, LF between rows and no end line or BOM', () => {
    // The values cover both kinds of escaping: quotes inside the name are doubled, and cells
    // starting with +, = or - get a leading apostrophe so a spreadsheet reads them as text.
    const lead = {
      customerName: 'Ravi "RK" Kumar',
      phone: '+91 98765 43210',
      source: 'WhatsApp',
      campaignName: '=SUM(A1)',
      status: 'New',
      interest: '-',
      createdAt: '2026-12-01T10:00:00Z',
    } as Partial<MarketingLead>;
    // The second lead has only a name; its missing fields must come out as empty quoted cells, not
    // as the word undefined, so the columns stay aligned.
    const csv = promotionReportCsv([lead, { customerName: 'Meena' }]);
    expect(csv).toBe(
      '"Name","Phone","Source","Campaign","Status","Interest","Created"\n' +
        `"Ravi ""RK"" Kumar","'+91 98765 43210","WhatsApp","'=SUM(A1)","New","'-","2026-12-01T10:00:00Z"\n` +
        '"Meena","","","","","",""',
    );
    // With no leads the header is still written, again without a line end.
    expect(promotionReportCsv([])).toBe('"Name","Phone","Source","Campaign","Status","Interest","Created"');
  });
  it('builds the campaign address on the server origin', () => {
    // The account id and the time go into the path as given; the time is what sets one link of an
    // account apart from another.
    expect(campaignLandingLink('https://bills.example.com', 42, 1767000000000)).toBe(
      'https://bills.example.com/api/public/campaigns/42/offer-1767000000000',
    );
  });
});

describe('MarketingCommandStore', () => {
  // User 5 is signed in before the stores are created, and the landing link test expects that id
  // in the address.
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    const session = TestBed.inject(SessionStore);
    session.setUser({ id: 5, roleCode: 'OWNER' } as UserAccount);
    return {
      session,
      store: TestBed.inject(MarketingCommandStore),
      marketing: TestBed.inject(MarketingStore),
      http: TestBed.inject(HttpTestingController),
    };
  }
  // Fails a test that leaves a request unanswered and unexpected, so an extra save cannot go
  // unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());
  // Stands for the server's answer: a schedule under its own small id, unlike the clock-based id
  // of a provisional row.
  const saved = (id: number, name: string): MarketingSchedule => ({
    id,
    name,
    date: '2026-12-28',
    time: '10:00',
    repeat: 'One time',
    segment: 'All customers',
    status: 'Scheduled',
  });

  it('lists overlapping schedule saves at once; each answer replaces its own row, a failure stays marked', () => {
    const { store, marketing, http } = setUp();
    store.editScheduleDraft({ name: 'First' });
    store.scheduleMarketingCampaign();
    store.editScheduleDraft({ name: 'Second' });
    store.scheduleMarketingCampaign();
    // Only the later message remains, and it appears before either request is answered.
    expect(marketing.marketingMessage()).toBe(`Second scheduled for ${marketing.scheduleDraft().date} 10:00.`);
    // match returns the requests in the order they were sent and takes them off the open list, so
    // both can be answered by hand below.
    const [first, second] = http.match((r) => r.url.endsWith('marketing/schedules'));
    // The body is the draft alone; the provisional id and the status stay on the device.
    expect(first.request.body).toEqual({
      name: 'First',
      date: marketing.scheduleDraft().date,
      time: '10:00',
      repeat: 'One time',
      segment: 'All customers',
    });
    // New rows go first, so the second schedule is read before the first. Their ids must differ
    // even when both were made within one millisecond.
    const [secondRow, firstRow] = store.scheduledCampaigns();
    expect(secondRow.id).not.toBe(firstRow.id);
    expect(firstRow.status).toBe('Scheduled');
    // The later request is answered first, to show that an answer finds its row by id and not by
    // position or order of arrival.
    second.flush(saved(11, 'Second'));
    first.flush({ detail: 'down' }, { status: 503, statusText: 'down' });
    // The saved record holds the first place under id 11, while the failed row stays listed with
    // its provisional id.
    expect(store.scheduledCampaigns().map((s) => [s.id, s.name])).toEqual([
      [11, 'Second'],
      [firstRow.id, 'First'],
    ]);
    expect(store.isUnsaved(firstRow.id)).toBe(true);
    expect(store.isUnsaved(11)).toBe(false);
    expect(marketing.marketingMessage()).toBe(commandTexts.scheduleNotSaved);
    // Clears only the marks. The rows themselves belong to MarketingStore, which has a reset of
    // its own.
    store.reset();
    expect(store.isUnsaved(firstRow.id)).toBe(false);
  });

  it('sends an empty coupon code as it is and says so with a leading blank', () => {
    const { store, marketing, http } = setUp();
    store.editCouponDraft({ code: '' });
    store.saveTrackingCoupon();
    expect(marketing.marketingMessage()).toBe(' coupon saved for campaign tracking.');
    const request = http.expectOne((r) => r.url.endsWith('marketing/coupons'));
    // The unused count and revenue of the listed row are not sent; a blank code goes out as typed.
    expect(request.request.body).toEqual({ code: '', type: 'Percentage', value: 20, expiryDate: '', minimumBill: 0 });
    expect(store.coupons()[0]).toMatchObject({ code: '', used: 0, revenue: 0 });
    // A refusal names the server's reason; a failure that is not one keeps the fixed text.
    request.flush({ detail: 'blank' }, { status: 400, statusText: 'Bad Request' });
    expect(marketing.marketingMessage()).toBe('blank');
    // Saves the same draft again, which makes a second request, this time answered with a server
    // error whose detail must not be shown.
    store.saveTrackingCoupon();
    http.expectOne((r) => r.url.endsWith('marketing/coupons')).flush({ detail: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(marketing.marketingMessage()).toBe(commandTexts.couponNotSaved);
  });

  it('drops answers that arrive after sign-out', () => {
    const { session, store, marketing, http } = setUp();
    store.scheduleMarketingCampaign();
    const request = http.expectOne((r) => r.url.endsWith('marketing/schedules'));
    // The session ends while the save is still open, so the ticket taken at the start is no longer
    // current.
    session.endSession();
    marketing.reset();
    store.reset();
    // Without the ticket check this failure would mark a row and put a message on the cleared
    // state.
    request.flush({ detail: 'down' }, { status: 503, statusText: 'down' });
    expect(store.scheduledCampaigns()).toEqual([]);
    expect(marketing.marketingMessage()).toBe('');
  });

  it('copies the designs into the hub before saving, and a failure says nothing was saved', async () => {
    const { store, marketing, http } = setUp();
    store.addLeadFormField();
    store.removeLeadFormField(0);
    // Not awaited yet: the promise settles only after the request below is flushed, so waiting
    // here would hang the test.
    const saving = store.saveMarketingHub();
    const request = http.expectOne((r) => r.url.endsWith('marketing/hub'));
    // Adding puts 'Custom question' last and removing index 0 drops the first default field, so
    // seven fields remain, starting with 'Mobile'.
    expect(request.request.body.leadForm.fields).toEqual([
      'Mobile',
      'Email',
      'Requirement',
      'Budget',
      'Location',
      'Preferred callback time',
      'Custom question',
    ]);
    expect(request.request.body.landingPage.title).toBe('Special offer from quillmar');
    request.flush({ detail: 'down' }, { status: 503, statusText: 'down' });
    await saving;
    expect(marketing.marketingMessage()).toBe(hubTexts.settingsNotSaved);
    // The failed save does not roll the hub back; the edited form is still held for the next
    // attempt.
    expect(marketing.marketingHub().leadForm?.fields).toHaveLength(7);
    // The form held in the hub has its own list: editing the draft leaves it as saved.
    store.editLeadFormField(0, 'Phone');
    expect(marketing.marketingHub().leadForm?.fields[0]).toBe('Mobile');
  });

  it('makes a new landing link on every click and keeps it when the save fails', async () => {
    const { store, marketing, http } = setUp();
    const first = store.createLandingPagePreview();
    const one = http.expectOne((r) => r.url.endsWith('marketing/hub'));
    // The link is read from the request itself, which proves it was put into the hub before the
    // save went out.
    const link = one.request.body.landingPage.publicLink as string;
    expect(link).toMatch(/\/api\/public\/campaigns\/5\/offer-\d+$/);
    one.flush({ ownerId: 5, landingPage: one.request.body.landingPage });
    await first;
    expect(marketing.marketingMessage()).toBe(commandTexts.landingSaved);
    // The command store writes the link only to the hub, so finding it in the draft shows that a
    // successful save brings the draft up to date.
    expect(marketing.landingPageDraft().publicLink).toBe(link);
    const second = store.createLandingPagePreview();
    const two = http.expectOne((r) => r.url.endsWith('marketing/hub'));
    // Holds even if both clicks fall within one millisecond, because the time used in the link
    // rises on each call.
    expect(two.request.body.landingPage.publicLink).not.toBe(link);
    two.flush({ detail: 'down' }, { status: 503, statusText: 'down' });
    await second;
    expect(marketing.marketingMessage()).toBe(commandTexts.landingNotSaved);
    // The failed link replaces the earlier saved one in the held hub.
    expect(marketing.marketingHub().landingPage?.publicLink).toBe(two.request.body.landingPage.publicLink);
  });
});
