// Records of invoicing as the REST API names them, and the editor limits that the editor,
// the scanner and the save share. Plain types only: the server imports this file too.
import type { Customer } from '../records/records.model';
import type { AiInvoiceDraftBodyInput, AiReminderBodyInput } from './ai-drafting.body';
import type { InvoiceDraftBodyInput, InvoiceItemBodyInput, InvoiceStatusBodyInput } from './invoice.body';

/** Body of `updateStatus`. */
export type InvoiceStatusChange = InvoiceStatusBodyInput;

export type InvoiceStatus = InvoiceStatusChange['status'];

/** Body of `generateInvoiceDraft`. */
export type AiInvoiceDraftRequest = AiInvoiceDraftBodyInput;

/** Body of `writeReminder`. */
export type AiReminderRequest = AiReminderBodyInput;

export type PaymentType = NonNullable<InvoiceDraftBodyInput['paymentType']>;
export type ItemType = 'PRODUCT' | 'SERVICE';

/** One line of a draft, fields in the order of the request body; the editor sends every field. */
export type InvoiceItem = Required<InvoiceItemBodyInput>;

/** The invoice being edited; also the body of the create and update requests (key order matters). */
export type InvoiceDraft = Omit<Required<InvoiceDraftBodyInput>, 'items'> & { items: InvoiceItem[] };

/** A stored line carries its id and amount (quantity times final price). */
export interface SavedInvoiceItem extends InvoiceItem {
  id: number;
  amount: number;
}

/**
 * The customer as an invoice carries it: what its rows, documents, messages and edit read. The
 * customer's own record (opt-ins, group, credit limit) stays in the customer list.
 */
export type InvoiceCustomer = Pick<
  Customer,
  'id' | 'name' | 'email' | 'phone' | 'company' | 'gstin' | 'address' | 'state' | 'stateCode' | 'deliveryAddress'
>;

/** A saved invoice as the server answers it: the fields the client reads. */
export interface Invoice {
  id: number;
  invoiceNumber: string;
  customer: InvoiceCustomer;
  issueDate: string;
  dueDate: string;
  status: InvoiceStatus;
  taxRate: number;
  taxCountry: string;
  taxSystem: string;
  taxCategory: string;
  taxMode: string;
  currencyCode: string;
  paymentType: PaymentType;
  placeOfSupply: string;
  placeOfSupplyCode: string;
  deliveryAddress: string;
  reverseChargeApplicable: boolean;
  notes: string;
  /** The list answer may carry fewer lines than the invoice has; see `itemCount`. */
  items: SavedInvoiceItem[];
  itemCount?: number;
  subtotal: number;
  taxableValue?: number;
  discountAmount?: number;
  cessAmount?: number;
  taxAmount: number;
  total: number;
  outstandingAmount?: number;
  /** The sum of the payments recorded on the invoice. */
  paidAmount?: number;
  clientRequestId: string;
  processingStatus: string;
  processingError: string;
  pdfVerifiedAt: string | null;
  pdfToken: string;
  pdfTokenExpiresAt: string;
}

/** The coded stop of the editor's gates and of the save. */
export interface InvoiceFailure {
  stage: string;
  code: string;
  detail: string;
  nextAction: string;
  retryable: boolean;
  draftSafe: true;
}

/** The answer of delivering an invoice, or a stopped result built on the device. */
export interface DeliveryResult {
  emailSent: boolean;
  whatsappSent: boolean;
  smsSent: boolean;
  emailLink: string;
  whatsappLink: string;
  smsLink: string;
  message: string;
  pdfReady: boolean;
  pdfUrl: string;
  retryable: boolean;
  emailMessage?: string;
  whatsappMessage?: string;
  smsMessage?: string;
  nextAction?: string;
}

/** An archived copy of an invoice's verified PDF. */
/** One line of an AI draft: what the editor takes over into a draft line. */
export interface AiInvoiceDraftItem {
  description: string;
  quantity: number;
  unitPrice: number;
}

/** Answer of `generateInvoiceDraft`. */
export interface AiInvoiceDraft {
  items: AiInvoiceDraftItem[];
  taxRate: number;
  notes: string;
  source: string;
}

export interface InvoicePdfVersion {
  id: number;
  createdAt: string;
  sizeBytes: number;
  sha256: string;
}

export const invoiceItemsPageSize = 50;
/**
 * Longer invoices are reviewed through their verified PDF: the browser neither edits nor prints
 * them. Shorter ones whose lines the list left out are fetched whole first.
 */
export const maxBrowserInvoiceLines = 100;
export const maxInvoiceItems = 10000;
export const maxInvoiceQuantity = 1_000_000;
export const maxInvoiceUnitPrice = 999_999_999_999.99;
export const maxInvoiceTotal = 999_999_999_999.99;
export const maxInvoiceDescriptionLength = 500;
export const maxInvoiceNotesLength = 2000;
export const maxInvoicePercent = 100;
