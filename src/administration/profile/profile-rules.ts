// The business profile's rules: the form filled from an account, its completion figure, the
// country choice and the body of the quick owner-photo save. Pure.
import { gstinIssue } from '../../shell/helpers/gstin';
import type { ProfileUpdate, UserAccount } from '../../shell/shell.model';

/** The business-profile form filled from an account; an account without a value gets the default. */
export function profileDraftFor(user: Partial<UserAccount> | null): ProfileUpdate {
  const text = (value: string | null | undefined) => value ?? '';
  const rate = user?.defaultTaxRate;
  return {
    name: text(user?.name),
    businessName: text(user?.businessName),
    countryCode: user?.countryCode || 'IN',
    currencyCode: user?.currencyCode || 'INR',
    businessAddress: text(user?.businessAddress),
    businessState: text(user?.businessState),
    businessStateCode: text(user?.businessStateCode),
    businessPhone: text(user?.businessPhone),
    businessCategory: text(user?.businessCategory),
    businessDescription: text(user?.businessDescription),
    taxId: text(user?.taxId),
    invoiceSeriesPrefix: user?.invoiceSeriesPrefix || 'INV',
    website: text(user?.website),
    shopPhoto: text(user?.shopPhoto),
    ownerPhoto: text(user?.ownerPhoto),
    defaultTaxRate: rate === null || rate === undefined ? 18 : Number(rate),
  };
}

const countedFields = [
  'name',
  'businessName',
  'countryCode',
  'businessAddress',
  'businessPhone',
  'businessState',
  'businessStateCode',
  'businessCategory',
  'businessDescription',
  'taxId',
  'website',
  'shopPhoto',
  'ownerPhoto',
] as const satisfies readonly (keyof ProfileUpdate)[];

/** The share of the thirteen identity fields that hold more than blanks, as a whole percent. */
export function profileCompletion(draft: Pick<ProfileUpdate, (typeof countedFields)[number]>): number {
  const filled = countedFields.filter((field) => String(draft[field] ?? '').trim() !== '').length;
  return Math.round((filled / countedFields.length) * 100);
}

/** The country (and so the currency) a profile takes; a code the list lacks takes its first row. */
export function profileCountry<T extends { code: string; currency: string }>(
  code: string,
  countries: readonly T[],
): Pick<ProfileUpdate, 'countryCode' | 'currencyCode'> {
  const country = countries.find((candidate) => candidate.code === code) ?? countries[0];
  return country ? { countryCode: country.code, currencyCode: country.currency } : { countryCode: code, currencyCode: '' };
}

/**
 * The quick owner-photo save sends the account as it is held, with only the new photo: edits
 * still open in the profile form are not the owner's to save from the sidebar.
 */
export function ownerPhotoBody(user: UserAccount, ownerPhoto: string): ProfileUpdate {
  return {
    ...profileDraftFor(user),
    invoiceSeriesPrefix: user.invoiceSeriesPrefix ?? '',
    countryCode: user.countryCode ?? '',
    currencyCode: user.currencyCode ?? '',
    ownerPhoto,
  };
}

/** The first two letters of a name in capitals, or the stand-in when the name is empty. */
export function initialsOf(name: string | null | undefined, standIn: string): string {
  const letters = (name ?? '').trim().slice(0, 2).toUpperCase();
  return letters || standIn;
}

/** Why the profile's tax id cannot be saved, or null: in India it is the business's GSTIN. */
export function profileGstinIssue(draft: Pick<ProfileUpdate, 'countryCode' | 'taxId' | 'businessStateCode'>): string | null {
  if (draft.countryCode.trim().toUpperCase() !== 'IN' || draft.taxId.trim() === '') return null;
  return gstinIssue(draft.taxId, draft.businessStateCode);
}
