/*
 * Checks the HTTP requests that the marketing client builds: method, path, body and whether the
 * request is a booking. Each table row pairs a call with the request expected from it, and one
 * shared test runs them all; the report download has its own test because it asks for a blob.
 */
import { type RequestCase, sentFileRequest, sentRequest, useApiTesting } from '../shell/api/api-request.testing';
import { MarketingApi } from './marketing-api';
import type { MarketingHub, MarketingHubUpdate } from './marketing.model';

const testing = useApiTesting(MarketingApi);

/**
 * The same channel object stands under all three keys, as these tests only look at whether the
 * setup is passed on whole.
 */
const channel = { enabled: false, handle: '', credential: '', leadFormName: 'Form', autoReply: 'Thanks' };
const setup = { whatsapp: channel, facebook: channel, instagram: channel };

// The held hub as a screen would pass it: its lists must not travel with the save.
const hub: MarketingHub & MarketingHubUpdate = {
  ownerId: 3,
  schedules: [],
  coupons: [],
  landingPage: null,
  leadForm: null,
  averageOrderValue: 1000,
  socialLeadSetup: setup,
  webhookUrl: '',
  googleAdsCustomerId: 'G-1',
  metaBusinessId: 'M-1',
};

/**
 * The inputs list their keys in another order than the expected bodies, so a method that passed
 * its argument straight on would fail its row.
 */
const cases: RequestCase<MarketingApi>[] = [
  ['getPromotionCampaigns', (a) => a.getPromotionCampaigns(), 'GET', 'promotions', null],
  [
    'saveMarketingHub leaves the schedules and coupons out',
    (a) => a.saveMarketingHub(hub),
    'PUT',
    'marketing/hub',
    {
      metaBusinessId: 'M-1',
      googleAdsCustomerId: 'G-1',
      webhookUrl: '',
      averageOrderValue: 1000,
      socialLeadSetup: setup,
      leadForm: null,
      landingPage: null,
    },
  ],
  [
    'updateMarketingLead',
    (a) => a.updateMarketingLead(3, { mappedRevenue: 0, callNotes: '', assignee: 'Ravi', status: 'Hot' }),
    'PATCH',
    'marketing/leads/3',
    { status: 'Hot', assignee: 'Ravi', callNotes: '', mappedRevenue: 0 },
  ],
  ['mergeMarketingLeads', (a) => a.mergeMarketingLeads(), 'POST', 'marketing/leads/merge', {}],
  [
    'createMarketingCoupon',
    (a) => a.createMarketingCoupon({ minimumBill: 0, expiryDate: '', value: 20, type: 'Percentage', code: 'DIWALI20' }),
    'POST',
    'marketing/coupons',
    { code: 'DIWALI20', type: 'Percentage', value: 20, expiryDate: '', minimumBill: 0 },
  ],
];

// The requests of the table above that book money or stock: these alone carry an Idempotency-Key.
const bookings = new Set(['createMarketingCoupon']);

describe('MarketingApi requests', () => {
  it.each(cases)('%s', (name, call, method, path, body) => {
    // Bodies are compared as JSON text, which makes key order count: the lead update is given
    // mappedRevenue first but must send status first. The booked flag is looked up by the row's
    // name, so a booking row's name has to match its entry in the set exactly.
    expect(sentRequest(testing.http, () => call(testing.api), path)).toEqual({
      method,
      booked: bookings.has(name),
      body: JSON.stringify(body),
      responseType: 'json',
    });
  });

  it('downloadMarketingReport asks for the raw file', () => {
    expect(sentFileRequest(testing.http, () => testing.api.downloadMarketingReport('pdf'), 'marketing/report.pdf')).toEqual({
      method: 'GET',
      responseType: 'blob',
    });
  });
});
