// The body of an invoice's create and update, lines included, as the client sends it and the
// server checks it. Types only for the line limits and ranges: the server's invoice checks
// answer those with coded stops.
import { type Static, Type } from 'typebox';
import { money, nullable, oneOf, text } from '../shell/helpers/body-schemas';

const invoiceTaxModes = [
  'INTRA_STATE',
  'INTER_STATE',
  'EXPORT',
  'SEZ_WITH_PAYMENT',
  'SEZ_WITHOUT_PAYMENT',
  'EXEMPT',
  'COMPOSITION',
  'STANDARD',
] as const;

/** One line of a draft, fields in the order of the request body. */
export const InvoiceItemBody = Type.Object({
  description: Type.String(),
  quantity: Type.Number(),
  unitPrice: money(),
  /** Price per unit before discount; null means none was given. */
  actualPrice: Type.Optional(nullable(money())),
  itemType: Type.Optional(oneOf(['PRODUCT', 'SERVICE'])),
  classificationCode: Type.Optional(text(40)),
  unitCode: Type.Optional(text(40)),
  taxRate: Type.Optional(Type.Number()),
  taxCategory: Type.Optional(text(200)),
  cessRate: Type.Optional(Type.Number()),
});

// A field with a default is filled in by the server's validator when it is missing.
export const InvoiceDraftBody = Type.Object({
  clientRequestId: Type.String({ minLength: 1, maxLength: 200 }),
  customerId: Type.Integer(),
  issueDate: text(40),
  dueDate: text(40),
  taxRate: Type.Optional(Type.Number({ default: 0 })),
  taxCountry: Type.Optional(Type.String({ pattern: '^[A-Z]{2}$', default: 'IN' })),
  taxSystem: Type.Optional(Type.String({ maxLength: 60, default: 'GST' })),
  taxCategory: Type.Optional(Type.String({ maxLength: 200, default: '' })),
  taxMode: Type.Optional(Type.Unsafe<string>({ ...oneOf(invoiceTaxModes), default: 'INTRA_STATE' })),
  currencyCode: Type.Optional(Type.String({ pattern: '^[A-Z]{3}$', default: 'INR' })),
  paymentType: Type.Optional(Type.Unsafe<'PAID_NOW' | 'CREDIT'>({ ...oneOf(['PAID_NOW', 'CREDIT']), default: 'PAID_NOW' })),
  placeOfSupply: Type.Optional(Type.String({ maxLength: 120, default: '' })),
  placeOfSupplyCode: Type.Optional(Type.String({ maxLength: 10, default: '' })),
  deliveryAddress: Type.Optional(Type.String({ maxLength: 1000, default: '' })),
  reverseChargeApplicable: Type.Optional(Type.Boolean({ default: false })),
  notes: Type.Optional(Type.String({ default: '' })),
  items: Type.Array(InvoiceItemBody),
});

export type InvoiceItemBodyInput = Static<typeof InvoiceItemBody>;
export type InvoiceDraftBodyInput = Static<typeof InvoiceDraftBody>;

/** An invoice's move to another status by hand. */
export const InvoiceStatusBody = Type.Object({ status: oneOf(['DRAFT', 'SENT', 'PAID', 'OVERDUE']) });

export type InvoiceStatusBodyInput = Static<typeof InvoiceStatusBody>;
