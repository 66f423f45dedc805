// The body of a loyalty points entry, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { maxAmount, oneOf, optionalIsoDate } from '../shell/helpers/body-schemas';

export const LoyaltyEntryBody = Type.Object({
  customerId: Type.Integer({ minimum: 1 }),
  action: oneOf(['EARN', 'REDEEM'] as const),
  points: Type.Number({ exclusiveMinimum: 0, maximum: maxAmount }),
  expiresOn: Type.Optional(optionalIsoDate()),
});

export type LoyaltyEntryBodyInput = Static<typeof LoyaltyEntryBody>;
