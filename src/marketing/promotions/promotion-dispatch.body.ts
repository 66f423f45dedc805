// The bodies of a saved campaign's send, schedule and redemption, as the studio sends them and
// the server checks them. Whether the review token is the one of the latest preview, and whether
// the time is a real one in the future, are the server's checks, answered in words.
import { type Static, Type } from 'typebox';
import { text } from '../../shell/helpers/body-schemas';

/** A moment on the campaign's own clock, to the minute: YYYY-MM-DDTHH:MM. */
const localTimePattern = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}$';

export const PromotionSendBody = Type.Object({ reviewToken: text(100) });

export const PromotionScheduleBody = Type.Object({ localTime: Type.String({ pattern: localTimePattern }), reviewToken: text(100) });

/** An invoice the owner ties to the campaign, with the coupon code it was given for. */
export const PromotionRedemptionBody = Type.Object({ invoiceId: Type.Integer({ minimum: 1 }), code: text(40) });

export type PromotionSendBodyInput = Static<typeof PromotionSendBody>;
export type PromotionScheduleBodyInput = Static<typeof PromotionScheduleBody>;
export type PromotionRedemptionBodyInput = Static<typeof PromotionRedemptionBody>;
