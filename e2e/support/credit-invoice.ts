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
  const invoice = (await answer.json()) as { id: number; invoiceNumber: string; total: number };
  expect(invoice.total).toBe(amount);
  return invoice;
}
