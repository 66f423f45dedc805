/*
 * Pins the profile rules as pure functions, with plain objects in and values out and no Angular
 * set-up. One complete sample profile is spread and blanked field by field to reach each boundary.
 * The cases cover the completion percentage, the defaults of a new form, the country choice, the
 * body of the quick photo save and the tax id check. The size and type limits for picked images
 * are pinned here too.
 */
import type { UserAccount } from '../../shell/shell.model';
import { isAcceptablePickedImage } from '../../shell/helpers/picked-image';
import { ownerPhotoBody, profileCompletion, profileCountry, profileDraftFor, profileGstinIssue } from './profile-rules';

/**
 * Holds exactly the thirteen fields that count towards completion. Currency, invoice prefix and
 * tax rate are left out, so tests that need them add them.
 */
const everything = {
  name: 'Asha Rao',
  businessName: 'Rao Traders',
  countryCode: 'IN',
  businessAddress: '12 MG Road',
  businessPhone: '+91 98765 43210',
  businessState: 'Karnataka',
  businessStateCode: '29',
  businessCategory: 'Retail shop',
  businessDescription: 'Daily needs',
  taxId: '29ABCDE1234F1Z5',
  website: 'https://rao.example',
  shopPhoto: 'data:image/png;base64,AA==',
  ownerPhoto: 'data:image/png;base64,AA==',
};

describe('profileCompletion', () => {
  // The figure is filled fields over thirteen, rounded: 1/13 is 7.7 and gives 8, 10/13 is 76.9 and
  // gives 77, 12/13 is 92.3 and gives 92. The fresh draft scores only for its default country IN;
  // its currency, prefix and rate are not counted.
  it.each([
    ['a fresh draft: only the country', profileDraftFor(null), 8],
    ['ten of thirteen', { ...everything, website: '', shopPhoto: '', ownerPhoto: '' }, 77],
    ['eleven', { ...everything, shopPhoto: '', ownerPhoto: '' }, 85],
    ['twelve', { ...everything, ownerPhoto: '' }, 92],
    [
      'all thirteen, whatever the prefix and rate',
      { ...profileDraftFor(null), ...everything, invoiceSeriesPrefix: '', defaultTaxRate: 0 },
      100,
    ],
    ['blanks do not count', { ...everything, name: '   ', taxId: ' ' }, 85],
  ])('%s gives %i %', (_case, draft, expected) => {
    expect(profileCompletion(draft)).toBe(expected);
  });
});

describe('profileDraftFor', () => {
  it('fills what an account lacks with the defaults', () => {
    const draft = profileDraftFor({
      name: 'Asha',
      countryCode: '',
      currencyCode: '',
      invoiceSeriesPrefix: '',
      defaultTaxRate: null as unknown as number,
    });
    // Empty country, currency and prefix take their defaults just as missing ones do, while a
    // missing business name becomes empty text.
    expect(draft).toMatchObject({
      name: 'Asha',
      businessName: '',
      countryCode: 'IN',
      currencyCode: 'INR',
      invoiceSeriesPrefix: 'INV',
      defaultTaxRate: 18,
    });
    // Zero is a real rate and must survive; a plain falsy check would turn it into 18.
    expect(profileDraftFor({ defaultTaxRate: 0 }).defaultTaxRate).toBe(0);
  });
});

describe('profileCountry', () => {
  const countries = [
    { code: 'AF', currency: 'AFN' },
    { code: 'IN', currency: 'INR' },
    { code: 'AE', currency: 'AED' },
  ];
  it.each([
    ['AE', { countryCode: 'AE', currencyCode: 'AED' }],
    ['QQ', { countryCode: 'AF', currencyCode: 'AFN' }],
  ])('%s sets country and currency', (code, expected) => {
    // QQ is not in the list, so the first row, AF, supplies both values and the currency never
    // disagrees with the country.
    expect(profileCountry(code, countries)).toEqual(expected);
  });
});

describe('ownerPhotoBody', () => {
  it('sends the account as held with only the new photo, 18 % when it has no rate', () => {
    const user = {
      ...everything,
      id: 1,
      email: 'a@b.c',
      currencyCode: 'INR',
      invoiceSeriesPrefix: 'RAO',
      defaultTaxRate: null,
      roleCode: 'OWNER',
    } as unknown as UserAccount;
    const body = ownerPhotoBody(user, 'data:image/webp;base64,BB==');
    expect(body).toEqual({
      ...everything,
      currencyCode: 'INR',
      invoiceSeriesPrefix: 'RAO',
      defaultTaxRate: 18,
      ownerPhoto: 'data:image/webp;base64,BB==',
    });
    // Thirteen identity fields plus currency, prefix and rate make 16, so id, email and roleCode
    // were not sent. The count also catches keys holding undefined, which toEqual ignores.
    expect(Object.keys(body)).toHaveLength(16);
  });
});

describe('isAcceptablePickedImage', () => {
  // The limit is inclusive: 1,000,000 bytes pass and one more is refused. A file without a type is
  // refused even when tiny.
  it.each([
    [{ type: 'image/png', size: 1_000_000 }, true],
    [{ type: 'image/png', size: 1_000_001 }, false],
    [{ type: 'image/gif', size: 10 }, true],
    [{ type: 'application/pdf', size: 10 }, false],
    [{ type: '', size: 10 }, false],
  ])('%j is %s', (file, expected) => {
    expect(isAcceptablePickedImage(file)).toBe(expected);
  });
});

describe('the business tax id', () => {
  it('checks the business tax id as a GSTIN in India only', () => {
    const profile = { countryCode: 'IN', taxId: '29ABCDE1234F1ZA', businessStateCode: '29' };
    // The id has 15 characters and starts with the state code 29, so only the check character is
    // left to fail.
    expect(profileGstinIssue(profile)).toBe('GSTIN 29ABCDE1234F1ZA is not valid: check its 15 characters and its last (check) character.');
    // An empty id is allowed even in India, so a business without one can still save its profile.
    expect(profileGstinIssue({ ...profile, taxId: '' })).toBeNull();
    expect(profileGstinIssue({ ...profile, countryCode: 'GB', taxId: 'GB123456789' })).toBeNull();
    // Abroad any text is a tax id; in India even one without the GSTIN's look is refused.
    expect(profileGstinIssue({ ...profile, taxId: 'GB123456789' })).toBe('"GB123456789" is not a 15-character GSTIN.');
  });
});
