/*
 * Puts one fixed Indian GST profile on an existing account by a single authorised PUT, and fails
 * the calling test with the server's answer if it is refused.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, serverUrl, type TestAccount } from './fixtures';

/** Makes the account an Indian business registered in Karnataka (state 29) with a GSTIN. */
export async function setKarnatakaGstProfile(
  request: APIRequestContext,
  account: TestAccount,
  businessCategory = 'Textiles',
): Promise<void> {
  // State code 29 and the first two digits of the tax id have to stay equal. The phone, invoice
  // prefix and photos are sent as empty strings, and the business category is the one value a
  // caller can vary.
  const profile = await request.put(`${serverUrl()}/api/auth/profile`, {
    headers: { Authorization: `Bearer ${account.token}` },
    data: {
      name: 'Asha Rao',
      businessName: 'Rao Traders',
      countryCode: 'IN',
      currencyCode: 'INR',
      businessAddress: '14 Residency Road, Bengaluru',
      businessState: 'Karnataka',
      businessStateCode: '29',
      businessPhone: '',
      businessCategory,
      businessDescription: '',
      taxId: '29ABCDE1234F1ZW',
      invoiceSeriesPrefix: '',
      website: '',
      shopPhoto: '',
      ownerPhoto: '',
      defaultTaxRate: 18,
    },
  });
  expect(profile.ok(), await profile.text()).toBe(true);
}
