// The bodies of a product's create and update, as the client sends them and the server checks them.
import { type Static, Type } from 'typebox';
import { maxAmount, money, nullable, oneOf, text } from '../shell/helpers/body-schemas';

export const ProductBody = Type.Object({
  name: text(200),
  barcode: Type.Optional(text(120)),
  qrCode: Type.Optional(text(2000)),
  category: Type.Optional(text(120)),
  /** 0 or null means no vendor. */
  vendorId: Type.Optional(nullable(Type.Integer({ minimum: 0 }))),
  itemType: Type.Optional(oneOf(['PRODUCT', 'SERVICE'])),
  classificationCode: Type.Optional(text(16)),
  // An item without a block is kept in block A; a label is one to three capital letters.
  storageBlock: Type.Optional(Type.String({ pattern: '^([A-Z]{1,3})?$' })),
  price: money({ minimum: 0, maximum: maxAmount }),
  taxRate: Type.Optional(Type.Number({ minimum: 0, maximum: 100 })),
  stockQuantity: Type.Optional(Type.Number({ minimum: 0, maximum: maxAmount })),
  lowStockThreshold: Type.Optional(Type.Number({ minimum: 0, maximum: maxAmount })),
});

// Sales may take an item below zero; its edit form sends that figure back unchanged.
export const ProductEditBody = Type.Object({
  ...ProductBody.properties,
  stockQuantity: Type.Optional(Type.Number({ minimum: -maxAmount, maximum: maxAmount })),
});

export type ProductBodyInput = Static<typeof ProductBody>;
