// The body of a shop coupon, as the client sends it and the server checks it.
import { type Static, Type } from 'typebox';
import { maxAmount, money, oneOf, optionalIsoDate, text } from '../../shell/helpers/body-schemas';

export const CommerceCouponBody = Type.Object({
  code: text(40),
  discountType: oneOf(['FLAT', 'PERCENTAGE', 'BUY_X_GET_Y', 'FESTIVAL'] as const),
  discountValue: money({ minimum: 0, maximum: maxAmount }),
  minimumBillAmount: money({ minimum: 0, maximum: maxAmount }),
  offerRule: Type.Optional(text(500)),
  expiresOn: Type.Optional(optionalIsoDate()),
});

export type CommerceCouponBodyInput = Static<typeof CommerceCouponBody>;
