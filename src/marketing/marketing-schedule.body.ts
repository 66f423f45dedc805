// The bodies of a campaign schedule and a tracking coupon of the command centre, as the client
// sends them and the server checks them. The client sends its drafts unchecked.
import { type Static, Type } from 'typebox';
import { isoDate, money, oneOf, optionalIsoDate } from '../shell/helpers/body-schemas';
import { audienceSegments, couponTypes, scheduleRepeats } from './command-centre/marketing-command-choices';

/** Text with something besides blanks in it. */
const filled = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: '\\S' });
const amount = () => money({ minimum: 0, maximum: 1e12 });

export const MarketingScheduleBody = Type.Object({
  name: filled(120),
  date: isoDate(),
  time: Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' }),
  repeat: oneOf(scheduleRepeats),
  segment: oneOf(audienceSegments),
});

export const TrackingCouponBody = Type.Object({
  code: filled(40),
  type: oneOf(couponTypes),
  value: amount(),
  /** ISO date text or empty. */
  expiryDate: optionalIsoDate(),
  minimumBill: amount(),
});

export type MarketingScheduleBodyInput = Static<typeof MarketingScheduleBody>;
export type TrackingCouponBodyInput = Static<typeof TrackingCouponBody>;
