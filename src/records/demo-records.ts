// The sample records shown when the vendor or business-tools loads cannot reach the server.
// Their ids are the device's own; the server never links them to anything (it answers 404).
import type { Customer, Vendor } from './records.model';

export function demoCustomers(today: string): Customer[] {
  return [
    {
      id: 100,
      name: 'Demo customer',
      email: 'demo.customer@example.com',
      phone: '+91 98765 43210',
      company: 'Walk-in buyer',
      gstin: '',
      address: 'Bengaluru, Karnataka',
      state: 'Karnataka',
      stateCode: '29',
      deliveryAddress: 'Bengaluru, Karnataka',
      groupTag: 'Credit customer',
      creditLimit: 10000,
      whatsappMarketingOptIn: true,
      whatsappMarketingOptInAt: today,
      createdAt: today,
    } as Customer,
  ];
}

/**
 * Below 1, so the sample can never name a stored vendor, whose ids start at 1: a purchase against
 * it is refused rather than booked to whichever real vendor holds the id.
 */
export const demoVendorId = -1;

export function demoVendors(today: string): Vendor[] {
  return [
    {
      id: demoVendorId,
      name: 'Demo wholesale vendor',
      phone: '+91 91234 56789',
      email: 'demo.vendor@example.com',
      address: 'Local market',
      createdAt: today,
    },
  ];
}
