// The body of a customer's create and update, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { money, nullable, text } from '../../shell/helpers/body-schemas';

export const CustomerBody = Type.Object({
  // A blank name is refused by the route with a sentence the owner can read.
  name: Type.String({ maxLength: 160 }),
  email: Type.Optional(text(254)),
  phone: Type.Optional(text(40)),
  company: Type.Optional(text(160)),
  // At least what the editor lets the owner type: a foreign VAT number can be long.
  gstin: Type.Optional(text(50)),
  address: Type.Optional(text(500)),
  state: Type.Optional(text(120)),
  stateCode: Type.Optional(text(4)),
  deliveryAddress: Type.Optional(text(500)),
  /** One of `CustomerGroupTag`; the server may hold older words. */
  groupTag: Type.Optional(text(60)),
  /** Null when the owner cleared the field in the editor. */
  creditLimit: Type.Optional(nullable(money({ minimum: 0 }))),
  whatsappMarketingOptIn: Type.Optional(Type.Boolean()),
  smsMarketingOptIn: Type.Optional(Type.Boolean()),
  emailMarketingOptIn: Type.Optional(Type.Boolean()),
  whatsappMarketingOptInAt: Type.Optional(nullable(Type.String({ maxLength: 40 }))),
});

/** What the server takes: a name, and whatever else the sender has (the invoice save sends less). */
export type CustomerBodyInput = Static<typeof CustomerBody>;
