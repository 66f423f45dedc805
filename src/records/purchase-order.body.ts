// The body of a purchase order, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { isoDatePattern, maxAmount, money, optionalIsoDate, text } from '../shell/helpers/body-schemas';

export const PurchaseOrderBody = Type.Object({
  vendorId: Type.Integer({ minimum: 1 }),
  itemName: text(200),
  orderedQuantity: Type.Number({ exclusiveMinimum: 0, maximum: maxAmount }),
  expectedPrice: money({ minimum: 0, maximum: maxAmount }),
  orderDate: Type.String({ pattern: isoDatePattern }),
  expectedDate: Type.Optional(optionalIsoDate()),
});

export type PurchaseOrderBodyInput = Static<typeof PurchaseOrderBody>;

/** Goods received against a sent order. */
export const PurchaseOrderReceiptBody = Type.Object({ quantity: Type.Number({ exclusiveMinimum: 0, maximum: maxAmount }) });

export type PurchaseOrderReceiptBodyInput = Static<typeof PurchaseOrderReceiptBody>;
