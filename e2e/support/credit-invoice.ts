/*
 * Creates credit invoices through the server's HTTP API for tests that need one to exist before
 * the page opens. One function bills a customer the caller already has; the other saves the
 * customer first and bills the id that comes back. Both act with the account's bearer token, use a
 * fixed issue date, and return the parsed invoice so that callers can find it by id or number.
 */
import { APIRequestContext } from '@playwright/test';
import { TestAccount, expect, serverUrl } from './fixtures';

/** A credit invoice without tax issued on 1 March 2026, so its total is the line amount. */
export async function addCreditInvoice(
  request: APIRequestContext,
  account: TestAccount,
  customerId: number,
  dueDate: string,
  amount = 1000,
) {
  // The request id mixes the time with a random number, so two otherwise identical invoices are
  // still sent as separate requests.
  const answer = await request.post(`${serverUrl()}/api/invoices`, {
    headers: { authorization: `Bearer ${account.token}` },
    data: {
      clientRequestId: `e2e-${Date.now()}-${Math.random()}`,
      customerId,
      issueDate: '2026-03-01',
      dueDate,
      taxRate: 0,
      taxCountry: 'US',
      taxSystem: 'Sales Tax',
      taxCategory: 'Exempt',
      taxMode: 'STANDARD',
      currencyCode: 'INR',
      paymentType: 'CREDIT',
      placeOfSupply: '',
      placeOfSupplyCode: '',
      deliveryAddress: '',
      reverseChargeApplicable: false,
      notes: '',
      items: [
        {
          description: 'Rice bags',
          quantity: 1,
          unitPrice: amount,
          actualPrice: null,
          itemType: 'PRODUCT',
          classificationCode: '1006',
          unitCode: 'NOS',
          taxRate: 0,
          taxCategory: 'Exempt',
          cessRate: 0,
        },
      ],
    },
  });
  expect(answer.status(), await answer.text()).toBe(201);
  // The cast is not checked at run time; of these fields only the total is verified.
  const invoice = (await answer.json()) as { id: number; invoiceNumber: string; total: number };
  // One unit at 1000 with 0% tax must come to exactly 1000, so tests can rely on the amount they
  // passed in.
  expect(invoice.total).toBe(amount);
  return invoice;
}

/** A new customer and one credit invoice for them: two bags of rice at ₹500 with 18% tax, issued 1 March 2026. */
export async function addCustomerWithInvoice(request: APIRequestContext, account: TestAccount, customer: Record<string, string>) {
  const headers = { authorization: `Bearer ${account.token}` };
  const saved = await request.post(`${serverUrl()}/api/customers`, { headers, data: customer });
  // Any success status will do for the customer, while the invoice below must answer exactly 201.
  expect(saved.status(), await saved.text()).toBeLessThan(300);
  const answer = await request.post(`${serverUrl()}/api/invoices`, {
    headers,
    data: {
      clientRequestId: `e2e-${Date.now()}-${Math.random()}`,
      customerId: (await saved.json()).id,
      issueDate: '2026-03-01',
      dueDate: '2026-03-16',
      taxRate: 18,
      taxCountry: 'US',
      taxSystem: 'Sales Tax',
      taxCategory: 'Standard Tax (6-10%) - Most taxable goods',
      taxMode: 'STANDARD',
      currencyCode: 'INR',
      paymentType: 'CREDIT',
      placeOfSupply: '',
      placeOfSupplyCode: '',
      deliveryAddress: '',
      reverseChargeApplicable: false,
      notes: '',
      items: [
        {
          description: 'Basmati rice 5 kg',
          quantity: 2,
          unitPrice: 500,
          actualPrice: 600,
          itemType: 'PRODUCT',
          classificationCode: '1006',
          unitCode: 'NOS',
          taxRate: 18,
          taxCategory: 'x',
          cessRate: 0,
        },
      ],
    },
  });
  expect(answer.status(), await answer.text()).toBe(201);
  // The total is handed back without a check, so a test that depends on it has to assert it.
  return (await answer.json()) as { id: number; invoiceNumber: string; total: number };
}
