/*
 * Exercises the draft checks as a plain function and the studio store against a fake HTTP backend.
 * The store tests edit the draft or open a campaign, answer the requests by hand, and then read
 * the store's signals. No request is answered until the test flushes it, so the order of flushes
 * is the order in which the store sees its answers. The preview builder and reviewWith supply the
 * usual answers, and each test changes only what it is about.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PromotionPreview } from '../marketing.model';
import { defaultPromotionContent, defaultPromotionOptions, draftTexts, promotionDraftError } from './promotion-draft';
import { PromotionStudioStore } from './promotion-studio.store';

/**
 * Builds a preview from a list of flags, one recipient per flag. [false, true] gives C0 excluded
 * and C1 eligible, with one eligible and one excluded message. The three counts come from the same
 * flags, so they agree with the recipients unless a test edits them afterwards.
 */
const preview = (eligible: boolean[]): PromotionPreview => ({
  recipients: eligible.map((ok, i) => ({
    name: `C${i}`,
    channel: 'WHATSAPP',
    destination: '',
    reason: '',
    eligible: ok,
    message: 'm',
    shareUrl: '',
  })),
  eligibleCustomers: eligible.filter(Boolean).length,
  eligibleMessages: eligible.filter(Boolean).length,
  excludedMessages: eligible.filter((e) => !e).length,
  warnings: [],
  connections: [],
  reviewToken: '',
  options: defaultPromotionOptions(),
});

describe('promotion draft checks', () => {
  // A draft that passes every check until overridden: the defaults lack only a name and consent.
  // Overrides are spread last, so they win.
  const draft = (content = {}, options = {}) => ({
    content: { ...defaultPromotionContent(), name: 'N', consentConfirmed: true, ...content },
    options: { ...defaultPromotionOptions(), ...options },
  });
  // The second row breaks two rules at once and expects the channel text, which fixes the order of
  // the checks. The rows expecting no error show that a link is ignored while its label is unset
  // or its media type is NONE.
  it.each([
    [draft({ headline: '   ' }), draftTexts.required],
    [draft({ channels: [], consentConfirmed: false }), draftTexts.noChannel],
    [draft({}, { limitedOffer: true }), draftTexts.noExpiry],
    [draft({}, { actionLabel: 'Shop now', actionUrl: 'http://shop.example' }), draftTexts.actionLink],
    [draft({}, { actionLabel: '', actionUrl: 'http://shop.example' }), ''],
    [draft({}, { mediaType: 'NONE', mediaUrl: 'nope' }), ''],
    [draft({}, { quietEnd: null }), draftTexts.quietHours],
    [draft({}, { quietStart: -1 }), draftTexts.quietHours],
  ])('%#: gives “%s”', (payload, message) => expect(promotionDraftError(payload as never)).toBe(message));
});

describe('PromotionStudioStore', () => {
  let studio: PromotionStudioStore;
  let http: HttpTestingController;

  beforeEach(() => {
    // The store is listed because its decorator names no provider scope, so the injector would not
    // find it otherwise.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), PromotionStudioStore],
    });
    studio = TestBed.inject(PromotionStudioStore);
    http = TestBed.inject(HttpTestingController);
  });

  /** Opens a saved campaign for review, answered with the given preview. */
  const reviewWith = (campaign: { id: number }, answer: PromotionPreview | null) => {
    // One review sends three requests joined by forkJoin, so the store takes in nothing until the
    // last of them is flushed. The slash before the id in each match keeps campaign 7 from
    // matching campaign 17.
    studio.review(campaign as never);
    http.expectOne((r) => r.url.endsWith(`/${campaign.id}/review`)).flush(answer);
    http.expectOne((r) => r.url.endsWith(`/${campaign.id}/history`)).flush([]);
    http
      .expectOne((r) => r.url.endsWith(`/${campaign.id}/analytics`))
      .flush({ rawLinkOpens: 0, redemptions: [], currencyCode: 'INR', manuallyAttributedPaidInvoiceTotal: 0 });
  };

  it('fills an empty name from a template, keeps a typed one, and ticks the time limit only for the sale templates', () => {
    // load() is never called here, so the codes are found in the built-in templates the store
    // starts with.
    studio.template('FLASH_SALE');
    expect([studio.content().name, studio.options().limitedOffer]).toEqual(['Limited-Time Sale', true]);
    studio.editContent({ name: 'Mine' });
    studio.template('HOLI');
    expect([studio.content().name, studio.content().headline, studio.options().limitedOffer]).toEqual([
      'Mine',
      'Holi colours, happy prices',
      false,
    ]);
    // An unknown code returns before any change, so HOLI stays in place.
    studio.template('NO_SUCH');
    expect(studio.content().templateCode).toBe('HOLI');
  });

  it('holds a preview current until the draft differs from what was sent, channel order included', () => {
    studio.editContent({ name: 'N', consentConfirmed: true, channels: ['WHATSAPP', 'SMS'] });
    studio.previewDraft();
    // The first recipient is excluded, so the shown index moves to 1.
    http.expectOne((r) => r.url.endsWith('/preview')).flush(preview([false, true]));
    expect([studio.stale(), studio.previewIndex(), studio.canSave()]).toEqual([false, 1, true]);
    // The same two channels in another order give another snapshot, because lists keep their order
    // in it.
    studio.editContent({ channels: ['SMS', 'WHATSAPP'] });
    expect(studio.stale()).toBe(true);
    studio.save();
    expect(studio.error()).toBe('Preview the latest changes before saving.');
    // save() must stop before posting; only a preview request would be tolerated here.
    http.expectNone((r) => r.method === 'POST' && !r.url.endsWith('/preview'));
    // Restoring the order makes the texts equal again, so the old preview counts as current
    // without a new request.
    studio.editContent({ channels: ['WHATSAPP', 'SMS'] });
    expect(studio.stale()).toBe(false);
  });

  it('keeps the earlier preview when a later one fails and shows the server’s reason or the fixed texts', () => {
    studio.editContent({ name: 'N', consentConfirmed: true });
    studio.previewDraft();
    http.expectOne((r) => r.url.endsWith('/preview')).flush(preview([false]));
    // With nobody eligible findIndex gives -1, which is raised to 0, and zero eligible messages
    // keep saving off.
    expect([studio.previewIndex(), studio.canSave()]).toEqual([0, false]);
    // Each row holds the answer's body, its status and the text expected on screen. A reason in
    // the body wins; an empty body falls back to a fixed text, with its own wording for 401.
    const failures: [object, number, string][] = [
      [{ detail: 'From the server.' }, 400, 'From the server.'],
      [{ message: 'Only a message.' }, 400, 'Only a message.'],
      [{}, 401, 'Sign in again to load your saved campaigns.'],
      [{}, 500, 'Request failed. Check the fields and connection, then try again.'],
    ];
    for (const [body, status, text] of failures) {
      studio.previewDraft();
      http.expectOne((r) => r.url.endsWith('/preview')).flush(body, { status, statusText: 'x' });
      // One recipient left in the preview shows that the earlier answer survived the failure.
      expect([studio.error(), studio.busy(), studio.preview()?.recipients.length]).toEqual([text, false, 1]);
    }
  });

  it('allows automatic sending only when every eligible recipient’s channel has it, and clears a failed review', () => {
    const campaign = {
      id: 7,
      name: 'A',
      status: 'DRAFT',
      channels: [],
      createdAt: '',
      deliveryNote: '',
      scheduledAt: '',
      scheduleZone: '',
    };
    const answer = preview([true, true]);
    // The second recipient moves to a channel without automatic sending, and that one alone must
    // turn canAuto off.
    answer.recipients[1].channel = 'SMS';
    answer.connections = [
      { channel: 'WHATSAPP', configured: true, verified: true, detail: '', automaticAvailable: true },
      { channel: 'SMS', configured: false, verified: false, detail: '', automaticAvailable: false },
    ];
    reviewWith(campaign, answer);
    expect(studio.canAuto()).toBe(false);
    answer.connections[1].automaticAvailable = true;
    // The copy matters: a signal set to the very same object reports no change, so canAuto would
    // keep its cached false.
    reviewWith(campaign, { ...answer });
    expect(studio.canAuto()).toBe(true);

    studio.review({ ...campaign, id: 8, name: 'B' });
    // One failure ends the joined review and cancels the other two requests, so they need no
    // answer.
    http.expectOne((r) => r.url.endsWith('/8/review')).flush({ detail: 'No such campaign.' }, { status: 404, statusText: 'x' });
    expect([studio.preview(), studio.analytics(), studio.attempts(), studio.error()]).toEqual([null, null, [], 'No such campaign.']);
  });

  it('refuses a schedule without a time and a redemption without a code, sending nothing', () => {
    reviewWith(
      { id: 7, name: 'A', status: 'DRAFT', channels: [], createdAt: '', deliveryNote: '', scheduledAt: '', scheduleZone: '' } as never,
      preview([true]),
    );
    studio.schedule();
    expect(studio.error()).toBe('Choose a schedule date and time.');
    studio.setRedemptionInvoiceId(3);
    studio.setRedemptionCode('  ');
    studio.redeem();
    expect(studio.error()).toBe('Enter a paid invoice ID and the campaign coupon code.');
    // The matcher accepts any request, so this proves that neither refusal sent one; the review's
    // own requests were already answered.
    http.expectNone(() => true);
  });
});
