// Saved invoices for the delivery, print and PDF history tests.
import type { Customer } from '../records/records.model';
import type { Invoice } from './invoice.model';

export const testApiOrigin = 'https://bills.quillmar.example';

/**
 * The cast lets the record leave out customer fields such as `state` and `stateCode`; a test that
 * reads them gets undefined unless it patches in its own customer.
 */
export const testCustomer = {
  id: 7,
  name: 'Blue Hill Stores',
  company: 'Blue Hill',
  phone: '98450 12345',
  email: 'buyer@bluehill.example',
  gstin: '',
  address: '12 MG Road',
} as Customer;

/**
 * The amounts agree with each other: 10 × 100 = 1000, 18% of that is 180, total 1180. A patch
 * replaces whole top-level fields and recalculates nothing, so a test that changes `items` must
 * also patch the totals it relies on.
 */
export function readyInvoice(patch: Partial<Invoice> = {}): Invoice {
  // The link's expiry is set one day (86,400,000 ms) after the call, so it lies ahead whenever the
  // tests run. The items are new on each call, while `testCustomer` is shared by reference.
  return {
    id: 42,
    invoiceNumber: 'INV/2024/7',
    customer: testCustomer,
    issueDate: '2026-03-01',
    dueDate: '2026-03-16',
    status: 'SENT',
    taxRate: 18,
    taxCountry: 'IN',
    taxSystem: 'GST',
    taxCategory: 'x',
    taxMode: 'INTRA_STATE',
    currencyCode: 'INR',
    paymentType: 'CREDIT',
    placeOfSupply: 'Karnataka',
    placeOfSupplyCode: '29',
    deliveryAddress: '',
    reverseChargeApplicable: false,
    notes: '',
    clientRequestId: 'req-42',
    items: [
      {
        id: 1,
        amount: 1000,
        description: 'Rice',
        quantity: 10,
        unitPrice: 100,
        actualPrice: null,
        itemType: 'PRODUCT',
        classificationCode: '1006',
        unitCode: 'NOS',
        taxRate: 18,
        taxCategory: 'x',
        cessRate: 0,
      },
    ],
    subtotal: 1000,
    taxAmount: 180,
    total: 1180,
    processingStatus: 'PDF_READY',
    processingError: '',
    pdfVerifiedAt: '2026-03-01T10:00:00.000Z',
    pdfToken: 'tok-42',
    pdfTokenExpiresAt: new Date(Date.now() + 86_400_000).toISOString(),
    ...patch,
  };
}

/**
 * The caller's patch is spread after the failed state, so it can override these fields as well.
 */
export function unverifiedInvoice(patch: Partial<Invoice> = {}): Invoice {
  return readyInvoice({
    processingStatus: 'PDF_FAILED',
    processingError: 'The PDF could not be verified.',
    pdfVerifiedAt: null,
    pdfToken: '',
    pdfTokenExpiresAt: '',
    ...patch,
  });
}
