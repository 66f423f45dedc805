/*
 * Checks the built-in template catalogues, the count of connected social channels and the
 * promotions store's handling of loads, tool changes and resets. The store tests run the real
 * stores against Angular's HTTP testing backend: a test starts a load, then answers or fails the
 * waiting requests through the shared helpers. That order matters, because the helpers look for
 * requests that have already been made.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CustomerStore } from '../../records';
import type { Customer } from '../../records';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { builtInAdTemplates, builtInPromotionTemplates, defaultPromotionTemplates } from './built-in-promotion-templates';
import { MarketingStore } from '../marketing.store';
import type { PromotionTemplate } from '../marketing.model';
import { connectedSocialChannels } from './promotion-counts';
import { PromotionsStore } from './promotions.store';
import { loadSocialLeadSetup } from '../marketing.store';

describe('built-in template catalogues', () => {
  it('hold five photo then four video templates on the same nine themes, within the studios’ input limits', () => {
    // The position of the kinds is fixed, not just their number: five entries that are not 'Video'
    // come first, then four that are.
    for (const catalogue of [builtInPromotionTemplates, builtInAdTemplates]) {
      expect(catalogue.map((t) => t.category === 'Video')).toEqual([false, false, false, false, false, true, true, true, true]);
    }
    expect(builtInAdTemplates.map((t) => t.name)).toEqual(builtInPromotionTemplates.map((t) => t.name));
    // The media type has to follow the category: a 'Video' entry carries 'VIDEO', and any other
    // carries 'IMAGE'.
    expect(builtInAdTemplates.every((t) => t.code.endsWith('_AD') && t.mediaType === (t.category === 'Video' ? 'VIDEO' : 'IMAGE'))).toBe(
      true,
    );
    // 160 and 1000 are the same numbers the campaign draft body gives for headline and message, so
    // raise or lower them together.
    for (const t of builtInPromotionTemplates) {
      expect(t.defaultHeadline.length).toBeLessThanOrEqual(160);
      expect(t.defaultMessage.length).toBeLessThanOrEqual(1000);
    }
    // Ad texts have a lower bound as well: 15 to 40 characters for the headline and 50 to 70 for
    // the description. Joining the two lets one check rule out '{{' in both.
    for (const t of builtInAdTemplates) {
      expect(t.headline.length).toBeGreaterThanOrEqual(15);
      expect(t.headline.length).toBeLessThanOrEqual(40);
      expect(t.description.length).toBeGreaterThanOrEqual(50);
      expect(t.description.length).toBeLessThanOrEqual(70);
      expect(`${t.headline}${t.description}`).not.toContain('{{');
    }
  });

  it('gives copies, so an edited draft never reaches the catalogue', () => {
    const copies = defaultPromotionTemplates();
    copies[0].defaultMessage = 'changed';
    expect(defaultPromotionTemplates()[0].defaultMessage).toBe(builtInPromotionTemplates[0].defaultMessage);
    // The check above would also pass if both calls handed out the catalogue's own objects, since
    // both sides would then read 'changed'. This one catches that case.
    expect(builtInPromotionTemplates[0].defaultMessage).not.toBe('changed');
  });
});

describe('connectedSocialChannels', () => {
  // A channel counts when it is enabled, has a handle that is not blank, and has a credential. A
  // masked credential does not count by itself (second row), but does when credentialConfigured is
  // set (third row).
  it.each([
    [{ enabled: true, handle: 'shop', credential: 'token' }, 1],
    [{ enabled: true, handle: 'shop', credential: '********' }, 0],
    [{ enabled: true, handle: 'shop', credential: '••', credentialConfigured: true }, 1],
    [{ enabled: true, handle: ' ', credential: 'token' }, 0],
    [{ enabled: false, handle: 'shop', credential: 'token' }, 0],
  ])('counts %o as %i', (whatsapp, expected) => {
    // Each row overlays only the WhatsApp entry, so the expected totals also rely on the other
    // channels in the loaded setup counting as none.
    const setup = loadSocialLeadSetup();
    expect(connectedSocialChannels({ ...setup, whatsapp: { ...setup.whatsapp, ...whatsapp } })).toBe(expected);
  });
});

describe('PromotionsStore', () => {
  let store: PromotionsStore;
  let http: HttpTestingController;
  // Only the code and the category matter to these tests; the category 'Video' is what keeps a
  // template out of the store's list.
  const template = (code: string, category: string): PromotionTemplate => ({
    code,
    name: code,
    category,
    imageStyle: 'light',
    visualDescription: '',
    defaultHeadline: 'h',
    defaultMessage: 'm',
  });
  // All three requests must be answered, because the store's forkJoin emits only once each has
  // completed. The second match ends in '/promotions' exactly, so it does not pick up the other
  // two addresses.
  const answer = (templates: PromotionTemplate[]) => {
    http.expectOne((r) => r.url.endsWith('/promotions/templates')).flush(templates);
    http.expectOne((r) => r.url.endsWith('/promotions')).flush([{ id: 1 }, { id: 2 }]);
    http.expectOne((r) => r.url.endsWith('/promotions/audience')).flush({ totalCustomers: 9, optedInCustomers: 4 });
  };
  // Failing the first request makes forkJoin unsubscribe from the other two, which cancels them.
  // Flushing a cancelled request throws, hence the filter before the rest are failed.
  const fail = () => {
    http.expectOne((r) => r.url.endsWith('/promotions/templates')).flush(null, { status: 0, statusText: 'down' });
    http
      .match(() => true)
      .filter((r) => !r.cancelled)
      .forEach((r) => r.flush(null, { status: 0, statusText: 'down' }));
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(SessionStore).setUser({ id: 1, currencyCode: 'INR' } as UserAccount);
    // One of the three customers has opted in to WhatsApp, and the SMS opt-in of the second must
    // not count. The fallback audience is therefore 3 customers and 1 opted in.
    TestBed.inject(CustomerStore).applyCustomers([
      { id: 1, whatsappMarketingOptIn: true, smsMarketingOptIn: false },
      { id: 2, whatsappMarketingOptIn: false, smsMarketingOptIn: true },
      { id: 3, whatsappMarketingOptIn: false, smsMarketingOptIn: false },
    ] as Customer[]);
    store = TestBed.inject(PromotionsStore);
    http = TestBed.inject(HttpTestingController);
  });

  it('counts the held customers and their WhatsApp opt-ins when the first load fails, and clears the error line', () => {
    // An old message is put up first, so the empty line at the end proves that the failed load
    // cleared it.
    TestBed.inject(MessageLineStore).show('old');
    store.loadPromotionsWorkspace();
    fail();
    expect(store.promotionAudience()).toEqual({ totalCustomers: 3, optedInCustomers: 1 });
    expect(store.promotionTemplates().map((t) => t.code)).toEqual(builtInPromotionTemplates.map((t) => t.code));
    expect(TestBed.inject(MessageLineStore).error()).toBe('');
  });

  // After the first load one message template is held, so the failure leaves 9 and 4 in place. In
  // the second half the only template is a video, the filtered list is empty, and the failure
  // replaces 9 and 4 with 3 and 1.
  it('keeps the counts of a good load when a later load fails, unless that load held only video templates', () => {
    store.loadPromotionsWorkspace();
    answer([template('A', 'Offer'), template('V', 'Video')]);
    expect(store.promotionTemplates().map((t) => t.code)).toEqual(['A']);
    store.loadPromotionsWorkspace();
    fail();
    expect(store.promotionAudience()).toEqual({ totalCustomers: 9, optedInCustomers: 4 });
    expect(store.promotionCampaigns()).toHaveLength(2);

    store.reset();
    store.loadPromotionsWorkspace();
    answer([template('V', 'Video')]);
    expect(store.promotionTemplates()).toEqual([]);
    store.loadPromotionsWorkspace();
    fail();
    expect(store.promotionAudience()).toEqual({ totalCustomers: 3, optedInCustomers: 1 });
  });

  it('closes the extra panels on every change of tool and locks the page only while the SEO layer is open', () => {
    const marketing = TestBed.inject(MarketingStore);
    store.openPromotionTool('ADS');
    store.togglePromotionAdvanced();
    // The panel has to be seen open here, or the false after the change of tool would prove
    // nothing.
    expect(marketing.showPromotionAdvanced()).toBe(true);
    store.closePromotionTool();
    store.openPromotionTool('MESSAGES');
    expect([marketing.promotionTool(), marketing.showPromotionAdvanced()]).toEqual(['MESSAGES', false]);
    store.openSeoWorkspace();
    expect([marketing.promotionTool(), document.body.style.overflow]).toEqual(['SEO', 'hidden']);
    // Closing also clears the overflow style on the document body, which outlives the test's
    // injector and would otherwise carry over into later tests.
    store.closeSeoWorkspace();
    expect([marketing.promotionTool(), marketing.showSeoWorkspace(), document.body.style.overflow]).toEqual([null, false, '']);
  });

  it('leaves nothing of the promotions for the next account', () => {
    const marketing = TestBed.inject(MarketingStore);
    store.loadPromotionsWorkspace();
    answer([template('A', 'Offer')]);
    store.openPromotionTool('MESSAGES');
    store.togglePromotionAdvanced();
    // Both resets are needed: the store's own reset empties its lists and counts, while the open
    // tool and the advanced flag live in the marketing store.
    store.reset();
    marketing.reset();
    expect([
      store.promotionTemplates(),
      store.promotionCampaigns(),
      store.promotionAudience(),
      marketing.promotionTool(),
      marketing.showPromotionAdvanced(),
    ]).toEqual([[], [], { totalCustomers: 0, optedInCustomers: 0 }, null, false]);
  });
});
