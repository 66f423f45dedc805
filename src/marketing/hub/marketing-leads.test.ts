/*
 * Checks the lead-list rules by handing small in-memory leads to pure functions and comparing what
 * comes back, so the tests share no state and run in any order. The first group covers the
 * duplicate key and the count and filter built on it, the second the dashboard totals and stage
 * columns, the third what a follow-up save sends and how a changed lead goes back into the list. A
 * test names the fields it depends on, and the factory below fills in the rest.
 */
import type { MarketingLead } from '../marketing.model';
import {
  duplicateLeadCount,
  isSavedLead,
  leadDuplicateKey,
  leadUpdateBody,
  leadsByStage,
  replacedLead,
  revenueValue,
  socialLeadSummary,
  withoutDuplicateLeads,
} from './marketing-leads';

/**
 * The overrides are spread last, so they win over the defaults. The phone comes from the id (lead
 * 1 gets "981", lead 2 "982"), so leads with different ids are no duplicates unless a test sets
 * their phones.
 */
const lead = (id: number, fields: Partial<MarketingLead> = {}): MarketingLead => ({
  id,
  campaignName: 'Diwali',
  source: 'WhatsApp',
  customerName: `Lead ${id}`,
  phone: `98${id}`,
  interest: 'Sarees',
  status: 'New',
  createdAt: '2026-12-01T10:00:00Z',
  ...fields,
});

describe('duplicate leads', () => {
  it.each([
    ['same phone, different names', { phone: '98765', customerName: 'Asha' }, { phone: '98765', customerName: 'Ravi' }, true],
    ['different phones, same name', { phone: '111', customerName: 'Asha' }, { phone: '222', customerName: 'Asha' }, false],
    ['neither phone nor name', { phone: '', customerName: '' }, { phone: '', customerName: '' }, true],
    ['phones differing only in a space', { phone: '98765 43210' }, { phone: '9876543210' }, false],
    ['phones differing only in case of letters', { phone: 'EXT 1' }, { phone: 'ext 1' }, true],
    ['name keys when the phone is empty, any case', { phone: '', customerName: 'ASHA' }, { phone: '', customerName: 'asha' }, true],
    ['a name is not trimmed', { phone: '', customerName: 'Asha ' }, { phone: '', customerName: 'Asha' }, false],
    ['a phone and a name that read the same share a key', { phone: 'asha' }, { phone: '', customerName: 'Asha' }, true],
  ])('%s', (_case, first, second, duplicate) => {
    // Each pair is checked twice: on the bare key, then through the count over a list of two,
    // where a shared key leaves one lead and gives 2 - 1 = 1.
    expect(leadDuplicateKey(first) === leadDuplicateKey(second)).toBe(duplicate);
    expect(duplicateLeadCount([lead(1, first), lead(2, second)])).toBe(duplicate ? 1 : 0);
  });

  it('keeps the first of each key in list order and counts the ones removed', () => {
    const leads = [
      lead(5, { phone: '1' }),
      lead(4, { phone: '2' }),
      lead(3, { phone: '1' }),
      lead(2, { phone: '', customerName: '' }),
      lead(1, { phone: '', customerName: '' }),
    ];
    // Lead 3 repeats the phone of lead 5 and lead 1 repeats the empty key of lead 2, so 5, 4 and 2
    // stay. Position decides which one is kept, not the id.
    expect(withoutDuplicateLeads(leads).map((l) => l.id)).toEqual([5, 4, 2]);
    expect(duplicateLeadCount(leads)).toBe(2);
    expect(duplicateLeadCount([])).toBe(0);
  });
});

describe('socialLeadSummary', () => {
  it('counts hot and converted by the exact word and the three sources only', () => {
    const leads = [
      lead(1, { status: 'Hot', source: 'Facebook' }),
      lead(2, { status: 'hot', source: 'facebook' }),
      lead(3, { status: 'Converted', source: 'Instagram' }),
      lead(4, { status: 'Won', source: 'Email' }),
      lead(5, { status: 'Quoted' }),
    ];
    // Lower-case "hot" and "facebook" match nothing, and "Email" counts in the total alone, so the
    // sources add up to 3 of 5. The one WhatsApp lead is lead 5, through the factory's default
    // source.
    expect(socialLeadSummary(leads)).toEqual({
      total: 5,
      hot: 1,
      converted: 1,
      bySource: [
        { source: 'WhatsApp', count: 1 },
        { source: 'Facebook', count: 1 },
        { source: 'Instagram', count: 1 },
      ],
    });
  });

  it('puts a lead in the column of its exact stage only, in list order', () => {
    const leads = [lead(1, { status: 'Won' }), lead(2, { status: 'Converted' }), lead(3, { status: 'Won' }), lead(4, { status: 'won' })];
    expect(leadsByStage(leads, 'Won').map((l) => l.id)).toEqual([1, 3]);
    expect(leadsByStage(leads, 'Converted').map((l) => l.id)).toEqual([2]);
  });
});

describe('follow-up save body', () => {
  it('fills absent follow-up fields with empty text and 0', () => {
    expect(leadUpdateBody(lead(1, { status: 'Hot' }))).toEqual({ status: 'Hot', assignee: '', callNotes: '', mappedRevenue: 0 });
    expect(leadUpdateBody(lead(1, { assignee: 'Ravi', callNotes: 'Call at 5', mappedRevenue: 1200 }))).toEqual({
      status: 'New',
      assignee: 'Ravi',
      callNotes: 'Call at 5',
      mappedRevenue: 1200,
    });
  });

  // Text is trimmed before it is parsed, and whatever gives no finite number becomes 0, so NaN
  // never reaches the save body.
  it.each([
    ['', 0],
    ['  ', 0],
    ['1500', 1500],
    [' 12.5 ', 12.5],
    ['abc', 0],
    [750, 750],
    [Number.NaN, 0],
    [null, 0],
  ])('a typed revenue %o is sent as %o', (typed, sent) => expect(revenueValue(typed)).toBe(sent));

  // The cast lets ids of the wrong type through the compiler: the text "7" is refused although it
  // reads as a number.
  it.each([
    [1, true],
    [0, false],
    [Number.NaN, false],
    ['7', false],
    [undefined, false],
  ])('a lead with id %o is saved: %o', (id, saved) => expect(isSavedLead({ id } as MarketingLead)).toBe(saved));

  it('replaces the lead of the same id in place and leaves the list alone without a match', () => {
    const leads = [lead(1), lead(2)];
    const changed = lead(2, { status: 'Hot' });
    expect(replacedLead(leads, changed)).toEqual([leads[0], changed]);
    // Compared by reference: without a match the very same array comes back, while a match yields
    // a new one.
    expect(replacedLead(leads, lead(9))).toBe(leads);
  });
});
