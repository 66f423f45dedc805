// The body of a purchase from a vendor, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { isoDate, maxAmount, money, optionalIsoDate, text } from '../shell/helpers/body-schemas';

export const PurchaseBody = Type.Object({
  vendorId: Type.Integer({ minimum: 1 }),
  itemName: text(200),
  quantity: Type.Number({ minimum: 0, maximum: maxAmount }),
  totalAmount: money({ minimum: 0, maximum: maxAmount }),
  paidAmount: Type.Optional(money({ minimum: 0, maximum: maxAmount })),
  /** YYYY-MM-DD */
  purchaseDate: isoDate(),
  /** YYYY-MM-DD or the empty text. */
  dueDate: Type.Optional(optionalIsoDate()),
  missingItems: Type.Optional(text(1000)),
  notes: Type.Optional(text(2000)),
});

export type PurchaseBodyInput = Static<typeof PurchaseBody>;
