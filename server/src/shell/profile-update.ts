import { Type } from 'typebox';
import { isImageDataUrl, maxImageDataUrlLength } from '@/administration/picked-image.js';
import { countryTable } from '@/shell/country-table.js';
import { gstinIssue } from '@/shell/gstin.js';
import { isWebUrl } from '@/shell/https-url.js';
import type { ProfileUpdate } from '@/shell/shell.model';
import { apiError } from '../http-errors.js';
import { type FieldsOf, text } from '../request-schemas.js';

export const profileBodyLimit = 4 * 1024 * 1024;

/** The editable fields of an account, as the profile screens send all of them on every save. */
export const profileUpdateBody = Type.Object(
  {
    name: text(120),
    businessName: text(160),
    countryCode: Type.String({ pattern: '^\\s*[A-Za-z]{2}\\s*$' }),
    currencyCode: Type.String({ pattern: '^\\s*[A-Za-z]{3}\\s*$' }),
    businessAddress: text(500),
    businessState: text(100),
    businessStateCode: Type.String({ pattern: '^\\s*[0-9]{0,2}\\s*$' }),
    businessPhone: text(40),
    businessCategory: text(100),
    businessDescription: text(1000),
    taxId: text(40),
    invoiceSeriesPrefix: text(12),
    website: text(300),
    shopPhoto: text(maxImageDataUrlLength),
    ownerPhoto: text(maxImageDataUrlLength),
    defaultTaxRate: Type.Number({ minimum: 0, maximum: 100 }),
  } satisfies FieldsOf<ProfileUpdate>,
  { additionalProperties: false },
);

const countryCodes = new Set(countryTable.map(([code]) => code));
const currencyCodes = new Set([...Intl.supportedValuesOf('currency'), ...countryTable.map(([, , currency]) => currency)]);

/**
 * What the schema cannot say: the country is one the workspace knows, the currency a real ISO
 * code, an Indian tax id a valid GSTIN of the business's state, the website a web address, and the
 * photos pictures that every browser shows (they are drawn as image sources).
 */
export function checkProfileValues(profile: ProfileUpdate): void {
  if (!countryCodes.has(profile.countryCode.trim().toUpperCase())) throw apiError(400, 'Choose a country from the list.', 'VALIDATION_FAILED');
  if (!currencyCodes.has(profile.currencyCode.trim().toUpperCase())) {
    throw apiError(400, 'Enter a three-letter ISO currency code, such as INR.', 'VALIDATION_FAILED');
  }
  // In India the tax id is the GSTIN that every invoice and return carries.
  if (profile.countryCode.trim().toUpperCase() === 'IN' && profile.taxId.trim() !== '') {
    const issue = gstinIssue(profile.taxId, profile.businessStateCode);
    if (issue) throw apiError(400, issue, 'INVALID_GSTIN');
  }
  if (profile.website.trim() !== '' && !isWebUrl(profile.website)) {
    throw apiError(400, 'Enter the website as an http:// or https:// address, or leave it empty.', 'VALIDATION_FAILED');
  }
  for (const [field, label] of [['shopPhoto', 'shop photo'], ['ownerPhoto', 'owner photo']] as const) {
    const value = profile[field];
    if (value !== '' && !isImageDataUrl(value)) {
      throw apiError(400, `The ${label} must be a JPG, PNG or WebP image under 1 MB.`, 'VALIDATION_FAILED');
    }
  }
}
