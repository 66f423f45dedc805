// A month of invoices for the GST return tests, made through the API as the app makes them.
import { APIRequestContext, Page } from '@playwright/test';
import { expect, serverUrl, signIn } from './fixtures';
import { SignedUpAccount, signUpVerified } from './workspace-accounts';

/**
 * The first two digits of a GSTIN are the state code, so these values have to agree with the codes
 * passed along with them in this code: 29 for the supplier and Bharat, 27 for Mumbai. An edit to
 * one needs the same edit to the other.
 */
export const supplierGstin = '29ABCDE1234F1ZW';
export const bharat = '29AAACB1111C1ZJ';
export const mumbai = '27AAACM2222D1Z4';
export const typo = '29AAACB1111C1ZK'; // Bharat's GSTIN with the wrong check character

/**
 * Sends one authorised call and stops the test at once if it is refused. The answer is parsed as
 * JSON on the way out, so this suits endpoints that return a JSON body; an empty answer would fail
 * here even with a good status.
 */
export async function api(
  request: APIRequestContext,
  account: SignedUpAccount,
  method: 'post' | 'put' | 'patch',
  path: string,
  data: unknown,
) {
  const answer = await request[method](`${serverUrl()}/api${path}`, { headers: account.auth, data });
  // The message carries the method, path and answer body, so a failed seeding step names the call
  // that was refused and not just a status number.
  expect(answer.status(), `${method} ${path}: ${await answer.text()}`).toBeLessThan(300);
  return answer.json();
}

/**
 * The state code 29 matches the start of the tax id, and it is the code that invoice() compares
 * against to tell local sales from sales to another state. The currency is a parameter of the
 * profile alone: invoice() sends INR whatever is passed here.
 */
export async function gstProfile(request: APIRequestContext, account: SignedUpAccount, currencyCode = 'INR') {
  await api(request, account, 'put', '/auth/profile', {
    name: 'Asha Rao',
    businessName: 'Rao Traders',
    countryCode: 'IN',
    currencyCode,
    businessAddress: '4 MG Road, Bengaluru',
    businessState: 'Karnataka',
    businessStateCode: '29',
    businessPhone: '9876543210',
    businessCategory: 'Retail',
    businessDescription: '',
    taxId: supplierGstin,
    invoiceSeriesPrefix: 'RT',
    website: '',
    shopPhoto: '',
    ownerPhoto: '',
    defaultTaxRate: 18,
  });
}

/**
 * An empty GSTIN stands for a buyer without a registration; seedMonth uses it for the walk-in
 * buyer.
 */
async function customer(
  request: APIRequestContext,
  account: SignedUpAccount,
  name: string,
  gstin: string,
  state: string,
  stateCode: string,
) {
  const made = await api(request, account, 'post', '/customers', {
    name,
    phone: '+91 98765 43210',
    gstin,
    address: `1 Market Road, ${state}`,
    state,
    stateCode,
    groupTag: 'RETAIL',
  });
  return made.id as number;
}

interface Line {
  quantity: number;
  unitPrice: number;
  taxRate: number;
}

/**
 * Pass 29 or 27 as the state code: the place of supply is named Maharashtra for every code other
 * than 29. The due date repeats the issue date, and each line carries its own tax rate beside the
 * fixed 18 of the invoice.
 */
async function invoice(
  request: APIRequestContext,
  account: SignedUpAccount,
  customerId: number,
  issueDate: string,
  stateCode: string,
  lines: Line[],
) {
  // The supplier is in state 29, so a buyer there makes the sale INTRA_STATE, while 27 makes it
  // INTER_STATE.
  const intra = stateCode === '29';
  const made = await api(request, account, 'post', '/invoices', {
    clientRequestId: `gst-${Math.random().toString(36).slice(2)}`,
    customerId,
    issueDate,
    dueDate: issueDate,
    taxRate: 18,
    taxCountry: 'IN',
    taxSystem: 'GST',
    taxCategory: 'GST',
    taxMode: intra ? 'INTRA_STATE' : 'INTER_STATE',
    currencyCode: 'INR',
    paymentType: 'CREDIT',
    placeOfSupply: intra ? 'Karnataka' : 'Maharashtra',
    placeOfSupplyCode: stateCode,
    deliveryAddress: '',
    reverseChargeApplicable: false,
    notes: '',
    items: lines.map((line, index) => ({
      description: `Item ${index + 1}`,
      quantity: line.quantity,
      unitPrice: line.unitPrice,
      actualPrice: null,
      itemType: 'PRODUCT',
      classificationCode: '1006',
      unitCode: 'NOS',
      taxRate: line.taxRate,
      taxCategory: `${line.taxRate}% GST`,
      cessRate: 0,
    })),
  });
  return made as { id: number; invoiceNumber: string };
}

/**
 * June 2025: ready invoices within the state and between states, one of two rates, a recipient
 * GSTIN with a typo, a walk-in buyer and a draft; July holds only the typo, August one ready invoice.
 */
export async function seedMonth(request: APIRequestContext, currencyCode = 'INR') {
  // Order matters from here on: the profile is set before any invoice is made, and customers exist
  // before the invoices that need their ids.
  const account = await signUpVerified(request, 'gstr1');
  await gstProfile(request, account, currencyCode);
  const registered = await customer(request, account, 'Bharat Stores', bharat, 'Karnataka', '29');
  const outside = await customer(request, account, 'Mumbai Mart', mumbai, 'Maharashtra', '27');
  // A typo can no longer be saved; this customer was stored before GSTINs were checked on save.
  const typoed = await customer(request, account, 'Typo Traders', '', 'Karnataka', '29');
  // Writes the bad GSTIN straight onto the stored customer through a test endpoint, which finds
  // the account by the e-mail in the body. It runs before this customer's invoices are posted, so
  // they are made for a recipient whose GSTIN is already wrong.
  const legacy = await request.post(`${serverUrl()}/api/test/customers/gstin`, {
    data: { email: account.email, customerId: typoed, gstin: typo },
  });
  expect(legacy.ok(), await legacy.text()).toBe(true);
  const walkIn = await customer(request, account, 'Walk-in Buyer', '', 'Karnataka', '29');
  const intra = await invoice(request, account, registered, '2025-06-05', '29', [{ quantity: 2, unitPrice: 500, taxRate: 18 }]);
  const inter = await invoice(request, account, outside, '2025-06-10', '27', [{ quantity: 1, unitPrice: 2500, taxRate: 18 }]);
  // Gives one invoice two rate groups: 3 x 333.33 = 999.99 at 5% and 150.50 at 18%. The first tax
  // comes to 49.9995, so the figures also need rounding.
  const twoRates = await invoice(request, account, registered, '2025-06-12', '29', [
    { quantity: 3, unitPrice: 333.33, taxRate: 5 },
    { quantity: 1, unitPrice: 150.5, taxRate: 18 },
  ]);
  const blocked = await invoice(request, account, typoed, '2025-06-15', '29', [{ quantity: 1, unitPrice: 100, taxRate: 18 }]);
  const b2c = await invoice(request, account, walkIn, '2025-06-18', '29', [{ quantity: 1, unitPrice: 200, taxRate: 18 }]);
  const draft = await invoice(request, account, registered, '2025-06-20', '29', [{ quantity: 1, unitPrice: 999, taxRate: 18 }]);
  // The draft starts as a normal invoice to a buyer with a valid GSTIN and is then moved to DRAFT,
  // so its status is what sets it apart from the ready ones.
  await api(request, account, 'patch', `/invoices/${draft.id}/status`, { status: 'DRAFT' });
  const julyBlocked = await invoice(request, account, typoed, '2025-07-02', '29', [{ quantity: 1, unitPrice: 100, taxRate: 18 }]);
  const augustReady = await invoice(request, account, outside, '2025-08-04', '27', [{ quantity: 4, unitPrice: 125, taxRate: 5 }]);
  return { account, intra, inter, twoRates, blocked, b2c, draft, julyBlocked, augustReady };
}

export async function openSignedIn(page: Page, account: SignedUpAccount, address = '/'): Promise<void> {
  // The month field starts at the UTC month of the moment the workspace opens.
  await page.clock.setFixedTime(new Date('2025-06-28T10:00:00+05:30'));
  await signIn(page, account);
  await page.goto(address);
  await expect(page.locator('.app-shell')).toBeVisible();
}
