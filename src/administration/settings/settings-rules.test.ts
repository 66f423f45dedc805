/*
 * Checks the plain functions behind the settings: which cards a section shows, how the baseline
 * revenue is worked out, what body is sent on saving and which text a failed save gives. Settings
 * samples come from held, which lays a change over the built-in settings at a fixed time, so
 * results do not depend on the clock. Failures are built by hand and no request is made.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { BusinessSettings } from '../administration.model';
import { baselineComputedRevenue, businessSettingsBody, settingsSaveFailureText } from './business-settings-rules';
import { fallbackBusinessSettings } from './fallback-business-settings';
import { SettingsCardKind, SettingsSection, settingsCardShown } from './settings-sections';

describe('settingsCardShown', () => {
  // The order counts, because filter keeps it and toEqual compares it. The null stands for a card
  // without a kind.
  const cards: (SettingsCardKind | null)[] = [
    'gst-return-card',
    'app-lock-settings-card',
    'display-settings-card',
    'dashboard-settings-card',
    'live-dashboard-settings-card',
    null,
    'microservices-card',
    'business-defaults-card',
    'invoice-template-card',
    'tenant-backup-card',
  ];
  // The five expected lists hold 1, 3, 2, 1 and 3 cards, which together are the ten above, each
  // shown in exactly one section. Letting two sections share a card would break a row here.
  it.each<[SettingsSection, (SettingsCardKind | null)[]]>([
    ['security', ['app-lock-settings-card']],
    ['appearance', ['display-settings-card', 'dashboard-settings-card', 'live-dashboard-settings-card']],
    ['business', ['business-defaults-card', 'invoice-template-card']],
    ['gst', ['gst-return-card']],
    // Whatever no other section names: the platform cards, the notification centre, import, backups.
    ['tools', [null, 'microservices-card', 'tenant-backup-card']],
  ])('%s shows exactly %j', (section, shown) => {
    expect(cards.filter((kind) => settingsCardShown(kind, section))).toEqual(shown);
  });
});

/**
 * The change is spread last so that it wins over the built-in values.
 */
const held = (change: Partial<BusinessSettings>): BusinessSettings => ({
  ...fallbackBusinessSettings(null, new Date('2026-01-02T10:00:00Z')),
  ...change,
});
/**
 * Stands for an emptied number input, which Angular reports as null although the field is typed as
 * a number.
 */
const blank = null as unknown as number;

describe('baselineComputedRevenue', () => {
  // 20 × 250.5 is 5010. The second row needs rounding, since 3 × 0.1 in floating point is
  // 0.30000000000000004 and toBe accepts only 0.3. An empty count or rate must give 0, not NaN.
  it.each([
    [20, 250.5, 5010],
    [3, 0.1, 0.3],
    [blank, 250.5, 0],
    [20, '' as unknown as number, 0],
    [0, 99, 0],
  ])('%s sales at %s make %s', (count, rate, expected) => {
    // The stored 777 matches no expected result, so a function that returned previousRevenue
    // instead of the product would fail every row.
    expect(baselineComputedRevenue(held({ baselineSalesCount: count, baselineSalesRate: rate, previousRevenue: 777 }))).toBe(expected);
  });

  it('is 0 while no settings are held', () => {
    expect(baselineComputedRevenue(null)).toBe(0);
  });
});

describe('businessSettingsBody', () => {
  it('sends the seventeen fields in order, the baseline as the product and today as its date', () => {
    const body = businessSettingsBody(
      held({ baselineSalesCount: 20, baselineSalesRate: 250.5, previousRevenue: 1, footerText: 'New footer' }),
      '2026-03-05',
    );
    // Comparing the key list pins both the order and the absence of other fields: id,
    // revenueBaselineConfigured and updatedAt are held but must not be sent.
    expect(Object.keys(body)).toEqual([
      'invoicePrefix',
      'nextInvoiceNumber',
      'defaultDueDays',
      'defaultTaxCountry',
      'defaultCurrencyCode',
      'paymentTerms',
      'footerText',
      'signatureName',
      'signatureImage',
      'logoPosition',
      'templateLayout',
      'templateColor',
      'fontSize',
      'previousRevenue',
      'revenueBaselineDate',
      'baselineSalesCount',
      'baselineSalesRate',
    ]);
    // The held settings carry a revenue of 1 and a date built from 2 January, so 5010 and 5 March
    // can only come from the product and the date argument.
    expect(body).toMatchObject({
      previousRevenue: 5010,
      revenueBaselineDate: '2026-03-05',
      footerText: 'New footer',
      nextInvoiceNumber: 101,
    });
  });

  // The next invoice number never goes below 1 in these cases, while due days may be 0. The empty
  // count also replaces the stored 900 with 0, and typed text must arrive as real numbers because
  // '7' does not match 7.
  it.each([
    ['an empty next number', { nextInvoiceNumber: blank }, { nextInvoiceNumber: 1 }],
    ['a next number of 0', { nextInvoiceNumber: 0 }, { nextInvoiceNumber: 1 }],
    ['empty due days', { defaultDueDays: blank }, { defaultDueDays: 0 }],
    [
      'an empty sales count',
      { baselineSalesCount: blank, baselineSalesRate: 10, previousRevenue: 900 },
      { previousRevenue: 0, baselineSalesCount: 0, baselineSalesRate: 10 },
    ],
    [
      'numbers typed as text',
      { nextInvoiceNumber: '7' as unknown as number, defaultDueDays: '30' as unknown as number },
      { nextInvoiceNumber: 7, defaultDueDays: 30 },
    ],
  ])('sends %s as the server expects', (_case, change, expected) => {
    expect(businessSettingsBody(held(change), '2026-03-05')).toMatchObject(expected);
  });
});

describe('settingsSaveFailureText', () => {
  // Status 0 is how Angular reports a request that got no response; error is the response body.
  const failure = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });
  // The rows fix an order of choice: a detail that is not blank, then the message, then a text
  // chosen by status. So a 403 with "Owners only." shows that and not the general permission text.
  it.each([
    ['no connection', failure(0), 'Settings were not saved. Keep this page open, reconnect, then select Save business settings to retry.'],
    ['a refused permission', failure(403), 'Settings were not saved. Your account does not have permission to change these settings.'],
    ['any other status', failure(500), 'Settings were not saved. Review the fields, then select Save business settings to retry.'],
    ['the server’s detail', failure(400, { detail: 'Choose a tax country from the list.' }), 'Choose a tax country from the list.'],
    ['its message when detail is empty', failure(403, { detail: '', message: 'Owners only.' }), 'Owners only.'],
    [
      'the status text when detail is blanks',
      failure(403, { detail: '   ' }),
      'Settings were not saved. Your account does not have permission to change these settings.',
    ],
    ['a long detail cut to 500', failure(400, { detail: 'x'.repeat(600) }), 'x'.repeat(500)],
  ])('%s', (_case, input, expected) => {
    expect(settingsSaveFailureText(input)).toBe(expected);
  });
});
