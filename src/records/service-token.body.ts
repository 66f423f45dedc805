// The body of a service token's create, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { oneOf, text } from '../shell/helpers/body-schemas';
import { serviceTokenStatuses } from './tokens/token-statuses';

export const ServiceTokenBody = Type.Object({
  customerName: Type.Optional(text(160)),
  customerPhone: Type.Optional(text(40)),
  orderDetails: Type.Optional(text(2000)),
});

export type ServiceTokenBodyInput = Static<typeof ServiceTokenBody>;

/** A token's move to another status. */
export const ServiceTokenStatusBody = Type.Object({ status: oneOf(serviceTokenStatuses) });

export type ServiceTokenStatusBodyInput = Static<typeof ServiceTokenStatusBody>;
