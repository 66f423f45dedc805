// Least version of the records of customers and stock, for the invoice editor to build against.
// Placeholder: the owner of this file (branch `api`) replaces it with the full set of records.

export interface Customer {
  id: number;
  name: string;
  email: string;
  phone: string;
  company: string;
  gstin: string;
  address: string;
  state: string;
  stateCode: string;
  deliveryAddress: string;
  groupTag: string;
  creditLimit: number;
  whatsappMarketingOptIn: boolean;
  smsMarketingOptIn: boolean;
  emailMarketingOptIn: boolean;
  whatsappMarketingOptInAt: string | null;
  createdAt: string;
}

export interface Product {
  id: number;
  name: string;
  barcode: string;
  qrCode: string;
  category: string;
  vendorId: number;
  itemType: 'PRODUCT' | 'SERVICE';
  classificationCode: string;
  storageBlock: string;
  price: number;
  taxRate: number;
  stockQuantity: number;
  lowStockThreshold: number;
  vendor?: unknown;
  lowStock?: boolean;
}
