// The body of a service token's create, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { text } from '../shell/helpers/body-schemas';

export const ServiceTokenBody = Type.Object({
  customerName: Type.Optional(text(160)),
  customerPhone: Type.Optional(text(40)),
  orderDetails: Type.Optional(text(2000)),
});

export type ServiceTokenBodyInput = Static<typeof ServiceTokenBody>;
