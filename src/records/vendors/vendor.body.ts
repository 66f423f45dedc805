// The body of a vendor's create, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { text } from '../../shell/helpers/body-schemas';

export const VendorBody = Type.Object({
  name: text(160),
  phone: Type.Optional(text(40)),
  email: Type.Optional(text(254)),
  address: Type.Optional(text(500)),
});

export type VendorBodyInput = Static<typeof VendorBody>;
