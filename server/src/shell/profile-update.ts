import { isImageDataUrl } from '@/shell/helpers/picked-image.js';
import { countryTable } from '@/shell/helpers/country-table.js';
import { gstinIssue } from '@/shell/helpers/gstin.js';
import { isWebUrl } from '@/shell/helpers/https-url.js';
import type { ProfileUpdate } from '@/shell/shell.model';
import { apiError } from '../http-errors.js';

export const profileBodyLimit = 4 * 1024 * 1024;

const countryCodes = new Set(countryTable.map(([code]) => code));
const currencyCodes = new Set([...Intl.supportedValuesOf('currency'), ...countryTable.map(([, , currency]) => currency)]);

/**
 * What the schema cannot say: the country is one the workspace knows, the currency a real ISO
 * code, an Indian tax id a valid GSTIN of the business's state, the website a web address, and the
 * photos pictures that every browser shows (they are drawn as image sources).
 */
export function checkProfileValues(profile: ProfileUpdate): void {
  if (!countryCodes.has(profile.countryCode.trim().toUpperCase()))
    throw apiError(400, 'Choose a country from the list.', 'VALIDATION_FAILED');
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
  for (const [field, label] of [
    ['shopPhoto', 'shop photo'],
    ['ownerPhoto', 'owner photo'],
  ] as const) {
    const value = profile[field];
    if (value !== '' && !isImageDataUrl(value)) {
      throw apiError(400, `The ${label} must be a JPG, PNG or WebP image under 1 MB.`, 'VALIDATION_FAILED');
    }
  }
}
